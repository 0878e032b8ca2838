import type { BiometricPrompt } from '../platform/biometricPrompt.types';

export const BIOMETRIC_REASON = 'Okta Login';
export const MAX_ATTEMPTS = 3;

/** Lower case, words split at "_", "-", punctuation and small-to-capital changes. */
export function normalise(text: unknown): string {
  return (typeof text === 'string' ? text : '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .replace(/[\s_\p{P}\p{S}]+/gu, ' ')
    .trim();
}

/**
 * Up to three prompts. iOS stops at the first failure; elsewhere a plain failure is tried
 * again, while a cancel or a lock-out ends it. "Many attempts" and lock-outs tell the user.
 */
export async function runBiometricCheck(
  prompt: BiometricPrompt,
  os: string,
  tell: (message: string) => void,
): Promise<boolean> {
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    let failure: { details?: unknown; code?: unknown } = {};
    try {
      if (await prompt.authenticate(BIOMETRIC_REASON)) return true;
    } catch (e) {
      failure = (e ?? {}) as typeof failure;
    }
    const details = normalise(failure.details);
    const code = normalise(failure.code);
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
