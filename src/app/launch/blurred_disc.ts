import { withOpacity } from '@/core/colors';

/** One stop of a disc's radial fill: where (0..1 of the radius), its 0xAARRGGBB colour and opacity. */
export interface DiscFillStop {
  offset: number;
  color: number;
  opacity: number;
}

/** One stop of the gradient that draws the blurred disc: where (0..1 of its reach) and colour. */
export interface BlurredDiscStop {
  offset: number;
  color: string;
}

/** How far a Gaussian blur visibly spreads past the disc, in deviations. */
export const BLUR_REACH = 3;

const STOPS = 16;
const STEPS = 256;

/**
 * The stops of a radial gradient that draws a disc of `radius`, filled with the radial gradient
 * `fill` and blurred by a Gaussian of `deviation`, out to `radius + BLUR_REACH * deviation`: the
 * picture a blur filter would give, worked out once rather than filtered at every raster.
 *
 * The blur of a round picture is round again, so each premultiplied channel's profile is the
 * one-dimensional integral over the disc's radius of its own profile against the Gaussian's ring
 * weight; the gradient interpolates between the sampled stops.
 */
export function blurredDiscStops(
  radius: number,
  deviation: number,
  fill: readonly DiscFillStop[],
  stops = STOPS,
): BlurredDiscStop[] {
  const reach = radius + BLUR_REACH * deviation;
  const out: BlurredDiscStop[] = [];
  let last = fill[fill.length - 1].color;
  for (let k = 0; k < stops; k++) {
    const rho = (k / (stops - 1)) * reach;
    const [r, g, b, a] = blurredAt(rho, radius, deviation, fill);
    if (a > 1e-6) {
      last = rgb(r / a, g / a, b / a);
    }
    out.push({ offset: k / (stops - 1), color: withOpacity(last, a > 1e-6 ? a : 0) });
  }
  return out;
}

/** The premultiplied red, green, blue (0..255) and alpha of the blurred disc at `rho` from its centre. */
export function blurredAt(
  rho: number,
  radius: number,
  deviation: number,
  fill: readonly DiscFillStop[],
): [number, number, number, number] {
  const s2 = deviation * deviation;
  const sum = [0, 0, 0, 0];
  // Simpson's rule over the disc's radius.
  const h = radius / STEPS;
  for (let i = 0; i <= STEPS; i++) {
    const r = i * h;
    const w = i === 0 || i === STEPS ? 1 : i % 2 === 1 ? 4 : 2;
    const ring =
      (r / s2) * Math.exp(-((r - rho) ** 2) / (2 * s2)) * scaledBesselI0((r * rho) / s2);
    if (ring === 0) continue;
    const p = premultipliedFillAt(r / radius, fill);
    for (let c = 0; c < 4; c++) sum[c] += w * ring * p[c];
  }
  const k = h / 3;
  return [sum[0] * k, sum[1] * k, sum[2] * k, Math.min(1, sum[3] * k)];
}

/** The fill at `u` (0..1 of the radius), straight-interpolated as SVG does, then premultiplied. */
function premultipliedFillAt(u: number, fill: readonly DiscFillStop[]): number[] {
  let i = 0;
  while (i < fill.length - 1 && fill[i + 1].offset < u) i++;
  const from = fill[i];
  const to = fill[Math.min(i + 1, fill.length - 1)];
  const span = to.offset - from.offset;
  const t = span > 0 ? Math.min(1, Math.max(0, (u - from.offset) / span)) : 0;
  const mix = (x: number, y: number) => x + (y - x) * t;
  const a = mix(from.opacity, to.opacity);
  return [
    mix(channel(from.color, 16), channel(to.color, 16)) * a,
    mix(channel(from.color, 8), channel(to.color, 8)) * a,
    mix(channel(from.color, 0), channel(to.color, 0)) * a,
    a,
  ];
}

/**
 * e^-x · I0(x), the modified Bessel function of the first kind and order zero scaled so that it
 * stays finite (polynomial fits of Abramowitz and Stegun 9.8.1 and 9.8.2, within 2e-7).
 */
export function scaledBesselI0(x: number): number {
  const ax = Math.abs(x);
  if (ax < 3.75) {
    const t = (x / 3.75) ** 2;
    const i0 =
      1 +
      t *
        (3.5156229 +
          t * (3.0899424 + t * (1.2067492 + t * (0.2659732 + t * (0.0360768 + t * 0.0045813)))));
    return i0 * Math.exp(-ax);
  }
  const t = 3.75 / ax;
  const poly =
    0.39894228 +
    t *
      (0.01328592 +
        t *
          (0.00225319 +
            t *
              (-0.00157565 +
                t *
                  (0.00916281 +
                    t * (-0.02057706 + t * (0.02635537 + t * (-0.01647633 + t * 0.00392377)))))));
  return poly / Math.sqrt(ax);
}

function channel(value: number, shift: number): number {
  return Math.floor((value >>> 0) / 2 ** shift) % 256;
}

/** 0xRRGGBB: `withOpacity` sets the alpha. */
function rgb(r: number, g: number, b: number): number {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return c(r) * 65536 + c(g) * 256 + c(b);
}
