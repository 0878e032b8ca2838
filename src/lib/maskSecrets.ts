import { maskLiveSecrets } from './secretRegistry';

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
    'cookie',
    'set-cookie',
    'secretKey',
    'stateKey',
    'credentialKey',
    'secret',
    'client_secret',
    'username',
    'password',
    'passcode',
    'otp',
  ].map((k) => k.toLowerCase()),
);

// Names whose value is masked inside URL queries, fragments and form bodies ("a=1&code=...").
const SECRET_PARAMS = [
  'code',
  'code_verifier',
  'refresh_token',
  'access_token',
  'id_token',
  'token',
  'username',
  'password',
  'passcode',
  'otp',
  'secret',
  'client_secret',
  'deviceid',
];

// An HTTP client's error code ("ECONNABORTED", "ERR_NETWORK") is diagnostic, not a secret;
// any other text under "code" is taken to be an authorization code.
const ERROR_CODE = /^[A-Z][A-Z0-9_]*$/;

const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// "Bearer x", and its forms inside a query or form ("Bearer%20x", "Bearer+x").
const BEARER = /(^|[^A-Za-z])(Bearer|Basic)(\s+|%20|\+)[^\s"',&;]+/gi;
// A parameter at any boundary: start, "?", "&", "#", ";", a blank, a comma.
const PARAM = new RegExp(`(^|[^A-Za-z0-9_.-])(${SECRET_PARAMS.join('|')})=[^&#\\s"',;]*`, 'gi');
// A secret member inside JSON text that is not a whole document ("failed: {"otp":"1234"}").
const JSON_MEMBER = new RegExp(
  `("(?:${[...SECRET_KEYS].map((k) => k.replace(/-/g, '\\-')).join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'gi',
);
// The capture title: user name and password up to the end of the text or of a quoted part.
const CAPTURE = /AUTH_DATA:[^"\n]*/g;

function maskPatterns(text: string): string {
  return maskLiveSecrets(text, MASK)
    .replace(CAPTURE, `AUTH_DATA:${MASK}`)
    .replace(BEARER, `$1$2 ${MASK}`)
    .replace(JWT, MASK)
    .replace(JSON_MEMBER, `$1"${MASK}"`)
    .replace(PARAM, `$1$2=${MASK}`);
}

/** A text safe to log; a whole JSON document is parsed and masked as a record. */
export function maskText(text: string, seen: WeakSet<object> = new WeakSet()): string {
  const trimmed = text.trim();
  if (/^[[{]/.test(trimmed)) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (parsed !== null && typeof parsed === 'object') {
        return JSON.stringify(maskSecrets(parsed, seen));
      }
    } catch {
      // Not JSON after all: masked as text.
    }
  }
  return maskPatterns(text);
}

function isSecretMember(key: string, value: unknown): boolean {
  const lower = key.toLowerCase();
  if (lower === 'code') return typeof value === 'string' && !ERROR_CODE.test(value);
  return SECRET_KEYS.has(lower);
}

/**
 * A copy of `value` safe to log: secret members masked at any depth, live secrets and
 * tokens, secret parameters and secret JSON members masked inside texts. Never throws;
 * cycles are cut.
 */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  try {
    return mask(value, seen);
  } catch {
    return '[unloggable]';
  }
}

function mask(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value, seen);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => mask(v, seen));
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
    out.message = maskText(value.message, seen);
  }
  // Headers objects (axios's AxiosHeaders) expose their members through toJSON.
  const source = hasToJSON && !(value instanceof Error) ? safeToJSON(value) : value;
  if (source === null || typeof source !== 'object') return mask(source, seen);
  for (const [k, v] of Object.entries(source)) {
    if (typeof v === 'function') continue;
    out[maskPatterns(k)] = v != null && v !== '' && isSecretMember(k, v) ? MASK : mask(v, seen);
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
