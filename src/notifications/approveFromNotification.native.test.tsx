/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load with the phone's copy of the library */
import type { Persistor } from 'redux-persist';

import type { ApiRequestOptions } from '../api/apiRequest';
import { makeTestServices, type TestServices } from '../test-utils/testServices';
import {
  phone,
  rawNotification,
  rawResponse,
  type Payload,
} from '../test-utils/nativeNotifications';
import type { TestState } from '../test-utils/makeTestStore';

// The real expo-notifications over fakes of its native modules (see the phone's notes), the
// application's wiring, sender and store above it; only the request helper is faked.
jest.unmock('expo-notifications');
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

const PR = { itemtype: 'Request', itemid: '0010004705' };
const pendingPrs = {
  MT_PR_HDR_Detail_REST_Resp: {
    ET_PR_HEADER_DATA: {
      ITEM: [
        {
          PR_NUMBER: 10004705,
          DESCRIPTION: 'Network switches',
          CURRENCY: 'USD',
          PR_VALUE: 58753.46,
        },
      ],
    },
  },
};
const signedIn: TestState = {
  // The phone's token is registered already.
  auth: { accessToken: 'tok', networkId: 'asmith', isLogged: true, deviceId: 'device-token-1' },
  config: {
    debugMode: false,
    biometricMode: false,
    allowNotifications: true,
    firstLaunch: false,
    inboxTools: false,
    approveFromNotifications: true,
  },
};

type Loaded = {
  wirePushClient: typeof import('./pushWiring').wirePushClient;
  makeTestStore: typeof import('../test-utils/makeTestStore').makeTestStore;
  takeHeldNotification: typeof import('./heldNotification').takeHeldNotification;
};

/** A phone running the app with `state`, whose ERP answers a decision with `decide`. */
function app(state: TestState, decide: () => Promise<unknown>) {
  const p = phone({
    load: (): Loaded => ({
      wirePushClient: require('./pushWiring').wirePushClient,
      makeTestStore: require('../test-utils/makeTestStore').makeTestStore,
      takeHeldNotification: require('./heldNotification').takeHeldNotification,
    }),
  });
  const { wirePushClient, makeTestStore, takeHeldNotification } = p.loaded as Loaded;
  // The tokens are logged masked; what the lookups and decisions log is theirs to test.
  jest.spyOn(p.logger, 'log').mockImplementation(() => undefined);
  const services: TestServices = makeTestServices();
  const sent: string[] = [];
  // An approved PR waits no more.
  let waiting = true;
  services.apiRequest.mockImplementation(async (o: ApiRequestOptions) => {
    sent.push(`${o.type ?? 'GET'} ${o.path.replace(/^.*\/\/[^/]+/, '')}`);
    if (o.path.endsWith('PR/HDR')) return { data: waiting ? pendingPrs : {} } as never;
    if (o.path.endsWith('PRAPPREJ')) {
      const answer = await decide();
      waiting = false;
      return answer as never;
    }
    if (o.type === 'DELETE' || o.path.includes('events')) return { data: {} } as never;
    throw new Error(`Unplanned request: ${o.path}`);
  });
  const store = makeTestStore(state, services);
  const restored = { getState: () => ({ bootstrapped: true }), subscribe: () => () => undefined };
  const unwire = wirePushClient({
    dispatch: store.dispatch,
    getState: store.getState,
    subscribe: store.subscribe,
    persistor: restored as unknown as Persistor,
  });
  return { ...p, store, services, sent, unwire, takeHeldNotification };
}

const approved = async () => ({
  data: { MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: 'PR 10004705 approved.' } },
});
const refused = async () => {
  throw {
    response: {
      status: 409,
      message: 'PR 10004705 is not waiting for your decision.',
      headers: {},
    },
  };
};
/** Resolves once `check` holds, looking after each turn of the event loop (bounded). */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}
const decisions = (sent: string[]) => sent.filter((s) => s.endsWith('PRAPPREJ'));

describe('"Approve" on a notification, on the real expo-notifications', () => {
  it('registers the category with its two buttons once at start', async () => {
    const a = app(signedIn, approved);
    await until(() => a.categories.length > 0);
    a.store.dispatch({ type: 'test/unrelated' });
    await new Promise((r) => setTimeout(r, 0));
    expect(a.journal.filter((j) => j.startsWith('category'))).toEqual(['category item']);
    expect(a.categories[0]!.actions.map((x) => x.buttonTitle)).toEqual(['Approve', 'Open']);
    a.unwire();
  });

  it('sends one decision however often it is tapped, and replaces the notification by the answer', async () => {
    const a = app(signedIn, approved);
    const first = rawResponse('push-1', 'approve', PR as Payload);
    a.respond(first);
    // Tapped again while the first is under way (a later delivery of the same button).
    a.respond({
      ...first,
      notification: { ...first.notification, date: first.notification.date + 1 },
    });
    await until(() => a.scheduled.length > 0);
    expect(decisions(a.sent)).toHaveLength(1);
    expect(decisions(a.sent)[0]).toMatch(/^POST /);
    expect(a.scheduled).toEqual([
      expect.objectContaining({
        id: 'push-1',
        content: expect.objectContaining({ body: 'PR 10004705 approved.' }),
      }),
    ]);
    // Its unread event goes, as when the item is opened.
    await until(() => a.sent.some((s) => s.startsWith('DELETE')));
    // Tapped once more after the answer: the item waits no more, nothing is sent.
    a.respond({
      ...first,
      notification: { ...first.notification, date: first.notification.date + 2 },
    });
    await until(() => a.scheduled.length > 1);
    expect(decisions(a.sent)).toHaveLength(1);
    expect(a.scheduled[1]!.content.body).toBe('PR #10004705 no longer waits for your approval.');
    a.unwire();
  });

  it("says a refusal's reason in a notification whose tap opens the item", async () => {
    const a = app(signedIn, refused);
    a.respond(rawResponse('push-2', 'approve', PR as Payload));
    await until(() => a.scheduled.length > 0);
    const outcome = a.scheduled[0]!;
    expect(outcome).toMatchObject({
      id: 'push-2',
      content: { body: 'PR 10004705 is not waiting for your decision.' },
    });
    // The system shows it; its tap opens the item's details, as a tap on any notification.
    const shown = rawNotification('push-2', {});
    const tapped = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        ...shown,
        date: shown.date + 5,
        request: { ...shown.request, content: { ...outcome.content }, trigger: null },
      },
    };
    a.respond(tapped as never);
    await until(() => a.services.navigator.openScene.mock.calls.length > 0);
    expect(a.services.navigator.openScene).toHaveBeenCalledWith(
      'prDetailsScreen',
      expect.objectContaining({ item: expect.objectContaining({ PR_NUMBER: 10004705 }) }),
    );
    a.unwire();
  });

  it('keeps a response while signed out for after the sign-in, and sends nothing', async () => {
    const a = app({ ...signedIn, auth: { accessToken: null, isLogged: false } }, approved);
    a.respond(rawResponse('push-3', 'approve', PR as Payload));
    let held: ReturnType<typeof a.takeHeldNotification> = null;
    await until(() => (held ??= a.takeHeldNotification()) !== null);
    // Opened once the user has signed in again.
    expect(held).toEqual(PR);
    expect(a.sent).toEqual([]);
    expect(a.scheduled).toEqual([]);
    a.unwire();
  });

  it.each([
    ['"Open"', 'open'],
    ['a plain tap', 'expo.modules.notifications.actions.DEFAULT'],
  ])('%s opens the item and decides nothing', async (_name, action) => {
    const a = app(signedIn, approved);
    a.respond(rawResponse('push-4', action, PR as Payload));
    await until(() => a.services.navigator.openScene.mock.calls.length > 0);
    expect(a.services.navigator.openScene).toHaveBeenCalledWith(
      'prDetailsScreen',
      expect.objectContaining({ fromNotification: true }),
    );
    expect(decisions(a.sent)).toEqual([]);
    a.unwire();
  });

  it('opens the item instead when approvals are kept in the app', async () => {
    const a = app(
      { ...signedIn, config: { ...signedIn.config!, approveFromNotifications: false } },
      approved,
    );
    a.respond(rawResponse('push-5', 'approve', PR as Payload));
    await until(() => a.services.navigator.openScene.mock.calls.length > 0);
    expect(decisions(a.sent)).toEqual([]);
    expect(a.categories.at(-1)!.actions.map((x) => x.buttonTitle)).toEqual(['Open']);
    a.unwire();
  });
});
