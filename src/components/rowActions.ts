import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

type RowActionsOptions = {
  /** Approve and Reject are offered (a deciding tab, no decision under way). */
  decides: boolean;
  /** Rows can be checked: the long press that starts checking, or the box after it. */
  selectable: boolean;
  checked: boolean;
  onApprove?: () => void;
  onReject?: () => void;
  onSelect: () => void;
};

/** A row's accessibility actions: a screen reader's way to its swipe buttons and its check. */
export function rowActions(o: RowActionsOptions): {
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction: (e: AccessibilityActionEvent) => void;
} {
  const actions: AccessibilityActionInfo[] = [
    ...(o.decides
      ? [
          { name: 'approve', label: 'Approve' },
          { name: 'reject', label: 'Reject' },
        ]
      : []),
    ...(o.selectable ? [{ name: 'select', label: o.checked ? 'Deselect' : 'Select' }] : []),
  ];
  return {
    accessibilityActions: actions.length > 0 ? actions : undefined,
    onAccessibilityAction: (e) => {
      const name = e.nativeEvent.actionName;
      if (name === 'approve') o.onApprove?.();
      if (name === 'reject') o.onReject?.();
      if (name === 'select' && o.selectable) o.onSelect();
    },
  };
}
