// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkOnDemand } = require('./metro/shared_chunk_on_demand');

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
// Animated carries FlatList and SectionList, which would bring the list components into the first
// file though neither the launch nor the login draws a list: its browser build goes without them.
const webAnimated = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const animatedWithoutLists = path.join(__dirname, 'metro', 'animated_without_lists.js');
// On the device the gesture handler's package entry carries components nothing draws: the app and
// the JS stack get the module with the three names they import.
const gestureHandlerUsed = path.join(__dirname, 'metro', 'gesture_handler_used.js');
// The same stack requires all of react-native-screens for the two components it draws.
const stackScreens = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/;
const screensUsed = path.join(__dirname, 'metro', 'stack_screens.js');
// In the browser an animation driven from JS would draw its component again through React at every
// step: the animated views write their style values to the element instead.
const webAnimatedComponent =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]createAnimatedComponent\.js$/;
const animatedPropsDirect = path.join(__dirname, 'metro', 'animated_props_direct.js');
// The browser entry of react-native-svg also carries its XML and CSS readers, which nothing uses.
const svgElements = path.join(__dirname, 'metro', 'svg_elements.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    webAnimated.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedWithoutLists };
  }
  if (
    platform === 'web' &&
    moduleName === './useAnimatedProps' &&
    webAnimatedComponent.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedPropsDirect };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    stackScreens.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: screensUsed };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath !== svgElements
  ) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  if (
    platform !== 'web' &&
    moduleName === 'react-native-gesture-handler' &&
    context.originModulePath !== gestureHandlerUsed
  ) {
    return { type: 'sourceFile', filePath: gestureHandlerUsed };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser build a module runs when its export is first read, not when the first file
// loads: the launch's first frame no longer waits on what only later pages use. The device build
// keeps Expo's default.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

// The shared file of the lazily loaded pages comes with the first of them, not with the launch.
config.serializer.customSerializer = withSharedChunkOnDemand(config.serializer.customSerializer);

module.exports = config;
