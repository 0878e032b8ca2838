/** Whether the person asked the system for more contrast. */
export type ContrastPreferencePort = {
  /** True while the system asks for more contrast; draws again when that changes. */
  useMoreContrast(): boolean;
};
