export type PushClient = {
  /** The device's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  /** iOS: asks for badge, sound and alert; resolves on success, rejects on failure. */
  requestPermission(): Promise<void>;
};
