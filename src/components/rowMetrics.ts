import { scaledHeight } from '../theme/dimensions';

/** A row's two lines at the default text size, and the row's padding above and below them. */
export const ROW_LINE_HEIGHT = 25;
export const ROW_PADDING = 10;

/** A line of a row, grown with the text size. */
export const rowLineHeight = (fontScale: number): number =>
  scaledHeight(ROW_LINE_HEIGHT, fontScale);

/**
 * A row's height for a text size: 70 at the default. The list is told this fixed size rather
 * than measuring each row, so a row's content never needs more than it.
 */
export const rowHeight = (fontScale: number): number =>
  2 * ROW_PADDING + 2 * rowLineHeight(fontScale);
