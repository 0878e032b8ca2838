import { formatWithOptions } from 'node:util';

import { writeToConsole, type ConsoleLevel } from '../lib/consoleRouting';

/** One write to the console, or one line of the logger, as a test sees it. */
export type ConsoleEntry = { level: ConsoleLevel; args: unknown[]; text: string };

type Written = ConsoleEntry & { stack: string };
type Expectation = {
  level: ConsoleLevel;
  pattern: RegExp;
  required: boolean;
  matched: ConsoleEntry[];
};
type GuardState = {
  unexpected: Written[];
  logged: ConsoleEntry[];
  expectations: Expectation[];
  loggerOnConsole: boolean;
};

// On the global object, so a test that loads its modules afresh (jest.isolateModules) still
// reaches the one record the run's setup (test/failOnConsole.ts) reads.
const KEY = Symbol.for('velquor.test.consoleGuard');
type WithGuard = { [KEY]?: GuardState };

function guardState(): GuardState {
  const holder = globalThis as WithGuard;
  holder[KEY] ??= { unexpected: [], logged: [], expectations: [], loggerOnConsole: false };
  return holder[KEY];
}

// As the console shows it ("%s" filled in), at whole depth, so a "never contains" check sees
// a value however deep it sits.
function toEntry(level: ConsoleLevel, args: unknown[]): ConsoleEntry {
  return {
    level,
    args,
    text: formatWithOptions({ depth: Infinity, breakLength: Infinity }, ...args),
  };
}

// Where a write came from, without the guard's own frames and React's internals.
function caller(): string {
  return (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter(
      (f) =>
        !/consoleGuard\.ts:|failOnConsole\.ts:|react-test-renderer|react-dom|scheduler/.test(f),
    )
    .slice(0, 8)
    .join('\n');
}

// Redux Toolkit's development checks time themselves and warn past 32 ms. That says how loaded
// the machine is, not that the test went wrong, so it never fails a test.
const MACHINE_SPEED_NOTICE =
  /^(Serializable|Immutable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold/;

/** Takes the place of every console method during the test run. */
export function recordConsoleWrite(level: ConsoleLevel, args: unknown[]): void {
  const state = guardState();
  const entry = toEntry(level, args);
  if (level === 'warn' && MACHINE_SPEED_NOTICE.test(entry.text)) return;
  const expected = state.expectations.find((e) => e.level === level && e.pattern.test(entry.text));
  if (expected) expected.matched.push(entry);
  else state.unexpected.push({ ...entry, stack: caller() });
}

/** Takes the place of the console for the logger during the test run. */
export function recordLoggerLine(level: ConsoleLevel, args: unknown[]): void {
  const state = guardState();
  if (state.loggerOnConsole) writeToConsole(level, args);
  else state.logged.push(toEntry(level, args));
}

const shown = ({ level, text, stack }: Written) =>
  `Unexpected console.${level}: ${text.length > 4000 ? `${text.slice(0, 4000)}…` : text}\n${stack}`;

/**
 * Ends the running test's record: what it wrote undeclared, and the declared writes that never
 * came. Everything is forgotten for the next test.
 */
export function endConsoleRecord(): string[] {
  const state = guardState();
  const found = state.unexpected.splice(0).map(shown);
  for (const e of state.expectations) {
    if (e.required && e.matched.length === 0) {
      found.push(`Expected a console.${e.level} matching ${String(e.pattern)}; none was written.`);
    }
  }
  state.expectations = [];
  state.logged = [];
  state.loggerOnConsole = false;
  return found;
}

function expectation(level: ConsoleLevel, pattern: RegExp, required: boolean): ConsoleEntry[] {
  const matched: ConsoleEntry[] = [];
  guardState().expectations.push({ level, pattern, required, matched });
  return matched;
}

/**
 * Declares that the running test writes a console line of `level` matching `pattern`: the
 * test fails unless one comes, and such lines are kept off the output. Returns the lines that
 * matched, filled as they come.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): readonly ConsoleEntry[] {
  return expectation(level, pattern, true);
}

/** Lets the running test write console lines of `level` matching `pattern`, or none. */
export function allowConsole(level: ConsoleLevel, pattern: RegExp): readonly ConsoleEntry[] {
  return expectation(level, pattern, false);
}

/** What the logger wrote in the running test, masked, in order. */
export function loggedLines(level?: ConsoleLevel): readonly ConsoleEntry[] {
  const { logged } = guardState();
  return level ? logged.filter((line) => line.level === level) : logged;
}

/** All the logger's lines of the running test as one text, for "never contains" checks. */
export function loggedText(): string {
  return guardState()
    .logged.map((line) => `${line.level} ${line.text}`)
    .join('\n');
}

/**
 * For a test of the console path itself: the logger writes to the console, not to the
 * record, until the test ends.
 */
export function loggerToConsole(): void {
  guardState().loggerOnConsole = true;
}
