import type { AppActivity } from '../platform/appActivity.types';
import type { SlicesState } from '../store/reducers';
import { jwtExpiry, renewalDue, timerDelay, type RenewalCue } from './renewalSchedule';
import type { RenewalResult } from './tokens';

export type SessionKeeperDeps = {
  /** Sends one renewal with the stored refresh token. */
  renew: () => Promise<RenewalResult>;
  getState: () => SlicesState;
  subscribe: (listener: () => void) => () => void;
  activity: AppActivity;
  now?: () => number;
};

export type SessionKeeper = {
  /** Renews when `cue` makes a renewal due; joins the renewal already on its way. */
  renew(cue: RenewalCue): Promise<RenewalResult>;
  /** For the request interceptor: waits for a renewal when the token has expired. */
  beforeRequest(): Promise<void>;
  /** Follows the foreground, the network and the token's expiry; returns the stop. */
  start(): () => void;
};

// setTimeout takes at most a 32-bit delay; a longer one fires at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** When the stored access token expires: as its answer said, else by its own `exp`. */
export function accessTokenExpiry(auth: SlicesState['auth']): number | null {
  return auth.accessTokenExpiresAt ?? jwtExpiry(auth.accessToken);
}

/**
 * Keeps the session's tokens fresh: one renewal at a time, started at the start, on return to
 * the foreground or of the network near or past the expiry (or after a renewal that got no
 * answer), by a timer a minute before the expiry while the app runs (in front, or a hidden
 * browser tab whose notification stream needs a live token), and before a request whose
 * token has expired.
 */
export function createSessionKeeper(deps: SessionKeeperDeps): SessionKeeper {
  const now = deps.now ?? Date.now;
  let running: Promise<RenewalResult> | null = null;
  let lastFailed = false;

  function clock() {
    const { auth } = deps.getState();
    return {
      expiresAt: accessTokenExpiry(auth),
      now: now(),
      hasRefreshToken: auth.isLogged && Boolean(auth.refreshToken),
      lastFailed,
    };
  }

  function renew(cue: RenewalCue): Promise<RenewalResult> {
    if (running) return running;
    if (!renewalDue(cue, clock())) return Promise.resolve('skipped');
    running = deps.renew().then(
      (result) => {
        lastFailed = result === 'unreachable';
        return result;
      },
      () => {
        lastFailed = true;
        return 'unreachable' as const;
      },
    );
    const settled = running;
    void settled.finally(() => {
      if (running === settled) running = null;
    });
    return settled;
  }

  async function beforeRequest(): Promise<void> {
    await renew('request');
  }

  function start(): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let scheduledFor: string | null = null;

    const arm = () => {
      const delay = timerDelay(accessTokenExpiry(deps.getState().auth), now());
      if (delay === null) return;
      timer = setTimeout(
        () => {
          timer = undefined;
          // A timer cut short by the longest delay only sets itself again.
          if (renewalDue('timer', clock())) void renew('timer');
          else arm();
        },
        Math.min(delay, LONGEST_TIMER_MS),
      );
    };

    // One timer per token while in front: a renewal that got no answer is tried again by the
    // next foreground, network return or request, not by every change of the store.
    const schedule = () => {
      const { auth } = deps.getState();
      const running = deps.activity.runsInBackground || deps.activity.isForeground();
      const key = running && auth.refreshToken ? auth.accessToken : null;
      if (key === scheduledFor) return;
      clearTimeout(timer);
      timer = undefined;
      scheduledFor = key;
      if (key !== null) arm();
    };

    const stopForeground = deps.activity.onForegroundChange((foreground) => {
      if (foreground) void renew('foreground');
      schedule();
    });
    const stopNetwork = deps.activity.onNetworkReturn(() => void renew('online'));
    const stopStore = deps.subscribe(schedule);
    schedule();
    return () => {
      stopForeground();
      stopNetwork();
      stopStore();
      clearTimeout(timer);
    };
  }

  return { renew, beforeRequest, start };
}
