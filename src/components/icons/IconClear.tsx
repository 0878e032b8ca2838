/*
 * Draws two crossing diagonals whose line width scales with the box: 0.737 at the default size of
 * 14, 1.474 at 28.
 */
import { IconBox, type IconProps } from './IconBox';
import { Path } from '../../platform/svgShapes';

const ART = 14;

/** A thin cross of two round-capped strokes, not filled. */
export function IconClear({ size = ART, color = '#333333' }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path
        fill="none"
        stroke={color}
        strokeWidth={0.737}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M1 1L13 13M13 1L1 13"
      />
    </IconBox>
  );
}
