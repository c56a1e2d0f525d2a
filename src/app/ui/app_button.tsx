/*
 * Draws a pressable button whose look follows the variant and whose content is either the label or
 * a spinner. One colour drives it all: it fills a filled button, whose content is then white, and
 * otherwise tints the content and, when outlined, the border.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { argb } from '@/core/colors';
import { appTheme } from '../theme';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  variant?: 'filled' | 'outlined' | 'text';
  /**
   * A 0xAARRGGBB number, turned into style text by argb.
   */
  color?: number;
  disabled?: boolean;
  busy?: boolean;
  style?: ViewStyle;
  testID?: string;
}

/** The app's plain button: filled, outlined or text. */
export function AppButton({
  label,
  onPress,
  variant = 'filled',
  color = appTheme.primary,
  disabled = false,
  busy = false,
  style,
  testID,
}: AppButtonProps) {
  // A busy button refuses presses just as a disabled one does, so a running action can't be
  // started twice from it.
  const inactive = disabled || busy;
  const filled = variant === 'filled';
  // Later styles win, so the caller's style comes last: showAlert's minHeight of 40 replaces the
  // base 48.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        filled && { backgroundColor: argb(color) },
        variant === 'outlined' && { borderWidth: 1.2, borderColor: argb(color) },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={filled ? argb(staffPalette.white) : argb(color)} />
      ) : (
        <Text style={[styles.label, { color: filled ? argb(staffPalette.white) : argb(color) }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  label: { fontSize: 16, fontWeight: '600', fontFamily: appTheme.fontFamily },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
