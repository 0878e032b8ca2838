export type CookieStore = {
  /** Clears every cookie of the web view, the identity provider's sign-in cookies among them. */
  clearAll(): Promise<void>;
};
