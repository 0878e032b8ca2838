/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// The entry's start-up order: the console masked before any library loads (Expo's runtime
// first among them), the default font set before the root's modules load.

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJqZG9lIn0.c2lnbmF0dXJl';
const seen: { fontAtRootLoad?: unknown } = {};

jest.mock('expo', () => {
  console.log('library line at load', { headers: { Authorization: `Bearer ${JWT}` } });
  return {};
});
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
// A browser's build gives each font file as its address.
jest.mock('@expo-google-fonts/lato/400Regular', () => ({ Lato_400Regular: '/assets/Lato.ttf' }));
jest.mock('@expo-google-fonts/lato/700Bold', () => ({ Lato_700Bold: '/assets/Lato_Bold.ttf' }));
jest.mock('./AppRoot', () => {
  const { resolveFont } = require('../theme/fonts') as typeof import('../theme/fonts');
  seen.fontAtRootLoad = resolveFont({});
  console.warn('root line at load', { access_token: JWT });
  return { AppRoot: () => null };
});

describe('start-up', () => {
  const original = { log: console.log, warn: console.warn };
  afterEach(() => Object.assign(console, original));

  it('masks the lines libraries log while the entry loads and sets the font before the root', () => {
    const written: unknown[][] = [];
    console.log = (...args: unknown[]) => void written.push(args);
    console.warn = (...args: unknown[]) => void written.push(args);
    // The web entry starts the app in the page's root element.
    if (typeof document !== 'undefined') document.body.innerHTML = '<div id="root"></div>';
    let loadAsync: jest.Mock | undefined;
    jest.isolateModules(() => {
      require('../../index');
      loadAsync = (require('expo-font') as { loadAsync: jest.Mock }).loadAsync;
    });
    const text = JSON.stringify(written);
    expect(text).toContain('library line at load');
    expect(text).toContain('root line at load');
    expect(text).not.toContain(JWT);
    expect(seen.fontAtRootLoad).toEqual({ fontFamily: 'Lato' });
    if (typeof document === 'undefined') {
      const families = loadAsync!.mock.calls[0]![0] as Record<string, unknown>;
      expect(Object.keys(families)).toEqual(['Lato', 'Lato-Bold']);
    } else {
      // A browser gets the faces as a style sheet, drawn in a fallback face until they come.
      expect(loadAsync).not.toHaveBeenCalled();
      const css = Array.from(document.head.querySelectorAll('style'), (e) => e.textContent).join();
      expect(css.match(/@font-face\{[^}]*font-display:swap\}/g)).toHaveLength(2);
      expect(css).toContain('font-family:"Lato-Bold";src:url("/assets/Lato_Bold.ttf")');
    }
  });
});
