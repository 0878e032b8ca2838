/** Where a code chunk stands: not asked for, on its way, in memory, or failed. */
export type ChunkState<M> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'loaded'; module: M }
  | { status: 'failed'; error: unknown };

export type ChunkCell<M> = {
  state(): ChunkState<M>;
  /** Starts the load unless it is on its way or done; after a failure, tries again. */
  load(): void;
  subscribe(listener: () => void): () => void;
};

/**
 * One code chunk, loaded once and kept. A loader that returns the module itself (a chunk
 * bundled with the rest) leaves the cell loaded at once, so nothing waits for a tick.
 */
export function chunkCell<M>(loader: () => M | Promise<M>): ChunkCell<M> {
  let current: ChunkState<M> = { status: 'idle' };
  const listeners = new Set<() => void>();
  const set = (next: ChunkState<M>) => {
    current = next;
    for (const l of [...listeners]) l();
  };
  return {
    state: () => current,
    load() {
      if (current.status === 'loading' || current.status === 'loaded') return;
      let result: M | Promise<M>;
      try {
        result = loader();
      } catch (error) {
        set({ status: 'failed', error });
        return;
      }
      if (!(result instanceof Promise)) {
        set({ status: 'loaded', module: result });
        return;
      }
      set({ status: 'loading' });
      result.then(
        (module) => set({ status: 'loaded', module }),
        (error: unknown) => set({ status: 'failed', error }),
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
