import { useMemo, useSyncExternalStore } from 'react';

import { decisionsInFlight, isInFlight, onDecisionsInFlight } from '../../api/decisionsInFlight';
import { decidingKey, type Chosen } from '../../lib/chosen';

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * The keys (`decidingKey`) of the rows among `rows` whose decision is under way, from any
 * screen: their loading look. The same set while nothing is out.
 */
export function useDecidingKeys(rows: readonly Chosen[]): ReadonlySet<string> {
  const inFlight = useSyncExternalStore(onDecisionsInFlight, decisionsInFlight);
  return useMemo(
    () =>
      inFlight.size === 0
        ? NO_KEYS
        : new Set(rows.filter((c) => isInFlight(inFlight, c)).map(decidingKey)),
    [inFlight, rows],
  );
}
