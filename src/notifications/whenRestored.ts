import type { Persistor } from 'redux-persist';

/** Runs `fn` once the stored state has been restored (at once when it already has). */
export function whenRestored(persistor: Persistor, fn: () => void): void {
  if (persistor.getState().bootstrapped) {
    fn();
    return;
  }
  const unsubscribe = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    unsubscribe();
    fn();
  });
}
