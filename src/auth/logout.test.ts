import { openScene } from '../app/navigation';
import { cookieStore } from '../platform/cookieStore';
import { makeTestStore } from '../test-utils/makeTestStore';
import { logout } from './logout';

jest.mock('../app/navigation', () => ({ openScene: jest.fn() }));
jest.mock('../platform/cookieStore', () => ({ cookieStore: { clearAll: jest.fn() } }));
const clearAll = cookieStore.clearAll as jest.Mock;

const signedIn = {
  auth: { accessToken: 'a', refreshToken: 'r', isLogged: true, password: 'enc', deviceId: 'push' },
};

describe('logout', () => {
  it('resets auth, and shows a fresh sign-in only after the cookies are gone', async () => {
    let cleared: () => void = () => undefined;
    clearAll.mockReturnValue(new Promise<void>((r) => (cleared = r)));
    const store = makeTestStore(signedIn);
    const done = store.dispatch(logout());
    expect(store.getState().auth).toMatchObject({
      isLogged: false,
      accessToken: null,
      password: 'enc',
      deviceId: 'push',
    });
    await Promise.resolve();
    expect(openScene).not.toHaveBeenCalled();
    cleared();
    await done;
    expect(openScene).toHaveBeenCalledWith('oktaAuthScreen', { type: 'reset' });
  });

  it('still shows the sign-in scene when the cookie store fails', async () => {
    clearAll.mockRejectedValue(new Error('no cookie manager'));
    await makeTestStore(signedIn).dispatch(logout());
    expect(openScene).toHaveBeenCalledWith('oktaAuthScreen', { type: 'reset' });
  });
});
