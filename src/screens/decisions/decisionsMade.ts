/**
 * How many decisions the ERP has answered in this process, on any screen. A list screen
 * that comes back into view compares it with the count at its own last load: a decision
 * made meanwhile on a screen it did not open (a tapped notification's details) has changed
 * what it shows.
 */
let answered = 0;

/** Counts one decision the ERP answered, carried out or refused. */
export function noteDecisionAnswered(): void {
  answered += 1;
}

/** The number of decisions answered so far. */
export function decisionsAnswered(): number {
  return answered;
}

/**
 * The records whose decision is out, whichever screen sent it: a details screen left while
 * its decision is out and the list beneath must not send a second one for the same record.
 * Keyed by kind and number without leading zeros (the lists and the details spell numbers
 * differently).
 */
const outstanding = new Set<string>();
const outstandingKey = (kind: string, number: unknown) =>
  `${kind}:${String(number)
    .trim()
    .replace(/^0+(?=\d)/, '')}`;

/** Marks a decision as out; false when one for the record already is, and nothing may go. */
export function claimDecision(kind: string, number: unknown): boolean {
  const key = outstandingKey(kind, number);
  if (outstanding.has(key)) return false;
  outstanding.add(key);
  return true;
}

/** The decision for the record has been answered, or failed. */
export function releaseDecision(kind: string, number: unknown): void {
  outstanding.delete(outstandingKey(kind, number));
}
