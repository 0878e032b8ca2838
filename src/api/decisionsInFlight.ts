import { numberOf, type Chosen } from '../lib/chosen';

/**
 * The one record of decisions under way in this process, whichever screen sent them, and
 * of how many the ERP has answered. A details screen left while its decision is out, and
 * the list beneath, must not send a second one for the same record; a list screen that
 * comes back into view compares the answered count with the one at its own last load.
 */

/** Who sent a decision: each flow (a list's dialogs, a details screen, a batch) is one. */
export type DecisionSender = object;

// Keyed by kind and number without leading zeros: the lists and the details spell numbers
// differently.
const keyOf = (chosen: Chosen): string =>
  `${chosen.kind}:${String(numberOf(chosen))
    .trim()
    .replace(/^0+(?=\d)/, '')}`;

let inFlight: ReadonlyMap<string, DecisionSender> = new Map();
let answered = 0;
const listeners = new Set<() => void>();

function replace(next: ReadonlyMap<string, DecisionSender>) {
  inFlight = next;
  listeners.forEach((l) => l());
}

/** Marks each record's decision as out; false for a record whose decision already is. */
export function claimDecisions(items: readonly Chosen[], sender: DecisionSender): boolean[] {
  const next = new Map(inFlight);
  const claimed = items.map((c) => {
    const key = keyOf(c);
    if (next.has(key)) return false;
    next.set(key, sender);
    return true;
  });
  if (claimed.some(Boolean)) replace(next);
  return claimed;
}

/** The record's decision has been answered, or failed, or will not go. */
export function releaseDecision(chosen: Chosen): void {
  const key = keyOf(chosen);
  if (!inFlight.has(key)) return;
  const next = new Map(inFlight);
  next.delete(key);
  replace(next);
}

/** Who has the record's decision out; undefined while none is. */
export const decisionSenderOf = (chosen: Chosen): DecisionSender | undefined =>
  inFlight.get(keyOf(chosen));

/** The records in flight now: a new value on every change, for a subscriber's snapshot. */
export const decisionsInFlight = (): DecisionsInFlight => inFlight;
export type DecisionsInFlight = ReadonlyMap<string, DecisionSender>;

/** Whether `chosen` is among `records` (a snapshot of `decisionsInFlight`). */
export const isInFlight = (records: DecisionsInFlight, chosen: Chosen): boolean =>
  records.has(keyOf(chosen));

/** Calls `listener` on every change of the records in flight; returns the unsubscribe. */
export function onDecisionsInFlight(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Counts one decision the ERP answered, carried out or refused. */
export function noteDecisionAnswered(): void {
  answered += 1;
}

/** The number of decisions the ERP has answered so far, on any screen. */
export const decisionsAnswered = (): number => answered;
