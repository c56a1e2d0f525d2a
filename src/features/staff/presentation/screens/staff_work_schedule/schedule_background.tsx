/*
 * Paints the backdrop behind the schedule and moves it with a loop value owned by the caller. The
 * blobs' positions come from a pure function of that value, so the motion can be computed without
 * rendering anything.
 */
import { StyleSheet, View, type Animated } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { DriftingBlob, GradientFill } from '@/features/staff/presentation/widgets/staff_glass_ui';
import type { BlobFrame } from '@/features/staff/presentation/widgets/staff_motion';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { schedulePalette } from '@/features/staff/presentation/widgets/schedule/schedule_palette';

const TEAL_GRADIENT = [staffPalette.teal, schedulePalette.tealMid, schedulePalette.tealDeep].map(
  argb,
);
/**
 * One full turn in radians, so a loop value going from 0 to 1 covers exactly one sine period and
 * the jump back to 0 is not visible.
 */
const TURN = 2 * Math.PI;

/** Where the two blobs stand at loop value `v`: they drift up and down, out of step. */
export function scheduleBlobs(v: number): { warm: BlobFrame; cool: BlobFrame } {
  // At v = 0 the sine is 0, giving top 40 and bottom 90. At v = 0.25 it is 1, giving top 62 and
  // bottom 72; at v = 0.75 it is -1, giving top 18 and bottom 108.
  const s = Math.sin(TURN * v);
  return {
    warm: { top: 40 + 22 * s, right: -70, rotate: 0 },
    cool: { bottom: 90 - 18 * s, left: -60, rotate: 0 },
  };
}

/** The schedule's drifting teal background: a diagonal gradient and two soft blobs. */
export function ScheduleBackground({ loop }: { loop: Animated.Value }) {
  // Covers its parent completely, so it must not take touches meant for the content.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <GradientFill colors={TEAL_GRADIENT} />
      <DriftingBlob
        loop={loop}
        frameAt={(v) => scheduleBlobs(v).warm}
        size={260}
        colors={[withOpacity(staffPalette.white, 0.22), withOpacity(staffPalette.orange, 0.18)]}
      />
      <DriftingBlob
        loop={loop}
        frameAt={(v) => scheduleBlobs(v).cool}
        size={220}
        colors={[withOpacity(staffPalette.blue, 0.16), withOpacity(staffPalette.white, 0.12)]}
      />
    </View>
  );
}

/**
 * The blobs stand partly beyond the side edges, at -70 and -60, and are cut off here.
 */
const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
