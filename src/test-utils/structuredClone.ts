import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * Node's own structured clone for tests under jsdom, whose stand-in goes through JSON and
 * so loses Web Crypto keys on their way into the fake IndexedDB.
 */
export function installStructuredClone(): void {
  globalThis.structuredClone = <T>(value: T): T => {
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2)!.message as T;
    } finally {
      port1.close();
    }
  };
}
