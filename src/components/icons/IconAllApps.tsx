/*
 * Draws the checklist in one fixed colour, so a `color` passed in has no effect.
 */
import { IconBox, type IconProps } from './IconBox';
import { Circle, Path, Rect } from '../../platform/svgShapes';

const ART = 35;
const FILL = '#CBDB4D';
/**
 * Top edges of the rows. A row's second bar starts 3.8 lower and is 2.4 high, so the last one ends
 * at 27 + 3.8 + 2.4 = 33.2, inside the 35 units.
 */
const ROWS = [4, 15.5, 27];

/** A checklist: a check mark on the first row, dots on the others, each with two bars. */
export function IconAllApps({ size = ART }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Path
        fill="none"
        stroke={FILL}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M1.5 6.5l2.2 2.2L8 3.6"
      />
      <Circle cx={4.5} cy={ROWS[1]! + 2.2} r={2.2} fill={FILL} />
      <Circle cx={4.5} cy={ROWS[2]! + 2.2} r={2.2} fill={FILL} />
      {ROWS.map((y) => [
        <Rect key={`l${y}`} x={11} y={y} width={22} height={2.4} rx={1.2} fill={FILL} />,
        <Rect key={`s${y}`} x={11} y={y + 3.8} width={13} height={2.4} rx={1.2} fill={FILL} />,
      ])}
    </IconBox>
  );
}
