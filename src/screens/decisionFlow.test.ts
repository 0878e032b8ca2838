/*
 * Checks the pure rules behind a decision: the key a record goes by, the message shown after
 * success, the refusals told to the user and the comment an approval carries. The inputs are plain
 * literals shaped like back end answers, so no store, request or component is involved.
 */
import { Constants } from '../api/endpoints';
import {
  approvalComment,
  decidingKey,
  decisionMessage,
  recordKey,
  refusalMessage,
} from './decisionFlow';

const pr = { record: { PR_NUMBER: 10004711, DESCRIPTION: 'Laptops' }, kind: 'pr' as const };
/**
 * Has a PO number beside its key, so the key test would fail if the invoice type made the PO
 * number count instead.
 */
const dppo = {
  record: { INVOICE_KEY: '000005105600002', INVOICE_TYPE: 'DPPO', PO_NUMBER: '0045000002' },
  kind: 'invoice' as const,
};

describe('decision flow rules', () => {
  it('keys a PR by its number and an invoice by its key, whatever its type', () => {
    expect(recordKey(pr)).toBe('10004711');
    expect(recordKey(dppo)).toBe('000005105600002');
    // A PR and an invoice with the same digits never share a loading look.
    expect(decidingKey({ record: { PR_NUMBER: 5 }, kind: 'pr' })).not.toBe(
      decidingKey({ record: { INVOICE_KEY: '5' }, kind: 'invoice' }),
    );
  });

  // Columns are the case name, the kind, the body and the expected text. The kind decides which
  // path is read, so a PR body read as an invoice yields the default text and not "x".
  it.each([
    [
      'a PR message',
      'pr',
      { MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: 'PR approved.' } },
      'PR approved.',
    ],
    [
      'an invoice message',
      'invoice',
      { MT_POST_INV_ACTION_Response: { IT_RETURN: { item: { MESSAGE: 'Invoice rejected.' } } } },
      'Invoice rejected.',
    ],
    [
      'an empty PR message',
      'pr',
      { MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: '' } },
      Constants.DEFAULT_ERROR,
    ],
    [
      'a PR answer read as an invoice',
      'invoice',
      { MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: 'x' } },
      Constants.DEFAULT_ERROR,
    ],
    ['no body', 'pr', undefined, Constants.DEFAULT_ERROR],
  ] as const)('shows %s', (_name, kind, body, shown) => {
    expect(decisionMessage(kind, body)).toBe(shown);
  });

  // Only a response with a non-blank `message` and no `data` gives a text. The message of two
  // spaces is trimmed to nothing and so gives null.
  it.each([
    [
      'the ERP refusal record',
      { response: { status: 409, message: 'Not waiting for your decision.', headers: {} } },
      'Not waiting for your decision.',
    ],
    [
      'a refusal without a message',
      { response: { status: 409, message: '  ', headers: {} } },
      null,
    ],
    // Told already by the error policy's alert.
    ['an HTTP failure', { response: { status: 503, data: {}, headers: {} } }, null],
    ['a reason', { reason: 0 }, null],
    ['nothing', undefined, null],
  ])('tells the user about %s', (_name, failure, message) => {
    expect(refusalMessage(failure)).toBe(message);
  });

  it('gives an approval the unsent comment of its own record only', () => {
    // The id equals the key of `pr`, so its text is used. The invoice's key differs, and a null id
    // never equals a string key.
    const unsentForPr = { currentId: '10004711', currentComment: 'typed for this PR' };
    expect(approvalComment(pr, unsentForPr)).toBe('typed for this PR');
    expect(approvalComment(dppo, unsentForPr)).toBe('');
    expect(approvalComment(pr, { currentId: null, currentComment: '' })).toBe('');
  });
});
