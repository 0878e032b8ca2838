import { createContext, useContext } from 'react';

import type { RootStackParamList, SceneKey } from '../lib/sceneParams';

/** Opens and closes scenes; the root provides the router's, tests provide a fake. */
export type Navigator = {
  /** Opens `scene` on top, or as the only scene when `params.type` is "reset". */
  openScene<K extends SceneKey>(scene: K, params?: RootStackParamList[K]): void;
  closeScene(): void;
};

const NavigatorContext = createContext<Navigator | null>(null);

export const NavigatorProvider = NavigatorContext.Provider;

/** The navigator the root provides to every screen. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it');
  return navigator;
}
