import type { Response } from 'express';

export type Notification = { itemtype: 'Request' | 'Invoice'; itemid: string };

/** How notifications reach devices; a real push-messaging provider can take this place. */
export interface PushDelivery {
  send(deviceTokens: readonly string[], notification: Notification): void;
}

/** Delivers to browsers listening on a Server-Sent Events stream keyed by device token. */
export class SseDelivery implements PushDelivery {
  private readonly streams = new Map<string, Set<Response>>();

  listen(deviceToken: string, res: Response): void {
    res.status(200).set({
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.flushHeaders();
    res.write(': connected\n\n');
    const set = this.streams.get(deviceToken) ?? new Set<Response>();
    set.add(res);
    this.streams.set(deviceToken, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(deviceToken);
    });
  }

  send(deviceTokens: readonly string[], notification: Notification): void {
    const message = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    for (const token of deviceTokens) {
      this.streams.get(token)?.forEach((res) => res.write(message));
    }
  }

  closeAll(): void {
    this.streams.forEach((set) => set.forEach((res) => res.end()));
    this.streams.clear();
  }
}
