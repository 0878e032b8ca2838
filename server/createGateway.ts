import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type ErrorRequestHandler, type Express } from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';

import { defaultSignInLimits, type GatewayConfig } from './config';
import { openDb, type Db } from './db';
import { erpRoutes } from './erp/routes';
import { interactionRoutes } from './idp/interactions';
import { loadOrCreateKeys, publicJwks } from './idp/keys';
import { createProvider } from './idp/provider';
import { signInThrottle } from './idp/throttle';
import { SseDelivery } from './push/delivery';
import { pushRoutes } from './push/routes';
import { pushService } from './push/pushService';
import { jsonAnswers } from './respond';
import { fillListRecords, hashClearCodes, seedIfEmpty } from './seed';
import { faultInjector, testControlRoutes } from './testControls';
import { tokenChecker, verifyBearer } from './verifyBearer';

export type Gateway = { app: Express; db: Db; issuer: string; audience: string; close(): void };

/** The local gateway: one origin for the web build, the identity provider, ERP and push. */
export async function createGateway(cfg: GatewayConfig & { publicUrl: string }): Promise<Gateway> {
  const db = openDb(cfg.dataDir);
  seedIfEmpty(db);
  hashClearCodes(db);
  fillListRecords(db);
  const limits = { ...defaultSignInLimits, ...cfg.signIn };
  const keys = await loadOrCreateKeys(cfg.dataDir);
  const issuer = `${cfg.publicUrl}/oauth2/v1`;
  const audience = `${cfg.publicUrl}/`;
  const provider = createProvider({
    issuer,
    clientId: cfg.clientId,
    redirectUri: `${cfg.publicUrl}/auth/auth.html`,
    audience,
    companyDomain: cfg.companyDomain,
    db,
    keys,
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

  const app = express();
  app.disable('x-powered-by');

  const quiet = process.env.VELQUOR_QUIET === '1';
  app.use((req, res, next) => {
    // Its part before the first "-" is the code users quote to support.
    res.setHeader('x-request-id', randomUUID());
    // Pages may be framed by this origin (the web build's web view), by no other site.
    res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    res.setHeader('X-Frame-Options', 'SAMEORIGIN');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!quiet) {
      const started = Date.now();
      res.on('finish', () => {
        // The path only: a query can hold an authorization code.
        console.log(`${req.method} ${req.path} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    next();
  });

  if (cfg.testControls) {
    app.use('/__test', testControlRoutes(db, faults, push));
    app.use(faults.middleware);
  }

  // The services come first: their requests are the most frequent and pass no other routes.
  // Personal data: no cache along the way keeps a copy.
  const apiAnswers: express.RequestHandler = (req, res, next) => {
    res.setHeader('Cache-Control', 'no-store');
    jsonAnswers(req, res, next);
  };
  app.use('/PRAPI/RESTAdapter', apiAnswers, verify, erpRoutes(db, push));
  app.use('/pushservice', apiAnswers, pushRoutes(db, delivery, verify, checkToken));

  const throttle = signInThrottle(db, limits);
  app.use(
    interactionRoutes({
      provider,
      db,
      audience,
      companyDomain: cfg.companyDomain,
      throttle,
      limits,
    }),
  );
  app.use('/oauth2/v1', provider.callback());

  if (cfg.devProxy) {
    // Same origin as the services, so the sign-in frame works as in the built application.
    app.use(createProxyMiddleware({ target: cfg.devProxy, ws: true, changeOrigin: true }));
  }
  app.use(express.static(cfg.webRoot, { index: 'index.html' }));
  // The web build is a single-page application: other page addresses get its index.
  app.get(/^\/(?!_expo\/|assets\/|PRAPI\/|pushservice\/|oauth2\/).*/, (req, res, next) => {
    const index = path.join(cfg.webRoot, 'index.html');
    if (req.accepts('html') && existsSync(index)) res.sendFile(index);
    else next();
  });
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

  return {
    app,
    db,
    issuer,
    audience,
    close: () => {
      delivery.closeAll();
      db.close();
    },
  };
}

export type RunningGateway = Gateway & { server: Server; url: string; stop(): Promise<void> };

/** Listens first, so that a free port (0) is known before the issuer is named. */
export async function startGateway(cfg: GatewayConfig): Promise<RunningGateway> {
  let app: Express | undefined;
  let ready: () => void = () => undefined;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  // Requests that arrive while the services start wait for them instead of hanging.
  const server = createServer((req, res) => {
    if (app) app(req, res);
    else void isReady.then(() => app!(req, res));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(cfg.port, cfg.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = cfg.publicUrl ?? `http://localhost:${port}`;
  const gateway = await createGateway({ ...cfg, publicUrl: url });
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
