import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Frosts what lies behind its parent; `sigma` is the blur's standard deviation in points.
 * Give the parent's corner `radius`: the browser does not clip a backdrop filter to a parent's rounding.
 */
export function BackdropBlur({ sigma, radius }: { sigma: number; radius?: number }) {
  // The browser's own backdrop filter takes the deviation directly and adds no tint.
  const frost = { backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` };
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius }, frost as unknown as ViewStyle]}
    />
  );
}
