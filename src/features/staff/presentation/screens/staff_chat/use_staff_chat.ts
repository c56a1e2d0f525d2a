/*
 * Turns the controller's state into what one render of the chat screen needs. Two sources feed it:
 * the controller's own screen fields and the cubit's chat state. Rows, counts and marks are
 * derived from them, and the handlers lead back to the controller's actions and navigation, whose
 * changes bring about the next render. The derived objects are memoised, so each gets a new
 * identity only when something it depends on changes.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { useToday } from '@/core/hooks/use_today';
import { useScreenController } from '@/core/screen_controller';

import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import type { ChatState } from '@/features/staff/presentation/cubit/chat/chat_state';
import type { BannerActions } from './banners';
import { StaffChatController, type ChatScreenFields } from './chat_controller';
import {
  buildChatRows,
  filteredMessages,
  isMine,
  pinnedMessage,
  unreadMessages,
  type ChatRow,
} from './chat_rules';
import type { MessageRowContext, RowMarks } from './message_list';

export * from './chat_controller';

export interface StaffChatView {
  controller: StaffChatController;
  fields: ChatScreenFields;
  chat: ChatState;
  rows: ChatRow[];
  unreadCount: number;
  pinned: ChatMessage | null;
  rowContext: MessageRowContext;
  marks: RowMarks;
  bannerActions: BannerActions;
}

/** Opens the chat for the screen's life and gives what one render needs. */
export function useStaffChat(
  props: { establishmentId: number; establishmentName: string },
  onFirstLoad: () => void,
): StaffChatView {
  // One chat for the screen's life: it opens with the first establishment it was given.
  const { controller, state: fields } = useScreenController(
    () => new StaffChatController(props.establishmentId, props.establishmentName, onFirstLoad),
    [],
  );
  // Both functions are passed detached, so they must work without their object as this. getState
  // has to return the same reference until the state changes, or React would keep rendering.
  const chat = useSyncExternalStore(controller.cubit.subscribe, controller.cubit.getState);
  // Computed once per published state, not per row, and again when the day changes.
  const today = useToday();
  // The search filter runs first, so rows are built from matching messages only. At midnight today
  // changes and the same messages are labelled again, e.g. from "Сегодня" to "Вчера".
  const rows = useMemo(
    () =>
      buildChatRows(
        filteredMessages(chat.messages, fields.searchQuery),
        fields.firstUnreadId,
        new Date(),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `today` stands for `new Date()`
    [chat.messages, fields.searchQuery, fields.firstUnreadId, today],
  );
  // Counted over all loaded messages, not the filtered ones, so a search does not alter the
  // number; the pinned message is looked up the same way.
  const unreadCount = useMemo(
    () => unreadMessages(chat.messages, fields.currentUserId).length,
    [chat.messages, fields.currentUserId],
  );
  const pinned = useMemo(
    () => pinnedMessage(chat.messages, fields.pinnedMessageId),
    [chat.messages, fields.pinnedMessageId],
  );
  const { actions, navigation } = controller;
  const selectionMode = fields.selectionMode;
  // Handlers only, with no dependency on the messages or the highlight, so a new message keeps
  // this object. It must depend on selectionMode, because the taps below capture it and would
  // otherwise act on the old mode.
  const rowContext = useMemo<MessageRowContext>(
    () => ({
      isMine: (m) => isMine(m, fields.currentUserId),
      bubble: {
        // The first long press starts the selection with that message; once it is on, the same
        // gesture adds or removes one.
        longPress: (m) =>
          selectionMode ? actions.toggleSelection(m) : actions.enterSelectionMode(m),
        secondaryTap: (m) => void actions.openMessageActions(m, null),
        quoteTap: (id) => void navigation.scrollToMessageById(id),
        reactionTap: (m, emoji) => void actions.toggleReaction(m, emoji),
      },
      // Unlike secondaryTap, which passes null, this hands over an anchor for the menu.
      sideTap: (m, anchor) =>
        selectionMode ? actions.toggleSelection(m) : void actions.openMessageActions(m, anchor),
      // A null view means the row is gone. Deleting its id keeps drawnRows from holding on to
      // views that are no longer drawn.
      drawn: (id, view) => {
        if (view === null) controller.drawnRows.delete(id);
        else controller.drawnRows.set(id, view);
      },
    }),
    [controller, actions, navigation, fields.currentUserId, selectionMode],
  );
  // Kept apart from rowContext, so a changed highlight or selected set renews the marks and leaves
  // the handlers alone.
  const marks = useMemo<RowMarks>(
    () => ({
      selectionMode,
      selectedIds: fields.selectedIds,
      highlightedId: fields.highlightedMessageId,
      searchQuery: fields.searchQuery,
    }),
    [selectionMode, fields.selectedIds, fields.highlightedMessageId, fields.searchQuery],
  );
  // The handlers take their message or id as an argument and capture no fields, so they last as
  // long as the controller's actions and navigation.
  const bannerActions = useMemo<BannerActions>(
    () => ({
      jumpTo: (id) => void navigation.scrollToMessageById(id),
      unpin: (m) => void actions.togglePinned(m),
      jumpToFirstUnread: () => void navigation.jumpToFirstUnread(),
      jumpToSearchResult: () => void navigation.jumpToSearchResult(),
      resetSearch: () => navigation.resetSearch(),
      cancelReply: () => actions.cancelReply(),
      cancelEdit: () => actions.cancelEdit(),
    }),
    [actions, navigation],
  );
  return { controller, fields, chat, rows, unreadCount, pinned, rowContext, marks, bannerActions };
}
