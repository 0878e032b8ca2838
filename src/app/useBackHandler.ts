import { useEffect, useRef } from 'react';

import { backButton } from '../platform/backButton';
import type { BackHandlerFn } from '../platform/backButton.types';

/** Registers an Android back handler for as long as the calling screen is mounted. */
export function useBackHandler(handler: BackHandlerFn): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => backButton.addBackHandler(() => latest.current()), []);
}
