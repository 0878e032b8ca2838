import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

/**
 * On the web, Escape anywhere runs `handler` while the calling dialog is shown; heard in the
 * capture phase, as a text field stops its keys from bubbling.
 */
export function useEscapeKey(handler: () => void) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!onWeb()) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}

/**
 * On the web, the keyboard starts on `target` when the dialog opens (the control a tap
 * would reach first) and returns to where it was when the dialog closes.
 */
export function useInitialFocus(target: RefObject<View | null>) {
  useEffect(() => {
    if (!onWeb()) return;
    const before = document.activeElement as HTMLElement | null;
    (target.current as unknown as HTMLElement | null)?.focus?.();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, [target]);
}
