module.exports = function (api) {
  // Jest has no worklets runtime (the libraries' mocks stand in for it), so the worklets
  // plugin that babel-preset-expo adds for Reanimated is switched off under test. Both options
  // are needed: with `worklets: false` alone the preset adds `react-native-reanimated/plugin`,
  // which is the same plugin (babel-preset-expo build/configs/expo.js). Half on, it marks the
  // 'worklet' functions but not the gesture callbacks, and the gesture handler reports the mix.
  const underTest = api.env('test');
  return {
    presets: [['babel-preset-expo', underTest ? { worklets: false, reanimated: false } : {}]],
  };
};
