/*
 * Runs `classifyOutcome` over a table of call outcomes and compares each whole verdict: alerts
 * shown, sign-outs counted and what the caller receives. Failed calls pass the interceptor's step
 * and then the helper's, so the effects of both add up in one row. Successful responses are judged
 * by their body in the helper's step alone. A changed rule in either step therefore shows up here
 * as a changed row.
 */
import {
  classifyOutcome,
  GATEWAY_TIMEOUT_MESSAGE,
  type Outcome,
  type Verdict,
} from './failurePolicy';

/**
 * Builds the verdict of a call rejected with a bare number: 0 when there was no usable status, -1
 * for a body with an `error` member, otherwise the status or body code itself.
 */
const reason = (r: number): Verdict['receives'] => ({ kind: 'reason', reason: r });
/**
 * Expected where the helper leaves a rejection unchanged, so the caller gets the failure the HTTP
 * client raised. An unrecognised body code has no such failure behind it and is expected as
 * `bodyRecord` instead.
 */
const client: Verdict['receives'] = { kind: 'clientFailure' };

// Every row of the policy: what the user sees, how often `logout` runs, what the caller gets.
const table: [string, Outcome, Verdict][] = [
  [
    'no response',
    { kind: 'noResponse' },
    { alerts: ['Error 13'], logouts: 0, receives: reason(0) },
  ],
  ['local refusal', { kind: 'localRefusal' }, { alerts: [], logouts: 0, receives: reason(0) }],
  [
    // The interceptor and the helper both sign out.
    'HTTP 401',
    { kind: 'httpFailure', status: 401 },
    { alerts: [], logouts: 2, receives: reason(401) },
  ],
  ['HTTP 440', { kind: 'httpFailure', status: 440 }, { alerts: [], logouts: 1, receives: client }],
  [
    'HTTP 400 invalid_grant',
    { kind: 'httpFailure', status: 400, data: { error: 'invalid_grant' } },
    { alerts: [], logouts: 1, receives: client },
  ],
  [
    'HTTP 404',
    { kind: 'httpFailure', status: 404 },
    { alerts: ['Error 1'], logouts: 0, receives: reason(404) },
  ],
  [
    'HTTP 500',
    { kind: 'httpFailure', status: 500 },
    { alerts: ['Error 1'], logouts: 0, receives: reason(500) },
  ],
  [
    'HTTP 400 otherwise',
    { kind: 'httpFailure', status: 400, data: { error: 'bad' } },
    { alerts: ['Error 13'], logouts: 0, receives: client },
  ],
  ...[403, 502, 503].map((status): [string, Outcome, Verdict] => [
    `HTTP ${status}`,
    { kind: 'httpFailure', status },
    { alerts: ['Error 13'], logouts: 0, receives: client },
  ]),
  [
    'success',
    { kind: 'httpSuccess', body: { MT: 1 } },
    { alerts: [], logouts: 0, receives: { kind: 'success' } },
  ],
  [
    'body code 200',
    { kind: 'httpSuccess', body: { code: 200 } },
    { alerts: [], logouts: 0, receives: { kind: 'success' } },
  ],
  [
    'body code 401',
    { kind: 'httpSuccess', body: { code: 401 } },
    { alerts: [], logouts: 1, receives: reason(401) },
  ],
  [
    'body code 404',
    { kind: 'httpSuccess', body: { code: 404 } },
    { alerts: [], logouts: 0, receives: reason(404) },
  ],
  [
    'body code 500 with the gateway time-out',
    { kind: 'httpSuccess', body: { code: 500, message: GATEWAY_TIMEOUT_MESSAGE } },
    { alerts: ['Error 2'], logouts: 0, receives: reason(500) },
  ],
  [
    'body code 500 otherwise',
    { kind: 'httpSuccess', body: { code: 500, message: 'ECONNABORTED' } },
    { alerts: [], logouts: 0, receives: reason(500) },
  ],
  [
    'body code 0',
    { kind: 'httpSuccess', body: { code: 0 } },
    { alerts: [], logouts: 0, receives: reason(0) },
  ],
  [
    'body code null',
    { kind: 'httpSuccess', body: { code: null } },
    { alerts: [], logouts: 0, receives: reason(0) },
  ],
  [
    'another body code',
    { kind: 'httpSuccess', body: { code: 302 } },
    { alerts: [], logouts: 0, receives: { kind: 'bodyRecord', status: 302 } },
  ],
  [
    'the body code "200" as text is no success',
    { kind: 'httpSuccess', body: { code: '200' } },
    { alerts: [], logouts: 0, receives: { kind: 'bodyRecord', status: '200' } },
  ],
  [
    'an error member',
    { kind: 'httpSuccess', body: { error: 'boom', code: 200 } },
    { alerts: [], logouts: 0, receives: reason(-1) },
  ],
];

// A status of 440 shows how the steps combine: the interceptor signs out once, then the helper
// does not know the status and leaves the failure unchanged, giving one logout and
// `clientFailure`. A local refusal is swallowed by the interceptor, so the helper sees no status
// and answers with reason 0.
describe('the error policy, outcome by outcome', () => {
  it.each(table)('%s', (_name, outcome, verdict) => {
    // The `alerts` array is compared by content, order and length, so a second alert for the same
    // failure breaks the row just as a missing one does.
    expect(classifyOutcome(outcome)).toEqual(verdict);
  });
});
