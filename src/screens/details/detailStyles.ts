/*
 * Text styles for a record's number and title, with equal side margins to align them.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

export const detailStyles = StyleSheet.create({
  id: { fontSize: 18, fontWeight: 'bold', color: colors.darkBlue, margin: 20, marginBottom: 4 },
  title: { fontSize: 15, color: colors.greyBlue, marginHorizontal: 20 },
});
