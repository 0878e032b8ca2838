import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Platform, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  getApproveRejectPRUrl,
  getDeleteEventUrl,
  getGetEventsUrl,
  getPRsURL,
} from '../api/endpoints';
import { saveToState } from '../store/actions';
import { inDevelopmentMode } from '../test-utils/developmentMode';
import { pressSwipeAction } from '../test-utils/swipeAction';
import { pressAndroidBack } from '../test-utils/pressAndroidBack';
import { prAnswer } from '../test-utils/records';

// The phone app's whole root with the gesture, safe-area and keyboard libraries and the real
// native stack: the navigation container adds its own back listener, which closes the scene
// on top unless the dialog's handler comes first, and react-native-screens receives the
// scene's `gestureEnabled` (the iOS edge swipe).
inDevelopmentMode();
jest.useFakeTimers({ advanceTimers: true });
/* eslint-disable @typescript-eslint/no-require-imports -- must load after the line above */
const { AppRoot, store } = require('./AppRoot') as typeof import('./AppRoot');
const { httpClient } = require('./appStore') as typeof import('./appStore');
const { navigationRef, navigator } = require('./navigation') as typeof import('./navigation');
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('../platform/pushClient', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use imports
  pushClient: require('../test-utils/quietPushClient').quietPushClient(),
}));

const PRS = [
  { PR_NUMBER: 10004711, DESCRIPTION: 'Office chairs', CURRENCY: 'USD', PR_VALUE: 1234.5 },
];
const answers: Record<string, unknown> = {
  [getPRsURL()]: { MT_PR_HDR_Detail_REST_Resp: { ET_PR_HEADER_DATA: { ITEM: PRS } } },
  [getGetEventsUrl('jdoe')]: { data: [], count: 0 },
  [getDeleteEventUrl()]: { deleted: 0 },
  [getApproveRejectPRUrl()]: prAnswer('PR approved.'),
};
const backEnd: AxiosAdapter = async (config) => {
  const url = config.url ?? '';
  if (!(url in answers)) throw new Error(`Unplanned request: ${url}`);
  return { data: answers[url], status: 200, statusText: 'OK', headers: {}, config };
};

async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runOnlyPendingTimers());
  }
}

async function showPrList() {
  httpClient.defaults.adapter = backEnd;
  act(() => {
    store.dispatch(saveToState({ accessToken: 'test-access', networkId: 'jdoe', isLogged: true }));
  });
  render(<AppRoot />);
  await settle();
  act(() => navigator.openScene('kestruneScreen'));
  await settle();
  act(() => {
    const listPane = screen.getAllByTestId('list-pane').at(-1)!;
    fireEvent(listPane.findAllByType(ScrollView)[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 634 } },
    });
  });
  await settle();
}

const topScene = () => navigationRef.getCurrentRoute()?.name;

/** What react-native-screens was told about the edge swipe of the scene on top. */
function edgeSwipeOfTop(): unknown {
  const withGesture = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && 'gestureEnabled' in n.props,
  );
  return withGesture.at(-1)?.props.gestureEnabled;
}

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('Android back with a dialog open over a list', () => {
  it.each([
    ['the confirmation, as "No"', 'Approve PR #10004711', 'confirm-dialog'],
    ['the reject comment, as a tap outside', 'Reject PR #10004711', 'comment-dialog'],
  ])('closes %s and stays on the list', async (_name, opener, dialog) => {
    await showPrList();
    pressSwipeAction(opener);
    await settle();
    expect(screen.getByTestId(dialog)).toBeTruthy();

    act(() => pressAndroidBack());
    await settle();
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(topScene()).toBe('kestruneScreen');
    // With no dialog left, back is the scene's own again: home.
    act(() => pressAndroidBack());
    await settle();
    expect(topScene()).toBe('homeScreen');
  });

  it('closes the answer as its "Close" does, and the list stays', async () => {
    await showPrList();
    pressSwipeAction('Approve PR #10004711');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen.getByText('PR approved.')).toBeTruthy();

    act(() => pressAndroidBack());
    await settle();
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    expect(topScene()).toBe('kestruneScreen');
  });
});

onIos('the iOS edge swipe with a dialog open over a list', () => {
  it('is off while the dialog shows and on again once it has closed', async () => {
    await showPrList();
    expect(edgeSwipeOfTop()).toBe(true);
    pressSwipeAction('Approve PR #10004711');
    await settle();
    expect(edgeSwipeOfTop()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(edgeSwipeOfTop()).toBe(true);
  });
});
