import { Dimensions, useWindowDimensions } from 'react-native';

export type ScreenSize = { screenWidth: number; screenHeight: number };

/**
 * The window's size now, in layout points: a layout computed from it is laid out again on
 * rotation, split screen, a resized browser window or a tablet.
 */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { screenWidth: width, screenHeight: height };
}

const atLoad = Dimensions.get('window');
/** @deprecated The window's width when this module loaded, stale after a resize: use `useScreenSize`. */
export const screenWidth: number = atLoad.width;
/** @deprecated The window's height when this module loaded, stale after a resize: use `useScreenSize`. */
export const screenHeight: number = atLoad.height;
