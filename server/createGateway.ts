import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type ErrorRequestHandler, type Express } from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';

import { addressRate, limitPerAddress } from './addressRate';
import {
  DEFAULT_ACCESS_TOKEN_SECONDS,
  DEFAULT_SWEEP_MS,
  defaultSignInLimits,
  type GatewayConfig,
} from './config';
import { applyConnectionLimits, connectionLimitsOf } from './connectionLimits';
import { isBusy, openDb, serveWithoutWaiting, whenWritable, type Db } from './db';
import { erpRoutes } from './erp/routes';
import { deviceCookies } from './idp/deviceCookie';
import { interactionRoutes } from './idp/interactions';
import { loadOrCreateKeys, providerKeysFile, publicJwks } from './idp/keys';
import { renderErrorPage } from './idp/pages';
import { createProvider } from './idp/provider';
import { signInThrottle } from './idp/throttle';
import { SseDelivery } from './push/delivery';
import { pushRoutes } from './push/routes';
import { pushService } from './push/pushService';
import { answerJson, jsonAnswers } from './respond';
import {
  answerClientError,
  APP_POLICY,
  originAdmitter,
  securityHeaders,
  toOriginForm,
} from './securityHeaders';
import { fillListRecords, hashClearCodes, isSeeded, seedIfEmpty } from './seed';
import { sweepExpired } from './sweepExpired';
import { faultInjector, testControlRoutes } from './testControls';
import { tokenChecker, verifyBearer } from './verifyBearer';
import { IMMUTABLE, isHashedName, webAssets } from './webAssets';

export type Gateway = { app: Express; db: Db; issuer: string; audience: string; close(): void };

/** The local gateway: one origin for the web build, the identity provider, ERP and push. */
export async function createGateway(cfg: GatewayConfig & { publicUrl: string }): Promise<Gateway> {
  // Keys are made after the first seed: keys beside a database never seeded mean the
  // database was emptied or replaced, and seeding it would silently lose every decision.
  const hadKeys = existsSync(providerKeysFile(cfg.dataDir));
  const db = openDb(cfg.dataDir, { acceptLogLoss: cfg.acceptLogLoss });
  if (hadKeys && !isSeeded(db) && !cfg.freshSeed) {
    db.close();
    throw new Error(
      `The database in ${cfg.dataDir} was never seeded, but the provider's keys there exist: ` +
        'the database was emptied or replaced. Restore it, or set VELQUOR_FRESH_SEED=1 to ' +
        'start again from the demo data (every decision and session is lost).',
    );
  }
  seedIfEmpty(db);
  hashClearCodes(db);
  fillListRecords(db);
  const limits = { ...defaultSignInLimits, ...cfg.signIn };
  let keys: Awaited<ReturnType<typeof loadOrCreateKeys>>;
  try {
    keys = await loadOrCreateKeys(cfg.dataDir);
  } catch (e) {
    db.close();
    throw e;
  }
  const issuer = `${cfg.publicUrl}/oauth2/v1`;
  const configuredLifetime = cfg.accessTokenSeconds ?? DEFAULT_ACCESS_TOKEN_SECONDS;
  const lifetime = { seconds: configuredLifetime };
  const audience = `${cfg.publicUrl}/`;
  const provider = createProvider({
    issuer,
    clientId: cfg.clientId,
    redirectUri: `${cfg.publicUrl}/auth/auth.html`,
    audience,
    companyDomain: cfg.companyDomain,
    db,
    keys,
    accessTokenSeconds: () => lifetime.seconds,
  });
  const delivery = new SseDelivery(cfg.stream);
  const push = pushService(db, delivery);
  const faults = faultInjector();
  const checkToken = tokenChecker({
    jwks: publicJwks(keys),
    issuer,
    audience,
    clientId: cfg.clientId,
    companyDomain: cfg.companyDomain,
  });
  const verify = verifyBearer(checkToken);
  const publicAddress = new URL(cfg.publicUrl);
  const httpsPublic = publicAddress.protocol === 'https:';

  const app = express();
  app.disable('x-powered-by');
  // Behind proxies the client's address is the one they forward (req.ip).
  if (cfg.trustProxy) app.set('trust proxy', cfg.trustProxy);

  const quiet = process.env.VELQUOR_QUIET === '1';
  const secure = securityHeaders(cfg.publicUrl);
  // One layer for what every request goes through, as each layer costs a turn of the router.
  app.use((req, res, next) => {
    // Its part before the first "-" is the code users quote to support.
    res.setHeader('x-request-id', randomUUID());
    if (!quiet) logWhenFinished(req, res);
    // Before anything else answers: content policies, no referrer, HSTS, and 421 to other hosts.
    secure(req, res, next);
  });
  if (cfg.testControls) {
    app.use(
      '/__test',
      testControlRoutes(db, faults, push, {
        set: (seconds) => (lifetime.seconds = seconds),
        reset: () => (lifetime.seconds = configuredLifetime),
      }),
    );
    app.use(faults.middleware);
  }

  // The services come first: their requests are the most frequent and pass no other routes.
  // Personal data: no cache along the way keeps a copy.
  const apiAnswers: express.RequestHandler = (req, res, next) => {
    res.setHeader('Cache-Control', 'no-store');
    jsonAnswers(req, res, next);
  };
  const erp = erpRoutes(db, push);
  // One layer: verify's promise, when the token is new, goes back to the router.
  app.use('/PRAPI/RESTAdapter', (req, res, next) => {
    res.setHeader('Cache-Control', 'no-store');
    answerJson(res);
    return verify(req, res, () => erp(req, res, next));
  });
  app.use('/pushservice', apiAnswers, pushRoutes(db, delivery, verify, checkToken));

  // Each authorization request stores a sign-in (pushed ones too), and a logout page may
  // store a session: a client address may ask for only so many of them together.
  const authorizeRate = addressRate(limits.authorizePerMinute);
  const authorizeLimit = limitPerAddress(authorizeRate, () =>
    renderErrorPage('Too many sign-ins started', 'Please wait a minute and try again.'),
  );
  app.use(['/oauth2/v1/authorize', '/oauth2/v1/request', '/oauth2/v1/logout'], (req, res, next) =>
    req.path === '/' ? authorizeLimit(req, res, next) : next(),
  );
  // Each refresh stores the next refresh token.
  const tokenRate = addressRate(limits.tokenPerMinute);
  const tokenLimit = limitPerAddress(
    tokenRate,
    () =>
      JSON.stringify({
        error: 'temporarily_unavailable',
        error_description: 'Too many token requests from this address. Please try again later.',
      }),
    'json',
  );
  app.use('/oauth2/v1/token', (req, res, next) => {
    if (req.path !== '/') return next();
    res.setHeader('Cache-Control', 'no-store');
    tokenLimit(req, res, next);
  });

  const throttle = signInThrottle(db, limits);
  app.use(
    interactionRoutes({
      provider,
      db,
      audience,
      companyDomain: cfg.companyDomain,
      throttle,
      limits,
      devices: deviceCookies(keys.cookieKeys[0]!, limits.deviceMs),
      secureCookies: httpsPublic,
      ownOrigin: originAdmitter(cfg.publicUrl),
    }),
  );
  // The provider builds its addresses (discovery, redirects) from the request and marks its
  // cookies Secure by the protocol it sees: it is told the public ones, whatever was sent.
  provider.proxy = true;
  app.use(
    '/oauth2/v1',
    (req, res, next) => {
      req.headers.host = publicAddress.host;
      req.headers['x-forwarded-proto'] = publicAddress.protocol.slice(0, -1);
      delete req.headers['x-forwarded-host'];
      // Discovery names the public address, the same for every host admitted: no copy is
      // kept along the way that could name another.
      if (req.path === '/.well-known/openid-configuration')
        res.setHeader('Cache-Control', 'no-store');
      next();
    },
    provider.callback(),
  );

  if (cfg.devProxy) {
    // Same origin as the services, so the sign-in frame works as in the built application.
    // Metro's development build evaluates code and talks over a socket: no policy for it.
    const metro = createProxyMiddleware({ target: cfg.devProxy, ws: true, changeOrigin: true });
    app.use((req, res, next) => {
      res.removeHeader('Content-Security-Policy');
      return metro(req, res, next);
    });
  }
  const appPolicy = (res: express.Response) => res.setHeader('Content-Security-Policy', APP_POLICY);
  // Text and fonts compressed once and kept; what is left (images) from the disk as is.
  const assets = webAssets(cfg.webRoot, appPolicy);
  app.use(assets);
  app.use(
    express.static(cfg.webRoot, {
      index: false,
      setHeaders: (res, file) => {
        appPolicy(res);
        res.setHeader('Cache-Control', isHashedName(path.basename(file)) ? IMMUTABLE : 'no-cache');
      },
    }),
  );
  // The web build is a single-page application: other page addresses get its index.
  app.get(/^\/(?!_expo\/|assets\/|PRAPI\/|pushservice\/|oauth2\/).*/, (req, res, next) =>
    req.accepts('html') ? assets.indexHandler(req, res, next) : next(),
  );
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not found' });
  });

  const onError: ErrorRequestHandler = (
    err: { type?: string; status?: number; message?: string },
    _req,
    res,
    _next,
  ) => {
    if (err.type === 'entity.parse.failed')
      return res.status(400).json({ message: 'Malformed JSON body' });
    if (err.type === 'entity.too.large')
      return res.status(413).json({ message: 'Request body too large' });
    if (isBusy(err)) {
      // Another connection held the write lock past the wait: nothing was written.
      res.setHeader('Retry-After', '1');
      return res.status(503).json({ message: 'The service is busy. Please try again.' });
    }
    const status = err.status && err.status >= 400 && err.status < 600 ? err.status : 500;
    if (status < 500) {
      // The router's decoding failure; other client errors are named by their status.
      const message = /^Failed to decode param/.test(err.message ?? '')
        ? 'Malformed percent-encoding in the address'
        : (STATUS_CODES[status] ?? 'Bad request');
      return res.status(status).json({ message });
    }
    console.error('Gateway error:', err instanceof Error ? err.message : 'unknown');
    res.status(status).json({ message: 'Internal error' });
  };
  app.use(onError);

  // Expired rows are removed at start and then now and then, with the spent request budgets.
  const sweep = () => {
    sweepExpired(db, limits.lockMs);
    authorizeRate.prune();
    tokenRate.prune();
  };
  sweep();
  serveWithoutWaiting(db);
  const sweeper = setInterval(() => {
    whenWritable(sweep).catch((e: unknown) => {
      // A busy database is swept next time.
      console.error('Sweep of expired rows failed:', e instanceof Error ? e.message : 'unknown');
    });
  }, cfg.sweepMs ?? DEFAULT_SWEEP_MS);
  sweeper.unref();

  return {
    app,
    db,
    issuer,
    audience,
    close: () => {
      clearInterval(sweeper);
      delivery.closeAll();
      db.close();
      erp.close();
    },
  };
}

function logWhenFinished(req: express.Request, res: express.Response) {
  const started = Date.now();
  res.on('finish', () => {
    // The path only: a query can hold an authorization code.
    console.log(`${req.method} ${req.path} ${res.statusCode} ${Date.now() - started}ms`);
  });
}

export type RunningGateway = Gateway & { server: Server; url: string; stop(): Promise<void> };

/** Listens first, so that a free port (0) is known before the issuer is named. */
export async function startGateway(cfg: GatewayConfig): Promise<RunningGateway> {
  let app: Express | undefined;
  let ready: () => void = () => undefined;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const connections = connectionLimitsOf(cfg.connections);
  // Requests that arrive while the services start wait for them instead of hanging.
  const server = createServer(
    { connectionsCheckingInterval: connections.checkIntervalMs },
    (req, res) => {
      toOriginForm(req);
      if (app) app(req, res);
      else void isReady.then(() => app!(req, res));
    },
  );
  applyConnectionLimits(server, connections, cfg.trustProxy !== undefined);
  server.on('clientError', answerClientError(cfg.publicUrl?.startsWith('https:') ?? false));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(cfg.port, cfg.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = cfg.publicUrl ?? `http://localhost:${port}`;
  let gateway: Gateway;
  try {
    gateway = await createGateway({ ...cfg, publicUrl: url });
  } catch (e) {
    // Requests that came in while it started would wait for ever: they are cut.
    server.closeAllConnections();
    server.close();
    throw e;
  }
  app = gateway.app;
  ready();
  return {
    ...gateway,
    server,
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        gateway.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
