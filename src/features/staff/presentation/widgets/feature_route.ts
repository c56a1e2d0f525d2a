import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { featureRouteFrame } from './staff_motion';

/**
 * The page transition of the features opened from the home dashboard: 420 ms in, 300 ms out;
 * the page fades in, slides from slightly right and below, and grows to full size.
 */
export const featureRouteOptions: StackNavigationOptions = {
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 420, easing: Easing.out(Easing.cubic) } },
    // The stack runs the progress from 1 down to 0 and eases the elapsed share of the time: an
    // ease-out on that share makes the progress itself fall along ease-in-cubic, (1 − t)³.
    close: { animation: 'timing', config: { duration: 300, easing: Easing.out(Easing.cubic) } },
  },
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => {
    const p = current.progress;
    const start = featureRouteFrame(0);
    return {
      cardStyle: {
        opacity: p,
        transform: [
          {
            translateX: p.interpolate({
              inputRange: [0, 1],
              outputRange: [start.shiftX * layouts.screen.width, 0],
              extrapolate: 'clamp',
            }),
          },
          {
            translateY: p.interpolate({
              inputRange: [0, 1],
              outputRange: [start.shiftY * layouts.screen.height, 0],
              extrapolate: 'clamp',
            }),
          },
          {
            scale: p.interpolate({
              inputRange: [0, 1],
              outputRange: [start.scale, 1],
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    };
  },
};
