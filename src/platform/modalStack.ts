/**
 * The modals open now, oldest first: only the newest one answers the keyboard, and a focus
 * move that its arrival causes is none of the older ones' business.
 */
let open: readonly number[] = [];
let next = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

export const modalStack = {
  /** A new modal on top; the token names it to the other operations. */
  open(): number {
    const token = next++;
    open = [...open, token];
    changed();
    return token;
  },
  close(token: number): void {
    if (!open.includes(token)) return;
    open = open.filter((t) => t !== token);
    changed();
  },
  isTopmost: (token: number): boolean => open.length > 0 && open[open.length - 1] === token,
  /** Whether any modal is open (the scene's edge swipe waits for them to close). */
  anyOpen: (): boolean => open.length > 0,
  /** Calls `listener` after each open and close; returns its removal. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
