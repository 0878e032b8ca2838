import { IconBox, type IconProps } from './IconBox';
import { Circle, Path } from '../../platform/svgShapes';

const ART = 20.22;
const C = ART / 2;

// Eight short teeth around the ring.
const teeth = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const x1 = C + Math.cos(a) * 6.6;
  const y1 = C + Math.sin(a) * 6.6;
  const x2 = C + Math.cos(a) * 9.4;
  const y2 = C + Math.sin(a) * 9.4;
  return `M${x1.toFixed(2)} ${y1.toFixed(2)}L${x2.toFixed(2)} ${y2.toFixed(2)}`;
}).join('');

/** A gear: a ring with eight short teeth and a dot in its centre. */
export function IconSettings({ size = ART }: IconProps) {
  return (
    <IconBox artwork={ART} width={size} height={size}>
      <Circle cx={C} cy={C} r={5.6} fill="none" stroke="#fff" strokeWidth={2.2} />
      <Path d={teeth} stroke="#fff" strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={C} cy={C} r={1.8} fill="#fff" />
    </IconBox>
  );
}
