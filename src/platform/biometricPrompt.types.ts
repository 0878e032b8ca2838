/** A failed prompt: `details` a readable message, `code` the platform's error code. */
export type BiometricError = { details: string; code: string };

/** Whether a prompt can be asked: the phone has a sensor, and a finger or face is enrolled. */
export type BiometricAvailability = 'available' | 'no-hardware' | 'not-enrolled';

export type BiometricPrompt = {
  availability(): Promise<BiometricAvailability>;
  /** Resolves with a value that counts as true on success; rejects with a BiometricError. */
  authenticate(reason: string): Promise<unknown>;
};
