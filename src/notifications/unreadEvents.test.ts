import { logger } from '../lib/logger';
import { makeTestStore } from '../test-utils/makeTestStore';
import { makeTestServices } from '../test-utils/testServices';
import { deleteEvent, eventKey, saveEvents, unreadEventsMap } from './unreadEvents';

const services = makeTestServices();
// The request helper's double: answers as each test arranges.
const request = services.apiRequest as jest.Mock;
const store = makeTestStore(
  { auth: { accessToken: 'tok', networkId: 'jdoe', isLogged: true } },
  services,
);

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  store.dispatch({ type: 'save_events', payload: { badgeCount: 0, unreadEventsById: {} } });
});

describe('event keys', () => {
  it.each([
    [{ itemtype: 'Request', itemid: '0010004703' }, 10004703],
    [{ itemtype: 'Request', itemid: 'x' }, 'x'],
    [{ itemtype: 'Invoice', itemid: '000005105600001' }, '000005105600001'],
    [{ itemtype: 'Other', itemid: '007' }, '007'],
  ])('%j is keyed %j', (event, key) => expect(eventKey(event)).toBe(key));

  it('lets a later event with the same key replace the earlier one, keeping its own id', () => {
    const map = unreadEventsMap([
      { itemtype: 'Request', itemid: '0010004703', n: 1 },
      { itemtype: 'Request', itemid: '10004703', n: 2 },
      'not a record',
    ]);
    expect(map).toEqual({
      '10004703': { itemtype: 'Request', itemid: 10004703, itemidorig: '10004703', n: 2 },
    });
  });
});

describe('ids from the service as keys', () => {
  it('keeps "__proto__" and "constructor" as entries, never as the map\'s prototype', () => {
    const map = unreadEventsMap([
      { itemtype: 'Invoice', itemid: '__proto__' },
      { itemtype: 'Invoice', itemid: 'constructor' },
    ]);
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(map['__proto__']).toMatchObject({ itemidorig: '__proto__' });
    // An id that no event has is not found through the prototype either.
    expect(map['toString']).toBeUndefined();
  });
});

describe('saveEvents', () => {
  it('takes the count from the service, not from the map', async () => {
    request.mockResolvedValue({
      data: {
        data: [
          { itemtype: 'Request', itemid: '1' },
          { itemtype: 'Request', itemid: '001' },
        ],
        count: 5,
      },
    });
    await store.dispatch(saveEvents());
    expect(request).toHaveBeenCalledWith({
      path: expect.stringContaining('/pushservice/events?username=jdoe&appname=velquor'),
      headers: { appname: 'velquor' },
      token: 'tok',
    });
    expect(store.getState().badge.badgeCount).toBe(5);
    expect(Object.keys(store.getState().badge.unreadEventsById)).toEqual(['1']);
  });

  it.each([
    ['a failure', () => request.mockRejectedValue({ reason: 0 })],
    ['an answer without data', () => request.mockResolvedValue({ data: { count: 3 } })],
  ])('leaves the badge as it was after %s', async (_name, arrange) => {
    store.dispatch({
      type: 'save_events',
      payload: { badgeCount: 1, unreadEventsById: { a: { itemid: 'a' } } },
    });
    const before = store.getState().badge;
    arrange();
    await store.dispatch(saveEvents());
    expect(store.getState().badge).toBe(before);
  });
});

describe('deleteEvent', () => {
  beforeEach(() => {
    store.dispatch({
      type: 'save_events',
      payload: {
        badgeCount: 2,
        unreadEventsById: unreadEventsMap([{ itemtype: 'Request', itemid: '0010004703' }]),
      },
    });
  });

  it("sends the entry's own id with its zeros, then lowers the badge", async () => {
    request.mockResolvedValue({ data: {} });
    await store.dispatch(deleteEvent(10004703, 'Request'));
    const call = request.mock.calls[0]![0];
    expect(call).toMatchObject({
      type: 'DELETE',
      headers: { appname: 'velquor' },
      token: 'tok',
      queryfyParams: true,
    });
    expect(JSON.stringify(call.params)).toBe(
      '{"itemid":"0010004703","event":"Request","username":"jdoe","appname":"velquor"}',
    );
    expect(store.getState().badge).toEqual({ badgeCount: 1, unreadEventsById: {} });
  });

  it('keeps the badge after a failed deletion', async () => {
    request.mockRejectedValue({ reason: 0 });
    await store.dispatch(deleteEvent(10004703, 'Request'));
    expect(store.getState().badge.badgeCount).toBe(2);
    expect(Object.keys(store.getState().badge.unreadEventsById)).toEqual(['10004703']);
  });

  // Details opened from a notification load before the events do: the item's event is
  // deleted by the item's id all the same.
  it.each<[string, unknown, 'Request' | 'Invoice', string]>([
    ['a PR number', 10004711, 'Request', '10004711'],
    ['a PR number as text', '0010004711', 'Request', '0010004711'],
    ['an invoice key', '005105600001', 'Invoice', '005105600001'],
  ])(
    'deletes by %s when no event is known yet, the badge as it was',
    async (_n, id, type, sent) => {
      request.mockResolvedValue({ data: { deleted: 1 } });
      const before = store.getState().badge;
      await store.dispatch(deleteEvent(id, type));
      expect(request).toHaveBeenCalledTimes(1);
      expect(request.mock.calls[0]![0].params).toEqual({
        itemid: sent,
        event: type,
        username: 'jdoe',
        appname: 'velquor',
      });
      // Not loaded, so not counted: nothing to take off.
      expect(store.getState().badge).toEqual(before);
    },
  );

  it('removes an event that arrived while its deletion was out, and counts it off', async () => {
    let answer: (v: unknown) => void = () => undefined;
    request.mockImplementation(() => new Promise((r) => (answer = r)));
    const deleting = store.dispatch(deleteEvent(10004711, 'Request'));
    store.dispatch({
      type: 'save_events',
      payload: {
        badgeCount: 3,
        unreadEventsById: unreadEventsMap([
          { itemtype: 'Request', itemid: '0010004703' },
          { itemtype: 'Request', itemid: '0010004711' },
        ]),
      },
    });
    answer({ data: { deleted: 1 } });
    await deleting;
    expect(request.mock.calls[0]![0].params).toMatchObject({ itemid: '10004711' });
    expect(store.getState().badge.badgeCount).toBe(2);
    expect(Object.keys(store.getState().badge.unreadEventsById)).toEqual(['10004703']);
  });

  it.each([null, undefined, ''])('sends nothing for an item without an id (%j)', async (id) => {
    await store.dispatch(deleteEvent(id, 'Invoice'));
    expect(request).not.toHaveBeenCalled();
  });
});
