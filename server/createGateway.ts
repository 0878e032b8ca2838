import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import express, { type Express } from 'express';

export type GatewayOptions = {
  /** The folder of the built web application. */
  webRoot: string;
};

/** The local gateway: one origin serving the web build (more services join it later). */
export function createGateway({ webRoot }: GatewayOptions): Express {
  const app = express();
  app.disable('x-powered-by');

  // Every answer carries a request id that support can trace (its part before the first "-" is the code users quote).
  app.use((_req, res, next) => {
    res.setHeader('x-request-id', randomUUID());
    next();
  });

  app.use(express.static(webRoot, { index: 'index.html', fallthrough: true }));

  // The web build is a single-page application: unknown page addresses get its index.
  app.get(/^\/(?!_expo\/|assets\/).*/, (req, res, next) => {
    const index = path.join(webRoot, 'index.html');
    if (req.accepts('html') && existsSync(index)) res.sendFile(index);
    else next();
  });

  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });
  return app;
}
