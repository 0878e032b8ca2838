import type { BiometricAvailability, BiometricPrompt } from '../platform/biometricPrompt.types';

export const BIOMETRIC_REASON = 'Okta Login';
export const MAX_ATTEMPTS = 3;
export const BIOMETRIC_ALERT_TITLE = 'Biometric sign-in';

type Missing = Exclude<BiometricAvailability, 'available'>;

const UNAVAILABLE: Record<Missing, string> = {
  'no-hardware':
    'This device has no fingerprint or face recognition, so biometric sign-in cannot be used.',
  'not-enrolled':
    'No fingerprint or face is set up on this device. Set one up in its settings to sign in with biometrics.',
};

/** What to tell the user when biometrics cannot be used; null when they can. */
export function unavailableMessage(availability: BiometricAvailability): string | null {
  return availability === 'available' ? null : UNAVAILABLE[availability];
}

/** Lower case, words split at "_", "-", punctuation and small-to-capital changes. */
export function normalise(text: unknown): string {
  return (typeof text === 'string' ? text : '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .replace(/[\s_\p{P}\p{S}]+/gu, ' ')
    .trim();
}

/** A failure that says the sensor or the enrolment went away: asking again cannot help. */
function unavailableFailure(code: string): Missing | null {
  if (code.includes('not enrolled') || code.includes('passcode not set')) return 'not-enrolled';
  if (code.includes('not available')) return 'no-hardware';
  return null;
}

/**
 * Asks only when the phone has a sensor with a finger or face enrolled, and otherwise says
 * why not. Then up to three prompts: iOS stops at the first failure; elsewhere a plain
 * failure is tried again, while a cancel or a lock-out ends it. "Many attempts" and
 * lock-outs tell the user.
 */
export async function runBiometricCheck(
  prompt: BiometricPrompt,
  os: string,
  tell: (message: string) => void,
  signal?: AbortSignal,
): Promise<boolean> {
  let availability: BiometricAvailability;
  try {
    availability = await prompt.availability();
  } catch {
    availability = 'no-hardware';
  }
  const unavailable = unavailableMessage(availability);
  // Closed by the app (the user began typing, the page changed): nothing to tell.
  if (signal?.aborted) return false;
  if (unavailable) {
    tell(unavailable);
    return false;
  }
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    let failure: { details?: unknown; code?: unknown } = {};
    try {
      if (await prompt.authenticate(BIOMETRIC_REASON, signal)) return !signal?.aborted;
    } catch (e) {
      failure = (e ?? {}) as typeof failure;
    }
    if (signal?.aborted) return false;
    const details = normalise(failure.details);
    const code = normalise(failure.code);
    const gone = unavailableFailure(code);
    if (gone) {
      tell(UNAVAILABLE[gone]);
      return false;
    }
    if (details.includes('many attempts') || code.includes('lock')) {
      tell(typeof failure.details === 'string' ? failure.details : '');
    }
    const stop =
      os === 'ios' ||
      code.includes('cancel') ||
      code.includes('lock') ||
      details.includes('cancel') ||
      details.includes('many attempts');
    if (stop) return false;
  }
  return false;
}
