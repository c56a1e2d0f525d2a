import type { ViewStyle } from 'react-native';

/** A view redrawn or moved at every frame needs nothing more on the device. */
export const OWN_LAYER: ViewStyle = {};
