import * as A from './actions';

// The records that other code matches by type string: the strings as they are, the payload as
// it is, nothing else on the record (no prefix a slice would add, no meta).
describe('action creators', () => {
  it.each([
    [
      'toggleOption without value',
      A.toggleOption({ optionKey: 'biometricMode' }),
      { type: 'toggle_option', payload: { optionKey: 'biometricMode', value: undefined } },
    ],
    [
      'toggleOption with value',
      A.toggleOption({ optionKey: 'allowNotifications', value: false }),
      { type: 'toggle_option', payload: { optionKey: 'allowNotifications', value: false } },
    ],
    [
      'saveToState',
      A.saveToState({ username: null, password: 'c' }),
      { type: 'save_to_state', payload: { username: null, password: 'c' } },
    ],
    [
      'saveDeviceToken',
      A.saveDeviceToken('push-1'),
      { type: 'save_device_token', payload: { deviceId: 'push-1' } },
    ],
    [
      'loadInvoices',
      A.loadInvoices([{ INVOICE_KEY: 'k' }]),
      { type: 'load_invoices', payload: [{ INVOICE_KEY: 'k' }] },
    ],
    [
      'loadPurchaseRequests',
      A.loadPurchaseRequests([{ PR_NUMBER: '1' }]),
      { type: 'load_purchase_requests', payload: [{ PR_NUMBER: '1' }] },
    ],
    [
      'loadApprovedPurchaseRequests',
      A.loadApprovedPurchaseRequests([]),
      { type: 'load_approved_purchase_requests', payload: [] },
    ],
    [
      'loadUpcomingPurchaseRequests',
      A.loadUpcomingPurchaseRequests([]),
      { type: 'load_upcoming_purchaserequests', payload: [] },
    ],
  ])('%s', (_name, action, expected) => {
    // Strict: a member set to undefined (`value`) must be there, and no other member may be.
    expect(action).toStrictEqual(expected);
  });
});
