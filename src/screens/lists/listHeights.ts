/**
 * The list area's height for the window height the system bars leave free (the top bar grows
 * by the status bar's), so that its last rows stay above the home indicator.
 */
export type ListHeight = (freeHeight: number) => number;

/** The list area of a screen with tabs, and of one with the search box only. */
export const LIST_HEIGHT_WITH_TABS: ListHeight = (freeHeight) => freeHeight - 200;
export const LIST_HEIGHT_SEARCH_ONLY: ListHeight = (freeHeight) => freeHeight - 150;
