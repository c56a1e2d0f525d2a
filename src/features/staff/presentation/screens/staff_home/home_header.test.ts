/*
 * Checks that the header's sizes stay at their design values from 412 up and shrink in proportion
 * below it.
 */
import { homeHeaderMetrics } from './home_header';

describe('header sizes by window width', () => {
  // At 360 a button would be 50 * 360 / 412, about 43.7, so the minimum of 44 applies.
  it.each([
    [412, { button: 50, logoBox: 52, nameSize: 30, pillPadding: 16 }],
    [480, { button: 50, logoBox: 52, nameSize: 30, pillPadding: 16 }],
    [
      360,
      {
        button: 44,
        logoBox: 52 * (360 / 412),
        nameSize: 30 * (360 / 412),
        pillPadding: 16 * (360 / 412),
      },
    ],
    [
      320,
      {
        button: 44,
        logoBox: 52 * (320 / 412),
        nameSize: 30 * (320 / 412),
        pillPadding: 16 * (320 / 412),
      },
    ],
  ])(
    'a %i px window: the design sizes, scaled down below 412, buttons never under 44',
    (width, sizes) => {
      // toMatchObject compares just the listed sizes.
      expect(homeHeaderMetrics(width)).toMatchObject(sizes);
    },
  );
});
