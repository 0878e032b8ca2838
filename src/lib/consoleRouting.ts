import { maskSecrets } from './maskSecrets';

export const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
export type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

type Write = (...args: unknown[]) => void;
type ConsoleLike = Record<ConsoleLevel, Write>;

let unrouted: { target: ConsoleLike; methods: ConsoleLike } | undefined;

/**
 * Writes `args` as they are with the console's own method, past the routing: the logger
 * masks before it calls this, so a line is masked once and never passes the router again.
 */
export function writeToConsole(level: ConsoleLevel, args: unknown[]): void {
  const target = console as unknown as ConsoleLike;
  const write = unrouted?.target === target ? unrouted.methods[level] : target[level];
  write.apply(target, args);
}

/**
 * Sends every console line of the process, a library's own included, through the masker.
 * Done once at start; a second call changes nothing.
 */
export function routeConsoleThroughMasker(target: ConsoleLike = console as unknown as ConsoleLike) {
  if (unrouted?.target === target) return;
  const methods = {} as ConsoleLike;
  for (const level of CONSOLE_LEVELS) {
    const original = target[level];
    methods[level] = original;
    target[level] = (...args: unknown[]) =>
      original.apply(
        target,
        args.map((a) => maskSecrets(a)),
      );
  }
  unrouted = { target, methods };
}
