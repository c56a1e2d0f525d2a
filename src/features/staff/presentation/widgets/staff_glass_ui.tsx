/**
 * The staff screens' shared look.
 *
 *   <StaffLogoBadge size={60} />                       logo picture, "Ambrel" when it cannot load
 *   <StaffPressable onTap radius form="plain" />       sinks under the finger, light haptic tick
 *   <StaffPressable onTap radius form="glow" pressedScale={0.968} haptic="light" />
 *                                                      glow form (picker 0.968 light, home 0.965 medium)
 *   <GlassCard radius={30} padding={18}>…</GlassCard>  frosted card (padding: number or insets)
 *   <GlassIconButton icon="logout" label onTap form pressedScale haptic />  50 × 50 top-bar button
 *   <EmptyOrb icon="building" />                       empty-state emblem, 82 × 82
 *   const loop = useLoop(6800);                        repeating 0→1 value (native driver)
 *   <DriftingBackground loop={loop} variant="family" />  teal gradient + three drifting blobs
 *   <SoftBlob colors={[a, b]} size={280} />            one blurred blob (colours as rgba texts)
 *   const intro = useIntro(950); intro.play();         entrance controller, play() restarts from 0
 *   <Stagger index={i} intro={intro.value} variant="B">…</Stagger>  block fades and rises in
 *   <GradientFill colors stops begin end />            linear gradient filling its parent
 *   boxShadow(color, opacity, y, blur)                 a shadow style value for every platform
 *   refreshControl={pullToRefresh(reload, staffPalette.violet)}  pull-to-refresh spinner in an accent colour
 *   followCurve(loop, v => f(v))                       native-driven track of a loop
 *   <DriftingBlob loop frameAt={v => frame} size colors />  a SoftBlob moving along its frames
 *   <StaffIcon name="building" size={28} color />      glyphs (./staff_icons)
 *
 * Motion maths (stagger, glow, blob drift) lives in ./staff_motion as pure functions.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';
import { haptics } from '@/platform/haptics';
import { BackdropBlur } from './backdrop_blur';
import { StaffIcon, type StaffIconName } from './staff_icons';
import {
  GLOW_PRESSED_ROTATION,
  PLAIN_PRESSED_SCALE,
  PLAIN_PRESSED_SHADOW,
  blobOpacities,
  familyBlobs,
  glowShadow,
  staggerFrame,
  staggerInterval,
  staggerProgress,
  type BackgroundVariant,
  type BlobFrame,
  type StaggerVariant,
} from './staff_motion';
import { staffPalette } from './staff_palette';
import { BlurBackdrop } from './blur_target';

export { StaffIcon, type StaffIconName } from './staff_icons';
export { BackdropBlur } from './backdrop_blur';

const logoPicture = require('../../../../../assets/images/ambrel_logo.png');

// ---------------------------------------------------------------- helpers

/** A shadow as one `boxShadow` text, which Android, iOS and the browser all draw alike. */
export function boxShadow(
  color: number,
  opacity: number,
  offsetY: number,
  blur: number,
  spread = 0,
): string {
  return `0px ${offsetY}px ${blur}px ${spread}px ${withOpacity(color, opacity)}`;
}

/** Alignment of a gradient end: -1 to 1 on each axis, as (x, y). */
/** A pull-to-refresh control: never shown as refreshing, spinner in `color` on white. */
export function pullToRefresh(onRefresh: () => void, color: number) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[argb(color)]}
      tintColor={argb(color)}
      progressBackgroundColor="#ffffff"
    />
  );
}

export type GradientPoint = readonly [number, number];

/** A linear gradient filling its parent; clip the parent to round it. */
export function GradientFill({
  colors,
  stops,
  begin = [-1, -1],
  end = [1, 1],
  style,
}: {
  colors: readonly string[];
  stops?: readonly number[];
  begin?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
}) {
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const at = (i: number) => stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1));
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient
            id={id}
            x1={(begin[0] + 1) / 2}
            y1={(begin[1] + 1) / 2}
            x2={(end[0] + 1) / 2}
            y2={(end[1] + 1) / 2}
          >
            {colors.map((c, i) => (
              <Stop key={i} offset={at(i)} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

// ---------------------------------------------------------------- controllers

/** A value that runs from 0 to 1 over `periodMs` and starts again, for as long as it is shown. */
export function useLoop(periodMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, periodMs]);
  return value;
}

/** The entrance controller: `play()` runs it from 0 to 1 over `durationMs`. */
export function useIntro(durationMs: number): { value: Animated.Value; play: () => void } {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => () => value.stopAnimation(), [value]);
  const play = useCallback(() => {
    value.stopAnimation();
    value.setValue(0);
    Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [value, durationMs]);
  return { value, play };
}

/** An animated value that follows `fn` of `value` over [from, to], held at both ends. */
export function followCurve(value: Animated.Value, fn: (t: number) => number, from = 0, to = 1) {
  return value.interpolate({ ...sampleCurve(fn, from, to, 24), extrapolate: 'clamp' });
}

// ---------------------------------------------------------------- staggered entrance

/** Wraps one block of a screen; index 0 comes into view first. */
export function Stagger({
  index,
  intro,
  variant,
  children,
  style,
}: {
  index: number;
  intro: Animated.Value;
  variant: StaggerVariant;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { begin, end } = staggerInterval(index);
  const frame = (t: number) => staggerFrame(staggerProgress(t, index), variant);
  const animated = {
    opacity: followCurve(intro, (t) => frame(t).opacity, begin, end),
    transform: [
      { translateY: followCurve(intro, (t) => frame(t).translateY, begin, end) },
      { scale: followCurve(intro, (t) => frame(t).scale, begin, end) },
    ],
  };
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

// ---------------------------------------------------------------- pressable

export interface StaffPressableProps {
  children: ReactNode;
  onTap: () => void;
  /** Corner radius of the shadow box. */
  radius: number;
  form?: 'plain' | 'glow';
  /** Scale while held in the glow form: 0.968 in the picker, 0.965 on the home screen. */
  pressedScale?: number;
  haptic?: 'light' | 'medium';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
}

const PLAIN_MS = 120;
const GLOW_MOTION_MS = 180;
const GLOW_MS = 220;

/** A tappable block that sinks under the finger and answers with a haptic tick. */
export function StaffPressable({
  children,
  onTap,
  radius,
  form = 'plain',
  pressedScale = 0.968,
  haptic = 'light',
  style,
  testID,
  accessibilityLabel,
  disabled,
}: StaffPressableProps) {
  const pressed = useRef(false);
  const [motion] = useState(() => ({
    press: new Animated.Value(0),
    glow: new Animated.Value(0),
  }));
  useEffect(
    () => () => {
      motion.press.stopAnimation();
      motion.glow.stopAnimation();
    },
    [motion],
  );

  const glowForm = form === 'glow';
  const setPressed = (value: boolean) => {
    if (pressed.current === value) return;
    pressed.current = value;
    Animated.timing(motion.press, {
      toValue: value ? 1 : 0,
      duration: glowForm ? GLOW_MOTION_MS : PLAIN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
    if (glowForm) {
      // The glow runs on from where it stands, forward while held and back on release.
      Animated.timing(motion.glow, {
        toValue: value ? 1 : 0,
        duration: GLOW_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start();
    }
  };
  const tap = () => {
    if (haptic === 'medium') haptics.mediumImpact();
    else haptics.lightImpact();
    onTap();
  };

  const scale = motion.press.interpolate({
    inputRange: [0, 1],
    outputRange: [1, glowForm ? pressedScale : PLAIN_PRESSED_SCALE],
  });
  const rotate = motion.press.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', glowForm ? `${GLOW_PRESSED_ROTATION}rad` : '0rad'],
  });
  const base = glowForm ? glowShadow(0) : PLAIN_PRESSED_SHADOW;
  const full = glowShadow(1);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={tap}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }, { rotate }] }}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: radius,
              boxShadow: boxShadow(staffPalette.black, base.opacity, base.offsetY, base.blur),
            },
            // The plain form shows its shadow only while held.
            !glowForm && { opacity: motion.press },
          ]}
        />
        {glowForm ? (
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: radius,
                opacity: motion.glow,
                boxShadow: boxShadow(
                  staffPalette.black,
                  full.opacity - base.opacity,
                  full.offsetY,
                  full.blur,
                ),
              },
            ]}
          />
        ) : null}
        {children}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The 50 × 50 frosted square of a screen's top bar, with a white icon, inside the pressable
 * (radius 18); the form and feedback follow the screen's own pressable.
 */
export function GlassIconButton({
  icon,
  label,
  onTap,
  form = 'glow',
  pressedScale,
  haptic,
  testID,
}: {
  icon: StaffIconName;
  label: string;
  onTap: () => void;
  form?: 'plain' | 'glow';
  pressedScale?: number;
  haptic?: 'light' | 'medium';
  testID?: string;
}) {
  return (
    <StaffPressable
      form={form}
      pressedScale={pressedScale}
      haptic={haptic}
      radius={18}
      onTap={onTap}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.iconButton}>
        <BackdropBlur sigma={14} radius={18} />
        <StaffIcon name={icon} size={21} color="#ffffff" />
      </View>
    </StaffPressable>
  );
}

// ---------------------------------------------------------------- frosted card

export type CardPadding =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

function paddingStyle(padding: CardPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

/** A frosted card: blurred backdrop, white gradient, thin white border and a soft shadow. */
export function GlassCard({
  children,
  padding = 0,
  radius,
  style,
  testID,
}: {
  children?: ReactNode;
  padding?: CardPadding;
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[{ borderRadius: radius, boxShadow: boxShadow(0x22062e36, 0.1, 14, 24) }, style]}
    >
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>
        <BackdropBlur sigma={18} radius={radius} />
        <GradientFill colors={[argb(0xe8ffffff), argb(0xccffffff)]} />
        <View
          style={[
            { borderRadius: radius, borderWidth: 1, borderColor: argb(0xa6ffffff) },
            paddingStyle(padding),
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- empty-state emblem

/** The empty-state emblem: a tinted disc, a white disc and the icon. */
export function EmptyOrb({ icon = 'building' }: { icon?: StaffIconName }) {
  return (
    <View style={styles.orb} testID="empty-orb">
      <View style={styles.orbOuter}>
        <GradientFill
          colors={[withOpacity(staffPalette.blue, 0.18), withOpacity(staffPalette.violet, 0.1)]}
        />
      </View>
      <View style={styles.orbInner}>
        <StaffIcon name={icon} size={28} color={argb(staffPalette.muted)} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- logo badge

/** The product logo in a `size` square; the product word stands in when the picture fails. */
export function StaffLogoBadge({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.center, { width: size, height: size }]} testID="staff-logo-badge">
      {failed ? (
        <Text style={[styles.logoWord, { fontSize: logoWordSize(size) }]}>Ambrel</Text>
      ) : (
        <Image
          testID="staff-logo-picture"
          source={logoPicture}
          resizeMode="contain"
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

export function logoWordSize(badgeSize: number): number {
  return 0.22 * badgeSize;
}

// ---------------------------------------------------------------- background

/** One blurred blob, a circle of `size` filled with a diagonal gradient of two colours. */
export function SoftBlob({
  colors,
  size,
  style,
}: {
  colors: readonly [string, string];
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        { width: size, height: size, borderRadius: size, overflow: 'hidden', filter: 'blur(12px)' },
        style,
      ]}
    >
      <GradientFill colors={colors} />
    </View>
  );
}

/**
 * Puts a blob where `frameAt(0)` says and moves it as `frameAt(v)` does along the loop,
 * on the native driver.
 */
/** A soft blob placed at its first frame and moved, native-driven, along the rest of them. */
export function DriftingBlob({
  loop,
  frameAt,
  size,
  colors,
}: {
  loop: Animated.Value;
  frameAt: (v: number) => BlobFrame;
  size: number;
  colors: readonly [string, string];
}) {
  const { anchor, moving } = blobMotion(loop, frameAt);
  return (
    <Animated.View style={[anchor, moving]}>
      <SoftBlob size={size} colors={colors} />
    </Animated.View>
  );
}

function blobMotion(loop: Animated.Value, frameAt: (v: number) => BlobFrame) {
  const start = frameAt(0);
  const { rotate: _rotate, ...anchor } = start;
  const vertical = (v: number) => {
    const f = frameAt(v);
    if (start.top !== undefined) return (f.top ?? 0) - start.top;
    return (start.bottom ?? 0) - (f.bottom ?? 0);
  };
  const turn = loop.interpolate(
    sampleCurveText(
      (v) => frameAt(v).rotate,
      (r) => `${r}rad`,
    ),
  );
  return {
    anchor: { position: 'absolute' as const, ...anchor },
    moving: { transform: [{ translateY: followCurve(loop, vertical) }, { rotate: turn }] },
  };
}

function sampleCurveText(fn: (t: number) => number, text: (n: number) => string) {
  const { inputRange, outputRange } = sampleCurve(fn, 0, 1, 24);
  return { inputRange, outputRange: outputRange.map(text) };
}

const FAMILY_GRADIENT = [staffPalette.teal, 0xff08a9ab, 0xff067d87, 0xff055e66].map(argb);

/** The slowly drifting teal background with three blobs, for the back of a screen. */
export function DriftingBackground({
  loop,
  variant,
}: {
  loop: Animated.Value;
  variant: BackgroundVariant;
}) {
  const { a1, a2 } = blobOpacities(variant);
  return (
    <BlurBackdrop>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
        <GradientFill colors={FAMILY_GRADIENT} stops={[0, 0.4, 0.78, 1]} />
        <GradientFill
          colors={[
            withOpacity(staffPalette.white, 0.07),
            'rgba(0, 0, 0, 0)',
            withOpacity(staffPalette.black, 0.1),
          ]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => familyBlobs(v, variant).a}
          size={280}
          colors={[withOpacity(staffPalette.white, a1), withOpacity(staffPalette.orange, a2)]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => familyBlobs(v, variant).b}
          size={220}
          colors={[withOpacity(staffPalette.white, 0.1), withOpacity(staffPalette.blue, 0.07)]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => familyBlobs(v, variant).c}
          size={210}
          colors={[withOpacity(0xffffc45e, 0.1), withOpacity(staffPalette.white, 0.05)]}
        />
      </View>
    </BlurBackdrop>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  orb: { width: 82, height: 82, alignItems: 'center', justifyContent: 'center' },
  orbOuter: {
    position: 'absolute',
    width: 82,
    height: 82,
    borderRadius: 41,
    overflow: 'hidden',
  },
  orbInner: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: withOpacity(staffPalette.white, 0.92),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoWord: { color: argb(0xff1e2333), fontWeight: '900' },
  iconButton: {
    width: 50,
    height: 50,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: withOpacity(staffPalette.white, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.24),
    boxShadow: boxShadow(staffPalette.black, 0.05, 6, 12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
