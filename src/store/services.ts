import type { AxiosInstance, AxiosResponse } from 'axios';

import type { ApiRequestOptions } from '../api/apiRequest';
import type { RootStackParamList, SceneKey } from '../app/sceneParams';

/** Opens and closes scenes from code outside screens. */
export type Navigator = {
  /** Opens `scene` on top, or as the only scene when `params.type` is "reset". */
  openScene<K extends SceneKey>(scene: K, params?: RootStackParamList[K]): void;
  closeScene(): void;
};

/**
 * What the root hands to every thunk (the thunk middleware's extra argument) and to screens,
 * so that nothing below the root reaches the process's objects itself.
 */
export type Services = {
  /** The request helper with the error policy, on the process's HTTP client. */
  apiRequest: (options: ApiRequestOptions) => Promise<AxiosResponse>;
  /** The HTTP client itself, for the identity provider's token request. */
  http: AxiosInstance;
  navigator: Navigator;
};
