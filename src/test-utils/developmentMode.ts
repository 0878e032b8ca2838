/**
 * Runs each test of the calling file as a phone's debug build runs: React Native Gesture
 * Handler skips its development checks (the gesture root among them) when
 * `process.env.NODE_ENV === 'test'`, read on every render (react-native-gesture-handler 2.32,
 * `isTestEnv` in src/utils.ts, used by src/handlers/gestures/GestureDetector/index.tsx), so
 * NODE_ENV is "development" while each test runs (`__DEV__` is already true under Jest).
 */
export function inDevelopmentMode(): void {
  const testEnv = process.env.NODE_ENV;
  beforeEach(() => {
    process.env.NODE_ENV = 'development';
  });
  afterEach(() => {
    process.env.NODE_ENV = testEnv;
  });
}
