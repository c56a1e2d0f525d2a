import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** Frosts what lies behind its parent; `sigma` is the blur's standard deviation in points. */
export function BackdropBlur({ sigma, radius }: { sigma: number; radius?: number }) {
  return (
    <BlurView
      pointerEvents="none"
      intensity={Math.min(100, sigma)}
      tint="default"
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
    />
  );
}
