import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { alerts } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import type { WebViewHandle, WebViewLoadEnd } from '../platform/webView.types';
import { useLoadFailureAlert } from './useLoadFailureAlert';

// One mock serves all the cases, and the exact call counts below hold only when its calls are
// cleared between tests.
jest.mock('../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));

type Button = { text: string; style?: string; onPress: () => void };

function mount() {
  const view = { reload: jest.fn(), injectJavaScript: jest.fn(), goBack: jest.fn(() => false) };
  const { result } = renderHook(() => useLoadFailureAlert({ current: view as WebViewHandle }));
  return { view, loadEnded: (end: WebViewLoadEnd) => result.current(end) };
}

const alerted = () => (alerts.alert as jest.Mock).mock.calls;

describe('useLoadFailureAlert', () => {
  // Either sign is enough: an empty title fails without any code, and a negative code fails
  // despite a title. Code 0 is not below zero, so it counts as loaded.
  it.each<[string, WebViewLoadEnd, boolean]>([
    ['a page with a title', { url: 'x', title: 'Sign in' }, false],
    ['a page with a title and code 0', { url: 'x', title: 'Sign in', code: 0 }, false],
    ['a page without a title', { url: 'x', title: '' }, true],
    ['a failed load', { url: 'x', title: 'Sign in', code: -1 }, true],
    ['a failed load without a title', { url: 'x', title: '', code: -1009 }, true],
  ])('%s: failure %s', (_name, end, failed) => {
    const { loadEnded } = mount();
    expect(loadEnded(end)).toBe(failed);
    expect(alerted()).toHaveLength(failed ? 1 : 0);
  });

  it('says "Network Error", cannot be dismissed, and "Refresh" loads the page again', () => {
    const { view, loadEnded } = mount();
    loadEnded({ url: 'x', title: '' });
    const [title, message, buttons, options] = alerted()[0] as [string, string, Button[], object];
    expect([title, message, options]).toEqual([
      'Network Error',
      'Try it later or use different network.',
      { cancelable: false },
    ]);
    // Found by its text because its place varies: second after "Close App", first where that
    // button is absent.
    buttons.find((b) => b.text === 'Refresh')!.onPress();
    expect(view.reload).toHaveBeenCalledTimes(1);
  });

  // BackHandler.exitApp does nothing on iOS: a "Close App" there would leave the user stuck.
  it(`offers "Close App" only where the app can close (${Platform.OS})`, () => {
    const exit = jest.spyOn(backButton, 'exitApp').mockImplementation(() => undefined);
    const { loadEnded } = mount();
    loadEnded({ url: 'x', title: '', code: -1 });
    const buttons = alerted()[0]![2] as Button[];
    expect(buttons.map((b) => b.text)).toEqual(
      backButton.canExitApp ? ['Close App', 'Refresh'] : ['Refresh'],
    );
    expect(backButton.canExitApp).toBe(Platform.OS === 'android');
    // The first button is "Close App" where the app can close and "Refresh" elsewhere, so the same
    // press expects one exit or none.
    buttons[0]!.onPress();
    expect(exit).toHaveBeenCalledTimes(backButton.canExitApp ? 1 : 0);
  });
});
