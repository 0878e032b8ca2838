/** The families the app draws with; the native builds embed the font files under them. */
export const LATO = 'Lato';
export const LATO_BOLD = 'Lato-Bold';
