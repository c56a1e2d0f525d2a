// Motion maths of the staff screens: every animated value as a pure function of its progress.

const TURN = 2 * Math.PI;

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export function easeInCubic(t: number): number {
  return t * t * t;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// ---------------------------------------------------------------- staggered entrance

export type StaggerVariant = 'A' | 'B' | 'C';

export const STAGGER_VARIANTS: Record<StaggerVariant, { shift: number; grows: boolean }> = {
  A: { shift: 24, grows: true },
  B: { shift: 22, grows: false },
  C: { shift: 22, grows: true },
};

/** The part of the entrance in which block `index` comes into view. */
export function staggerInterval(index: number): { begin: number; end: number } {
  const begin = clamp(0.08 * index, 0, 0.82);
  return { begin, end: clamp(begin + 0.24, 0, 1) };
}

/** How far block `index` has come in (0 hidden, 1 in place) at entrance value `t`. */
export function staggerProgress(t: number, index: number): number {
  const { begin, end } = staggerInterval(index);
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return easeOutCubic((t - begin) / (end - begin));
}

export interface StaggerFrame {
  opacity: number;
  translateY: number;
  scale: number;
}

/** The look of a block whose own progress is `v`. */
export function staggerFrame(v: number, variant: StaggerVariant): StaggerFrame {
  const { shift, grows } = STAGGER_VARIANTS[variant];
  return { opacity: v, translateY: shift * (1 - v), scale: grows ? 0.985 + 0.015 * v : 1 };
}

// ---------------------------------------------------------------- pressable

export interface ShadowFrame {
  opacity: number;
  offsetY: number;
  blur: number;
}

/** The glow-form pressable's shadow at glow value `g` (0 released, 1 fully pressed). */
export function glowShadow(g: number): ShadowFrame {
  return { opacity: 0.03 + 0.03 * g, offsetY: 3 + 4 * g, blur: 8 + 10 * g };
}

/** The plain-form pressable's shadow, present only while pressed. */
export const PLAIN_PRESSED_SHADOW: ShadowFrame = { opacity: 0.03, offsetY: 3, blur: 8 };

export const PLAIN_PRESSED_SCALE = 0.982;
/** A tilt of −0.003 of a turn while a glow-form pressable is held. */
export const GLOW_PRESSED_ROTATION = -0.003 * TURN;

// ---------------------------------------------------------------- drifting background

export type BackgroundVariant = 'picker' | 'family';

const BACKGROUND_VARIANTS: Record<
  BackgroundVariant,
  { a1: number; a2: number; k: number; m: number }
> = {
  picker: { a1: 0.18, a2: 0.13, k: 14, m: 46 },
  family: { a1: 0.16, a2: 0.12, k: 12, m: 48 },
};

export function blobOpacities(variant: BackgroundVariant): { a1: number; a2: number } {
  const { a1, a2 } = BACKGROUND_VARIANTS[variant];
  return { a1, a2 };
}

/** Where a blob stands: offsets from the screen edges it names, and its turn in radians. */
export interface BlobFrame {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  rotate: number;
}

/** The three blobs of the family background at loop value `v` (0 to 1). */
export function familyBlobs(
  v: number,
  variant: BackgroundVariant,
): { a: BlobFrame; b: BlobFrame; c: BlobFrame } {
  const { k, m } = BACKGROUND_VARIANTS[variant];
  const s = Math.sin(TURN * v);
  const c = Math.cos(TURN * v);
  return {
    a: { top: 18 * s - 84, right: -36, rotate: 0.03 * s },
    b: { left: -64, top: k * c + 210, rotate: -0.03 * s },
    c: { right: -18, bottom: m - 18 * s, rotate: 0.03 * s },
  };
}

// ---------------------------------------------------------------- home ambient motion

/** The slow pulse of the home screen, 0 to 1 and back once per loop. */
export function ambientPulse(v: number): number {
  return 0.5 + 0.5 * Math.sin(TURN * v);
}

export interface HomeBackgroundFrame {
  blobA: BlobFrame;
  blobB: BlobFrame;
  blobC: BlobFrame;
  ringBottom: number;
  ringTop: number;
}

export function homeBackground(v: number): HomeBackgroundFrame {
  const s = Math.sin(TURN * v);
  const c = Math.cos(TURN * v);
  const s2 = Math.sin(TURN * (v + 0.28));
  return {
    blobA: { top: 18 * s - 78, right: -46, rotate: 0.025 * s },
    blobB: { left: -78, top: 14 * c + 196, rotate: -0.025 * s },
    blobC: { right: -34, bottom: 52 - 18 * s, rotate: 0 },
    ringBottom: 190 + 10 * s2,
    ringTop: 142 - 10 * s2,
  };
}

export interface HomeParticle {
  x: number;
  y: number;
  size: number;
}

export const HOME_PARTICLES: readonly HomeParticle[] = [
  { x: 34, y: 86, size: 4.5 },
  { x: 82, y: 232, size: 2.6 },
  { x: 310, y: 102, size: 3.2 },
  { x: 356, y: 306, size: 2.4 },
  { x: 24, y: 494, size: 3.0 },
  { x: 334, y: 586, size: 4.0 },
  { x: 68, y: 704, size: 2.8 },
  { x: 360, y: 778, size: 2.6 },
];

export function particlePosition(p: HomeParticle, v: number): { left: number; top: number } {
  return {
    left: p.x + 2 * Math.sin(TURN * (v + p.size)),
    top: p.y + 3 * Math.cos(TURN * (v + p.x / 100)),
  };
}

/** The "online" dot and its glow at pulse value `q`. */
export function onlinePulse(q: number): {
  dotSize: number;
  dotGlowOpacity: number;
  dotGlowBlur: number;
  pillGlowOpacity: number;
  pillGlowBlur: number;
} {
  return {
    dotSize: 7 + 1.5 * q,
    dotGlowOpacity: 0.35 + 0.25 * q,
    dotGlowBlur: 8 + 5 * q,
    pillGlowOpacity: 0.06 + 0.08 * q,
    pillGlowBlur: 10 + 8 * q,
  };
}

/** The highlighted preorder row's shadow at pulse value `q`. */
export function preorderGlow(q: number): { opacity: number; blur: number } {
  return { opacity: 0.2 + 0.16 * q, blur: 18 + 10 * q };
}

// ---------------------------------------------------------------- page transition

/** A feature page at transition progress `p` (already eased): fade, shift, then scale. */
export function featureRouteFrame(p: number): {
  opacity: number;
  shiftX: number;
  shiftY: number;
  scale: number;
} {
  return { opacity: p, shiftX: (1 - p) * 0.06, shiftY: (1 - p) * 0.03, scale: 0.965 + 0.035 * p };
}
