import type { BiometricError, BiometricPrompt } from './biometricPrompt.types';

// The browser's biometric check: WebAuthn with user verification on a platform
// authenticator (Touch ID, Windows Hello). The credential only proves presence; the saved
// sign-in stays encrypted under its own key.
const CREDENTIAL_ID = 'velquor.webauthn-credential';

const b64 = {
  encode: (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf))),
  decode: (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)),
};

function failure(e: unknown): BiometricError {
  const name = e instanceof Error ? e.name : 'Error';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError')
    return { details: 'User canceled the authentication', code: 'user_cancel' };
  return { details: message, code: name };
}

async function credentialId(): Promise<Uint8Array> {
  const stored = localStorage.getItem(CREDENTIAL_ID);
  if (stored) return b64.decode(stored);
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
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
      timeout: 60000,
    },
  })) as PublicKeyCredential | null;
  if (!created) throw new Error('No credential');
  localStorage.setItem(CREDENTIAL_ID, b64.encode(created.rawId));
  return new Uint8Array(created.rawId);
}

export const biometricPrompt = {
  // A browser tells only whether WebAuthn exists; whether a platform authenticator will
  // verify the user shows when it is asked.
  availability: async () =>
    typeof window !== 'undefined' && window.PublicKeyCredential ? 'available' : 'no-hardware',
  authenticate: async (_reason: string) => {
    try {
      if (!window.PublicKeyCredential)
        throw Object.assign(new Error('WebAuthn unavailable'), { name: 'not_available' });
      const id = await credentialId();
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          allowCredentials: [{ type: 'public-key', id: id as Uint8Array<ArrayBuffer> }],
          userVerification: 'required',
          timeout: 60000,
        },
      });
      return assertion !== null;
    } catch (e) {
      throw failure(e);
    }
  },
} satisfies BiometricPrompt;
