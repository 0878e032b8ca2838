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
