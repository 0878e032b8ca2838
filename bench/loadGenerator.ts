import { spawn } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

// The load of the gateway benches, run in a process of its own (autocannon), so that the
// servers measured keep their process to themselves, as behind a real client.

export type Load = {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Request i sends bodies[i % length]. */
  bodies?: string[];
  connections: number;
  /** Seconds. */
  duration: number;
  /** Stops after this many requests. */
  amount?: number;
  /** Requests per second over every connection; none for as fast as the server answers. */
  overallRate?: number;
};
export type LoadResult = {
  rps: number;
  p50: number;
  p99: number;
  n: number;
  seconds: number;
  /** Answers other than 2xx/304, and failed connections: a load with any is not counted. */
  failed: number;
};

/** Runs `load` from a new process and gives its figures. */
export function runLoad(load: Load): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'loadGenerator.ts')],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`load generator exited with ${code}`));
      try {
        resolve(JSON.parse(out.trim().split('\n').at(-1)!) as LoadResult);
      } catch (e) {
        reject(e as Error);
      }
    });
    child.stdin.end(JSON.stringify(load));
  });
}

async function generate(load: Load): Promise<LoadResult> {
  let sent = 0;
  const result = await autocannon({
    url: load.url,
    connections: load.connections,
    duration: load.duration,
    ...(load.amount ? { amount: load.amount } : {}),
    ...(load.overallRate ? { overallRate: load.overallRate } : {}),
    requests: [
      {
        method: load.method,
        headers: load.headers,
        setupRequest: (req) =>
          load.bodies ? { ...req, body: load.bodies[sent++ % load.bodies.length] } : req,
      },
    ],
  });
  const answered = result['2xx'] + (result['3xx'] ?? 0);
  return {
    rps: answered / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    n: answered,
    seconds: result.duration,
    failed: result.non2xx - (result['3xx'] ?? 0) + result.errors + result.timeouts,
  };
}

if (require.main === module) {
  let input = '';
  process.stdin.on('data', (c: Buffer) => (input += c.toString()));
  process.stdin.on('end', () => {
    generate(JSON.parse(input) as Load).then(
      (r) => console.log(JSON.stringify(r)),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  });
}
