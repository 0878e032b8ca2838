/*
 * Puts each alert into the shared queue, after making sure that the host which renders the queue
 * is on the page.
 */
import { alertQueue } from './alertQueue';
import type { AlertButton, AlertOptions, AlertsPort } from './alerts.types';
import { WebAlertHost } from './WebAlertHost';
import { mountOverlay } from './webOverlay';

// The modal takes the pointer only while an alert is shown.
function mountHost(): void {
  // Read before mounting, so that later calls do not subscribe again.
  const fresh = !document.getElementById('velquor-alerts');
  const container = mountOverlay('velquor-alerts', <WebAlertHost />, {
    inset: '0',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  if (!container || !fresh) return;
  alertQueue.subscribe(() => {
    container.style.pointerEvents = alertQueue.current() ? 'auto' : 'none';
  });
}

export const alerts = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    // Mounted before the push, so the subscription already exists when the first alert is emitted.
    mountHost();
    alertQueue.push(title, message, buttons, options);
  },
} satisfies AlertsPort;
