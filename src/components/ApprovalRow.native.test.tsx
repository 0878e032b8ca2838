import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { inDevelopmentMode } from '../test-utils/developmentMode';
import { nativeRoot } from '../platform/nativeRoot';
import { colors } from '../theme/colors';
import { ApprovalRow } from './ApprovalRow';

// The row in the gesture library's own ReanimatedSwipeable, not a fake: that container lays
// the right actions over its whole area (`rightActions: StyleSheet.absoluteFill`, children
// drawn above them; react-native-gesture-handler 2.32,
// src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx), so whatever paints the
// container or the actions' wrapper shows through a row without a background of its own.
inDevelopmentMode();

const { NativeRoot } = nativeRoot;

/** The nearest painted view at or above `node`: what a text is drawn on. */
function paintedBehind(node: ReactTestInstance): { color: string; width?: unknown } {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) ?? {};
    if (style.backgroundColor) return { color: String(style.backgroundColor), width: style.width };
  }
  return { color: 'none' };
}
const colorOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.color;

function showRow() {
  render(
    <NativeRoot>
      <ApprovalRow
        id="PR #10004711"
        date="2026-11-30"
        title="Office chairs"
        amountText="USD 1,234.5"
        unreadId={10004711}
      />
    </NativeRoot>,
  );
}

describe('a swipe row on a phone', () => {
  it.each([
    ['the id', 'PR #10004711', colors.darkBlue],
    ['the amount', 'USD 1,234.5', colors.darkBlue],
    ['the date', '2026-11-30', colors.grey],
    ['the title', 'Office chairs', colors.grey],
  ])('draws %s in its colour on the white row', (_name, shown, color) => {
    showRow();
    const text = screen.getByText(shown);
    expect(colorOf(text)).toBe(color);
    expect(paintedBehind(text).color).toBe(colors.white);
  });

  it('paints darkBlue only in the slots behind the two buttons', () => {
    showRow();
    const slots = paintedBehind(screen.getByTestId('swipe-approve').parent!);
    expect(slots).toEqual({ color: colors.darkBlue, width: 140 });
    expect(paintedBehind(screen.getByTestId('swipe-reject').parent!)).toEqual(slots);
  });
});
