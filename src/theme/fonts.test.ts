/*
 * Pins the exact family and weight resolveFont returns for a table of styles, using one default
 * family set beforehand.
 */
import { resolveFont, setDefaultFontFamily } from './fonts';

describe('resolveFont', () => {
  // The default is module state: unset, the empty style would resolve to an empty object instead
  // of Lato.
  beforeAll(() => setDefaultFontFamily('Lato'));

  it.each([
    ['no family: the default', {}, { fontFamily: 'Lato' }],
    [
      'bold Lato: the bold face',
      { fontWeight: 'bold' as const },
      { fontFamily: 'Lato-Bold', fontWeight: 'normal' },
    ],
    [
      'weight 700 Lato: the bold face',
      { fontWeight: '700' as const },
      { fontFamily: 'Lato-Bold', fontWeight: 'normal' },
    ],
    [
      'a family of its own stays',
      { fontFamily: 'Courier', fontWeight: 'bold' as const },
      { fontFamily: 'Courier' },
    ],
  ])('%s', (_name, style, expected) => {
    expect(resolveFont(style)).toEqual(expected);
  });
});
