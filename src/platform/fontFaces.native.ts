import { loadAsync } from 'expo-font';

import type { FontFacesPort } from './fontFaces.types';

export const fontFaces = {
  load: (files) => void loadAsync(files).catch(() => undefined),
} satisfies FontFacesPort;
