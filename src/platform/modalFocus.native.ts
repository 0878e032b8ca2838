import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

import { backButton } from './backButton';
import { useLatest } from '../lib/useLatest';
import type { ModalFocusOptions, ModalFocusPort } from './modalFocus.types';
import { modalStack } from './modalStack';

// On phones the dialogs mark themselves modal for screen readers (accessibilityViewIsModal);
// there is no keyboard focus to hold, only the order of the modals to know, and Android's
// back button to answer: the newest handler runs first, so the newest modal takes it.
function useModalFocus(_box: RefObject<unknown>, options?: ModalFocusOptions) {
  const token = useRef(0);
  const onBack = useLatest(options?.onBack);
  useLayoutEffect(() => {
    const t = modalStack.open();
    token.current = t;
    const removeBack = backButton.addBackHandler(() => {
      onBack.current?.();
      return true;
    });
    return () => {
      removeBack();
      modalStack.close(t);
    };
  }, [onBack]);
  return useMemo(() => ({ isTopmost: () => modalStack.isTopmost(token.current) }), []);
}

export const modalFocus = {
  useModalFocus,
  useFocusKeeper: (_area: RefObject<unknown>) => undefined,
} satisfies ModalFocusPort;
