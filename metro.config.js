// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Build-time settings are inlined into the bundle: key the transform cache on them, so a build
// for another back end never reuses code transformed with the old address.
config.cacheVersion = [
  config.cacheVersion ?? '',
  process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL ?? '',
].join('|');

// The JS stack's browser build reads InteractionManager through `import * as` of react-native,
// which puts every component of react-native-web into the first file and runs them all at start:
// that one module gets the one export it reads.
const stackInteractionManager =
  /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const interactionManagerOnly = path.join(__dirname, 'metro', 'stack_interaction_manager.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
