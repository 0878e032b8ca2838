import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { createApiRequest } from '../../api/apiRequest';
import { Constants } from '../../api/endpoints';
import { GATEWAY_TIMEOUT_MESSAGE } from '../../api/failurePolicy';
import { createInterceptors } from '../../api/interceptors';
import { logger } from '../../lib/logger';
import {
  approvalComment,
  decidingKey,
  decisionMessage,
  isBlankComment,
  recordKey,
  refusalMessage,
} from './decisionFlow';

const pr = { record: { PR_NUMBER: 10004711, DESCRIPTION: 'Laptops' }, kind: 'pr' as const };
/**
 * The invoice key is a string with leading zeros, and `recordKey` has to return it with them.
 * `PO_NUMBER` is there as a second number that must not be picked.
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
    // The kind alone selects the path into the body. A PR answer read as an invoice finds nothing
    // there and ends in the default text, just as an empty message or a missing body does.
    expect(decisionMessage(kind, body)).toBe(shown);
  });

  it.each([
    [
      'the ERP refusal record',
      { response: { status: 409, message: 'Not waiting for your decision.', headers: {} } },
      'Not waiting for your decision.',
    ],
    [
      'a refusal without a message',
      { response: { status: 409, message: '  ', headers: {} } },
      Constants.DEFAULT_ERROR,
    ],
    // Told already by the error policy's alert.
    ['an HTTP failure', { response: { status: 503, data: {}, headers: {} } }, null],
    ['a reason', { reason: 0 }, null],
    ['nothing', undefined, null],
  ])('tells the user about %s', (_name, failure, message) => {
    // A `response` with a `message` and no `data` counts as an ERP refusal. The message is trimmed
    // first, so two spaces become the default text, while the 503 carries `data` and gives null.
    expect(refusalMessage(failure)).toBe(message);
  });

  it('gives an approval the unsent comment of its own record only', () => {
    const unsentForPr = { currentId: '10004711', currentComment: 'typed for this PR' };
    expect(approvalComment(pr, unsentForPr)).toBe('typed for this PR');
    expect(approvalComment(dppo, unsentForPr)).toBe('');
    // A null `currentId` equals no record key, so the state with nothing typed adds no comment to
    // an approval.
    expect(approvalComment(pr, { currentId: null, currentComment: '' })).toBe('');
  });
});

describe('what the user reads after the request helper failed a decision', () => {
  beforeEach(() => jest.spyOn(logger, 'log').mockImplementation(() => undefined));

  /** The failure the real request helper and response interceptor hand on for one answer. */
  async function failureFor(status: number, body: unknown) {
    const showAlert = jest.fn();
    // eslint-disable-next-line import/no-named-as-default-member -- the documented way to make an instance
    const client = axios.create({
      adapter: async (config: InternalAxiosRequestConfig) => {
        const response = { data: body, status, statusText: '', headers: {}, config };
        if (status === 200) return response as AxiosResponse;
        throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
      },
    });
    const { response } = createInterceptors({
      readSession: () => ({ networkId: 'jdoe', accessToken: 'tok' }),
      signOut: jest.fn(),
      showAlert,
    });
    client.interceptors.response.use(response!.onFulfilled, response!.onRejected);
    const apiRequest = createApiRequest({ client, signOut: jest.fn(), showAlert });
    const failure: unknown = await apiRequest({ type: 'POST', path: 'http://127.0.0.1/x' }).then(
      () => 'no failure',
      (f: unknown) => f,
    );
    return { failure, alerts: showAlert.mock.calls.map(([title]) => title as string) };
  }

  // The policy's alert or the result dialog tells what happened: one of them, never none.
  it.each<[string, number, unknown, string | null, string[]]>([
    [
      'body code 404',
      200,
      { code: 404, message: 'PR 10004799 was not found.' },
      'PR 10004799 was not found.',
      [],
    ],
    ['body code 500', 200, { code: 500, message: 'ERP is busy.' }, 'ERP is busy.', []],
    ['body code 404 without a message', 200, { code: 404 }, Constants.DEFAULT_ERROR, []],
    ['body code 0', 200, { code: 0, message: '' }, Constants.DEFAULT_ERROR, []],
    ['body code 409', 200, { code: 409, message: 'Not waiting.' }, 'Not waiting.', []],
    [
      'body code 500 of the time-out',
      200,
      { code: 500, message: GATEWAY_TIMEOUT_MESSAGE },
      null,
      ['Error 2'],
    ],
    ['HTTP 404', 404, { message: 'Not here' }, null, ['Error 1']],
    ['HTTP 500', 500, { code: 500, message: 'Broken' }, null, ['Error 1']],
  ])('%s', async (_name, status, body, shown, alerts) => {
    const { failure, alerts: alerted } = await failureFor(status, body);
    expect(refusalMessage(failure)).toBe(shown);
    // Both halves are needed. Body code 500 with "ERP is busy." gives that text and no alert,
    // while the same code with the gateway's time-out message gives null and one "Error 2" alert.
    expect(alerted).toEqual(alerts);
  });
});

describe('blank comments', () => {
  // `%j` prints the comment as JSON, so spaces, tabs and line breaks stay visible in the test
  // names.
  it.each([
    ['', true],
    ['   ', true],
    ['\n\t ', true],
    [' no ', false],
  ])('%j is blank: %s', (comment, blank) => expect(isBlankComment(comment)).toBe(blank));

  it('an approval carries no blank unsent comment', () => {
    // The id matches the record here, so only the blank check can turn the two spaces into an
    // empty comment.
    expect(approvalComment(pr, { currentId: '10004711', currentComment: '  ' })).toBe('');
  });
});
