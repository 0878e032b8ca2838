import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Request, RequestHandler, Response } from 'express';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text and fonts the build holds; images and woff2 are compressed already. */
const COMPRESSIBLE: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};
/** Smaller files cost more to compress than they save. */
const MIN_COMPRESS_BYTES = 512;
/** Larger files go to the plain static route, streamed, uncompressed. */
const MAX_KEPT_BYTES = 16 * 1024 * 1024;

/** Names the build derives from the content (`index-<md5>.js`, `Lato.<md5>.ttf`): never change. */
export const isHashedName = (file: string) => /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(file);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/**
 * The best encoding the header accepts, brotli before gzip when both weigh the same (browsers
 * list gzip first); undefined for the file as it is.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([01](?:\.\d{0,3})?)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<Encoding | undefined>(
    (b, e) => (weight(e) > 0 && (!b || weight(e) > weight(b)) ? e : b),
    undefined,
  );
  return best;
}
type Kept = {
  /** The file as it was read: a rebuild that writes it again changes one of these. */
  signature: string;
  body: Buffer;
  tag: string;
  variants: Partial<Record<Encoding, Promise<Buffer | null>>>;
};

const compress = (body: Buffer, encoding: Encoding) =>
  encoding === 'br'
    ? brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });

/**
 * The web build's text and fonts, each read and compressed once (brotli and gzip, at the first
 * request that accepts each) and kept while the file on disk is the same one. A file written
 * again by a rebuild is read afresh; one removed is forgotten. Hashed names are cached for a
 * year; anything else, index.html first, is checked with the server on every use.
 */
export function webAssets(
  webRoot: string,
  setHeaders: (res: Response) => void,
): RequestHandler & { indexHandler: RequestHandler } {
  const root = path.resolve(webRoot);
  const kept = new Map<string, Kept>();

  const load = async (file: string): Promise<Kept | null> => {
    let st;
    try {
      st = await stat(file);
    } catch {
      kept.delete(file);
      return null;
    }
    if (!st.isFile() || st.size > MAX_KEPT_BYTES) return null;
    const signature = `${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
    const known = kept.get(file);
    if (known?.signature === signature) return known;
    const body = await readFile(file);
    const entry: Kept = {
      signature,
      body,
      tag: createHash('sha256').update(body).digest('base64url').slice(0, 27),
      variants: {},
    };
    kept.set(file, entry);
    return entry;
  };

  const variant = (entry: Kept, encoding: Encoding) => {
    let v = entry.variants[encoding];
    if (!v) {
      v = compress(entry.body, encoding).then(
        (out) => (out.length < entry.body.length ? out : null),
        () => {
          // A failed compression is tried again by the next request.
          delete entry.variants[encoding];
          return null;
        },
      );
      entry.variants[encoding] = v;
    }
    return v;
  };

  const send = async (req: Request, res: Response, file: string): Promise<boolean> => {
    const type = COMPRESSIBLE[path.extname(file).toLowerCase()];
    if (!type) return false;
    const entry = await load(file);
    if (!entry) return false;
    const wanted =
      entry.body.length >= MIN_COMPRESS_BYTES
        ? chooseEncoding(req.headers['accept-encoding'])
        : undefined;
    let encoding: Encoding | undefined;
    let body = entry.body;
    if (wanted) {
      const out = await variant(entry, wanted);
      if (out) {
        encoding = wanted;
        body = out;
      }
    }
    setHeaders(res);
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', isHashedName(path.basename(file)) ? IMMUTABLE : 'no-cache');
    res.setHeader('Vary', 'Accept-Encoding');
    // One tag for each representation: a cache never takes the gzip body for the brotli one.
    const tag = `"${entry.tag}${encoding ? `-${encoding}` : ''}"`;
    res.setHeader('ETag', tag);
    if (encoding) res.setHeader('Content-Encoding', encoding);
    const named = req.headers['if-none-match'];
    if (named !== undefined && named.split(',').some((t) => t.trim() === tag || t.trim() === '*')) {
      res.status(304).end();
      return true;
    }
    res.setHeader('Content-Length', body.length);
    res.status(200).end(req.method === 'HEAD' ? undefined : body);
    return true;
  };

  /** The file a request's path names inside the web root, or undefined. */
  const fileOf = (req: Request): string | undefined => {
    let p: string;
    try {
      p = decodeURIComponent(req.path);
    } catch {
      return undefined;
    }
    if (p.includes('\0') || p.split('/').some((s) => s.startsWith('.'))) return undefined;
    if (p.endsWith('/')) p += 'index.html';
    const file = path.resolve(root, `.${p}`);
    return file.startsWith(root + path.sep) ? file : undefined;
  };

  const handler: RequestHandler = (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const file = fileOf(req);
    if (!file) return next();
    send(req, res, file).then((sent) => (sent ? undefined : next()), next);
  };

  /** The single-page application's index for other page addresses; next() when there is none. */
  const indexHandler: RequestHandler = (req, res, next) => {
    send(req, res, path.join(root, 'index.html')).then((sent) => (sent ? undefined : next()), next);
  };

  return Object.assign(handler, { indexHandler });
}
