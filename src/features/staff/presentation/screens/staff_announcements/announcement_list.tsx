/*
 * Renders the announcements as a refreshable list of cards, with wording that differs for owners
 * and staff. The shared state list picks the spinner, error, empty card or items from the state it
 * is given, and each item becomes a card that passes itself to onOpen when tapped. The read label
 * and the pin badge are exported, so the same wording and look can be used outside the list.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import type { AnnouncementItem } from '@/features/staff/data/models/announcement';
import {
  GlassCard,
  StaffIcon,
  StaffPressable,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { StaffStateList } from '@/features/staff/presentation/widgets/staff_state_views';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import type { AnnouncementsState } from './announcements_controller';
import { GREEN, INK, MUTED, ORANGE, ORANGE_TEXT, RED, look } from './announcement_look';
import { formatAnnouncementDate } from './announcement_rules';

/** Room under the last card for the owner's floating button. */
const FAB_ROOM = 96;

/** The list's body: the spinner, the error or empty card, or one card per announcement. */
export function AnnouncementList({
  state,
  isOwner,
  intro,
  onRefresh,
  onOpen,
}: {
  state: AnnouncementsState;
  isOwner: boolean;
  intro: Animated.Value;
  onRefresh: () => void;
  onOpen: (item: AnnouncementItem) => void;
}) {
  // contentStyle is false for staff, which React Native styles ignore, so only owners get the
  // extra space at the bottom.
  return (
    <StaffStateList
      loading={state.loading}
      error={state.error}
      data={state.items}
      renderItem={(item) => <AnnouncementCard item={item} isOwner={isOwner} onOpen={onOpen} />}
      empty={{
        icon: 'bell',
        title: 'Объявлений пока нет',
        text: isOwner
          ? 'Создай первое объявление для сотрудников'
          : 'Когда владелец добавит объявление, оно появится здесь',
      }}
      onRefresh={onRefresh}
      accent={ORANGE}
      intro={intro}
      testID="announcements-list"
      loadingTestID="announcements-loading"
      stateCardTestID="announcements-state-card"
      contentStyle={isOwner && { paddingBottom: FAB_ROOM }}
    />
  );
}

/** The orange "Закреплено" pill of a pinned announcement. */
export function PinnedBadge() {
  return (
    <View style={look.pinnedBadge}>
      <Text style={look.pinnedBadgeText}>Закреплено</Text>
    </View>
  );
}

/** Owners read how many have acknowledged; staff read whether they have. */
export function cardReadLabel(
  item: AnnouncementItem,
  isOwner: boolean,
): { text: string; color: number } {
  // The owner check comes first, so an owner's own acknowledged flag never affects the label: with
  // 3 of 12 read it gives "3/12".
  if (isOwner) {
    return { text: `${item.acknowledgedCount}/${item.totalStaffCount}`, color: ORANGE_TEXT };
  }
  return item.acknowledged
    ? { text: 'Ознакомлен', color: GREEN }
    : { text: 'Не ознакомлен', color: RED };
}

/**
 * A preview of one announcement; the whole card is a single press target, and the chevron is only
 * a hint.
 */
function AnnouncementCard({
  item,
  isOwner,
  onOpen,
}: {
  item: AnnouncementItem;
  isOwner: boolean;
  onOpen: (item: AnnouncementItem) => void;
}) {
  // Text and colour come from one call, so they always describe the same case.
  const read = cardReadLabel(item, isOwner);
  // The empty View stands in for a missing badge: with space-between, a lone chevron would move to
  // the left edge.
  return (
    <StaffPressable
      radius={26}
      onTap={() => onOpen(item)}
      testID="announcement-card"
      accessibilityLabel={item.title}
    >
      <GlassCard padding={18} radius={26}>
        <View style={styles.topRow}>
          {item.isPinned ? <PinnedBadge /> : <View />}
          <View style={styles.chevron}>
            <StaffIcon name="chevron-right" size={18} color={argb(MUTED)} />
          </View>
        </View>
        <Text style={[look.title, styles.cardTitle]}>{item.title}</Text>
        <Text style={styles.preview} numberOfLines={3}>
          {item.previewBody}
        </Text>
        <View style={styles.bottomRow}>
          <Text style={look.muted}>{formatAnnouncementDate(item.createdAt)}</Text>
          <Text style={[styles.readLabel, { color: argb(read.color) }]}>{read.text}</Text>
        </View>
      </GlassCard>
    </StaffPressable>
  );
}

/**
 * The top row's minimum height of 30 equals the chevron's box. The preview's minimum of 20 equals
 * one line height, so a card with an empty preview keeps room for one line.
 */
const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 30,
  },
  chevron: {
    width: 30,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(staffPalette.white, 0.7),
  },
  cardTitle: { marginTop: 8 },
  preview: { marginTop: 6, fontSize: 14.5, lineHeight: 20, color: argb(INK), minHeight: 20 },
  bottomRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  readLabel: { fontSize: 13.5, fontWeight: '800' },
});
