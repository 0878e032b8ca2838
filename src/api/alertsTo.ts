import type { AxiosRequestConfig } from 'axios';

import type { ShowPolicyAlert } from '../lib/apiRequestTypes';

// A key axios does not know: it keeps the value on the request's config through its merges
// and hands it to the interceptors, and sends only what it knows (no header, body or query).
const KEY = 'velquorAlertsTo';

type Routed = { [KEY]?: ShowPolicyAlert };

/** Marks `config` so that the policy's alerts about its request go to `alertsTo`. */
export function routeAlerts(config: AxiosRequestConfig, alertsTo: ShowPolicyAlert): void {
  (config as Routed)[KEY] = alertsTo;
}

/** Where the alerts about the request behind `failure` go, if its caller named a place. */
export function routedAlertsOf(failure: unknown): ShowPolicyAlert | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const config = (failure as { config?: unknown }).config;
  if (!config || typeof config !== 'object') return undefined;
  const to = (config as Routed)[KEY];
  return typeof to === 'function' ? to : undefined;
}

const LEFT_TO_CALLER = 'velquorLeftToCaller';

/**
 * Marks `config` so that the policy neither signs out nor alerts about its request: its
 * caller tells a refusal from no answer itself (a background renewal of the tokens).
 */
export function leaveFailureToCaller(config: AxiosRequestConfig): void {
  (config as Record<string, unknown>)[LEFT_TO_CALLER] = true;
}

/** Whether the request behind `failure` was marked by `leaveFailureToCaller`. */
export function failureLeftToCaller(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false;
  const config = (failure as { config?: unknown }).config;
  return (
    !!config &&
    typeof config === 'object' &&
    (config as Record<string, unknown>)[LEFT_TO_CALLER] === true
  );
}
