/** A failed prompt: `details` a readable message, `code` the platform's error code. */
export type BiometricError = { details: string; code: string };

/** Whether a prompt can be asked: the phone has a sensor, and a finger or face is enrolled. */
export type BiometricAvailability = 'available' | 'no-hardware' | 'not-enrolled';

export type BiometricPrompt = {
  availability(): Promise<BiometricAvailability>;
  /**
   * Readies the check when the user turns biometric sign-in on, and only then: a browser
   * makes its passkey here, never at a sign-in. Resolves with the availability afterwards.
   */
  enrol(): Promise<BiometricAvailability>;
  /**
   * Resolves with a value that counts as true on success; rejects with a BiometricError.
   * An abort of `signal` closes the prompt where the platform can, and rejects.
   */
  authenticate(reason: string, signal?: AbortSignal): Promise<unknown>;
};
