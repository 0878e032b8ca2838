import type { HistoryMoves, SceneHistoryPort } from './sceneHistory.types';

// Our entries carry their depth; an entry without one (the page's first) counts as none known.
const KEY = 'velquorSceneDepth';
const depthOf = (state: unknown): number | null => {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' ? d : null;
};
const here = () => window.location.pathname + window.location.search;
const entry = (depth: number) => ({ ...(window.history.state as object | null), [KEY]: depth });

function follow({ back, forward }: HistoryMoves) {
  // The depth shown, unknown until the first scene is; the lowest depth with an entry of ours
  // (a reload keeps the entries below it, a link opened anew has none).
  let depth: number | null = null;
  let base = 0;
  // A move of our own through the history, whose popstate is not the user's; on arrival the
  // entry takes the address, or the scene there is opened again (a Forward of several steps).
  let goingTo: { depth: number; address?: string; mark?: number; reopen?: boolean } | null = null;
  const kept = depthOf(window.history.state);

  const arrive = (at: number) => {
    const move = goingTo!;
    goingTo = null;
    if (move.address !== undefined) {
      window.history.replaceState(entry(move.mark ?? at), '', move.address);
    }
    if (move.reopen) {
      depth = at;
      forward(here());
    }
  };

  const onPop = (e: PopStateEvent) => {
    const at = depthOf(e.state) ?? 0;
    if (goingTo !== null) {
      if (at === goingTo.depth) arrive(at);
      return;
    }
    if (depth === null) return;
    if (at < depth) {
      // Back, perhaps several entries at once (the browser's history menu).
      const steps = depth - at;
      depth = at;
      for (let i = 0; i < steps; i++) back();
    } else if (at === depth + 1) {
      depth = at;
      forward(here());
    } else if (at > depth) {
      // Several steps forward: only the last address is known here, so the app steps to the
      // first of them and opens that scene again.
      goingTo = { depth: depth + 1, reopen: true };
      window.history.go(depth + 1 - at);
    }
  };
  window.addEventListener('popstate', onPop);

  return {
    show(next: number, address: string) {
      if (depth === null) {
        // The scene the page opens with stands for this entry; entries below it are ours only
        // when the page was reloaded on an entry of that depth.
        base = kept === next ? 0 : next;
        depth = next;
        window.history.replaceState(entry(next), '', address);
        return;
      }
      if (next > depth) {
        for (let d = depth + 1; d <= next; d++) window.history.pushState(entry(d), '', address);
      } else if (next < depth) {
        // Below the page's first entry of ours there is none to go back to: that entry itself
        // becomes the lower scene.
        const to = Math.max(next, base);
        base = Math.min(base, next);
        if (to === depth) window.history.replaceState(entry(next), '', address);
        else {
          goingTo = { depth: to, address, mark: next };
          window.history.go(to - depth);
        }
      } else if (address !== here()) {
        window.history.replaceState(entry(next), '', address);
      }
      depth = next;
    },
    stop() {
      window.removeEventListener('popstate', onPop);
    },
  };
}

export const sceneHistory = { openedAt: here, follow } satisfies SceneHistoryPort;
