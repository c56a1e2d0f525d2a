import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, withOpacity } from '../core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { launchPalette } from '@/app/launch/launch_palette';

const TURN = 2 * Math.PI;
const GOLD = launchPalette.gold;
const WHITE = staffPalette.white;

/** An open arc about (cx, cy), angles in radians clockwise from the positive x axis. */
export interface RingArc {
  cx: number;
  cy: number;
  radius: number;
  start: number;
  sweep: number;
  color: string;
  width: number;
}

export interface RingDot {
  cx: number;
  cy: number;
  radius: number;
  color: string;
}

function coordinate(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function pointOn(cx: number, cy: number, radius: number, angle: number): string {
  return `${coordinate(cx + radius * Math.cos(angle))} ${coordinate(cy + radius * Math.sin(angle))}`;
}

/**
 * SVG path of an open arc. SVG arcs go from point to point, so a sweep above half a turn needs
 * the large-arc flag, and a full turn is drawn as two halves.
 */
export function arcPath(arc: Pick<RingArc, 'cx' | 'cy' | 'radius' | 'start' | 'sweep'>): string {
  const { cx, cy, radius, start } = arc;
  const sweep = Math.max(-TURN, Math.min(TURN, arc.sweep));
  const r = coordinate(radius);
  const clockwise = sweep >= 0 ? 1 : 0;
  if (Math.abs(sweep) >= TURN) {
    const half = start + sweep / 2;
    return (
      `M ${pointOn(cx, cy, radius, start)} A ${r} ${r} 0 0 ${clockwise} ${pointOn(cx, cy, radius, half)}` +
      ` A ${r} ${r} 0 0 ${clockwise} ${pointOn(cx, cy, radius, start)}`
    );
  }
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  return `M ${pointOn(cx, cy, radius, start)} A ${r} ${r} 0 ${large} ${clockwise} ${pointOn(cx, cy, radius, start + sweep)}`;
}

const LIGHT = { color: withOpacity(WHITE, 0.31), width: 2.7 };
const FAINT = { color: withOpacity(WHITE, 0.18), width: 2.0 };
const GOLDEN = { color: withOpacity(GOLD, 0.68), width: 2.9 };

/** The arcs and dots that circle the logo, on a w × h canvas at decorations value `progress`. */
export function rotatingRingGeometry(
  w: number,
  h: number,
  progress: number,
): { arcs: RingArc[]; dots: RingDot[] } {
  const cx = w / 2;
  const cy = h / 2;
  const R = w / 2 - 8;
  const b = progress * TURN;
  const arc = (radius: number, start: number, sweep: number, stroke: typeof LIGHT): RingArc => ({
    cx,
    cy,
    radius,
    start,
    sweep,
    ...stroke,
  });
  const dot = (angle: number, radius: number, color: string): RingDot => ({
    cx: cx + R * Math.cos(angle),
    cy: cy + R * Math.sin(angle),
    radius,
    color,
  });
  return {
    arcs: [
      arc(R, b + 0.25, 1.15 * Math.PI, LIGHT),
      arc(R - 16, b + 1.45, 0.95 * Math.PI, FAINT),
      arc(R, b + Math.PI + 0.18, 0.46 * Math.PI, GOLDEN),
      arc(R, b - 0.86, 0.32 * Math.PI, GOLDEN),
    ],
    dots: [
      dot(b + 0.18, 4.4, withOpacity(WHITE, 0.86)),
      dot(b + Math.PI + 0.64, 4.1, withOpacity(GOLD, 0.94)),
      dot(b - 0.54, 3.2, withOpacity(GOLD, 0.94)),
    ],
  };
}

/** A background arc and the way it turns with the ambient value (1 with it, −1 against it). */
export interface BackgroundArc extends RingArc {
  turn: 1 | -1;
}

const BACKGROUND_STROKE = { color: withOpacity(WHITE, 0.055), width: 1.2 };

/** The faint rings of the launch background on a w × h screen at ambient value `progress`. */
export function backgroundRingGeometry(w: number, h: number, progress: number): BackgroundArc[] {
  const b = progress * TURN;
  const a = { cx: 0.86 * w, cy: 0.28 * h };
  const c = { cx: 0.18 * w, cy: 0.72 * h };
  return [
    { ...a, radius: 118, start: b, sweep: 0.72 * Math.PI, turn: 1, ...BACKGROUND_STROKE },
    { ...a, radius: 150, start: b + 1.2, sweep: 0.56 * Math.PI, turn: 1, ...BACKGROUND_STROKE },
    { ...c, radius: 132, start: 0.8 - b, sweep: 0.62 * Math.PI, turn: -1, ...BACKGROUND_STROKE },
  ];
}

/** The eight corners of a four-pointed star on a w × h canvas, first point straight up. */
export function starPoints(w: number, h: number): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  for (let i = 0; i < 8; i++) {
    const r = i % 2 === 0 ? w / 2 : 0.4 * (w / 2);
    const angle = (i * Math.PI) / 4 - Math.PI / 2;
    points.push({ x: w / 2 + r * Math.cos(angle), y: h / 2 + r * Math.sin(angle) });
  }
  return points;
}

export function starPath(w: number, h: number): string {
  const [first, ...rest] = starPoints(w, h);
  const to = (p: { x: number; y: number }) => `${coordinate(p.x)} ${coordinate(p.y)}`;
  return `M ${to(first)} ${rest.map((p) => `L ${to(p)}`).join(' ')} Z`;
}

type Progress = Animated.Value | Animated.AnimatedInterpolation<number>;

function turning(progress: Progress, direction: 1 | -1) {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', `${direction * 360}deg`],
  });
}

/**
 * The arcs and dots circling the logo. Every part turns with the progress about the centre, so
 * the picture at progress 0 is drawn once and turned on the native driver.
 */
export function RotatingRingPainter({ size, progress }: { size: number; progress: Progress }) {
  const { arcs, dots } = rotatingRingGeometry(size, size, 0);
  return (
    <Animated.View
      pointerEvents="none"
      style={{ width: size, height: size, transform: [{ rotate: turning(progress, 1) }] }}
    >
      <Svg width={size} height={size}>
        {arcs.map((arc, i) => (
          <Path
            key={i}
            d={arcPath(arc)}
            stroke={arc.color}
            strokeWidth={arc.width}
            strokeLinecap="round"
            fill="none"
          />
        ))}
        {dots.map((dot, i) => (
          <Circle key={i} cx={dot.cx} cy={dot.cy} r={dot.radius} fill={dot.color} />
        ))}
      </Svg>
    </Animated.View>
  );
}

/** The faint background rings: each arc drawn once about its own centre and turned with the value. */
export function BackgroundRingPainter({
  width,
  height,
  progress,
}: {
  width: number;
  height: number;
  progress: Progress;
}) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {backgroundRingGeometry(width, height, 0).map((arc, i) => {
        const box = 2 * (arc.radius + arc.width);
        const local = { ...arc, cx: box / 2, cy: box / 2 };
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: arc.cx - box / 2,
              top: arc.cy - box / 2,
              width: box,
              height: box,
              transform: [{ rotate: turning(progress, arc.turn) }],
            }}
          >
            <Svg width={box} height={box}>
              <Path
                d={arcPath(local)}
                stroke={arc.color}
                strokeWidth={arc.width}
                strokeLinecap="round"
                fill="none"
              />
            </Svg>
          </Animated.View>
        );
      })}
    </View>
  );
}

/** A white four-pointed star filling a size × size square. */
export function StarPainter({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} pointerEvents="none">
      <Path d={starPath(size, size)} fill={argb(WHITE)} />
    </Svg>
  );
}
