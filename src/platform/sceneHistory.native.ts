import type { SceneHistoryPort } from './sceneHistory.types';

// A phone has no session history or address: its back button goes through the back handlers.
export const sceneHistory: SceneHistoryPort = {
  openedAt: () => null,
  follow: () => ({
    show: () => undefined,
    stop: () => undefined,
  }),
};
