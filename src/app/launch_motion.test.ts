/*
 * Pins the launch motion to worked numbers by calling its pure functions directly, with no
 * rendering and no clock. Tables cover the start, middle and end of each run, and inputs outside a
 * run check that values are held there. The decoration tests go from the raw bits of the
 * generator, through the element fields drawn from them, to the position at which an element is
 * painted. Exact equality is used where the arithmetic must reproduce bit for bit, and closeness
 * where rounding may differ.
 */
import {
  createDecorElements,
  decorFrameAt,
  easeOutBack,
  glowAt,
  gradientBlendsAt,
  handOverFrame,
  letterOpacityAt,
  letterScaleAt,
  letterStart,
  letterTrack,
  loaderFillAt,
  loaderOpacityAt,
  logoOpacityAt,
  logoScaleAt,
  SeededRandom,
  subtitleAt,
  TITLE,
} from './launch_motion';

describe('letter timing', () => {
  it('has one start per character of the 15-character title', () => {
    expect(TITLE.length).toBe(15);
  });

  // Starts are 0.056 apart from 0.01, so character 2 gets 0.01 + 2 × 0.056 = 0.122. Character 13
  // would get 0.738 and is capped at 0.7, which leaves room for its 0.15 rise before the run ends.
  it.each([
    [0, 0.01],
    [1, 0.066],
    [2, 0.122],
    [5, 0.29],
    [12, 0.682],
    [13, 0.7],
    [14, 0.7],
  ])('character %s starts at %s of the run', (index, start) => {
    expect(letterStart(index)).toBeCloseTo(start, 12);
  });

  it('the last two characters start together at 0.70', () => {
    expect(letterStart(13)).toBe(0.7);
    expect(letterStart(14)).toBe(0.7);
  });

  // Character 2 rises from 0.122 to 0.272. Its scale begins at 0.3 rather than 0, and both values
  // stay put outside that window because the rise is clamped to 0–1.
  it.each([
    ['before its start', 0.1, 0, 0.3],
    ['at its start', 0.122, 0, 0.3],
    ['at its end', 0.272, 1, 1],
    ['after it', 0.9, 1, 1],
  ])('character 2 %s: opacity %s, scale %s', (_, l, opacity, scale) => {
    expect(letterOpacityAt(2, l)).toBeCloseTo(opacity, 9);
    expect(letterScaleAt(2, l)).toBeCloseTo(scale, 9);
  });

  it('rises over 0.15 of the run on ease-out curves, the scale overshooting before it settles', () => {
    // A third of the way in: 1 − (2/3)³.
    expect(letterOpacityAt(0, 0.01 + 0.05)).toBeCloseTo(1 - (2 / 3) ** 3, 9);
    // The 31 samples span the whole rise of character 0, from 0.01 to 0.16. The back curve peaks
    // near 1.1, so the scale reaches about 0.3 + 0.7 × 1.1 = 1.07, and the last sample is back at
    // 1.
    const scales = Array.from({ length: 31 }, (_, i) => letterScaleAt(0, 0.01 + (0.15 * i) / 30));
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    expect(scales[30]).toBeCloseTo(1, 9);
  });

  // Character 14 has the latest start, so its track is 0, then samples from 0.7 to 0.85, then 1.
  // The equal pairs at both ends of the output keep the letter still while it waits and after it
  // has landed.
  it('samples a track held outside the rise and exact at its ends', () => {
    const track = letterTrack(14, letterOpacityAt);
    expect(track.inputRange[0]).toBe(0);
    expect(track.inputRange[1]).toBe(0.7);
    expect(track.inputRange[track.inputRange.length - 2]).toBeCloseTo(0.85, 12);
    expect(track.inputRange[track.inputRange.length - 1]).toBe(1);
    expect(track.outputRange.slice(0, 2)).toEqual([0, 0]);
    expect(track.outputRange.slice(-2)).toEqual([1, 1]);
  });
});

describe('subtitle and loader', () => {
  // The subtitle waits until 0.6 and then takes the remaining 0.4 of the run: at 0.8 it is (0.8 −
  // 0.6) × 2.5 = 0.5 visible and still 6 below its place.
  it.each([
    [0, 0, 12],
    [0.6, 0, 12],
    [0.8, 0.5, 6],
    [1, 1, 0],
  ])('subtitle at letter value %s: opacity %s, shift %s', (l, opacity, shift) => {
    expect(subtitleAt(l).opacity).toBeCloseTo(opacity, 9);
    expect(subtitleAt(l).shift).toBeCloseTo(shift, 9);
  });

  // The loader ends the run at (1 − 0.7) × 2 = 0.6, so it does not become fully opaque.
  it.each([
    [0, 0],
    [0.7, 0],
    [0.85, 0.3],
    [1, 0.6],
  ])('loader at letter value %s has opacity %s', (l, opacity) => {
    expect(loaderOpacityAt(l)).toBeCloseTo(opacity, 9);
  });

  // Takes milliseconds, not a share of the run: 650 of 1300 ms is half the time, and the ease-out
  // cubic gives 1 − 0.5³ = 0.875. Later times stay at 1.
  it.each([
    [0, 0],
    [650, 0.875],
    [1300, 1],
    [5000, 1],
  ])('loader fill %s ms after the first frame covers %s of the track', (ms, share) => {
    expect(loaderFillAt(ms)).toBeCloseTo(share, 9);
  });
});

describe('logo and background', () => {
  it('fades the logo in and grows it from 0.6, overshooting before 1.0', () => {
    expect([logoOpacityAt(0), logoOpacityAt(1)]).toEqual([0, 1]);
    expect(logoScaleAt(0)).toBeCloseTo(0.6, 12);
    expect(logoScaleAt(1)).toBeCloseTo(1, 12);
    // At 0.6 the back curve is about 1.099, which makes the scale roughly 0.6 + 0.4 × 1.099 =
    // 1.04.
    expect(logoScaleAt(0.6)).toBeGreaterThan(1);
    expect(easeOutBack(0.5)).toBeCloseTo(1.0876975, 6);
  });

  // The gold shadow fades as the disc grows: halfway, the scale is 1 + 0.04 and the opacity 0.25 +
  // 0.06.
  it.each([
    [0, 1, 0.37],
    [0.5, 1.04, 0.31],
    [1, 1.08, 0.25],
  ])('glow at pulse %s: scale %s, gold opacity %s', (u, scale, gold) => {
    expect(glowAt(u).scale).toBeCloseTo(scale, 12);
    expect(glowAt(u).goldOpacity).toBeCloseTo(gold, 12);
  });

  it.each([
    [0, 0.5, 1],
    [0.5, 1, 0.5],
    [1, 0.5, 0],
  ])('gradient blends at ambient %s: top %s, bottom %s', (a, top, bottom) => {
    expect(gradientBlendsAt(a).top).toBeCloseTo(top, 12);
    expect(gradientBlendsAt(a).bottom).toBeCloseTo(bottom, 12);
  });
});

describe('seeded decoration', () => {
  it('gives the same layout on every launch', () => {
    expect(createDecorElements()).toEqual(createDecorElements());
    expect(createDecorElements()).toHaveLength(22);
  });

  // The order of the draws is part of the layout: adding, dropping or swapping one in
  // createDecorElements shifts every value after it. The first six are fractions scaled into their
  // ranges, the seventh a single bit.
  it('draws seven values per element in order from one generator seeded with 42', () => {
    const random = new SeededRandom(42);
    const draws = Array.from({ length: 7 }, (_, i) =>
      i < 6 ? random.nextFraction() : random.nextZero(),
    );
    const [first, second] = createDecorElements();
    expect(first).toEqual({
      x: draws[0],
      y: draws[1],
      size: 2 + 6 * (draws[2] as number),
      speed: 0.3 + 0.7 * (draws[3] as number),
      phase: 2 * Math.PI * (draws[4] as number),
      opacity: 0.1 + 0.34 * (draws[5] as number),
      isStar: draws[6],
    });
    // The eighth draw belongs to the second element, since the generator carries on between
    // elements and is not seeded again.
    expect(second.x).toBe(random.nextFraction());
  });

  it('another seed gives another layout', () => {
    expect(createDecorElements(7)).not.toEqual(createDecorElements(42));
  });

  // The upper bounds are strict because a fraction stays below 1: the size is 2 + 6 × f, below 8,
  // and the opacity 0.1 + 0.34 × f, below 0.44.
  it('keeps every field in its range and mixes stars and dots', () => {
    const elements = createDecorElements();
    for (const e of elements) {
      expect(e.x).toBeGreaterThanOrEqual(0);
      expect(e.x).toBeLessThan(1);
      expect(e.y).toBeGreaterThanOrEqual(0);
      expect(e.y).toBeLessThan(1);
      expect(e.size).toBeGreaterThanOrEqual(2);
      expect(e.size).toBeLessThan(8);
      expect(e.speed).toBeGreaterThanOrEqual(0.3);
      expect(e.speed).toBeLessThan(1);
      expect(e.phase).toBeGreaterThanOrEqual(0);
      expect(e.phase).toBeLessThan(2 * Math.PI);
      expect(e.opacity).toBeGreaterThanOrEqual(0.1);
      expect(e.opacity).toBeLessThan(0.44);
    }
    expect(new Set(elements.map((e) => e.x)).size).toBe(22);
    expect(elements.some((e) => e.isStar)).toBe(true);
    expect(elements.some((e) => !e.isStar)).toBe(true);
  });

  // Two generators with the same seed step together, so one can show the raw draws behind the
  // other's fraction. The combined number stays below 2^53, which a double holds exactly, so
  // strict equality is justified.
  it('makes fractions of 53 bits: a 26-bit draw, then a 27-bit draw', () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const high = b.nextBits(26);
    const low = b.nextBits(27);
    expect(a.nextFraction()).toBe((high * 2 ** 27 + low) / 2 ** 53);
    expect(high).toBeLessThan(2 ** 26);
    expect(low).toBeLessThan(2 ** 27);
  });
});

describe('decorFrameAt', () => {
  const element = {
    x: 0.5,
    y: 0.25,
    size: 6,
    speed: 1,
    phase: 0,
    opacity: 0.4,
    isStar: false,
  };

  // At value 0 with phase 0 the cosine is 1 and the sine 0, giving left 0.5 × 400 + 15 and top
  // 0.25 × 800. The twinkle runs one radian ahead of the drift, hence sin(1).
  it('drifts about its place, twinkling between 80 % and 120 % of its size', () => {
    const frame = decorFrameAt(element, 0, 400, 800);
    const k = 0.5 + 0.5 * Math.sin(1);
    expect(frame.left).toBeCloseTo(200 + 15, 9);
    expect(frame.top).toBeCloseTo(200, 9);
    expect(frame.opacity).toBeCloseTo(0.4 * (0.5 + 0.5 * k), 9);
    expect(frame.size).toBeCloseTo(6 * (0.8 + 0.4 * k), 9);
  });

  // Phase π pushes the element left at value 0, to −15 before clamping. Its top rests at 799.2 and
  // would swing to about 824 near value 0.75 without the clamp at 800.
  it('stays on the screen near its edges', () => {
    const corner = { ...element, x: 0, y: 0.999, phase: Math.PI };
    for (let d = 0; d <= 1; d += 0.05) {
      const frame = decorFrameAt(corner, d, 400, 800);
      expect(frame.left).toBeGreaterThanOrEqual(0);
      expect(frame.top).toBeLessThanOrEqual(800);
    }
    expect(decorFrameAt(corner, 0, 400, 800).left).toBe(0);
  });
});

// The shift is 2.5 % of the page height, 20 on an 800 page, and shrinks in step with the rising
// opacity: at 0.5 it is 10.
describe('handOverFrame', () => {
  it.each([
    [0, 0, 20],
    [0.5, 0.5, 10],
    [1, 1, 0],
  ])(
    'at %s the bootstrap page has opacity %s and sits %s below its place on an 800 page',
    (p, opacity, shift) => {
      expect(handOverFrame(p, 800)).toEqual({ opacity, shift });
    },
  );
});
