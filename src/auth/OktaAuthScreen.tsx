import { StyleSheet, View } from 'react-native';

import { useBackHandler } from '../app/useBackHandler';
import { Text } from '../components/Text';
import { colors } from '../theme/colors';

/** The sign-in scene: no top bar; the back button never leaves it. */
export function OktaAuthScreen() {
  useBackHandler(() => true);
  return (
    <View style={styles.screen} testID="okta-auth-screen">
      <Text style={styles.text}>Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.darkBlue, fontSize: 18 },
});
