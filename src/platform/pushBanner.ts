/** Notifications shown as banners in the browser until tapped or dismissed. */
export type Banner = { id: number; itemtype: unknown; itemid: unknown; open(): void };

type Listener = () => void;
let banners: readonly Banner[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

const emit = () => listeners.forEach((l) => l());

export const pushBanners = {
  show(itemtype: unknown, itemid: unknown, open: () => void): void {
    banners = [...banners, { id: nextId++, itemtype, itemid, open }].slice(-3);
    emit();
  },
  dismiss(id: number): void {
    banners = banners.filter((b) => b.id !== id);
    emit();
  },
  current: () => banners,
  subscribe(l: Listener) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
