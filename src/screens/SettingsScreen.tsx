import { StyleSheet, View } from 'react-native';

import { closeScene } from '../app/navigation';
import { useBackHandler } from '../app/useBackHandler';
import { NavBar, navTitleStyle } from '../components/NavBar';
import { colors } from '../theme/colors';
import { IconHome, IconSettings } from '../theme/icons';

export function SettingsScreen() {
  useBackHandler(() => {
    closeScene();
    return true;
  });
  return (
    <View style={styles.screen}>
      <NavBar
        title="VELQUOR"
        titleStyle={navTitleStyle}
        renderLeftItem={() => <IconHome size={30} />}
        renderRightItem={() => <IconSettings size={24} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
