// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Build-time settings are inlined into the bundle: key the transform cache on them, so a build
// for another back end never reuses code transformed with the old address.
config.cacheVersion = [
  config.cacheVersion ?? '',
  process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL ?? '',
].join('|');

module.exports = config;
