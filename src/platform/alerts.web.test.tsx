/*
 * Raises alerts through the port, clicks or presses Escape, and reads the text and focus this
 * leaves in the page. The queue behind the port is module state that outlives a test, so each test
 * ends with its own alerts dismissed. Steps that change the queue run inside `act`, so React has
 * rendered before the next expectation reads the DOM.
 */
import { act } from 'react';

import { alerts } from './alerts';

const host = () => document.getElementById('velquor-alerts')!;
/**
 * Matches the whole label, so "OK" does not find a longer text; the result is undefined when no
 * such button is shown.
 */
const button = (label: string) =>
  Array.from(host().querySelectorAll('[role="button"]')).find((b) => b.textContent === label) as
    HTMLElement | undefined;

async function show(...args: Parameters<typeof alerts.alert>) {
  await act(async () => alerts.alert(...args));
}

// React's `act` warns that the environment is not configured for it unless this global is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('web alerts', () => {
  it('shows title, message and buttons, and runs the pressed button after closing', async () => {
    // The pressed alert is gone before its handler runs, so the handler may raise the next.
    const onRefresh = jest.fn(() => alerts.alert('Loading again'));
    await show('Network Error', 'Please, reach out to help. Code 42', [
      { text: 'Close App' },
      { text: 'Refresh', onPress: onRefresh },
    ]);
    expect(host().textContent).toContain('Network Error');
    expect(host().textContent).toContain('Please, reach out to help. Code 42');

    await act(async () => button('Refresh')!.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The text is the new title directly followed by the default button; the exact match also
    // proves that the first alert is gone.
    expect(host().textContent).toBe('Loading againOK');
    await act(async () => button('OK')!.click());
    expect(host().textContent).toBe('');
  });

  it('gives an OK button when none is given', async () => {
    await show('Error 1', 'msg');
    await act(async () => button('OK')!.click());
    expect(host().textContent).toBe('');
  });

  it('shows queued alerts one after the other', async () => {
    await show('First');
    await show('Second');
    expect(host().textContent).toContain('First');
    expect(host().textContent).not.toContain('Second');
    await act(async () => button('OK')!.click());
    expect(host().textContent).toContain('Second');
    await act(async () => button('OK')!.click());
  });

  it('takes the keyboard onto its first button, keeps the page out of reach, and hands it back', async () => {
    const page = document.createElement('button');
    page.textContent = 'Approve';
    document.body.appendChild(page);
    page.focus();
    await show('Error 1', 'msg', [{ text: 'Retry' }, { text: 'OK' }]);
    expect(document.activeElement).toBe(button('Retry'));
    expect(page.closest('[inert]')).not.toBeNull();
    // `inert` reaches all descendants, so a host inside the inert part would lose its own buttons
    // as well.
    expect(host().closest('[inert]')).toBeNull();
    await act(async () => button('OK')!.click());
    expect(page.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(page);
    page.remove();
  });

  // With `cancelable` false, Escape must run the handler of the button styled "cancel", so `seen`
  // is ['cancel']. With true there is no such button: the alert closes and `seen` stays empty.
  // "sign out" may appear in neither case.
  it.each<[string, boolean, string[]]>([
    ['its "cancel" button', false, ['cancel']],
    ['closing a cancelable alert', true, []],
  ])('Escape takes the cancel choice: %s', async (_name, cancelable, pressed) => {
    const seen: string[] = [];
    await show(
      'Sign out?',
      undefined,
      [
        { text: 'Sign out', style: 'destructive', onPress: () => seen.push('sign out') },
        ...(cancelable
          ? []
          : [{ text: 'Stay', style: 'cancel' as const, onPress: () => seen.push('cancel') }]),
      ],
      { cancelable },
    );
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(host().textContent).toBe('');
    expect(seen).toEqual(pressed);
  });

  it.each([
    [false, 'FirstOK'],
    [true, ''],
  ])('Escape with cancelable %s leaves "%s"', async (cancelable, left) => {
    await show('First', undefined, undefined, { cancelable });
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(host().textContent).toBe(left);
    // The alert that refused Escape is still queued and would be on screen first in a later test.
    if (left) await act(async () => button('OK')!.click());
  });
});
