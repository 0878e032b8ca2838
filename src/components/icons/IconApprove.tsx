/*
 * Draws one path holding two outlines, the disc and the mark inside it; the even-odd rule leaves
 * the inner one unpainted, so the background shows through.
 */
import { colors } from '../../theme/colors';
import { IconBox, type IconProps } from './IconBox';
import { Path } from '../../platform/svgShapes';

const ART = 17.11;

/** A check mark cut out of a filled disc. */
export function IconApprove({ size = ART, color = colors.white }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path
        fillRule="evenodd"
        fill={color}
        d="M8.555 0a8.555 8.555 0 1 1 0 17.11a8.555 8.555 0 1 1 0-17.11zM4.2 8.7l1.3-1.3 2.1 2.1 4-4.1 1.3 1.3-5.3 5.4z"
      />
    </IconBox>
  );
}
