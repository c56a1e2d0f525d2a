import type { ViewStyle } from 'react-native';

/**
 * A view redrawn or moved at every frame gets a layer of its own in the browser: the compositor
 * moves it as it was drawn, and its repaints touch nothing around it.
 */
export const OWN_LAYER = { willChange: 'transform' } as unknown as ViewStyle;
