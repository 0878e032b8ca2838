import type { PushClient } from '../platform/pushClient.types';

/**
 * A push client for tests of the whole root that deliver no notification: nothing arrives,
 * no token, every call answered. Checked against the port, so a new member fails the type
 * check here rather than a test at run time. `subscribe` makes each subscription.
 */
export function quietPushClient(subscribe: () => () => void = () => () => undefined) {
  return {
    onNotification: subscribe,
    onTokenRefresh: subscribe,
    getToken: async () => null,
    getLaunchNotification: async () => null,
    getApnsToken: async () => null,
    // Refused, as the tests of the root have it: no permission step runs further.
    requestPermission: async () => 'denied' as const,
    setSession: () => undefined,
    setBadgeCount: () => undefined,
    offerApproval: () => undefined,
    showOutcome: () => undefined,
  } satisfies PushClient;
}
