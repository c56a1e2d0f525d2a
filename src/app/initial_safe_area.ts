import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window and its insets as known before the first frame, so the root draws in that frame
 * instead of waiting for a measurement. On the device the native side reports them at start.
 */
export const initialSafeArea: Metrics | null = initialWindowMetrics;
