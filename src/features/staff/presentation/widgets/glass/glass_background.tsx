import { memo } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';

import {
  blobOpacities,
  familyBlobs,
  type BackgroundVariant,
  type BlobFrame,
} from '../staff_motion';
import { staffPalette } from '../staff_palette';
import { BlurBackdrop } from '../blur_target';
import { OWN_LAYER } from '../own_layer';
import { GradientFill, followCurve } from './glass_helpers';
import { widgetPalette } from '@/features/staff/presentation/widgets/staff_widgets_palette';

// ---------------------------------------------------------------- background

/** One blurred blob, a circle of `size` filled with a diagonal gradient of two colours. */
export function SoftBlob({
  colors,
  size,
  style,
}: {
  colors: readonly [string, string];
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        { width: size, height: size, borderRadius: size, overflow: 'hidden', filter: 'blur(12px)' },
        style,
      ]}
    >
      <GradientFill colors={colors} />
    </View>
  );
}

/**
 * Puts a blob where `frameAt(0)` says and moves it as `frameAt(v)` does along the loop,
 * on the native driver.
 */
/** A soft blob placed at its first frame and moved, native-driven, along the rest of them. */
export function DriftingBlob({
  loop,
  frameAt,
  size,
  colors,
  ownLayer = false,
}: {
  loop: Animated.Value;
  frameAt: (v: number) => BlobFrame;
  size: number;
  colors: readonly [string, string];
  /** Moved as a layer of its own, blurred once, instead of repainted at each step. */
  ownLayer?: boolean;
}) {
  const { anchor, moving } = blobMotion(loop, frameAt);
  return (
    <Animated.View style={[anchor, moving, ownLayer && OWN_LAYER]}>
      <SoftBlob size={size} colors={colors} />
    </Animated.View>
  );
}

function blobMotion(loop: Animated.Value, frameAt: (v: number) => BlobFrame) {
  const start = frameAt(0);
  const { rotate: _rotate, ...anchor } = start;
  const vertical = (v: number) => {
    const f = frameAt(v);
    if (start.top !== undefined) return (f.top ?? 0) - start.top;
    return (start.bottom ?? 0) - (f.bottom ?? 0);
  };
  const turn = loop.interpolate(
    sampleCurveText(
      (v) => frameAt(v).rotate,
      (r) => `${r}rad`,
    ),
  );
  return {
    anchor: { position: 'absolute' as const, ...anchor },
    moving: { transform: [{ translateY: followCurve(loop, vertical) }, { rotate: turn }] },
  };
}

function sampleCurveText(fn: (t: number) => number, text: (n: number) => string) {
  const { inputRange, outputRange } = sampleCurve(fn, 0, 1, 24);
  return { inputRange, outputRange: outputRange.map(text) };
}

/** The shades of the family's teal background, lightest first (0xAARRGGBB). */
export const FAMILY_TEALS = [
  staffPalette.teal,
  widgetPalette.familyTeal,
  widgetPalette.familyDeep,
  widgetPalette.familyDark,
];
const FAMILY_GRADIENT = FAMILY_TEALS.map(argb);

/**
 * The slowly drifting teal background with three blobs, for the back of a screen. In the browser
 * it is one layer, repainted where the blobs move; `blobLayers` moves each blob as a layer of its
 * own instead, for a screen with no frosted cards over it (a frosted card blurs anew whatever
 * layer moves under it, which costs more than the repaint).
 *
 * The page above it draws again as its lists scroll and its data changes: the background keeps
 * its drift tracks through that instead of building them anew at each pass.
 */
export const DriftingBackground = memo(function DriftingBackground({
  loop,
  variant,
  blobLayers = false,
}: {
  loop: Animated.Value;
  variant: BackgroundVariant;
  blobLayers?: boolean;
}) {
  const { a1, a2 } = blobOpacities(variant);
  return (
    <BlurBackdrop>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, OWN_LAYER]}>
        <GradientFill colors={FAMILY_GRADIENT} stops={[0, 0.4, 0.78, 1]} />
        <GradientFill
          colors={[
            withOpacity(staffPalette.white, 0.07),
            withOpacity(staffPalette.black, 0),
            withOpacity(staffPalette.black, 0.1),
          ]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => familyBlobs(v, variant).a}
          size={280}
          ownLayer={blobLayers}
          colors={[withOpacity(staffPalette.white, a1), withOpacity(staffPalette.orange, a2)]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => familyBlobs(v, variant).b}
          size={220}
          ownLayer={blobLayers}
          colors={[withOpacity(staffPalette.white, 0.1), withOpacity(staffPalette.blue, 0.07)]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => familyBlobs(v, variant).c}
          size={210}
          ownLayer={blobLayers}
          colors={[withOpacity(widgetPalette.blobGold, 0.1), withOpacity(staffPalette.white, 0.05)]}
        />
      </View>
    </BlurBackdrop>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
