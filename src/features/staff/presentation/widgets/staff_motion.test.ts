/*
 * Pins the motion formulas to worked numbers, so that a changed constant, phase or sign shows up
 * as a failing row. The functions under test are pure, which lets each case pass a progress value
 * and compare the frame that comes back, with no rendering or timers. Loop values are mostly
 * sampled at quarters of a turn, where sine and cosine are 0, 1 or −1 and the expected offsets can
 * be worked out by hand.
 */
import { sampleCurve } from '@/core/curve_sampling';
import {
  HOME_PARTICLES,
  ambientPulse,
  easeInCubic,
  easeOutCubic,
  familyBlobs,
  featureRouteFrame,
  glowShadow,
  homeBackground,
  onlinePulse,
  particlePosition,
  staggerFrame,
  staggerInterval,
  staggerProgress,
} from './staff_motion';

/**
 * Six digits means a difference below 0.0000005, enough to absorb the rounding of products such as
 * 0.08 * 3.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('easing', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0.875, 0.125],
    [1, 1, 1],
  ])('at %p: out %p, in %p', (t, out, inn) => {
    close(easeOutCubic(t), out);
    close(easeInCubic(t), inn);
  });
});

describe('staggered entrance', () => {
  // Blocks start 0.08 apart and take 0.24 each. Index 10 would end at 1.04 and is cut to 1; index
  // 11 would begin at 0.88 and is held at 0.82, as are all later ones.
  it.each([
    [0, 0, 0.24],
    [3, 0.24, 0.48],
    [5, 0.4, 0.64],
    [7, 0.56, 0.8],
    [10, 0.8, 1],
    [11, 0.82, 1],
    [20, 0.82, 1],
  ])('block %p comes in between %p and %p', (index, begin, end) => {
    const interval = staggerInterval(index);
    close(interval.begin, begin);
    close(interval.end, end);
  });

  it('at half way blocks 0 and 3 are in, block 5 partly and block 7 not yet', () => {
    // Exact comparison works here because values outside a block's interval return the literals 0
    // and 1 without any arithmetic.
    expect(staggerProgress(0.5, 0)).toBe(1);
    expect(staggerProgress(0.5, 3)).toBe(1);
    const five = staggerProgress(0.5, 5);
    // Block 5 runs from 0.4 to 0.64, so at 0.5 it is 0.1 / 0.24, about 0.417, of the way in, which
    // eases to about 0.80.
    close(five, easeOutCubic(0.1 / 0.24));
    expect(five).toBeGreaterThan(0);
    expect(five).toBeLessThan(1);
    expect(staggerProgress(0.5, 7)).toBe(0);
  });

  it('blocks from index 11 end together with the controller', () => {
    expect(staggerProgress(0.99, 11)).toBeLessThan(1);
    expect(staggerProgress(1, 11)).toBe(1);
    // The start of the interval itself still counts as hidden.
    expect(staggerProgress(0.82, 15)).toBe(0);
  });

  // Only A and C grow: at 0.5 variant C gives 0.985 + 0.0075 = 0.9925, while B stays at scale 1.
  it.each([
    ['A', 0, { opacity: 0, translateY: 24, scale: 0.985 }],
    ['A', 1, { opacity: 1, translateY: 0, scale: 1 }],
    ['B', 0, { opacity: 0, translateY: 22, scale: 1 }],
    ['B', 0.5, { opacity: 0.5, translateY: 11, scale: 1 }],
    ['C', 0.5, { opacity: 0.5, translateY: 11, scale: 0.9925 }],
  ] as const)('variant %s at progress %p', (variant, v, frame) => {
    const f = staggerFrame(v, variant);
    close(f.opacity, frame.opacity);
    close(f.translateY, frame.translateY);
    close(f.scale, frame.scale);
  });
});

describe('pressable glow', () => {
  it.each([
    [0, { opacity: 0.03, offsetY: 3, blur: 8 }],
    [0.5, { opacity: 0.045, offsetY: 5, blur: 13 }],
    [1, { opacity: 0.06, offsetY: 7, blur: 18 }],
  ])('at glow %p', (g, shadow) => {
    const s = glowShadow(g);
    close(s.opacity, shadow.opacity);
    close(s.offsetY, shadow.offsetY);
    close(s.blur, shadow.blur);
  });
});

describe('family background', () => {
  // At a quarter the sine is 1 and the cosine 0, so the picker gives 18 − 84 = −66, 14 * 0 + 210 =
  // 210 and 46 − 18 = 28.
  it.each([
    ['picker', 0, { aTop: -84, bTop: 224, cBottom: 46, rot: 0 }],
    ['picker', 0.25, { aTop: -66, bTop: 210, cBottom: 28, rot: 0.03 }],
    ['family', 0, { aTop: -84, bTop: 222, cBottom: 48, rot: 0 }],
    ['family', 0.5, { aTop: -84, bTop: 198, cBottom: 48, rot: 0 }],
    ['family', 0.75, { aTop: -102, bTop: 210, cBottom: 66, rot: -0.03 }],
  ] as const)('%s variant at %p', (variant, v, want) => {
    const { a, b, c } = familyBlobs(v, variant);
    close(a.top!, want.aTop);
    expect(a.right).toBe(-36);
    close(b.top!, want.bTop);
    expect(b.left).toBe(-64);
    close(c.bottom!, want.cBottom);
    expect(c.right).toBe(-18);
    close(a.rotate, want.rot);
    // Blob b turns against a and c by the same angle.
    close(b.rotate, -want.rot);
  });
});

describe('home ambient motion', () => {
  it('blob A top and blob C bottom at 0 and at a quarter', () => {
    close(homeBackground(0).blobA.top!, -78);
    close(homeBackground(0).blobC.bottom!, 52);
    close(homeBackground(0.25).blobA.top!, -60);
    close(homeBackground(0.25).blobC.bottom!, 34);
  });

  it('the first particle moves between 32 and 36 across and 83 and 89 down', () => {
    // The curve is a plain identity: just its input points are used, as the loop values at which
    // to search for the extremes.
    const { inputRange } = sampleCurve((v) => v, 0, 1, 400);
    const lefts = inputRange.map((v) => particlePosition(HOME_PARTICLES[0], v).left);
    const tops = inputRange.map((v) => particlePosition(HOME_PARTICLES[0], v).top);
    close(Math.min(...lefts), 32);
    close(Math.max(...lefts), 36);
    // Vertical extremes are held to three digits, a looser bound than the six that close() applies
    // to the horizontal ones.
    expect(Math.min(...tops)).toBeCloseTo(83, 3);
    expect(Math.max(...tops)).toBeCloseTo(89, 3);
  });

  // The pulse starts at its midpoint, not its minimum: a loop value of 0 gives 0.5 and a dot of 7
  // + 0.75 = 7.75. The peak falls at a quarter and the low at three quarters.
  it('the online dot grows from 7 to 8.5 and back once per loop', () => {
    close(onlinePulse(ambientPulse(0)).dotSize, 7.75);
    close(onlinePulse(ambientPulse(0.25)).dotSize, 8.5);
    close(onlinePulse(ambientPulse(0.75)).dotSize, 7);
    close(onlinePulse(ambientPulse(1)).dotSize, 7.75);
  });
});

describe('feature page transition', () => {
  // The function adds no easing of its own, so these ends hold for whatever curve drives p.
  it.each([
    [0, { opacity: 0, shiftX: 0.06, shiftY: 0.03, scale: 0.965 }],
    [1, { opacity: 1, shiftX: 0, shiftY: 0, scale: 1 }],
  ])('at %p', (p, want) => {
    const f = featureRouteFrame(p);
    close(f.opacity, want.opacity);
    close(f.shiftX, want.shiftX);
    close(f.shiftY, want.shiftY);
    close(f.scale, want.scale);
  });
});
