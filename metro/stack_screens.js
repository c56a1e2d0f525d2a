// What the JS stack's browser build takes from react-native-screens (see metro.config.js): it
// requires the whole package for its screen and container, which would bring every other part of
// the package into the first file.
export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
