import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { ApiRequestOptions } from '../../api/apiRequest';
import { Constants } from '../../api/endpoints';
import { alerts } from '../../platform/alerts';
import { makeTestServices, makeTestStore, signedIn } from '../../test-utils/renderWithStore';
import { claimDecisions, decisionsInFlight, releaseDecision } from '../../api/decisionsInFlight';
import type { Chosen } from '../../lib/chosen';
import { pr as aPr } from '../../test-utils/records';
import { useBatchApprovals } from './useBatchApprovals';

// Replaces the platform alert, which the hook calls only when a batch ends after its screen has
// closed. Jest hoists this call above the imports, so the hook gets the mock too.
jest.mock('../../platform/alerts', () => ({ alerts: { alert: jest.fn() } }));

const pr = (n: number) => aPr(n, { PR_VALUE: 10 * n, CURRENCY: 'USD' });
const list = [pr(1), pr(2), pr(3), pr(4)];
const inFlight = () => [...decisionsInFlight().keys()];

// The ERP's side by PR number: approved, refused (a body code the policy tells nobody
// about), or failed (a failure the policy has reported).
const answers: Record<number, 'ok' | 'refused' | 'failed'> = {
  1: 'ok',
  2: 'refused',
  3: 'failed',
  4: 'ok',
};

/** The hook on a real store whose request port holds each answer until `release`. */
function arrange(items: readonly Chosen[] = list) {
  const services = makeTestServices();
  const waiting: (() => void)[] = [];
  services.apiRequest.mockImplementation(
    (o: ApiRequestOptions) =>
      new Promise((resolve, reject) => {
        const n = (o.params as { I_PRNUMBER: number }).I_PRNUMBER;
        waiting.push(() => {
          if (answers[n] === 'ok') {
            resolve({
              data: { MT_PR_APPROVE_REJECT_Resp: { E_RESPONSE: `PR ${n} approved` } },
            } as never);
          } else if (answers[n] === 'refused') {
            reject({ response: { status: 409, message: `PR ${n} decided already`, headers: {} } });
          } else reject({ reason: 500 });
        });
      }),
  );
  const store = makeTestStore(signedIn, services);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const reload = jest.fn();
  const hook = renderHook(
    ({ shown, tab = 0 }: { shown: readonly Chosen[]; tab?: number }) =>
      useBatchApprovals({ items: shown, tab, reload }),
    {
      wrapper,
      initialProps: { shown: items } as { shown: readonly Chosen[]; tab?: number },
    },
  );
  const sent = () =>
    services.apiRequest.mock.calls.map(([o]) => (o.params as { I_PRNUMBER: number }).I_PRNUMBER);
  /** Answers the request that is out, and lets the batch send the next. */
  const answerOne = () => act(async () => waiting.shift()?.());
  return { ...hook, reload, sent, answerOne, waiting };
}

const numbers = (items: readonly Chosen[]) => items.map((c) => c.record.PR_NUMBER);

beforeEach(() => {
  (alerts.alert as jest.Mock).mockClear();
});

describe('useBatchApprovals', () => {
  it("keeps each tab's checks to itself: a batch holds only the tab in view", () => {
    const all = [pr(1), pr(2), pr(3)];
    const { result, rerender } = arrange(all);
    act(() => result.current.toggle(pr(1)));
    // Another tab showing the same records: nothing checked there yet.
    rerender({ shown: all, tab: 1 });
    expect(result.current.selected).toEqual([]);
    expect(result.current.isSelected(pr(1))).toBe(false);
    act(() => result.current.toggle(pr(3)));
    act(() => result.current.askToApprove());
    expect(result.current.confirmation.text).toMatch(/^Approve 1 item\?/);
    act(() => result.current.onConfirmNo());
    act(() => result.current.clearSelection());
    rerender({ shown: all, tab: 0 });
    expect(numbers(result.current.selected)).toEqual([1]);
  });

  it('approves the selection one at a time, then keeps the refused and failed selected', async () => {
    const { result, reload, sent, answerOne } = arrange();
    // Selected out of order; the approvals go in the list's order.
    act(() => [pr(4), pr(2), pr(1), pr(3)].forEach((c) => result.current.toggle(c)));
    act(() => result.current.askToApprove());
    expect(result.current.confirmation).toEqual({
      visible: true,
      text: 'Approve 4 items? Totals: 100.00 USD',
    });
    act(() => result.current.onConfirmYes());
    expect(result.current.confirmation.visible).toBe(false);
    expect(result.current.running).toBe(true);
    // Every item is claimed before the first goes: the rows show their loading look.
    expect(inFlight()).toEqual(['pr:1', 'pr:2', 'pr:3', 'pr:4']);
    expect(sent()).toEqual([1]);

    await answerOne();
    // Answered items lose their loading look as they go; the next one is out.
    expect(inFlight()).toEqual(['pr:2', 'pr:3', 'pr:4']);
    expect(sent()).toEqual([1, 2]);
    for (let i = 0; i < 3; i++) await answerOne();

    expect(sent()).toEqual([1, 2, 3, 4]);
    expect(result.current.running).toBe(false);
    expect(inFlight()).toEqual([]);
    expect(numbers(result.current.selected)).toEqual([2, 3]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(result.current.summary.title).toBe('2 approved, 1 refused, 1 failed');
    expect(result.current.summary.lines.map((l) => l.text)).toEqual([
      'PR #1 approved: PR 1 approved',
      'PR #2 refused: PR 2 decided already',
      `PR #3 failed: ${Constants.DEFAULT_ERROR}`,
      'PR #4 approved: PR 4 approved',
    ]);
    act(() => result.current.closeSummary());
    expect(result.current.summary.visible).toBe(false);
  });

  it('a second "Yes" while a batch runs, and toggles meanwhile, change nothing', async () => {
    const { result, sent, answerOne } = arrange();
    act(() => [pr(1), pr(4)].forEach((c) => result.current.toggle(c)));
    act(() => {
      result.current.askToApprove();
      result.current.onConfirmYes();
      result.current.onConfirmYes();
    });
    act(() => result.current.toggle(pr(2)));
    act(() => result.current.askToApprove());
    expect(result.current.confirmation.visible).toBe(false);
    await answerOne();
    // Still the first batch, whose second item is out.
    expect(result.current.running).toBe(true);
    expect(sent()).toEqual([1, 4]);
    await answerOne();
    expect(sent()).toEqual([1, 4]);
    expect(result.current.selected).toEqual([]);
  });

  it('leaves out an item a row is deciding, which stays selected', async () => {
    const { result, sent, answerOne } = arrange();
    expect(claimDecisions([pr(2)], {})[0]).toBe(true);
    act(() => [pr(1), pr(2)].forEach((c) => result.current.toggle(c)));
    act(() => (result.current.askToApprove(), result.current.onConfirmYes()));
    await answerOne();
    releaseDecision(pr(2));
    expect(sent()).toEqual([1]);
    expect(numbers(result.current.selected)).toEqual([2]);
  });

  it('counts only selected items still in the list, and asks nothing for none', () => {
    const { result, rerender } = arrange();
    act(() => [pr(1), pr(3)].forEach((c) => result.current.toggle(c)));
    expect(result.current.isSelected(pr(3))).toBe(true);
    // PR 3 leaves the list but its key is still chosen. The count takes only chosen items found
    // among the shown ones, which leaves PR 1.
    rerender({ shown: [pr(1), pr(2)] });
    expect(numbers(result.current.selected)).toEqual([1]);
    act(() => result.current.clearSelection());
    act(() => result.current.askToApprove());
    expect(result.current.confirmation.visible).toBe(false);
  });

  it.each([
    ['the screen closed mid-run: one alert with the summary', true],
    ['the screen still open: the summary, no alert', false],
  ])('a batch that ends with %s', async (_name, closes) => {
    const { result, unmount, answerOne } = arrange();
    act(() => [pr(1), pr(2), pr(3)].forEach((c) => result.current.toggle(c)));
    act(() => (result.current.askToApprove(), result.current.onConfirmYes()));
    await answerOne();
    // Closes the screen with PR 2 still out. The run is not tied to the component, so the
    // remaining answers still arrive and the summary has to go to an alert.
    if (closes) unmount();
    await answerOne();
    await answerOne();
    const title = '1 approved, 1 refused, 1 failed';
    const lines = [
      'PR #1 approved: PR 1 approved',
      'PR #2 refused: PR 2 decided already',
      `PR #3 failed: ${Constants.DEFAULT_ERROR}`,
    ];
    if (closes) {
      expect(alerts.alert).toHaveBeenCalledTimes(1);
      expect(alerts.alert).toHaveBeenCalledWith(title, lines.join('\n'));
    } else {
      expect(alerts.alert).not.toHaveBeenCalled();
      expect(result.current.summary).toMatchObject({ visible: true, title });
      expect(result.current.summary.lines.map((l) => l.text)).toEqual(lines);
    }
  });

  it('does not reload when the ERP answered nothing', async () => {
    const { result, reload, answerOne } = arrange();
    act(() => result.current.toggle(pr(3)));
    act(() => (result.current.askToApprove(), result.current.onConfirmYes()));
    await answerOne();
    // A reload needs at least one outcome other than failed. PR 3 alone fails, so the list has not
    // changed through this batch.
    expect(reload).not.toHaveBeenCalled();
    expect(result.current.summary.title).toBe('1 failed');
  });
});
