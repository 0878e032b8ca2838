/*
 * Renders icons and reads the width and height off the drawn svg, which pins their default sizes
 * and how they answer a size. The last test compares two palette entries instead.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { colors } from '../colors';
import * as Icons from './index';

type Icon = ComponentType<Icons.IconProps>;

/**
 * Takes the first node carrying a viewBox, the outermost, as the search visits parents before
 * children. Without a size the icon receives undefined, so its own default shows.
 */
function box(Icon: Icon, size?: number) {
  const { UNSAFE_root } = render(<Icon size={size} />);
  const svg = UNSAFE_root.findAll(
    (n: { props: { viewBox?: string } }) => n.props.viewBox !== undefined,
  )[0]!;
  // Number makes sizes given as strings or numbers compare alike.
  return { width: Number(svg.props.width), height: Number(svg.props.height) };
}

describe('icons', () => {
  it.each([
    ['IconPR', Icons.IconPR, 72],
    ['IconInvoice', Icons.IconInvoice, 72],
    ['IconAllApps', Icons.IconAllApps, 35],
    ['IconSettings', Icons.IconSettings, 20.22],
    ['IconHome', Icons.IconHome, 21],
    ['IconApprove', Icons.IconApprove, 17.11],
    ['IconReject', Icons.IconReject, 17.09],
    ['IconClear', Icons.IconClear, 14],
    ['IconFile', Icons.IconFile, 50],
  ])('%s is drawn one to one by default and in a size-square box', (_name, Icon, artwork) => {
    expect(box(Icon)).toEqual({ width: artwork, height: artwork });
    expect(box(Icon, 30)).toEqual({ width: 30, height: 30 });
  });

  it('IconSend defaults to 32', () => {
    expect(box(Icons.IconSend)).toEqual({ width: 32, height: 32 });
  });

  it('IconLogo is three points wider than high', () => {
    expect(box(Icons.IconLogo, 50)).toEqual({ width: 53, height: 50 });
  });

  it('IconAttach keeps its box whatever size it is given', () => {
    expect(box(Icons.IconAttach, 100)).toEqual({ width: 16.77, height: 15.47 });
  });

  it('orange and lightBlue are the same colour', () => {
    expect(colors.orange.replace(/\s/g, '')).toBe('rgb(0,140,194)');
    // Packs red, green and blue into one number: #008CC2 is 0, 140, 194, so both sides are 36034.
    expect(parseInt(colors.lightBlue.slice(1), 16)).toBe((0 << 16) | (140 << 8) | 194);
  });
});
