import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from '@/core/colors';
import { haptics } from '@/platform/haptics';

import { BackdropBlur } from '../backdrop_blur';
import { StaffIcon, type StaffIconName } from '../staff_icons';
import {
  GLOW_PRESSED_ROTATION,
  PLAIN_PRESSED_SCALE,
  PLAIN_PRESSED_SHADOW,
  glowShadow,
} from '../staff_motion';
import { staffPalette } from '../staff_palette';
import { boxShadow } from './glass_helpers';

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
 * The 50 × 50 frosted square of a screen's top bar (`size` on a narrow window), with a white icon,
 * inside the pressable (radius 18); the form and feedback follow the screen's own pressable.
 */
export function GlassIconButton({
  icon,
  iconView,
  label,
  onTap,
  variant = 'glass',
  form = variant === 'bar' ? 'plain' : 'glow',
  pressedScale,
  haptic,
  size = variant === 'bar' ? 42 : 50,
  badge,
  testID,
}: {
  icon?: StaffIconName;
  /** Drawn in place of `icon` (an icon of a family's own set). */
  iconView?: ReactNode;
  label: string;
  onTap: () => void;
  /** 'bar': the smaller, flatter frosted square of a page's top bar (the chat's). */
  variant?: 'glass' | 'bar';
  form?: 'plain' | 'glow';
  pressedScale?: number;
  haptic?: 'light' | 'medium';
  size?: number;
  /** Drawn over the button's corner. */
  badge?: ReactNode;
  testID?: string;
}) {
  const radius = variant === 'bar' ? 14 : 18;
  return (
    <StaffPressable
      form={form}
      pressedScale={pressedScale}
      haptic={haptic}
      radius={radius}
      onTap={onTap}
      accessibilityLabel={label}
      testID={testID}
    >
      <View
        style={[
          styles.iconButton,
          variant === 'bar' ? styles.barIconButton : styles.glassIconButton,
          { width: size, height: size },
        ]}
      >
        <BackdropBlur sigma={14} radius={radius} />
        {iconView ??
          (icon !== undefined ? <StaffIcon name={icon} size={21} color="#ffffff" /> : null)}
      </View>
      {badge}
    </StaffPressable>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: withOpacity(staffPalette.white, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  glassIconButton: { boxShadow: boxShadow(staffPalette.black, 0.05, 6, 12) },
  barIconButton: { borderRadius: 14 },
});
