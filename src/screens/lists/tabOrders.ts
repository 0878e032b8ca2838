import type { RecordOrder } from './recordOrder';

// The order chosen on each tab of each list screen, for as long as the app runs: a screen
// opened again shows its tabs in the order they were left in. The one record of it: a screen
// reads it here and draws again when it changes.
const chosen = new Map<string, RecordOrder>();
const listeners = new Set<() => void>();

const keyOf = (screen: string, tab: number) => `${screen}#${tab}`;

export function tabOrder(screen: string, tab: number): RecordOrder {
  return chosen.get(keyOf(screen, tab)) ?? 'default';
}

export function setTabOrder(screen: string, tab: number, order: RecordOrder): void {
  chosen.set(keyOf(screen, tab), order);
  listeners.forEach((l) => l());
}

/** Calls `listener` on every order chosen; returns the unsubscribe. */
export function onTabOrders(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
