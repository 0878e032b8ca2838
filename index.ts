// Side effects in this order: the console masked before any library loads, then Expo's
// runtime (its chunk loader among it) before any code that loads a chunk.
import './src/app/consoleMaskedFirst';
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { fontFaces } from './src/platform/fontFaces';
import { splashScreen } from './src/platform/splashScreen';
import { fontFiles, LATO, setDefaultFontFamily } from './src/theme/fonts';

// Start-up order: the default font, then the store (made when AppRoot's unit loads), then
// the registration.
splashScreen.preventAutoHide();
setDefaultFontFamily(LATO);
// A browser draws the text in a fallback face until the files come, rather than none.
fontFaces.load(fontFiles);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the font default
const { AppRoot } = require('./src/app/AppRoot') as typeof import('./src/app/AppRoot');

AppRegistry.registerComponent('kestrune', () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('kestrune', { rootTag: document.getElementById('root') });
} else {
  // Expo's standard native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => AppRoot);
}
