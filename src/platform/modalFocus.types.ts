import type { RefObject } from 'react';

export type ModalFocusOptions = {
  /** Where the keyboard starts; the modal's first control when absent. */
  initial?: RefObject<unknown>;
  /** The keyboard's way out (Escape), for a modal that has one. */
  onEscape?: () => void;
  /**
   * Android's back button: the modal's own cancel. A modal takes every press while it is the
   * newest, so the scene beneath never closes under it.
   */
  onBack?: () => void;
};

export type ModalHandle = {
  /** False while a newer modal lies over this one. */
  isTopmost(): boolean;
};

export type ModalFocusPort = {
  /**
   * Makes the view behind `box` a modal while mounted: the keyboard starts inside and stays
   * there, the rest of the page is out of reach, and the focus goes back to where it was
   * when the modal closes.
   */
  useModalFocus(box: RefObject<unknown>, options?: ModalFocusOptions): ModalHandle;
  /**
   * Keeps the keyboard in `area` when the control it was on is replaced there (a row that
   * turns into its loading look and back), instead of losing it to the page.
   */
  useFocusKeeper(area: RefObject<unknown>): void;
};
