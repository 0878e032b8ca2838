/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// The entry's start-up order: the console masked before any library loads (Expo's runtime
// first among them), the default font set before the root's modules load.

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJqZG9lIn0.c2lnbmF0dXJl';
const seen: { fontAtRootLoad?: unknown } = {};

jest.mock('expo', () => {
  console.log('library line at load', { headers: { Authorization: `Bearer ${JWT}` } });
  return {};
});
jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(async () => undefined),
}));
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
    const families = loadAsync!.mock.calls[0]![0] as Record<string, { display: string }>;
    expect(Object.values(families).map((f) => f.display)).toEqual(['swap', 'swap']);
  });
});
