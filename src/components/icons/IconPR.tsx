/*
 * Draws the cart from strokes and two wheels, with the plus sign left as a hole in its disc by the
 * even-odd rule.
 */
import { IconBox, type IconProps } from './IconBox';
import { Circle, Path } from '../../platform/svgShapes';

/**
 * The drawing stays inside this square: the disc starts at y 3 and the wheels end at 61 + 4.5 =
 * 65.5.
 */
const ART = 72;
const FILL = '#CBDB4D';

/** A shopping cart with a plus sign in a disc above it. */
export function IconPR({ size = ART }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path
        fillRule="evenodd"
        fill={FILL}
        d="M40 3a11 11 0 1 1 0 22a11 11 0 1 1 0-22zM38.4 8v4.4H34v3.2h4.4V20h3.2v-4.4H46v-3.2h-4.4V8z"
      />
      <Path
        fill="none"
        stroke={FILL}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M5 28h8l7 25h34l7-19H17"
      />
      <Path fill="none" stroke={FILL} strokeWidth={3} d="M22 41h36" />
      <Circle cx={25} cy={61} r={4.5} fill={FILL} />
      <Circle cx={50} cy={61} r={4.5} fill={FILL} />
    </IconBox>
  );
}
