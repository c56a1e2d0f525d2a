/*
 * Shows one pinned announcement as a glass banner: a label, the title and body, and a decorative
 * bell at the right. What stands under the body depends on the reader: an owner sees how many
 * staff have acknowledged it, others get a button to acknowledge it. The banner keeps no state;
 * the tap is reported to the parent, and the result comes back through `announcement` and `busy`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { PinnedAnnouncement } from '@/features/staff/data/staff_home_api';
import {
  GradientFill,
  StaffIcon,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { GOLD } from './home_header';
import { homePalette } from '@/features/staff/presentation/screens/staff_home/home_palette';

// ---------------------------------------------------------------- pinned banner

export function PinnedBanner({
  announcement,
  owner,
  busy,
  onAcknowledge,
}: {
  announcement: PinnedAnnouncement;
  /**
   * Chooses the label as well as the lower part. For an owner, `busy` and `onAcknowledge` have no
   * effect, because the button is not drawn.
   */
  owner: boolean;
  busy: boolean;
  /**
   * Receives the whole announcement, so the parent can tell which one was tapped.
   */
  onAcknowledge: (a: PinnedAnnouncement) => void;
}) {
  const a = announcement;
  // An already acknowledged announcement passes undefined as onTap, so a further tap calls
  // nothing, though the button stays visible with its check mark. The gradient comes first so that
  // the texts and the bell are painted over it.
  return (
    <View style={styles.banner} testID="home-pinned">
      <GradientFill
        colors={[argb(homePalette.bannerGlassTop), argb(homePalette.bannerGlassBottom)]}
      />
      <View style={styles.bannerColumn}>
        <View style={styles.bannerPill}>
          <GradientFill colors={GOLD} begin={[-1, 0]} end={[1, 0]} />
          <Text style={styles.bannerPillText}>{owner ? 'ОБЪЯВЛЕНИЕ' : 'ВАЖНОЕ ОБЪЯВЛЕНИЕ'}</Text>
        </View>
        <Text style={styles.bannerTitle} numberOfLines={2}>
          {a.title}
        </Text>
        <Text style={styles.bannerBody} numberOfLines={3}>
          {a.body}
        </Text>
        {owner ? (
          <View style={styles.countBox}>
            <Text style={styles.countText}>
              {`Ознакомлены: ${a.acknowledgedCount}/${a.totalStaffCount}`}
            </Text>
          </View>
        ) : (
          <AcknowledgeButton
            busy={busy}
            done={a.isAcknowledged}
            onTap={a.isAcknowledged ? undefined : () => onAcknowledge(a)}
          />
        )}
      </View>
      <HeroDecorIcon />
    </View>
  );
}

/**
 * Has three looks: a spinner while `busy`, a check mark with the label when `done`, and the label
 * alone otherwise. `busy` is tested first, so it hides the check mark if both are set.
 */
function AcknowledgeButton({
  busy,
  done,
  onTap,
}: {
  busy: boolean;
  done: boolean;
  /**
   * Undefined leaves the Pressable without a press handler.
   */
  onTap: (() => void) | undefined;
}) {
  // The label reads the same before and after acknowledging, so screen readers learn the
  // difference from `checked` in the accessibility state, and the progress from `busy`.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ busy, checked: done }}
      testID="home-acknowledge"
      android_ripple={{ color: withOpacity(staffPalette.white, 0.3), borderless: false }}
      style={styles.ackButton}
    >
      <GradientFill colors={GOLD} begin={[-1, 0]} end={[1, 0]} />
      {busy ? (
        <ActivityIndicator
          size={16}
          color={argb(staffPalette.white)}
          testID="home-acknowledge-busy"
        />
      ) : (
        <View style={styles.ackRow}>
          {done ? <StaffIcon name="check" size={14} color={argb(staffPalette.white)} /> : null}
          <Text style={styles.ackText}>Ознакомлен</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Pure decoration with fixed sizes and no props. The small badge is written after the disc because
 * the two overlap and the badge has to lie on top. The two bars sit below the disc, one near each
 * side, at different widths and strengths.
 */
function HeroDecorIcon() {
  return (
    <View style={styles.decor}>
      <GradientFill
        colors={[withOpacity(staffPalette.white, 0.2), withOpacity(staffPalette.white, 0.09)]}
      />
      <View style={styles.decorDisc}>
        <StaffIcon name="bell-ring" size={32} color={argb(staffPalette.navyInk)} />
      </View>
      <View style={styles.decorBadge}>
        <GradientFill colors={[argb(staffPalette.amber), argb(homePalette.decorPink)]} />
        <StaffIcon name="priority" size={13} color={argb(staffPalette.white)} />
      </View>
      <View
        style={[
          styles.decorBar,
          { width: 26, left: 11, backgroundColor: withOpacity(staffPalette.white, 0.7) },
        ]}
      />
      <View
        style={[
          styles.decorBar,
          { width: 12, right: 13, backgroundColor: withOpacity(staffPalette.white, 0.42) },
        ]}
      />
    </View>
  );
}

/**
 * The banner's height is fixed: 220 less 36 of padding and 2 of border leaves 182 for the column.
 * A two-line title (14 + 60), a three-line body (8 + 58.8) and the button (12 + 36) already need
 * 188.8 without the label, so flexShrink on bannerBody lets the body give way instead of the
 * button. ackButton's minHeight of 36 equals its vertical padding of 20 plus the 16 high spinner,
 * which keeps the height steady when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  banner: {
    height: 220,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 30,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.2),
  },
  bannerColumn: { flex: 1, justifyContent: 'center', marginRight: 14 },
  bannerPill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 6,
    boxShadow: boxShadow(staffPalette.amber, 0.3, 6, 12),
  },
  bannerPillText: {
    color: argb(staffPalette.white),
    fontSize: 10.5,
    fontWeight: '900',
    letterSpacing: 0.8,
  },
  bannerTitle: {
    marginTop: 14,
    color: argb(staffPalette.white),
    fontSize: 29,
    fontWeight: '900',
    letterSpacing: -1,
    lineHeight: 30,
  },
  bannerBody: {
    marginTop: 8,
    flexShrink: 1,
    color: withOpacity(staffPalette.white, 0.84),
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 19.6,
  },
  countBox: {
    marginTop: 12,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    backgroundColor: withOpacity(staffPalette.white, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.18),
  },
  countText: { color: argb(staffPalette.white), fontSize: 13.5, fontWeight: '900' },
  ackButton: {
    marginTop: 12,
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: boxShadow(staffPalette.amber, 0.28, 6, 12),
  },
  ackRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ackText: {
    color: argb(staffPalette.white),
    fontSize: 12.5,
    fontWeight: '900',
    letterSpacing: 0.4,
  },
  decor: {
    width: 90,
    height: 112,
    borderRadius: 28,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.24),
    boxShadow: boxShadow(staffPalette.amber, 0.18, 12, 22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decorDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withOpacity(staffPalette.white, 0.9),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.52),
    boxShadow: boxShadow(staffPalette.amber, 0.26, 10, 20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decorBadge: {
    position: 'absolute',
    top: 12,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decorBar: { position: 'absolute', bottom: 14, height: 4, borderRadius: 2 },
});
