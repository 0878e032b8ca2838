export const colors = {
  white: '#FFF',
  // The accent colour: a blue, the same as lightBlue, whatever its name says.
  orange: 'rgb(0,140,194)',
  selectedOrange: 'rgba(0,140,194, 0.75)',
  grey: '#8E8E93',
  greyBlue: '#5d7481',
  darkBlue: '#1F2B35',
  lightBlue: '#008CC2',
  // A selected row's ground, a faint tint of the accent.
  selectedRow: '#EEF7FB',
  green: '#23B444',
  red: '#E52C22',
  gradient: ['#3A759F', '#22313C'] as const,
} as const;

export type ColorName = Exclude<keyof typeof colors, 'gradient'>;
export type Palette = {
  readonly [K in keyof typeof colors]: (typeof colors)[K] extends string
    ? string
    : (typeof colors)[K];
};

/**
 * The colours when the system asks for more contrast: each one that falls below 4.5:1 for
 * text (3:1 for a control) on white or a selected row, darker in the same hue until it
 * reaches 4.6:1 on both (the ratios: docs/accessibility.md).
 */
export const moreContrastColors: Palette = {
  ...colors,
  orange: '#0077A4',
  lightBlue: '#0077A4',
  grey: '#6F6F74',
  green: '#198030',
  red: '#D82319',
};
