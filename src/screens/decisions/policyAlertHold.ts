import { Constants } from '../../api/endpoints';
import type { PolicyAlert } from '../../api/failurePolicy';
import { requestCodeOf } from '../../api/requestCode';

/** How the error policy raises its alerts (the request helper's and interceptors' `showAlert`). */
export type ShowPolicyAlert = (
  title: PolicyAlert,
  response: { headers?: unknown } | undefined,
) => void;

/** An alert of the error policy that was held back: what it would say, and showing it after all. */
export type HeldAlert = { title: PolicyAlert; message: string; show: () => void };

// The holds open now, newest last; an alert goes to the newest.
const holds: HeldAlert[][] = [];

/**
 * The policy's alert, able to be held back: while `withPolicyAlertsHeld` runs, an alert is
 * kept for its caller instead of shown. The root wraps the `showAlert` it gives the request
 * helper and the interceptors with this; unwrapped, every alert shows as before.
 */
export function holdablePolicyAlert(show: ShowPolicyAlert): ShowPolicyAlert {
  return (title, response) => {
    const hold = holds[holds.length - 1];
    if (!hold) {
      show(title, response);
      return;
    }
    hold.push({
      title,
      // The same words the alert shows (`showErrorAlert`).
      message: `${Constants.DEFAULT_ERROR} Code ${requestCodeOf(response)}`,
      show: () => show(title, response),
    });
  };
}

/**
 * Runs `run` with the policy's alerts held back, and hands over how it settled with the
 * alerts raised meanwhile. The caller shows them (`show`) or reports them itself; requests
 * run side by side, so an alert held here may belong to another request.
 */
export async function withPolicyAlertsHeld<T>(
  run: () => Promise<T>,
): Promise<{ settled: PromiseSettledResult<T>; held: HeldAlert[] }> {
  const held: HeldAlert[] = [];
  holds.push(held);
  try {
    return { settled: { status: 'fulfilled', value: await run() }, held };
  } catch (reason) {
    return { settled: { status: 'rejected', reason }, held };
  } finally {
    holds.splice(holds.indexOf(held), 1);
  }
}
