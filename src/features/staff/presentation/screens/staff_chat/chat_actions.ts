/*
 * Turns what the user picks on a message into back-end calls, clipboard writes or changes of the
 * screen's fields. The class keeps no state of its own: it reads and writes everything through the
 * host, which also owns the message list and the composer. A menu choice is awaited first and then
 * handed to one of the other methods here. Reactions, pins, deletions and saved edits call the API
 * and then the host's silent reload, while a thrown error ends in `report`. The screen may close
 * during an await, so `isOpen` decides whether fields and snackbars are still touched.
 */
import { showSnack } from '@/app/ui/overlay_host';
import { failureText } from '@/core/errors';
import { copyText } from '@/platform/clipboard';
import { Keyboard } from 'react-native';

import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { messagePreview, selectedMessages } from './chat_rules';
import { showEmojiPanel, showMessageMenu, type MenuAnchor } from './message_menu';
import type { ChatHost } from './chat_types';

/**
 * Counted from the start of an edit, so that the message's text and the focus can reach the field
 * before the cursor moves.
 */
const EDIT_CURSOR_DELAY_MS = 120;

export const COPY_FAILED = 'Не удалось скопировать: буфер обмена недоступен';

/**
 * What a message offers: reactions, the menu, selection, reply, edit, copy, pin and deletion.
 * Every change on the back end ends with a silent reload; every refusal says why in a snackbar
 * (the error card alone stays hidden while messages are listed).
 */
export class ChatActions {
  /**
   * StaffChatController passes itself from a field initializer, before its constructor body has
   * made the cubit, so only the reference may be stored here.
   */
  constructor(private readonly chat: ChatHost) {}

  /**
   * Read anew at each access: after an await this gives the current values, not those from before
   * it.
   */
  private get fields() {
    return this.chat.getFields();
  }

  /** A failure of one of the user's own actions: in the error card's text and a snackbar. */
  private report(e: unknown): void {
    if (!this.chat.isOpen) return;
    const text = failureText(e);
    // In StaffChatController the next published cubit state puts its own error in this field, so
    // the text lasts only until then.
    this.chat.set({ errorText: text });
    showSnack(text);
  }

  // ---------------------------------------------------------------- reactions

  async toggleReaction(message: ChatMessage, emoji: string): Promise<void> {
    // The back end does not know a local message's id, so nothing is sent.
    if (message.isLocal) return;
    try {
      await this.chat.api.react(this.chat.establishmentId, message.id, emoji);
      if (this.chat.isOpen) await this.chat.refreshMessagesSilently();
    } catch (e) {
      this.report(e);
    }
  }

  /**
   * An undefined result means no emoji was chosen, and then nothing is sent.
   */
  async openEmojiPanel(message: ChatMessage): Promise<void> {
    const emoji = await showEmojiPanel();
    if (emoji !== undefined && this.chat.isOpen) await this.toggleReaction(message, emoji);
  }

  // ---------------------------------------------------------------- the menu

  async openMessageActions(message: ChatMessage, anchor: MenuAnchor = null): Promise<void> {
    // Taken once, before the menu opens: the same value names the delete entry and later picks the
    // deletion's scope, so the two agree.
    const mine = this.chat.isMine(message);
    const action = await showMessageMenu(message, mine, anchor);
    if (action === undefined || !this.chat.isOpen) return;
    switch (action) {
      case 'select':
        return this.enterSelectionMode(message);
      case 'reply':
        return this.startReply(message);
      case 'copy':
        return this.copyMessageText(message);
      case 'react':
        return this.openEmojiPanel(message);
      case 'pin':
        return this.togglePinned(message);
      case 'open':
        // One menu value serves both kinds: a voice message starts or stops playing, other
        // attachments are opened. `media` is looked up at this moment because the host's field can
        // be reassigned.
        return message.attachmentType === 'voice'
          ? this.chat.media.toggleVoicePlayback(message)
          : this.chat.media.openAttachment(message);
      case 'edit':
        return this.startEditMessage(message);
      case 'delete':
        return mine ? this.deleteMessage(message, true) : this.deleteMessage(message, false);
    }
  }

  // ---------------------------------------------------------------- selection

  enterSelectionMode(message: ChatMessage): void {
    // Adds to the ids already selected instead of replacing them; the Set makes a repeated id
    // harmless.
    this.chat.set({
      selectionMode: true,
      selectedIds: new Set([...this.fields.selectedIds, message.id]),
    });
  }

  toggleSelection(message: ChatMessage): void {
    const ids = new Set(this.fields.selectedIds);
    if (ids.has(message.id)) ids.delete(message.id);
    else ids.add(message.id);
    // Taking out the last id also ends the mode: with only "a" selected, toggling "a" leaves size
    // 0 and selectionMode false.
    this.chat.set({ selectedIds: ids, selectionMode: ids.size > 0 });
  }

  clearSelectionMode(): void {
    this.chat.set({ selectionMode: false, selectedIds: new Set() });
  }

  async copySelection(): Promise<void> {
    // Ids whose messages are no longer loaded drop out here, so a non-empty selection can still
    // give an empty list.
    const chosen = selectedMessages(this.chat.chatState.messages, this.fields.selectedIds);
    if (chosen.length === 0) return;
    const copied = await copyText(chosen.map(messagePreview).join('\n\n'));
    if (!this.chat.isOpen) return;
    // A refusal keeps the selection, so the user can try again.
    if (!copied) return showSnack(COPY_FAILED);
    showSnack('Сообщения скопированы');
    this.clearSelectionMode();
  }

  /** One after another: own and local messages for everybody, the others for the user. */
  async deleteSelectedMessages(): Promise<void> {
    const chosen = selectedMessages(this.chat.chatState.messages, this.fields.selectedIds);
    if (chosen.length === 0) return;
    // The list was fixed before the loop, so the reload after each deletion does not disturb it. A
    // refused deletion is reported inside `deleteMessage` and the loop goes on to the next
    // message.
    for (const message of chosen) {
      await this.deleteMessage(message, this.chat.isMine(message) || message.isLocal);
    }
    if (this.chat.isOpen) this.clearSelectionMode();
  }

  // ---------------------------------------------------------------- reply and edit

  startReply(message: ChatMessage): void {
    const preview = messagePreview(message);
    const sender = message.senderName.trim();
    this.chat.set({
      replyToMessageId: message.id,
      replySenderName: sender === '' ? 'Сотрудник' : sender,
      replyText: preview,
    });
    this.chat.focusComposer();
  }

  startEditMessage(message: ChatMessage): void {
    // Writes composerText directly, not through `onComposerChanged`, so draftText keeps what was
    // typed before the edit and `cancelEdit` can bring it back. A reply in progress is dropped.
    this.chat.set({
      editingMessageId: message.id,
      composerText: message.text,
      replyToMessageId: null,
      replySenderName: null,
      replyText: null,
      isTyping: false,
    });
    this.chat.focusComposer();
    setTimeout(() => this.chat.moveComposerCursorToEnd(), EDIT_CURSOR_DELAY_MS);
  }

  async saveEditedMessage(): Promise<void> {
    const id = this.fields.editingMessageId;
    const text = this.fields.composerText.trim();
    // A text edited down to blanks is not sent, and the edit stays open.
    if (id === null || text === '') return;
    this.chat.set({ isSending: true, errorText: null });
    try {
      await this.chat.api.edit(this.chat.establishmentId, id, text);
      await this.chat.refreshMessagesSilently();
      if (!this.chat.isOpen) return;
      // The edit must end before `onComposerChanged('')`: that method writes draftText only
      // outside an edit, so in this order the composer and the draft are both emptied.
      this.chat.set({ editingMessageId: null, isSending: false });
      this.chat.onComposerChanged('');
    } catch (e) {
      if (!this.chat.isOpen) return;
      // editingMessageId and composerText are left alone, so the user can send the same edit
      // again.
      this.chat.set({ isSending: false });
      this.report(e);
    }
  }

  cancelReply(): void {
    this.chat.set({ replyToMessageId: null, replySenderName: null, replyText: null });
  }

  cancelEdit(): void {
    this.chat.set({ editingMessageId: null, errorText: null, composerText: this.fields.draftText });
    this.chat.moveComposerCursorToEnd();
    this.chat.focusComposer();
  }

  // ---------------------------------------------------------------- copy, pin, delete

  async copyMessageText(message: ChatMessage): Promise<void> {
    const text = messagePreview(message).trim();
    if (text === '') return;
    const copied = await copyText(text);
    if (this.chat.isOpen) showSnack(copied ? 'Текст сообщения скопирован' : COPY_FAILED);
  }

  async togglePinned(message: ChatMessage): Promise<void> {
    if (message.isLocal) return;
    // Either sign counts as pinned: a message with isPinned false whose id equals pinnedMessageId
    // gives true, so the call asks for false, an unpin.
    const pinned = message.isPinned || message.id === this.fields.pinnedMessageId;
    try {
      await this.chat.api.pin(this.chat.establishmentId, message.id, !pinned);
      if (this.chat.isOpen) await this.chat.refreshMessagesSilently();
    } catch (e) {
      this.report(e);
    }
  }

  async deleteMessage(message: ChatMessage, forAll: boolean): Promise<void> {
    Keyboard.dismiss();
    // A local message exists only in the cubit's list, so it is filtered out there without a
    // request, and `forAll` plays no part.
    if (message.isLocal) {
      const state = this.chat.cubit.getState();
      this.chat.cubit.emit(
        state.copyWith({ messages: state.messages.filter((m) => m.id !== message.id) }),
      );
      return;
    }
    try {
      await this.chat.api.delete(this.chat.establishmentId, message.id, forAll);
      if (this.chat.isOpen) await this.chat.refreshMessagesSilently();
    } catch (e) {
      this.report(e);
    }
  }
}
