// On phones the icons are react-native-svg's own components, unchanged. Its class components
// accept a superset of svgShapes.types.ts; the per-platform type checks compile every icon
// against both this file and the web one.
export { Circle, G, Path, Rect, Svg, Text } from 'react-native-svg';
