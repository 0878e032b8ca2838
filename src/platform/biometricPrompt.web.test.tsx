/*
 * Runs the browser port against a faked WebAuthn API, since the port reads
 * `window.PublicKeyCredential` and `navigator.credentials` at each call. The credential id that
 * the port keeps in localStorage links one call to the next.
 */
import { biometricPrompt } from './biometricPrompt';

type Credentials = { create: jest.Mock; get: jest.Mock };

/**
 * Both properties are configurable, so that each test can define them anew.
 */
function withCredentials(c: Partial<Credentials>) {
  Object.defineProperty(window, 'PublicKeyCredential', {
    value: function PublicKeyCredential() {},
    configurable: true,
  });
  Object.defineProperty(navigator, 'credentials', {
    value: { create: jest.fn(), get: jest.fn(), ...c },
    configurable: true,
  });
  return navigator.credentials as unknown as Credentials;
}

/**
 * The port picks its error code by `name`, so the fake sets that and not just the message.
 */
const domError = (name: string, message = name) => Object.assign(new Error(message), { name });

describe('web biometric prompt', () => {
  // A stored id would skip `create`, and the failure rows would never reach their rejection.
  beforeEach(() => localStorage.clear());

  it('makes a platform credential once, then asks it for user verification', async () => {
    const c = withCredentials({
      create: jest.fn(async () => ({ rawId: new Uint8Array([1, 2, 3]).buffer })),
      get: jest.fn(async () => ({ id: 'x' })),
    });
    await expect(biometricPrompt.authenticate('Okta Login')).resolves.toBe(true);
    await expect(biometricPrompt.authenticate('Okta Login')).resolves.toBe(true);
    expect(c.create).toHaveBeenCalledTimes(1);
    const created = c.create.mock.calls[0][0].publicKey;
    expect(created.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    const asked = c.get.mock.calls[1][0].publicKey;
    expect(asked.userVerification).toBe('required');
    // The second call read this id back from storage, where the bytes 1, 2, 3 are the base64 text
    // "AQID".
    expect(Array.from(asked.allowCredentials[0].id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a cancelled prompt', domError('NotAllowedError'), { code: 'user_cancel' }],
    [
      'any other failure',
      domError('InvalidStateError', 'bad state'),
      { details: 'bad state', code: 'InvalidStateError' },
    ],
  ])('reports %s with details and code', async (_name, error, expected) => {
    withCredentials({ create: jest.fn(async () => Promise.reject(error)) });
    await expect(biometricPrompt.authenticate('Okta Login')).rejects.toMatchObject(expected);
  });
});
