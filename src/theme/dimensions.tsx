import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export type ScreenSize = { screenWidth: number; screenHeight: number };

/** From this window width on, a list screen shows the selected item's details beside it. */
export const SPLIT_VIEW_MIN_WIDTH = 900;
/** The list's width beside the details: a phone's. */
export const LIST_PANE_WIDTH = 400;
/** The widest a single column of content grows; more only leaves a margin. */
export const CONTENT_MAX_WIDTH = 1000;
/** The widest a dialog box grows: it holds a line or two of text. */
export const DIALOG_MAX_WIDTH = 480;

// The width the views inside a pane lay out for, in place of the window's.
const PaneWidthContext = createContext<number | null>(null);

/** Lays out `children` for a pane `width` wide, as they would for a window that wide. */
export function PaneWidth({ width, children }: { width: number; children: ReactNode }) {
  return <PaneWidthContext.Provider value={width}>{children}</PaneWidthContext.Provider>;
}

/**
 * The window's size now, in layout points (inside a pane, the pane's width): a layout computed
 * from it is laid out again on rotation, split screen, a resized browser window or a tablet.
 */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  const pane = useContext(PaneWidthContext);
  return { screenWidth: pane ?? width, screenHeight: height };
}

/** Whether the window is wide enough for a list and the details side by side. */
export function useSplitView(): boolean {
  return useWindowDimensions().width >= SPLIT_VIEW_MIN_WIDTH;
}

/**
 * The user's text size as a factor of the app's own (1 at the system's default): the same
 * value as `PixelRatio.getFontScale()`, and drawn again when the user changes it.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** A height laid out for the default text size, grown with larger text (never shrunk). */
export const scaledHeight = (height: number, fontScale: number): number =>
  Math.ceil(height * Math.max(1, fontScale));
