import type { HistoryMoves, SceneHistoryPort } from './sceneHistory.types';

// Our entries carry a mark: the depth of the scene they stand for plus a shift (see below).
const KEY = 'velquorSceneDepth';
const markOf = (state: unknown): number | null => {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' ? d : null;
};
const here = () => window.location.pathname + window.location.search;
const marked = (mark: number) => ({ ...(window.history.state as object | null), [KEY]: mark });

function follow({ back, forward }: HistoryMoves) {
  // The depth shown, unknown until the first scene is; the lowest depth with an entry of ours
  // (a reload keeps the entries below it, a link opened anew has none).
  let depth: number | null = null;
  let base = 0;
  // An entry's mark is its depth plus `shift`. The marks follow the entries' order, so the
  // entries ahead of one stay one step apart when that one comes to stand for a lower scene
  // (the app went home from a page opened on a list): only the shift changes.
  let shift = 0;
  // A move of our own through the history, whose popstate is not the user's; on arrival the
  // entry takes the address, or the scene there is opened again (a Forward of several steps).
  let goingTo: { mark: number; address?: string; reopen?: boolean } | null = null;
  const kept = markOf(window.history.state);

  const arrive = (move: NonNullable<typeof goingTo>) => {
    goingTo = null;
    if (move.address !== undefined)
      window.history.replaceState(marked(move.mark), '', move.address);
    if (move.reopen) {
      depth = move.mark - shift;
      forward(here());
    }
  };

  const onPop = (e: PopStateEvent) => {
    const mark = markOf(e.state) ?? shift;
    if (goingTo !== null) {
      if (mark === goingTo.mark) arrive(goingTo);
      else {
        // The user moved on before our own move arrived: follow where the browser is.
        goingTo = null;
        depth = mark - shift;
      }
      return;
    }
    if (depth === null) return;
    const at = mark - shift;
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
      goingTo = { mark: depth + 1 + shift, reopen: true };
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
        window.history.replaceState(marked(next + shift), '', address);
        return;
      }
      if (next > depth) {
        for (let d = depth + 1; d <= next; d++) {
          window.history.pushState(marked(d + shift), '', address);
        }
      } else if (next < depth) {
        // Below the page's first entry of ours there is none to go back to: that entry itself
        // comes to stand for the lower scene.
        const to = Math.max(next, base);
        const mark = to + shift;
        if (next < base) {
          shift = mark - next;
          base = next;
        }
        if (to === depth) window.history.replaceState(marked(mark), '', address);
        else {
          goingTo = { mark, address };
          window.history.go(to - depth);
        }
      } else if (address !== here()) {
        window.history.replaceState(marked(next + shift), '', address);
      }
      depth = next;
    },
    stop() {
      window.removeEventListener('popstate', onPop);
    },
  };
}

export const sceneHistory = { openedAt: here, follow } satisfies SceneHistoryPort;
