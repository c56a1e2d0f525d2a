/*
 * Draws the planner's building blocks: frosted cards, month arrows, calendar day tiles, footer
 * buttons and an info strip. The components hold no planner data; they take values and callbacks
 * as props and report taps upwards, so the caller decides what a tap means. The day tile does the
 * most: it asks tileBadges what fits and lets one animated value colour both its outline and its
 * dot. Disabled buttons look alike, but the arrow and the footer button block the tap in different
 * ways.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import {
  GlassCard,
  StaffIcon,
  type StaffIconName,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { tileBadges, type PlannerAssignment } from './planner_rules';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * Outline and dot colour of a day with nobody planned, kept as a number like the palette entries
 * and passed through argb where a style needs it.
 */
const TILE_GREY = 0xffdde7ea;

/** The planner's frosted card. */
export function OwnerGlassCard({
  children,
  radius,
  padding,
  testID,
}: {
  children: ReactNode;
  radius: number;
  padding: number;
  testID?: string;
}) {
  return (
    <GlassCard radius={radius} padding={padding} testID={testID}>
      {children}
    </GlassCard>
  );
}

/**
 * The outer view has flex: 1, so metric cards placed in one row share its width equally. Value and
 * caption are cut to one line each, which keeps neighbouring cards the same height. The value is
 * the first text inside the card, and the screen test reads it by that position.
 */
export function OwnerMetricCard({
  icon,
  color,
  value,
  caption,
  testID,
}: {
  icon: StaffIconName;
  /**
   * Used twice: at full strength for the icon and at 0.16 opacity for the disc behind it.
   */
  color: number;
  value: string;
  caption: string;
  testID?: string;
}) {
  return (
    <View style={styles.metric} testID={testID}>
      <GlassCard radius={20} padding={10}>
        <View style={[styles.metricIcon, { backgroundColor: withOpacity(color, 0.16) }]}>
          <StaffIcon name={icon} size={16} color={argb(color)} />
        </View>
        <Text style={styles.metricValue} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.metricCaption} numberOfLines={1}>
          {caption}
        </Text>
      </GlassCard>
    </View>
  );
}

export function OwnerMonthNavButton({
  icon,
  label,
  onTap,
  disabled,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  /**
   * Read out by screen readers only; the button itself shows nothing but the arrow.
   */
  label: string;
  onTap: () => void;
  /**
   * When left out it is undefined, which !! turns into an explicit false in the accessibility
   * state. The Pressable gets the flag as well and then ignores presses.
   */
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[styles.navButton, disabled && styles.inactive]}
      testID={testID}
    >
      <StaffIcon name={icon} size={20} color={argb(staffPalette.ink)} />
    </Pressable>
  );
}

/** One day of the calendar: green with its badges when someone is planned, grey otherwise. */
export function OwnerDayTile({
  date,
  inMonth,
  assignments,
  onTap,
}: {
  date: Date;
  /**
   * Only fades the tile. A tile outside the month still calls onTap, so the caller has to refuse
   * the day, as the controller's isPlannedMonth allows it to.
   */
  inMonth: boolean;
  assignments: readonly PlannerAssignment[];
  onTap: () => void;
}) {
  const filled = assignments.length > 0;
  const accent = useAccent(filled);
  const { labels, more } = tileBadges(assignments);
  // Outline and dot share this one interpolation, so they cannot drift apart while the colour
  // changes.
  const borderColor = accent.interpolate({
    inputRange: [0, 1],
    outputRange: [argb(TILE_GREY), argb(staffPalette.green)],
  });
  // The test id holds the month as well as the day, because the grid also shows days of
  // neighbouring months: 28 December and 28 January may both be on screen. Chips are keyed by
  // index since labels can repeat, for instance when two employees have the same initials.
  return (
    <View style={[styles.tileCell, !inMonth && styles.outside]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`День ${date.getDate()}`}
        onPress={onTap}
        style={styles.tilePress}
        testID={`planner-day-${date.getMonth() + 1}-${date.getDate()}`}
      >
        <Animated.View style={[styles.tile, { borderColor }]}>
          <View style={styles.tileTop}>
            <Text style={styles.tileDay}>{date.getDate()}</Text>
            {/* The count of the rest sits on the top line: a tile has room for four chips only. */}
            {more !== null ? <Text style={styles.more}>{more}</Text> : null}
            <Animated.View style={[styles.dot, { backgroundColor: borderColor }]} />
          </View>
          {labels.map((label, i) => (
            <View key={i} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                {label}
              </Text>
            </View>
          ))}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** 0 for grey, 1 for green, moving over 180 ms when the day fills or empties. */
function useAccent(filled: boolean): Animated.Value {
  // Created once and already at its target, so a day that is filled when first drawn is green at
  // once and does not fade in from grey.
  const [value] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    // Runs on the JavaScript side because the value drives border and background colours, which
    // the native driver does not animate.
    const run = Animated.timing(value, {
      toValue: filled ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    });
    run.start();
    // Stops a running fade before the next one starts or the tile goes away; the new fade then
    // continues from the colour reached so far.
    return () => run.stop();
  }, [filled, value]);
  return value;
}

/**
 * Unlike the month arrow, a disabled button here loses its handler while the Pressable itself
 * stays enabled, so it can still enter the pressed state. The inactive style is last in the list
 * for that reason: its opacity of 0.5 wins over the 0.85 of a press.
 */
export function OwnerFooterButton({
  label,
  primary,
  onTap,
  disabled,
  testID,
}: {
  label: string;
  primary: boolean;
  onTap: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      onPress={disabled ? undefined : onTap}
      style={({ pressed }) => [
        styles.footerButton,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
        disabled && styles.inactive,
      ]}
      testID={testID}
    >
      <Text style={[styles.footerText, { color: primary ? '#ffffff' : argb(staffPalette.ink) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The text column takes the remaining width through flex: 1, so long text wraps beside the icon
 * instead of pushing past the card.
 */
export function OwnerInfoCard({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.info}>
      <StaffIcon name="calendar" size={20} color={argb(staffPalette.blue)} />
      <View style={styles.infoBody}>
        <Text style={styles.infoTitle}>{title}</Text>
        <Text style={styles.infoText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The tile sizes depend on each other. A cell is a seventh of the row, so seven make a week, and
 * its height is the width divided by 0.82: 50 wide gives about 61. Inside, the top line of 12 and
 * four chips of 1 + 8.5 take 50, padding adds 4 and the border 2.8. Raising a font size, a line
 * height or the number of chips in tileBadges can exceed that, and overflow: 'hidden' then cuts
 * off the last chip.
 */
const styles = StyleSheet.create({
  metric: { flex: 1 },
  metricIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metricValue: { marginTop: 8, fontSize: 20, fontWeight: '900', color: argb(staffPalette.ink) },
  metricCaption: { marginTop: 2, fontSize: 12, fontWeight: '600', color: argb(staffPalette.muted) },
  navButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileCell: { width: `${100 / 7}%`, aspectRatio: 0.82, padding: 1.5 },
  outside: { opacity: 0.28 },
  tilePress: { flex: 1 },
  tile: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1.4,
    backgroundColor: '#ffffff',
    paddingHorizontal: 3,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tileDay: {
    flex: 1,
    fontSize: 10.5,
    lineHeight: 12,
    fontWeight: '800',
    color: argb(staffPalette.ink),
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  chip: {
    marginTop: 1,
    borderRadius: 4,
    backgroundColor: withOpacity(staffPalette.green, 0.16),
    paddingHorizontal: 2,
  },
  chipText: { fontSize: 7, lineHeight: 8.5, fontWeight: '800', color: argb(0xff15803d) },
  more: { fontSize: 8, lineHeight: 12, fontWeight: '800', color: argb(staffPalette.muted) },
  footerButton: {
    flex: 1,
    minHeight: 52,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  primary: { backgroundColor: argb(staffPalette.blue) },
  secondary: { backgroundColor: '#ffffff' },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.5 },
  footerText: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
  info: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 18,
    padding: 14,
    backgroundColor: withOpacity(staffPalette.blue, 0.08),
  },
  infoBody: { flex: 1 },
  infoTitle: { fontSize: 14, fontWeight: '800', color: argb(staffPalette.ink) },
  infoText: { marginTop: 3, fontSize: 13, color: argb(staffPalette.muted) },
});
