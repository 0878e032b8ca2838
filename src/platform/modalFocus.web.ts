import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { ModalFocusOptions, ModalFocusPort } from './modalFocus.types';
import { modalStack } from './modalStack';
import { useLatest } from '../lib/useLatest';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The controls inside `root` that Tab reaches, in page order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert], [hidden], [aria-hidden="true"]') === null,
  );
}

// The open modals' boxes, newest last; everything outside the newest is made inert.
const boxes: { token: number; box: HTMLElement }[] = [];
let madeInert: Element[] = [];

/**
 * Marks inert every element beside the path from the newest modal's box up to the body,
 * which leaves the box and its ancestors alone; what was inert already stays so.
 */
function applyInert(): void {
  madeInert.forEach((el) => el.removeAttribute('inert'));
  madeInert = [];
  const top = boxes[boxes.length - 1]?.box;
  for (let node: Element | null = top ?? null; node && node !== document.body;) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
    node = parent;
  }
}

const asElement = (ref: RefObject<unknown> | undefined) =>
  (ref?.current ?? null) as HTMLElement | null;

function useModalFocus(box: RefObject<unknown>, options: ModalFocusOptions = {}) {
  const token = useRef(0);
  const latest = useLatest(options);
  // Read while rendering: by the time this modal's effects run, a field inside it may have
  // taken the focus already (autoFocus).
  const [opener] = useState(() => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });

  // Before paint, and before any focus moves: a blur that the move causes elsewhere already
  // sees this modal on top.
  useLayoutEffect(() => {
    const t = modalStack.open();
    token.current = t;
    const el = asElement(box);
    if (el) boxes.push({ token: t, box: el });
    applyInert();
    const start = asElement(latest.current.initial) ?? (el ? tabbables(el)[0] : undefined) ?? el;
    start?.focus();

    const onKey = (e: KeyboardEvent) => {
      if (!modalStack.isTopmost(t) || !el) return;
      if (e.key === 'Escape') {
        const escape = latest.current.onEscape;
        if (!escape) return;
        e.preventDefault();
        e.stopPropagation();
        escape();
      } else if (e.key === 'Tab') {
        // Round and round inside: past the last control to the first, and back.
        const inside = tabbables(el);
        const first = inside[0];
        const last = inside[inside.length - 1];
        const at = document.activeElement;
        if (!first || !last) {
          e.preventDefault();
        } else if (e.shiftKey && (at === first || !el.contains(at))) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && (at === last || !el.contains(at))) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    // Whatever still reaches the page outside (a script, the browser) brings it back in.
    const onFocusIn = (e: FocusEvent) => {
      if (!modalStack.isTopmost(t) || !el || el.contains(e.target as Node)) return;
      (tabbables(el)[0] ?? el).focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      modalStack.close(t);
      const at = boxes.findIndex((b) => b.token === t);
      if (at >= 0) boxes.splice(at, 1);
      applyInert();
      // Back to the control that opened it, when that is still there to take it.
      if (opener?.isConnected && opener.closest('[inert]') === null) opener.focus();
    };
    // Mounted once per modal: the box and its first control are there at the first commit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useMemo(() => ({ isTopmost: () => modalStack.isTopmost(token.current) }), []);
}

function useFocusKeeper(area: RefObject<unknown>) {
  useEffect(() => {
    const el = asElement(area);
    if (!el || typeof MutationObserver === 'undefined') return;
    let holds = false;
    const onIn = () => {
      holds = true;
    };
    const onOut = (e: FocusEvent) => {
      const to = e.relatedTarget as Node | null;
      if (to) {
        holds = el.contains(to);
        return;
      }
      // No new target: the user left for nothing focusable (the control is still there), or
      // the control was taken out of the page (it is not), which the keeper mends.
      const from = e.target as Node;
      queueMicrotask(() => {
        if (from.isConnected) holds = false;
      });
    };
    const observer = new MutationObserver(() => {
      if (!holds) return;
      const active = document.activeElement;
      if (active && active !== document.body) {
        if (!el.contains(active)) holds = false;
        return;
      }
      tabbables(el)[0]?.focus();
    });
    el.addEventListener('focusin', onIn);
    el.addEventListener('focusout', onOut);
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      el.removeEventListener('focusin', onIn);
      el.removeEventListener('focusout', onOut);
    };
  }, [area]);
}

export const modalFocus = { useModalFocus, useFocusKeeper } satisfies ModalFocusPort;
