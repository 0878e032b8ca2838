/*
 * Renders the icons and reads back the box, the view box and the colours they hand to the drawing
 * library, so sizes and tints are checked without comparing pixels. `drawn` does the reading, and
 * the tables `square` and `tinted` list which icons must keep which rule. IconLogo and IconAttach
 * are not in `square`, as neither fills a square box of the given size, and have tests of their
 * own.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Path } from 'react-native-svg';

import { colors } from '../../theme/colors';
import * as Icons from './index';

type Icon = ComponentType<Icons.IconProps>;
type Node = { type: unknown; props: Record<string, unknown> };

function drawn(Icon: Icon, props: Icons.IconProps = {}) {
  const { UNSAFE_root } = render(<Icon {...props} />);
  // The first element with a view box is the outermost one, since `findAll` visits parents before
  // their children.
  const svg = UNSAFE_root.findAll((n: Node) => n.props.viewBox !== undefined)[0]!;
  const [, , viewWidth, viewHeight] = String(svg.props.viewBox).split(' ').map(Number);
  // The colours handed to the drawing's paths, as our code gave them.
  const painted = UNSAFE_root.findAll((n: Node) => n.type === Path).flatMap((n: Node) => [
    n.props.fill,
    n.props.stroke,
  ]);
  return {
    box: { width: Number(svg.props.width), height: Number(svg.props.height) },
    view: { width: viewWidth, height: viewHeight },
    painted,
  };
}

const square: [string, Icon][] = [
  ['IconPR', Icons.IconPR],
  ['IconInvoice', Icons.IconInvoice],
  ['IconAllApps', Icons.IconAllApps],
  ['IconSettings', Icons.IconSettings],
  ['IconHome', Icons.IconHome],
  ['IconApprove', Icons.IconApprove],
  ['IconReject', Icons.IconReject],
  ['IconClear', Icons.IconClear],
  ['IconFile', Icons.IconFile],
  ['IconSend', Icons.IconSend],
];

/**
 * The icons left out paint in fixed colours and do not read `color`.
 */
const tinted: [string, Icon][] = [
  ['IconHome', Icons.IconHome],
  ['IconApprove', Icons.IconApprove],
  ['IconReject', Icons.IconReject],
  ['IconClear', Icons.IconClear],
  ['IconSend', Icons.IconSend],
  ['IconAttach', Icons.IconAttach],
];

describe('icons', () => {
  it.each(square)('%s fills the square box of the size it is given', (_name, Icon) => {
    for (const size of [12, 30, 96]) {
      expect(drawn(Icon, { size }).box).toEqual({ width: size, height: size });
    }
  });

  // Without a size, an icon is drawn at its artwork's own scale: a default that differs from
  // the view box would blur or crop it.
  it.each(square.filter(([name]) => name !== 'IconSend'))(
    '%s is drawn one to one by default',
    (_name, Icon) => {
      const { box, view } = drawn(Icon);
      expect(box).toEqual(view);
    },
  );

  it.each(tinted)('%s paints with the colour it is given', (_name, Icon) => {
    const { painted } = drawn(Icon, { color: '#123456' });
    expect(painted).toContain('#123456');
    // Each path may leave its fill or stroke unset or "none"; what remains must be the tint
    // throughout. The check above keeps an empty list from passing.
    expect(painted.filter((p) => p !== undefined && p !== 'none')).toEqual(
      painted.filter((p) => p !== undefined && p !== 'none').map(() => '#123456'),
    );
  });

  it('IconLogo is as high as the size it is given, its label reaching past the circle', () => {
    for (const size of [30, 77]) {
      const { box, view } = drawn(Icons.IconLogo, { size });
      expect(box.height).toBe(size);
      // The width is the size plus 3, so size 30 gives a box of 33 by 30.
      expect(box.width).toBeGreaterThan(box.height);
      expect(view.width).toBe(view.height);
    }
  });

  it('IconAttach keeps its own box whatever size it is given', () => {
    const own = drawn(Icons.IconAttach);
    expect(drawn(Icons.IconAttach, { size: 100 }).box).toEqual(own.box);
    expect(own.box).toEqual(own.view);
  });

  it('orange and lightBlue are the same colour', () => {
    const [r, g, b] = colors.orange.match(/\d+/g)!.map(Number);
    // Packs the three channels into one number to match the hex form: 1, 2, 3 would give 0x010203.
    expect(parseInt(colors.lightBlue.slice(1), 16)).toBe((r! << 16) | (g! << 8) | b!);
  });
});
