import * as LocalAuthentication from 'expo-local-authentication';

import { biometricPrompt } from './biometricPrompt.native';

// expo-local-authentication is a native module (test/setup.ts fakes it): this proves how the
// port reads its answers, which a phone alone can give.
const local = jest.mocked(LocalAuthentication);

describe('native biometric prompt', () => {
  // The last row shows that the sensor decides first: an enrolment reported without hardware is
  // still "no-hardware".
  it.each([
    [true, true, 'available'],
    [true, false, 'not-enrolled'],
    [false, false, 'no-hardware'],
    [false, true, 'no-hardware'],
  ] as const)('a sensor %s with enrolment %s is %s', async (hardware, enrolled, expected) => {
    local.hasHardwareAsync.mockResolvedValueOnce(hardware);
    local.isEnrolledAsync.mockResolvedValueOnce(enrolled);
    await expect(biometricPrompt.availability()).resolves.toBe(expected);
  });

  // Without a warning the error code serves as `details` too; with one, "Too many attempts."
  // becomes `details` while `code` stays "lockout".
  it.each([
    [
      'a failure',
      { success: false, error: 'not_enrolled' },
      { details: 'not_enrolled', code: 'not_enrolled' },
    ],
    [
      'a failure with a warning',
      { success: false, error: 'lockout', warning: 'Too many attempts.' },
      { details: 'Too many attempts.', code: 'lockout' },
    ],
  ] as const)('rejects %s with its details and code', async (_name, result, expected) => {
    local.authenticateAsync.mockResolvedValueOnce(result as never);
    // The rejection is a plain object, not an Error, so it is compared by value.
    await expect(biometricPrompt.authenticate('Okta Login')).rejects.toEqual(expected);
    expect(local.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Okta Login' });
  });

  it('closes the prompt when the app aborts it, and asks nothing once aborted', async () => {
    let answer: (r: { success: false; error: string }) => void = () => undefined;
    local.authenticateAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve as typeof answer)) as never,
    );
    local.cancelAuthenticate.mockImplementationOnce(async () =>
      answer({ success: false, error: 'app_cancel' }),
    );
    const controller = new AbortController();
    const asking = biometricPrompt.authenticate('Okta Login', controller.signal);
    controller.abort();
    await expect(asking).rejects.toMatchObject({ code: 'app_cancel' });
    expect(local.cancelAuthenticate).toHaveBeenCalledTimes(1);

    local.authenticateAsync.mockClear();
    await expect(
      biometricPrompt.authenticate('Okta Login', controller.signal),
    ).rejects.toMatchObject({
      code: 'app_cancel',
    });
    expect(local.authenticateAsync).not.toHaveBeenCalled();
  });

  it('resolves true for a passed check', async () => {
    local.authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(biometricPrompt.authenticate('Okta Login')).resolves.toBe(true);
  });
});
