// Layout and motion maths of the login screen, as pure functions of the screen size and progress.
import { Easing } from 'react-native';

export type LoginSizeClass = 'compact' | 'small' | 'regular';

const TURN = 2 * Math.PI;

export function loginSizeClass(width: number, height: number): LoginSizeClass {
  if (width < 360 || height < 640) return 'compact';
  if (width < 400 || height < 700) return 'small';
  return 'regular';
}

/** The inputs and the sign-in button go by width alone. */
export function isNarrowLogin(width: number): boolean {
  return width < 400;
}

const CARD_MAX_WIDTH = 500;

/** The card's width: its preferred share of the screen, kept within min(0.85 W, 500) and 500. */
export function loginCardWidth(width: number, height: number): number {
  const sizeClass = loginSizeClass(width, height);
  const preferred =
    sizeClass === 'compact'
      ? 0.94 * width
      : sizeClass === 'small'
        ? 0.92 * width
        : width < 600
          ? 0.86 * width
          : CARD_MAX_WIDTH;
  const min = Math.min(0.85 * width, CARD_MAX_WIDTH);
  return Math.max(min, Math.min(CARD_MAX_WIDTH, preferred));
}

export interface LoginMetrics {
  pagePadding: number;
  radius: number;
  framePadding: number;
  panelPadding: number;
  shadowBlur: number;
  shadowY: number;
  logoSize: number;
  titleSize: number;
  subtitleSize: number;
  footerSize: number;
  eyeIconSize: number;
  glowBlur: number;
  glowSpread: number;
  gaps: {
    afterPill: number;
    afterLogo: number;
    afterTitle: number;
    afterSubtitle: number;
    betweenInputs: number;
    beforeError: number;
    beforeButton: number;
    afterButton: number;
    afterBiometric: number;
    beforeFooter: number;
  };
}

const METRICS: Record<LoginSizeClass, LoginMetrics> = {
  compact: {
    pagePadding: 12,
    radius: 26,
    framePadding: 10,
    panelPadding: 10,
    shadowBlur: 18,
    shadowY: 7,
    logoSize: 58,
    titleSize: 20,
    subtitleSize: 10.5,
    footerSize: 11.5,
    eyeIconSize: 16,
    glowBlur: 26,
    glowSpread: 4,
    gaps: {
      afterPill: 6,
      afterLogo: 4,
      afterTitle: 2,
      afterSubtitle: 12,
      betweenInputs: 8,
      beforeError: 8,
      beforeButton: 10,
      afterButton: 6,
      afterBiometric: 4,
      beforeFooter: 6,
    },
  },
  small: {
    pagePadding: 14,
    radius: 32,
    framePadding: 14,
    panelPadding: 14,
    shadowBlur: 24,
    shadowY: 12,
    logoSize: 66,
    titleSize: 22,
    subtitleSize: 11.5,
    footerSize: 12.5,
    eyeIconSize: 18,
    glowBlur: 34,
    glowSpread: 7,
    gaps: {
      afterPill: 8,
      afterLogo: 8,
      afterTitle: 4,
      afterSubtitle: 14,
      betweenInputs: 8,
      beforeError: 8,
      beforeButton: 14,
      afterButton: 10,
      afterBiometric: 6,
      beforeFooter: 10,
    },
  },
  regular: {
    pagePadding: 24,
    radius: 44,
    framePadding: 22,
    panelPadding: 22,
    shadowBlur: 38,
    shadowY: 18,
    logoSize: 88,
    titleSize: 30,
    subtitleSize: 14,
    footerSize: 14,
    eyeIconSize: 20,
    glowBlur: 46,
    glowSpread: 10,
    gaps: {
      afterPill: 14,
      afterLogo: 14,
      afterTitle: 8,
      afterSubtitle: 24,
      betweenInputs: 14,
      beforeError: 14,
      beforeButton: 24,
      afterButton: 10,
      afterBiometric: 6,
      beforeFooter: 10,
    },
  },
};

export function loginMetrics(sizeClass: LoginSizeClass): LoginMetrics {
  return METRICS[sizeClass];
}

export interface LoginControlMetrics {
  inputRadius: number;
  inputTextSize: number;
  inputIconSize: number;
  labelSize: number;
  paddingHorizontal: number;
  paddingVertical: number;
  buttonHeight: number;
  buttonRadius: number;
  buttonTextSize: number;
  buttonSpinner: number;
  buttonShadowY: [number, number];
  buttonShadowBlur: [number, number];
}

/** Sizes of the inputs and the sign-in button by the narrow test. */
export function loginControlMetrics(narrow: boolean): LoginControlMetrics {
  return narrow
    ? {
        inputRadius: 18,
        inputTextSize: 14,
        inputIconSize: 19,
        labelSize: 13,
        paddingHorizontal: 16,
        paddingVertical: 13,
        buttonHeight: 48,
        buttonRadius: 25,
        buttonTextSize: 14,
        buttonSpinner: 18,
        buttonShadowY: [7, 8],
        buttonShadowBlur: [16, 18],
      }
    : {
        inputRadius: 24,
        inputTextSize: 16,
        inputIconSize: 22,
        labelSize: 15,
        paddingHorizontal: 22,
        paddingVertical: 19,
        buttonHeight: 60,
        buttonRadius: 31,
        buttonTextSize: 16,
        buttonSpinner: 24,
        buttonShadowY: [12, 14],
        buttonShadowBlur: [24, 26],
      };
}

// ---------------------------------------------------------------- curves

/** The intro's ease-out-cubic curve. */
export const easeOutCubicCurve = Easing.bezier(0.215, 0.61, 0.355, 1);
/** The pulse's ease-in-out curve. */
export const easeInOutCurve = Easing.bezier(0.42, 0, 0.58, 1);

/** The logo glow's scale at a pulse value: 1.0 to 1.08, ease-in-out. */
export function pulseScale(pulse: number): number {
  return 1 + 0.08 * easeInOutCurve(pulse);
}

/** The card's downward shift at an intro value, as a share of its own height. */
export function introShift(intro: number): number {
  return 0.04 * (1 - easeOutCubicCurve(intro));
}

// ---------------------------------------------------------------- orbit rings

export interface OrbitArc {
  radius: number;
  start: number;
  sweep: number;
}

export interface OrbitDot {
  x: number;
  y: number;
  radius: number;
  ringRadius: number;
  even: boolean;
}

export interface OrbitFrame {
  center: number;
  r1: number;
  r2: number;
  outerArc: OrbitArc;
  innerArc: OrbitArc;
  dots: OrbitDot[];
}

/** The orbit rings in a square of side `side` at ambient progress `progress` (0 to 1). */
export function orbitFrame(side: number, progress: number): OrbitFrame {
  const center = side / 2;
  const r1 = 0.39 * side;
  const r2 = 1.16 * r1;
  const a = TURN * progress;
  const dots = [0, 1, 2, 3].map((k): OrbitDot => {
    const even = k % 2 === 0;
    const radius = even ? r2 : r1;
    const angle = a + 0.72 * Math.PI * k;
    return {
      x: center + radius * Math.cos(angle),
      y: center + radius * Math.sin(angle),
      radius: even ? 2.6 : 3.2,
      ringRadius: even ? 4.7 : 5.2,
      even,
    };
  });
  return {
    center,
    r1,
    r2,
    outerArc: { radius: r2, start: a - 0.82 * Math.PI, sweep: 0.38 * Math.PI },
    innerArc: { radius: 0.98 * r1, start: a + 0.18 * Math.PI, sweep: 0.24 * Math.PI },
    dots,
  };
}

/** Every part of the rings turns with the progress, so the drawing can be turned as a whole. */
export function orbitTurnDegrees(progress: number): number {
  return 360 * progress;
}

/** An SVG path of an arc around (cx, cy); angles in radians, growing clockwise on screen. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(start + sweep);
  const y2 = cy + r * Math.sin(start + sweep);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  return `M ${round(x1)} ${round(y1)} A ${round(r)} ${round(r)} 0 ${large} ${clockwise} ${round(x2)} ${round(y2)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

// ---------------------------------------------------------------- background

export interface BackdropFrame {
  /** Light blob: top and right edges. */
  lightBlob: { top: number; right: number };
  /** Blue blob: left and bottom edges. */
  blueBlob: { left: number; bottom: number };
  /** The larger ring: top and right edges. */
  wideRing: { top: number; right: number };
  /** The smaller ring does not move. */
  narrowRing: { left: number; bottom: number };
}

/** Edge positions of the background's blobs and rings at ambient value `ambient`. */
export function backdropFrame(ambient: number, height: number): BackdropFrame {
  const t = TURN * ambient;
  const s = Math.sin(t);
  const c = Math.cos(t);
  return {
    lightBlob: { top: 22 * s - 120, right: 18 * c - 80 },
    blueBlob: { left: -130 - 18 * c, bottom: 22 * s - 40 },
    wideRing: { top: 0.36 * height + 18 * c, right: -120 },
    narrowRing: { left: -58, bottom: 0.13 * height },
  };
}

/** The background's highlight circle, centred at alignment (0.82, -0.88), radius 0.92 of the shorter side. */
export function highlightCircle(
  width: number,
  height: number,
): { cx: number; cy: number; r: number } {
  return {
    cx: ((0.82 + 1) / 2) * width,
    cy: ((-0.88 + 1) / 2) * height,
    r: 0.92 * Math.min(width, height),
  };
}

export const SPARKLE_COUNT = 18;

export interface Sparkle {
  left: number;
  top: number;
  size: number;
  golden: boolean;
}

/** Sparkle `i` at ambient value `ambient` on a W × H screen. */
export function sparkleAt(i: number, ambient: number, width: number, height: number): Sparkle {
  const phi = 1.73 * i + 0.32 * Math.PI * ambient;
  return {
    left: (0.5 * Math.sin(19.7 * i) + 0.5) * width + (8 + (i % 5)) * Math.cos(phi),
    top: (0.5 * Math.cos(13.1 * i) + 0.5) * height + (8 + (i % 6)) * Math.sin(phi),
    size: 2 + 1.15 * (i % 4),
    golden: i % 3 === 0,
  };
}

/** Sparkle `i`'s opacity at pulse value `pulse`, kept within 0.08 and 0.42. */
export function sparkleOpacity(i: number, pulse: number): number {
  const o = 0.22 + 0.18 * Math.sin(TURN * pulse + i);
  return Math.min(0.42, Math.max(0.08, o));
}
