import { writeToConsole, type ConsoleLevel } from './consoleRouting';
import { maskSecrets } from './maskSecrets';

/** Receives the logger's lines, masked, in place of the console. */
export type LogSink = (level: ConsoleLevel, args: unknown[]) => void;

let sink: LogSink | undefined;

/**
 * Sends the logger's lines to `next` instead of the console, or back to the console when
 * `next` is undefined. Only the test run sets one, so its output stays readable.
 */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

function write(level: ConsoleLevel, args: unknown[]): void {
  const masked = args.map((a) => maskSecrets(a));
  if (sink) sink(level, masked);
  else writeToConsole(level, masked);
}

/** The one way to log: every argument is masked before it reaches the console. */
export const logger = {
  log: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
