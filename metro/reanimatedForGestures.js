// What react-native-gesture-handler takes from Reanimated (its reanimatedWrapper, which
// requires the whole module to see whether Reanimated is installed), named, so that the
// export's tree shaking can drop the parts of Reanimated nothing uses. metro.config.js
// resolves the gesture handler's require to this file on iOS and Android.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
