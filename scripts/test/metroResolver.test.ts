import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Context = {
  originModulePath: string;
  resolveRequest: (c: Context, name: string, platform: string | null) => Resolution;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS Metro config itself
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: Context['resolveRequest'] };
};

const root = path.join(__dirname, '..', '..');
const app = path.join(root, 'src/app/AppRoot.tsx');
const gestureWrapper = path.join(
  root,
  'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
);
const reanimated = (file: string) => path.join(root, 'node_modules/react-native-reanimated', file);

/** The app's resolver over one that finds installed files as Node does (or a given file). */
function resolve(name: string, platform: string, origin = app, found?: string) {
  const asked: string[] = [];
  const context: Context = {
    originModulePath: origin,
    resolveRequest: (_c, n) => {
      asked.push(n);
      return { type: 'sourceFile', filePath: found ?? require.resolve(n, { paths: [root] }) };
    },
  };
  return { resolution: config.resolver.resolveRequest(context, name, platform), asked };
}

describe("the phones' module resolution", () => {
  for (const [name, expected] of [
    ['redux-persist', 'redux-persist/es/index.js'],
    ['redux-persist/integration/react', 'redux-persist/es/integration/react.js'],
    ['redux-persist/lib/persistReducer', 'redux-persist/es/persistReducer.js'],
    ['redux-persist/es/persistReducer', 'redux-persist/es/persistReducer.js'],
  ] as const) {
    it(`takes redux-persist's ES build for ${name}`, () => {
      for (const platform of ['ios', 'android']) {
        const { resolution } = resolve(name, platform);
        assert.equal(resolution.type, 'sourceFile');
        assert.ok(
          resolution.type === 'sourceFile' && resolution.filePath.endsWith(expected),
          `${platform}: ${JSON.stringify(resolution)}`,
        );
      }
    });
  }

  it("leaves Reanimated's web and Jest code empty on the phones only", () => {
    for (const file of [
      'src/layoutReanimation/web/index.ts',
      'src/ReanimatedModule/js-reanimated/index.ts',
      'src/common/web/index.ts',
      'src/jestUtils/index.ts',
    ]) {
      const found = reanimated(file);
      assert.deepEqual(resolve('./x', 'ios', app, found).resolution, { type: 'empty' }, file);
      assert.deepEqual(resolve('./x', 'android', app, found).resolution, { type: 'empty' }, file);
      assert.deepEqual(resolve('./x', 'web', app, found).resolution, {
        type: 'sourceFile',
        filePath: found,
      });
    }
    const core = reanimated('src/createAnimatedComponent/AnimatedComponent.tsx');
    assert.deepEqual(resolve('./x', 'ios', app, core).resolution, {
      type: 'sourceFile',
      filePath: core,
    });
  });

  for (const [what, name, origin, facade] of [
    [
      "the gesture handler's Reanimated check",
      'react-native-reanimated',
      gestureWrapper,
      'reanimatedForGestures.js',
    ],
    [
      'the icons',
      'react-native-svg',
      path.join(root, 'src/platform/svgShapes.native.tsx'),
      'svgElements.js',
    ],
  ] as const) {
    it(`gives ${what} only what it uses, on the phones, and no one else`, () => {
      for (const platform of ['ios', 'android']) {
        assert.deepEqual(resolve(name, platform, origin).resolution, {
          type: 'sourceFile',
          filePath: path.join(root, 'metro', facade),
        });
      }
      for (const [platform, from] of [
        ['ios', app],
        ['web', origin],
      ] as const) {
        const { resolution, asked } = resolve(name, platform, from);
        assert.deepEqual(asked, [name]);
        assert.ok(resolution.type === 'sourceFile' && resolution.filePath.includes(`/${name}/`));
      }
    });
  }

  it('resolves everything else as asked, and on the web all of it', () => {
    assert.deepEqual(resolve('redux', 'ios').asked, ['redux']);
    assert.deepEqual(resolve('redux-persist', 'web').asked, ['redux-persist']);
  });
});
