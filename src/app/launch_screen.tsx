import { useMemo } from 'react';
import { Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../core/colors';
import { sampleCurve } from '../core/curve_sampling';
import { useAfterFirstFrame } from '../core/hooks/use_after_first_frame';
import {
  createDecorElements,
  HANDOVER_CLOSE_MS,
  HANDOVER_OPEN_MS,
  handOverFrame,
} from './launch_motion';
import { useLaunchTimeline } from './launch/launch_timeline';
import { DecorItem, LaunchBackground } from './launch/launch_background';
import { LogoCore } from './launch/launch_logo';
import { LoaderBar, Subtitle, Title } from './launch/launch_texts';
import { SIDE_PADDING } from './launch/launch_look';
import { launchPalette } from '@/app/launch/launch_palette';

/**
 * The first page: a 2,800 ms branded animation, then the bootstrap takes its place. Shown again
 * whenever a logout clears the stack back to it.
 */
export function LaunchAmbrelScreen() {
  const values = useLaunchTimeline();
  const { width, height } = useWindowDimensions();
  const decor = useMemo(() => createDecorElements(), []);
  // The logo, the title, the subtitle and the loader are all transparent on the first frame
  // (their entrances start after it): they mount once it is drawn.
  const contentMounted = useAfterFirstFrame();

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
          {contentMounted ? (
            <>
              <LogoCore logo={values.logo} pulse={values.pulse} decorations={values.decorations} />
              <Title letters={values.letters} />
              <Subtitle letters={values.letters} />
              <LoaderBar letters={values.letters} fill={values.fill} />
            </>
          ) : null}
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

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: argb(launchPalette.baseTeal) },
  safeArea: { flex: 1 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE_PADDING,
  },
});
