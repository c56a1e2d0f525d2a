/*
 * Draws the moving backdrop of the launch screen and the small dots and stars that float over it.
 * Motion is never computed per frame in React: the pure functions of `launch_motion` are sampled
 * into tables, and the animated values passed in are interpolated through them. The SVG pictures
 * stay still while the views around them change opacity, position, scale or rotation. The backdrop
 * follows the ambient value, whereas each decor item follows the separate decorations value.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { sampleCurve, sampleFrames } from '@/core/curve_sampling';
import { boxShadow } from '@/features/staff/presentation/widgets/glass/glass_helpers';

import {
  blobDriftAt,
  decorFrameAt,
  gradientBlendsAt,
  type DecorElement,
  type DecorFrame,
} from '../launch_motion';
import { BackgroundRingPainter, StarPainter } from '../launch_painters';
import { BLUR_REACH, blurredDiscStops, type DiscFillStop } from './blurred_disc';
import { GOLD, VIOLET, WHITE } from './launch_look';
import { launchPalette } from '@/app/launch/launch_palette';

// ---------------------------------------------------------------- background

export function LaunchBackground({
  width,
  height,
  ambient,
}: {
  width: number;
  height: number;
  ambient: Animated.Value;
}) {
  // Memoized so that a re-render keeps the same interpolation nodes. Over ambient 0, 0.5, 1 the
  // top blend runs 0.5, 1, 0.5 and the bottom one 1, 0.5, 0. The third drift is negated because
  // that blob is placed by its bottom edge: the motion function gives a change of bottom offset,
  // where positive means up, while `translateY` counts down. At ambient 0 it yields about -14.96,
  // so the blob sits 14.96 px lower.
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
  // The highlight and shade radii follow the shorter side, so a 390 × 844 screen gives 1.12 * 390
  // = 436.8 px for both. Their centres are written as -1..1 positions and mapped to 0..1 by (v +
  // 1) / 2: the highlight's 0.65 and -0.96 become 82.5 % of the width and 2 % of the height.
  const shortest = Math.min(width, height);

  // Later children paint over earlier ones, so the order here is the stacking order. Each end band
  // stops at a doubled offset (0.36 or 0.68), where opacity drops to zero at once. No seam shows
  // because the band's colour there equals the base gradient's at the same offset; change a colour
  // or offset in one gradient and the other must follow.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="launch-base" {...line}>
            <Stop offset={0} stopColor={argb(launchPalette.baseLight)} />
            <Stop offset={0.36} stopColor={argb(launchPalette.baseTeal)} />
            <Stop offset={0.68} stopColor={argb(launchPalette.baseDeep)} />
            <Stop offset={1} stopColor={argb(launchPalette.baseDark)} />
          </LinearGradient>
        </Defs>
        <Rect width={width} height={height} fill="url(#launch-base)" />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: tracks.top }]}>
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="launch-top" {...line}>
              <Stop offset={0} stopColor={argb(launchPalette.topLight)} />
              <Stop offset={0.36} stopColor={argb(launchPalette.baseTeal)} />
              <Stop offset={0.36} stopColor={argb(launchPalette.baseTeal)} stopOpacity={0} />
              <Stop offset={1} stopColor={argb(launchPalette.baseTeal)} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect width={width} height={height} fill="url(#launch-top)" />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: tracks.bottom }]}>
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="launch-bottom" {...line}>
              <Stop offset={0} stopColor={argb(launchPalette.baseDeep)} stopOpacity={0} />
              <Stop offset={0.68} stopColor={argb(launchPalette.baseDeep)} stopOpacity={0} />
              <Stop offset={0.68} stopColor={argb(launchPalette.baseDeep)} />
              <Stop offset={1} stopColor={argb(launchPalette.bottomDark)} />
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
            <Stop offset={0} stopColor={argb(launchPalette.highlightCore)} stopOpacity={0.42} />
            <Stop offset={0.32} stopColor={argb(launchPalette.highlightEdge)} stopOpacity={0.2} />
            <Stop offset={1} stopColor={argb(launchPalette.highlightEdge)} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient
            id="launch-shade"
            cx={((-0.95 + 1) / 2) * width}
            cy={((1.0 + 1) / 2) * height}
            r={1.12 * shortest}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={argb(launchPalette.shade)} stopOpacity={0.38} />
            <Stop offset={1} stopColor={argb(launchPalette.shade)} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width={width} height={height} fill="url(#launch-highlight)" />
        <Rect width={width} height={height} fill="url(#launch-shade)" />
      </Svg>
      {BLOBS.map((blob) => (
        <LaunchBlob key={blob.id} blob={blob} drift={tracks[blob.track]} />
      ))}
      <BackgroundRingPainter width={width} height={height} progress={ambient} />
    </View>
  );
}

/**
 * Carries no offset: `LaunchBlob` puts the two colours at 0 and 0.5 itself.
 */
type BlobColor = Pick<DiscFillStop, 'color' | 'opacity'>;

/**
 * A circle of `size` filled with a radial gradient from `colors[0]` to `colors[1]` at half its
 * radius, fading out at its edge, and blurred by `blur`; `track` names its drift down (px).
 */
interface Blob {
  /**
   * Must be unique, as it serves as the React key and as the prefix of the SVG gradient's id.
   */
  id: string;
  size: number;
  /**
   * The Gaussian's deviation in px, not the full distance the blur spreads.
   */
  blur: number;
  colors: [BlobColor, BlobColor];
  /**
   * Offsets of the unblurred circle's edges; negative ones push it partly off screen.
   */
  place: { left?: number; right?: number; top?: number; bottom?: number };
  track: 'first' | 'second' | 'third';
}

/**
 * Kept at module level so each `colors` array keeps its identity; a fresh array per render would
 * defeat the memo in `LaunchBlob` and repeat the blur integral for every stop.
 */
const BLOBS: readonly Blob[] = [
  {
    id: 'launch-blob-1',
    size: 340,
    blur: 36,
    colors: [
      { color: WHITE, opacity: 0.22 },
      { color: GOLD, opacity: 0.1 },
    ],
    place: { right: -70, top: -105 },
    track: 'first',
  },
  {
    id: 'launch-blob-2',
    size: 270,
    blur: 36,
    colors: [
      { color: WHITE, opacity: 0.12 },
      { color: VIOLET, opacity: 0.13 },
    ],
    place: { left: -85, top: 205 },
    track: 'second',
  },
  {
    id: 'launch-blob-3',
    size: 300,
    blur: 38,
    colors: [
      { color: GOLD, opacity: 0.12 },
      { color: WHITE, opacity: 0.07 },
    ],
    place: { right: -60, bottom: 22 },
    track: 'third',
  },
];

/**
 * One blob, moved by `drift`. Its blurred picture is drawn as one radial gradient: a blur filter
 * is redrawn at every raster, and held up the first frame.
 */
function LaunchBlob({
  blob,
  drift,
}: {
  blob: Blob;
  drift: Animated.AnimatedInterpolation<number>;
}) {
  // The last fill stop repeats the second colour at zero opacity, so the rim fades out without
  // shifting in hue.
  const { id, size, blur, colors, place } = blob;
  const stops = useMemo(
    () =>
      blurredDiscStops(size / 2, blur, [
        { offset: 0, ...colors[0] },
        { offset: 0.5, ...colors[1] },
        { offset: 1, color: colors[1].color, opacity: 0 },
      ]),
    [size, blur, colors],
  );
  // The blur spreads past the circle, so the canvas is that much larger.
  const pad = BLUR_REACH * blur;
  // Half the box must equal the reach used by `blurredDiscStops`, since the gradient's 50 % radius
  // is mapped onto it. For the first blob, pad is 3 * 36 = 108 and box 340 + 216 = 556; half is
  // 278, the same as 170 + 108.
  const box = size + 2 * pad;
  const grow = (v: number | undefined) => (v === undefined ? undefined : v - pad);
  // Whichever edges are given move outward by the pad, so the circle itself stays where `place`
  // puts it: right -70 becomes -178. Edges left undefined stay undefined and don't constrain the
  // view.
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
            {stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </RadialGradient>
        </Defs>
        <Circle cx={box / 2} cy={box / 2} r={box / 2} fill={`url(#${id}-fill)`} />
      </Svg>
    </Animated.View>
  );
}

/**
 * Elements from `createDecorElements` have a speed below 1, so their sine makes less than one turn
 * over the run and straight lines between this many samples follow it closely.
 */
const DECOR_SAMPLES = 120;

export function DecorItem({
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
  // Rebuilt when the screen size changes, because the frames are clamped to width and height.
  // `element` should keep its identity between renders, or all samples are recomputed each time.
  const motion = useMemo(() => {
    // Each sampled frame is worked out once for the four tracks.
    const { inputRange, outputRange: frames } = sampleFrames(
      (d) => decorFrameAt(element, d, width, height),
      DECOR_SAMPLES,
    );
    // Example for the centring below: an element of size 8 at full twinkle is drawn at 9.6. With
    // left 100, translateX is 100 + 0.8, so the unscaled view's centre lies at 104.8, which is
    // also 100 + 9.6 / 2.
    const track = (pick: (frame: DecorFrame) => number) =>
      decorations.interpolate({ inputRange, outputRange: frames.map(pick) });
    // The view keeps its base size and is scaled about its centre, so the centre is placed
    // where the drawn square's centre falls.
    return {
      translateX: track((f) => f.left + (f.size - element.size) / 2),
      translateY: track((f) => f.top + (f.size - element.size) / 2),
      scale: track((f) => f.size / element.size),
      opacity: track((f) => f.opacity),
    };
  }, [decorations, element, width, height]);

  // The translations come before the scale so that they stay in screen px; with the scale first,
  // the shifts would be multiplied by it too.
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

/**
 * The dot fills its parent, and its radius is set inline because it depends on the element's size.
 * Its 0.96 alpha is multiplied by the animated opacity of the view around it.
 */
const styles = StyleSheet.create({
  dot: {
    flex: 1,
    backgroundColor: withOpacity(WHITE, 0.96),
    boxShadow: boxShadow(WHITE, 0.24, 0, 12, 2),
  },
});
