import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { NATIVE_DRIVER } from '@/platform/native_driver';
import { sampleCurve } from '@/core/curve_sampling';

import {
  staggerFrame,
  staggerInterval,
  staggerProgress,
  type StaggerVariant,
} from '../staff_motion';
import { RefreshControl } from './refresh_control';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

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
/**
 * A pull-to-refresh control, spinner in `color` on white; it shows as refreshing only while
 * `refreshing` (a reload of content the screen keeps showing meanwhile).
 */
export function pullToRefresh(onRefresh: () => void, color: number, refreshing = false) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[argb(color)]}
      tintColor={argb(color)}
      progressBackgroundColor={argb(staffPalette.white)}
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
        useNativeDriver: NATIVE_DRIVER,
        // A loop never ends: as an interaction it would hold back work deferred until they finish.
        isInteraction: false,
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
      useNativeDriver: NATIVE_DRIVER,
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
