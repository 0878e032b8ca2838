import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { Navigator } from '../components/navigatorContext';
import { logger } from '../lib/logger';
import type { RootStackParamList, SceneKey } from '../lib/sceneParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function whenReady(what: string, run: () => void): void {
  if (navigationRef.isReady()) run();
  else logger.warn(`Navigation not ready; ${what} dropped`);
}

/**
 * Opens `scene` on top of the stack, or, with `type` "reset" among the parameters, makes it
 * the only scene.
 */
export function openScene<K extends SceneKey>(scene: K, params?: RootStackParamList[K]): void {
  whenReady(`open ${scene}`, () => {
    if (params && 'type' in params && params.type === 'reset') {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: scene, params }] }));
    } else {
      navigationRef.dispatch(StackActions.push(scene, params));
    }
  });
}

/** Closes the top scene. */
export function closeScene(): void {
  whenReady('close', () => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** The router's navigator, handed to thunks and screens by the root. */
export const navigator: Navigator = { openScene, closeScene };
