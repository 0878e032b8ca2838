import type {
  BiometricAvailability,
  BiometricError,
  BiometricPrompt,
} from './biometricPrompt.types';

// The browser's biometric check: WebAuthn with user verification on a platform
// authenticator (Touch ID, Windows Hello). The credential only proves presence; the saved
// sign-in stays encrypted under its own key. The passkey is made when the user turns the
// option on, never at a sign-in: a browser's passkey dialog takes every click and key of the
// tab while it shows.
const CREDENTIAL_ID = 'velquor.webauthn-credential';

const b64 = {
  encode: (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf))),
  decode: (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)),
};

function failure(e: unknown): BiometricError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : 'Error';
  const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
  if (name === 'AbortError') return { details: 'The check was closed', code: 'app_cancel' };
  if (name === 'NotAllowedError')
    return { details: 'User canceled the authentication', code: 'user_cancel' };
  return { details: message, code: name };
}

/** Whether this browser has an authenticator that checks the user (not a security key). */
async function platformAuthenticator(): Promise<boolean> {
  if (typeof window === 'undefined' || !window.PublicKeyCredential) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

const storedId = () => localStorage.getItem(CREDENTIAL_ID);

async function availability(): Promise<BiometricAvailability> {
  if (!(await platformAuthenticator())) return 'no-hardware';
  return storedId() ? 'available' : 'not-enrolled';
}

async function enrol(): Promise<BiometricAvailability> {
  const now = await availability();
  if (now !== 'not-enrolled') return now;
  try {
    const created = (await navigator.credentials.create({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        rp: { name: 'Velquor' },
        user: {
          id: crypto.getRandomValues(new Uint8Array(16)),
          name: 'velquor',
          displayName: 'Velquor',
        },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
        },
        timeout: 60000,
      },
    })) as PublicKeyCredential | null;
    if (!created) return 'not-enrolled';
    localStorage.setItem(CREDENTIAL_ID, b64.encode(created.rawId));
    return 'available';
  } catch {
    // Declined or closed: the option stays without a passkey, as a phone without enrolment.
    return 'not-enrolled';
  }
}

export const biometricPrompt = {
  availability,
  enrol,
  authenticate: async (_reason: string, signal?: AbortSignal) => {
    try {
      const stored = storedId();
      if (!window.PublicKeyCredential || !stored)
        throw Object.assign(new Error('No passkey for this browser'), { name: 'not_enrolled' });
      const id = b64.decode(stored);
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          allowCredentials: [{ type: 'public-key', id: id as Uint8Array<ArrayBuffer> }],
          userVerification: 'required',
          timeout: 60000,
        },
        signal,
      });
      return assertion !== null;
    } catch (e) {
      throw failure(e);
    }
  },
} satisfies BiometricPrompt;
