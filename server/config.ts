import path from 'node:path';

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
};

const root = path.resolve(__dirname, '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): GatewayConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    publicUrl: env.VELQUOR_PUBLIC_URL?.replace(/\/+$/, ''),
    dataDir: path.resolve(env.VELQUOR_DATA_DIR ?? path.join(root, 'data')),
    webRoot: path.resolve(env.VELQUOR_WEB_ROOT ?? path.join(root, 'dist', 'web')),
    clientId: env.VELQUOR_CLIENT_ID ?? '0oa1velquordemo2app3',
    companyDomain: env.VELQUOR_COMPANY_DOMAIN ?? 'velquor.example',
    testControls: env.VELQUOR_TEST_CONTROLS === '1',
    devProxy: env.VELQUOR_DEV_PROXY,
  };
}
