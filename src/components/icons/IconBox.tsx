import type { ReactNode } from 'react';

import { Svg } from '../../platform/svgShapes';

export type IconProps = {
  /** Edge of the square box the icon is drawn in; defaults to the artwork size. */
  size?: number;
  color?: string;
};

type BoxProps = { artwork: number; width?: number; height?: number; children: ReactNode };

/** Draws artwork designed in an `artwork`-sized square, scaled into the given box. */
export function IconBox({ artwork, width = artwork, height = artwork, children }: BoxProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${artwork} ${artwork}`}>
      {children}
    </Svg>
  );
}
