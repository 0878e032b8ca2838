/** A failed prompt: `details` a readable message, `code` the platform's error code. */
export type BiometricError = { details: string; code: string };

export type BiometricPrompt = {
  /** Resolves with a value that counts as true on success; rejects with a BiometricError. */
  authenticate(reason: string): Promise<unknown>;
};
