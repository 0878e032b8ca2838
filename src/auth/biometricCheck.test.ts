import { normalise, runBiometricCheck } from './biometricCheck';

type Outcome = true | false | { details?: string; code?: string };

function prompt(outcomes: Outcome[]) {
  const authenticate = jest.fn(async () => {
    const next = outcomes.shift() ?? { code: 'user_cancel' };
    if (typeof next === 'boolean') return next;
    throw next;
  });
  return { authenticate };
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
    expect(p.authenticate).toHaveBeenCalledWith('Okta Login');
    expect(tell).toHaveBeenCalledTimes(told);
  });

  it('normalises codes and details into lower-case words', () => {
    expect(normalise('LAErrorUserCancel')).toBe('laerror user cancel');
    expect(normalise('too_many-attempts.')).toBe('too many attempts');
    expect(normalise(undefined)).toBe('');
  });
});
