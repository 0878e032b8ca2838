import path from 'node:path';

import { createGateway } from './createGateway';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const webRoot = path.resolve(
  process.env.VELQUOR_WEB_ROOT ?? path.join(__dirname, '..', 'dist', 'web'),
);

const server = createGateway({ webRoot }).listen(port, host, () => {
  console.log(`Velquor gateway on http://localhost:${port}/ (serving ${webRoot})`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
