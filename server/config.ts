import path from 'node:path';
import { DEFAULT_CLIENT_ID } from '../src/lib/appIdentity';

export type GatewayConfig = {
  port: number;
  host: string;
  /** The address users and the application reach the gateway at, without a closing "/". */
  publicUrl?: string;
  dataDir: string;
  webRoot: string;
  clientId: string;
  /** Appended to a network id after "@" in the access token's subject. */
  companyDomain: string;
  /** Enables /__test: seed reset, fault injection, token expiry, notifications. */
  testControls: boolean;
  /** For development: the application comes from this Metro server instead of the build. */
  devProxy?: string;
  signIn?: Partial<SignInLimits>;
  stream?: Partial<StreamLimits>;
  connections?: Partial<ConnectionLimits>;
  /**
   * Proxy hops in front of the gateway whose forwarding headers it believes (Express's
   * "trust proxy"); unset, the socket's address is the client's.
   */
  trustProxy?: number;
  /** Seed a database that was never seeded although the provider's keys exist. */
  freshSeed?: boolean;
  /** Open a database whose write-ahead log lost committed transactions, without them. */
  acceptLogLoss?: boolean;
  /** How often expired sign-in, token and throttle rows are removed. */
  sweepMs?: number;
  /** The lifetime of an access token, in seconds (at least 10). */
  accessTokenSeconds?: number;
};

export type SignInLimits = {
  /** Failed passwords or codes of one user name in a row that lock it. */
  lockAfter: number;
  lockMs: number;
  /** Wrong one-time codes that end one sign-in interaction. */
  codeTriesPerSignIn: number;
  /** The wait after the second failure in a row; it doubles with each further one. */
  delayMs: number;
  maxDelayMs: number;
  /** How long a browser that signed in as a name stays exempt from that name's lock. */
  deviceMs: number;
  /** Authorization requests one client address may start a minute. */
  authorizePerMinute: number;
  /** Token requests (code exchanges, refreshes) one client address may make a minute. */
  tokenPerMinute: number;
};

export type StreamLimits = { heartbeatMs: number; maxPerUser: number };

export type ConnectionLimits = {
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request; an answer may take longer (the event stream does). */
  requestTimeoutMs: number;
  /** How often the server looks for requests past their time. */
  checkIntervalMs: number;
  /** Open sockets of one client address; not applied behind a trusted proxy. */
  perAddress: number;
  /** Open sockets in all; unset, a share of the process's file limit. */
  maxConnections?: number;
};

export const defaultSignInLimits: SignInLimits = {
  lockAfter: 5,
  lockMs: 15 * 60 * 1000,
  codeTriesPerSignIn: 5,
  delayMs: 500,
  maxDelayMs: 8000,
  deviceMs: 90 * 24 * 3600 * 1000,
  authorizePerMinute: 60,
  tokenPerMinute: 120,
};

export const defaultStreamLimits: StreamLimits = { heartbeatMs: 25_000, maxPerUser: 10 };

export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  checkIntervalMs: 1000,
  perAddress: 256,
};

export const DEFAULT_SWEEP_MS = 5 * 60 * 1000;

const num = (v: string | undefined, unit = 1) =>
  v === undefined || v === '' ? undefined : Number(v) * unit;
const defined = <T extends object>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined && !Number.isNaN(v)));

/** A count of hops, 1 or more; anything else is refused rather than trusted loosely. */
export function trustProxyOf(v: string | undefined): number | undefined {
  if (v === undefined || v === '' || v === '0') return undefined;
  if (!/^[1-9]\d?$/.test(v))
    throw new Error(`VELQUOR_TRUST_PROXY must be a number of proxy hops (1-99), not "${v}".`);
  return Number(v);
}

export const DEFAULT_ACCESS_TOKEN_SECONDS = 3600;
export const MIN_ACCESS_TOKEN_SECONDS = 10;

/** A lifetime in whole seconds, at least 10; anything else is refused, never guessed at. */
export function accessTokenSecondsOf(v: string | undefined): number | undefined {
  if (v === undefined || v === '') return undefined;
  if (!/^\d{1,9}$/.test(v) || Number(v) < MIN_ACCESS_TOKEN_SECONDS)
    throw new Error(
      `VELQUOR_ACCESS_TOKEN_SECONDS must be a whole number of seconds, at least ${MIN_ACCESS_TOKEN_SECONDS}, not "${v}".`,
    );
  return Number(v);
}

const root = path.resolve(__dirname, '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): GatewayConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    publicUrl: env.VELQUOR_PUBLIC_URL?.replace(/\/+$/, ''),
    dataDir: path.resolve(env.VELQUOR_DATA_DIR ?? path.join(root, 'data')),
    webRoot: path.resolve(env.VELQUOR_WEB_ROOT ?? path.join(root, 'dist', 'web')),
    clientId: env.VELQUOR_CLIENT_ID ?? DEFAULT_CLIENT_ID,
    companyDomain: env.VELQUOR_COMPANY_DOMAIN ?? 'velquor.example',
    testControls: env.VELQUOR_TEST_CONTROLS === '1',
    devProxy: env.VELQUOR_DEV_PROXY,
    signIn: defined({
      lockAfter: num(env.VELQUOR_SIGNIN_LOCK_AFTER),
      lockMs: num(env.VELQUOR_SIGNIN_LOCK_MINUTES, 60_000),
      codeTriesPerSignIn: num(env.VELQUOR_CODE_TRIES),
      delayMs: num(env.VELQUOR_SIGNIN_DELAY_MS),
      maxDelayMs: num(env.VELQUOR_SIGNIN_MAX_DELAY_MS),
      deviceMs: num(env.VELQUOR_SIGNIN_DEVICE_DAYS, 24 * 3600 * 1000),
      authorizePerMinute: num(env.VELQUOR_AUTHORIZE_PER_MINUTE),
      tokenPerMinute: num(env.VELQUOR_TOKEN_PER_MINUTE),
    }),
    stream: defined({
      heartbeatMs: num(env.VELQUOR_STREAM_HEARTBEAT_S, 1000),
      maxPerUser: num(env.VELQUOR_STREAM_MAX_PER_USER),
    }),
    connections: defined({
      headersTimeoutMs: num(env.VELQUOR_HEADERS_TIMEOUT_S, 1000),
      requestTimeoutMs: num(env.VELQUOR_REQUEST_TIMEOUT_S, 1000),
      perAddress: num(env.VELQUOR_SOCKETS_PER_ADDRESS),
      maxConnections: num(env.VELQUOR_MAX_CONNECTIONS),
    }),
    trustProxy: trustProxyOf(env.VELQUOR_TRUST_PROXY),
    freshSeed: env.VELQUOR_FRESH_SEED === '1',
    acceptLogLoss: env.VELQUOR_ACCEPT_LOG_LOSS === '1',
    sweepMs: num(env.VELQUOR_SWEEP_MINUTES, 60_000),
    accessTokenSeconds: accessTokenSecondsOf(env.VELQUOR_ACCESS_TOKEN_SECONDS),
  };
}
