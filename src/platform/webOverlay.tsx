import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

const mounted = new Map<string, HTMLDivElement>();

/**
 * A React root of its own above the application's, made once per id: for what code
 * outside screens shows (alerts, notification banners) without a component in the tree.
 */
export function mountOverlay(
  id: string,
  element: ReactElement,
  style: Partial<CSSStyleDeclaration>,
): HTMLDivElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const existing = mounted.get(id);
  if (existing) return existing;
  const container = document.createElement('div');
  container.id = id;
  Object.assign(container.style, { position: 'fixed', ...style });
  document.body.appendChild(container);
  createRoot(container).render(element);
  mounted.set(id, container);
  return container;
}
