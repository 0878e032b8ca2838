import { StyleSheet, View } from 'react-native';

import type { RecordKind } from '../lib/chosen';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';

/** The words for an item an address named that no longer waits for the user. */
export const noLongerWaitingText = (kind: RecordKind): string =>
  `This ${kind === 'pr' ? 'PR' : 'invoice'} is no longer waiting for your decision.`;

/** Height of the notice on a phone's width, which the list gives up. */
export const NO_LONGER_WAITING_HEIGHT = 48;

/**
 * Why an item opened by its address offers no decision (decided meanwhile, or never the
 * user's), said where its buttons would be; announced politely.
 */
export function NoLongerWaiting({ kind }: { kind: RecordKind }) {
  return (
    <View style={styles.band} accessibilityLiveRegion="polite" testID="no-longer-waiting">
      <Text style={styles.text}>{noLongerWaitingText(kind)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    minHeight: NO_LONGER_WAITING_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: colors.selectedRow,
  },
  text: { fontSize: 15, color: colors.darkBlue },
});
