import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NavBar } from './NavBar';
import { NavigatorProvider } from './navigatorContext';
import { Text } from './Text';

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

  it.each([
    ['no items', {}],
    ['items that draw nothing', { renderLeftItem: () => null, renderRightItem: () => null }],
  ])('has no pressable area for %s', (_name, props) => {
    render(<NavBar title="X" {...props} />);
    expect(screen.queryByTestId('navbar-home')).toBeNull();
    expect(screen.queryByTestId('navbar-settings')).toBeNull();
  });

  it.each([
    ['its own style', undefined, { height: 70 }],
    ['the header style merged over it', { height: 90, opacity: 0.5 }, { height: 90, opacity: 0.5 }],
  ])('is drawn with %s', (_name, headerStyle, expected) => {
    render(<NavBar headerStyle={headerStyle} />);
    expect(screen.getByTestId('navbar')).toHaveStyle(expected);
  });
});
