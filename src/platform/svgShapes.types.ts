import type { ComponentType, ReactNode } from 'react';

// The few SVG shapes and attributes the icons draw with. Phones draw them with
// react-native-svg; the browser needs none of that library to draw plain SVG.

type Paint = {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

export type SvgShapes = {
  Svg: ComponentType<{ width: number; height: number; viewBox: string; children?: ReactNode }>;
  G: ComponentType<{
    /** Degrees, turned about `origin` ("x, y" in the view box). */
    rotation?: number;
    origin?: string;
    children?: ReactNode;
  }>;
  Path: ComponentType<Paint & { d: string }>;
  Circle: ComponentType<Paint & { cx: number; cy: number; r: number }>;
  Rect: ComponentType<Paint & { x: number; y: number; width: number; height: number; rx?: number }>;
  Text: ComponentType<
    Paint & {
      x: number;
      y: number;
      fontSize?: number;
      fontWeight?: 'normal' | 'bold';
      textAnchor?: 'start' | 'middle' | 'end';
      children?: ReactNode;
    }
  >;
};
