import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

import type { Request, RequestHandler, Response } from 'express';

const gzipAsync = promisify(gzip);
/** Smaller answers cost more to compress than they save. */
const MIN_GZIP_BYTES = 1024;
/**
 * Compressed bodies of recent answers by their tag, so that an answer asked for again and
 * again is compressed once. Bounded by bytes, least recently used out first; a large answer
 * (an attachment) is compressed for each request and never kept.
 */
export function gzipCache(maxBytes = 16 * 1024 * 1024, maxEntryBytes = 256 * 1024) {
  const kept = new Map<string, Buffer>();
  let bytes = 0;
  const forget = (tag: string) => {
    const b = kept.get(tag);
    if (!b) return;
    kept.delete(tag);
    bytes -= b.length;
  };
  return {
    async get(tag: string, body: Buffer): Promise<Buffer> {
      const hit = kept.get(tag);
      if (hit) {
        kept.delete(tag);
        kept.set(tag, hit);
        return hit;
      }
      const out = await gzipAsync(body, { level: constants.Z_BEST_SPEED });
      if (out.length > maxEntryBytes) return out;
      forget(tag);
      kept.set(tag, out);
      bytes += out.length;
      while (bytes > maxBytes) forget(kept.keys().next().value!);
      return out;
    },
    /** The compressed bytes kept now. */
    get bytes() {
      return bytes;
    },
  };
}

const compressed = gzipCache();

/** A JSON answer: its tag, its body, and the body compressed. */
export type Answer = {
  tag: string;
  body: Buffer;
  gzipped(): Promise<Buffer>;
  /** The compressed body when it is ready at hand, sent without waiting a turn. */
  readonly gzippedNow?: Buffer;
};

// Clients send the same Accept-Encoding again and again: the last one's meaning is kept.
let lastAcceptEncoding: string | undefined;
let lastTakesGzip = false;

function takesGzip(req: Request): boolean {
  const given = req.headers['accept-encoding'];
  if (given === undefined) return req.acceptsEncodings('gzip') !== false;
  if (given !== lastAcceptEncoding) {
    lastTakesGzip = req.acceptsEncodings('gzip') !== false;
    lastAcceptEncoding = given;
  }
  return lastTakesGzip;
}

function sendBody(req: Request, res: Response, body: Buffer, gzipped: boolean): void {
  if (gzipped) res.setHeader('Content-Encoding', 'gzip');
  res.setHeader('Content-Length', body.length);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Sends a JSON answer with its tag: an unchanged answer is 304 to a client that names the
 * tag, and a client that accepts gzip gets it compressed.
 */
export function sendAnswer(req: Request, res: Response, answer: Answer): void {
  const { tag, body } = answer;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('ETag', tag);
  res.setHeader('Vary', 'Accept-Encoding');
  const named = req.headers['if-none-match'];
  if (
    named !== undefined &&
    res.statusCode >= 200 &&
    res.statusCode < 300 &&
    (req.method === 'GET' || req.method === 'HEAD') &&
    named.split(',').some((t) => t.trim() === tag)
  ) {
    res.status(304).end();
    return;
  }
  if (body.length < MIN_GZIP_BYTES || !takesGzip(req)) return sendBody(req, res, body, false);
  const ready = answer.gzippedNow;
  if (ready) return sendBody(req, res, ready, true);
  answer.gzipped().then(
    (zipped) => sendBody(req, res, zipped, true),
    () => {
      res.removeHeader('ETag');
      res.status(500).json({ message: 'Internal error' });
    },
  );
}

/** Sends a JSON text tagged with a hash of its content. */
export function sendJson(req: Request, res: Response, text: string): void {
  const body = Buffer.from(text);
  const tag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
  sendAnswer(req, res, { tag, body, gzipped: () => compressed.get(tag, body) });
}

// One function for every answer, rather than a closure made for each request.
function json(this: Response, value: unknown): Response {
  sendJson(this.req, this, JSON.stringify(value));
  return this;
}

/** Sends every `res.json` of this answer through `sendJson`. */
export const answerJson = (res: Response): void => {
  res.json = json;
};

/** Routes every `res.json` of the routes after it through `sendJson`. */
export const jsonAnswers: RequestHandler = (_req, res, next) => {
  answerJson(res);
  next();
};
