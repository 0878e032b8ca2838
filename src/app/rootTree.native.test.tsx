import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Dimensions, ScrollView } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  getDeleteEventUrl,
  getGetEventsUrl,
  getPRAttachmentsListUrl,
  getPRDetailsUrl,
  getPRsURL,
} from '../api/endpoints';
import { ApprovalRow } from '../components/ApprovalRow';
import { logger } from '../lib/logger';
import { AppWebView } from '../platform/webView';
import { saveToState } from '../store/actions';
import { inDevelopmentMode } from '../test-utils/developmentMode';
import { pressSwipeAction } from '../test-utils/swipeAction';

// The whole root tree of the phone app with the gesture library's own root view, detector
// and swipeable row (only its native module is the library's Jest stand-in), in development
// mode: GestureDetector throws "must be used as a descendant of GestureHandlerRootView"
// there (react-native-gesture-handler 2.32, src/handlers/gestures/GestureDetector/index.tsx).
inDevelopmentMode();

// The root's unit makes the store and its persistence time-out when loaded.
jest.useFakeTimers({ advanceTimers: true });
/* eslint-disable @typescript-eslint/no-require-imports -- must load after the line above */
const { AppRoot, store } = require('./AppRoot') as typeof import('./AppRoot');
const { httpClient } = require('./appStore') as typeof import('./appStore');
const { navigator } = require('./navigation') as typeof import('./navigation');
/* eslint-enable @typescript-eslint/no-require-imports */

// The push client stays quiet: no token, no launch notification.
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
  [getPRDetailsUrl(10004711)]: {
    MT_PR_ITM_Detail_REST_Resp: { EV_ITEM_HDR: { PR_NUMBER: '0010004711', DESCRIPTION: 'Chairs' } },
  },
  [getPRAttachmentsListUrl(10004711)]: { MT_PR_ATTACHMENT_Resp: {} },
  [getDeleteEventUrl()]: { deleted: 0 },
};
const unplanned: string[] = [];
const backEnd: AxiosAdapter = async (config) => {
  const url = config.url ?? '';
  if (!(url in answers)) {
    unplanned.push(url);
    throw new Error(`Unplanned request: ${url}`);
  }
  return { data: answers[url], status: 200, statusText: 'OK', headers: {}, config };
};

const ROOTS = new Map<unknown, string>([
  [GestureHandlerRootView, 'gesture root'],
  [SafeAreaProvider, 'safe areas'],
  [KeyboardProvider, 'keyboard'],
  [Provider, 'store'],
]);
/** The app-wide providers above `node`, outermost first. */
function rootsAbove(node: ReactTestInstance): string[] {
  const found: string[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const name = ROOTS.get(at.type);
    if (name) found.unshift(name);
  }
  return found;
}

async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => jest.runOnlyPendingTimers());
  }
}

/** Signed in, the app's root drawn, and the PR list open with its rows drawn. */
async function showPrList(listWidth: number) {
  httpClient.defaults.adapter = backEnd;
  act(() => {
    store.dispatch(saveToState({ accessToken: 'test-access', networkId: 'jdoe', isLogged: true }));
  });
  render(<AppRoot />);
  await settle();
  act(() => navigator.openScene('kestruneScreen'));
  await settle();
  // The recycling list draws once its scroll view has a size.
  act(() => {
    const listPane = screen.getAllByTestId('list-pane').at(-1)!;
    fireEvent(listPane.findAllByType(ScrollView)[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: listWidth, height: 634 } },
    });
  });
  await settle();
}

describe('the root tree on a phone', () => {
  it('shows a PR list with a swipeable row, and one keyboard provider for the comment', async () => {
    await showPrList(390);

    expect(unplanned).toEqual([]);
    const row = screen.getByText('PR #10004711');
    // Outermost first: gesture root, safe areas, keyboard, store, then the scenes.
    expect(rootsAbove(row)).toEqual(['gesture root', 'safe areas', 'keyboard', 'store']);

    pressSwipeAction('Reject PR #10004711');
    await settle();
    // The comment dialog's keyboard-aware field uses the root's provider and adds none.
    expect(rootsAbove(screen.getByTestId('comment-field'))).toEqual(rootsAbove(row));
    expect(screen.UNSAFE_root.findAll((n) => n.type === KeyboardProvider)).toHaveLength(1);
  });

  it("keeps the sign-in page's web view above the keyboard, under the root's one provider", async () => {
    jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    act(() => {
      store.dispatch(saveToState({ accessToken: null, networkId: null, isLogged: false }));
    });
    render(<AppRoot />);
    await settle();
    // The library's view itself is a stand-in that draws nothing (test/setup.ts).
    const view = screen.UNSAFE_getByType(AppWebView);
    let layer: ReactTestInstance | null = null;
    for (let at: ReactTestInstance | null = view; at && !layer; at = at.parent) {
      if (at.type === KeyboardAvoidingView) layer = at;
    }
    expect(layer?.props.behavior).toBe('padding');
    expect(rootsAbove(view)).toEqual(['gesture root', 'safe areas', 'keyboard', 'store']);
    expect(screen.UNSAFE_root.findAll((n) => n.type === KeyboardProvider)).toHaveLength(1);
  });

  it('fails without the gesture root in this mode, as a debug build does', () => {
    expect(() => render(<ApprovalRow id="PR #10004711" />)).toThrow(
      'GestureDetector must be used as a descendant of GestureHandlerRootView',
    );
  });
});

describe('the root tree on a tablet in landscape', () => {
  const atStart = Dimensions.get('window');
  const resize = (width: number, height: number) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  };
  afterEach(() => {
    act(() => Dimensions.set({ window: atStart, screen: atStart }));
  });
  const detailsShown = () => screen.queryAllByTestId('details-pane').length > 0;

  // iPad Pro 12.9" in landscape (1366 x 1024) shared in Split View: two thirds, a half, a
  // third; then the 11" iPad's portrait, and its landscape.
  it.each([
    ['two thirds of a 12.9" iPad', 981, 1024, true],
    ['half of a 12.9" iPad', 678, 1024, false],
    ['a third of a 12.9" iPad', 420, 1024, false],
    ['an 11" iPad upright', 834, 1194, false],
    ['an 11" iPad on its side', 1194, 834, true],
  ])('in %s (%i points wide) shows the details beside the list: %s', async (_n, w, h, split) => {
    resize(w, h);
    await showPrList(split ? 400 : w);
    expect(unplanned).toEqual([]);
    expect(screen.getAllByText('PR #10004711').length).toBeGreaterThan(0);
    expect(detailsShown()).toBe(split);
  });

  it('shows the split view once an upright tablet is turned on its side, and not after', async () => {
    resize(834, 1194);
    await showPrList(834);
    expect(detailsShown()).toBe(false);
    resize(1194, 834);
    await settle();
    expect(detailsShown()).toBe(true);
    expect(screen.getAllByTestId('details-id').at(-1)).toHaveTextContent('PR #10004711');
    resize(834, 1194);
    await settle();
    expect(detailsShown()).toBe(false);
  });

  it("shows the PR's details beside the list, the confirmation over the whole screen and the comment in the pane", async () => {
    const tablet = { width: 1194, height: 834, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: tablet, screen: tablet }));
    await showPrList(400);

    expect(unplanned).toEqual([]);
    const pane = screen.getAllByTestId('details-pane').at(-1)!;
    const row = screen.getAllByTestId('approval-row').at(-1)!;
    const inPane = (node: ReactTestInstance) => {
      for (let at: ReactTestInstance | null = node; at; at = at.parent)
        if (at === pane) return true;
      return false;
    };
    expect(screen.getAllByTestId('details-id').at(-1)).toHaveTextContent('PR #10004711');
    fireEvent.press(screen.getAllByTestId('details-approve').at(-1)!);
    await settle();
    // Drawn after the whole screen, not inside the pane, under the same app-wide roots.
    const yes = screen.getByRole('button', { name: 'Yes' });
    expect(inPane(yes)).toBe(false);
    expect(rootsAbove(yes)).toEqual(rootsAbove(row));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    // The comment, a dialog of its own under the decision buttons.
    fireEvent.press(screen.getAllByTestId('details-reject').at(-1)!);
    await settle();
    const field = screen.getByTestId('comment-field');
    expect(inPane(field)).toBe(true);
    expect(rootsAbove(field)).toEqual(rootsAbove(row));
  });
});
