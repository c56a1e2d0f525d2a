import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser build starts from the window with no insets; the provider measures the page's
 * real ones (a phone browser's notch) right after and redraws only if they differ.
 */
export const initialSafeArea: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
