/**
 * The staff screens' shared look.
 *
 *   <StaffLogoBadge size={60} />                       logo picture, "Ambrel" when it cannot load
 *   <StaffPressable onTap radius form="plain" />       sinks under the finger, light haptic tick
 *   <StaffPressable onTap radius form="glow" pressedScale={0.968} haptic="light" />
 *                                                      glow form (picker 0.968 light, home 0.965 medium)
 *   <GlassCard radius={30} padding={18}>…</GlassCard>  frosted card (padding: number or insets)
 *   <GlassIconButton icon="logout" label onTap form pressedScale haptic />  50 × 50 top-bar button
 *   <GlassIconButton icon label onTap circle={look} iconSize selected />  48 × 48 circle
 *   <EmptyOrb icon="building" />                       empty-state emblem, 82 × 82
 *   const loop = useLoop(6800);                        repeating 0→1 value (native driver)
 *   <DriftingBackground loop={loop} variant="family" />  teal gradient + three drifting blobs
 *   <DriftingBackground loop variant blobLayers />     the same, blobs on layers of their own (no frosted cards above)
 *   <SoftBlob colors={[a, b]} size={280} />            one blurred blob (colours as rgba texts)
 *   const intro = useIntro(950); intro.play();         entrance controller, play() restarts from 0
 *   <Stagger index={i} intro={intro.value} variant="B">…</Stagger>  block fades and rises in
 *   <GradientFill colors stops begin end />            linear gradient filling its parent
 *   boxShadow(color, opacity, y, blur)                 a shadow style value for every platform
 *   refreshControl={pullToRefresh(reload, staffPalette.violet)}  pull-to-refresh spinner in an accent colour
 *   followCurve(loop, v => f(v))                       native-driven track of a loop
 *   <DriftingBlob loop frameAt={v => frame} size colors />  a SoftBlob moving along its frames
 *   <DriftingBlob … ownLayer />                        moved as a layer of its own in the browser
 *   <StaffIcon name="building" size={28} color />      glyphs (./staff_icons)
 *
 * Motion maths (stagger, glow, blob drift) lives in ./staff_motion as pure functions; the helpers,
 * the pressables and the backgrounds are in ./glass/.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { ambrelLogo as logoPicture } from '@/images';

import { StaffIcon, type StaffIconName } from './staff_icons';
import { staffPalette } from './staff_palette';
import { GradientFill } from './glass/glass_helpers';
import { widgetPalette } from '@/features/staff/presentation/widgets/staff_widgets_palette';

export {
  boxShadow,
  pullToRefresh,
  type GradientPoint,
  GradientFill,
  useLoop,
  useIntro,
  followCurve,
  Stagger,
} from './glass/glass_helpers';
export {
  type CircleLook,
  type StaffPressableProps,
  StaffPressable,
  GlassIconButton,
} from './glass/staff_pressable';
export { SoftBlob, DriftingBlob, DriftingBackground } from './glass/glass_background';
export { type CardPadding, GlassCard } from './glass/glass_card';

export { StaffIcon, type StaffIconName } from './staff_icons';
export { BackdropBlur } from './backdrop_blur';

// ---------------------------------------------------------------- empty-state emblem

/** The empty-state emblem: a tinted disc, a white disc and the icon. */
export function EmptyOrb({ icon = 'building' }: { icon?: StaffIconName }) {
  return (
    <View style={styles.orb} testID="empty-orb">
      <View style={styles.orbOuter}>
        <GradientFill
          colors={[withOpacity(staffPalette.blue, 0.18), withOpacity(staffPalette.violet, 0.1)]}
        />
      </View>
      <View style={styles.orbInner}>
        <StaffIcon name={icon} size={28} color={argb(staffPalette.muted)} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- logo badge

/** The product logo in a `size` square; the product word stands in when the picture fails. */
export function StaffLogoBadge({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.center, { width: size, height: size }]} testID="staff-logo-badge">
      {failed ? (
        <Text style={[styles.logoWord, { fontSize: logoWordSize(size) }]}>Ambrel</Text>
      ) : (
        <Image
          testID="staff-logo-picture"
          source={logoPicture}
          resizeMode="contain"
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

export function logoWordSize(badgeSize: number): number {
  return 0.22 * badgeSize;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  orb: { width: 82, height: 82, alignItems: 'center', justifyContent: 'center' },
  orbOuter: {
    position: 'absolute',
    width: 82,
    height: 82,
    borderRadius: 41,
    overflow: 'hidden',
  },
  orbInner: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: withOpacity(staffPalette.white, 0.92),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoWord: { color: argb(widgetPalette.logoWord), fontWeight: '900' },
});
