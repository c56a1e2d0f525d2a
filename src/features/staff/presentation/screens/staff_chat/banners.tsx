/*
 * Builds the stack of banners over the chat list from the screen's fields and turns taps on them
 * into callbacks supplied by the caller. BannerColumn holds no state: the conditions are
 * recomputed from its props on each render, so several banners can show together. Apart from the
 * typing bar, they go through Banner, which lays out an icon, text and optional controls and is
 * pressable only when given a tap handler. IconControl and TextControl supply the buttons at its
 * trailing end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { touchSlop } from '@/app/ui/touch_target';
import { argb, withOpacity } from '@/core/colors';

import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { GlassCard, GlassIconButton } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { ChatIcon, type ChatIconName } from '@/features/staff/presentation/widgets/chat/chat_icons';
import { messagePreview } from './chat_rules';
import { TypingBar } from './composer';
import type { ChatScreenFields } from './chat_types';
import { chatPalette } from '@/features/staff/presentation/widgets/chat/chat_palette';

/**
 * The column changes nothing itself: a banner goes away only when new props no longer meet its
 * condition, so a cancel or reset handler has to clear the matching field.
 */
export interface BannerActions {
  jumpTo: (id: string) => void;
  /**
   * Receives the whole pinned message, where jumpTo gets only its id.
   */
  unpin: (message: ChatMessage) => void;
  jumpToFirstUnread: () => void;
  /**
   * Carries no id, because the banner knows just the number of matches; choosing the target is
   * left to the handler.
   */
  jumpToSearchResult: () => void;
  resetSearch: () => void;
  cancelReply: () => void;
  cancelEdit: () => void;
}

/**
 * The column over the top of the list, in order: pinned, typing, unread, search, reply, edit.
 * Each shows only while its state lasts.
 */
export function BannerColumn({
  fields,
  pinned,
  matches,
  actions,
}: {
  fields: ChatScreenFields;
  /**
   * Null hides the pinned banner. Unlike the typing and unread banners, this one stays up in
   * selection mode.
   */
  pinned: ChatMessage | null;
  /**
   * Printed in the search title only. Zero does not hide the banner, so a query without hits reads
   * "Найдено: 0".
   */
  matches: number;
  actions: BannerActions;
}) {
  // Selecting messages or recording hides the typing bar even while isTyping stays true.
  const typing = fields.isTyping && !fields.selectionMode && !fields.isRecording;
  // The trimmed copy only decides whether the search banner shows: a query of two spaces becomes
  // empty and shows none, while " чай " shows it with the untrimmed text as the subtitle.
  const query = fields.searchQuery.trim();
  // With box-none, touches in the gaps between banners pass through to what lies beneath, while
  // the banners still get their own. In the reply banner a null sender name falls back to
  // "Сотрудник", and a null text becomes undefined because Banner omits the subtitle only for
  // undefined.
  return (
    <View style={styles.column} pointerEvents="box-none">
      {pinned !== null ? (
        <Banner
          testID="chat-pinned-banner"
          color={chatPalette.selection}
          icon="pin"
          title="Закреплённое сообщение"
          subtitle={messagePreview(pinned)}
          onTap={() => actions.jumpTo(pinned.id)}
          controls={
            <IconControl
              icon="close-circle"
              color={chatPalette.danger}
              label="Открепить"
              onTap={() => actions.unpin(pinned)}
              testID="chat-unpin"
            />
          }
        />
      ) : null}
      {typing ? <TypingBar /> : null}
      {fields.firstUnreadId !== null && !fields.selectionMode ? (
        <Banner
          testID="chat-unread-banner"
          color={chatPalette.selection}
          icon="envelope-badge"
          title="Есть непрочитанные сообщения"
          controls={
            <TextControl
              label="Открыть"
              onTap={actions.jumpToFirstUnread}
              testID="chat-unread-open"
            />
          }
        />
      ) : null}
      {query !== '' ? (
        <Banner
          testID="chat-search-banner"
          color={chatPalette.violet}
          icon="search"
          title={`Найдено: ${matches}`}
          subtitle={fields.searchQuery}
          controls={
            <>
              <IconControl
                icon="arrow-down-circle"
                color={chatPalette.accent}
                label="К найденному"
                onTap={actions.jumpToSearchResult}
                testID="chat-search-jump"
              />
              <IconControl
                icon="close-circle"
                color={chatPalette.hint}
                label="Сбросить поиск"
                onTap={actions.resetSearch}
                testID="chat-search-clear"
              />
            </>
          }
        />
      ) : null}
      {fields.replyToMessageId !== null ? (
        <Banner
          testID="chat-reply-banner"
          color={chatPalette.accent}
          icon="reply"
          title={fields.replySenderName ?? 'Сотрудник'}
          subtitle={fields.replyText ?? undefined}
          subtitleLines={2}
          controls={
            <IconControl
              icon="close-circle"
              color={chatPalette.hint}
              label="Не отвечать"
              onTap={actions.cancelReply}
              testID="chat-reply-cancel"
            />
          }
        />
      ) : null}
      {fields.editingMessageId !== null ? (
        <Banner
          testID="chat-edit-banner"
          color={chatPalette.selection}
          icon="pencil"
          title="Режим редактирования сообщения"
          controls={
            <TextControl label="Отмена" onTap={actions.cancelEdit} testID="chat-edit-cancel" />
          }
        />
      ) : null}
    </View>
  );
}

function Banner(props: {
  testID: string;
  /**
   * One numeric colour serves both parts of the icon tile: the background at 0.16 opacity and the
   * glyph through argb.
   */
  color: number;
  icon: ChatIconName;
  title: string;
  subtitle?: string;
  /**
   * Defaults to 1; the reply banner passes 2 so that more of the quoted text fits before it is cut
   * with an ellipsis.
   */
  subtitleLines?: number;
  onTap?: () => void;
  controls?: ReactNode;
}) {
  const body = (
    <GlassCard radius={18} padding={{ horizontal: 12, vertical: 9 }}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withOpacity(props.color, 0.16) }]}>
          <ChatIcon name={props.icon} size={18} color={argb(props.color)} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {props.title}
          </Text>
          {props.subtitle !== undefined ? (
            <Text
              style={styles.subtitle}
              numberOfLines={props.subtitleLines ?? 1}
              ellipsizeMode="tail"
            >
              {props.subtitle}
            </Text>
          ) : null}
        </View>
        {props.controls}
      </View>
    </GlassCard>
  );
  // Without a handler the card sits in a plain View and is not exposed as a button. With one, the
  // whole card reacts to a press, though a pressable nested in controls takes its own touches
  // first.
  if (props.onTap === undefined) return <View testID={props.testID}>{body}</View>;
  return (
    <Pressable testID={props.testID} onPress={props.onTap} accessibilityRole="button">
      {body}
    </Pressable>
  );
}

function IconControl(props: {
  icon: ChatIconName;
  color: number;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <GlassIconButton
      bare={ICON_CONTROL}
      size={ICON_CONTROL_BOX}
      iconView={<ChatIcon name={props.icon} size={CONTROL_ICON} color={argb(props.color)} />}
      label={props.label}
      onTap={props.onTap}
      testID={props.testID}
    />
  );
}

function TextControl(props: { label: string; onTap: () => void; testID: string }) {
  // The slop extends the touch area 6 points beyond the padded label on each side without changing
  // the row's layout.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onTap}
      hitSlop={6}
      style={styles.textControl}
      testID={props.testID}
    >
      <Text style={styles.textControlLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Sets both the glyph size and, through the box below, the button size: 22 gives 22 + 2 * 4 = 30.
 * Changing it also changes the touch slop.
 */
const CONTROL_ICON = 22;
// The icon with 4 points of padding on every side.
const ICON_CONTROL_BOX = CONTROL_ICON + 2 * 4;
/**
 * The slop is computed from the 30 point box rather than the 22 point glyph, since it extends from
 * the button's edges. It is evaluated while the module loads, so it has to stay below the box
 * constant.
 */
const ICON_CONTROL = { hitSlop: touchSlop(ICON_CONTROL_BOX) };

/**
 * In texts, flex 1 with minWidth 0 lets a long title shrink and end in an ellipsis instead of
 * pushing the controls out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 8, paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: argb(chatPalette.ink), fontWeight: '800', fontSize: 14 },
  subtitle: { color: argb(chatPalette.muted), fontSize: 13 },
  textControl: { paddingHorizontal: 8, paddingVertical: 6 },
  textControlLabel: { color: argb(chatPalette.accent), fontWeight: '800', fontSize: 14 },
});
