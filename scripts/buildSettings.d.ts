export type Env = Record<string, string | undefined>;

/** What the bundle carries (the application reads them through src/lib/buildSettings.ts). */
export type PublicSettings = {
  gatewayUrl: string;
  oktaHost: string;
  oktaPath: string;
  clientId?: string;
  helpDeskEmail: string;
  buildNumber: string;
};

export type TransportPlan = {
  /** Android's manifest switch: set only when a release build must speak plain HTTP. */
  androidCleartext: boolean;
  /** Hosts iOS must be told to reach over plain HTTP (App Transport Security exceptions). */
  iosInsecureHosts: string[];
};

export function readSettings(env: Env): PublicSettings;
/** VELQUOR_RELEASE: 1/true or 0/false/unset; anything else throws. */
export function isRelease(env: Env): boolean;
/** Throws, with the setting to change, when a release build names a plain-HTTP host. */
export function transportPlan(settings: PublicSettings, env: Env): TransportPlan;
/** The Android push credentials file (google-services.json) the build names, if any. */
export function googleServicesFile(env: Env): string | undefined;
/** SHA-256 of a JSON value with its keys sorted: the same settings give the same key. */
export function digest(value: unknown): string;
