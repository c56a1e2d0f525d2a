/*
 * Supplies the visual building blocks of the schedule page and its dialogs: cards, buttons, legend
 * rows, status blocks and the dialog frame. Colours travel as numbers and become style values
 * through argb or withOpacity where they are drawn, so one number can serve both a solid text and
 * its pale background. The parts keep no schedule data: texts, colours and callbacks come in as
 * props. PulseDot alone runs an effect, for its animation, and DialogPanel follows the window
 * width.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { GlassIconButton, boxShadow } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import {
  ScheduleIcon,
  type ScheduleIconName,
} from '@/features/staff/presentation/widgets/schedule/schedule_icons';
import { schedulePalette } from '@/features/staff/presentation/widgets/schedule/schedule_palette';

import type { DayTone } from './schedule_rules';
import { NATIVE_DRIVER } from '@/platform/native_driver';

/** The colours that carry meaning across the schedule. */
export const GREEN = staffPalette.green;
export const ORANGE = staffPalette.orange;
/**
 * Taken from the schedule's own palette, unlike its neighbours, which come from the staff palette.
 */
export const RED = schedulePalette.unpublished;
export const BLUE = staffPalette.blue;
export const INK = staffPalette.ink;
export const MUTED = staffPalette.muted;

/**
 * The Record type makes the compiler demand a colour for each DayTone, so a new tone cannot be
 * added without one. The values are numbers and need argb before they go into a style.
 */
export const TONE_COLOR: Record<DayTone, number> = {
  mine: GREEN,
  published: ORANGE,
  unpublished: RED,
};

/** The white rounded card that holds each block of the page. */
export function SimpleCard({
  children,
  padding = 16,
  fill = false,
}: {
  children: ReactNode;
  padding?: number;
  /** Stretch to the height of the row it stands in. */
  fill?: boolean;
}) {
  // With fill off the array holds false, which React Native skips. The padding is set here because
  // the shared card style has none.
  return <View style={[styles.card, { padding }, fill && styles.fill]}>{children}</View>;
}

/** The month arrows: raised white discs. */
export function CircleButton({
  icon,
  label,
  onPress,
}: {
  icon: ScheduleIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <GlassIconButton
      icon={<ScheduleIcon name={icon} size={22} color={argb(INK)} />}
      label={label}
      onTap={onPress}
      size={44}
      flat={RAISED_DISC}
    />
  );
}

/**
 * Kept outside the component so that renders share one object. It may stand below CircleButton
 * because it is read when the button renders, after the module has been evaluated.
 */
const RAISED_DISC = {
  fill: argb(staffPalette.white),
  shadow: boxShadow(staffPalette.black, 0.1, 4, 12),
};

/** An 8 px orange dot that pulses between 0.85 and 1.15, 1,100 ms each way. */
export function PulseDot() {
  // The lazy initialiser creates one animated value for the life of the dot. A new value on each
  // render would change the effect's dependency and restart the pulse every time.
  const [scale] = useState(() => new Animated.Value(0.85));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 1100,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    // One round goes 0.85 → 1.15 → 0.85 in 2 × 1,100 = 2,200 ms. It ends at the scale it started
    // from, so the loop repeats without a jump.
    const loop = Animated.loop(Animated.sequence([half(1.15), half(0.85)]));
    loop.start();
    // Without this the endless loop would keep running after the dot has left the screen.
    return () => loop.stop();
  }, [scale]);
  return <Animated.View testID="pulse-dot" style={[styles.pulseDot, { transform: [{ scale }] }]} />;
}

/**
 * The text takes the width left beside the dot, so a long explanation wraps instead of pushing out
 * of the row.
 */
export function LegendRow({ color, text }: { color: number; text: string }) {
  return (
    <View style={styles.legendRow}>
      <View style={[styles.dot, { backgroundColor: argb(color) }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/** A white card with an icon, a title and a text. */
export function InfoMessageCard({
  icon,
  title,
  text,
  testID,
}: {
  icon: ScheduleIconName;
  title: string;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.infoCard} testID={testID}>
      <View style={styles.infoIcon}>
        <ScheduleIcon name={icon} size={22} color={argb(BLUE)} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.infoTitle}>{title}</Text>
        <Text style={styles.infoText}>{text}</Text>
      </View>
    </View>
  );
}

/** The coloured status block of the day dialog. */
export function StatusBanner({
  color,
  title,
  text,
}: {
  color: number;
  title: string;
  text: string;
}) {
  // One colour gives both the 10% background and the full-strength icon and title. The testID is
  // fixed, so two banners shown together would answer to the same id.
  return (
    <View style={[styles.banner, { backgroundColor: withOpacity(color, 0.1) }]} testID="day-banner">
      <ScheduleIcon name="info" size={20} color={argb(color)} />
      <View style={styles.grow}>
        <Text style={[styles.bannerTitle, { color: argb(color) }]}>{title}</Text>
        <Text style={styles.bannerText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Same scheme as StatusBanner, with a 14% tint. The radius of 999 exceeds half the height of a
 * one-line pill, which keeps its ends fully round.
 */
export function StatusPill({ color, text }: { color: number; text: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text style={[styles.pillText, { color: argb(color) }]}>{text}</Text>
    </View>
  );
}

/** A footer button of the schedule's dialogs: primary blue, secondary white. */
export function DialogFooterButton({
  label,
  primary,
  onPress,
  testID,
}: {
  label: string;
  primary: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Buttons in one row share its width equally through flex: 1. There is no disabled look or
  // state: each press reaches onPress, so a caller that sends something has to ignore repeats
  // itself.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.footerButton, primary ? styles.primary : styles.secondary]}
    >
      <Text style={[styles.footerText, { color: primary ? argb(staffPalette.white) : argb(INK) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The title row of a dialog with its close cross. */
export function DialogTitle({ title, onClose }: { title: string; onClose: () => void }) {
  // The title stretches over the free width, which keeps the cross at the right edge however short
  // the title is.
  return (
    <View style={styles.dialogTitleRow}>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {title}
      </Text>
      <GlassIconButton
        icon={<ScheduleIcon name="close" size={18} color={argb(INK)} />}
        label="Закрыть"
        onTap={onClose}
        size={36}
        flat={{ fill: argb(staffPalette.white) }}
      />
    </View>
  );
}

/** The light rounded panel of the schedule's dialogs. */
export function DialogPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  // The hook renders the panel again when the window changes size, for example on rotation. The
  // panel is 32 px narrower than the window: a width of 360 gives 328. Its height stops at 560, so
  // longer content has to scroll inside the children.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.panel, { width: width - 32 }]} testID={testID} accessibilityViewIsModal>
      {children}
    </View>
  );
}

/**
 * Exported for the dialogs' button rows; the gap here separates the buttons, which carry no
 * margins of their own.
 */
export const dialogStyles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 10 },
});

/**
 * Components above may use these styles because they read them at render time. The colour
 * constants are different: ORANGE, BLUE, INK and MUTED are read while this object is being built,
 * so they must stay declared before it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(staffPalette.white),
    borderRadius: 24,
    boxShadow: boxShadow(staffPalette.black, 0.08, 8, 20),
  },
  fill: { flex: 1 },
  pulseDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: argb(ORANGE),
    boxShadow: boxShadow(ORANGE, 0.6, 0, 8),
  },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { flex: 1, fontSize: 13, color: argb(INK), fontWeight: '600' },
  grow: { flex: 1, gap: 3 },
  infoCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    backgroundColor: argb(staffPalette.white),
    alignItems: 'flex-start',
  },
  infoIcon: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: withOpacity(BLUE, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTitle: { fontSize: 15, fontWeight: '800', color: argb(INK) },
  infoText: { fontSize: 13, lineHeight: 18, color: argb(MUTED) },
  banner: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    alignItems: 'flex-start',
  },
  bannerTitle: { fontSize: 15, fontWeight: '800' },
  bannerText: { fontSize: 13, lineHeight: 18, color: argb(MUTED) },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { fontSize: 12, fontWeight: '800' },
  footerButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  primary: { backgroundColor: argb(BLUE) },
  secondary: {
    backgroundColor: argb(staffPalette.white),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withOpacity(INK, 0.18),
  },
  footerText: { fontSize: 15, fontWeight: '800' },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dialogTitle: { flex: 1, fontSize: 19, fontWeight: '800', color: argb(INK) },
  panel: {
    maxHeight: 560,
    backgroundColor: argb(schedulePalette.dialogPanel),
    borderRadius: 28,
    padding: 18,
    gap: 14,
  },
});
