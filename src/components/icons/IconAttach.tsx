/*
 * Draws a stroked icon in an `Svg` of its own, since `IconBox` makes a square view box and this
 * artwork is wider than high.
 */
import { colors } from '../../theme/colors';
import type { IconProps } from './IconBox';
import { Path, Svg } from '../../platform/svgShapes';

/**
 * Both numbers also set the view box, so the scale stays at one.
 */
const WIDTH = 16.77;
const HEIGHT = 15.47;

/** A paper clip, always in its fixed box: `size` is ignored. */
export function IconAttach({ color = colors.white }: IconProps) {
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
      <Path
        fill="none"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
        d="M14.6 7.2l-6.3 6.3a3.6 3.6 0 0 1-5.1-5.1l6.6-6.6a2.4 2.4 0 0 1 3.4 3.4L6.6 11.8a1.2 1.2 0 0 1-1.7-1.7l5.8-5.8"
      />
    </Svg>
  );
}
