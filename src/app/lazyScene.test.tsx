import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { loggedLines } from '../test-utils/consoleGuard';
import { Text } from '../theme/Text';
import { chunkCell } from './chunkCell';
import { lazyScene } from './lazyScene';

type Scenes = { Counter: (p: { label: string }) => React.JSX.Element };

// A scene with state of its own: a remount (a suspension, a new component) would reset it.
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

/**
 * Each loader call adds its own entry to `calls`, so `calls[0]` settles the first load and
 * `calls[1]` the retry.
 */
function controlledLoader() {
  const calls: { resolve(m: Scenes): void; reject(e: Error): void }[] = [];
  const loader = jest.fn(
    () =>
      new Promise<Scenes>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

describe('lazyScene', () => {
  it('shows a spinner for the first load only, then renders the scene with its props', async () => {
    const { loader, calls } = controlledLoader();
    const chunk = chunkCell(loader);
    const Scene = lazyScene(chunk, (m: Scenes) => m.Counter);
    const first = render(<Scene label="PRs" />);
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    // The load starts in an effect of the first render, so `calls[0]` exists by now; the async
    // `act` lets the cell's promise handler run and the scene redraw.
    await act(async () => calls[0]!.resolve({ Counter }));
    fireEvent.press(screen.getByRole('button', { name: 'PRs 0' }));
    expect(screen.getByRole('button', { name: 'PRs 1' })).toBeTruthy();
    // Unmounting drops the counter's state but not the chunk, so the next scene starts at 0
    // without loading.
    first.unmount();

    // A second scene of the same chunk draws at its first render, no spinner.
    render(<Scene label="Invoices" />);
    expect(screen.queryByTestId('scene-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Invoices 0' })).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, and the retry loads the scene', async () => {
    const { loader, calls } = controlledLoader();
    const chunk = chunkCell(loader);
    const Scene = lazyScene(chunk, (m: Scenes) => m.Counter);
    render(<Scene label="PRs" />);
    await act(async () => calls[0]!.reject(new Error('Loading chunk failed')));
    // The logger's record holds the failure as its masked form.
    expect(loggedLines('warn').map((l) => l.args[1])).toEqual([
      expect.objectContaining({ message: 'Loading chunk failed' }),
    ]);
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    await act(async () => calls[1]!.resolve({ Counter }));
    expect(screen.getByRole('button', { name: 'PRs 0' })).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('renders a bundled chunk at the first render', () => {
    const chunk = chunkCell((): Scenes => ({ Counter }));
    // Loaded before rendering: from an idle cell the first render would draw the spinner, as the
    // scene asks for its chunk only in an effect.
    chunk.load();
    const Scene = lazyScene(chunk, (m: Scenes) => m.Counter);
    render(<Scene label="Settings" />);
    expect(screen.getByRole('button', { name: 'Settings 0' })).toBeTruthy();
  });
});
