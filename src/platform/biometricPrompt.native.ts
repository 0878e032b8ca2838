import {
  authenticateAsync,
  cancelAuthenticate,
  hasHardwareAsync,
  isEnrolledAsync,
} from 'expo-local-authentication';

import type { BiometricError, BiometricPrompt } from './biometricPrompt.types';

const aborted: BiometricError = { details: 'The check was closed', code: 'app_cancel' };

const availability = async () => {
  if (!(await hasHardwareAsync())) return 'no-hardware' as const;
  return (await isEnrolledAsync()) ? ('available' as const) : 'not-enrolled';
};

export const biometricPrompt = {
  availability,
  // The phone's own enrolment is all there is to ready.
  enrol: availability,
  authenticate: async (reason: string, signal?: AbortSignal) => {
    if (signal?.aborted) throw aborted;
    // Android can close its prompt; iOS cannot, and its prompt ends by the user's hand.
    const close = () => void cancelAuthenticate().catch(() => undefined);
    signal?.addEventListener('abort', close);
    try {
      const result = await authenticateAsync({ promptMessage: reason });
      if (result.success) return true;
      if (signal?.aborted) throw aborted;
      const failure: BiometricError = {
        details: 'warning' in result && result.warning ? result.warning : result.error,
        code: result.error,
      };
      throw failure;
    } finally {
      signal?.removeEventListener('abort', close);
    }
  },
} satisfies BiometricPrompt;
