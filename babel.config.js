// Expo's preset, as the build uses by default; in Jest also `import()` as a deferred require.
module.exports = {
  presets: ['babel-preset-expo'],
  env: { test: { plugins: ['./scripts/jest/dynamic_import.js'] } },
};
