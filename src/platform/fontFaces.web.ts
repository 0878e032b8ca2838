import type { FontFacesPort, FontFiles } from './fontFaces.types';

/** The faces as a style sheet: the browser fetches and swaps them in without any script. */
export function fontFaceRules(files: FontFiles): string {
  return Object.entries(files)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(
      ([family, url]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:swap}`,
    )
    .join('\n');
}

// Declared in a style element rather than through expo-font, whose loader and polling cost a
// start on a slow phone a good part of a frame for what the browser does itself.
export const fontFaces = {
  load(files) {
    const style = document.createElement('style');
    style.textContent = fontFaceRules(files);
    document.head.appendChild(style);
    // Fetched now, not when text first asks for them.
    for (const family of Object.keys(files)) {
      document.fonts?.load(`1em ${JSON.stringify(family)}`).catch(() => undefined);
    }
  },
} satisfies FontFacesPort;
