import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { alerts } from '../../platform/alerts';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import {
  batchConfirmationText,
  batchSummaryLines,
  batchSummaryTitle,
  runBatchApprovals,
  type BatchOutcome,
  type BatchSummaryLine,
} from './batchApprovals';
import { decidingKey, type Chosen } from '../../lib/chosen';
import { useLatest } from '../../lib/useLatest';

export type BatchApprovalsOptions = {
  /**
   * The records of the tab shown now, not narrowed by the search. The selection counts only
   * those among them, in their order, so an item that left the list leaves the count too.
   */
  items: readonly Chosen[];
  /** The tab shown now: each tab keeps its own checks, and a batch holds only this one's. */
  tab: number;
  /** Loads the tab again; runs once after a batch of which the ERP answered any item. */
  reload: () => void;
};

export type BatchApprovals = {
  /** The selected records, in the list's order. */
  selected: readonly Chosen[];
  isSelected: (chosen: Chosen) => boolean;
  /** Selects or deselects a row; nothing while a batch runs. */
  toggle: (chosen: Chosen) => void;
  clearSelection: () => void;
  running: boolean;
  /** The question before the batch, with the count and the totals per currency. */
  confirmation: { visible: boolean; text: string };
  /** "Approve selected (n)": asks first; nothing when nothing is selected or a batch runs. */
  askToApprove: () => void;
  onConfirmYes: () => void;
  onConfirmNo: () => void;
  /** One line per item of the last batch, shown once it has ended. */
  summary: { visible: boolean; title: string; lines: readonly BatchSummaryLine[] };
  closeSummary: () => void;
};

const NO_KEYS: ReadonlySet<string> = new Set();
type KeysPerTab = ReadonlyMap<number, ReadonlySet<string>>;
const NO_TABS: KeysPerTab = new Map();

/** `keysPerTab` with the keys of `tab` changed by `change`. */
const withTabKeys = (
  keysPerTab: KeysPerTab,
  tab: number,
  change: (keys: ReadonlySet<string>) => ReadonlySet<string>,
): KeysPerTab => new Map(keysPerTab).set(tab, change(keysPerTab.get(tab) ?? NO_KEYS));

/**
 * A list screen's selection and its batch approval: approved items leave the selection,
 * refused and failed ones stay selected for another try. A batch that ends after the screen
 * has closed shows its summary as an alert.
 */
export function useBatchApprovals({ items, tab, reload }: BatchApprovalsOptions): BatchApprovals {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [keysPerTab, setKeysPerTab] = useState<KeysPerTab>(NO_TABS);
  const chosenKeys = keysPerTab.get(tab) ?? NO_KEYS;
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [outcomes, setOutcomes] = useState<readonly BatchOutcome[] | null>(null);
  // Set in the tap's own event: a second start before the next render does nothing.
  const running = useRef(false);
  const [isRunning, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useLatest({ reload, tab });

  const selected = useMemo(
    () => items.filter((c) => chosenKeys.has(decidingKey(c))),
    [items, chosenKeys],
  );
  const selectedRef = useLatest(selected);

  const toggle = useCallback(
    (chosen: Chosen) => {
      if (running.current) return;
      const key = decidingKey(chosen);
      setKeysPerTab((now) =>
        withTabKeys(now, latest.current.tab, (keys) => {
          const next = new Set(keys);
          if (!next.delete(key)) next.add(key);
          return next;
        }),
      );
    },
    [latest],
  );

  /** Unchecks the tab shown now; the other tabs keep theirs. */
  const clearSelection = useCallback(() => {
    if (!running.current)
      setKeysPerTab((now) => withTabKeys(now, latest.current.tab, () => NO_KEYS));
  }, [latest]);

  const askToApprove = useCallback(() => {
    if (!running.current && selectedRef.current.length > 0) setConfirmVisible(true);
  }, [selectedRef]);

  const onConfirmNo = useCallback(() => setConfirmVisible(false), []);

  const onConfirmYes = useCallback(() => {
    setConfirmVisible(false);
    const batch = selectedRef.current;
    if (running.current || batch.length === 0) return;
    running.current = true;
    setRunning(true);
    const whileShown = (fn: () => void) => {
      if (mounted.current) fn();
    };
    void runBatchApprovals(batch, {
      dispatch,
      getState: store.getState,
      onItemDone: ({ key, kind }) =>
        whileShown(() => {
          // Approved, it leaves every tab's checks.
          if (kind === 'approved') {
            setKeysPerTab(
              (now) =>
                new Map(
                  [...now].map(([t, keys]) => [t, new Set([...keys].filter((k) => k !== key))]),
                ),
            );
          }
        }),
    })
      .then(
        (done) => {
          if (mounted.current) setOutcomes(done);
          // The screen closed meanwhile: its summary still tells what became of each item.
          else {
            const lines = batchSummaryLines(done).map((l) => l.text);
            alerts.alert(batchSummaryTitle(done), lines.join('\n'));
          }
          if (done.some((o) => o.kind !== 'failed')) latest.current.reload();
        },
        // The runner settles every item itself; this is only a last guard.
        () => undefined,
      )
      .finally(() => {
        running.current = false;
        whileShown(() => setRunning(false));
      });
  }, [dispatch, latest, selectedRef, store]);

  const closeSummary = useCallback(() => setOutcomes(null), []);

  const isSelected = useCallback((c: Chosen) => chosenKeys.has(decidingKey(c)), [chosenKeys]);
  const confirmationText = useMemo(
    () => (confirmVisible ? batchConfirmationText(selected) : ''),
    [confirmVisible, selected],
  );
  const summary = useMemo(
    () =>
      outcomes
        ? { visible: true, title: batchSummaryTitle(outcomes), lines: batchSummaryLines(outcomes) }
        : { visible: false, title: '', lines: [] },
    [outcomes],
  );

  return {
    selected,
    isSelected,
    toggle,
    clearSelection,
    running: isRunning,
    confirmation: { visible: confirmVisible, text: confirmationText },
    askToApprove,
    onConfirmYes,
    onConfirmNo,
    summary,
    closeSummary,
  };
}
