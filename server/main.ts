/*
 * Starts the gateway with settings from the environment, prints where it runs and the demo
 * sign-ins, and on SIGINT or SIGTERM stops it before the process exits.
 */
import type { AddressInfo } from 'node:net';

import { configFromEnv } from './config';
import { startGateway } from './createGateway';
import { demoUsers } from './seedSettings';

async function main() {
  const cfg = configFromEnv();
  const gateway = await startGateway(cfg);
  console.log(`Velquor is running at ${gateway.url}/`);
  // Read from the server itself, so it is the port really in use. address() gives null until the
  // server listens, so this must follow startGateway.
  const { port } = gateway.server.address() as AddressInfo;
  console.log(`listening on http://${cfg.host}:${port}/`);
  console.log(`data folder: ${cfg.dataDir}`);
  for (const u of demoUsers) {
    console.log(`demo sign-in: ${u.networkId} / ${u.password}`);
    if (u.secondFactor) console.log(`demo one-time code for ${u.networkId}: ${u.secondFactor}`);
  }
  if (cfg.testControls) console.log('test controls enabled at /__test');
  const stop = () => void gateway.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('The gateway could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
