// Motion of the launch screen: every animated value as a pure function of its controller's value.

import { sampleCurve } from '../core/curve_sampling';
import { easeOutCubic } from '../features/staff/presentation/widgets/staff_motion';

const TURN = 2 * Math.PI;

export const HANDOVER_MS = 2800;
export const AMBIENT_MS = 8000;
export const LOGO_MS = 1200;
export const PULSE_MS = 2000;
export const LETTER_MS = 1200;
export const DECORATIONS_MS = 6000;
export const LOADER_FILL_MS = 1300;
/** Pause between the two haptic clicks of the first frame. */
export const HAPTIC_GAP_MS = 50;
/** Pause between the end of the logo entrance and the title. */
export const TITLE_PAUSE_MS = 200;

export const HANDOVER_OPEN_MS = 650;
export const HANDOVER_CLOSE_MS = 300;

export const TITLE = 'AMBREL BUSINESS';
export const DECOR_SEED = 42;
export const DECOR_COUNT = 22;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Overshoots slightly past 1 before settling. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const u = t - 1;
  return 1 + (c1 + 1) * u * u * u + c1 * u * u;
}

// ---------------------------------------------------------------- seeded decoration

const MASK_32 = 0xffffffffn;
const MASK_64 = (1n << 64n) - 1n;
const MWC_MULTIPLIER = 0xffffda61n;

/**
 * Multiply-with-carry generator with a 64-bit seed mix, so one seed gives one sequence on
 * every launch and every platform.
 */
export class SeededRandom {
  private state: bigint;

  constructor(seed: number) {
    let n = BigInt.asUintN(64, BigInt(seed));
    n = (~n + (n << 21n)) & MASK_64;
    n ^= n >> 24n;
    n = (n * 265n) & MASK_64;
    n ^= n >> 14n;
    n = (n * 21n) & MASK_64;
    n ^= n >> 28n;
    n = (n + (n << 31n)) & MASK_64;
    this.state = n === 0n ? 0x5a17n : n;
    for (let i = 0; i < 4; i++) this.next();
  }

  private next(): void {
    this.state = MWC_MULTIPLIER * (this.state & MASK_32) + (this.state >> 32n);
  }

  /** A whole number in [0, 2^bits), bits ≤ 32. */
  nextBits(bits: number): number {
    this.next();
    return Number(this.state & ((1n << BigInt(bits)) - 1n));
  }

  /** Uniform in [0, 1), made of 53 random bits: 26 then 27. */
  nextFraction(): number {
    const a = this.nextBits(26);
    const b = this.nextBits(27);
    return (a * 2 ** 27 + b) / 2 ** 53;
  }

  /** A draw of 0 or 1; true for 0. */
  nextZero(): boolean {
    return this.nextBits(1) === 0;
  }
}

export interface DecorElement {
  /** Share of the screen width. */
  x: number;
  /** Share of the screen height. */
  y: number;
  /** Base diameter in logical pixels. */
  size: number;
  speed: number;
  /** Radians. */
  phase: number;
  opacity: number;
  isStar: boolean;
}

/** The drifting dots and stars; the same layout on every launch for one seed. */
export function createDecorElements(seed = DECOR_SEED, count = DECOR_COUNT): DecorElement[] {
  const random = new SeededRandom(seed);
  const elements: DecorElement[] = [];
  for (let i = 0; i < count; i++) {
    const x = random.nextFraction();
    const y = random.nextFraction();
    const size = 2 + 6 * random.nextFraction();
    const speed = 0.3 + 0.7 * random.nextFraction();
    const phase = TURN * random.nextFraction();
    const opacity = 0.1 + 0.34 * random.nextFraction();
    const isStar = random.nextZero();
    elements.push({ x, y, size, speed, phase, opacity, isStar });
  }
  return elements;
}

export interface DecorFrame {
  left: number;
  top: number;
  opacity: number;
  /** Drawn diameter. */
  size: number;
}

/** Where and how a decor element is drawn at decorations value `d` on a w × h screen. */
export function decorFrameAt(element: DecorElement, d: number, w: number, h: number): DecorFrame {
  const t = d * TURN * element.speed;
  const twinkle = clamp(0.5 + 0.5 * Math.sin(t + element.phase + 1), 0, 1);
  return {
    left: clamp(element.x * w + 15 * Math.cos(0.7 * t + element.phase), 0, w),
    top: clamp(element.y * h + 25 * Math.sin(t + element.phase), 0, h),
    opacity: clamp(element.opacity * (0.5 + 0.5 * twinkle), 0, 1),
    size: element.size * (0.8 + 0.4 * twinkle),
  };
}

// ---------------------------------------------------------------- title, subtitle, loader

export const LETTER_SPAN = 0.15;

/** The share of the letter run at which character `index` starts. */
export function letterStart(index: number): number {
  return Math.min(0.01 + index * 0.08 * 0.7, 0.7);
}

function letterRise(index: number, l: number): number {
  return clamp((l - letterStart(index)) / LETTER_SPAN, 0, 1);
}

export function letterOpacityAt(index: number, l: number): number {
  return easeOutCubic(letterRise(index, l));
}

export function letterScaleAt(index: number, l: number): number {
  return 0.3 + 0.7 * easeOutBack(letterRise(index, l));
}

/** The subtitle at letter value `l`: opacity and downward shift. */
export function subtitleAt(l: number): { opacity: number; shift: number } {
  const t = clamp((l - 0.6) * 2.5, 0, 1);
  return { opacity: t, shift: (1 - t) * 12 };
}

export function loaderOpacityAt(l: number): number {
  return clamp((l - 0.7) * 2, 0, 1);
}

/** Share of the track the loader fill covers `ms` after the first frame. */
export function loaderFillAt(ms: number): number {
  return easeOutCubic(clamp(ms / LOADER_FILL_MS, 0, 1));
}

// ---------------------------------------------------------------- hand-over transition

/** The incoming bootstrap page at transition value `p` (eased): fades in, slides up 2.5 %. */
export function handOverFrame(p: number, pageHeight: number): { opacity: number; shift: number } {
  return { opacity: p, shift: (1 - p) * 0.025 * pageHeight };
}

// ---------------------------------------------------------------- logo and background

export function logoOpacityAt(v: number): number {
  return easeOutCubic(v);
}

export function logoScaleAt(v: number): number {
  return 0.6 + 0.4 * easeOutBack(v);
}

/** The glow disc at pulse value `u`: its scale and the gold shadow's opacity. */
export function glowAt(u: number): { scale: number; goldOpacity: number } {
  return { scale: 1 + 0.08 * u, goldOpacity: 0.25 + 0.12 * (1 - u) };
}

/** How far the gradient's end colours have blended toward their second colour at ambient `a`. */
export function gradientBlendsAt(a: number): { top: number; bottom: number } {
  const p = a * Math.PI;
  return { top: Math.sin(p) * 0.5 + 0.5, bottom: Math.cos(p) * 0.5 + 0.5 };
}

/** Vertical drift of the three blobs at ambient `a` (added to their resting offsets). */
export function blobDriftAt(a: number): { first: number; second: number; third: number } {
  const q = a * TURN;
  return { first: 22 * Math.sin(q), second: 18 * Math.cos(q), third: -15 * Math.sin(q + 1.5) };
}

/** A letter's track over the whole run: held before and after its own rise, sampled during it. */
export function letterTrack(
  index: number,
  valueAt: (index: number, l: number) => number,
): { inputRange: number[]; outputRange: number[] } {
  const start = letterStart(index);
  const rise = sampleCurve((l) => valueAt(index, l), start, start + LETTER_SPAN, 16);
  return {
    inputRange: [0, ...rise.inputRange, 1],
    outputRange: [valueAt(index, 0), ...rise.outputRange, valueAt(index, 1)],
  };
}
