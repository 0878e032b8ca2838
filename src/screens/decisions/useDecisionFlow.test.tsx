import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeTestServices, makeTestStore, signedIn } from '../../test-utils/renderWithStore';
import { claimDecisions, decisionsInFlight, releaseDecision } from '../../api/decisionsInFlight';
import type { Chosen } from '../../lib/chosen';
import { invoice as anInvoice, pr as aPr, prAnswer } from '../../test-utils/records';
import { useDecisionFlow } from './useDecisionFlow';

const pr = aPr(10004711);
const other = aPr(10004712);
// The same digits as `pr`, of the other kind.
const invoice = anInvoice('10004711');

/** The flow of a list screen, its requests held until `release`. */
function arrange() {
  const services = makeTestServices();
  const waiting: (() => void)[] = [];
  services.apiRequest.mockImplementation(
    (o) =>
      new Promise((resolve) =>
        waiting.push(() =>
          resolve({ data: prAnswer(`decided ${JSON.stringify(o.params)}`) } as never),
        ),
      ),
  );
  const store = makeTestStore(signedIn, services);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const reload = jest.fn();
  const { result } = renderHook(() => useDecisionFlow({ reload, closeRows: jest.fn() }), {
    wrapper,
  });
  const posts = () => services.apiRequest.mock.calls.map(([o]) => o.params);
  const release = () => act(async () => waiting.splice(0).forEach((w) => w()));
  return { result, posts, release, reload };
}

describe("a list screen's decisions while one is out", () => {
  const approve = (flow: { current: ReturnType<typeof useDecisionFlow> }, c: Chosen) => {
    // The two taps are separate `act` calls, and `flow.current` is read again for the second, so
    // "Yes" goes to the handlers of the render that followed the first tap.
    act(() => flow.current.onApprove(c));
    act(() => flow.current.onConfirmYes());
  };
  const reject = (flow: { current: ReturnType<typeof useDecisionFlow> }, c: Chosen, t: string) => {
    act(() => flow.current.onReject(c));
    act(() => flow.current.onCommentSend(t));
  };

  it.each<[string, (f: { current: ReturnType<typeof useDecisionFlow> }) => void]>([
    ['approved twice', (f) => [pr, pr].forEach((c) => approve(f, c))],
    ['approved, then rejected', (f) => (approve(f, pr), reject(f, pr, 'Too late'))],
    ['rejected twice', (f) => (reject(f, pr, 'No budget'), reject(f, pr, 'No budget'))],
  ])('a record %s sends one decision, whose answer is shown', async (_name, taps) => {
    const { result, posts, release } = arrange();
    taps(result);
    await release();
    expect(posts()).toHaveLength(1);
    expect(result.current.result.message).toBe(`decided ${JSON.stringify(posts()[0])}`);
    expect(decisionsInFlight().size).toBe(0);
  });

  // Two taps can land in one event, before the screen draws again.
  it.each<[string, (f: { current: ReturnType<typeof useDecisionFlow> }) => void]>([
    ['"Yes" twice', (f) => (f.current.onConfirmYes(), f.current.onConfirmYes())],
    ['"Yes", then a reject sent', (f) => (f.current.onConfirmYes(), f.current.onCommentSend('No'))],
  ])('%s in one event sends one decision', async (_name, taps) => {
    const { result, posts, release } = arrange();
    act(() => result.current.onApprove(pr));
    // Both taps share one `act`, so no render comes between them and state set by the first is not
    // yet visible to the second.
    act(() => taps(result));
    await release();
    expect(posts()).toHaveLength(1);
  });

  it('a tap on a record whose decision this list has out opens no dialog', async () => {
    const { result, posts, release } = arrange();
    approve(result, pr);
    act(() => result.current.onApprove(pr));
    expect(result.current.confirmVisible).toBe(false);
    act(() => result.current.onReject(pr));
    expect(result.current.commentVisible).toBe(false);
    // Another record asks as always.
    act(() => result.current.onApprove(other));
    expect(result.current.confirmVisible).toBe(true);
    await release();
    expect(posts()).toHaveLength(1);
  });

  // A details screen left while its decision is out: the list beneath sends none for it.
  it('sends nothing for a record whose decision another screen has out', async () => {
    const { result, posts, release } = arrange();
    const fromDetails: Chosen = { record: { PR_NUMBER: '0010004711' }, kind: 'pr' };
    expect(claimDecisions([fromDetails], {})).toEqual([true]);
    approve(result, pr);
    await release();
    expect(posts()).toHaveLength(0);
    expect(result.current.result.visible).toBe(false);
    releaseDecision(fromDetails);
    approve(result, pr);
    await release();
    expect(posts()).toHaveLength(1);
  });

  it('other records, and the same number of the other kind, are decided meanwhile', async () => {
    const { result, posts, release } = arrange();
    [pr, other, invoice].forEach((c) => approve(result, c));
    expect(decisionsInFlight().size).toBe(3);
    await release();
    expect(posts()).toHaveLength(3);
    // Answered: the record can be decided again.
    approve(result, pr);
    expect(posts()).toHaveLength(4);
  });
});
