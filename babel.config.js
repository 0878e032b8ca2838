module.exports = function (api) {
  // Jest has no worklets runtime (the libraries' mocks stand in for it), so the worklets
  // plugin that babel-preset-expo adds for Reanimated is switched off under test.
  const underTest = api.env('test');
  return { presets: [['babel-preset-expo', underTest ? { worklets: false } : {}]] };
};
