/**
 * The modals open now, oldest first: only the newest one answers the keyboard, and a focus
 * move that its arrival causes is none of the older ones' business.
 */
let open: readonly number[] = [];
let next = 1;

export const modalStack = {
  /** A new modal on top; the token names it to the other operations. */
  open(): number {
    const token = next++;
    open = [...open, token];
    return token;
  },
  close(token: number): void {
    open = open.filter((t) => t !== token);
  },
  isTopmost: (token: number): boolean => open.length > 0 && open[open.length - 1] === token,
};
