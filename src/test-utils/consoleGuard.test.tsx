/*
 * Tests the guard through what endConsoleRecord returns: console writes go in, declared
 * expectations claim the ones that match, and the report lists the rest. That call also clears the
 * record, so a case that calls it twice starts afresh in between, and logger lines must be read
 * before it.
 */
import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { logger } from '../lib/logger';
import {
  allowConsole,
  endConsoleRecord,
  expectConsole,
  loggedLines,
  loggedText,
} from './consoleGuard';

// Each case ends the record itself, as the run's check after each test does, and reads what
// that check would fail the test with.
describe('the console guard', () => {
  it('reports a console write the test did not declare, at any level', () => {
    console.error('failed with %s', 'code 7');
    console.warn('careful');
    console.log('debugging');
    const found = endConsoleRecord();
    expect(found).toHaveLength(3);
    // The placeholder is already filled in, and the newline is where the stack begins.
    expect(found[0]).toMatch(/^Unexpected console\.error: failed with code 7\n/);
    expect(found[1]).toMatch(/^Unexpected console\.warn: careful/);
    expect(found[2]).toMatch(/^Unexpected console\.log: debugging/);
    // Where it was written, for the reader of the failure.
    expect(found[0]).toContain('consoleGuard.test.tsx');
  });

  it('keeps a declared write off the report and hands it to the test', () => {
    const seen = expectConsole('warn', /is deprecated/);
    console.warn('option x is deprecated');
    expect(seen.map((e) => e.text)).toEqual(['option x is deprecated']);
    expect(endConsoleRecord()).toEqual([]);
  });

  it('reports a declared write of another level, and the declared one that never came', () => {
    expectConsole('warn', /is deprecated/);
    console.error('option x is deprecated');
    // Level and pattern must both match, so the error does not satisfy the warn expectation.
    // Undeclared writes are listed ahead of declared ones that never came.
    expect(endConsoleRecord()).toEqual([
      expect.stringMatching(/^Unexpected console\.error: option x is deprecated/),
      'Expected a console.warn matching /is deprecated/; none was written.',
    ]);
  });

  it('lets an allowed write come or not', () => {
    allowConsole('error', /flaky/);
    expect(endConsoleRecord()).toEqual([]);
    // Declared again because the check above dropped the first declaration; without this the write
    // below would be reported.
    allowConsole('error', /flaky/);
    console.error('flaky thing');
    expect(endConsoleRecord()).toEqual([]);
  });

  it("passes over Redux Toolkit's notice that its checks ran slow, and nothing like it", () => {
    console.warn(
      'SerializableStateInvariantMiddleware took 33ms, which is more than the warning threshold of 32ms. \nIf your state…',
    );
    console.warn(
      'ImmutableStateInvariantMiddleware took 40ms, which is more than the warning threshold of 32ms.',
    );
    // The notice is passed over at warn level alone, so the same words written as an error are
    // reported.
    console.error(
      'SerializableStateInvariantMiddleware took 33ms, which is more than the warning threshold',
    );
    console.warn('A non-serializable value was detected in an action');
    const found = endConsoleRecord();
    expect(found).toEqual([
      expect.stringMatching(
        /^Unexpected console\.error: SerializableStateInvariantMiddleware took/,
      ),
      expect.stringMatching(/^Unexpected console\.warn: A non-serializable value/),
    ]);
  });

  it('reports a state update outside act, as React warns of it', async () => {
    function Late() {
      const [text, setText] = useState('before');
      useEffect(() => {
        const timer = setTimeout(() => setText('after'), 0);
        return () => clearTimeout(timer);
      }, []);
      return <Text>{text}</Text>;
    }
    render(<Late />);
    // The zero-delay timer has to fire outside act, and five milliseconds leave it time to.
    // Without the wait the record would end before the update and React's warning.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(endConsoleRecord()).toEqual([
      expect.stringMatching(/^Unexpected console\.error: An update to Late .* not wrapped in act/),
    ]);
  });

  it('records the logger masked and apart from the console', () => {
    logger.warn('sign-in failed', { password: 'pw-123456' });
    expect(loggedLines('warn').map((l) => l.args)).toEqual([
      ['sign-in failed', { password: '***' }],
    ]);
    // Read before the record ends: afterwards the text is empty and this check would pass without
    // proving anything.
    expect(loggedText()).not.toContain('pw-123456');
    expect(endConsoleRecord()).toEqual([]);
    // The next test starts with an empty record.
    expect(loggedLines()).toEqual([]);
  });
});
