/*
 * Draws the dashboard's moving backdrop: a still gradient, a soft glow and a shading layer
 * underneath, then drifting blobs, two rings and a set of small round particles. One loop value
 * drives all the movement, and the curves from staff_motion turn it into positions. Rings and
 * particles are laid out at their place for loop value 0, and a transform adds the distance from
 * there, so the loop moves them without changing their layout. Siblings are painted in the order
 * they are written, so moving a layer changes what covers it.
 */
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import {
  DriftingBlob,
  GradientFill,
  boxShadow,
  followCurve as follow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import {
  HOME_PARTICLES,
  homeBackground,
  particlePosition,
} from '@/features/staff/presentation/widgets/staff_motion';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { BlurBackdrop } from '@/features/staff/presentation/widgets/blur_target';
import { homePalette } from '@/features/staff/presentation/screens/staff_home/home_palette';

// ---------------------------------------------------------------- background

const HOME_GRADIENT = [
  homePalette.backdropNavy,
  homePalette.backdropTeal,
  homePalette.backdropAqua,
  staffPalette.aqua,
].map(argb);

/**
 * The caller owns `loop` and runs it; this component only reads it and neither starts nor stops
 * it.
 */
export function HomeBackground({ loop }: { loop: Animated.Value }) {
  const { width, height } = useWindowDimensions();
  // This ring is placed by its `bottom`, which grows upwards, while translateY grows downwards,
  // hence the minus sign. If ringBottom rises by 10 from its value at 0, the ring must move by
  // -10.
  const ringOne = follow(
    loop,
    (v) => -(homeBackground(v).ringBottom - homeBackground(0).ringBottom),
  );
  // Placed by its `top`, which grows in the same direction as translateY, so the difference is
  // used unchanged.
  const ringTwo = follow(loop, (v) => homeBackground(v).ringTop - homeBackground(0).ringTop);
  // The glow's centre is written in coordinates from -1 to 1 and turned into pixels by (c + 1) / 2
  // times the side. In a 400 by 800 window that gives cx 310 and cy 112, and the radius is 0.86 *
  // 400 = 344. The gradient needs userSpaceOnUse because these are pixels, not fractions of the
  // Rect.
  return (
    <BlurBackdrop>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
        <GradientFill
          colors={HOME_GRADIENT}
          stops={[0, 0.38, 0.72, 1]}
          begin={[-1, 1]}
          end={[1, -1]}
        />
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient
              id="homeGlow"
              gradientUnits="userSpaceOnUse"
              cx={((0.55 + 1) / 2) * width}
              cy={((-0.72 + 1) / 2) * height}
              r={0.86 * Math.min(width, height)}
            >
              <Stop offset={0} stopColor={withOpacity(staffPalette.white, 0.18)} />
              <Stop offset={0.5} stopColor={withOpacity(staffPalette.white, 0.04)} />
              <Stop offset={1} stopColor={withOpacity(staffPalette.white, 0)} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill="url(#homeGlow)" />
        </Svg>
        <GradientFill
          colors={[
            withOpacity(staffPalette.white, 0.04),
            withOpacity(staffPalette.black, 0),
            withOpacity(staffPalette.black, 0.18),
          ]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => homeBackground(v).blobA}
          size={300}
          colors={[withOpacity(staffPalette.white, 0.16), withOpacity(staffPalette.gold, 0.1)]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => homeBackground(v).blobB}
          size={230}
          colors={[
            withOpacity(staffPalette.white, 0.09),
            withOpacity(staffPalette.royalBlue, 0.08),
          ]}
        />
        <DriftingBlob
          loop={loop}
          frameAt={(v) => homeBackground(v).blobC}
          size={240}
          colors={[withOpacity(staffPalette.gold, 0.11), withOpacity(staffPalette.white, 0.05)]}
        />
        <Animated.View
          style={[
            styles.ring,
            {
              width: 260,
              height: 260,
              borderRadius: 130,
              left: -120,
              bottom: homeBackground(0).ringBottom,
            },
            {
              borderColor: withOpacity(staffPalette.white, 0.15),
              transform: [{ translateY: ringOne }],
            },
          ]}
        />
        <Animated.View
          style={[
            styles.ring,
            {
              width: 270,
              height: 270,
              borderRadius: 135,
              right: -122,
              top: homeBackground(0).ringTop,
            },
            {
              borderColor: withOpacity(staffPalette.white, 0.12),
              transform: [{ translateY: ringTwo }],
            },
          ]}
        />
        {HOME_PARTICLES.map((p, i) => {
          // The position at loop value 0 goes into left and top, and the transforms add only the
          // difference. With a start.left of 40 and a later left of 52, translateX is 12; using
          // the full position there would count the start twice.
          const start = particlePosition(p, 0);
          return (
            <Animated.View
              key={i}
              style={{
                position: 'absolute',
                left: start.left,
                top: start.top,
                width: p.size,
                height: p.size,
                borderRadius: p.size / 2,
                backgroundColor: argb(homePalette.bubbleFill),
                boxShadow: boxShadow(homePalette.bubbleGlow, 0.25, 0, 10, 1),
                transform: [
                  { translateX: follow(loop, (v) => particlePosition(p, v).left - start.left) },
                  { translateY: follow(loop, (v) => particlePosition(p, v).top - start.top) },
                ],
              }}
            />
          );
        })}
      </View>
    </BlurBackdrop>
  );
}

/**
 * The rings hang over the window's sides (left -120 of a 260 wide ring, right -122 of a 270 wide
 * one), and `clip` cuts off what lies outside.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  ring: { position: 'absolute', borderWidth: 2 },
});
