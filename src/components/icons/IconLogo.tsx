import { IconBox, type IconProps } from './IconBox';
import { G, Path, Rect, Text } from '../../platform/svgShapes';

const ART = 77;

/** The logo: an open circle, a large check mark across it, a small tilted label below. */
export function IconLogo({ size = ART }: IconProps) {
  return (
    <IconBox artwork={ART} width={size + 3} height={size}>
      <Path
        fill="none"
        stroke="#CBDB4D"
        strokeWidth={6}
        strokeLinecap="round"
        d="M60 17A27 27 0 1 0 65 40"
      />
      <Path fill="#008CC2" d="M20 33l9-8 9 11L66 5l8 7-36 40z" />
      <G rotation={-8} origin="38, 64">
        <Rect x={14} y={57} width={48} height={13} rx={2} fill="#FFF" />
        <Text x={38} y={66.8} fill="#1F2B35" fontSize={9} fontWeight="bold" textAnchor="middle">
          VELQUOR
        </Text>
      </G>
    </IconBox>
  );
}
