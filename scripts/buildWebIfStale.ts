import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const output = path.join(root, 'dist', 'web', 'index.html');
const inputs = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

function newest(p: string): number {
  const full = path.join(root, p);
  if (!existsSync(full)) return 0;
  const st = statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(full).reduce((m, name) => Math.max(m, newest(path.join(p, name))), st.mtimeMs);
}

const builtAt = existsSync(output) ? statSync(output).mtimeMs : 0;
if (inputs.some((p) => newest(p) > builtAt)) {
  console.log('Building the web application...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
} else {
  console.log('Web application is up to date.');
}
