/*
 * Draws the page in two fixed colours, ignoring `color`; the fold comes second because it lies
 * over the page.
 */
import { IconBox, type IconProps } from './IconBox';
import { Path } from '../../platform/svgShapes';

const ART = 50;

/** A document page with a folded top-right corner. */
export function IconFile({ size = ART }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path fill="#90CAF9" d="M9 2h22l12 12v32a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" />
      <Path fill="#E1F5FE" d="M31 2v10a2 2 0 0 0 2 2h10z" />
    </IconBox>
  );
}
