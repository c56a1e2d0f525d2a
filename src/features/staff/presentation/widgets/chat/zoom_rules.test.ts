/*
 * Pins down the zoom arithmetic without rendering: the limits, the pinch distance and the
 * double-tap toggle.
 */
import { clampZoom, distanceOf, nextDoubleTapZoom } from './zoom_rules';

describe('zoom', () => {
  it.each([
    [0.5, 1],
    [2.5, 2.5],
    [9, 4],
  ])('clamps ×%j to ×%j', (scale, clamped) => {
    expect(clampZoom(scale)).toBe(clamped);
  });

  // A 3-4-5 triangle gives a whole-number distance; a single touch has none and yields 0.
  it('measures the pinch between two touches', () => {
    expect(
      distanceOf([
        { pageX: 0, pageY: 0 },
        { pageX: 3, pageY: 4 },
      ]),
    ).toBe(5);
    expect(distanceOf([{ pageX: 0, pageY: 0 }])).toBe(0);
  });

  it('toggles ×2 on a double tap', () => {
    expect(nextDoubleTapZoom(1)).toBe(2);
    expect(nextDoubleTapZoom(3.2)).toBe(1);
  });
});
