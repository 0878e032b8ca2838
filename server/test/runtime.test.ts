import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { withDataDir } from './fixture';

const root = path.resolve(__dirname, '..', '..');
const major = Number(process.versions.node.split('.')[0]);

describe('the Node.js runtime', () => {
  it('is 22 or 24 in engines, and .nvmrc names one of them', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      engines?: { node?: string };
    };
    const majors = (pkg.engines?.node ?? '')
      .split('||')
      .map((range) => Number(/^\s*[\^~>=]*\s*(\d+)/.exec(range)?.[1]));
    assert.deepEqual(majors, [22, 24]);
    const nvmrc = Number(readFileSync(path.join(root, '.nvmrc'), 'utf8').trim());
    assert.ok(majors.includes(nvmrc), String(nvmrc));
  });

  it(
    'starts the gateway without a warning',
    { skip: major < 22 && `Node.js ${process.versions.node} is not supported`, timeout: 60_000 },
    async () => {
      await withDataDir('runtime', async (dataDir) => {
        const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
          cwd: root,
          env: { ...process.env, PORT: '0', VELQUOR_DATA_DIR: dataDir, VELQUOR_QUIET: '1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        let err = '';
        child.stderr.on('data', (c: Buffer) => (err += c.toString()));
        const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
        await new Promise<void>((resolve, reject) => {
          child.stdout.on('data', (c: Buffer) => {
            out += c.toString();
            if (/listening on /.test(out)) resolve();
          });
          void exited.then((code) => reject(new Error(`exited ${code}: ${out}${err}`)));
        });
        child.kill('SIGTERM');
        await exited;
        assert.equal(err, '', 'nothing on stderr');
        assert.doesNotMatch(out, /warn|unsupported|deprecat/i);
      });
    },
  );
});
