// The react-native-svg elements the icons draw with (src/platform/svgShapes.native.tsx), from
// their own modules: the package's entry loads every element, filter and XML parser, and
// marks none free of side effects, so tree shaking could drop none of them.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Text } from 'react-native-svg/src/elements/Text';
