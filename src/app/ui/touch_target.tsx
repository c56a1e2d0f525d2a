import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** The smallest touch area a control may have, in points each way. */
export const MIN_TOUCH_SIZE = 44;

export interface TouchSlop {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The `hitSlop` that widens a control drawn `width` × `height` to the minimum touch area. */
export function touchSlop(width: number, height: number = width): TouchSlop {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * A minimum-size touch area behind a small control that takes no `hitSlop` (a `Switch`): a tap
 * beside the control calls `onPress`, a tap on it still reaches the control. Layout unchanged.
 */
export function TouchArea({
  width,
  height,
  disabled,
  onPress,
  testID,
  children,
}: {
  /** The control's drawn size. */
  width: number;
  height: number;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const slop = touchSlop(width, height);
  return (
    <View>
      <Pressable
        accessible={false}
        importantForAccessibility="no"
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.area,
          { top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right },
        ]}
        testID={testID}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
