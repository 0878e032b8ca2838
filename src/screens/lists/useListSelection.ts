import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { decidingKey, type Chosen } from '../../lib/chosen';
import { movedSelection, resolveSelection, type Selected } from './listSelection';

/** The scene parameter that names the selected item, so that an address keeps it. */
type SelectionParams = { item?: string };

/**
 * The selected item of a list beside its details: the one the scene's `item` parameter
 * names, else the first, which it stays while nobody chose (a list of two loads can get its
 * second part first); once chosen, when it leaves the list, the one that takes its place.
 * Each change is written back into the parameter. An item the parameter names that the list
 * does not hold is `missing` (at every width) until the list holds it or the user picks another.
 */
export function useListSelection(data: readonly Chosen[], active: boolean) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const fromAddress = (route?.params as SelectionParams | undefined)?.item;
  const [wanted, setWanted] = useState<string | undefined>(fromAddress);
  const [lastIndex, setLastIndex] = useState(0);
  const chosen = wanted !== undefined;
  // The address's item while the list has never held it.
  const [awaited, setAwaited] = useState<string | undefined>(fromAddress);
  const held = useMemo(
    () => awaited !== undefined && data.some((c) => decidingKey(c) === awaited),
    [data, awaited],
  );
  if (held) setAwaited(undefined);
  const missing = !held && data.length > 0 ? awaited : undefined;

  const selected: Selected | null = useMemo(
    () =>
      active ? resolveSelection(data, wanted, lastIndex, awaited !== undefined && !held) : null,
    [active, data, wanted, lastIndex, awaited, held],
  );

  // Where a chosen selection went by itself (the item left the list), it follows from there on.
  if (chosen && selected && (selected.index !== lastIndex || selected.key !== wanted)) {
    setLastIndex(selected.index);
    setWanted(selected.key);
  }

  useEffect(() => {
    if (!selected) return;
    if (selected.key !== fromAddress) navigation?.setParams({ item: selected.key } as never);
  }, [selected, fromAddress, navigation]);

  const select = useCallback((key: string) => {
    setAwaited(undefined);
    setWanted(key);
  }, []);
  const move = useCallback(
    (step: number): Selected | null => {
      const next = movedSelection(data, selected, step);
      setAwaited(undefined);
      if (next) setWanted(next.key);
      return next;
    },
    [data, selected],
  );
  /** Forgets the missing item (a phone's width, where nothing is selected). */
  const dismissMissing = useCallback(() => setAwaited(undefined), []);
  /** Starts again on the first row (another tab's records). */
  const restart = useCallback(() => {
    setAwaited(undefined);
    setWanted(undefined);
    setLastIndex(0);
  }, []);
  return { selected, select, move, missing, dismissMissing, restart };
}
