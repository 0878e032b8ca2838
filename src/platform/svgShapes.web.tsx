import type { SvgShapes } from './svgShapes.types';

// In the browser the icons are plain DOM SVG, drawn as react-native-svg draws them there
// (its camel-case attributes, font size and weight as style), which keeps that library and
// its colour and transform parsers out of the web bundle.

const Svg: SvgShapes['Svg'] = ({ width, height, viewBox, children }) => (
  <svg width={width} height={height} viewBox={viewBox}>
    {children}
  </svg>
);

const G: SvgShapes['G'] = ({ rotation, origin, children }) => {
  const [x = 0, y = 0] = (origin ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);
  return <g transform={rotation ? `rotate(${rotation} ${x} ${y})` : undefined}>{children}</g>;
};

const Path: SvgShapes['Path'] = (props) => <path {...props} />;
const Circle: SvgShapes['Circle'] = (props) => <circle {...props} />;
const Rect: SvgShapes['Rect'] = (props) => <rect {...props} />;

const Text: SvgShapes['Text'] = ({ fontSize, fontWeight, children, ...paint }) => (
  <text {...paint} style={{ fontSize, fontWeight }}>
    {children}
  </text>
);

export { Circle, G, Path, Rect, Svg, Text };
