/*
 * Draws the receipt as strokes below a filled bar, all in one fixed colour, so a `color` passed in
 * has no effect.
 */
import { IconBox, type IconProps } from './IconBox';
import { Path, Rect } from '../../platform/svgShapes';

const ART = 72;
const FILL = '#CBDB4D';

/** A receipt with a dollar sign and text lines, torn lower edge, coming out of a slot. */
export function IconInvoice({ size = ART }: IconProps) {
  // The torn edge takes eight steps of 5 units, from x 16 to 56; a changed step count must still
  // end under the right side.
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Rect x={6} y={6} width={60} height={8} rx={4} fill={FILL} />
      <Path
        fill="none"
        stroke={FILL}
        strokeWidth={3}
        strokeLinejoin="round"
        d="M16 12v54l5-4 5 4 5-4 5 4 5-4 5 4 5-4 5 4V12"
      />
      <Path
        fill="none"
        stroke={FILL}
        strokeWidth={3}
        strokeLinecap="round"
        d="M41 22.5c-1-1.6-2.8-2.5-5-2.5-3 0-5 1.6-5 4s2 3.3 5 4 5 1.8 5 4.2-2 4-5 4c-2.3 0-4.1-.9-5.1-2.6M36 17v3M36 36.2v3"
      />
      <Path
        fill="none"
        stroke={FILL}
        strokeWidth={3}
        strokeLinecap="round"
        d="M24 46h24M24 53h16"
      />
    </IconBox>
  );
}
