/*
 * Turns touches into a scale and a translation for its children. The responder's handlers keep
 * plain numbers in gesture and push them into the animated values scale and pan, so the view moves
 * without a React render. A grant records the starting point, moves pinch or drag from there, and
 * a release stores where the drag ended for the next gesture.
 */
import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

import { clampZoom, distanceOf, nextDoubleTapZoom } from './zoom_rules';
import { NATIVE_DRIVER } from '@/platform/native_driver';

/**
 * Pinch to zoom (up to ×4) and drag while zoomed; a double tap toggles ×2. Built on the
 * responder system, so touches work the same on the device and in the browser build.
 */
export function ZoomableView({ children, testID }: { children: ReactNode; testID?: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const [pan] = useState(() => new Animated.ValueXY());
  // The gesture's running values; changing them draws nothing, the animated values do.
  const [gesture] = useState(() => ({
    scale: 1,
    startScale: 1,
    startDistance: 0,
    offset: { x: 0, y: 0 },
    lastTap: 0,
  }));

  // Created once, like the values above: the handlers close over those same objects, so they never
  // see stale state.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        gesture.startScale = gesture.scale;
        gesture.startDistance = distanceOf(e.nativeEvent.touches);
        const now = Date.now();
        // Two fingers landing together do not count as a tap. A second touch within 300 ms toggles
        // the zoom, and going back to ×1 also recentres the picture.
        if (e.nativeEvent.touches.length <= 1 && now - gesture.lastTap < 300) {
          gesture.scale = nextDoubleTapZoom(gesture.scale);
          if (gesture.scale === 1) gesture.offset = { x: 0, y: 0 };
          Animated.parallel([
            Animated.spring(scale, { toValue: gesture.scale, useNativeDriver: NATIVE_DRIVER }),
            Animated.spring(pan, { toValue: gesture.offset, useNativeDriver: NATIVE_DRIVER }),
          ]).start();
        }
        gesture.lastTap = now;
      },
      onPanResponderMove: (e, g) => {
        const touches = e.nativeEvent.touches;
        if (touches.length >= 2) {
          const distance = distanceOf(touches);
          // The second finger often lands after the grant, which then measured 0. The first move
          // with two touches becomes the baseline instead, avoiding a division by zero.
          if (gesture.startDistance === 0) {
            gesture.startDistance = distance;
            gesture.startScale = gesture.scale;
          }
          // Always relative to the pinch's start: from ×2, spreading 100 points to 150 gives ×3,
          // and 250 would give ×5, clamped to ×4.
          gesture.scale = clampZoom((gesture.startScale * distance) / gesture.startDistance);
          scale.setValue(gesture.scale);
        } else if (gesture.scale > 1) {
          pan.setValue({ x: gesture.offset.x + g.dx, y: gesture.offset.y + g.dy });
        }
      },
      onPanResponderRelease: (_, g) => {
        if (gesture.scale > 1) {
          // g.dx counts from this gesture's start, so the drag is added to the offset: 10 plus a
          // drag of 25 makes the next one begin at 35.
          gesture.offset = { x: gesture.offset.x + g.dx, y: gesture.offset.y + g.dy };
        } else {
          gesture.offset = { x: 0, y: 0 };
          Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: NATIVE_DRIVER }).start();
        }
        gesture.startDistance = 0;
      },
    }),
  );

  return (
    <Animated.View
      {...responder.panHandlers}
      testID={testID}
      style={[
        styles.fill,
        { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
