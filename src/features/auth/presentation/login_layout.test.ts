/*
 * Checks the login layout functions against worked numbers. The size class from `loginSizeClass`
 * picks the card metrics and the preferred card width, while the controls follow `isNarrowLogin`
 * alone. The motion functions are pure, so each case passes a progress value and compares the
 * result with no rendering or timers. Float results mostly use close comparisons; exact ones
 * appear where the arithmetic comes out even.
 */
import {
  arcPath,
  backdropFrame,
  highlightCircle,
  introShift,
  isNarrowLogin,
  loginCardWidth,
  loginControlMetrics,
  loginMetrics,
  loginSizeClass,
  orbitFrame,
  orbitTurnDegrees,
  pulseScale,
  sparkleAt,
  sparkleOpacity,
} from './login_layout';

describe('size classes', () => {
  // Both limits of each class are strict and either side can lower the class: 359 wide is compact
  // at any height, 400 x 639 is compact by height alone, and 360 x 640 is just large enough for
  // small.
  it.each([
    [350, 800, 'compact'],
    [359, 900, 'compact'],
    [400, 639, 'compact'],
    [390, 844, 'small'],
    [420, 680, 'small'],
    [360, 640, 'small'],
    [400, 700, 'regular'],
    [412, 915, 'regular'],
    [800, 1280, 'regular'],
  ] as const)('%d x %d is %s', (w, h, sizeClass) => {
    expect(loginSizeClass(w, h)).toBe(sizeClass);
  });

  it.each([
    [399, true],
    [400, false],
    [420, false],
    [350, true],
  ])('width %d is narrow: %s', (w, narrow) => {
    expect(isNarrowLogin(w)).toBe(narrow);
  });

  it('makes a 420 x 680 screen small for the card but not narrow for the controls', () => {
    expect(loginSizeClass(420, 680)).toBe('small');
    // At 420 x 680 the height under 700 makes the card small, but the width is not under 400, so
    // the controls take the larger set with its 60-high button.
    expect(loginControlMetrics(isNarrowLogin(420))).toMatchObject({
      buttonHeight: 60,
      inputRadius: 24,
      inputTextSize: 16,
    });
  });
});

describe('card width', () => {
  it.each([
    [350, 800, 0.94 * 350],
    [390, 844, 0.92 * 390],
    [412, 915, 0.86 * 412],
    [599, 1000, 0.86 * 599],
    [600, 1000, 510],
    [800, 1280, 500],
    [1400, 900, 500],
  ])('%d x %d gives %d', (w, h, width) => {
    // The rows list a width before clamping, and the expectation applies the same bounds as the
    // code. At 599 the share is 515.14 and is cut to 500; at 412 it is 354.32, above the floor of
    // 350.2, and stays.
    expect(loginCardWidth(w, h)).toBeCloseTo(Math.min(500, Math.max(width, 0.85 * w)), 9);
  });

  // The floor is itself capped: 0.85 * 600 is 510, so without the inner minimum the card would
  // come out 10 too wide.
  it('is 500 wide on a 600-wide screen (0.85 W exceeds the maximum)', () => {
    expect(loginCardWidth(600, 1000)).toBe(500);
  });

  it.each([300, 350, 390, 412, 500, 588, 600, 700, 1024])(
    'stays within min(0.85 W, 500) and 500 on a %d-wide screen',
    (w) => {
      // From 400 wide upwards these three heights reach compact, small and regular in turn, so the
      // bounds are tried on each branch. A 588-wide screen has its floor at 499.8, just under the
      // cap.
      for (const h of [560, 660, 900]) {
        const width = loginCardWidth(w, h);
        expect(width).toBeLessThanOrEqual(500);
        expect(width).toBeGreaterThanOrEqual(Math.min(0.85 * w, 500));
      }
    },
  );
});

describe('metrics by size class', () => {
  it.each([
    ['compact', 26, 10, 58, 20, 10.5, 11.5, 16, 12],
    ['small', 32, 14, 66, 22, 11.5, 12.5, 18, 14],
    ['regular', 44, 22, 88, 30, 14, 14, 20, 24],
  ] as const)(
    '%s: radius %d, padding %d, logo %d, texts %d/%d/%d, eye %d, page %d',
    (sizeClass, radius, padding, logo, title, subtitle, footer, eye, page) => {
      // One padding column serves both the frame and the panel. The partial match leaves the
      // shadow and glow values unchecked, and the gaps have their own test.
      expect(loginMetrics(sizeClass)).toMatchObject({
        radius,
        framePadding: padding,
        panelPadding: padding,
        logoSize: logo,
        titleSize: title,
        subtitleSize: subtitle,
        footerSize: footer,
        eyeIconSize: eye,
        pagePadding: page,
      });
    },
  );

  it('has the column gaps of each class', () => {
    // Object.values follows the order in which the keys are written, from `afterPill` to
    // `beforeFooter`, so reordering the keys fails this test even with equal values.
    expect(Object.values(loginMetrics('compact').gaps)).toEqual([6, 4, 2, 12, 8, 8, 10, 6, 4, 6]);
    expect(Object.values(loginMetrics('small').gaps)).toEqual([8, 8, 4, 14, 8, 8, 14, 10, 6, 10]);
    expect(Object.values(loginMetrics('regular').gaps)).toEqual([
      14, 14, 8, 24, 14, 14, 24, 10, 6, 10,
    ]);
  });
});

describe('curves', () => {
  it.each([
    [0, 1],
    [0.5, 1.04],
    [1, 1.08],
  ])('pulse %d scales the glow by %d', (p, scale) => {
    // Three decimals are enough here because the Bézier curve is solved numerically.
    expect(pulseScale(p)).toBeCloseTo(scale, 3);
  });

  it('eases the pulse in and out', () => {
    // A linear pulse would add 0.008 at 0.1 and 0.072 at 0.9; easing at both ends puts the curve
    // below the first and above the second.
    expect(pulseScale(0.1) - 1).toBeLessThan(0.08 * 0.1);
    expect(pulseScale(0.9) - 1).toBeGreaterThan(0.08 * 0.9);
  });

  it('slides the card up from 4 % of its height, fast at first', () => {
    expect(introShift(0)).toBeCloseTo(0.04, 9);
    expect(introShift(1)).toBeCloseTo(0, 9);
    // Under a third of the way through, less than half of the shift may remain, which a linear
    // slide (70 % left) would fail.
    expect(introShift(0.3)).toBeLessThan(0.04 * 0.5);
  });
});

describe('orbit rings', () => {
  it('places rings, arcs and dots in a 100-wide square at progress 0', () => {
    const f = orbitFrame(100, 0);
    expect(f.center).toBe(50);
    expect(f.r1).toBeCloseTo(39, 9);
    expect(f.r2).toBeCloseTo(45.24, 9);
    expect(f.outerArc.start).toBeCloseTo(-0.82 * Math.PI, 9);
    expect(f.outerArc.sweep).toBeCloseTo(0.38 * Math.PI, 9);
    expect(f.innerArc).toEqual({
      radius: expect.closeTo(38.22, 9),
      start: expect.closeTo(0.18 * Math.PI, 9),
      sweep: expect.closeTo(0.24 * Math.PI, 9),
    });
    // Dot 0 sits at angle 0 on the outer ring, so x is 50 + 45.24 and y is the centre. Even dots
    // use the outer ring and odd ones the inner ring.
    expect(f.dots[0]).toEqual({ x: 95.24, y: 50, radius: 2.6, ringRadius: 4.7, even: true });
    const odd = f.dots[1];
    expect(odd.x).toBeCloseTo(50 + 39 * Math.cos(0.72 * Math.PI), 9);
    expect(odd.y).toBeCloseTo(50 + 39 * Math.sin(0.72 * Math.PI), 9);
    expect(odd).toMatchObject({ radius: 3.2, ringRadius: 5.2, even: false });
  });

  it('turns everything by 2π × progress, clockwise on screen', () => {
    const f = orbitFrame(100, 0.25);
    expect(f.dots[0].x).toBeCloseTo(50, 9);
    // Screen y grows downwards, so a quarter turn moves the dot from the right of the centre to
    // below it.
    expect(f.dots[0].y).toBeCloseTo(95.24, 9);
    expect(f.outerArc.start).toBeCloseTo(0.5 * Math.PI - 0.82 * Math.PI, 9);
    expect(orbitTurnDegrees(0.25)).toBe(90);
  });

  it.each([
    [0, 0.5 * Math.PI, 'M 60 50 A 10 10 0 0 1 50 60'],
    [0, 1.5 * Math.PI, 'M 60 50 A 10 10 0 1 1 50 40'],
    [Math.PI, 0.5 * Math.PI, 'M 40 50 A 10 10 0 0 1 50 40'],
  ])('draws an arc from %d sweeping %d', (start, sweep, d) => {
    // The path rounds to three decimals, which removes the tiny remainder of cos(π/2) and makes an
    // exact string comparison possible. A sweep of 1.5π passes half a turn and sets the large-arc
    // flag to 1.
    expect(arcPath(50, 50, 10, start, sweep)).toBe(d);
  });
});

describe('background', () => {
  // The sine moves the blobs vertically by 22 and the cosine moves them sideways by 18. At 0.25
  // the sine is 1 and the cosine 0, so the light blob's top is 22 - 120 = -98 and its right edge
  // rests at -80.
  it.each([
    [0, { top: -120, right: -62 }, { left: -148, bottom: -40 }, 0.36 * 900 + 18],
    [0.25, { top: -98, right: -80 }, { left: -130, bottom: -18 }, 0.36 * 900],
    [0.5, { top: -120, right: -98 }, { left: -112, bottom: -40 }, 0.36 * 900 - 18],
  ])('drifts the blobs and the wide ring at ambient %d', (v, light, blue, ringTop) => {
    const f = backdropFrame(v, 900);
    expect(f.lightBlob.top).toBeCloseTo(light.top, 9);
    expect(f.lightBlob.right).toBeCloseTo(light.right, 9);
    expect(f.blueBlob.left).toBeCloseTo(blue.left, 9);
    expect(f.blueBlob.bottom).toBeCloseTo(blue.bottom, 9);
    expect(f.wideRing.top).toBeCloseTo(ringTop, 9);
    expect(f.wideRing.right).toBe(-120);
    expect(f.narrowRing).toEqual({ left: -58, bottom: 117 });
  });

  it('centres the highlight near the top-right corner', () => {
    expect(highlightCircle(400, 800)).toEqual({
      cx: expect.closeTo(364, 9),
      cy: expect.closeTo(48, 9),
      r: expect.closeTo(368, 9),
    });
  });

  it('places sparkles by index and ambient value', () => {
    // With index and ambient both 0 the phase is 0: left is half of 400 plus a drift of 8, and top
    // is the full height with no drift.
    expect(sparkleAt(0, 0, 400, 800)).toEqual({ left: 208, top: 800, size: 2, golden: true });
    const s = sparkleAt(7, 0.5, 400, 800);
    const phi = 1.73 * 7 + 0.16 * Math.PI;
    // For index 7 the drift radii are 8 + 7 % 5 = 10 across and 8 + 7 % 6 = 9 down, and the size
    // step is 7 % 4 = 3.
    expect(s.left).toBeCloseTo((0.5 * Math.sin(19.7 * 7) + 0.5) * 400 + 10 * Math.cos(phi), 9);
    expect(s.top).toBeCloseTo((0.5 * Math.cos(13.1 * 7) + 0.5) * 800 + 9 * Math.sin(phi), 9);
    expect(s.size).toBeCloseTo(2 + 1.15 * 3, 9);
    expect(s.golden).toBe(false);
  });

  // The index shifts the sine's phase in radians. At pulse 0.75 sparkle 0 would fall to 0.22 -
  // 0.18 = 0.04, so the lower bound lifts it to 0.08.
  it.each([
    [0, 0, 0.22],
    [0, 0.25, 0.4],
    [0, 0.75, 0.08],
    [1, 0, 0.22 + 0.18 * Math.sin(1)],
  ])('gives sparkle %d at pulse %d the opacity %d', (i, p, o) => {
    expect(sparkleOpacity(i, p)).toBeCloseTo(o, 9);
  });

  it('keeps every sparkle opacity within 0.08 and 0.42', () => {
    for (let i = 0; i < 18; i++) {
      for (let p = 0; p <= 1; p += 0.05) {
        const o = sparkleOpacity(i, p);
        expect(o).toBeGreaterThanOrEqual(0.08);
        expect(o).toBeLessThanOrEqual(0.42);
      }
    }
  });
});
