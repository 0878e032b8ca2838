import type { KeyboardFocusPort } from './keyboardFocus.types';

// A phone's screen reader moves by its own gestures; hardware keys are not wired here.
export const keyboardFocus: KeyboardFocusPort = {
  focus: () => undefined,
  useListKeyProps: () => ({}),
  rowProps: {},
  checkKeyProps: () => ({}),
  stopProps: () => ({}),
  selectedProps: (selected) => (selected ? { accessibilityState: { selected } } : {}),
};
