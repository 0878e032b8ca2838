import { loadAsync } from 'expo-font';
import { AppRegistry, Platform } from 'react-native';

import { routeConsoleThroughMasker } from './src/lib/consoleRouting';
import { splashScreen } from './src/platform/splashScreen';
import { fontFiles, LATO, setDefaultFontFamily } from './src/theme/fonts';

// Every console line, a library's included, is masked from here on.
routeConsoleThroughMasker();

// Start-up order: the default font, then the store (made when AppRoot's unit loads), then
// the registration.
splashScreen.preventAutoHide();
setDefaultFontFamily(LATO);
loadAsync(fontFiles).catch(() => undefined);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the font default
const { AppRoot } = require('./src/app/AppRoot') as typeof import('./src/app/AppRoot');

AppRegistry.registerComponent('kestrune', () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('kestrune', { rootTag: document.getElementById('root') });
} else {
  // Expo's standard native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => AppRoot);
}
