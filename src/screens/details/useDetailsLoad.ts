import { useEffect, useRef, useState } from 'react';

import { integerForm, text } from '../../api/values';
import { logger } from '../../lib/logger';
import { deleteEvent } from '../../notifications/unreadEvents';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import type { BadgeState } from '../../store/types';

/**
 * The id of an item's unread event as the badge holds it (a PR's as a number), found by the
 * item's key as received or in integer form, as the rows find it.
 */
export function unreadEventId(id: unknown, events: BadgeState['unreadEventsById']): unknown {
  const has = (key: string) => key !== '' && Object.prototype.hasOwnProperty.call(events, key);
  const key = [text(id), integerForm(id)].find(has);
  return key === undefined ? id : events[key]!.itemid;
}

type Options<T> = {
  /** Loads the details once; null when the document says they could not be delivered. */
  load: () => Promise<T | null>;
  /** The item's unread event, deleted once its details are shown. */
  eventId: unknown;
  itemType: 'Request' | 'Invoice';
};

/** The details of one opening of a details screen, and the screen's busy flag. */
export function useDetailsLoad<T>({ load, eventId, itemType }: Options<T>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [details, setDetails] = useState<T | null>(null);
  const [isLoading, setLoading] = useState(false);
  const first = useRef({ load, eventId, itemType });
  const started = useRef(false);

  // Once per opening, also where effects are run twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setLoading(true);
    first.current.load().then(
      (loaded) => {
        if (loaded !== null) setDetails(loaded);
        setLoading(false);
      },
      (failure: unknown) => {
        logger.log('Details could not be loaded:', failure);
        setLoading(false);
      },
    );
  }, []);

  // After the loaded details are on the screen.
  useEffect(() => {
    if (details === null) return;
    const { eventId: id, itemType: type } = first.current;
    void dispatch(deleteEvent(unreadEventId(id, store.getState().badge.unreadEventsById), type));
  }, [details, dispatch, store]);

  return { details, isLoading, setLoading };
}
