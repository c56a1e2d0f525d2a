import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface Size {
  width: number;
  height: number;
}

/**
 * The area a pressable takes touches in: its drawn size, widened by its `hitSlop` and by the
 * negative insets of an absolutely placed touch area.
 */
export function touchAreaOf(element: ReactTestInstance, drawn: Size): Size {
  const hitSlop = element.props.hitSlop as Insets | number | undefined;
  const slop =
    typeof hitSlop === 'number'
      ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop }
      : (hitSlop ?? {});
  const style: ViewStyle = StyleSheet.flatten(element.props.style) ?? {};
  const beyond = (edge: 'top' | 'bottom' | 'left' | 'right') => {
    const inset = style[edge];
    return style.position === 'absolute' && typeof inset === 'number' ? Math.max(0, -inset) : 0;
  };
  return {
    width: drawn.width + (slop.left ?? 0) + (slop.right ?? 0) + beyond('left') + beyond('right'),
    height: drawn.height + (slop.top ?? 0) + (slop.bottom ?? 0) + beyond('top') + beyond('bottom'),
  };
}
