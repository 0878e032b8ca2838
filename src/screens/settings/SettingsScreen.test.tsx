import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Platform, type ScaledSize } from 'react-native';

import { logout } from '../../auth/logout';
import { logger } from '../../lib/logger';
import {
  NOTIFICATIONS_DENIED,
  NOTIFICATIONS_UNAVAILABLE,
} from '../../notifications/switchNotifications';
import { alerts } from '../../platform/alerts';
import { pushClient } from '../../platform/pushClient';
import { saveToState } from '../../store/actions';
import {
  makeTestServices,
  renderWithStore as renderWith,
  type TestServices,
  type TestState,
} from '../../test-utils/renderWithStore';
import { pressAndroidBack } from '../../test-utils/pressAndroidBack';
import { SettingsScreen } from './SettingsScreen';

// A plain action is returned so that the store can dispatch it without any real sign-out.
jest.mock('../../auth/logout', () => ({ logout: jest.fn(() => ({ type: 'test/logout' })) }));
jest.mock('../../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));
jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: { isEmulator: () => false, appVersion: () => '2.3.0', buildNumber: () => '41' },
}));
let services: TestServices;
let request: jest.Mock;
const renderWithStore = (ui: ReactElement, s: TestState) => renderWith(ui, s, services);

const state = (allowNotifications: boolean, deviceId: string | null = 'push-1'): TestState => ({
  auth: {
    accessToken: 'tok',
    networkId: 'jdoe',
    name: 'Jane Marie',
    email: 'jane@velquor.example',
    deviceId,
    username: 'enc-u',
    password: 'enc-p',
    isLogged: true,
  },
  config: {
    debugMode: false,
    biometricMode: true,
    allowNotifications,
    firstLaunch: false,
    inboxTools: false,
    approveFromNotifications: true,
  },
});
const flush = () => act(async () => undefined);
const notifications = () => screen.getByTestId('notifications-switch');

beforeEach(() => {
  services = makeTestServices();
  request = services.apiRequest as jest.Mock;
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  // The phone's own push client, with the token it gives.
  jest.spyOn(pushClient, 'getToken').mockResolvedValue('push-1');
});
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('shows the identity taken when it was made, and the version with its build', () => {
    const { store } = renderWithStore(<SettingsScreen />, state(true));
    // The name changes in the store after the first render; the screen must go on showing the one
    // it started with.
    act(() => {
      store.dispatch(saveToState({ name: 'Someone Else' }));
    });
    for (const text of [
      'USER ID:',
      'jdoe',
      'NAME:',
      'Jane Marie',
      'EMAIL:',
      'jane@velquor.example',
      'APPLICATION VERSION:',
      '2.3.0.41',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Someone Else')).toBeNull();
  });

  it.each([
    ['off sends a DELETE', true, 'DELETE'],
    ['on sends a POST', false, 'POST'],
  ])(
    'switching notifications %s with the four fields and the appname header',
    async (_n, on, method) => {
      request.mockResolvedValue({ data: {} });
      const { store } = renderWithStore(<SettingsScreen />, state(on));
      // `on` is the option's value before the switch, so the row that starts with true turns it
      // off and expects a DELETE.
      fireEvent(notifications(), 'valueChange', !on);
      // Checked before `flush`: the option changes without waiting for the server's answer.
      expect(store.getState().config.allowNotifications).toBe(!on);
      await flush();
      const call = request.mock.calls[0]![0];
      expect(call).toMatchObject({ type: method, headers: { appname: 'velquor' }, token: 'tok' });
      expect(call.path).toMatch(/pushservice\/devices$/);
      // Comparing the JSON text fixes the order of the fields and rules out extra ones, which
      // `toMatchObject` would let through.
      expect(JSON.stringify(call.params)).toBe(
        `{"deviceid":"push-1","username":"jdoe","appname":"velquor","devicetype":"${Platform.OS === 'ios' ? 'ios' : 'android'}"}`,
      );
      expect(store.getState().config.allowNotifications).toBe(!on);
    },
  );

  it('flips back off after a failed POST, and stays off after a failed DELETE', async () => {
    // Both requests fail, yet both end off: a failed registration is undone, a failed removal is
    // not.
    request.mockRejectedValue({ reason: 0 });
    const first = renderWithStore(<SettingsScreen />, state(false, null));
    fireEvent(notifications(), 'valueChange', true);
    expect(first.store.getState().config.allowNotifications).toBe(true);
    await flush();
    expect(first.store.getState().config.allowNotifications).toBe(false);
    // No token was known yet: the phone's is asked for, and sent.
    expect(request.mock.calls[0]![0].params.deviceid).toBe('push-1');
    first.unmount();

    const second = renderWithStore(<SettingsScreen />, state(true));
    fireEvent(notifications(), 'valueChange', false);
    await flush();
    expect(second.store.getState().config.allowNotifications).toBe(false);
  });

  it('ends off when a POST fails after the switch went on and off again meanwhile', async () => {
    // Keeps the POST's reject function, so the test decides when that request fails, while a
    // DELETE succeeds at once.
    let failPost: (e: unknown) => void = () => undefined;
    request.mockImplementation((o: { type: string }) =>
      o.type === 'POST'
        ? new Promise((_ok, fail) => (failPost = fail))
        : Promise.resolve({ data: {} }),
    );
    const { store } = renderWithStore(<SettingsScreen />, state(false));
    fireEvent(notifications(), 'valueChange', true);
    fireEvent(notifications(), 'valueChange', false);
    await flush();
    expect(store.getState().config.allowNotifications).toBe(false);
    // The POST fails only after the switch is off again. Undoing it must set the option to off;
    // merely inverting the current value would turn it on here.
    failPost({ reason: 0 });
    await flush();
    expect(store.getState().config.allowNotifications).toBe(false);
  });

  it.each([
    ['notifications are refused', { permission: 'denied' }, NOTIFICATIONS_DENIED],
    ['no push token can be had', { token: new Error('no Firebase') }, NOTIFICATIONS_UNAVAILABLE],
    [
      'the permission request fails',
      { permission: new Error('failed') },
      NOTIFICATIONS_UNAVAILABLE,
    ],
  ] as const)(
    'goes back off and says why, registering nothing, when %s',
    async (_n, phone, told) => {
      jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
      // A row that names no permission counts as granted, so its failure comes from the token
      // alone.
      const permission = 'permission' in phone ? phone.permission : 'granted';
      jest
        .spyOn(pushClient, 'requestPermission')
        .mockImplementation(async () =>
          permission instanceof Error ? Promise.reject(permission) : permission,
        );
      // Overrides the working token set in `beforeEach`; the state's null `deviceId` makes the
      // screen need one.
      if ('token' in phone) jest.spyOn(pushClient, 'getToken').mockRejectedValue(phone.token);
      const { store } = renderWithStore(<SettingsScreen />, state(false, null));
      fireEvent(notifications(), 'valueChange', true);
      await flush();
      expect(store.getState().config.allowNotifications).toBe(false);
      expect(request).not.toHaveBeenCalled();
      expect(alerts.alert).toHaveBeenCalledWith(told.title, told.message, [{ text: 'OK' }]);
    },
  );

  it('sends only the removal when switched off while the user was being asked', async () => {
    // Holds the permission answer back, so that the switch can go off while the question is still
    // open.
    let grant: (p: 'granted') => void = () => undefined;
    jest
      .spyOn(pushClient, 'requestPermission')
      .mockImplementation(() => new Promise((ok) => (grant = ok)));
    request.mockResolvedValue({ data: {} });
    const { store } = renderWithStore(<SettingsScreen />, state(false));
    fireEvent(notifications(), 'valueChange', true);
    fireEvent(notifications(), 'valueChange', false);
    await act(async () => grant('granted'));
    await flush();
    // The grant arrives when the option is already off, so no POST may follow; a late registration
    // would leave the phone registered against the user's last choice.
    expect(request.mock.calls.map(([o]) => o.type)).toEqual(['DELETE']);
    expect(store.getState().config.allowNotifications).toBe(false);
  });

  it('closes the scene on the Android back button', () => {
    renderWithStore(<SettingsScreen />, state(true));
    act(() => pressAndroidBack());
    // Only Android has this button, so on iOS the same test expects no call.
    expect(services.navigator.closeScene).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });

  it('asks before Touch ID goes off: Cancel keeps everything, OK clears the saved sign-in', () => {
    const { store } = renderWithStore(<SettingsScreen />, state(true));
    fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', false);
    // The message in the middle is skipped; the buttons are taken by position, Cancel first and OK
    // second.
    const [title, , buttons] = (alerts.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Delete stored credentials?');
    // Cancel may come without a handler, hence the optional call.
    act(() => buttons[0].onPress?.());
    expect(store.getState().config.biometricMode).toBe(true);
    expect(store.getState().auth.password).toBe('enc-p');
    act(() => buttons[1].onPress());
    expect(store.getState().config.biometricMode).toBe(false);
    expect(store.getState().auth).toMatchObject({ username: null, password: null });
    // Switching on again restores the option only: the cleared password stays null.
    fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', true);
    expect(store.getState().config.biometricMode).toBe(true);
    expect(store.getState().auth.password).toBeNull();
  });

  describe('the inbox tools switch', () => {
    // Read while the tests are being collected, before any of them resizes the window, so
    // `afterEach` can put the real size back.
    const atStart = Dimensions.get('window');
    const resize = (window: ScaledSize) => Dimensions.set({ window, screen: window });
    // Wrapped in `act` because a screen that is still mounted may redraw on the change of size.
    afterEach(() => act(() => resize(atStart)));
    const hint = 'Counts, sorting, live lists and approving several at once.';
    // React Native's Switch (Libraries/Components/Switch/Switch.js) draws a different host view
    // per platform: iOS's takes `value` and `disabled`, Android's `on` and `enabled`. The
    // testing library's role query knows only iOS's, so the host's own props are read here.
    const toggle = () => screen.getByTestId('inbox-tools-switch');
    // Brings both platforms' props to one shape, turning iOS's `disabled` round to match Android's
    // `enabled`, so one expectation serves both.
    const shown = () => {
      const { props } = toggle();
      return {
        role: props.accessibilityRole,
        name: props.accessibilityLabel,
        on: Platform.OS === 'android' ? props.on : props.value,
        enabled: Platform.OS === 'android' ? props.enabled : !props.disabled,
      };
    };

    it.each([
      ['a phone', 390, hint],
      ['a wide window', 1280, `${hint} Always on in a wide window.`],
    ])('on %s toggles the stored option both ways and explains it', (_n, width, text) => {
      // The size is set before rendering, so the first draw already has the width under test.
      resize({ width, height: 844, scale: 2, fontScale: 1 });
      const { store } = renderWithStore(<SettingsScreen />, state(true));
      // Named by the title that is seen beside it, and usable on a wide window too.
      expect(screen.getByText('Inbox tools')).toBeTruthy();
      expect(screen.getByTestId('inbox-tools-hint')).toHaveTextContent(text, { exact: true });
      // At 1280 the hint says the tools are always on, yet the switch still shows the stored
      // option, which starts off, and stays usable.
      expect(shown()).toEqual({ role: 'switch', name: 'Inbox tools', on: false, enabled: true });
      fireEvent(toggle(), 'valueChange', true);
      expect(store.getState().config.inboxTools).toBe(true);
      expect(shown().on).toBe(true);
      fireEvent(toggle(), 'valueChange', false);
      expect(store.getState().config.inboxTools).toBe(false);
      expect(shown().on).toBe(false);
      // A local option: the other two stay, and nothing is sent.
      expect(store.getState().config).toMatchObject({
        allowNotifications: true,
        biometricMode: true,
      });
      expect(request).not.toHaveBeenCalled();
    });
  });

  it('"Approve from notifications" is on by default, and off keeps decisions in the app', () => {
    const { store } = renderWithStore(<SettingsScreen />, state(true));
    const toggle = () => screen.getByTestId('approve-from-notifications-switch');
    const on = () => (Platform.OS === 'android' ? toggle().props.on : toggle().props.value);
    expect(toggle().props).toMatchObject({
      accessibilityRole: 'switch',
      accessibilityLabel: 'Approve from notifications',
    });
    expect(screen.getByText('Approve from notifications')).toBeTruthy();
    expect(on()).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    expect(store.getState().config.approveFromNotifications).toBe(false);
    expect(on()).toBe(false);
    // A local option: nothing is sent.
    expect(request).not.toHaveBeenCalled();
  });

  it('"LOGOUT" signs out and leaves both options as they were', () => {
    const { store } = renderWithStore(<SettingsScreen />, state(true));
    fireEvent.press(screen.getByText('LOGOUT'));
    // With `logout` mocked, the unchanged options below show only that the screen itself alters
    // neither when signing out.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(store.getState().config).toMatchObject({
      allowNotifications: true,
      biometricMode: true,
    });
  });
});
