/*
 * Draws a disc and a cross as two outlines of one path; the even-odd rule leaves the cross
 * unpainted, so it takes on the background's colour.
 */
import { colors } from '../../theme/colors';
import { IconBox, type IconProps } from './IconBox';
import { Path } from '../../platform/svgShapes';

const ART = 17.09;

/** A cross cut out of a filled disc. */
export function IconReject({ size = ART, color = colors.white }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path
        fillRule="evenodd"
        fill={color}
        d="M8.545 0a8.545 8.545 0 1 1 0 17.09a8.545 8.545 0 1 1 0-17.09zM5.3 6.5l2 2-2 2 1.2 1.2 2-2 2 2 1.2-1.2-2-2 2-2-1.2-1.2-2 2-2-2z"
      />
    </IconBox>
  );
}
