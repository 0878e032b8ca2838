/**
 * Runs each test of the calling file as a phone's debug build runs: React Native Gesture
 * Handler skips its development checks (the gesture root among them) when
 * `process.env.NODE_ENV === 'test'`, read on every render (react-native-gesture-handler 2.32,
 * `isTestEnv` in src/utils.ts, used by src/handlers/gestures/GestureDetector/index.tsx), so
 * NODE_ENV is "development" while each test runs (`__DEV__` is already true under Jest).
 *
 * Jest compiles without the worklets plugin (babel.config.js), so the library's worklet
 * checks report the gestures' callbacks as plain functions; those two messages, and only
 * they, are dropped.
 */
export function inDevelopmentMode(): void {
  const testEnv = process.env.NODE_ENV;
  const workletNotice = /^\[react-native-gesture-handler\] (None|Some) of the callbacks/;
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    process.env.NODE_ENV = 'development';
    for (const level of ['warn', 'error'] as const) {
      const through = console[level];
      const spy = jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        if (typeof args[0] === 'string' && workletNotice.test(args[0])) return;
        through.apply(console, args);
      });
      spies.push(spy);
    }
  });
  afterEach(() => {
    process.env.NODE_ENV = testEnv;
    for (const spy of spies.splice(0)) spy.mockRestore();
  });
}
