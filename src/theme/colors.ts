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
