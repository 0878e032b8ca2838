import type { ReactNode } from 'react';

/** How far each edge of the window is covered by the system (status bar, notch, home bar). */
export type ScreenInsets = { top: number; right: number; bottom: number; left: number };

/** The window's frame and insets before the system has reported them. */
export type WindowMetrics = {
  frame: { x: number; y: number; width: number; height: number };
  insets: ScreenInsets;
};

export type NativeRootProps = {
  children: ReactNode;
  /** The metrics to start with; by default what the system knows at start. */
  initialMetrics?: WindowMetrics;
};

export type NativeRootPort = {
  /**
   * What the native libraries need around the whole app, mounted once outermost: the
   * gesture root, the safe-area insets and the keyboard tracking (each where it exists).
   */
  NativeRoot: (props: NativeRootProps) => ReactNode;
  /**
   * The current insets of the window's edges, for the bars that meet them; none outside the
   * root (a component shown on its own).
   */
  useScreenInsets: () => ScreenInsets;
};
