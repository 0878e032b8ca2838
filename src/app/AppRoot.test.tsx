import { act, render } from '@testing-library/react-native';
import { LogBox, NativeModules } from 'react-native';

import { logger } from '../lib/logger';
import { deviceInfo } from '../platform/deviceInfo';
import type { DeviceInfo } from '../platform/deviceInfo.types';
import { splashScreen } from '../platform/splashScreen';
import { saveToState } from '../store/actions';
import { loggedText } from '../test-utils/consoleGuard';

// The root's unit makes the store, and its persistence time-out, when loaded: load it under
// fake timers so that time-out ends with the test.
jest.useFakeTimers({ advanceTimers: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the line above
const { AppRoot, store } = require('./AppRoot') as typeof import('./AppRoot');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the store above
const { httpClient } = require('./appStore') as typeof import('./appStore');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the store above
const { navigator } = require('./navigation') as typeof import('./navigation');

// The push client, faked: it counts live subscriptions.
const mockSubscriptions = { live: 0, made: 0 };
jest.mock('../platform/pushClient', () => {
  const subscribe = () => {
    mockSubscriptions.live += 1;
    mockSubscriptions.made += 1;
    return () => void (mockSubscriptions.live -= 1);
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use imports
  return { pushClient: require('../test-utils/quietPushClient').quietPushClient(subscribe) };
});
jest.mock('../auth/tokens', () => ({ updateToken: () => () => undefined }));

// iOS is told only of changes: what it was told last is what it shows, across tests.
const statusBar: { style?: string } = {};
(NativeModules.StatusBarManager.setStyle as jest.Mock).mockImplementation((style: string) => {
  statusBar.style = style;
});

const count = (m: unknown) => (m as { handlers: unknown[] }).handlers.filter(Boolean).length;

describe('AppRoot', () => {
  it('installs the interceptors once across two roots, owns its push subscriptions, hides the splash', async () => {
    const hide = jest.spyOn(splashScreen, 'hide');
    const ignore = jest.spyOn(LogBox, 'ignoreAllLogs');

    const first = render(<AppRoot />);
    // The splash goes before the stored state is back.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(ignore).toHaveBeenCalledWith(true);
    expect(mockSubscriptions.live).toBe(2);
    first.unmount();
    expect(mockSubscriptions.live).toBe(0);

    render(<AppRoot />);
    await act(async () => undefined);
    expect(count(httpClient.interceptors.request)).toBe(1);
    expect(count(httpClient.interceptors.response)).toBe(1);
    // The second root subscribes anew; the first one's subscriptions went with it.
    expect(mockSubscriptions).toEqual({ live: 2, made: 4 });
    expect(store.getState().config.debugMode).toBe(false);
  });

  // An emulator once let requests without a token go out; it is tested as a phone is.
  it('sends nothing for a signed-out user, on an emulator as on a phone', async () => {
    // The port's type, not the browser's: that one is never an emulator.
    jest.spyOn(deviceInfo as DeviceInfo, 'isEmulator').mockReturnValue(true);
    act(() => {
      store.dispatch(saveToState({ accessToken: null, networkId: null, isLogged: false }));
    });
    const sent: string[] = [];
    const request = httpClient.get('https://erp.velquor.test/approvals', {
      adapter: async (config) => {
        sent.push(config.url ?? '');
        return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
      },
    });
    // The refusal ends quietly (its policy alerts nobody and passes nothing on).
    await request.catch(() => undefined);
    expect(sent).toEqual([]);
  });

  it("masks the session's tokens in every log line once they are in the store", () => {
    act(() => {
      store.dispatch(saveToState({ accessToken: 'eyJhbGciOiJSUzI1NiJ9.live-session-token' }));
    });
    logger.log('retrying with eyJhbGciOiJSUzI1NiJ9.live-session-token in a free text');
    expect(loggedText()).not.toContain('live-session-token');
    expect(loggedText()).toContain('retrying with');
  });

  // React Native's own status bar runs; its native module (the preset's stand-in) gets the
  // style both platforms apply, once per frame, from the newest mounted bar's props.
  it('shows dark icons over the white sign-in page and light ones over the dark top bar', async () => {
    const shown = async () => {
      await act(async () => {
        await new Promise((done) => setImmediate(done));
      });
      return statusBar.style;
    };
    act(() => {
      store.dispatch(saveToState({ accessToken: null, networkId: null, isLogged: false }));
    });
    render(<AppRoot />);
    await act(async () => undefined);
    expect(await shown()).toBe('dark-content');

    // Signed in: home opens over the sign-in scene, which stays mounted below it.
    act(() => {
      store.dispatch(saveToState({ accessToken: 'a', networkId: 'jdoe', isLogged: true }));
      navigator.openScene('homeScreen');
    });
    expect(await shown()).toBe('light-content');

    act(() => navigator.openScene('oktaAuthScreen', { type: 'reset' }));
    expect(await shown()).toBe('dark-content');
  });
});
