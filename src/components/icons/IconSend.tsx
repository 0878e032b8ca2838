/*
 * Draws one filled shape from artwork 448.011 units wide, which the view box shrinks to 32 unless
 * a size is given.
 */
import { colors } from '../../theme/colors';
import { IconBox, type IconProps } from './IconBox';
import { Path } from '../../platform/svgShapes';

const ART = 448.011;

/** A solid arrowhead pointing right. */
export function IconSend({ size = 32, color = colors.orange }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path fill={color} d="M12 18L436 224 12 430l64-206z" />
    </IconBox>
  );
}
