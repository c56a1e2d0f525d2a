import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { haptics } from '@/platform/haptics';

import { BackdropBlur } from '../backdrop_blur';
import { ordersPalette } from '../orders/orders_palette';
import { StaffIcon, type StaffIconName } from '../staff_icons';
import {
  GLOW_PRESSED_ROTATION,
  PLAIN_PRESSED_SCALE,
  PLAIN_PRESSED_SHADOW,
  glowShadow,
} from '../staff_motion';
import { staffPalette } from '../staff_palette';
import { GlassCard } from './glass_card';
import { boxShadow } from './glass_helpers';
import { NATIVE_DRIVER } from '@/platform/native_driver';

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
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    if (glowForm) {
      // The glow runs on from where it stands, forward while held and back on release.
      Animated.timing(motion.glow, {
        toValue: value ? 1 : 0,
        duration: GLOW_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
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

/** The flat variant's look: a filled disc (or rounded square) of `size`, as light dialogs draw it. */
export interface FlatIconLook {
  /** The fill as an rgba text. */
  fill: string;
  /** Half the size (a disc) unless given. */
  radius?: number;
  shadow?: string;
}

/**
 * The look of the circle variant of `GlassIconButton`: a 48 × 48 tinted circle with a ring, for
 * the dark full-bleed screens (scanner, sale), pressed plainly without a haptic.
 */
export interface CircleLook {
  fill: string;
  ring: string;
  shadow?: string;
  /** Android's ripple colour, drawn past the circle. */
  ripple?: string;
}

/** The card variant's look: the glyph on a frosted card of `size`, pressed like the plain pressable. */
export interface CardIconLook {
  radius: number;
  style?: StyleProp<ViewStyle>;
}

/** The bare variant's look: the glyph alone in a `size` box, without press motion or haptic. */
export interface BareIconLook {
  hitSlop?: Insets;
  /** The opacity while `disabled`. */
  dimmed?: number;
  /** The opacity while held. */
  pressedOpacity?: number;
}

/**
 * The 50 × 50 frosted square of a screen's top bar (`size` on a narrow window), with a white icon,
 * inside the pressable (radius 18); the form and feedback follow the screen's own pressable.
 * 'onPale': the milky square with an ink icon (radius 16) of a screen on a pale backdrop.
 * With `flat` it is the round button of a light card or dialog instead: a filled disc without
 * press motion or haptic, dimmed while `disabled`. With `circle` it is the 48 × 48 circle of
 * that look. With `card` it is a frosted card; with `bare` the glyph alone. `icon` is a staff glyph's name or a glyph of another set.
 */
export function GlassIconButton({
  icon,
  iconView,
  label,
  onTap,
  variant = 'onTeal',
  form = variant === 'bar' ? 'plain' : 'glow',
  pressedScale,
  haptic,
  size = variant === 'bar' ? 42 : 50,
  badge,
  testID,
  flat,
  iconSize = 21,
  iconColor,
  disabled,
  circle,
  card,
  bare,
  selected,
}: {
  icon?: StaffIconName | ReactElement;
  /** Drawn in place of `icon` (an icon of a family's own set). */
  iconView?: ReactNode;
  label: string;
  onTap: () => void;
  form?: 'plain' | 'glow';
  pressedScale?: number;
  haptic?: 'light' | 'medium';
  size?: number;
  variant?: keyof typeof ICON_BUTTON_LOOKS;
  /** Drawn over the button's corner. */
  badge?: ReactNode;
  testID?: string;
  flat?: FlatIconLook;
  iconSize?: number;
  iconColor?: number;
  disabled?: boolean;
  circle?: CircleLook;
  card?: CardIconLook;
  bare?: BareIconLook;
  /** For a toggle (the circle's torch): read out as selected. */
  selected?: boolean;
}) {
  const look = ICON_BUTTON_LOOKS[variant];
  const glyph =
    iconView ??
    (typeof icon === 'string' ? (
      <StaffIcon name={icon} size={iconSize} color={argb(iconColor ?? look.icon)} />
    ) : (
      (icon ?? null)
    ));
  if (circle !== undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={onTap}
        android_ripple={circle.ripple ? { color: circle.ripple, borderless: true } : undefined}
        style={[
          styles.circle,
          { backgroundColor: circle.fill, borderColor: circle.ring, boxShadow: circle.shadow },
        ]}
        testID={testID}
      >
        {glyph}
      </Pressable>
    );
  }
  if (bare !== undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onTap}
        hitSlop={bare.hitSlop}
        style={({ pressed }) => [
          styles.flat,
          { width: size, height: size },
          disabled && bare.dimmed !== undefined && { opacity: bare.dimmed },
          pressed && bare.pressedOpacity !== undefined && { opacity: bare.pressedOpacity },
        ]}
        testID={testID}
      >
        {glyph}
      </Pressable>
    );
  }
  if (flat !== undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={disabled === undefined ? undefined : { disabled }}
        disabled={disabled}
        onPress={onTap}
        style={[
          styles.flat,
          {
            width: size,
            height: size,
            borderRadius: flat.radius ?? size / 2,
            backgroundColor: flat.fill,
            boxShadow: flat.shadow,
          },
          disabled && styles.dimmed,
        ]}
        testID={testID}
      >
        {glyph}
      </Pressable>
    );
  }
  return (
    <StaffPressable
      form={form}
      pressedScale={pressedScale}
      haptic={haptic}
      radius={card?.radius ?? look.radius}
      onTap={onTap}
      accessibilityLabel={label}
      testID={testID}
    >
      {card !== undefined ? (
        <GlassCard radius={card.radius} style={card.style}>
          <View style={[styles.flat, { width: size, height: size }]}>{glyph}</View>
        </GlassCard>
      ) : (
        <View style={[look.frame, { width: size, height: size }]}>
          <BackdropBlur sigma={look.blur} radius={look.radius} />
          {glyph}
        </View>
      )}
      {badge}
    </StaffPressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  iconButton: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: withOpacity(staffPalette.white, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonOnPale: {
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(staffPalette.white, 0.72),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.9),
    boxShadow: boxShadow(ordersPalette.shadowInk, 0.08, 6, 14),
  },
  flat: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  glassIconButton: { boxShadow: boxShadow(staffPalette.black, 0.05, 6, 12) },
  barIconButton: { borderRadius: 14 },
});

// 'onPale': the milky square of a screen on a pale backdrop; 'bar': the smaller, flatter frosted
// square of a page's top bar (the chat's).
const ICON_BUTTON_LOOKS = {
  onTeal: {
    radius: 18,
    blur: 14,
    icon: staffPalette.white,
    frame: [styles.iconButton, styles.glassIconButton],
  },
  bar: {
    radius: 14,
    blur: 14,
    icon: staffPalette.white,
    frame: [styles.iconButton, styles.barIconButton],
  },
  onPale: { radius: 16, blur: 12, icon: staffPalette.ink, frame: styles.iconButtonOnPale },
};
