/*
 * Recomputes the feature page's transition from its timing specs and compares it with the expected
 * cubic curves and durations, without running an animation.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { featureRouteOptions } from './feature_route';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The stack's timing animation: value = from + (to − from) × easing(elapsed share).
function progressAt(spec: TransitionSpec | undefined, from: number, to: number, t: number) {
  // Also narrows the type, so that easing and duration can be read from the config.
  if (spec?.animation !== 'timing') throw new Error('a timing transition is expected');
  const easing = spec.config.easing ?? ((x: number) => x);
  return from + (to - from) * easing(t);
}

describe('feature page transition', () => {
  it.each([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1])('at %p of the time', (t) => {
    const { open, close } = featureRouteOptions.transitionSpec!;
    // Opening: ease-out-cubic of the time. Closing: ease-in-cubic of the time left.
    expect(progressAt(open, 0, 1, t)).toBeCloseTo(1 - (1 - t) ** 3, 6);
    // Running from 1 to 0 the value is 1 − easing(t), so the closing spec needs the same ease-out
    // curve as the opening. At t = 0.25 opening gives about 0.578 and closing about 0.422.
    expect(progressAt(close, 1, 0, t)).toBeCloseTo((1 - t) ** 3, 6);
  });

  it('opens in 420 ms and closes in 300 ms', () => {
    const { open, close } = featureRouteOptions.transitionSpec!;
    expect([open, close].map((s) => (s.animation === 'timing' ? s.config.duration : null))).toEqual(
      [420, 300],
    );
  });
});
