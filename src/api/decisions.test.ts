import { loggedLines } from '../test-utils/consoleGuard';
import { makeTestStore } from '../test-utils/makeTestStore';
import { makeTestServices } from '../test-utils/testServices';
import { approveRejectInvoice, approveRejectPurchaseRequest, type DecisionArgs } from './decisions';
import { getApproveRejectInvoiceUrl, getApproveRejectPRUrl } from './endpoints';

const services = makeTestServices();
const request = services.apiRequest;
const store = makeTestStore({}, services);
/**
 * Reads the first recorded call, not the latest, so a test must dispatch once and start with no
 * calls left from an earlier one.
 */
const sent = () =>
  request.mock.calls[0]![0] as { type: string; path: string; token: string; params: unknown };

beforeEach(() => {
  request.mockResolvedValue({ status: 200, data: { ok: 1 } } as never);
});

const who = { networkId: 'jdoe', accessToken: 'tok' };

describe('PR decision', () => {
  it.each([
    [
      'approve with a comment',
      { action: 'approve', comment: 'fine', number: 10004711 },
      '{"I_APPROVER":"jdoe","I_APRL_RJCT":"A","I_PRNUMBER":10004711,"I_REJ_COMMENTS":"fine"}',
    ],
    [
      'reject',
      { action: 'reject', comment: 'too much', number: 10004711 },
      '{"I_APPROVER":"jdoe","I_APRL_RJCT":"R","I_PRNUMBER":10004711,"I_REJ_COMMENTS":"too much"}',
    ],
    [
      // An untyped caller's value: only exactly "approve" approves.
      '"Approve" is not exactly "approve"',
      { action: 'Approve' as DecisionArgs['action'], number: '0010004711' },
      '{"I_APPROVER":"jdoe","I_APRL_RJCT":"R","I_PRNUMBER":"0010004711","I_REJ_COMMENTS":""}',
    ],
    [
      'no action approves, no comment is the empty text',
      { number: 5 },
      '{"I_APPROVER":"jdoe","I_APRL_RJCT":"A","I_PRNUMBER":5,"I_REJ_COMMENTS":""}',
    ],
  ] as [string, Pick<DecisionArgs, 'action' | 'comment' | 'number'>, string][])(
    '%s',
    async (_name, args, json) => {
      const r = await store.dispatch(approveRejectPurchaseRequest({ ...who, ...args }));
      expect(r).toEqual({ status: 200, data: { ok: 1 } });
      expect(sent()).toMatchObject({ type: 'POST', path: getApproveRejectPRUrl(), token: 'tok' });
      // Comparing the serialized text pins more than `toEqual` would: the order of the members and
      // the type of the number. 10004711 must stay unquoted, while "0010004711" must keep its
      // quotes and its leading zeros.
      expect(JSON.stringify(sent().params)).toBe(json);
    },
  );

  it('delivers the helper failure unchanged, after logging it', async () => {
    request.mockRejectedValue({ reason: 500 } as never);
    await expect(
      store.dispatch(approveRejectPurchaseRequest({ ...who, number: 1 })),
    ).rejects.toEqual({ reason: 500 });
    expect(loggedLines('log').map((l) => l.args)).toContainEqual([
      'Error while sending purchase request approve reject',
      { reason: 500 },
    ]);
  });
});

describe('invoice decision', () => {
  it.each([
    [
      'approve with a comment',
      { action: 'approve', comment: 'ok', number: '5105600001' },
      '{"APPR_REJ":"A","INVOICE_KEY":"5105600001","IP_CURRENT_APPR":"jdoe","IT_COMM":{"item":{"LOG_COUNT":"","COMMENT_LINE":"ok"}}}',
    ],
    [
      'reject without a comment',
      { action: 'reject', number: '0005105600' },
      '{"APPR_REJ":"R","INVOICE_KEY":"0005105600","IP_CURRENT_APPR":"jdoe","IT_COMM":{"item":{"LOG_COUNT":"","COMMENT_LINE":""}}}',
    ],
  ] as [string, Pick<DecisionArgs, 'action' | 'comment' | 'number'>, string][])(
    '%s',
    async (_name, args, json) => {
      await store.dispatch(approveRejectInvoice({ ...who, ...args }));
      expect(sent()).toMatchObject({
        type: 'POST',
        path: getApproveRejectInvoiceUrl(),
        token: 'tok',
      });
      // A missing comment must still arrive as an empty `COMMENT_LINE` inside the nested item,
      // since `JSON.stringify` would drop an undefined member altogether.
      expect(JSON.stringify(sent().params)).toBe(json);
    },
  );

  it('delivers the helper failure unchanged', async () => {
    request.mockRejectedValue({ reason: 0 } as never);
    await expect(store.dispatch(approveRejectInvoice({ ...who, number: 'k' }))).rejects.toEqual({
      reason: 0,
    });
    expect(loggedLines('log').map((l) => l.args)).toContainEqual([
      'Error while sending invoice approve reject',
      { reason: 0 },
    ]);
  });
});
