import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Frosts what lies behind its parent; `sigma` is the blur's standard deviation in points. */
export function BackdropBlur({ sigma }: { sigma: number }) {
  // The browser's own backdrop filter takes the deviation directly and adds no tint.
  const frost = { backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` };
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, frost as unknown as ViewStyle]} />
  );
}
