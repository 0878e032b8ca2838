import type { Response } from 'express';

import { defaultStreamLimits, type StreamLimits } from '../config';

/**
 * What a notification carries: the item's kind and number, and the alert shown for it (a
 * company's push service may send the first two only).
 */
export type Notification = {
  itemtype: 'Request' | 'Invoice';
  itemid: string;
  title?: string;
  body?: string;
};

/** How notifications reach devices; a real push-messaging provider can take this place. */
export interface PushDelivery {
  /** Sends to the devices of `username` among `deviceTokens`. */
  send(username: string, deviceTokens: readonly string[], notification: Notification): void;
}

type Stream = { res: Response; username: string };

/**
 * Delivers to browsers listening on a Server-Sent Events stream keyed by device token. A
 * stream is opened by a signed-in user and gets only that user's notifications; it ends when
 * the user's access token expires.
 */
export class SseDelivery implements PushDelivery {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly perUser = new Map<string, number>();
  private readonly limits: StreamLimits;

  constructor(limits: Partial<StreamLimits> = {}) {
    this.limits = { ...defaultStreamLimits, ...limits };
  }

  /** False when the user already holds the most streams allowed. */
  canOpen(username: string): boolean {
    return (this.perUser.get(username) ?? 0) < this.limits.maxPerUser;
  }

  listen(deviceToken: string, username: string, res: Response, untilMs: number): void {
    res.status(200).set({
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.flushHeaders();
    res.write(': connected\n\n');
    const stream: Stream = { res, username };
    const set = this.streams.get(deviceToken) ?? new Set<Stream>();
    set.add(stream);
    this.streams.set(deviceToken, set);
    this.perUser.set(username, (this.perUser.get(username) ?? 0) + 1);
    // A comment line now and then: a dead connection fails its write and closes.
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), this.limits.heartbeatMs);
    const expiry = setTimeout(
      () => res.end(),
      Math.min(2 ** 31 - 1, Math.max(0, untilMs - Date.now())),
    );
    heartbeat.unref();
    expiry.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      clearTimeout(expiry);
      set.delete(stream);
      if (set.size === 0) this.streams.delete(deviceToken);
      const left = (this.perUser.get(username) ?? 1) - 1;
      if (left > 0) this.perUser.set(username, left);
      else this.perUser.delete(username);
    });
  }

  send(username: string, deviceTokens: readonly string[], notification: Notification): void {
    const message = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    for (const token of deviceTokens) {
      this.streams.get(token)?.forEach((s) => {
        if (s.username === username) s.res.write(message);
      });
    }
  }

  closeAll(): void {
    this.streams.forEach((set) => set.forEach((s) => s.res.end()));
    this.streams.clear();
  }
}
