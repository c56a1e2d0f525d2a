/*
 * Draws the chat's top bar: a back arrow, the title over the establishment's name, and three
 * frosted icon buttons. It keeps no state: the name, the unread count and the button callbacks
 * come in as props, and taps go straight back through those callbacks. The unread badge is built
 * here and handed to the search button, which passes it on to the shared glass button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { BackArrow } from '@/features/staff/presentation/widgets/staff_client_app_bar';
import {
  BackdropBlur,
  GlassIconButton,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ChatIcon, type ChatIconName } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { unreadBadgeText } from './chat_rules';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/** A square frosted button of the bar, sinking under the finger. */
export function TopIconButton({
  icon,
  ...rest
}: {
  /**
   * Taken out of the props because it has to become an icon element; the other props go through to
   * the glass button unchanged.
   */
  icon: ChatIconName;
  label: string;
  onTap: () => void;
  badge?: ReactNode;
  testID?: string;
}) {
  return (
    <GlassIconButton
      variant="bar"
      iconView={<ChatIcon name={icon} size={20} color={argb(staffPalette.white)} />}
      {...rest}
    />
  );
}

/** "Чат", the establishment and the participants, search and refresh buttons. */
export function ChatAppBar({
  establishmentName,
  unreadCount,
  onParticipants,
  onSearch,
  onRefresh,
}: {
  establishmentName: string;
  /**
   * At 0 or below no badge is drawn at all.
   */
  unreadCount: number;
  onParticipants: () => void;
  onSearch: () => void;
  onRefresh: () => void;
}) {
  // Later children are drawn over earlier ones, so the blur and the tinted strip must come first
  // to lie behind the titles and buttons. The strip and the badge ignore touches, which lets a tap
  // on the badge reach the button under it.
  return (
    <View style={styles.bar}>
      <BackdropBlur sigma={16} radius={0} />
      <View style={styles.strip} pointerEvents="none" />
      <BackArrow />
      <View style={styles.titles}>
        <Text style={styles.title}>Чат</Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {establishmentName}
        </Text>
      </View>
      <View style={styles.actions}>
        <TopIconButton
          icon="people"
          label="Участники"
          onTap={onParticipants}
          testID="chat-participants"
        />
        <TopIconButton
          icon="search"
          label="Поиск"
          onTap={onSearch}
          testID="chat-search"
          badge={
            unreadCount > 0 ? (
              <View style={styles.badge} pointerEvents="none" testID="chat-unread-badge">
                <Text style={styles.badgeText}>{unreadBadgeText(unreadCount)}</Text>
              </View>
            ) : null
          }
        />
        <TopIconButton icon="refresh" label="Обновить" onTap={onRefresh} testID="chat-refresh" />
      </View>
    </View>
  );
}

/**
 * In `titles`, minWidth 0 lets the column shrink, so a long establishment name is cut with an
 * ellipsis instead of pushing the buttons out. The badge is a 20-point circle for a narrow number;
 * with 5 points of padding on each side, text wider than 10 stretches it into a pill.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 10,
    gap: 6,
    overflow: 'hidden',
  },
  strip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: withOpacity(staffPalette.white, 0.08),
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: argb(staffPalette.white), fontSize: 26, fontWeight: '900', letterSpacing: -0.4 },
  subtitle: { color: withOpacity(staffPalette.white, 0.82), fontSize: 12.5, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 8 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: argb(chatPalette.badge),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: argb(staffPalette.white), fontSize: 11, fontWeight: '900' },
});
