import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

import { useBlurTarget } from './blur_target';

/** Frosts what lies behind its parent; `sigma` is the blur's standard deviation in points. */
export function BackdropBlur({ sigma, radius }: { sigma: number; radius?: number }) {
  const target = useBlurTarget();
  return (
    <BlurView
      pointerEvents="none"
      intensity={Math.min(100, sigma)}
      tint="default"
      // Android blurs only with a blur method and the page's background as its target; its
      // default draws a translucent view. API 31+ only: older devices stay translucent.
      blurMethod={target === null ? 'none' : 'dimezisBlurViewSdk31Plus'}
      blurTarget={target ?? undefined}
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
    />
  );
}
