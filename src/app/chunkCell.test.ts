/*
 * Drives a chunk cell through its states with loaders whose answers the tests control. Promises
 * settled by hand hold a load open, so the state between asking and arriving can be checked; plain
 * or throwing loaders cover the paths that finish inside `load()`.
 */
import { chunkCell } from './chunkCell';

type Deferred = { promise: Promise<string>; resolve(v: string): void; reject(e: Error): void };
/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what the `!` marks rely on.
 */
function deferred(): Deferred {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('chunkCell', () => {
  it('asks the loader once while a load is on its way and once it has loaded', async () => {
    const d = deferred();
    const loader = jest.fn(() => d.promise);
    const cell = chunkCell(loader);
    cell.load();
    cell.load();
    expect(cell.state()).toEqual({ status: 'loading' });
    d.resolve('scenes');
    // The cell attached its handler during `load()`, ahead of this await, so its state is already
    // updated when the test resumes.
    await d.promise;
    cell.load();
    expect(cell.state()).toEqual({ status: 'loaded', module: 'scenes' });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('is loaded at once when the loader returns the module itself', () => {
    const cell = chunkCell(() => 'bundled');
    const seen: string[] = [];
    cell.subscribe(() => seen.push(cell.state().status));
    cell.load();
    expect(cell.state()).toEqual({ status: 'loaded', module: 'bundled' });
    // One notification only: a loader that returns a plain value skips 'loading' altogether.
    expect(seen).toEqual(['loaded']);
  });

  it('keeps a failure until asked again, then loads anew', async () => {
    const first = deferred();
    const second = deferred();
    const loader = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const cell = chunkCell<string>(loader);
    cell.load();
    first.reject(new Error('chunk 404'));
    // The catch keeps the expected rejection from failing the test, and the cell's own handler,
    // attached earlier, has run by then.
    await first.promise.catch(() => undefined);
    expect(cell.state()).toMatchObject({ status: 'failed', error: new Error('chunk 404') });
    cell.load();
    expect(cell.state()).toEqual({ status: 'loading' });
    second.resolve('scenes');
    await second.promise;
    expect(cell.state()).toEqual({ status: 'loaded', module: 'scenes' });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('reports a loader that throws as a failure', () => {
    const cell = chunkCell<string>(() => {
      throw new Error('Requiring unknown module');
    });
    cell.load();
    expect(cell.state()).toMatchObject({ status: 'failed' });
  });

  it('stops telling a listener that unsubscribed', () => {
    const cell = chunkCell(() => 'bundled');
    const listener = jest.fn();
    // Subscribes and unsubscribes in one expression, before the load notifies anyone.
    cell.subscribe(listener)();
    cell.load();
    expect(listener).not.toHaveBeenCalled();
  });
});
