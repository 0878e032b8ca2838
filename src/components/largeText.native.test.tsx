import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text as RNText, type ScaledSize } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { nativeRoot } from '../platform/nativeRoot';
import { inDevelopmentMode } from '../test-utils/developmentMode';
import { ApprovalList } from './ApprovalList';
import { ApprovalRow } from './ApprovalRow';
import { NavigatorProvider } from './navigatorContext';
import { ScreenNavBar } from './ScreenNavBar';

// A row and the top bar at the text sizes a user may choose (Dynamic Type, Android's font
// size), under the real gesture and safe-area roots. Jest lays nothing out, so a text "fits"
// where the box it stands in is at least as high as its line: Lato's ascent and descent
// together are 1.2 of its size, and the platform grows the size by the font scale up to the
// text's own `maxFontSizeMultiplier`.
inDevelopmentMode();

const { NativeRoot } = nativeRoot;
const LINE = 1.2;
const atStart = Dimensions.get('window');
afterEach(() => {
  act(() => Dimensions.set({ window: atStart, screen: atStart }));
});

function atFontScale(fontScale: number) {
  const window: ScaledSize = { width: 390, height: 844, scale: 3, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

const show = (ui: ReactElement) =>
  render(
    <NativeRoot>
      <NavigatorProvider value={{ openScene: jest.fn(), closeScene: jest.fn() }}>
        {ui}
      </NavigatorProvider>
    </NativeRoot>,
  );

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The height a text's line takes at `fontScale`. */
function lineOf(text: ReactTestInstance, fontScale: number): number {
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  const scale = cap && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  return (styleOf(text).fontSize as number) * scale * LINE;
}

/** The nearest box above `node` with a height of its own. */
function boxAbove(node: ReactTestInstance): number {
  for (let at = node.parent; at; at = at.parent) {
    const style = styleOf(at);
    const height = (style.height ?? style.minHeight) as number | undefined;
    if (typeof at.type === 'string' && height !== undefined) return height;
  }
  throw new Error('no box with a height');
}

const texts = () => screen.UNSAFE_getAllByType(RNText).filter((t) => typeof t.type !== 'string');

describe.each([1, 1.5, 2])('at font scale %s', (fontScale) => {
  it('a row holds its two lines and its whole amount, at the height the list is told', () => {
    atFontScale(fontScale);
    const record = { id: 'PR #10004711', amount: 'USD 1,234,567.89' };
    show(
      <ApprovalList
        data={[record]}
        renderItem={(_i, r) => (
          <ApprovalRow
            id={r.id}
            date="2026-11-30"
            title="Office chairs for the third floor"
            amountText={r.amount}
            unreadId={10004711}
          />
        )}
      />,
    );
    act(() => {
      fireEvent(screen.UNSAFE_getAllByType(ScrollView)[0]!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    });

    const row = screen.getByTestId('approval-row');
    for (const text of texts().filter((t) => row.findAll((n) => n === t).length > 0)) {
      expect(boxAbove(text)).toBeGreaterThanOrEqual(lineOf(text, fontScale));
    }
    const style = styleOf(row);
    const lines = row.findAll(
      (n) => typeof n.type === 'string' && styleOf(n).flexDirection === 'row',
    );
    expect(lines).toHaveLength(2);
    const content = lines.reduce((sum, l) => sum + (styleOf(l).height as number), 0);
    expect(style.height).toBeGreaterThanOrEqual(
      content + (style.paddingTop as number) + (style.paddingBottom as number),
    );
    // The amount is never cut to one line's width, nor kept small.
    const amount = screen.getByText(record.amount);
    expect(amount.props.numberOfLines).toBeUndefined();
    expect(amount.props.maxFontSizeMultiplier).toBeUndefined();
    // The list places its rows by the size it is given, never measuring them.
    const list = screen.UNSAFE_getByProps({ recycleItems: true });
    expect(list.props.getFixedItemSize({ type: 'RECORD', index: 0, values: record }, 0)).toBe(
      style.height,
    );
  });

  it('the top bar grows with its title, which keeps clear of both buttons', () => {
    atFontScale(fontScale);
    show(<ScreenNavBar title="PENDING APPROVALS" />);
    const bar = styleOf(screen.getByTestId('navbar'));
    expect(bar.height).toBeUndefined();
    expect(bar.minHeight).toBe(70);
    const title = screen.getByTestId('navbar-title');
    expect(title.props.numberOfLines).toBeUndefined();
    expect(title.props.maxFontSizeMultiplier).toBeUndefined();
    expect(bar.minHeight).toBeGreaterThanOrEqual(lineOf(title, 1));
    // Beside the buttons on a phone, clear of each one's reach from its edge (its offset and
    // its icon's width). A narrower window puts it under them (e2e/reflow.spec.ts).
    const reach = (testID: string, side: 'left' | 'right') => {
      const item = screen.getByTestId(testID);
      const icon = item.findAll((n) => typeof n.type === 'string' && n.props.width !== undefined);
      return (styleOf(item)[side] as number) + Number(icon[0]!.props.width);
    };
    const margin = styleOf(title).marginHorizontal as number;
    expect(margin).toBeGreaterThanOrEqual(reach('navbar-home', 'left'));
    expect(margin).toBeGreaterThanOrEqual(reach('navbar-settings', 'right'));
  });
});
