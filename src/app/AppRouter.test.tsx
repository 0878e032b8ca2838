import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Profiler } from 'react';
import { BackHandler, Platform } from 'react-native';

import { updateToken } from '../auth/tokens';
import { logger } from '../lib/logger';
import { handleInteractionWithNotification } from '../notifications/handleInteractionWithNotification';
import { holdForSignIn } from '../notifications/heldNotification';
import { saveToState } from '../store/actions';
import { LOGOUT } from '../store/actionTypes';
import type { TestStore } from '../test-utils/makeTestStore';
import { pressAndroidBack } from '../test-utils/pressAndroidBack';
import {
  makeTestServices,
  renderWithStore as renderWith,
  signedIn,
  type TestState,
} from '../test-utils/renderWithStore';
import { AppRouter } from './AppRouter';
import { navigationRef, navigator } from './navigation';

// The router's own navigator, so that screens move through the real stack.
const renderWithStore = (ui: ReactElement, state: TestState) =>
  renderWith(ui, state, {
    ...makeTestServices(),
    navigator: {
      openScene: jest.fn(navigator.openScene),
      closeScene: jest.fn(navigator.closeScene),
    },
  });
jest.mock('../notifications/unreadEvents', () => ({
  saveEvents: jest.fn(() => () => Promise.resolve()),
}));
jest.mock('../notifications/handleInteractionWithNotification', () => ({
  handleInteractionWithNotification: jest.fn(() => () => Promise.resolve()),
}));
jest.mock('../auth/tokens', () => {
  const thunk = jest.fn(() => undefined);
  return { updateToken: jest.fn(() => thunk) };
});

const currentScene = () => navigationRef.getCurrentRoute()?.name;
/**
 * Lists the bottom scene first, and gives undefined while no navigation container is mounted.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function showRouter(state: TestState) {
  const result = renderWithStore(<AppRouter />, state);
  await act(async () => undefined);
  return result;
}

describe('AppRouter', () => {
  beforeEach(() => jest.spyOn(logger, 'log').mockImplementation(() => undefined));

  it('puts the sign-in scene over home for a signed-out user and still refreshes', async () => {
    await showRouter({});
    expect(stackNames()).toEqual(['homeScreen', 'oktaAuthScreen']);
    expect(screen.getByTestId('okta-auth-screen')).toBeTruthy();
    expect(updateToken).toHaveBeenCalledTimes(1);
  });

  it('shows home alone for a signed-in user, and refreshes once', async () => {
    await showRouter(signedIn);
    expect(stackNames()).toEqual(['homeScreen']);
    expect(updateToken).toHaveBeenCalledTimes(1);
  });

  // The sign-in check sits in onReady behind a ref that lets it through once, so a later isLogged:
  // false has no path to it.
  it('never sends to sign-in after its first display', async () => {
    const { store } = await showRouter(signedIn);
    act(() => {
      store.dispatch(saveToState({ isLogged: false }));
    });
    await act(async () => undefined);
    expect(stackNames()).toEqual(['homeScreen']);
  });

  it('redraws only when the refresh token changes', async () => {
    const renders = jest.fn();
    const { store } = renderWithStore(
      <Profiler id="router" onRender={(_id, phase) => renders(phase)}>
        <AppRouter />
      </Profiler>,
      signedIn,
    );
    // The commits of the first display must be over before the clear, or they would count as
    // redraws.
    await act(async () => undefined);
    renders.mockClear();
    // Nothing below the router reads these fields: any commit now would be the router's own.
    act(() => {
      store.dispatch(saveToState({ isLogged: false, name: 'Other' }));
    });
    expect(renders).not.toHaveBeenCalled();
    // The router's selector compares refresh tokens alone, so this change gets through where the
    // one before did not.
    act(() => {
      store.dispatch(saveToState({ refreshToken: 'renewed' }));
    });
    expect(renders).toHaveBeenCalledWith('update');
  });

  it('logs each applied navigation action once after "ACTION:", and no mere check', async () => {
    await showRouter(signedIn);
    (logger.log as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('navbar-settings'));
    await act(async () => undefined);
    // Asking whether the stack can go back applies nothing.
    expect(navigationRef.canGoBack()).toBe(true);
    // Other log lines are filtered out, and the one-element list proves a single entry. The
    // payload is there because development logs the whole action; production would log just its
    // type.
    const actions = (logger.log as jest.Mock).mock.calls.filter(([first]) => first === 'ACTION:');
    expect(actions).toEqual([
      [
        'ACTION:',
        expect.objectContaining({
          type: 'PUSH',
          payload: expect.objectContaining({ name: 'settingsScreen' }),
        }),
      ],
    ]);
  });

  it.each([
    ['tile-pr', 'kestruneScreen', 'PR APPROVALS'],
    ['tile-invoice', 'invoiceApprovalsScreen', 'INVOICE APPROVALS'],
    ['tile-all-pending', 'allPendingApprovalsScreen', 'PENDING APPROVALS'],
    ['navbar-settings', 'settingsScreen', 'VELQUOR'],
  ])('home %s opens %s with its top bar', async (testID, scene, title) => {
    await showRouter(signedIn);
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => undefined);
    expect(currentScene()).toBe(scene);
    // Scenes below the top may stay mounted and show the same text, and getByText would throw on
    // more than one match.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('opens another home on top each time the logo is pressed', async () => {
    await showRouter(signedIn);
    fireEvent.press(screen.getByTestId('navbar-home'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['homeScreen', 'homeScreen']);
  });
});

describe('after a session that ended', () => {
  beforeEach(() => jest.spyOn(logger, 'log').mockImplementation(() => undefined));

  /** Signed in on settings, then signed out by the policy or by the user. */
  async function endOnSettings(sessionEnded: boolean) {
    const r = await showRouter(signedIn);
    fireEvent.press(screen.getByTestId('navbar-settings'));
    await act(async () => undefined);
    act(() => {
      r.store.dispatch({ type: LOGOUT });
      navigator.openScene(
        'oktaAuthScreen',
        sessionEnded ? { type: 'reset', sessionEnded } : { type: 'reset' },
      );
    });
    await act(async () => undefined);
    expect(stackNames()).toEqual(['oktaAuthScreen']);
    return r;
  }
  /** A sign-in as `getToken` ends it: the identity stored, home opened. */
  async function signInAs(store: TestStore, networkId: string) {
    act(() => {
      store.dispatch(saveToState({ accessToken: 'new', networkId, isLogged: true }));
      navigator.openScene('homeScreen');
    });
    await act(async () => undefined);
  }

  it.each([
    [
      'the same user, after an ended session',
      true,
      'jdoe',
      ['oktaAuthScreen', 'homeScreen', 'settingsScreen'],
    ],
    ['another user', true, 'asmith', ['oktaAuthScreen', 'homeScreen']],
    ['the same user, after a sign-out asked for', false, 'jdoe', ['oktaAuthScreen', 'homeScreen']],
  ] as const)('brings back to the scene the user was on: %s', async (_name, ended, user, stack) => {
    const { store } = await endOnSettings(ended);
    await signInAs(store, user);
    expect(stackNames()).toEqual(stack);
  });

  it('opens a notification tapped while signed out once the user has signed in', async () => {
    const { store } = await endOnSettings(true);
    holdForSignIn({ itemtype: 'Invoice', itemid: '0045000002' });
    await signInAs(store, 'asmith');
    expect(handleInteractionWithNotification).toHaveBeenCalledWith({
      itemtype: 'Invoice',
      itemid: '0045000002',
    });
    expect(stackNames()).toEqual(['oktaAuthScreen', 'homeScreen']);
  });
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('Android back button', () => {
  beforeEach(() => {
    jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    jest.spyOn(BackHandler, 'exitApp');
  });

  async function openFromHome(testID: string) {
    // With several homes stacked, a test ID can occur once per home; the last match belongs to the
    // topmost one.
    fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
    await act(async () => undefined);
  }

  // React Native leaves the app when no back handler returns true, so an uncalled exitApp shows
  // that the press was handled.
  it('is swallowed on home: the application stays open', async () => {
    await showRouter(signedIn);
    act(() => pressAndroidBack());
    expect(stackNames()).toEqual(['homeScreen']);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  // Closing this scene would uncover home for a signed-out user, so both scenes must stay on the
  // stack.
  it('is swallowed by the sign-in scene', async () => {
    await showRouter({});
    act(() => pressAndroidBack());
    expect(stackNames()).toEqual(['homeScreen', 'oktaAuthScreen']);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  // The second case has settings underneath, a scene that closes on back. If its handler answered
  // while covered, the stack would not stay at three scenes.
  it.each([
    ['a home over home', ['navbar-home'], ['homeScreen', 'homeScreen']],
    [
      'a home over settings',
      ['navbar-settings', 'navbar-home'],
      ['homeScreen', 'settingsScreen', 'homeScreen'],
    ],
  ])('is swallowed on %s: only the top scene answers', async (_n, taps, stack) => {
    await showRouter(signedIn);
    for (const testID of taps) await openFromHome(testID);
    expect(stackNames()).toEqual(stack);
    act(() => pressAndroidBack());
    await act(async () => undefined);
    expect(stackNames()).toEqual(stack);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('closes settings; a list scene resets the stack to home', async () => {
    await showRouter(signedIn);
    // This extra home tells a reset from a plain close: closing the list scene would leave two
    // homes, while the reset leaves one.
    await openFromHome('navbar-home');
    await openFromHome('tile-pr');
    await openFromHome('navbar-settings');
    expect(stackNames()).toEqual(['homeScreen', 'homeScreen', 'kestruneScreen', 'settingsScreen']);

    // Settings removes just itself, so the list scene is on top for the next press.
    act(() => pressAndroidBack());
    await act(async () => undefined);
    expect(stackNames()).toEqual(['homeScreen', 'homeScreen', 'kestruneScreen']);

    act(() => pressAndroidBack());
    await act(async () => undefined);
    expect(stackNames()).toEqual(['homeScreen']);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});
