/*
 * Paints the moving backdrop of the login page, from a full-size gradient up to small sparkles.
 * The layout functions return positions for a progress value; each moving shape is laid out once
 * at progress 0 and then shifted by transforms built in `drift`. The caller owns both animated
 * values: `ambient` moves the shapes and `pulse` changes the sparkles' opacity. No React state is
 * involved, so a running animation needs no re-render.
 */
import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';
import { SoftBlob } from '@/features/staff/presentation/widgets/glass/glass_background';
import { GradientFill, boxShadow } from '@/features/staff/presentation/widgets/glass/glass_helpers';
import {
  SPARKLE_COUNT,
  backdropFrame,
  highlightCircle,
  sparkleAt,
  sparkleOpacity,
} from '../login_layout';
import { BlurBackdrop } from '@/features/staff/presentation/widgets/blur_target';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { loginPalette } from '@/features/auth/presentation/login_palette';

/**
 * Kept as raw palette values, because `withOpacity`, `argb` and `boxShadow` each take them in that
 * form and produce what a style needs.
 */
const WHITE = staffPalette.white;
const GOLD = staffPalette.gold;
const SPARKLES = Array.from({ length: SPARKLE_COUNT }, (_, i) => i);

/** How far a value moved from where it stood at 0, along the loop, for the native driver. */
function drift(value: Animated.Value, at: (v: number) => number) {
  // Subtracting the start makes the offset zero at progress 0, where the view already stands. If a
  // top went from -80 to -60, the translation would run from 0 to 20; without the subtraction the
  // starting position would be applied twice.
  const start = at(0);
  // The curve is sampled over 0 to 1 because native interpolation takes tables of points, not
  // functions. Offsets go into transforms since the native driver cannot animate `top` or `left`.
  return value.interpolate(sampleCurve((v) => at(v) - start, 0, 1, 32));
}

/** The login page's animated teal background: gradient, highlight, blobs, rings, sparkles. */
export const LoginBackground = memo(function LoginBackground({
  ambient,
  pulse,
  width,
  height,
}: {
  /**
   * Expected to run from 0 to 1, the range over which the curves are sampled.
   */
  ambient: Animated.Value;
  pulse: Animated.Value;
  width: number;
  height: number;
}) {
  // The resting frame. Its numbers become the static position styles, so they must come from the
  // same progress 0 that `drift` subtracts.
  const at0 = backdropFrame(0, height);
  // This blob is anchored by its right edge, so its horizontal drift is negated: a `right` that
  // grows by 10 moves the view 10 to the left.
  const light = at0.lightBlob;
  // Anchored by its bottom edge, so here the vertical drift is the negated one.
  const blue = at0.blueBlob;
  // The wide ring drifts vertically only, and the narrow ring has no transform and stays still.
  const ring = at0.wideRing;
  // The gradient uses `userSpaceOnUse`, so this centre and radius are in the same units as the
  // page size and have to be recomputed when it changes.
  const glow = highlightCircle(width, height);
  // Later children paint over earlier ones, so the sparkles lie on top. `pointerEvents="none"`
  // lets touches pass through the decoration, and the clip cuts off shapes that reach past the
  // page.
  return (
    <BlurBackdrop>
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.clip]}
        testID="login-background"
      >
        <GradientFill
          colors={[
            argb(loginPalette.backdropBlue),
            argb(loginPalette.backdropTeal),
            argb(loginPalette.backdropMint),
            argb(loginPalette.backdropNavy),
          ]}
          stops={[0, 0.36, 0.66, 1]}
        />
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient
              id="loginHighlight"
              gradientUnits="userSpaceOnUse"
              cx={glow.cx}
              cy={glow.cy}
              r={glow.r}
            >
              <Stop offset={0} stopColor={argb(staffPalette.white)} stopOpacity={0.42} />
              <Stop offset={0.36} stopColor={argb(staffPalette.white)} stopOpacity={0.08} />
              <Stop offset={1} stopColor={argb(staffPalette.white)} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill="url(#loginHighlight)" />
        </Svg>
        <Animated.View
          style={[
            styles.abs,
            { top: light.top, right: light.right },
            {
              transform: [
                { translateX: drift(ambient, (v) => -backdropFrame(v, height).lightBlob.right) },
                { translateY: drift(ambient, (v) => backdropFrame(v, height).lightBlob.top) },
              ],
            },
          ]}
        >
          <SoftBlob
            size={360}
            colors={[withOpacity(WHITE, 0.3), withOpacity(GOLD, 0.16)]}
            style={styles.blur}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.abs,
            { left: blue.left, bottom: blue.bottom },
            {
              transform: [
                { translateX: drift(ambient, (v) => backdropFrame(v, height).blueBlob.left) },
                { translateY: drift(ambient, (v) => -backdropFrame(v, height).blueBlob.bottom) },
              ],
            },
          ]}
        >
          <SoftBlob
            size={310}
            colors={[withOpacity(staffPalette.royalBlue, 0.24), withOpacity(WHITE, 0.1)]}
            style={styles.blur}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.abs,
            styles.wideRing,
            { top: ring.top, right: ring.right },
            {
              transform: [
                { translateY: drift(ambient, (v) => backdropFrame(v, height).wideRing.top) },
              ],
            },
          ]}
        />
        <View
          style={[
            styles.abs,
            styles.narrowRing,
            { left: at0.narrowRing.left, bottom: at0.narrowRing.bottom },
          ]}
        />
        {SPARKLES.map((i) => (
          <SparkleDot key={i} i={i} ambient={ambient} pulse={pulse} width={width} height={height} />
        ))}
      </View>
    </BlurBackdrop>
  );
});

function SparkleDot({
  i,
  ambient,
  pulse,
  width,
  height,
}: {
  i: number;
  ambient: Animated.Value;
  pulse: Animated.Value;
  width: number;
  height: number;
}) {
  // Size and colour are taken from progress 0 and stay fixed; only position and opacity change
  // afterwards.
  const start = sparkleAt(i, 0, width, height);
  const color = start.golden ? GOLD : WHITE;
  // Opacity is sampled directly instead of through `drift`, because it is an absolute value and
  // not a distance from a starting point.
  return (
    <Animated.View
      style={[
        styles.abs,
        {
          left: start.left,
          top: start.top,
          width: start.size,
          height: start.size,
          borderRadius: start.size / 2,
          backgroundColor: argb(color),
          boxShadow: boxShadow(color, 1, 0, 10, 1),
          opacity: pulse.interpolate(sampleCurve((p) => sparkleOpacity(i, p), 0, 1, 32)),
          transform: [
            { translateX: drift(ambient, (v) => sparkleAt(i, v, width, height).left) },
            { translateY: drift(ambient, (v) => sparkleAt(i, v, width, height).top) },
          ],
        },
      ]}
    />
  );
}

/**
 * Each ring's radius is half its side, 115 for 230 and 75 for 150, which makes it a circle; change
 * the two together.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  abs: { position: 'absolute' },
  blur: { filter: 'blur(32px)' },
  wideRing: {
    width: 230,
    height: 230,
    borderRadius: 115,
    borderWidth: 2,
    borderColor: withOpacity(WHITE, 0.13),
  },
  narrowRing: {
    width: 150,
    height: 150,
    borderRadius: 75,
    borderWidth: 2,
    borderColor: withOpacity(WHITE, 0.18),
  },
});
