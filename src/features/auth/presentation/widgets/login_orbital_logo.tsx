/*
 * Draws the login logo as a stack of centred layers: a pulsing glow, turning orbit rings, a golden
 * disc and the picture. Ring geometry comes from `orbitFrame`, and the other sizes are fractions
 * of the single `size` prop. The two animated values belong to the caller and feed transforms
 * only: `pulse` scales the glow and `ambient` rotates the rings. The ring drawing itself is
 * therefore made once and turned as a whole.
 */
import { memo } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';
import { ambrelLogo as logoPicture } from '@/images';
import { boxShadow } from '@/features/staff/presentation/widgets/glass/glass_helpers';
import { arcPath, orbitFrame, orbitTurnDegrees, pulseScale } from '../login_layout';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { loginPalette } from '@/features/auth/presentation/login_palette';

const GOLD = staffPalette.gold;
const WHITE = staffPalette.white;

/** The orbit rings drawn for one progress value; they repaint only when it changes. */
export const LoginOrbitRings = memo(function LoginOrbitRings({
  side,
  progress,
}: {
  /**
   * Side of the square canvas; the centre, radii and dot positions are all derived from it.
   */
  side: number;
  progress: number;
}) {
  // Everything drawn below shares this one frame, so circles, arcs and dots agree on the same
  // centre and progress.
  const f = orbitFrame(side, progress);
  const c = f.center;
  // The dots are drawn in two passes, fills first and outlines second, so an outline is not
  // covered by a neighbouring dot's fill. The opacity fractions come to about 0.92 for gold dots,
  // 0.85 for white ones and 0.5 for the outlines.
  return (
    <Svg width={side} height={side} testID="login-orbit">
      <Circle
        cx={c}
        cy={c}
        r={f.r1}
        stroke={withOpacity(WHITE, 0.58)}
        strokeWidth={1.15}
        fill="none"
      />
      <Circle
        cx={c}
        cy={c}
        r={f.r2}
        stroke={withOpacity(WHITE, 0.32)}
        strokeWidth={1.15}
        fill="none"
      />
      <Path
        d={arcPath(c, c, f.outerArc.radius, f.outerArc.start, f.outerArc.sweep)}
        stroke={withOpacity(GOLD, 0.74)}
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d={arcPath(c, c, f.innerArc.radius, f.innerArc.start, f.innerArc.sweep)}
        stroke={withOpacity(WHITE, 0.66)}
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
      {f.dots.map((d, k) => (
        <Circle
          key={`dot-${k}`}
          cx={d.x}
          cy={d.y}
          r={d.radius}
          fill={d.even ? withOpacity(GOLD, 235 / 255) : withOpacity(WHITE, 217 / 255)}
        />
      ))}
      {f.dots.map((d, k) => (
        <Circle
          key={`ring-${k}`}
          cx={d.x}
          cy={d.y}
          r={d.ringRadius}
          stroke={withOpacity(WHITE, 128 / 255)}
          strokeWidth={0.8}
          fill="none"
        />
      ))}
    </Svg>
  );
});

/**
 * The logo with its pulsing glow and turning orbit rings, `size` being the logo size S. The
 * rings turn as a whole with the ambient value, which the native driver can run.
 */
export const LoginOrbitalLogo = memo(function LoginOrbitalLogo({
  size,
  ambient,
  pulse,
  glowBlur,
  glowSpread,
}: {
  size: number;
  ambient: Animated.Value;
  pulse: Animated.Value;
  /**
   * Blur and spread are plain numbers inside a shadow string, so changing them takes a re-render;
   * the pulse itself only scales the finished glow.
   */
  glowBlur: number;
  glowSpread: number;
}) {
  // For a size of 100 the whole square is 148, the disc 82 and the inner circle 58, with the
  // picture at 0.86 × 58, about 50. The component thus takes up more room than `size` suggests.
  const side = 1.48 * size;
  const disc = 0.82 * size;
  const inner = 0.58 * size;
  // `pulseScale` is turned into a table of points over 0 to 1, since an interpolation that runs
  // natively cannot call a function per frame.
  const scale = pulse.interpolate(sampleCurve(pulseScale, 0, 1, 24));
  // Two end points are enough because the turn is linear. If the value restarts at 0 after
  // reaching 1, the two angles have to show the same picture, or the rings will visibly jump.
  const turn = ambient.interpolate({
    inputRange: [0, 1],
    outputRange: [`${orbitTurnDegrees(0)}deg`, `${orbitTurnDegrees(1)}deg`],
  });
  // Half the side as radius makes a circle: 82 gives 41.
  const round = (d: number) => ({ width: d, height: d, borderRadius: d / 2 });
  // Layer order matters: the glow lies at the back, then the rings, and the disc covers the middle
  // of both. The rings always get progress 0, so their memo holds while the parent view rotates
  // them; passing a changing progress as well would turn them twice. Disc and picture have no
  // transform and stay upright.
  return (
    <View style={[styles.square, { width: side, height: side }]} testID="login-logo">
      <Animated.View
        style={[
          styles.centered,
          round(disc),
          {
            boxShadow: [
              boxShadow(staffPalette.amber, 0.4, 0, glowBlur, glowSpread),
              boxShadow(WHITE, 0.35, 0, 22, 2),
            ].join(', '),
            transform: [{ scale }],
          },
        ]}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: turn }] }]}>
        <LoginOrbitRings side={side} progress={0} />
      </Animated.View>
      <View
        style={[
          styles.centered,
          round(disc),
          {
            borderWidth: 1.2,
            borderColor: withOpacity(WHITE, 0.62),
            boxShadow: boxShadow(staffPalette.amber, 0.42, 10, 24),
            overflow: 'hidden',
          },
        ]}
      >
        <Svg width={disc} height={disc} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id="loginLogoDisc" cx="50%" cy="50%" r="50%">
              <Stop offset={0} stopColor={argb(loginPalette.glowLight)} />
              <Stop offset={0.68} stopColor={argb(loginPalette.glowGold)} />
              <Stop offset={1} stopColor={argb(staffPalette.amber)} />
            </RadialGradient>
          </Defs>
          <Circle cx={disc / 2} cy={disc / 2} r={disc / 2} fill="url(#loginLogoDisc)" />
        </Svg>
      </View>
      <View
        style={[
          styles.centered,
          round(inner),
          {
            backgroundColor: withOpacity(WHITE, 0.04),
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        <Image
          source={logoPicture}
          resizeMode="contain"
          style={{ width: 0.86 * inner, height: 0.86 * inner }}
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
});

/**
 * `centered` sets no offsets. It relies on the parent `square` aligning its children to the
 * middle, which also applies to absolutely positioned ones, so the layers overlap around one
 * centre whatever their size.
 */
const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  centered: { position: 'absolute' },
});
