import type { ScreenInsets, WindowMetrics } from './nativeRoot.types';

export const NO_INSETS: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The metrics known at start, or, where nothing has been measured yet (the web, a test), the
 * window's size without insets: the tree shows at once and follows the first report.
 */
export function startMetrics(
  known: WindowMetrics | null,
  window: { width: number; height: number },
): WindowMetrics {
  return known ?? { frame: { x: 0, y: 0, ...window }, insets: NO_INSETS };
}
