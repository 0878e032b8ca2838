import { MASK, maskSecrets } from '../lib/maskSecrets';
import { saveDeviceToken, saveToState } from '../store/actions';
import { configureStore } from '../store/configureStore';
import { watchLiveSecrets } from './watchLiveSecrets';

jest.mock('../lib/logger', () => ({
  logger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const loggedText = (value: unknown) => JSON.stringify(maskSecrets(value));

describe('watchLiveSecrets', () => {
  it('masks what auth holds now, by value, and forgets what it no longer holds', () => {
    const { store } = configureStore();
    store.dispatch(saveToState({ accessToken: 'at-live-0001', refreshToken: 'rt-live-0002' }));
    const stop = watchLiveSecrets(store);
    store.dispatch(saveDeviceToken('push-live-0003'));
    store.dispatch(
      saveToState({
        username: 'enc-user-0004',
        password: 'enc-pass-0005',
        code_verifier: 'v'.repeat(58),
      }),
    );

    const line = `failed with at-live-0001 rt-live-0002 {"x":"push-live-0003"} enc-user-0004 enc-pass-0005 ${'v'.repeat(58)}`;
    expect(maskSecrets(line)).toBe(
      `failed with ${MASK} ${MASK} {"x":"${MASK}"} ${MASK} ${MASK} ${MASK}`,
    );

    store.dispatch(saveToState({ accessToken: 'at-next-0006' }));
    expect(loggedText('at-live-0001 at-next-0006')).toBe(JSON.stringify(`at-live-0001 ${MASK}`));

    stop();
    store.dispatch(saveToState({ accessToken: 'at-after-stop' }));
    expect(loggedText('at-after-stop')).toContain('at-after-stop');
  });
});
