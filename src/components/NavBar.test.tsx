import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { nativeRoot } from '../platform/nativeRoot';
import type { ScreenInsets } from '../platform/nativeRoot.types';

import { NavBar } from './NavBar';
import { NavigatorProvider } from './navigatorContext';
import { Text } from '../theme/Text';

/**
 * Shared by the tests; the assertions read its last call, so presses made earlier do not disturb
 * them.
 */
const openScene = jest.fn();
const render = (ui: ReactElement) =>
  renderBare(
    <NavigatorProvider value={{ openScene, closeScene: jest.fn() }}>{ui}</NavigatorProvider>,
  );

describe('NavBar', () => {
  it('leads home from the left item and to the settings from the right one', () => {
    render(
      <NavBar
        title="PR APPROVALS"
        renderLeftItem={() => <Text>L</Text>}
        renderRightItem={() => <Text>R</Text>}
      />,
    );
    expect(screen.getByText('PR APPROVALS')).toBeTruthy();
    fireEvent.press(screen.getByText('L'));
    expect(openScene).toHaveBeenLastCalledWith('homeScreen');
    fireEvent.press(screen.getByText('R'));
    expect(openScene).toHaveBeenLastCalledWith('settingsScreen');
  });

  // In the second case the functions are passed but return null: the bar must judge what they
  // return, not whether they exist.
  it.each([
    ['no items', {}],
    ['items that draw nothing', { renderLeftItem: () => null, renderRightItem: () => null }],
  ])('has no pressable area for %s', (_name, props) => {
    render(<NavBar title="X" {...props} />);
    expect(screen.queryByTestId('navbar-home')).toBeNull();
    expect(screen.queryByTestId('navbar-settings')).toBeNull();
  });

  it.each([
    ['its own style', undefined, { minHeight: 70 }],
    ['the header style merged over it', { height: 90, opacity: 0.5 }, { height: 90, opacity: 0.5 }],
  ])('is drawn with %s', (_name, headerStyle, expected) => {
    render(<NavBar headerStyle={headerStyle} />);
    expect(screen.getByTestId('navbar')).toHaveStyle(expected);
  });
});

// The real safe-area provider of react-native-safe-area-context, started from the given
// metrics as the app's root starts it (its `initialMetrics`), then told of a change as its
// native view reports one (`onInsetsChange`, src/SafeAreaContext.tsx of the library, 5.7).
describe('NavBar under the status bar', () => {
  const { NativeRoot } = nativeRoot;
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = (top: number, bottom = 0): ScreenInsets => ({ top, bottom, left: 0, right: 0 });

  function showBar(start: ScreenInsets) {
    render(
      <NativeRoot initialMetrics={{ frame, insets: start }}>
        <NavBar
          title="PR APPROVALS"
          renderLeftItem={() => <Text>L</Text>}
          renderRightItem={() => <Text>R</Text>}
        />
      </NativeRoot>,
    );
  }
  function expectBelow(top: number) {
    // The gradient runs under the status bar; the title and both buttons sit below it.
    expect(screen.getByTestId('navbar')).toHaveStyle({ paddingTop: top, minHeight: 70 + top });
    expect(screen.getByTestId('navbar-home')).toHaveStyle({ top, bottom: 0 });
    expect(screen.getByTestId('navbar-settings')).toHaveStyle({ top, bottom: 0 });
  }

  it.each([
    ['an iPhone with a notch', insets(47, 34)],
    ['an iPhone with the Dynamic Island', insets(59, 34)],
    ['an iPhone without a notch', insets(20)],
    ['an Android status bar, drawn edge to edge', insets(24, 48)],
    ['a window without insets (a desktop browser)', insets(0)],
  ])('keeps its contents below %s', (_name, start) => {
    showBar(start);
    expectBelow(start.top);
  });

  it('follows the insets the system reports later (a rotation to landscape)', () => {
    showBar(insets(47, 34));
    // Found by its handler prop, not by a component type; find throws if no node has one, so the
    // test cannot pass without sending the event.
    const provider = screen.UNSAFE_root.find(
      (n: ReactTestInstance) => typeof n.props.onInsetsChange === 'function',
    );
    // act applies the new insets before the check. The top goes from 47 to 0, so the bar shrinks
    // from 117 to 70.
    act(() =>
      provider.props.onInsetsChange({
        nativeEvent: { frame, insets: { top: 0, bottom: 21, left: 47, right: 47 } },
      }),
    );
    expectBelow(0);
  });
});
