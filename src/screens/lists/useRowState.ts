import { useMemo } from 'react';

import type { RowState } from '../../components/rowState';
import type { Chosen } from '../../lib/chosen';
import { useAppSelector } from '../../store/hooks';
import { useDecidingKeys } from '../decisions/useDecidingKeys';
import type { useRowFocus } from './useRowFocus';

type Options = Pick<RowState, 'checkedKeys' | 'onCheck' | 'longPressChecks'> & {
  /** The rows shown. */
  data: readonly Chosen[];
  /** Whether the list stands beside the details, where one row is selected. */
  split: boolean;
  selectedKey: string | undefined;
  rowFocus: ReturnType<typeof useRowFocus>;
};

/**
 * The one value every row of a list follows by itself: the loading look of the records whose
 * decision is out (from any screen), the unread marks, the selection and the check boxes.
 */
export function useRowState({ data, split, selectedKey, rowFocus, ...checks }: Options): RowState {
  const busyKeys = useDecidingKeys(data);
  const unreadEventsById = useAppSelector((s) => s.badge.unreadEventsById);
  const { watchedShown, onFocusTarget } = rowFocus;
  const { checkedKeys, onCheck, longPressChecks } = checks;
  return useMemo(
    () => ({
      busyKeys,
      unreadEventsById,
      selectedKey: split ? (selectedKey ?? '') : undefined,
      selectionInView: watchedShown,
      onFocusTarget: split ? onFocusTarget : undefined,
      checkedKeys,
      onCheck,
      longPressChecks,
    }),
    [
      busyKeys,
      unreadEventsById,
      split,
      selectedKey,
      watchedShown,
      onFocusTarget,
      checkedKeys,
      onCheck,
      longPressChecks,
    ],
  );
}
