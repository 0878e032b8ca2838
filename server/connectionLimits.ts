import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { defaultConnectionLimits, type ConnectionLimits } from './config';

/** Descriptors kept free for the database, the data folder and the logs. */
const RESERVED_FILES = 256;

/** The soft limit of open files from a /proc/<pid>/limits text, if it has one. */
export function openFilesLimit(limitsText: string): number | undefined {
  const m = /^Max open files\s+(\d+|unlimited)\s/m.exec(limitsText);
  if (!m || m[1] === 'unlimited') return undefined;
  return Number(m[1]);
}

/** Open sockets in all: the file limit less what the process needs besides them. */
export function maxConnectionsFor(fileLimit: number | undefined): number {
  if (fileLimit === undefined) return 10_000;
  return Math.max(16, Math.min(fileLimit - RESERVED_FILES, Math.floor(fileLimit * 0.9)));
}

function processFileLimit(): number | undefined {
  try {
    return openFilesLimit(readFileSync('/proc/self/limits', 'utf8'));
  } catch {
    // Not Linux: no way to ask from Node.
    return undefined;
  }
}

export const connectionLimitsOf = (settings: Partial<ConnectionLimits> = {}): ConnectionLimits => ({
  ...defaultConnectionLimits,
  ...settings,
});

/**
 * Limits that keep slow or piled-up clients from holding the server: the time to send a
 * request's headers and the whole request (an answer, such as the event stream, may last),
 * the sockets of one address, and the sockets in all. Behind a trusted proxy every socket
 * comes from the proxy, so no per-address cap applies there.
 */
export function applyConnectionLimits(
  server: Server,
  limits: ConnectionLimits,
  behindProxy: boolean,
): ConnectionLimits & { maxConnections: number } {
  const maxConnections = limits.maxConnections ?? maxConnectionsFor(processFileLimit());
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.maxConnections = maxConnections;
  if (!behindProxy) {
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? 'unknown';
      const n = (open.get(address) ?? 0) + 1;
      if (n > limits.perAddress) {
        socket.destroy();
        return;
      }
      open.set(address, n);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  }
  return { ...limits, maxConnections };
}
