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
};

export type StreamLimits = { heartbeatMs: number; maxPerUser: number };

export const defaultSignInLimits: SignInLimits = {
  lockAfter: 5,
  lockMs: 15 * 60 * 1000,
  codeTriesPerSignIn: 5,
  delayMs: 500,
  maxDelayMs: 8000,
};

export const defaultStreamLimits: StreamLimits = { heartbeatMs: 25_000, maxPerUser: 10 };

const num = (v: string | undefined, unit = 1) =>
  v === undefined || v === '' ? undefined : Number(v) * unit;
const defined = <T extends object>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined && !Number.isNaN(v)));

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
    }),
    stream: defined({
      heartbeatMs: num(env.VELQUOR_STREAM_HEARTBEAT_S, 1000),
      maxPerUser: num(env.VELQUOR_STREAM_MAX_PER_USER),
    }),
  };
}
