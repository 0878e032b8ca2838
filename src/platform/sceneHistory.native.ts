import type { SceneHistoryPort } from './sceneHistory.types';

// A phone has no session history: its back button goes through the back handlers.
export const sceneHistory = {
  follow: (_back: () => void) => ({
    setDepth: (_depth: number) => undefined,
    stop: () => undefined,
  }),
} satisfies SceneHistoryPort;
