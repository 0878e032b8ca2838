import { writeToConsole, type ConsoleLevel } from './consoleRouting';
import { maskSecrets } from './maskSecrets';

function write(level: ConsoleLevel, args: unknown[]): void {
  writeToConsole(
    level,
    args.map((a) => maskSecrets(a)),
  );
}

/** The one way to log: every argument is masked before it reaches the console. */
export const logger = {
  log: (...args: unknown[]) => write('log', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
