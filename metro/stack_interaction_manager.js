// What the JS stack's browser build takes from react-native (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
