import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { RequestHandler, Response } from 'express';

/**
 * The provider's pages (sign-in, second factor, errors, the redirect page) and every other
 * answer but the web application: nothing loads but their own inline style, forms go to this
 * origin only. They carry no script; 'unsafe-eval' lets the web build's sign-in frame run its
 * page script in them (the frame's `contentWindow.eval`, as a native web view does), while no
 * script of the page's own, inline or loaded, may run.
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-eval'",
  "style-src 'unsafe-inline'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The exported web application: its bundle and assets from this origin, the style elements
 * react-native-web writes, attachments and images shown from blob: and data: addresses, the
 * sign-in frame of this origin.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  // blob: for the attachments a tab opened by the application reads back.
  "connect-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The hosts a request may name: the public address's own; for a public address on loopback,
 * any loopback name and port (several local gateways share one public address, and no other
 * site can make a browser send these names to it).
 */
export function hostAdmitter(publicUrl: string): (host: string | undefined) => boolean {
  const pub = new URL(publicUrl);
  const loopback = LOOPBACK.has(pub.hostname);
  const defaultPort = pub.protocol === 'https:' ? '443' : '80';
  return (host) => {
    const m = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec((host ?? '').toLowerCase());
    if (!m) return false;
    const [, name, port] = m as unknown as [string, string, string | undefined];
    const given = port === undefined || port === defaultPort ? name : `${name}:${port}`;
    if (given === pub.host) return true;
    return loopback && LOOPBACK.has(name);
  };
}

/** Whether an Origin header names the public site (any loopback origin for one on loopback). */
export function originAdmitter(publicUrl: string): (origin: string | undefined) => boolean {
  const admitted = hostAdmitter(publicUrl);
  const { protocol } = new URL(publicUrl);
  return (origin) => {
    if (!origin) return false;
    try {
      const o = new URL(origin);
      return o.protocol === protocol && o.origin === origin && admitted(o.host);
    } catch {
      return false;
    }
  };
}

const isAbsoluteForm = (url: string | undefined) =>
  url !== undefined && url !== '*' && !url.startsWith('/');

/** The authority a request target in absolute form named, by request. */
// null: a target that is no address.
const targets = new WeakMap<IncomingMessage, string | null>();

/**
 * Before any routing: a request target in absolute form ("GET http://host/path") names a host
 * of its own, which the provider would build its addresses from. It is served by its path,
 * and its authority is checked with the Host (`securityHeaders`).
 */
export function toOriginForm(req: IncomingMessage): void {
  if (!isAbsoluteForm(req.url)) return;
  try {
    const target = new URL(req.url!);
    // Another scheme names no host this gateway serves.
    targets.set(req, /^https?:$/.test(target.protocol) ? target.host : '');
    req.url = `${target.pathname}${target.search}`;
  } catch {
    targets.set(req, null);
    req.url = '/';
  }
}

/** The headers every answer carries but the application's own pages' policy. */
function commonHeaders(https: boolean): [string, string][] {
  return [
    ['Content-Security-Policy', PAGE_POLICY],
    ['X-Frame-Options', 'SAMEORIGIN'],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
    ...(https ? [['Strict-Transport-Security', 'max-age=31536000'] as [string, string]] : []),
  ];
}

// Node's own answers to requests it could not read, by its error code.
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Request headers too large'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Payload Too Large', 'Chunk extensions too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive'],
};

/**
 * The answer to a request Node could not read (malformed, too large, too slow), which it would
 * otherwise write itself without any of the gateway's headers; the connection is closed.
 */
export function answerClientError(https: boolean) {
  return (err: NodeJS.ErrnoException, socket: Duplex & { bytesWritten?: number }) => {
    // Nothing can be said on a reset socket, or after an answer began.
    if (err.code === 'ECONNRESET' || !socket.writable || (socket.bytesWritten ?? 0) > 0) {
      socket.destroy();
      return;
    }
    const [status, reason, message] = CLIENT_ERRORS[err.code ?? ''] ?? [
      400,
      'Bad Request',
      'Malformed request',
    ];
    const body = JSON.stringify({ message });
    const head = [
      `HTTP/1.1 ${status} ${reason}`,
      ...commonHeaders(https).map(([k, v]) => `${k}: ${v}`),
      `x-request-id: ${randomUUID()}`,
      'Cache-Control: no-store',
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
    ];
    socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
  };
}

/** Headers of every answer, and 421 to a request for a host this gateway is not. */
export function securityHeaders(publicUrl: string): RequestHandler {
  const admitted = hostAdmitter(publicUrl);
  const common = commonHeaders(new URL(publicUrl).protocol === 'https:');
  // Nearly every request names the same host: the last one admitted is not matched again.
  let lastAdmitted: string | undefined;
  return (req, res, next) => {
    for (let i = 0; i < common.length; i++) res.setHeader(common[i]![0], common[i]![1]);
    // Express's host: X-Forwarded-Host only from a trusted proxy.
    const host = req.host;
    if (host === undefined || host !== lastAdmitted) {
      if (!admitted(host)) return misdirected(res);
      lastAdmitted = host;
    }
    const target = targets.get(req);
    if (target === null || isAbsoluteForm(req.url))
      return res.status(400).json({ message: 'Malformed request target' });
    if (target !== undefined && !admitted(target)) return misdirected(res);
    next();
  };
}

const misdirected = (res: Response) =>
  res.status(421).json({ message: 'This gateway does not serve that host.' });
