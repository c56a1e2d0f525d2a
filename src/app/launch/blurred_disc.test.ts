/*
 * Checks the blurred disc's maths against results reached another way: a brute-force sum over a
 * pixel grid, a closed form for the centre, and known Bessel values. The colour stops built for a
 * gradient are then checked for their count, their two ends and a fade that never rises outwards.
 */
import { blurredAt, blurredDiscStops, scaledBesselI0, type DiscFillStop } from './blurred_disc';

const WHITE_TO_GOLD: DiscFillStop[] = [
  { offset: 0, color: 0xffffffff, opacity: 0.22 },
  { offset: 0.5, color: 0xffd4a24c, opacity: 0.1 },
  { offset: 1, color: 0xffd4a24c, opacity: 0 },
];

/** The same blur summed over a pixel grid: what a blur filter does to the drawn disc. */
function blurredOnGrid(rho: number, radius: number, deviation: number, fill: DiscFillStop[]) {
  const step = 0.25;
  const sum = [0, 0, 0, 0];
  const norm = 1 / (2 * Math.PI * deviation * deviation);
  for (let x = -radius; x <= radius; x += step) {
    for (let y = -radius; y <= radius; y += step) {
      const r = Math.hypot(x, y);
      if (r > radius) continue;
      // The straight-interpolated fill, premultiplied (one segment of the table at a time).
      const u = r / radius;
      // Handles exactly two segments, so `fill` needs three stops with rising offsets. At u = 0.5
      // the first segment is used with t = 1.
      const i = u <= fill[1].offset ? 0 : 1;
      const t = (u - fill[i].offset) / (fill[i + 1].offset - fill[i].offset);
      const a = fill[i].opacity + (fill[i + 1].opacity - fill[i].opacity) * t;
      // Picks one byte of the 0xAARRGGBB number: for 0xffd4a24c, s = 8 gives 0xa2 = 162.
      const ch = (c: number, s: number) => Math.floor(c / 2 ** s) % 256;
      const mix = (s: number) =>
        ch(fill[i].color, s) + (ch(fill[i + 1].color, s) - ch(fill[i].color, s)) * t;
      // Gaussian weight of this cell as seen from the point (rho, 0), times the cell's area. Over
      // the whole plane the weights sum to about 1, so whatever lies outside the disc counts as
      // transparent.
      const weight = norm * Math.exp(-((x - rho) ** 2 + y * y) / (2 * deviation ** 2)) * step ** 2;
      sum[0] += weight * mix(16) * a;
      sum[1] += weight * mix(8) * a;
      sum[2] += weight * mix(0) * a;
      sum[3] += weight * a;
    }
  }
  return sum;
}

describe('blurredAt', () => {
  it.each([0, 10, 20, 28, 40])('matches the blur summed over a pixel grid %p px out', (rho) => {
    const got = blurredAt(rho, 20, 6, WHITE_TO_GOLD);
    const want = blurredOnGrid(rho, 20, 6, WHITE_TO_GOLD);
    // Colour channels run to 255 and alpha to 1, so 0.15 here is about as strict as 5e-4 below.
    for (let c = 0; c < 3; c++) expect(Math.abs(got[c] - want[c])).toBeLessThan(0.15);
    expect(Math.abs(got[3] - want[3])).toBeLessThan(5e-4);
  });

  it('gives a plain disc its closed-form centre, 1 - e^(-R²/2σ²) of its opacity', () => {
    const plain: DiscFillStop[] = [
      { offset: 0, color: 0xff000000, opacity: 0.5 },
      { offset: 1, color: 0xff000000, opacity: 0.5 },
    ];
    // 288 is 2 · 12², so the centre comes to 0.5 · (1 - e^-3.125), about 0.478.
    expect(blurredAt(0, 30, 12, plain)[3]).toBeCloseTo(0.5 * (1 - Math.exp(-(30 ** 2) / 288)), 5);
  });
});

describe('scaledBesselI0', () => {
  it.each([
    [0, 1],
    [1, 1.2660658777 * Math.exp(-1)],
    [3.75, 9.1189458 * Math.exp(-3.75)],
    [10, 2815.716628 * Math.exp(-10)],
    [100, 0.03994437929],
  ])('e^-x I0(x) at %p', (x, want) => {
    expect(scaledBesselI0(x)).toBeCloseTo(want, 5);
  });
});

describe('blurredDiscStops', () => {
  it('spans the disc and its blur, centre first, clear at the far end', () => {
    const stops = blurredDiscStops(170, 36, WHITE_TO_GOLD);
    expect(stops).toHaveLength(16);
    expect(stops[0].offset).toBe(0);
    expect(stops[15]).toEqual({ offset: 1, color: expect.stringMatching(/, 0\)$/) });
    // A colour without a trailing alpha becomes NaN, which fails the comparisons below.
    const alphas = stops.map((s) => Number(/, ([\d.]+)\)$/.exec(s.color)?.[1]));
    // The blur lowers the centre below the fill's own 0.22 and never brightens outwards.
    expect(alphas[0]).toBeGreaterThan(0.15);
    expect(alphas[0]).toBeLessThan(0.22);
    // `slice(1)` shifts the index by one, so `alphas[i]` is the stop just inside `a`.
    alphas.slice(1).forEach((a, i) => expect(a).toBeLessThanOrEqual(alphas[i]));
  });

  it('keeps the colour of the last drawn stop where the blur has faded out', () => {
    const stops = blurredDiscStops(10, 1, WHITE_TO_GOLD, 6);
    expect(stops[5].color).toBe(stops[4].color.replace(/[\d.]+\)$/, '0)'));
  });
});
