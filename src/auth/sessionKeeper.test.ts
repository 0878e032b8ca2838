import type { AppActivity } from '../platform/appActivity.types';
import { saveToState } from '../store/actions';
import { makeTestStore } from '../test-utils/makeTestStore';
import { RENEW_MARGIN_MS, type RenewalCue } from './renewalSchedule';
import { createSessionKeeper } from './sessionKeeper';
import type { RenewalResult } from './tokens';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

function fakeActivity(runsInBackground = false, foreground = true) {
  const foregroundListeners = new Set<(f: boolean) => void>();
  const networkListeners = new Set<() => void>();
  const activity: AppActivity = {
    runsInBackground,
    isForeground: () => foreground,
    onForegroundChange: (l) => {
      foregroundListeners.add(l);
      return () => foregroundListeners.delete(l);
    },
    onNetworkReturn: (l) => {
      networkListeners.add(l);
      return () => networkListeners.delete(l);
    },
  };
  return {
    activity,
    show(shown: boolean) {
      foreground = shown;
      foregroundListeners.forEach((l) => l(shown));
    },
    networkBack: () => networkListeners.forEach((l) => l()),
  };
}

/** A keeper over a real store whose token expires `expiresIn` ms from now. */
function keeperWith(expiresIn: number, results: RenewalResult[] = [], runsInBackground = false) {
  const store = makeTestStore({
    auth: {
      accessToken: 'at-1',
      accessTokenExpiresAt: NOW + expiresIn,
      refreshToken: 'rt-1',
      networkId: 'jdoe',
      isLogged: true,
    },
  });
  const settle: ((r: RenewalResult) => void)[] = [];
  const renew = jest.fn(
    () =>
      new Promise<RenewalResult>((resolve) => {
        const queued = results.shift();
        if (queued) resolve(queued);
        else settle.push(resolve);
      }),
  );
  const act = fakeActivity(runsInBackground);
  const keeper = createSessionKeeper({
    renew,
    getState: store.getState,
    subscribe: store.subscribe,
    activity: act.activity,
    now: () => Date.now(),
  });
  /** Answers the renewal on its way as the token endpoint would have. */
  const answer = async (result: RenewalResult) => {
    if (result === 'renewed') {
      store.dispatch(
        saveToState({ accessToken: 'at-2', accessTokenExpiresAt: Date.now() + 3600_000 }),
      );
    }
    settle.shift()!(result);
    await Promise.resolve();
  };
  return { store, keeper, renew, answer, ...act };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('session keeper', () => {
  it.each([
    // cue, token expires in, renews
    ['start', 3600_000, true],
    ['foreground', 3600_000, false],
    ['foreground', RENEW_MARGIN_MS - 1, true],
    ['foreground', -MINUTE, true],
    ['online', 3600_000, false],
    ['online', 30_000, true],
    ['request', 30_000, false],
    ['request', 0, true],
    ['request', -MINUTE, true],
  ] as [RenewalCue, number, boolean][])(
    '%s with the token expiring in %i ms renews: %s',
    async (cue, expiresIn, renews) => {
      const { keeper, renew } = keeperWith(expiresIn, ['renewed']);
      await keeper.renew(cue);
      expect(renew).toHaveBeenCalledTimes(renews ? 1 : 0);
    },
  );

  it('renews nothing without a refresh token', async () => {
    const { keeper, renew, store } = keeperWith(-MINUTE);
    store.dispatch(saveToState({ refreshToken: null }));
    await expect(keeper.renew('start')).resolves.toBe('skipped');
    await keeper.beforeRequest();
    expect(renew).not.toHaveBeenCalled();
  });

  it('sends one renewal while two requests wait for it, and lets both go once it is done', async () => {
    const { keeper, renew, answer } = keeperWith(-MINUTE);
    const gone: string[] = [];
    const first = keeper.beforeRequest().then(() => gone.push('first'));
    const second = keeper.beforeRequest().then(() => gone.push('second'));
    await Promise.resolve();
    expect(renew).toHaveBeenCalledTimes(1);
    expect(gone).toEqual([]);
    // A foreground meanwhile joins the same renewal.
    void keeper.renew('foreground');
    expect(renew).toHaveBeenCalledTimes(1);
    await answer('renewed');
    await Promise.all([first, second]);
    expect(gone).toEqual(['first', 'second']);
    // Fresh now: the next request goes at once.
    await keeper.beforeRequest();
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it('renews a minute before the expiry while in front, and again for the new token', async () => {
    const { keeper, renew, answer } = keeperWith(10 * MINUTE);
    const stop = keeper.start();
    jest.advanceTimersByTime(9 * MINUTE - 1);
    expect(renew).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(1);
    await answer('renewed');
    jest.advanceTimersByTime(59 * MINUTE - 1);
    expect(renew).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(2);
    stop();
  });

  it('renews a token that lives less than a minute halfway through its life, not at once', async () => {
    const { keeper, renew, answer, store } = keeperWith(20_000);
    const stop = keeper.start();
    jest.advanceTimersByTime(9_999);
    expect(renew).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(1);
    store.dispatch(saveToState({ accessToken: 'at-3', accessTokenExpiresAt: Date.now() + 20_000 }));
    await answer('skipped');
    jest.advanceTimersByTime(9_999);
    expect(renew).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(2);
    stop();
  });

  it('sets no timer while a phone app is in the background, and renews on return when the expiry is near', async () => {
    const { keeper, renew, show } = keeperWith(10 * MINUTE, ['renewed']);
    const stop = keeper.start();
    show(false);
    jest.advanceTimersByTime(30 * MINUTE);
    expect(renew).not.toHaveBeenCalled();
    show(true);
    expect(renew).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps the timer of a hidden browser tab, whose notification stream needs a live token', () => {
    const { keeper, renew, show } = keeperWith(10 * MINUTE, ['renewed'], true);
    const stop = keeper.start();
    show(false);
    jest.advanceTimersByTime(9 * MINUTE);
    expect(renew).toHaveBeenCalledTimes(1);
    stop();
  });

  it('after a renewal that got no answer, tries again on the next foreground or network return, not at every change', async () => {
    // Within the last minute: the timer renews halfway to the expiry.
    const { keeper, renew, answer, show, networkBack, store } = keeperWith(30_000);
    const stop = keeper.start();
    jest.advanceTimersByTime(15_000);
    expect(renew).toHaveBeenCalledTimes(1);
    await answer('unreachable');
    // Unrelated changes of the store start nothing.
    store.dispatch(saveToState({ name: 'Jane Doe' }));
    jest.advanceTimersByTime(MINUTE);
    expect(renew).toHaveBeenCalledTimes(1);
    networkBack();
    expect(renew).toHaveBeenCalledTimes(2);
    await answer('unreachable');
    show(false);
    show(true);
    jest.advanceTimersByTime(0);
    expect(renew).toHaveBeenCalledTimes(3);
    await answer('renewed');
    networkBack();
    expect(renew).toHaveBeenCalledTimes(3);
    stop();
  });

  it('stops following the foreground, the network and the timer when stopped', () => {
    const { keeper, renew, show, networkBack } = keeperWith(2 * MINUTE);
    keeper.start()();
    show(false);
    show(true);
    networkBack();
    jest.advanceTimersByTime(10 * MINUTE);
    expect(renew).not.toHaveBeenCalled();
  });
});
