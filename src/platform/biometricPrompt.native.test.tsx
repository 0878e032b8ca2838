/*
 * Feeds canned answers of the Expo module to the port and checks what the port makes of them: one
 * availability word from two questions, and either true or a thrown details-and-code object from a
 * prompt.
 */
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

  it('resolves true for a passed check', async () => {
    local.authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(biometricPrompt.authenticate('Okta Login')).resolves.toBe(true);
  });
});
