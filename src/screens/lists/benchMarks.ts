// A benchmark's build (and only it) times each selection; elsewhere this is the bare call.
const BENCH_MARKS = process.env.EXPO_PUBLIC_VELQUOR_BENCH_MARKS === '1';
export function timed<T>(run: () => T): T {
  if (!BENCH_MARKS) return run();
  const start = performance.now();
  const out = run();
  performance.measure('velquor:filter', { start, end: performance.now() });
  return out;
}
