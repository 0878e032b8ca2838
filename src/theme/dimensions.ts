import { useWindowDimensions } from 'react-native';

export type ScreenSize = { screenWidth: number; screenHeight: number };

/**
 * The window's size now, in layout points: a layout computed from it is laid out again on
 * rotation, split screen, a resized browser window or a tablet.
 */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { screenWidth: width, screenHeight: height };
}
