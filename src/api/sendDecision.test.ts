import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { createApiRequest } from './apiRequest';
import { Constants } from './endpoints';
import { GATEWAY_TIMEOUT_MESSAGE } from './failurePolicy';
import { createInterceptors } from './interceptors';
import { makeTestStore } from '../test-utils/makeTestStore';
import { makeTestServices } from '../test-utils/testServices';
import { loggedLines } from '../test-utils/consoleGuard';
import { invoice as anInvoice, pr as aPr, prAnswer } from '../test-utils/records';
import { claimDecisions, decisionsAnswered, decisionsInFlight } from './decisionsInFlight';
import {
  decisionMessage,
  refusalMessage,
  sendDecision,
  type DecisionOutcome,
} from './sendDecision';

describe('the answer to a decision', () => {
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
    expect(refusalMessage(failure)).toBe(message);
  });
});

describe('what the user reads after the request helper failed a decision', () => {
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
    expect(alerted).toEqual(alerts);
  });
});

describe('sendDecision: the one way a decision goes out', () => {
  const pr = aPr(10004711);
  const invoice = anInvoice('0051');
  const answer = (m: string) => ({ data: prAnswer(m) });
  const refusal = { response: { status: 409, message: 'Not waiting for you.', headers: {} } };

  function arrange(answer: () => Promise<unknown>) {
    const services = makeTestServices();
    services.apiRequest.mockImplementation(answer as never);
    const auth = {
      accessToken: 'test-access',
      refreshToken: 'r',
      networkId: 'jdoe',
      isLogged: true,
    };
    const store = makeTestStore({ auth }, services);
    return { store, request: services.apiRequest };
  }

  it.each<[string, () => Promise<unknown>, DecisionOutcome, number]>([
    [
      'an answer',
      async () => answer('PR approved.'),
      { kind: 'approved', message: 'PR approved.' },
      1,
    ],
    [
      'a refusal',
      () => Promise.reject(refusal),
      { kind: 'refused', message: 'Not waiting for you.' },
      1,
    ],
    // The policy has alerted or signed out already.
    ['a failure the policy told', () => Promise.reject({ reason: 503 }), { kind: 'failed' }, 0],
  ])(
    '%s: the outcome, the record free again, answers counted',
    async (_n, answer, outcome, counted) => {
      const { store, request } = arrange(answer);
      const before = decisionsAnswered();
      const sending = store.dispatch(sendDecision(pr, 'reject', 'No budget', { sender: {} }));
      // Claimed before the first wait: nothing else may send for the record meanwhile.
      expect(claimDecisions([pr], {})).toEqual([false]);
      await expect(sending).resolves.toEqual(outcome);
      expect(decisionsInFlight().size).toBe(0);
      expect(decisionsAnswered() - before).toBe(counted);
      // A refusal is the one outcome the flows log themselves.
      const refusals = loggedLines('log').filter((l) => l.args[0] === 'Decision refused:');
      expect(refusals.map((l) => l.args[1])).toEqual(
        outcome.kind === 'refused' ? [outcome.message] : [],
      );
      expect(request.mock.calls[0]![0]).toMatchObject({
        token: 'test-access',
        params: {
          I_APPROVER: 'jdoe',
          I_APRL_RJCT: 'R',
          I_PRNUMBER: 10004711,
          I_REJ_COMMENTS: 'No budget',
        },
      });
    },
  );

  it('sends nothing for a record whose decision is out, whatever its spelling of the number', async () => {
    const { store, request } = arrange(async () => answer('x'));
    const elsewhere = aPr('0010004711');
    claimDecisions([elsewhere], {});
    await expect(store.dispatch(sendDecision(pr, 'approve', '', { sender: {} }))).resolves.toEqual({
      kind: 'notSent',
    });
    expect(request).not.toHaveBeenCalled();
    // The other kind with the same digits is another record.
    await store.dispatch(sendDecision(invoice, 'approve', '', { sender: {} }));
    expect(request.mock.calls[0]![0].params).toMatchObject({ APPR_REJ: 'A', INVOICE_KEY: '0051' });
  });

  it('sends a record its caller claimed, and releases it', async () => {
    const { store, request } = arrange(async () => answer('PR approved.'));
    const sender = {};
    claimDecisions([pr], sender);
    const outcome = await store.dispatch(
      sendDecision(pr, 'approve', '', { sender, claimed: true }),
    );
    expect(outcome.kind).toBe('approved');
    expect(request).toHaveBeenCalledTimes(1);
    expect(decisionsInFlight().size).toBe(0);
  });
});
