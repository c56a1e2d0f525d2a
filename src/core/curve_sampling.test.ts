/*
 * Checks that sampling covers both ends at even steps and pairs each point with the curve's value
 * there.
 */
import { sampleCurve } from './curve_sampling';

describe('sampleCurve', () => {
  it.each([
    [0.2, 0.6, 4, [0.2, 0.3, 0.4, 0.5, 0.6]],
    [0, 1, 2, [0, 0.5, 1]],
  ])('from %p to %p in %p steps', (from, to, samples, points) => {
    const { inputRange, outputRange } = sampleCurve((t) => t * 2, from, to, samples);
    expect(inputRange).toHaveLength(points.length);
    points.forEach((t, i) => {
      // Compared loosely because steps such as 0.1 aren't exact in floating point.
      expect(inputRange[i]).toBeCloseTo(t, 9);
      expect(outputRange[i]).toBeCloseTo(2 * t, 9);
    });
  });

  it('takes 48 steps over 0 to 1 by default', () => {
    const { inputRange } = sampleCurve(Math.sin);
    // 48 steps have 49 points, counting both ends.
    expect(inputRange).toHaveLength(49);
    expect(inputRange[0]).toBe(0);
    expect(inputRange[48]).toBe(1);
  });
});
