import { act, type ComponentType } from 'react';

import { allowConsole } from '../../test-utils/consoleGuard';
import { domRootPerTest } from '../../test-utils/domRoot';
import * as Icons from './index';

// The browser's icons draw plain SVG; react-native-svg's web components are what they stand
// in for. Each icon is drawn both ways and the two documents must be the same shapes with
// the same attributes.
type Icon = ComponentType<Icons.IconProps>;

let Library: Record<string, Icon> = {};
jest.isolateModules(() => {
  jest.doMock('../../platform/svgShapes', () => jest.requireActual('react-native-svg'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry, after the mock
  Library = require('./index') as Record<string, Icon>;
});

type Shape = { tag: string; attributes: Record<string, string>; text: string; children: Shape[] };

// react-native-svg turns `rotation` about `origin` into rotate() plus a transform-origin
// attribute (and keeps a stray `rotation` one); rotate(a x y) is the same turn.
function shapeOf(el: Element): Shape {
  const attributes = Object.fromEntries(Array.from(el.attributes, (a) => [a.name, a.value]));
  const origin = attributes['transform-origin'];
  const turn = /^rotate\((-?[\d.]+)\)$/.exec(attributes.transform ?? '');
  if (origin !== undefined && turn) {
    attributes.transform = `rotate(${turn[1]} ${origin.trim().split(/\s+/).join(' ')})`;
    delete attributes['transform-origin'];
    delete attributes.rotation;
  }
  const children = Array.from(el.children, shapeOf);
  return {
    tag: el.tagName,
    attributes,
    text: children.length ? '' : (el.textContent ?? ''),
    children,
  };
}

const dom = domRootPerTest();
function drawn(Draw: Icon, props: Icons.IconProps): Shape {
  act(() => dom.root.render(<Draw {...props} />));
  const svg = dom.host.querySelector('svg');
  if (!svg) throw new Error('no svg drawn');
  return shapeOf(svg);
}

const icons = Object.entries(Icons as Record<string, unknown>).filter(
  (e): e is [string, Icon] => typeof e[1] === 'function',
);

describe('icons in the browser', () => {
  it('draws every icon of the set', () => {
    expect(icons.map(([name]) => name).sort()).toEqual(Object.keys(Library).sort());
    expect(icons.length).toBeGreaterThanOrEqual(12);
  });

  it.each(icons)('%s draws what react-native-svg draws, at every size and colour', (name, Own) => {
    // The library's web <g> passes transform-origin to React DOM, which warns about it.
    allowConsole('error', /transform-origin/);
    for (const props of [{}, { size: 30 }, { size: 96, color: '#123456' }]) {
      const own = drawn(Own, props);
      expect(own).toEqual(drawn(Library[name]!, props));
      expect(own.children.length).toBeGreaterThan(0);
    }
  });

  it('turns the logo label about its own centre', () => {
    const label = drawn(Icons.IconLogo, {}).children.find((c) => c.tag === 'g');
    expect(label?.attributes.transform).toBe('rotate(-8 38 64)');
  });
});
