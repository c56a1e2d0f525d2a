/*
 * Draws the logo as a stack of centred layers: a breathing glow, turning rings, a glass disc and a
 * gold disc carrying the picture. Three animated values drive it separately: one fades and scales
 * the whole stack in, one pulses the glow, one turns the rings. The shadows themselves stay
 * constant, and only opacity and transforms change from frame to frame.
 */
import { useMemo } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';
import { boxShadow } from '@/features/staff/presentation/widgets/glass/glass_helpers';

import { glowAt, logoOpacityAt, logoScaleAt } from '../launch_motion';
import { RotatingRingPainter } from '../launch_painters';
import { GOLD, ORANGE, VIOLET, WHITE, logo } from './launch_look';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { launchPalette } from '@/app/launch/launch_palette';

// ---------------------------------------------------------------- logo

export function LogoCore({
  logo: entrance,
  pulse,
  decorations,
}: {
  /**
   * Taken under the name `entrance` inside, because `logo` there is the imported picture.
   */
  logo: Animated.Value;
  pulse: Animated.Value;
  decorations: Animated.Value;
}) {
  // The rings' wrapper reaches 0.18 * 360 = 64.8 degrees at progress 1. The glow ratio divides by
  // the opacity at pulse 0, which therefore has to be above zero and the peak of the curve, or the
  // layer would need an opacity over 1.
  const motion = useMemo(
    () => ({
      opacity: entrance.interpolate(sampleCurve(logoOpacityAt)),
      scale: entrance.interpolate(sampleCurve(logoScaleAt)),
      glowScale: pulse.interpolate(sampleCurve((u) => glowAt(u).scale, 0, 1, 4)),
      // The coloured glow is drawn at its strongest and faded by the ratio to it.
      glowStrength: pulse.interpolate(
        sampleCurve((u) => glowAt(u).goldOpacity / glowAt(0).goldOpacity, 0, 1, 4),
      ),
      ringsTurn: decorations.interpolate({
        inputRange: [0, 1],
        outputRange: ['0deg', `${0.18 * 360}deg`],
      }),
    }),
    [entrance, pulse, decorations],
  );
  // Both coloured shadows are built from this peak and fade together. With a peak of 0.5 and a
  // current value of 0.3 the layer's opacity is 0.6, so gold shows at 0.3 and violet at 0.42 * 0.5
  // * 0.6 = 0.126.
  const strongest = glowAt(0).goldOpacity;

  // The order of the children is the order of stacking, with the picture last and on top. The
  // glass circle's radius is shortened by 0.65, half of its 1.3 stroke, so the outer edge ends at
  // 88, exactly on the 176 px canvas, and is not clipped.
  return (
    <Animated.View
      style={[
        styles.logoCore,
        { opacity: motion.opacity, transform: [{ translateY: -18 }, { scale: motion.scale }] },
      ]}
    >
      <Animated.View style={[styles.centred, { transform: [{ scale: motion.glowScale }] }]}>
        <View style={[styles.glowDisc, { boxShadow: boxShadow(WHITE, 0.14, 0, 46, 10) }]} />
        <Animated.View
          style={[
            styles.glowDisc,
            styles.overlay,
            {
              opacity: motion.glowStrength,
              boxShadow: [
                boxShadow(GOLD, strongest, 0, 76, 18),
                boxShadow(VIOLET, 0.42 * strongest, 0, 40, 8),
              ].join(', '),
            },
          ]}
        />
      </Animated.View>
      <Animated.View style={[styles.centred, { transform: [{ rotate: motion.ringsTurn }] }]}>
        <RotatingRingPainter size={220} progress={decorations} />
      </Animated.View>
      <View style={styles.centred}>
        <Svg width={176} height={176}>
          <Defs>
            <LinearGradient id="launch-glass" x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={argb(WHITE)} stopOpacity={0.26} />
              <Stop offset={1} stopColor={argb(WHITE)} stopOpacity={0.08} />
            </LinearGradient>
          </Defs>
          <Circle
            cx={88}
            cy={88}
            r={88 - 0.65}
            fill="url(#launch-glass)"
            stroke={withOpacity(WHITE, 0.34)}
            strokeWidth={1.3}
          />
        </Svg>
      </View>
      <View style={[styles.centred, styles.coreDisc]}>
        <Svg width={154} height={154} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="launch-core" x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={argb(launchPalette.goldLight)} />
              <Stop offset={1} stopColor={argb(launchPalette.goldDeep)} />
            </LinearGradient>
          </Defs>
          <Circle cx={77} cy={77} r={77} fill="url(#launch-core)" />
        </Svg>
        <Image
          source={logo}
          style={styles.logoPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </Animated.View>
  );
}

/**
 * `centred` is absolute without offsets, so the core's own alignment puts each layer in the middle
 * and none pushes another aside.
 */
const styles = StyleSheet.create({
  logoCore: { width: 246, height: 246, alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute' },
  glowDisc: { width: 184, height: 184, borderRadius: 92 },
  coreDisc: {
    width: 154,
    height: 154,
    borderRadius: 77,
    boxShadow: [boxShadow(ORANGE, 0.42, 15, 34), boxShadow(staffPalette.black, 0.12, 10, 18)].join(
      ', ',
    ),
  },
  logoPicture: { width: 88, height: 88 },
});
