import type { PushNotification } from '../platform/pushClient.types';
import { logger } from '../lib/logger';
import { saveToState } from '../store/actions';
import { LOGOUT } from '../store/actionTypes';
import { makeTestStore, type TestStore } from '../test-utils/makeTestStore';
import { makeTestServices, type TestServices } from '../test-utils/testServices';
import { handleInteractionWithNotification } from './handleInteractionWithNotification';
import { takeHeldNotification } from './heldNotification';
import { saveEvents } from './unreadEvents';

jest.mock('./unreadEvents', () => ({ saveEvents: jest.fn(() => ({ type: 'test/save_events' })) }));

let services: TestServices;
let store: TestStore;
/**
 * Read through functions because `services` is replaced before each test; a constant here would be
 * taken while it is still undefined.
 */
const request = () => services.apiRequest;
const openScene = () => services.navigator.openScene;
const handle = (n: Pick<PushNotification, 'itemtype' | 'itemid'>) =>
  store.dispatch(handleInteractionWithNotification(n));

/**
 * The wanted PR stands second and its number is a JSON number, so neither taking the first element
 * nor comparing strictly with the text id "0010004703" would pass.
 */
const prs = {
  MT_PR_HDR_Detail_REST_Resp: {
    ET_PR_HEADER_DATA: { ITEM: [{ PR_NUMBER: 10004700 }, { PR_NUMBER: 10004703 }] },
  },
};
/**
 * Both keys keep their leading zeros: "000005105600001" finds the first invoice, while
 * "5105600001" finds none and leads to the list.
 */
const invoices = {
  MT_GET_INVOICE_LIST_Response: {
    item: [
      { INVOICE_KEY: '000005105600001', INVOICE_TYPE: 'NPO' },
      { INVOICE_KEY: '000005105600002', INVOICE_TYPE: 'DPPO', PO_NUMBER: '0045000002' },
    ],
  },
};

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  services = makeTestServices();
  store = makeTestStore({ auth: { accessToken: 'tok', networkId: 'jdoe' } }, services);
});

describe('handleInteractionWithNotification', () => {
  it.each([
    [
      'a Request with leading zeros',
      'Request',
      '0010004703',
      prs,
      ['prDetailsScreen', { item: { PR_NUMBER: 10004703 }, fromNotification: true }],
    ],
    ['a Request no longer pending', 'Request', '10004799', prs, ['kestruneScreen']],
    [
      'an Invoice by its key',
      'Invoice',
      '000005105600001',
      invoices,
      [
        'invoiceDetailsScreen',
        { item: invoices.MT_GET_INVOICE_LIST_Response.item[0], fromNotification: true },
      ],
    ],
    [
      'a DPPO invoice by its PO number',
      'Invoice',
      '0045000002',
      invoices,
      [
        'invoiceDetailsScreen',
        { item: invoices.MT_GET_INVOICE_LIST_Response.item[1], fromNotification: true },
      ],
    ],
    [
      'an Invoice id differing by zeros',
      'Invoice',
      '5105600001',
      invoices,
      ['invoiceApprovalsScreen'],
    ],
  ])('opens the right scene for %s', async (_name, itemtype, itemid, body, scene) => {
    request().mockResolvedValue({ data: body } as never);
    await handle({ itemtype, itemid });
    expect(saveEvents).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so a list scene opened with parameters would fail the
    // one-element rows.
    expect(openScene()).toHaveBeenCalledWith(...scene);
  });

  it.each([
    ['Request', 'kestruneScreen'],
    ['Invoice', 'invoiceApprovalsScreen'],
  ])('opens the list when the %s list request fails', async (itemtype, scene) => {
    // A rejected request takes the second handler of `then`, which opens the list without
    // parameters.
    request().mockRejectedValue({ reason: 0 } as never);
    await handle({ itemtype, itemid: '1' });
    expect(openScene()).toHaveBeenCalledWith(scene);
  });

  it('only reloads the events for another item type', async () => {
    await handle({ itemtype: 'Other', itemid: '1' });
    expect(saveEvents).toHaveBeenCalledTimes(1);
    expect(request()).not.toHaveBeenCalled();
    expect(openScene()).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out', { isLogged: false }, 0],
    // A session without a token cannot be used: it is ended first.
    ['signed in without a token', { isLogged: true }, 1],
  ])('keeps the item for after the sign-in when %s', async (_name, auth, signOuts) => {
    store.dispatch({ type: LOGOUT });
    store.dispatch(saveToState(auth));
    await handle({ itemtype: 'Request', itemid: '0010004705' });
    expect(services.signOut).toHaveBeenCalledTimes(signOuts);
    expect(saveEvents).not.toHaveBeenCalled();
    expect(request()).not.toHaveBeenCalled();
    expect(takeHeldNotification()).toEqual({ itemtype: 'Request', itemid: '0010004705' });
    expect(takeHeldNotification()).toBeNull();
  });
});
