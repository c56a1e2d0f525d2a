/*
 * Draws the launch screen's title, subtitle and loader bar. One animated value, `letters`, paces
 * all three: the title's letters each have their own track on it, while the subtitle and the bar
 * use only its last part to appear. The bar's filling runs on a second value, so it can go on
 * independently of the text. Widths are found by layout in the title and by calculation in the
 * loader.
 */
import { useMemo, useState } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve } from '@/core/curve_sampling';

import {
  letterOpacityAt,
  letterScaleAt,
  letterTrack,
  LOADER_FILL_MS,
  loaderFillAt,
  loaderOpacityAt,
  subtitleAt,
  TITLE,
} from '../launch_motion';
import { appTheme } from '../theme';
import { ORANGE, SIDE_PADDING, SUBTITLE, WHITE } from './launch_look';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { launchPalette } from '@/app/launch/launch_palette';

// ---------------------------------------------------------------- title, subtitle, loader

export function Title({ letters }: { letters: Animated.Value }) {
  // Width the parent offers the title; 0 until the first layout, during which no scaling is
  // applied.
  const [room, setRoom] = useState(0);
  // Width of the row of letters as laid out. A transform does not change layout, so scaling the
  // row does not feed back into this number.
  const [natural, setNatural] = useState(0);
  // One entry per character of the title, spaces included. A space uses no track, but it must keep
  // its index so that the letters after it find their own.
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

  // With 300 px of room and a row of 400 the scale is 0.75. The outer view carries the label, so a
  // screen reader speaks the title as one heading instead of letter by letter.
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

export function Subtitle({ letters }: { letters: Animated.Value }) {
  // The curves are sampled from 0.6 to 1 only, and clamp holds the end values outside that range.
  // Without it interpolate would continue the line: an opacity going from 0 to 1 over this stretch
  // would come out as -1 at 0.2, and the shift would start far from its place.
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
  // A 390 px window without insets gives 390 - 56 = 334, and a 1000 px one stops at 420. The outer
  // maximum keeps a very narrow window from giving a negative width.
  return Math.max(0, Math.min(420, width - insets.left - insets.right - 2 * SIDE_PADDING));
}

/**
 * `letters` only fades the bar in; `fill` is the share of LOADER_FILL_MS that has passed.
 */
export function LoaderBar({ letters, fill }: { letters: Animated.Value; fill: Animated.Value }) {
  const barWidth = useLoaderWidth();
  // The fill has the bar's full width and is slid in from the left. At a filled share of 0.25 on a
  // 400 px bar the shift is (0.25 - 1) * 400 = -300, which leaves 100 px visible. The shift is in
  // pixels, so the tracks are rebuilt when the bar's width changes.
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

  // The track hides its overflow, which cuts off the part of the fill still to the left. The shine
  // is drawn outside the track, since its 18 px height would be clipped to 7 there, and it stays
  // in place while the fill moves.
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
                <Stop offset={0.52} stopColor={argb(launchPalette.goldLight)} />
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

/**
 * The loader's height equals that of the shine, and the thinner track is centred in it. The radius
 * of 3.5 is half the track's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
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
    textShadowColor: argb(launchPalette.letterShadow),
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
    textShadowColor: withOpacity(staffPalette.black, 0.18),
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
