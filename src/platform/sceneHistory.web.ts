import type { SceneHistoryPort } from './sceneHistory.types';

// Our entries carry their depth; the page's first entry has none and counts as 0.
const KEY = 'velquorSceneDepth';
const depthOf = (state: unknown): number => {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' ? d : 0;
};

function follow(back: () => void) {
  let depth = 0;
  // A move of our own through the history, whose popstate is not the user's Back.
  let goingTo: number | null = null;
  window.history.replaceState({ ...(window.history.state as object | null), [KEY]: 0 }, '');

  const onPop = (e: PopStateEvent) => {
    const at = depthOf(e.state);
    if (goingTo !== null) {
      if (at === goingTo) goingTo = null;
      return;
    }
    if (at < depth) {
      // Back, perhaps several entries at once (the browser's history menu).
      const steps = depth - at;
      depth = at;
      for (let i = 0; i < steps; i++) back();
    } else if (at > depth) {
      // Forward leads to a scene that was closed: step back to where the app is.
      goingTo = depth;
      window.history.go(depth - at);
    }
  };
  window.addEventListener('popstate', onPop);

  return {
    setDepth(next: number) {
      if (next > depth) {
        for (let d = depth + 1; d <= next; d++) window.history.pushState({ [KEY]: d }, '');
      } else if (next < depth) {
        goingTo = next;
        window.history.go(next - depth);
      }
      depth = next;
    },
    stop() {
      window.removeEventListener('popstate', onPop);
    },
  };
}

export const sceneHistory = { follow } satisfies SceneHistoryPort;
