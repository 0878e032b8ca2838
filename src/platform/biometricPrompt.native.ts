/*
 * Reduces Expo's answers to the port's own: two device checks become one word, and an unsuccessful
 * prompt becomes a rejection.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricError, BiometricPrompt } from './biometricPrompt.types';

export const biometricPrompt = {
  availability: async () => {
    if (!(await LocalAuthentication.hasHardwareAsync())) return 'no-hardware';
    return (await LocalAuthentication.isEnrolledAsync()) ? 'available' : 'not-enrolled';
  },
  authenticate: async (reason: string) => {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: reason });
    if (result.success) return true;
    // `warning` is optional and the fallback is the code itself, so `details` is filled either
    // way.
    const failure: BiometricError = {
      details: 'warning' in result && result.warning ? result.warning : result.error,
      code: result.error,
    };
    throw failure;
  },
} satisfies BiometricPrompt;
