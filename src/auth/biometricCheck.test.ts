import type { BiometricAvailability } from '../platform/biometricPrompt.types';
import { normalise, runBiometricCheck, unavailableMessage } from './biometricCheck';

type Outcome = true | false | { details?: string; code?: string };

function prompt(outcomes: Outcome[], available: BiometricAvailability = 'available') {
  const authenticate = jest.fn(async () => {
    const next = outcomes.shift() ?? { code: 'user_cancel' };
    if (typeof next === 'boolean') return next;
    throw next;
  });
  return {
    availability: jest.fn(async () => available),
    enrol: jest.fn(async () => available),
    authenticate,
  };
}

const fail = { details: 'Authentication failed', code: 'authenticationFailed' };

describe('biometric check', () => {
  it.each([
    ['success at once', 'android', [true], true, 1, 0],
    ['iOS stops at the first failure', 'ios', [fail, true], false, 1, 0],
    ['Android retries a plain failure', 'android', [fail, fail, true], true, 3, 0],
    ['Android gives up after three', 'android', [fail, fail, fail, true], false, 3, 0],
    ['a value that is not true is a failure', 'android', [false, true], true, 2, 0],
    ['cancel ends it', 'android', [{ details: 'x', code: 'user_cancel' }, true], false, 1, 0],
    ['"UserCancel" is a cancel', 'android', [{ details: 'x', code: 'UserCancel' }], false, 1, 0],
    [
      'a lock-out tells and ends',
      'android',
      [{ details: 'Locked out', code: 'lockout' }, true],
      false,
      1,
      1,
    ],
    [
      'many attempts tells and ends',
      'android',
      [{ details: 'Too many attempts.', code: 'x' }, true],
      false,
      1,
      1,
    ],
    [
      '"Too-Many_Attempts" counts too',
      'android',
      [{ details: 'Too-Many_Attempts', code: 'x' }],
      false,
      1,
      1,
    ],
  ] as const)('%s', async (_name, os, outcomes, result, calls, told) => {
    const p = prompt([...outcomes]);
    const tell = jest.fn();
    await expect(runBiometricCheck(p, os, tell)).resolves.toBe(result);
    expect(p.authenticate).toHaveBeenCalledTimes(calls);
    expect(p.authenticate).toHaveBeenCalledWith('Okta Login', undefined);
    expect(tell).toHaveBeenCalledTimes(told);
  });

  // expo-local-authentication's codes when the sensor or the enrolment is missing
  // (LocalAuthenticationError): retrying cannot help, and the user must learn why.
  it.each([
    ['not_enrolled', 'android', /No fingerprint or face is set up/],
    ['passcode_not_set', 'android', /No fingerprint or face is set up/],
    ['not_available', 'android', /has no fingerprint or face recognition/],
    ['not_enrolled', 'ios', /No fingerprint or face is set up/],
  ] as const)(
    'a prompt failing with %s on %s ends at once and says why',
    async (code, os, told) => {
      const p = prompt([{ details: 'x', code }, true]);
      const tell = jest.fn();
      await expect(runBiometricCheck(p, os, tell)).resolves.toBe(false);
      expect(p.authenticate).toHaveBeenCalledTimes(1);
      expect(tell).toHaveBeenCalledTimes(1);
      expect(tell.mock.calls[0]![0]).toMatch(told);
    },
  );

  it.each(['no-hardware', 'not-enrolled'] as const)(
    'asks nothing when the device reports %s, and says why',
    async (missing) => {
      const p = prompt([true], missing);
      const tell = jest.fn();
      await expect(runBiometricCheck(p, 'android', tell)).resolves.toBe(false);
      expect(p.authenticate).not.toHaveBeenCalled();
      expect(tell).toHaveBeenCalledWith(unavailableMessage(missing));
      expect(unavailableMessage(missing)).toEqual(expect.any(String));
    },
  );

  it('asks nothing when the device cannot even say', async () => {
    const p = prompt([true]);
    p.availability.mockRejectedValue(new Error('module gone'));
    const tell = jest.fn();
    await expect(runBiometricCheck(p, 'ios', tell)).resolves.toBe(false);
    expect(p.authenticate).not.toHaveBeenCalled();
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('normalises codes and details into lower-case words', () => {
    expect(normalise('LAErrorUserCancel')).toBe('laerror user cancel');
    expect(normalise('too_many-attempts.')).toBe('too many attempts');
    expect(normalise(undefined)).toBe('');
  });
});
