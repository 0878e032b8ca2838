/*
 * Draws the house as strokes in one colour with nothing filled, so the background shows inside the
 * walls; the line is 1.6 wide at size 21 and 3.2 at 42.
 */
import { colors } from '../../theme/colors';
import { IconBox, type IconProps } from './IconBox';
import { Path } from '../../platform/svgShapes';

const ART = 21;

/** The outline of a house with a chimney. */
export function IconHome({ size = ART, color = colors.white }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        strokeLinecap="round"
        d="M1.5 10.5L10.5 2l9 8.5M4 8.2V19h5v-5.5h3V19h5V8.2M14.5 4.7V2.5h2.5v4.5"
      />
    </IconBox>
  );
}
