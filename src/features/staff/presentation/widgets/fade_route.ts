import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

/**
 * A page that only fades: in over `openMs` on an ease-out cubic curve, out over `closeMs` on
 * the same curve run backwards (which, for a value running from 1 to 0, is ease-in cubic).
 */
export function fadeRouteOptions(openMs: number, closeMs: number): StackNavigationOptions {
  return {
    transitionSpec: {
      open: { animation: 'timing', config: { duration: openMs, easing: Easing.out(Easing.cubic) } },
      close: {
        animation: 'timing',
        config: { duration: closeMs, easing: Easing.in(Easing.cubic) },
      },
    },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}

/** The QR scanner as the gift-certificate sale opens it. */
export const saleScannerRouteOptions = fadeRouteOptions(420, 320);
