import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

import type { ModalFocusOptions, ModalFocusPort } from './modalFocus.types';
import { modalStack } from './modalStack';

// On phones the dialogs mark themselves modal for screen readers (accessibilityViewIsModal);
// there is no keyboard focus to hold, only the order of the modals to know.
function useModalFocus(_box: RefObject<unknown>, _options?: ModalFocusOptions) {
  const token = useRef(0);
  useLayoutEffect(() => {
    const t = modalStack.open();
    token.current = t;
    return () => modalStack.close(t);
  }, []);
  return useMemo(() => ({ isTopmost: () => modalStack.isTopmost(token.current) }), []);
}

export const modalFocus = {
  useModalFocus,
  useFocusKeeper: (_area: RefObject<unknown>) => undefined,
} satisfies ModalFocusPort;
