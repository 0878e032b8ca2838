export const MASK = '***';

// Record members whose value is a secret wherever they appear in a logged record.
const SECRET_KEYS = new Set(
  [
    'accessToken',
    'access_token',
    'refreshToken',
    'refresh_token',
    'idToken',
    'id_token',
    'token',
    'deviceId',
    'deviceid',
    'pushToken',
    'apnsToken',
    'code_verifier',
    'codeVerifier',
    'code_challenge',
    'authorizationCode',
    'authorization',
    'secretKey',
    'stateKey',
    'credentialKey',
    'username',
    'password',
    'client_secret',
  ].map((k) => k.toLowerCase()),
);

// Names whose value is masked inside URL queries and form bodies ("a=1&code=...").
const SECRET_PARAMS = [
  'code',
  'code_verifier',
  'refresh_token',
  'access_token',
  'id_token',
  'token',
  'username',
  'password',
  'deviceid',
];

// An HTTP client's error code ("ECONNABORTED", "ERR_NETWORK") is diagnostic, not a secret;
// any other text under "code" is taken to be an authorization code.
const ERROR_CODE = /^[A-Z][A-Z0-9_]*$/;

const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',]+/gi;
const PARAM = new RegExp(`([?&;]|^)(${SECRET_PARAMS.join('|')})=[^&#\\s"']*`, 'gi');

export function maskText(text: string): string {
  return text.replace(BEARER, `$1 ${MASK}`).replace(JWT, MASK).replace(PARAM, `$1$2=${MASK}`);
}

function isSecretMember(key: string, value: unknown): boolean {
  const lower = key.toLowerCase();
  if (lower === 'code') return typeof value === 'string' && !ERROR_CODE.test(value);
  return SECRET_KEYS.has(lower);
}

/**
 * A copy of `value` safe to log: secret members masked at any depth, tokens and secret
 * query or form parameters masked inside texts. Never throws; cycles are cut.
 */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  if (value instanceof Uint8Array) return `[${value.byteLength} bytes]`;

  const proto = Object.getPrototypeOf(value) as object | null;
  const plain = proto === Object.prototype || proto === null;
  const hasToJSON = typeof (value as { toJSON?: unknown }).toJSON === 'function';
  // Live objects (sockets, requests) are named, not walked: a log line needs their data only.
  if (!plain && !hasToJSON && !(value instanceof Error)) {
    return `[${(value as { constructor?: { name?: string } }).constructor?.name ?? 'object'}]`;
  }

  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = maskText(value.message);
  }
  // Headers objects (axios's AxiosHeaders) expose their members through toJSON.
  const source = hasToJSON && !(value instanceof Error) ? safeToJSON(value) : value;
  if (source === null || typeof source !== 'object') return maskSecrets(source, seen);
  for (const [k, v] of Object.entries(source)) {
    if (typeof v === 'function') continue;
    out[k] = v != null && v !== '' && isSecretMember(k, v) ? MASK : maskSecrets(v, seen);
  }
  return out;
}

function safeToJSON(value: object): unknown {
  try {
    return (value as { toJSON: () => unknown }).toJSON();
  } catch {
    return {};
  }
}
