/*
 * Draws the translucent look of the preorder queue: rounded panels, tinted icon tiles, glowing
 * circles and an entrance animation. Colours travel as ARGB numbers and become style strings at
 * the point of drawing, through argb or withOpacity. The panel and the icon tile also combine into
 * one look object for state cards, whose frame callback wraps whatever body it is handed. The
 * entrance animation shares a caller-owned set of keys, so the caller has to keep that set alive
 * longer than the blocks it tracks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import {
  BackdropBlur,
  GradientFill,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import {
  OrderIcon,
  type OrderGlyphName,
} from '@/features/staff/presentation/widgets/orders/order_icons';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import type { StateCardLook } from '@/features/staff/presentation/widgets/staff_state_views';
import { ordersPalette } from '@/features/staff/presentation/widgets/orders/orders_palette';
import { NATIVE_DRIVER } from '@/platform/native_driver';

export const QUEUE_TEAL = ordersPalette.teal;
export const QUEUE_INK = ordersPalette.ink;
export const QUEUE_MUTED = ordersPalette.muted;
export const CORAL = ordersPalette.coral;

/** A rounded panel: flat with a faint gradient of the accent, or frosted. */
export function GlassSurface({
  children,
  accent = QUEUE_TEAL,
  padding = 16,
  radius = 26,
  flat = false,
  tint = 0.1,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Read only when flat is true, as is tint; a frosted panel takes its colours from ordersPalette
   * instead.
   */
  accent?: number;
  padding?: number;
  radius?: number;
  flat?: boolean;
  tint?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The shadow sits on the outer view and the clipping on the inner one, because overflow hidden
  // on the same view can cut the shadow off. The style prop reaches only the outer view, so a
  // different corner radius has to come through radius, which all the layers share. In a flat
  // panel the gradient runs from tint to a third of it, 0.1 to about 0.033 by default, and ends in
  // white.
  return (
    <View
      testID={testID}
      style={[
        {
          borderRadius: radius,
          boxShadow: flat ? undefined : boxShadow(ordersPalette.shadowInk, 0.1, 12, 26),
        },
        style,
      ]}
    >
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>
        {flat ? (
          <GradientFill
            colors={[
              withOpacity(accent, tint),
              withOpacity(accent, tint / 3),
              withOpacity(staffPalette.white, 0.7),
            ]}
          />
        ) : (
          <>
            <BackdropBlur sigma={16} radius={radius} />
            <GradientFill
              colors={[argb(ordersPalette.frostTop), argb(ordersPalette.frostBottom)]}
            />
          </>
        )}
        <View
          style={{
            padding,
            borderRadius: radius,
            borderWidth: 1,
            borderColor: flat ? withOpacity(accent, 0.16) : argb(ordersPalette.frostEdge),
            backgroundColor: flat ? withOpacity(staffPalette.white, 0.55) : undefined,
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/** Keys of the blocks that have played their entrance, so a block that scrolls back does not. */
export type EntranceLog = Set<string>;

/**
 * Fades its child in while it rises 16 into place, once, over 430 ms plus `extraMs`. With
 * `once`, a block that a virtualised list draws again shows at once.
 */
export function FadeIn({
  children,
  extraMs = 0,
  style,
  once,
}: {
  children: ReactNode;
  extraMs?: number;
  style?: StyleProp<ViewStyle>;
  once?: { log: EntranceLog; key: string };
}) {
  // Decided once, at mount. The effect below adds the key to the log, so reading the log on every
  // render would turn played true in the middle of the first run.
  const [played] = useState(() => once !== undefined && once.log.has(once.key));
  const [progress] = useState(() => new Animated.Value(played ? 1 : 0));
  // Keeps the first render's object, so a caller may pass a fresh literal each time without
  // restarting the effect. A key changed after mount is therefore not logged.
  const onceRef = useRef(once);
  useEffect(() => {
    // Logged at the start of the run, not its end: a block unmounted halfway appears at once when
    // it is mounted again.
    onceRef.current?.log.add(onceRef.current.key);
    if (played) return;
    // extraMs stretches the run instead of postponing it, so a value of 210 gives a 640 ms
    // entrance that still starts immediately.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 430 + extraMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Stops the run on unmount, and also before a changed extraMs starts a new one from the value
    // reached so far.
    return () => run.stop();
  }, [progress, extraMs, played]);
  // Opacity and transform follow the caller's style in the array and so override its own. Both are
  // properties the native driver can animate; a layout property such as top is not.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

/** A soft circle of colour fading to transparent; decoration that ignores touches. */
export function AmbientOrb({
  color,
  diameter,
  opacity,
  style,
}: {
  color: number;
  diameter: number;
  opacity: number;
  style?: StyleProp<ViewStyle>;
}) {
  // The gradient is looked up by this id, so it has to differ between orbs of different colour or
  // size: 0xff0baebb at 120 gives "orbff0baebb120".
  const id = `orb${color.toString(16)}${diameter}`;
  return (
    <View
      pointerEvents="none"
      style={[{ position: 'absolute', width: diameter, height: diameter }, style]}
    >
      <Svg width={diameter} height={diameter}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={argb(color)} stopOpacity={opacity} />
            <Stop offset={1} stopColor={argb(color)} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={diameter / 2} cy={diameter / 2} r={diameter / 2} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The icon on a small rounded tile tinted with its colour. */
export function SoftIconTile({
  icon,
  color,
  size = 40,
}: {
  icon: OrderGlyphName;
  color: number;
  size?: number;
}) {
  // Corner and icon scale with the tile: at the default 40 the radius is 12.8 and the icon 20.8.
  return (
    <View
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: size * 0.32,
          backgroundColor: withOpacity(color, 0.14),
          borderColor: withOpacity(color, 0.2),
        },
      ]}
    >
      <OrderIcon name={icon} size={size * 0.52} color={argb(color)} />
    </View>
  );
}

/** The queue's state cards: a frosted panel with a teal icon tile above the title and text. */
export function queueCardLook(
  icon: OrderGlyphName,
  tileSize: number,
  style?: StyleProp<ViewStyle>,
): StateCardLook {
  return {
    // Padding, radius and accent stay at the GlassSurface defaults, so the panel is the frosted
    // variant.
    frame: (body, testID) => (
      <GlassSurface style={style} testID={testID}>
        {body}
      </GlassSurface>
    ),
    emblem: <SoftIconTile icon={icon} color={QUEUE_TEAL} size={tileSize} />,
    body: styles.cardBody,
    title: styles.cardTitle,
    text: styles.cardText,
  };
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  cardBody: { paddingVertical: 10 },
  cardTitle: { marginTop: 0, fontSize: 18 },
  cardText: { fontSize: 14 },
});
