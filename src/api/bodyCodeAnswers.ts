import type { BodyCodeFailure } from './failures';

export type BodyCodeAnswer = BodyCodeFailure['response'];

// The request helper hands its caller a bare `reason` for some body codes (404, 500, 0), as
// for the HTTP statuses of the same numbers; the ERP's code and message stay reachable here,
// so that a caller can tell an answer nobody was told about from a failure already alerted.
const answers = new WeakMap<object, BodyCodeAnswer>();

/** Notes the body-code answer behind the failure the helper rejects with. */
export function keepBodyCodeAnswer(failure: unknown, answer: BodyCodeAnswer): void {
  if (failure && typeof failure === 'object') answers.set(failure, answer);
}

/** The ERP's body-code answer behind a failure of the request helper, if it came from one. */
export function bodyCodeAnswerOf(failure: unknown): BodyCodeAnswer | undefined {
  return failure && typeof failure === 'object' ? answers.get(failure) : undefined;
}
