// The document viewer previews files on iOS only (Android opens them with a view intent), and
// its Android part declares a file provider with the same authority as the web view's: leave
// it out of the Android build so the merged manifest has one provider for that authority.
module.exports = {
  dependencies: {
    '@react-native-documents/viewer': { platforms: { android: null } },
  },
};
