import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { createApiRequest } from '../../api/apiRequest';
import { claimDecisions, decisionsAnswered, releaseDecision } from '../../api/decisionsInFlight';
import { Constants, getApproveRejectPRUrl } from '../../api/endpoints';
import { GATEWAY_TIMEOUT_MESSAGE } from '../../api/failurePolicy';
import { createHttpClient } from '../../api/httpClient';
import { createInterceptors } from '../../api/interceptors';
import { loadList } from '../../api/loadList';
import { requestCodeOf } from '../../api/requestCode';
import { installInterceptors } from '../../app/installInterceptors';
import { LOGOUT } from '../../store/actionTypes';
import { makeTestServices, makeTestStore, signedIn } from '../../test-utils/renderWithStore';
import {
  ALREADY_DECIDING_MESSAGE,
  SIGNED_OUT_MESSAGE,
  batchConfirmationText,
  batchSummaryLines,
  batchSummaryTitle,
  runBatchApprovals,
  type BatchOutcome,
} from './batchApprovals';
import { sendDecision } from '../../api/sendDecision';
import type { Chosen } from '../../lib/chosen';
import { invoice as anInvoice, pr as aPr, prAnswer } from '../../test-utils/records';

// What the ERP side does with one decision, by the item's number; `after` holds the answer
// back until it settles.
type Script = (
  | { answer: 'ok'; message: string }
  | { answer: 'bodyCode'; code: number; message: string }
  | { answer: 'http'; status: number }
  | { answer: 'network' }
) & { after?: Promise<void> };

const invoiceAnswer = (m: string) => ({
  MT_POST_INV_ACTION_Response: { IT_RETURN: { item: { MESSAGE: m } } },
});

/**
 * The application's request stack as the root builds it (the HTTP client with the
 * interceptors, the request helper, the error policy), on a client whose transport is this
 * file's script: no request leaves the process. The policy's alerts are recorded, and so is
 * every header name the transport was given. A list load fails with HTTP 500.
 */
function arrange(scripts: Record<string, Script>) {
  const shown = jest.fn();
  const showAlert = shown;
  const sent: { url?: string; body: Record<string, unknown> }[] = [];
  const headerNames = new Set<string>();
  const client = createHttpClient();
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    Object.keys(config.headers.toJSON()).forEach((name) => headerNames.add(name.toLowerCase()));
    const response = (status: number, data: unknown, code: string): AxiosResponse => ({
      status,
      statusText: '',
      data,
      headers: { 'x-request-id': `${code}-77` },
      config,
    });
    if (config.method === 'get') {
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response(500, {}, 'rList'));
    }
    const body = JSON.parse(String(config.data)) as Record<string, unknown>;
    sent.push({ url: config.url, body });
    const number = String(body.I_PRNUMBER ?? body.INVOICE_KEY);
    const isPr = config.url === getApproveRejectPRUrl();
    const script = scripts[number] ?? { answer: 'ok', message: '' };
    await script.after;
    const answer = (status: number, data: unknown) => response(status, data, `r${number}`);
    switch (script.answer) {
      case 'ok':
        return answer(200, isPr ? prAnswer(script.message) : invoiceAnswer(script.message));
      case 'bodyCode':
        return answer(200, { code: script.code, message: script.message });
      case 'http':
        throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, answer(script.status, {}));
      case 'network':
        throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    }
  };
  const services = makeTestServices();
  const store = makeTestStore(signedIn, services);
  const signOut = jest.fn(() => store.dispatch({ type: LOGOUT }));
  services.apiRequest.mockImplementation(createApiRequest({ client, signOut, showAlert }));
  installInterceptors(
    client,
    createInterceptors({
      readSession: () => store.getState().auth,
      signOut,
      showAlert,
    }),
  );
  const run = (items: readonly Chosen[]) =>
    runBatchApprovals(items, { dispatch: store.dispatch, getState: store.getState });
  return { run, sent, shown, signOut, store, headerNames };
}

const pr = (n: number | string, value: number | string = 100, currency = 'USD') =>
  aPr(n, { PR_VALUE: value, CURRENCY: currency });
const invoice = (key: string, amount = '10.00', currency = 'EUR') =>
  anInvoice(key, { INVOICE_AMT: amount, CURRENCY: currency });
const report = (title: string, code: string) => `${title}: ${Constants.DEFAULT_ERROR} Code ${code}`;
const brief = (o: BatchOutcome[]) => o.map(({ key, kind, message }) => [key, kind, message]);

describe('runBatchApprovals', () => {
  // Each row: the item, what the ERP side does, the outcome it must have.
  const table: [Chosen, Script, BatchOutcome['kind'], string][] = [
    [pr(1), { answer: 'ok', message: 'PR 1 approved' }, 'approved', 'PR 1 approved'],
    [
      pr(2),
      { answer: 'bodyCode', code: 409, message: 'PR 2 was decided already' },
      'refused',
      'PR 2 was decided already',
    ],
    [pr(3), { answer: 'http', status: 500 }, 'failed', report('Error 1', 'r3')],
    [
      invoice('K4'),
      { answer: 'ok', message: 'Invoice K4 posted' },
      'approved',
      'Invoice K4 posted',
    ],
    [pr(5), { answer: 'network' }, 'failed', report('Error 13', 'e00000001')],
    [
      invoice('K6'),
      { answer: 'bodyCode', code: 500, message: GATEWAY_TIMEOUT_MESSAGE },
      'failed',
      report('Error 2', 'rK6'),
    ],
    // An empty message reads as the default text, as for a row's decision.
    [pr(7), { answer: 'ok', message: '' }, 'approved', Constants.DEFAULT_ERROR],
  ];
  const items = table.map(([c]) => c);
  // Keyed by the same string the adapter derives from a request body, or the scripts would not be
  // found.
  const scripts = Object.fromEntries(
    table.map(([c, s]) => [String(c.record.PR_NUMBER ?? c.record.INVOICE_KEY), s]),
  );

  it('sends one approval per item in order and keeps every outcome, raising no alert', async () => {
    const { run, sent, shown } = arrange(scripts);
    // Only the difference means anything, since earlier tests may have raised the count. Of the
    // seven items, PRs 1 and 7 and invoice K4 are approved and PR 2 is refused, which makes 4; the
    // three failed ones add nothing.
    const answeredBefore = decisionsAnswered();
    const outcomes = await run(items);
    expect(brief(outcomes)).toEqual(
      table.map(([c, , kind, message]) => [
        `${c.kind}:${String(c.record.PR_NUMBER ?? c.record.INVOICE_KEY)}`,
        kind,
        message,
      ]),
    );
    // Seven bodies in the order of the items: a refusal or a failure in the middle doesn't stop
    // those after it.
    expect(sent.map((s) => s.body)).toEqual(
      items.map((c) =>
        c.kind === 'pr'
          ? {
              I_APPROVER: 'jdoe',
              I_APRL_RJCT: 'A',
              I_PRNUMBER: c.record.PR_NUMBER,
              I_REJ_COMMENTS: '',
            }
          : {
              APPR_REJ: 'A',
              INVOICE_KEY: c.record.INVOICE_KEY,
              IP_CURRENT_APPR: 'jdoe',
              IT_COMM: { item: { LOG_COUNT: '', COMMENT_LINE: '' } },
            },
      ),
    );
    // The policy's alerts became the failed items' reports.
    expect(shown).not.toHaveBeenCalled();
    // Approved and refused items were answered by the ERP; a list coming back reloads.
    expect(decisionsAnswered() - answeredBefore).toBe(4);
  });

  it('raises the same failure as an alert outside a batch (the stack really alerts)', async () => {
    const { store, shown } = arrange({ 3: { answer: 'http', status: 500 } });
    await expect(
      store.dispatch(sendDecision(pr(3), 'approve', '', { sender: {} })),
    ).resolves.toEqual({ kind: 'failed' });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]![0]).toBe('Error 1');
  });

  it('thirty failures raise no alert and report thirty times', async () => {
    const thirty = Array.from({ length: 30 }, (_, i) => pr(100 + i));
    const { run, shown, sent } = arrange(
      Object.fromEntries(thirty.map((_, i) => [String(100 + i), { answer: 'http', status: 500 }])),
    );
    const outcomes = await run(thirty);
    expect(sent).toHaveLength(30);
    expect(outcomes.map((o) => o.kind)).toEqual(Array(30).fill('failed'));
    // Index 29 is PR 129, so the code `r129` shows that the last report belongs to its own item
    // and isn't a copy of an earlier one.
    expect(outcomes[29]!.message).toBe(report('Error 1', 'r129'));
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', 41, { answer: 'http', status: 500 }, 'failed', report('Error 1', 'r41')],
    ['is approved', 42, { answer: 'ok', message: 'PR 42 approved' }, 'approved', 'PR 42 approved'],
  ] as const)(
    'a list load failing while an item that %s is out shows its own alert, on no line',
    async (_name, n, script, kind, message) => {
      let answerItem = () => undefined as void;
      const after = new Promise<void>((resolve) => (answerItem = resolve));
      const { run, sent, shown, store } = arrange({ [n]: { ...script, after } });
      let finished = false;
      const batch = run([pr(n)]).finally(() => (finished = true));
      await store.dispatch(loadList('pendingPrs'));
      // The item's answer is still held back: the list failed while it was out.
      expect([sent.map((s) => s.body.I_PRNUMBER), finished]).toEqual([[n], false]);
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shown.mock.calls[0]![0]).toBe('Error 1');
      expect(requestCodeOf(shown.mock.calls[0]![1] as AxiosResponse)).toBe('rList');
      answerItem();
      const outcomes = await batch;
      expect(brief(outcomes)).toEqual([[`pr:${n}`, kind, message]]);
      expect(shown).toHaveBeenCalledTimes(1);
    },
  );

  it('sends nothing of its own routing: the transport gets the usual headers only', async () => {
    const { run, headerNames, store } = arrange({ 51: { answer: 'http', status: 500 } });
    // A failing PR, a successful invoice and then a list load outside the batch feed the same set
    // of names, so an extra header on any of them would break the exact comparison.
    await run([pr(51), invoice('K52')]);
    await store.dispatch(loadList('pendingPrs'));
    expect([...headerNames].sort()).toEqual(['accept', 'authorization', 'content-type']);
  });

  it('never sends an item twice: repeated, started twice, or decided elsewhere', async () => {
    const { run, sent } = arrange({});
    // A row's decision on PR 12 is out (its number spelt with zeros, as a details screen may).
    expect(claimDecisions([pr('0012')], {})).toEqual([true]);
    const list = [pr(11), pr(12), pr(11), pr(13)];
    const [first, second] = await Promise.all([run(list), run(list)]);
    releaseDecision(pr('0012'));
    expect(sent.map((s) => s.body.I_PRNUMBER)).toEqual([11, 13]);
    expect(brief(first!)).toEqual([
      ['pr:11', 'approved', Constants.DEFAULT_ERROR],
      ['pr:12', 'failed', ALREADY_DECIDING_MESSAGE],
      ['pr:13', 'approved', Constants.DEFAULT_ERROR],
    ]);
    expect(second!.map((o) => o.message)).toEqual(Array(3).fill(ALREADY_DECIDING_MESSAGE));
    // Answered: the items may be decided again (nothing stays claimed).
    expect(claimDecisions([pr(11)], {})).toEqual([true]);
    releaseDecision(pr(11));
  });

  it('sends nothing more once the session has ended', async () => {
    // The 401 makes the stack call `signOut`, which dispatches LOGOUT to the store. PR 23 then
    // gets a failed outcome without a request, so `sent` ends at 22.
    const { run, sent, signOut } = arrange({ 22: { answer: 'http', status: 401 } });
    const outcomes = await run([pr(21), pr(22), pr(23)]);
    expect(signOut).toHaveBeenCalled();
    expect(sent.map((s) => s.body.I_PRNUMBER)).toEqual([21, 22]);
    expect(outcomes.map((o) => o.kind)).toEqual(['approved', 'failed', 'failed']);
    expect(outcomes[2]!.message).toBe(SIGNED_OUT_MESSAGE);
  });

  it('sends the same number of both kinds, each as its own item', async () => {
    const { run, sent } = arrange({});
    const outcomes = await run([pr(31), invoice('31')]);
    expect(sent.map((s) => s.body.I_PRNUMBER ?? s.body.INVOICE_KEY)).toEqual([31, '31']);
    expect(outcomes.map((o) => o.key)).toEqual(['pr:31', 'invoice:31']);
  });
});

describe('the texts of a batch', () => {
  // Amounts may be numbers or strings. In the second row the USD items add up to 1200 + 0.10 + 0.2
  // = 1,200.30, and USD is named first because PR 1 comes before the invoice in EUR. Totals have
  // at least two decimals and more if an amount does, so 0.1 + 0.2 + 1234567.891 gives
  // 1,234,568.191. A trailing minus is read as a sign: -12.50 + 2 = -10.50. Unreadable and empty
  // amounts still count as items but not towards a total.
  it.each<[string, Chosen[], string]>([
    ['one item', [pr(1, 1200)], 'Approve 1 item? Totals: 1,200.00 USD'],
    [
      'totals per currency, in the order they first appear',
      [pr(1, 1200), invoice('2', '50'), pr(3, '0.10'), pr(4, 0.2)],
      'Approve 4 items? Totals: 1,200.30 USD, 50.00 EUR',
    ],
    // 0.1 + 0.2 in floating point is 0.30000000000000004; the sum is exact.
    [
      'exact sums, the most precise decimals kept',
      [pr(1, 0.1), pr(2, 0.2), pr(3, '1234567.891')],
      'Approve 3 items? Totals: 1,234,568.191 USD',
    ],
    [
      'amounts that cannot be read are counted apart',
      [pr(1, 5), pr(2, 'n/a'), invoice('3', '')],
      'Approve 3 items? Totals: 5.00 USD (2 items without an amount)',
    ],
    ['a negative total', [pr(1, '12.50-'), pr(2, 2)], 'Approve 2 items? Totals: -10.50 USD'],
  ])('the question names the count and totals: %s', (_name, list, question) => {
    expect(batchConfirmationText(list)).toBe(question);
  });

  it('summarises each item by its row id, and counts the kinds', () => {
    const outcomes: BatchOutcome[] = [
      { chosen: pr(7), key: 'pr:7', kind: 'approved', message: 'Done' },
      {
        chosen: {
          record: { INVOICE_KEY: '0009', INVOICE_TYPE: 'DPPO', PO_NUMBER: '450' },
          kind: 'invoice',
        },
        key: 'invoice:0009',
        kind: 'refused',
        message: 'Decided already',
      },
      { chosen: pr(8), key: 'pr:8', kind: 'failed', message: 'Error 1: x' },
    ];
    // The invoice of type DPPO is named by its PO number 450 and not by its key 0009, while the
    // outcome's `key` keeps the invoice key.
    expect(batchSummaryLines(outcomes).map((l) => l.text)).toEqual([
      'PR #7 approved: Done',
      'PO #450 refused: Decided already',
      'PR #8 failed: Error 1: x',
    ]);
    expect(batchSummaryTitle(outcomes)).toBe('1 approved, 1 refused, 1 failed');
    // A kind with no items is left out of the title and not shown as a zero.
    expect(batchSummaryTitle(outcomes.slice(0, 1))).toBe('1 approved');
  });
});
