import { biometricPrompt } from './biometricPrompt';

type Credentials = { create: jest.Mock; get: jest.Mock };

/** A browser with WebAuthn, with or without an authenticator that checks the user. */
function withCredentials(c: Partial<Credentials>, platformAuthenticator = true) {
  Object.defineProperty(window, 'PublicKeyCredential', {
    value: Object.assign(function PublicKeyCredential() {}, {
      isUserVerifyingPlatformAuthenticatorAvailable: jest.fn(async () => platformAuthenticator),
    }),
    configurable: true,
  });
  Object.defineProperty(navigator, 'credentials', {
    value: { create: jest.fn(), get: jest.fn(), ...c },
    configurable: true,
  });
  return navigator.credentials as unknown as Credentials;
}

const domError = (name: string, message = name) => Object.assign(new Error(message), { name });
const made = () => jest.fn(async () => ({ rawId: new Uint8Array([1, 2, 3]).buffer }));

describe('web biometric prompt', () => {
  // A stored id would skip `create`, and the failure rows would never reach their rejection.
  beforeEach(() => localStorage.clear());

  it('makes its passkey only when readied, then asks that one for user verification', async () => {
    const c = withCredentials({ create: made(), get: jest.fn(async () => ({ id: 'x' })) });
    expect(await biometricPrompt.availability()).toBe('not-enrolled');
    // A sign-in never makes one: without a passkey there is nothing to ask.
    await expect(biometricPrompt.authenticate('Okta Login')).rejects.toMatchObject({
      code: 'not_enrolled',
    });
    expect(c.create).not.toHaveBeenCalled();
    expect(c.get).not.toHaveBeenCalled();

    expect(await biometricPrompt.enrol()).toBe('available');
    expect(await biometricPrompt.enrol()).toBe('available');
    expect(c.create).toHaveBeenCalledTimes(1);
    expect(c.create.mock.calls[0][0].publicKey.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(await biometricPrompt.availability()).toBe('available');
    await expect(biometricPrompt.authenticate('Okta Login')).resolves.toBe(true);
    const asked = c.get.mock.calls[0][0].publicKey;
    expect(asked.userVerification).toBe('required');
    expect(Array.from(asked.allowCredentials[0].id)).toEqual([1, 2, 3]);
    expect(c.create).toHaveBeenCalledTimes(1);
  });

  it('reads as unavailable without a platform authenticator, and makes no passkey', async () => {
    const c = withCredentials({ create: made() }, false);
    expect(await biometricPrompt.availability()).toBe('no-hardware');
    expect(await biometricPrompt.enrol()).toBe('no-hardware');
    expect(c.create).not.toHaveBeenCalled();
  });

  it('keeps no passkey when its making is declined', async () => {
    withCredentials({ create: jest.fn(async () => Promise.reject(domError('NotAllowedError'))) });
    expect(await biometricPrompt.enrol()).toBe('not-enrolled');
    expect(await biometricPrompt.availability()).toBe('not-enrolled');
  });

  it('closes the prompt when the signal aborts', async () => {
    const c = withCredentials({
      create: made(),
      get: jest.fn(
        ({ signal }: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () => reject(domError('AbortError'))),
          ),
      ),
    });
    await biometricPrompt.enrol();
    const controller = new AbortController();
    const asking = biometricPrompt.authenticate('Okta Login', controller.signal);
    controller.abort();
    await expect(asking).rejects.toMatchObject({ code: 'app_cancel' });
    expect(c.get.mock.calls[0][0].signal).toBe(controller.signal);
  });

  it.each([
    ['a cancelled prompt', domError('NotAllowedError'), { code: 'user_cancel' }],
    [
      'any other failure',
      domError('InvalidStateError', 'bad state'),
      { details: 'bad state', code: 'InvalidStateError' },
    ],
  ])('reports %s with details and code', async (_name, error, expected) => {
    withCredentials({ create: made(), get: jest.fn(async () => Promise.reject(error)) });
    await biometricPrompt.enrol();
    await expect(biometricPrompt.authenticate('Okta Login')).rejects.toMatchObject(expected);
  });
});
