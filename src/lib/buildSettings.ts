import Constants from 'expo-constants';

import { DEFAULT_CLIENT_ID } from './appIdentity';

export type BuildSettings = {
  version: string;
  buildNumber: string;
  gatewayUrl: string;
  oktaHost: string;
  oktaPath: string;
  clientId: string;
  helpDeskEmail: string;
};

type Extra = Partial<Omit<BuildSettings, 'version'>>;

const extra: Extra = (Constants.expoConfig?.extra?.velquor as Extra | undefined) ?? {};

/** The settings baked into the bundle by app.config.ts; defaults reach the local gateway. */
export const buildSettings: BuildSettings = {
  version: Constants.expoConfig?.version ?? '1.0.0',
  buildNumber: extra.buildNumber ?? '1',
  gatewayUrl: extra.gatewayUrl ?? 'http://localhost:8080/',
  oktaHost: extra.oktaHost ?? 'http://localhost:8080/',
  oktaPath: extra.oktaPath ?? 'oauth2/v1',
  clientId: extra.clientId ?? DEFAULT_CLIENT_ID,
  helpDeskEmail: extra.helpDeskEmail ?? 'helpdesk@velquor.example',
};
