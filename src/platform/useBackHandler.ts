import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { backButton } from './backButton';
import type { BackHandlerFn } from './backButton.types';
import { useLatest } from '../lib/useLatest';

/**
 * Registers an Android back handler for the calling screen while its scene is focused, so
 * that the rule of a scene lower in the stack never answers a press meant for the top one.
 * Outside a navigator (a screen shown on its own) the handler is active while mounted.
 */
export function useBackHandler(handler: BackHandlerFn): void {
  const latest = useLatest(handler);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let remove: (() => void) | null = null;
    const activate = () => {
      remove ??= backButton.addBackHandler(() => latest.current());
    };
    const deactivate = () => {
      remove?.();
      remove = null;
    };
    if (!navigation || navigation.isFocused()) activate();
    const unsubscribe = navigation
      ? [navigation.addListener('focus', activate), navigation.addListener('blur', deactivate)]
      : [];
    return () => {
      unsubscribe.forEach((u) => u());
      deactivate();
    };
  }, [latest, navigation]);
}
