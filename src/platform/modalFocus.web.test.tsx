/*
 * Drives the web focus port through a real DOM: React renders a page with up to two modals, or a
 * row whose control changes, and the tests move focus and dispatch key events. Results are read
 * back from the document's active element, the `inert` attributes, the Escape mocks and the
 * handles that mounted modals publish. Each modal test starts from a closed page with the focus on
 * Approve.
 */
import { act, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { modalFocus } from './modalFocus';
import type { ModalHandle } from './modalFocus.types';
import { domRootPerTest } from '../test-utils/domRoot';

const dom = domRootPerTest();

function Button({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const handles: Record<string, ModalHandle> = {};

/** A modal of two buttons; the keyboard starts on the second when `startOnLast`. */
function Modal(p: { name: string; onEscape?: () => void; startOnLast?: boolean }) {
  const box = useRef<View>(null);
  const last = useRef<View>(null);
  const handle = modalFocus.useModalFocus(box, {
    initial: p.startOnLast ? last : undefined,
    onEscape: p.onEscape,
  });
  // No dependency list, so the entry is refreshed after every render; it stays in `handles` after
  // the modal unmounts.
  useEffect(() => {
    handles[p.name] = handle;
  });
  return (
    <View ref={box} role="dialog" aria-label={p.name}>
      <Button label={`${p.name} first`} />
      <Pressable ref={last} accessibilityRole="button" accessibilityLabel={`${p.name} last`}>
        <Text>last</Text>
      </Pressable>
    </View>
  );
}

type Shown = { a: boolean; b: boolean };
/**
 * Only one test presses Escape, so its counts of 1 include no other test's calls.
 */
const escapes = { a: jest.fn(), b: jest.fn() };

/** A page with a control of its own (the row's Approve behind a picker) and two modals. */
function Page({ shown }: { shown: Shown }) {
  // The modals are siblings of the content view, so opening one marks that whole view inert, not
  // the button itself.
  return (
    <View>
      <View testID="content">
        <Button label="Approve" />
      </View>
      {shown.a ? <Modal name="a" onEscape={escapes.a} /> : null}
      {shown.b ? <Modal name="b" onEscape={escapes.b} startOnLast /> : null}
    </View>
  );
}

const byLabel = (label: string) => dom.host.querySelector(`[aria-label="${label}"]`) as HTMLElement;
const focused = () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label');
const press = (key: string, shiftKey = false) =>
  act(() => {
    // A dispatched event does not move focus as a real Tab would; only the port's own handling at
    // the first and last control shows.
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );
  });
const inert = () =>
  Array.from(document.querySelectorAll('[inert]')).map(
    (el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName,
  );

/**
 * Renders into the same root, so a modal shown before and after stays mounted and only the changed
 * one opens or closes.
 */
function open(shown: Shown) {
  act(() => dom.root.render(<Page shown={shown} />));
}

describe('a modal on the web', () => {
  beforeEach(() => {
    open({ a: false, b: false });
    // The modal remembers the focused element as it first renders, so Approve must have the focus
    // before any test opens one.
    act(() => byLabel('Approve').focus());
  });

  it('takes the keyboard, keeps it inside, and hands it back to the opener', () => {
    open({ a: true, b: false });
    expect(focused()).toBe('a first');
    // Everything beside the modal is out of reach: the page's own Approve among it.
    expect(inert()).toContain('content');
    expect(byLabel('Approve').closest('[inert]')).not.toBeNull();
    expect(byLabel('a first').closest('[inert]')).toBeNull();

    press('Tab', true);
    expect(focused()).toBe('a last');
    press('Tab');
    expect(focused()).toBe('a first');
    // A focus that still gets out (a script, a click on the page) is brought back in.
    act(() => byLabel('Approve').focus());
    expect(focused()).toBe('a first');

    open({ a: false, b: false });
    expect(inert()).toEqual([]);
    // The focus can return only because the inert marks are lifted first; an opener still under
    // one is skipped.
    expect(focused()).toBe('Approve');
  });

  it('Escape is the way out of the newest modal only; the older one answers again after', () => {
    open({ a: true, b: false });
    // Here b opens while "a first" has the focus, so that is where closing b returns it.
    open({ a: true, b: true });
    expect(focused()).toBe('b last');
    expect([handles.a!.isTopmost(), handles.b!.isTopmost()]).toEqual([false, true]);
    // The older modal is out of reach too while the newer one is shown.
    expect(byLabel('a first').closest('[inert]')).not.toBeNull();
    press('Escape');
    expect(escapes.b).toHaveBeenCalledTimes(1);
    // Both modals listen on the document; the older one ignores the key because it is not topmost.
    expect(escapes.a).not.toHaveBeenCalled();

    open({ a: true, b: false });
    expect(handles.a!.isTopmost()).toBe(true);
    expect(focused()).toBe('a first');
    expect(byLabel('a first').closest('[inert]')).toBeNull();
    press('Escape');
    expect(escapes.a).toHaveBeenCalledTimes(1);
  });

  it('leaves alone what was inert before it opened', () => {
    const other = document.createElement('div');
    other.setAttribute('inert', '');
    other.setAttribute('aria-label', 'already inert');
    document.body.appendChild(other);
    open({ a: true, b: false });
    open({ a: false, b: false });
    expect(inert()).toEqual(['already inert']);
    other.remove();
  });
});

describe('the focus keeper', () => {
  // A row whose control is replaced while the keyboard is on it (its loading look).
  function Row({ busy }: { busy: boolean }) {
    const area = useRef<View>(null);
    modalFocus.useFocusKeeper(area);
    return (
      <View>
        <View ref={area}>
          {busy ? <View focusable accessibilityLabel="under way" /> : <Button label="row" />}
        </View>
        <Button label="elsewhere" />
      </View>
    );
  }
  // Mutation observers report in a microtask, so the awaited `act` lets the keeper run before the
  // focus is read.
  const flush = () => act(async () => undefined);

  it('moves the keyboard to what replaced the control it was on', async () => {
    act(() => dom.root.render(<Row busy={false} />));
    act(() => byLabel('row').focus());
    act(() => dom.root.render(<Row busy />));
    await flush();
    expect(focused()).toBe('under way');
    act(() => dom.root.render(<Row busy={false} />));
    await flush();
    expect(focused()).toBe('row');
  });

  it('does not pull the keyboard back once it went elsewhere', async () => {
    act(() => dom.root.render(<Row busy={false} />));
    act(() => byLabel('row').focus());
    act(() => byLabel('elsewhere').focus());
    // Focusing "elsewhere" already ended the keeper's hold, so this replacement moves nothing.
    act(() => dom.root.render(<Row busy />));
    await flush();
    expect(focused()).toBe('elsewhere');
  });
});
