import type { AlertButton, AlertOptions } from './alerts.types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = () => void;

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((l) => l());
}

/** Alerts waiting to be shown in the browser, oldest first; the first one is on screen. */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [
      ...queue,
      { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable ?? false },
    ];
    emit();
  },
  /** Closes the alert `id`; the button's own handler runs after it is gone. */
  dismiss(id: number, button?: AlertButton): void {
    queue = queue.filter((a) => a.id !== id);
    emit();
    button?.onPress?.();
  },
  current: (): QueuedAlert | undefined => queue[0],
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
