import { logger } from '../lib/logger';

/** A notification of a new item for the signed-in user, as the push client delivered it. */
export type ItemArrival = { itemtype?: unknown; itemid?: unknown };

type Listener = (arrival: ItemArrival) => void;

const listeners = new Set<Listener>();

/** Calls `listener` for every item that arrives from now on; returns its removal. */
export function onItemArrival(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener of an arrival; one that throws does not keep it from the others. */
export function emitItemArrival({ itemtype, itemid }: ItemArrival): void {
  for (const listener of [...listeners]) {
    try {
      listener({ itemtype, itemid });
    } catch (failure) {
      logger.log('An arrival listener failed:', failure);
    }
  }
}

const listChanges = new Set<() => void>();

/**
 * The user's lists changed outside any list screen (a decision from a notification): the
 * list in view reloads. Returns the removal.
 */
export function onListsChanged(listener: () => void): () => void {
  listChanges.add(listener);
  return () => {
    listChanges.delete(listener);
  };
}

export function emitListsChanged(): void {
  listChanges.forEach((l) => l());
}
