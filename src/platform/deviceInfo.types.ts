export type DeviceInfo = {
  isEmulator(): boolean;
  /** The application's version, e.g. "1.0.0". */
  appVersion(): string;
  /** The build number of this version. */
  buildNumber(): string;
};
