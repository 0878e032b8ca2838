/** The app's font files by family: a bundled asset on a phone, its address in a browser. */
export type FontFiles = Record<string, number | string>;

export type FontFacesPort = {
  /** Starts loading the families; text draws in a fallback face until each has come. */
  load(files: FontFiles): void;
};
