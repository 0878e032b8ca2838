import { useEffect, useRef, type RefObject } from 'react';

import { keyboardFocus } from '../../platform/keyboardFocus';

/** Moves the keyboard to `target` each time `request` takes a new value (not on mount). */
export function useFocusRequest(target: RefObject<unknown>, request: number | undefined): void {
  const seen = useRef(request);
  useEffect(() => {
    if (request === undefined || request === seen.current) return;
    seen.current = request;
    keyboardFocus.focus(target);
  }, [request, target]);
}
