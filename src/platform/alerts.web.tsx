import { createRoot } from 'react-dom/client';

import { alertQueue } from './alertQueue';
import type { AlertButton, AlertOptions, AlertsPort } from './alerts.types';
import { WebAlertHost } from './WebAlertHost';

let mounted = false;

// The modal lives in its own root beside the application's, so that code outside screens
// (the request helper, for one) can raise it without a component in the tree.
function mountHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const container = document.createElement('div');
  container.id = 'velquor-alerts';
  Object.assign(container.style, {
    position: 'fixed',
    inset: '0',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  const observer = () => {
    container.style.pointerEvents = alertQueue.current() ? 'auto' : 'none';
  };
  alertQueue.subscribe(observer);
  document.body.appendChild(container);
  createRoot(container).render(<WebAlertHost />);
}

export const alerts = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    mountHost();
    alertQueue.push(title, message, buttons, options);
  },
} satisfies AlertsPort;
