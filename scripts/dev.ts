/*
 * Runs Metro and the server as two child processes that end together: when either exits, the other
 * is sent SIGTERM and this process leaves with the first one's code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// Metro with fast refresh behind the gateway: one origin, as in the built application.
const root = path.join(__dirname, '..');
const metroPort = process.env.METRO_PORT ?? '8081';
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string>) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
}

function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}

// A handler replaces Node's default exit on a signal, so this process stays until a child's exit
// event ends it.
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('npx', ['expo', 'start', '--web', '--port', metroPort], { EXPO_OFFLINE: '1', BROWSER: 'none' });
run('npx', ['tsx', 'server/main.ts'], { VELQUOR_DEV_PROXY: `http://localhost:${metroPort}` });
