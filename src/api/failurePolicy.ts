import { statusCodes } from './endpoints';
import { LOCAL_REFUSAL_STATUS } from './failures';

/**
 * The error policy of all back-end traffic as pure decisions: each step of the response
 * interceptor and of the request helper says what to show, whether to sign out, and what the
 * caller gets. `interceptors.ts` and `apiRequest.ts` only act on these verdicts.
 */
export type PolicyAlert = 'Error 1' | 'Error 2' | 'Error 13';

export type Effects = { signOut: boolean; alert: PolicyAlert | null };

/** The body code that means "the connection timed out behind the gateway". */
export const GATEWAY_TIMEOUT_MESSAGE = 'ECONNABORTED:timeout of 30000ms exceeded';

/** The response interceptor's failure step: `passOn` false completes the call emptily. */
export function interceptorFailureVerdict(
  status: unknown,
  data: unknown,
): Effects & { passOn: boolean } {
  if (status === LOCAL_REFUSAL_STATUS) return { signOut: false, alert: null, passOn: false };
  const invalidGrant =
    status === 400 &&
    typeof data === 'object' &&
    data !== null &&
    (data as { error?: unknown }).error === 'invalid_grant';
  if (status === 401 || status === 440 || invalidGrant) {
    return { signOut: true, alert: null, passOn: true };
  }
  if (status === 404 || status === 500) return { signOut: false, alert: 'Error 1', passOn: true };
  return { signOut: false, alert: 'Error 13', passOn: true };
}

/** What a failed call hands its caller: a `reason`, or the failure it was given. */
export type Rejection = { reason: number } | 'unchanged';

/** The request helper's failure step, given the failure's status and message. */
export function helperFailureVerdict(
  status: unknown,
  message: unknown,
): Effects & { reject: Rejection } {
  const none = { signOut: false, alert: null };
  if (status === undefined || status === null || status === 0) {
    return { ...none, reject: { reason: statusCodes.NO_CONNECTION } };
  }
  if (status === 401) {
    return { signOut: true, alert: null, reject: { reason: statusCodes.NOT_AUTHORIZED } };
  }
  if (status === 404) return { ...none, reject: { reason: statusCodes.NOT_FOUND } };
  if (status === 500) {
    return {
      signOut: false,
      alert: message === GATEWAY_TIMEOUT_MESSAGE ? 'Error 2' : null,
      reject: { reason: statusCodes.INTERNAL_SERVER_ERROR },
    };
  }
  return { ...none, reject: 'unchanged' };
}

/**
 * The request helper's success step, given the parsed body: a success, a failure with
 * `reason` -1 for an `error` member, or a body code that goes on to the failure step.
 */
export type SuccessVerdict =
  | { kind: 'succeed' }
  | { kind: 'jsonError'; error: unknown }
  | { kind: 'signOutAndFail' }
  | { kind: 'bodyCode'; code: unknown; message: unknown };

export function helperSuccessVerdict(body: unknown): SuccessVerdict {
  const record =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
  if (record && 'error' in record) return { kind: 'jsonError', error: record.error };
  const code = record && 'code' in record ? record.code : statusCodes.OK;
  if (code === statusCodes.OK) return { kind: 'succeed' };
  // The back end refused the token: nothing was carried out, so this is no success.
  if (code === statusCodes.NOT_AUTHORIZED) return { kind: 'signOutAndFail' };
  return { kind: 'bodyCode', code, message: record?.message };
}

/** An outcome of one call, as the policy tells outcomes apart. */
export type Outcome =
  | { kind: 'noResponse' }
  | { kind: 'localRefusal' }
  | { kind: 'httpFailure'; status: number; data?: unknown }
  | { kind: 'httpSuccess'; body: unknown };

/** What one call ends in: every alert shown, how often `logout` runs, what the caller gets. */
export type Verdict = {
  alerts: PolicyAlert[];
  logouts: number;
  receives:
    | { kind: 'success' }
    | { kind: 'reason'; reason: number }
    | { kind: 'clientFailure' }
    | { kind: 'bodyRecord'; status: unknown };
};

/** The whole policy for one outcome: the interceptor, then the helper, composed. */
export function classifyOutcome(outcome: Outcome): Verdict {
  const alerts: PolicyAlert[] = [];
  let logouts = 0;
  const apply = (e: Effects) => {
    if (e.signOut) logouts += 1;
    if (e.alert) alerts.push(e.alert);
  };
  const failed = (status: unknown, message: unknown, fallback: Verdict['receives']) => {
    const v = helperFailureVerdict(status, message);
    apply(v);
    const receives: Verdict['receives'] =
      v.reject === 'unchanged' ? fallback : { kind: 'reason', reason: v.reject.reason };
    return { alerts, logouts, receives };
  };

  if (outcome.kind === 'httpSuccess') {
    const s = helperSuccessVerdict(outcome.body);
    if (s.kind === 'succeed') return { alerts, logouts, receives: { kind: 'success' } };
    if (s.kind === 'jsonError') {
      return { alerts, logouts, receives: { kind: 'reason', reason: statusCodes.JSON_ERROR } };
    }
    if (s.kind === 'signOutAndFail') {
      return {
        alerts,
        logouts: 1,
        receives: { kind: 'reason', reason: statusCodes.NOT_AUTHORIZED },
      };
    }
    return failed(s.code, s.message, { kind: 'bodyRecord', status: s.code });
  }
  const status =
    outcome.kind === 'httpFailure'
      ? outcome.status
      : outcome.kind === 'localRefusal'
        ? LOCAL_REFUSAL_STATUS
        : undefined;
  const i = interceptorFailureVerdict(status, outcome.kind === 'httpFailure' ? outcome.data : null);
  apply(i);
  // A swallowed failure completes without a response, which the helper reads as no status.
  if (!i.passOn) return failed(undefined, undefined, { kind: 'clientFailure' });
  return failed(status, undefined, { kind: 'clientFailure' });
}
