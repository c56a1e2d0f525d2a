/*
 * Provides the dashboard's white cards, the lines between their rows, and the rows themselves. The
 * general row is drawn purely from its props. The preorder row fetches its own count, and shows
 * either a general row when there is nothing to accept or a colourful animated one when there is.
 * Its request is repeated whenever the parent passes a new `redraw`, so the parent's state changes
 * decide how fresh the count is.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { useLatestGuard } from '@/core/hooks/use_latest_load';
import { StaffHomeApi } from '@/features/staff/data/staff_home_api';
import {
  GradientFill,
  StaffIcon,
  StaffPressable,
  boxShadow,
  followCurve as follow,
  type StaffIconName,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ambientPulse, preorderGlow } from '@/features/staff/presentation/widgets/staff_motion';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { homePalette } from '@/features/staff/presentation/screens/staff_home/home_palette';

// ---------------------------------------------------------------- cards and rows

export function Card({ children, shadow }: { children: ReactNode; shadow: 'client' | 'other' }) {
  // `shadow` picks between two strengths of the same colour: opacity 0.11 with blur 28 for
  // 'client', and 0.09 with blur 24 for 'other'.
  return (
    <View
      style={[
        styles.card,
        {
          boxShadow:
            shadow === 'client'
              ? boxShadow(homePalette.cardShadow, 0.11, 14, 28)
              : boxShadow(homePalette.cardShadow, 0.09, 12, 24),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The line starts where the row's texts start: 14 of row padding, 43 of icon tile and 12 of tile
 * margin make its left margin of 69. Change it together with those.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Draws one tappable row: icon tile, two single-line texts, and at the right end either a badge or
 * a chevron. `primary` swaps the whole colour scheme to white on a gradient.
 */
export function ActionRow({
  icon,
  title,
  subtitle,
  onTap,
  accent,
  badge,
  primary = false,
  testID,
}: {
  icon: StaffIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * A 0xAARRGGBB number as in homePalette, not a colour string, because the row derives both a
   * solid and a faint 0.1 tint from it. A primary row ignores it.
   */
  accent: number;
  badge?: string;
  primary?: boolean;
  /**
   * Also the base of the badge's id: "x" gives "x-badge". Without it the badge gets no id either.
   */
  testID?: string;
}) {
  // An undefined or empty badge leaves the chevron in place. The text "0" would count as a badge,
  // so a caller with a zero count has to pass undefined, as countBadge does.
  const hasBadge = badge !== undefined && badge !== '';
  // The gradient of a primary row is an absolute layer and has to stay the first child, since the
  // tile and texts are painted over it. It carries its own rounding and clipping.
  return (
    <StaffPressable
      form="glow"
      pressedScale={0.965}
      haptic="medium"
      radius={20}
      onTap={onTap}
      testID={testID}
      accessibilityLabel={title}
    >
      <View
        style={[
          styles.row,
          primary && { boxShadow: boxShadow(homePalette.primaryRowShadow, 0.2, 9, 18) },
        ]}
      >
        {primary ? (
          <View style={[StyleSheet.absoluteFill, styles.rowFill]}>
            <GradientFill
              colors={[argb(homePalette.primaryRowShadow), argb(homePalette.primaryRowTeal)]}
            />
          </View>
        ) : null}
        <View
          style={[
            styles.iconTile,
            {
              backgroundColor: primary
                ? withOpacity(staffPalette.white, 0.17)
                : withOpacity(accent, 0.1),
            },
          ]}
        >
          <StaffIcon
            name={icon}
            size={21}
            color={primary ? argb(staffPalette.white) : argb(accent)}
          />
        </View>
        <View style={styles.rowTexts}>
          <Text
            style={[
              styles.rowTitle,
              { color: primary ? argb(staffPalette.white) : argb(staffPalette.navyInk) },
            ]}
            numberOfLines={1}
          >
            {title}
          </Text>
          <Text
            style={[
              styles.rowSubtitle,
              {
                color: primary
                  ? withOpacity(staffPalette.white, 0.76)
                  : argb(staffPalette.steelMuted),
              },
            ]}
            numberOfLines={1}
          >
            {subtitle}
          </Text>
        </View>
        {hasBadge ? (
          <View
            style={[
              styles.badge,
              {
                backgroundColor: primary
                  ? withOpacity(staffPalette.white, 0.18)
                  : withOpacity(accent, 0.1),
              },
            ]}
            testID={testID ? `${testID}-badge` : undefined}
          >
            <Text
              style={[
                styles.badgeText,
                { color: primary ? argb(staffPalette.white) : argb(accent) },
              ]}
            >
              {badge}
            </Text>
          </View>
        ) : (
          <StaffIcon
            name="chevron-right"
            size={17}
            color={
              primary
                ? withOpacity(staffPalette.white, 0.82)
                : withOpacity(staffPalette.steelMuted, 0.72)
            }
          />
        )}
      </View>
    </StaffPressable>
  );
}

export function PreorderActionRow({
  api,
  establishmentId,
  redraw,
  loop,
  onTap,
}: {
  api: StaffHomeApi;
  establishmentId: number;
  /**
   * Its value is not used in the request; a changed number is what makes the effect below run
   * again.
   */
  redraw: number;
  loop: Animated.Value;
  onTap: () => void;
}) {
  // Starts at 0, so the quiet row shows until the first answer arrives.
  const [active, setActive] = useState(0);
  const guard = useLatestGuard();
  useEffect(() => {
    // Taken before the request starts, so that each call has its own check. If the calls for
    // redraw 5 and 6 are both under way and the answer to 5 comes last, its isCurrent() is false
    // and the count from 6 stays. The previous count remains on screen while a new request runs.
    const isCurrent = guard.begin();
    api.activePreorders(establishmentId).then((count) => {
      // Only the most recent call may change the count.
      if (isCurrent()) setActive(count);
    });
  }, [guard, api, establishmentId, redraw]);

  // This early return must stay below the hooks, because React needs the same hooks on every
  // render. Both variants use the same test id and onTap, so a tap does the same thing whichever
  // is shown: a count of 0 gives the quiet row, 1 or more the animated one.
  if (active < 1) {
    return (
      <ActionRow
        icon="bag"
        title="Предзаказы"
        subtitle="Новые заказы появятся здесь"
        accent={homePalette.preordersAccent}
        onTap={onTap}
        testID="home-tile-preorders"
      />
    );
  }
  // The strongest glow, used for the fixed shadow; the layer's opacity then follows the pulse as a
  // share of it, so the shadow itself is not recalculated.
  const glowMax = preorderGlow(1);
  // The strip is 1040 wide and moves left by half of that. A 380 wide row shows 0 to 380 of it at
  // the start and 520 to 900 at the end. The strip reaches the right edge throughout only while
  // the row is at most 520 wide.
  const slide = loop.interpolate({ inputRange: [0, 1], outputRange: [0, -520] });
  // The glow sits in a layer beside the row, not inside it: the row clips its content to hold the
  // wide strip, and would cut off the glow too. The strip comes before the tile and texts so that
  // they are painted over it.
  return (
    <StaffPressable
      form="glow"
      pressedScale={0.965}
      haptic="medium"
      radius={20}
      onTap={onTap}
      testID="home-tile-preorders"
      accessibilityLabel="Новый предзаказ"
    >
      <View style={styles.hotRowShadowBox}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.hotRowGlow,
            {
              boxShadow: boxShadow(homePalette.preorderPink, glowMax.opacity, 9, glowMax.blur),
              opacity: follow(loop, (v) => preorderGlow(ambientPulse(v)).opacity / glowMax.opacity),
            },
          ]}
        />
        <View style={[styles.row, styles.rowFill]}>
          <Animated.View style={[styles.hotStrip, { transform: [{ translateX: slide }] }]}>
            <GradientFill
              colors={[
                homePalette.preorderOrange,
                homePalette.preorderPink,
                homePalette.preorderViolet,
                homePalette.preorderSky,
                homePalette.preorderOrange,
              ].map(argb)}
              begin={[-1, -0.8]}
              end={[1, 0.9]}
            />
          </Animated.View>
          <View
            style={[styles.iconTile, { backgroundColor: withOpacity(staffPalette.white, 0.2) }]}
          >
            <StaffIcon name="bell" size={21} color={argb(staffPalette.white)} />
          </View>
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, { color: argb(staffPalette.white) }]} numberOfLines={1}>
              Новый предзаказ
            </Text>
            <Text
              style={[styles.rowSubtitle, { color: argb(homePalette.preorderSubtitle) }]}
              numberOfLines={1}
            >
              Откройте очередь и примите заказ
            </Text>
          </View>
          <View style={styles.hotCount} testID="home-tile-preorders-badge">
            <Text style={styles.hotCountText}>{active}</Text>
          </View>
        </View>
      </View>
    </StaffPressable>
  );
}

/**
 * `row` is shared by both kinds of row, so a change to its padding keeps them alike. `rowFill`
 * repeats its radius of 20, which the pressable is also given.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: withOpacity(staffPalette.white, 0.96),
    borderRadius: 26,
    borderWidth: 1,
    borderColor: argb(staffPalette.white),
    padding: 10,
  },
  divider: { height: 1, marginLeft: 69, backgroundColor: argb(homePalette.divider) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  rowFill: { borderRadius: 20, overflow: 'hidden' },
  iconTile: {
    width: 43,
    height: 43,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowTexts: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 15.5, fontWeight: '900', letterSpacing: -0.2 },
  rowSubtitle: { marginTop: 2, fontSize: 11.8, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 5 },
  badgeText: { fontSize: 10.5, fontWeight: '900' },
  hotRowShadowBox: { borderRadius: 20 },
  hotRowGlow: { borderRadius: 20 },
  hotStrip: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 1040 },
  hotCount: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: withOpacity(staffPalette.white, 0.22),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.28),
  },
  hotCountText: { color: argb(staffPalette.white), fontSize: 11, fontWeight: '900' },
});
