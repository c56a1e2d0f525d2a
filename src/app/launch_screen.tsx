import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  LinearGradient,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { argb, withOpacity } from '../core/colors';
import { sampleCurve } from '../core/curve_sampling';
import { boxShadow } from '../features/staff/presentation/widgets/staff_glass_ui';
import { haptics } from '../platform/haptics';
import {
  AMBIENT_MS,
  blobDriftAt,
  createDecorElements,
  DECORATIONS_MS,
  decorFrameAt,
  glowAt,
  gradientBlendsAt,
  HANDOVER_CLOSE_MS,
  HANDOVER_MS,
  HANDOVER_OPEN_MS,
  handOverFrame,
  HAPTIC_GAP_MS,
  LETTER_MS,
  letterOpacityAt,
  letterScaleAt,
  letterTrack,
  LOADER_FILL_MS,
  loaderFillAt,
  loaderOpacityAt,
  LOGO_MS,
  logoOpacityAt,
  logoScaleAt,
  PULSE_MS,
  subtitleAt,
  TITLE,
  TITLE_PAUSE_MS,
  type DecorElement,
} from './launch_motion';
import { BackgroundRingPainter, RotatingRingPainter, StarPainter } from './launch_painters';
import { replaceWith } from './navigation';
import { appTheme } from './theme';

const logo = require('../../assets/images/ambrel_logo.png');

const SUBTITLE = 'Система лояльности для команды заведения';
const GOLD = 0xffffc45e;
const VIOLET = 0xff7d63ff;
const WHITE = 0xffffffff;
const ORANGE = 0xffffa11d;
const SIDE_PADDING = 28;

/**
 * The first page: a 2,800 ms branded animation, then the bootstrap takes its place. Shown again
 * whenever a logout clears the stack back to it.
 */
export function LaunchAmbrelScreen() {
  const values = useLaunchTimeline();
  const { width, height } = useWindowDimensions();
  const decor = useMemo(() => createDecorElements(), []);

  return (
    <View style={styles.page} testID="launch-screen">
      <LaunchBackground width={width} height={height} ambient={values.ambient} />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {decor.map((element, i) => (
          <DecorItem
            key={i}
            element={element}
            width={width}
            height={height}
            decorations={values.decorations}
          />
        ))}
      </View>
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.content}>
          <LogoCore logo={values.logo} pulse={values.pulse} decorations={values.decorations} />
          <Title letters={values.letters} />
          <Subtitle letters={values.letters} />
          <LoaderBar letters={values.letters} fill={values.fill} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * How the bootstrap page replaces the launch page: it fades in and slides up from 2.5 % of its
 * height over 650 ms (300 ms back).
 */
export const launchHandOverTransition: StackNavigationOptions = {
  // The browser build shows no page transitions unless a page asks for one.
  animation: 'default',
  gestureEnabled: false,
  transitionSpec: {
    open: {
      animation: 'timing',
      config: { duration: HANDOVER_OPEN_MS, easing: Easing.out(Easing.cubic) },
    },
    // The value runs back from 1 to 0, so the ease-in-cubic curve read backwards is this easing.
    close: {
      animation: 'timing',
      config: { duration: HANDOVER_CLOSE_MS, easing: Easing.out(Easing.cubic) },
    },
  },
  cardStyleInterpolator: ({ current, layouts }) => {
    const height = layouts.screen.height;
    return {
      cardStyle: {
        opacity: current.progress.interpolate(
          sampleCurve((p) => handOverFrame(p, height).opacity, 0, 1, 1),
        ),
        transform: [
          {
            translateY: current.progress.interpolate(
              sampleCurve((p) => handOverFrame(p, height).shift, 0, 1, 1),
            ),
          },
        ],
      },
    };
  },
};

interface LaunchValues {
  ambient: Animated.Value;
  logo: Animated.Value;
  pulse: Animated.Value;
  letters: Animated.Value;
  decorations: Animated.Value;
  fill: Animated.Value;
}

function createLaunchValues(): LaunchValues {
  return {
    ambient: new Animated.Value(0),
    logo: new Animated.Value(0),
    pulse: new Animated.Value(0),
    letters: new Animated.Value(0),
    decorations: new Animated.Value(0),
    fill: new Animated.Value(0),
  };
}

function run(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: true,
  });
}

/**
 * Starts the loops, the first-frame entrance and the hand-over timer; stops all of them when
 * the page goes. The hand-over happens at most once, and never after the page has gone.
 */
function useLaunchTimeline(): LaunchValues {
  const [values] = useState(createLaunchValues);
  const mounted = useRef(false);
  const navigated = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, action: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
    };
    const goNext = () => {
      if (!mounted.current || navigated.current) return;
      navigated.current = true;
      replaceWith('Bootstrap');
    };

    const loops = [
      Animated.loop(run(values.ambient, 1, AMBIENT_MS)),
      Animated.loop(
        Animated.sequence([run(values.pulse, 1, PULSE_MS), run(values.pulse, 0, PULSE_MS)]),
      ),
      Animated.loop(run(values.decorations, 1, DECORATIONS_MS)),
    ];
    loops.forEach((loop) => loop.start());
    later(HANDOVER_MS, goNext);

    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      run(values.fill, 1, LOADER_FILL_MS).start();
      haptics.lightImpact();
      later(HAPTIC_GAP_MS, () => {
        haptics.selectionClick();
        run(values.logo, 1, LOGO_MS).start(({ finished }) => {
          if (!finished || !mounted.current) return;
          later(TITLE_PAUSE_MS, () => {
            if (mounted.current) run(values.letters, 1, LETTER_MS).start();
          });
        });
      });
    });

    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
      loops.forEach((loop) => loop.stop());
      Object.values(values).forEach((value) => value.stopAnimation());
    };
  }, [values]);

  return values;
}

// ---------------------------------------------------------------- background

function LaunchBackground({
  width,
  height,
  ambient,
}: {
  width: number;
  height: number;
  ambient: Animated.Value;
}) {
  const tracks = useMemo(
    () => ({
      top: ambient.interpolate(sampleCurve((a) => gradientBlendsAt(a).top)),
      bottom: ambient.interpolate(sampleCurve((a) => gradientBlendsAt(a).bottom)),
      first: ambient.interpolate(sampleCurve((a) => blobDriftAt(a).first)),
      second: ambient.interpolate(sampleCurve((a) => blobDriftAt(a).second)),
      third: ambient.interpolate(sampleCurve((a) => -blobDriftAt(a).third)),
    }),
    [ambient],
  );
  // The two end colours blend independently; each lives only in its own end band of the
  // gradient, so a faded copy of that band over the base gives the exact blend.
  const line = { x1: width, y1: 0, x2: 0, y2: height, gradientUnits: 'userSpaceOnUse' as const };
  const shortest = Math.min(width, height);

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="launch-base" {...line}>
            <Stop offset={0} stopColor={argb(0xff32ddc6)} />
            <Stop offset={0.36} stopColor={argb(0xff0ca9ae)} />
            <Stop offset={0.68} stopColor={argb(0xff078592)} />
            <Stop offset={1} stopColor={argb(0xff055e66)} />
          </LinearGradient>
        </Defs>
        <Rect width={width} height={height} fill="url(#launch-base)" />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: tracks.top }]}>
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="launch-top" {...line}>
              <Stop offset={0} stopColor={argb(0xff10b4ba)} />
              <Stop offset={0.36} stopColor={argb(0xff0ca9ae)} />
              <Stop offset={0.36} stopColor={argb(0xff0ca9ae)} stopOpacity={0} />
              <Stop offset={1} stopColor={argb(0xff0ca9ae)} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect width={width} height={height} fill="url(#launch-top)" />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: tracks.bottom }]}>
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="launch-bottom" {...line}>
              <Stop offset={0} stopColor={argb(0xff078592)} stopOpacity={0} />
              <Stop offset={0.68} stopColor={argb(0xff078592)} stopOpacity={0} />
              <Stop offset={0.68} stopColor={argb(0xff078592)} />
              <Stop offset={1} stopColor={argb(0xff063f51)} />
            </LinearGradient>
          </Defs>
          <Rect width={width} height={height} fill="url(#launch-bottom)" />
        </Svg>
      </Animated.View>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient
            id="launch-highlight"
            cx={((0.65 + 1) / 2) * width}
            cy={((-0.96 + 1) / 2) * height}
            r={1.12 * shortest}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={argb(0xffe9ffd7)} stopOpacity={0.42} />
            <Stop offset={0.32} stopColor={argb(0xff7af4df)} stopOpacity={0.2} />
            <Stop offset={1} stopColor={argb(0xff7af4df)} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient
            id="launch-shade"
            cx={((-0.95 + 1) / 2) * width}
            cy={((1.0 + 1) / 2) * height}
            r={1.12 * shortest}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={argb(0xff042f43)} stopOpacity={0.38} />
            <Stop offset={1} stopColor={argb(0xff042f43)} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width={width} height={height} fill="url(#launch-highlight)" />
        <Rect width={width} height={height} fill="url(#launch-shade)" />
      </Svg>
      <LaunchBlob
        id="launch-blob-1"
        size={340}
        blur={36}
        colors={[withOpacity(WHITE, 0.22), withOpacity(GOLD, 0.1)]}
        place={{ right: -70, top: -105 }}
        drift={tracks.first}
      />
      <LaunchBlob
        id="launch-blob-2"
        size={270}
        blur={36}
        colors={[withOpacity(WHITE, 0.12), withOpacity(VIOLET, 0.13)]}
        place={{ left: -85, top: 205 }}
        drift={tracks.second}
      />
      <LaunchBlob
        id="launch-blob-3"
        size={300}
        blur={38}
        colors={[withOpacity(GOLD, 0.12), withOpacity(WHITE, 0.07)]}
        place={{ right: -60, bottom: 22 }}
        drift={tracks.third}
      />
      <BackgroundRingPainter width={width} height={height} progress={ambient} />
    </View>
  );
}

/** A circle filled with a radial gradient and blurred; `drift` moves it down (px). */
function LaunchBlob({
  id,
  size,
  blur,
  colors,
  place,
  drift,
}: {
  id: string;
  size: number;
  blur: number;
  colors: [string, string];
  place: { left?: number; right?: number; top?: number; bottom?: number };
  drift: Animated.AnimatedInterpolation<number>;
}) {
  // The blur spreads about three deviations past the circle, so the canvas is that much larger.
  const pad = 3 * blur;
  const box = size + 2 * pad;
  const grow = (v: number | undefined) => (v === undefined ? undefined : v - pad);
  return (
    <Animated.View
      style={{
        position: 'absolute',
        width: box,
        height: box,
        left: grow(place.left),
        right: grow(place.right),
        top: grow(place.top),
        bottom: grow(place.bottom),
        transform: [{ translateY: drift }],
      }}
    >
      <Svg width={box} height={box}>
        <Defs>
          <RadialGradient id={`${id}-fill`} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={colors[0]} />
            <Stop offset={0.5} stopColor={colors[1]} />
            <Stop offset={1} stopColor={colors[1]} stopOpacity={0} />
          </RadialGradient>
          <Filter
            id={`${id}-blur`}
            x={0}
            y={0}
            width={box}
            height={box}
            filterUnits="userSpaceOnUse"
          >
            <FeGaussianBlur stdDeviation={blur} />
          </Filter>
        </Defs>
        <Circle
          cx={box / 2}
          cy={box / 2}
          r={size / 2}
          fill={`url(#${id}-fill)`}
          filter={`url(#${id}-blur)`}
        />
      </Svg>
    </Animated.View>
  );
}

function DecorItem({
  element,
  width,
  height,
  decorations,
}: {
  element: DecorElement;
  width: number;
  height: number;
  decorations: Animated.Value;
}) {
  const motion = useMemo(() => {
    const track = (pick: (d: number) => number) =>
      decorations.interpolate(sampleCurve(pick, 0, 1, 120));
    const frame = (d: number) => decorFrameAt(element, d, width, height);
    // The view keeps its base size and is scaled about its centre, so the centre is placed
    // where the drawn square's centre falls.
    return {
      translateX: track((d) => frame(d).left + (frame(d).size - element.size) / 2),
      translateY: track((d) => frame(d).top + (frame(d).size - element.size) / 2),
      scale: track((d) => frame(d).size / element.size),
      opacity: track((d) => frame(d).opacity),
    };
  }, [decorations, element, width, height]);

  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: element.size,
        height: element.size,
        opacity: motion.opacity,
        transform: [
          { translateX: motion.translateX },
          { translateY: motion.translateY },
          { scale: motion.scale },
        ],
      }}
    >
      {element.isStar ? (
        <StarPainter size={element.size} />
      ) : (
        <View style={[styles.dot, { borderRadius: element.size / 2 }]} />
      )}
    </Animated.View>
  );
}

// ---------------------------------------------------------------- logo

function LogoCore({
  logo: entrance,
  pulse,
  decorations,
}: {
  logo: Animated.Value;
  pulse: Animated.Value;
  decorations: Animated.Value;
}) {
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
  const strongest = glowAt(0).goldOpacity;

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
              <Stop offset={0} stopColor={argb(0xffffd861)} />
              <Stop offset={1} stopColor={argb(0xffffb22e)} />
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

// ---------------------------------------------------------------- title, subtitle, loader

function Title({ letters }: { letters: Animated.Value }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const tracks = useMemo(
    () =>
      [...TITLE].map((_, i) => ({
        opacity: letters.interpolate(letterTrack(i, letterOpacityAt)),
        scale: letters.interpolate(letterTrack(i, letterScaleAt)),
      })),
    [letters],
  );
  // Scaled down, never up, to fit the width.
  const fit = room > 0 && natural > room ? room / natural : 1;

  return (
    <View
      style={styles.titleRoom}
      onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="header"
      accessibilityLabel={TITLE}
    >
      <View
        style={[styles.titleRow, { transform: [{ scale: fit }] }]}
        onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
      >
        {[...TITLE].map((char, i) =>
          char === ' ' ? (
            <View key={i} style={styles.titleGap} />
          ) : (
            <Animated.Text
              key={i}
              style={[
                styles.letter,
                { opacity: tracks[i].opacity, transform: [{ scale: tracks[i].scale }] },
              ]}
            >
              {char}
            </Animated.Text>
          ),
        )}
      </View>
    </View>
  );
}

function Subtitle({ letters }: { letters: Animated.Value }) {
  const motion = useMemo(
    () => ({
      opacity: letters.interpolate({
        ...sampleCurve((l) => subtitleAt(l).opacity, 0.6, 1, 1),
        extrapolate: 'clamp',
      }),
      shift: letters.interpolate({
        ...sampleCurve((l) => subtitleAt(l).shift, 0.6, 1, 1),
        extrapolate: 'clamp',
      }),
    }),
    [letters],
  );
  return (
    <Animated.Text
      numberOfLines={2}
      style={[
        styles.subtitle,
        { opacity: motion.opacity, transform: [{ translateY: motion.shift }] },
      ]}
    >
      {SUBTITLE}
    </Animated.Text>
  );
}

/** Width of the loader bar: 420, or less on a narrow screen. */
function useLoaderWidth(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, Math.min(420, width - insets.left - insets.right - 2 * SIDE_PADDING));
}

function LoaderBar({ letters, fill }: { letters: Animated.Value; fill: Animated.Value }) {
  const barWidth = useLoaderWidth();
  const motion = useMemo(
    () => ({
      opacity: letters.interpolate({
        ...sampleCurve(loaderOpacityAt, 0.7, 1, 1),
        extrapolate: 'clamp',
      }),
      fillShift: fill.interpolate(
        sampleCurve((v) => (loaderFillAt(v * LOADER_FILL_MS) - 1) * barWidth),
      ),
    }),
    [letters, fill, barWidth],
  );

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.loader, { width: barWidth, opacity: motion.opacity }]}
      testID="launch-loader"
    >
      <View style={styles.track}>
        <Animated.View style={[styles.fill, { transform: [{ translateX: motion.fillShift }] }]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="launch-fill" x1="0" y1="0" x2="1" y2="0">
                <Stop offset={0} stopColor={argb(ORANGE)} />
                <Stop offset={0.52} stopColor={argb(0xffffd861)} />
                <Stop offset={1} stopColor={argb(ORANGE)} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill="url(#launch-fill)" />
          </Svg>
        </Animated.View>
      </View>
      <View style={styles.shine}>
        <Svg width={72} height={18}>
          <Defs>
            <LinearGradient id="launch-shine" x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor={argb(WHITE)} stopOpacity={0} />
              <Stop offset={0.5} stopColor={argb(WHITE)} stopOpacity={0.46} />
              <Stop offset={1} stopColor={argb(WHITE)} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect width={72} height={18} rx={9} fill="url(#launch-shine)" />
        </Svg>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: argb(0xff0ca9ae) },
  safeArea: { flex: 1 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE_PADDING,
  },
  dot: {
    flex: 1,
    backgroundColor: withOpacity(WHITE, 0.96),
    boxShadow: boxShadow(WHITE, 0.24, 0, 12, 2),
  },
  logoCore: { width: 246, height: 246, alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute' },
  glowDisc: { width: 184, height: 184, borderRadius: 92 },
  coreDisc: {
    width: 154,
    height: 154,
    borderRadius: 77,
    boxShadow: [boxShadow(ORANGE, 0.42, 15, 34), boxShadow(0xff000000, 0.12, 10, 18)].join(', '),
  },
  logoPicture: { width: 88, height: 88 },
  titleRoom: { alignSelf: 'stretch', alignItems: 'center', marginTop: 22 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleGap: { width: 12 },
  letter: {
    color: argb(WHITE),
    fontSize: 39,
    fontWeight: '900',
    letterSpacing: 1.6,
    lineHeight: 39,
    fontFamily: appTheme.fontFamily,
    textShadowColor: argb(0x33000000),
    textShadowOffset: { width: 0, height: 6 },
    textShadowRadius: 18,
  },
  subtitle: {
    marginTop: 16,
    maxWidth: 720,
    textAlign: 'center',
    color: withOpacity(WHITE, 0.84),
    fontSize: 21,
    fontWeight: '500',
    letterSpacing: -0.2,
    lineHeight: 21 * 1.22,
    fontFamily: appTheme.fontFamily,
    textShadowColor: 'rgba(0, 0, 0, 0.18)',
    textShadowOffset: { width: 0, height: 5 },
    textShadowRadius: 16,
  },
  loader: { marginTop: 78, height: 18, justifyContent: 'center' },
  track: {
    height: 7,
    borderRadius: 3.5,
    overflow: 'hidden',
    backgroundColor: withOpacity(WHITE, 0.13),
  },
  fill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: 3.5,
    overflow: 'hidden',
  },
  shine: { position: 'absolute', left: 178, top: 0, width: 72, height: 18 },
});
