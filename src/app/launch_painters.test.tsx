/*
 * Checks the launch drawings mostly as plain data: geometry functions return arcs, dots and
 * corners, and the path functions turn them into SVG strings that are compared whole. One test
 * renders the ring painter, to tie that data to what reaches the screen. The painters draw the
 * geometry for progress 0 once and rotate the view, so several tests prove that this rotation
 * matches computing the geometry afresh.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import {
  arcPath,
  backgroundRingGeometry,
  RotatingRingPainter,
  rotatingRingGeometry,
  starPath,
  starPoints,
} from './launch_painters';

const PI = Math.PI;

/**
 * Reads the two flags of the first arc command only, so it suits arcs drawn in one piece. It
 * throws on a path without an arc, so that a malformed string fails with the path in the message.
 */
function arcFlags(d: string): { large: string; clockwise: string } {
  const match = / A [\d.]+ [\d.]+ 0 (\d) (\d) /.exec(d);
  if (!match) throw new Error(`no arc in ${d}`);
  return { large: match[1], clockwise: match[2] };
}

// The large-arc flag depends on the size of the sweep and the sweep flag on its sign: −1.5π is
// more than half a turn and runs backwards, giving 1 and 0.
describe('arcPath', () => {
  it.each([
    ['a quarter turn', 0.5 * PI, '0', '1'],
    ['just under half a turn', 0.99 * PI, '0', '1'],
    ['the light ring (1.15π)', 1.15 * PI, '1', '1'],
    ['three quarters backwards', -1.5 * PI, '1', '0'],
    ['a small backward sweep', -0.3 * PI, '0', '0'],
  ])('%s: large-arc flag %s, sweep flag %s', (_, sweep, large, clockwise) => {
    expect(arcFlags(arcPath({ cx: 0, cy: 0, radius: 10, start: 0, sweep }))).toEqual({
      large,
      clockwise,
    });
  });

  // With y pointing down, positive angles run clockwise on screen: a quarter turn from (120, 50)
  // about (100, 50) ends at (100, 70). Rounding to thousandths turns residues such as 10 × sin(π)
  // into a plain 0, so whole strings can be compared.
  it('starts and ends on the circle at the given angles', () => {
    expect(arcPath({ cx: 100, cy: 50, radius: 20, start: 0, sweep: PI / 2 })).toBe(
      'M 120 50 A 20 20 0 0 1 100 70',
    );
    expect(arcPath({ cx: 0, cy: 0, radius: 10, start: PI, sweep: 1.5 * PI })).toBe(
      'M -10 0 A 10 10 0 1 1 0 10',
    );
  });

  // A single arc whose end equals its start draws nothing in SVG, so the path goes through the
  // opposite point (−10, 0).
  it('draws a full turn as two halves that close the circle', () => {
    expect(arcPath({ cx: 0, cy: 0, radius: 10, start: 0, sweep: 2 * PI })).toBe(
      'M 10 0 A 10 10 0 0 1 -10 0 A 10 10 0 0 1 10 0',
    );
  });
});

describe('rotatingRingGeometry', () => {
  // Shared baseline of the tests below: on a 220 canvas the centre is 110 and the outer radius 110
  // − 8 = 102, with the faint ring 16 further in at 86.
  const at0 = rotatingRingGeometry(220, 220, 0);

  it('lays out the four arcs and three dots about the centre of a 220 canvas', () => {
    expect(
      at0.arcs.map((a) => [a.cx, a.cy, a.radius, a.start, a.sweep / PI, a.color, a.width]),
    ).toEqual([
      [110, 110, 102, 0.25, 1.15, 'rgba(255, 255, 255, 0.31)', 2.7],
      [110, 110, 86, 1.45, 0.95, 'rgba(255, 255, 255, 0.18)', 2.0],
      [110, 110, 102, PI + 0.18, 0.46, 'rgba(255, 196, 94, 0.68)', 2.9],
      [110, 110, 102, -0.86, 0.32, 'rgba(255, 196, 94, 0.68)', 2.9],
    ]);
    expect(at0.dots.map((d) => d.radius)).toEqual([4.4, 4.1, 3.2]);
    expect(at0.dots.map((d) => d.color)).toEqual([
      'rgba(255, 255, 255, 0.86)',
      'rgba(255, 196, 94, 0.94)',
      'rgba(255, 196, 94, 0.94)',
    ]);
    expect(at0.dots[0].cx).toBeCloseTo(110 + 102 * Math.cos(0.18), 10);
    expect(at0.dots[0].cy).toBeCloseTo(110 + 102 * Math.sin(0.18), 10);
  });

  it('only the light ring sweeps more than half a turn', () => {
    expect(at0.arcs.map((a) => arcFlags(arcPath(a)).large)).toEqual(['1', '0', '0', '0']);
  });

  // Matters for looping: a jump between the end and the start would show on each repeat. Arcs
  // compare as strings because their coordinates are rounded, while dots carry raw floats and need
  // a tolerance.
  it('draws the same picture at progress 0 and 1', () => {
    const at1 = rotatingRingGeometry(220, 220, 1);
    at1.arcs.forEach((arc, i) => expect(arcPath(arc)).toBe(arcPath(at0.arcs[i])));
    at1.dots.forEach((dot, i) => {
      expect(dot.cx).toBeCloseTo(at0.dots[i].cx, 9);
      expect(dot.cy).toBeCloseTo(at0.dots[i].cy, 9);
    });
  });

  // This is what lets RotatingRingPainter draw once and only rotate. Each dot is checked against
  // the standard rotation about (110, 110), and each arc must move its start by the angle while
  // its sweep stays unchanged.
  it.each([0.1, 0.37, 0.5, 0.83])(
    'at progress %s is the picture at 0 turned about the centre by that share of a turn',
    (p) => {
      const b = p * 2 * PI;
      const at = rotatingRingGeometry(220, 220, p);
      at.arcs.forEach((arc, i) => {
        expect(arc.start - at0.arcs[i].start).toBeCloseTo(b, 12);
        expect(arc.sweep).toBe(at0.arcs[i].sweep);
      });
      at.dots.forEach((dot, i) => {
        const x = at0.dots[i].cx - 110;
        const y = at0.dots[i].cy - 110;
        expect(dot.cx).toBeCloseTo(110 + x * Math.cos(b) - y * Math.sin(b), 9);
        expect(dot.cy).toBeCloseTo(110 + x * Math.sin(b) + y * Math.cos(b), 9);
      });
    },
  );

  it('renders the arcs with round caps, turned by the progress', () => {
    const progress = new Animated.Value(0.25);
    const view = render(<RotatingRingPainter size={220} progress={progress} />);
    const json = JSON.stringify(view.toJSON());
    expect(json).toContain('"rotate":"90deg"');
    // Skipping nodes with a string type leaves out the host elements, so an arc is not counted
    // twice. The expected paths are those at progress 0 although the value is 0.25, because the
    // wrapper view carries the 90° turn.
    const arcs = view.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.strokeLinecap === 'round' && n.props.d,
    );
    expect(arcs.map((n) => n.props.d)).toEqual(
      rotatingRingGeometry(220, 220, 0).arcs.map((a) => arcPath(a)),
    );
  });
});

describe('backgroundRingGeometry', () => {
  // The centres scale with the screen, 0.86 × 400 = 344 and 0.28 × 1000 = 280, but the radii are
  // fixed, so a diameter of 236 comes from the constant 118.
  it('places three arcs about (0.86w, 0.28h) and (0.18w, 0.72h) of a 400 × 1000 screen', () => {
    expect(
      backgroundRingGeometry(400, 1000, 0).map((a) => [
        a.cx,
        a.cy,
        2 * a.radius,
        a.start,
        a.sweep / PI,
        a.turn,
      ]),
    ).toEqual([
      [344, 280, 236, 0, 0.72, 1],
      [344, 280, 300, 1.2, 0.56, 1],
      [72, 720, 264, 0.8, 0.62, -1],
    ]);
    expect(backgroundRingGeometry(400, 800, 0).map((a) => [a.color, a.width])).toEqual([
      ['rgba(255, 255, 255, 0.055)', 1.2],
      ['rgba(255, 255, 255, 0.055)', 1.2],
      ['rgba(255, 255, 255, 0.055)', 1.2],
    ]);
  });

  it('turns the third arc against the first two', () => {
    const at0 = backgroundRingGeometry(400, 800, 0);
    const at = backgroundRingGeometry(400, 800, 0.2);
    expect(at.map((a, i) => (a.start - at0[i].start) / (0.4 * PI))).toEqual([
      expect.closeTo(1, 12),
      expect.closeTo(1, 12),
      expect.closeTo(-1, 12),
    ]);
    // The painter rotates each arc by its turn field, so the field must have the same sign as the
    // change in start: 0.2 of a turn is 0.4π, and −0.4π for the third arc.
    at.forEach((a, i) => expect(a.start - at0[i].start).toBeCloseTo(a.turn * 0.4 * PI, 12));
  });
});

// Even corners are the points, at half the width, and odd ones the inner corners, at 0.4 of that:
// 5 and 2 here.
describe('star', () => {
  it('on a 10 × 10 square has its points 5 from the centre and inner corners 2 from it', () => {
    const distances = starPoints(10, 10).map((p) => Math.hypot(p.x - 5, p.y - 5));
    distances.forEach((d, i) => expect(d).toBeCloseTo(i % 2 === 0 ? 5 : 2, 12));
  });

  // The first inner corner lies 45° on from the top at distance 2, so it is 5 + 1.414 across and 5
  // − 1.414 down.
  it('starts straight up and runs clockwise through the eight corners', () => {
    expect(starPath(10, 10)).toBe(
      'M 5 0 L 6.414 3.586 L 10 5 L 6.414 6.414 L 5 10 L 3.586 6.414 L 0 5 L 3.586 3.586 Z',
    );
  });
});
