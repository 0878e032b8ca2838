// Every test runs with a quiet console: the logger's lines go to a record the test can read,
// and any other console write fails the test unless the test declared it with expectConsole
// or allowConsole (src/test-utils/consoleGuard.ts). React's warnings (act, keys, props) are
// console.error writes, so they fail the test that caused them.
import { CONSOLE_LEVELS, type ConsoleLevel } from '../src/lib/consoleRouting';
import { setLogSink } from '../src/lib/logger';
import {
  endConsoleRecord,
  recordConsoleWrite,
  recordLoggerLine,
} from '../src/test-utils/consoleGuard';

const target = console as unknown as Record<ConsoleLevel, (...args: unknown[]) => void>;
for (const level of CONSOLE_LEVELS) {
  target[level] = (...args: unknown[]) => recordConsoleWrite(level, args);
}
setLogSink(recordLoggerLine);

function check(): void {
  const found = endConsoleRecord();
  if (found.length > 0) throw new Error(found.join('\n\n'));
}

afterEach(check);
// Writes after the last test's check (a clean-up that warns) still fail the file.
afterAll(check);
