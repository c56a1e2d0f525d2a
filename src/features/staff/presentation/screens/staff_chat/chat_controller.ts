import type { RefObject } from 'react';
import type { FlatList, TextInput } from 'react-native';

import { showSnack } from '@/app/ui/overlay_host';
import { errorText, failureText } from '@/core/errors';
import { haptics } from '@/platform/haptics';
import { ScreenController } from '@/core/screen_controller';
import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { ChatRepository } from '@/features/staff/data/repositories/chat_repository';
import { StaffChatApi } from '@/features/staff/data/staff_chat_api';
import { ChatCubit } from '@/features/staff/presentation/cubit/chat/chat_cubit';
import type { ChatState } from '@/features/staff/presentation/cubit/chat/chat_state';
import {
  SCROLL_END_OVERSHOOT,
  firstUnreadId,
  isMine,
  lastPinnedId,
  maxScrollOffset,
  scrollDecisions,
  typingFlag,
  unreadMessages,
  type ChatRow,
  type ScrollMetrics,
} from './chat_rules';
import { easeOutCubic } from '@/features/staff/presentation/widgets/staff_motion';
import { ChatActions } from './chat_actions';
import { ChatNavigation } from './chat_navigation';
import {
  INITIAL_FIELDS,
  type ChatHost,
  type ChatMediaActions,
  type ChatScreenFields,
  type MeasurableView,
} from './chat_types';

export type { ChatScreenFields, MeasurableView };

const NO_MEDIA: ChatMediaActions = {
  openAttachmentSheet: async () => undefined,
  startVoiceRecording: async () => undefined,
  toggleVoicePlayback: async () => undefined,
  openAttachment: async () => undefined,
  sendImageMessage: async () => undefined,
};

const SCROLL_TO_END_MS = 280;
// Following the end after a jump: until the height holds for 6 frames, at most about 1.5 s.
const SETTLE_STILL_FRAMES = 6;
const SETTLE_MAX_FRAMES = 90;

/**
 * The chat screen's state and behaviour: its fields, the state holder with the messages, the
 * list and composer handles, and every action. Continuations after an await check `isOpen`.
 */
export class StaffChatController extends ScreenController<ChatScreenFields> implements ChatHost {
  private readonly disposers: (() => void)[] = [];
  private markReadInFlight = false;
  private sendInFlight = false;
  private scrollAnimation: number | null = null;

  readonly cubit: ChatCubit;
  readonly api = new StaffChatApi();
  readonly actions: ChatActions = new ChatActions(this);
  readonly navigation: ChatNavigation = new ChatNavigation(this);
  media: ChatMediaActions = NO_MEDIA;
  listRef: RefObject<FlatList<ChatRow> | null> = { current: null };
  /** The rows drawn at this moment, by message id: a jump reaches only these. */
  readonly drawnRows = new Map<string, MeasurableView>();
  composerRef: RefObject<TextInput | null> = { current: null };
  scroll: ScrollMetrics = { offset: 0, contentHeight: 0, viewportHeight: 0 };
  constructor(
    readonly establishmentId: number,
    readonly establishmentName: string,
    /** Plays the list's entrance once the first load is in. */
    private readonly onFirstLoad: () => void = () => undefined,
    repository: ChatRepository = new ChatRepository(),
  ) {
    super(INITIAL_FIELDS);
    this.cubit = new ChatCubit(establishmentId, repository);
  }

  readonly getFields = (): ChatScreenFields => this.state;

  get chatState(): ChatState {
    return this.cubit.getState();
  }

  /** One state change; nothing after the screen has closed. */
  override set(change: Partial<ChatScreenFields>): void {
    super.set(change);
  }

  /** Runs `dispose` when the screen closes (players, recorders, timers). */
  onClose(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  isMine(message: ChatMessage): boolean {
    return isMine(message, this.state.currentUserId);
  }

  // ---------------------------------------------------------------- lifecycle

  override open(): void {
    if (this.isOpen) return;
    super.open();
    this.cubit.open();
    this.disposers.push(
      this.cubit.subscribe(() => this.safeUpdateLocalFields(this.cubit.getState())),
    );
    void this.init();
  }

  override close(): void {
    if (!this.isOpen) return;
    this.cancelScrollAnimation();
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch {
        // A player or recorder that fails to let go must not keep the others.
      }
    }
    this.cubit.close();
    super.close();
  }

  private async init(): Promise<void> {
    await this.loadCurrentUser();
    if (!this.isOpen) return;
    await this.cubit.loadMessages({ userId: this.state.currentUserId });
    if (this.isOpen) this.onFirstLoad();
  }

  private async loadCurrentUser(): Promise<void> {
    const id = await this.api.currentUserId();
    if (id !== null) this.set({ currentUserId: id });
  }

  /** The pinned, first unread and error fields follow each published state that changes them. */
  private safeUpdateLocalFields(state: ChatState): void {
    const pinned = lastPinnedId(state.messages);
    const unread = firstUnreadId(state.messages, this.state.currentUserId);
    const f = this.state;
    if (pinned === f.pinnedMessageId && unread === f.firstUnreadId && state.error === f.errorText)
      return;
    this.set({ pinnedMessageId: pinned, firstUnreadId: unread, errorText: state.error });
  }

  // ---------------------------------------------------------------- loading and scrolling

  async refreshMessagesSilently(): Promise<void> {
    await this.reloadKeepingPages();
    if (this.isOpen) this.scrollToBottom({ jump: true });
  }

  /** Page 1 again, silently, then every further page that was loaded before. */
  async reloadKeepingPages(): Promise<void> {
    const pages = this.cubit.getState().currentPage;
    await this.cubit.loadMessages({ silent: true, userId: this.state.currentUserId });
    await this.loadPagesUpTo(pages);
  }

  /**
   * The back end pages oldest first, so a reload of page 1 alone would drop the newest messages
   * (the user's own among them): the pages loaded before come again, one after the other.
   */
  async loadPagesUpTo(pages: number): Promise<void> {
    while (
      this.isOpen &&
      this.cubit.getState().currentPage < pages &&
      this.cubit.getState().hasMore
    ) {
      const before = this.cubit.getState().currentPage;
      await this.cubit.loadMoreMessages();
      // A failed page, or a newer reload that replaced the list, ends the run.
      if (this.cubit.getState().currentPage === before) return;
    }
  }

  /** To the end of the list: at once, or over 280 ms easing out. */
  scrollToBottom(opts: { jump?: boolean } = {}): void {
    // The end is read on every frame: the list may still be growing from a reload.
    const end = () => maxScrollOffset(this.scroll) + SCROLL_END_OVERSHOOT;
    if (opts.jump) {
      this.cancelScrollAnimation();
      this.listRef.current?.scrollToOffset({ offset: end(), animated: false });
      this.settleAtEnd(end);
      return;
    }
    this.animateScrollTo(end, SCROLL_TO_END_MS, () => this.settleAtEnd(end));
  }

  /**
   * The list draws its rows in batches, so its end moves on after a jump: it follows the end
   * until the content has kept its height for a few frames.
   */
  private settleAtEnd(end: () => number): void {
    let height = this.scroll.contentHeight;
    let still = 0;
    let frames = 0;
    const step = () => {
      if (!this.isOpen || this.listRef.current === null) return;
      if (this.scroll.contentHeight !== height) {
        height = this.scroll.contentHeight;
        still = 0;
        this.listRef.current.scrollToOffset({ offset: end(), animated: false });
      } else {
        still += 1;
      }
      if (still < SETTLE_STILL_FRAMES && ++frames < SETTLE_MAX_FRAMES) {
        this.scrollAnimation = requestAnimationFrame(step);
      } else {
        this.scrollAnimation = null;
      }
    };
    this.scrollAnimation = requestAnimationFrame(step);
  }

  /** Scrolls to `target()` easing out over `durationMs`; `done` runs when it stands there. */
  animateScrollTo(target: () => number, durationMs: number, done?: () => void): void {
    if (this.listRef.current === null || !this.isOpen) return;
    this.cancelScrollAnimation();
    const from = this.scroll.offset;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      const offset = from + (target() - from) * easeOutCubic(t);
      this.listRef.current?.scrollToOffset({ offset, animated: false });
      if (t < 1 && this.isOpen) {
        this.scrollAnimation = requestAnimationFrame(step);
      } else {
        this.scrollAnimation = null;
        if (this.isOpen) done?.();
      }
    };
    step();
  }

  private cancelScrollAnimation(): void {
    if (this.scrollAnimation !== null) cancelAnimationFrame(this.scrollAnimation);
    this.scrollAnimation = null;
  }

  /** Every change of the list's position or size. */
  readonly onScroll = (metrics: ScrollMetrics): void => {
    this.scroll = metrics;
    if (!this.isOpen) return;
    const decisions = scrollDecisions(metrics);
    if (decisions.showJumpButtons !== this.state.showJumpButtons) {
      this.set({ showJumpButtons: decisions.showJumpButtons });
    }
    if (decisions.markRead) this.markVisibleMessagesAsRead();
    if (decisions.loadMore) void this.cubit.loadMoreMessages();
  };

  /** The layout changed without a scroll: only remember it. */
  readonly onLayoutChange = (metrics: Partial<ScrollMetrics>): void => {
    this.scroll = { ...this.scroll, ...metrics };
  };

  markVisibleMessagesAsRead(): void {
    const ids = unreadMessages(this.cubit.getState().messages, this.state.currentUserId).map(
      (m) => m.id,
    );
    if (ids.length > 0) void this.sendReadToBackend(ids);
  }

  /** The back end marks the whole chat read for the user; one request at a time, failures ignored. */
  async sendReadToBackend(ids: string[]): Promise<void> {
    if (ids.length === 0 || this.markReadInFlight) return;
    this.markReadInFlight = true;
    try {
      await this.api.markRead(this.establishmentId);
    } catch {
      // Read marking is best effort: the next load shows what the back end has.
    } finally {
      this.markReadInFlight = false;
    }
  }

  // ---------------------------------------------------------------- composer

  /** The composer's listener: keeps the draft (outside an edit) and the typing flag. */
  readonly onComposerChanged = (text: string): void => {
    const f = this.state;
    const change: Partial<ChatScreenFields> = { composerText: text };
    if (f.editingMessageId === null) change.draftText = text;
    const typing = typingFlag(text, f.isSending, f.isRecording);
    if (typing !== f.isTyping) change.isTyping = typing;
    this.set(change);
  };

  /** Puts a text into the composer and moves the cursor to its end. */
  setComposerText(text: string): void {
    this.onComposerChanged(text);
  }

  focusComposer(): void {
    this.composerRef.current?.focus();
  }

  /** The cursor after the composer's last character (a text field on the device or in a page). */
  moveComposerCursorToEnd(): void {
    const input = this.composerRef.current as unknown as {
      setSelection?: (start: number, end: number) => void;
      setSelectionRange?: (start: number, end: number) => void;
    } | null;
    const end = this.state.composerText.length;
    if (input?.setSelectionRange) input.setSelectionRange(end, end);
    else input?.setSelection?.(end, end);
  }

  /** The send button: an edit is saved, a pending picture sent, otherwise the text. */
  async sendMessage(): Promise<void> {
    const f = this.state;
    const text = f.composerText.trim();
    const reply = {
      replyToMessageId: f.replyToMessageId,
      replySenderName: f.replySenderName,
      replyText: f.replyText,
    };
    const picture = f.pendingImageBytes;
    // The ref closes the gap between a tap and the re-render that disables the button.
    if ((text === '' && picture === null) || f.isSending || this.sendInFlight) return;
    if (f.editingMessageId !== null) {
      await this.saveEditedMessage();
      return;
    }
    if (picture !== null) {
      await this.media.sendImageMessage(picture, f.pendingImageName, text, f.replyToMessageId);
      return;
    }
    this.sendInFlight = true;
    this.set({
      isSending: true,
      errorText: null,
      isTyping: false,
      draftText: '',
      composerText: '',
      pendingImageBytes: null,
      pendingImageName: null,
      replyToMessageId: null,
      replySenderName: null,
      replyText: null,
    });
    try {
      haptics.lightImpact();
      const pages = this.cubit.getState().currentPage;
      const outcome = await this.cubit.sendTextMessage(text, reply.replyToMessageId);
      if (!this.isOpen) return;
      this.set({ isSending: false });
      if (outcome.sent) {
        await this.loadPagesUpTo(pages);
        if (this.isOpen) this.scrollToBottom();
      } else {
        // Nothing typed is lost: the text comes back unless something new was typed meanwhile.
        if (this.state.composerText.trim() === '') this.restoreComposer(text, reply);
        showSnack(failureText(outcome.failure));
      }
    } catch (e) {
      if (!this.isOpen) return;
      this.set({ isSending: false, errorText: errorText(e) });
      this.restoreComposer(text, reply);
    } finally {
      this.sendInFlight = false;
    }
  }

  /** Puts back a text and a reply that a refused send took from the composer. */
  restoreComposer(
    text: string,
    reply: Pick<ChatScreenFields, 'replyToMessageId' | 'replySenderName' | 'replyText'>,
  ): void {
    this.onComposerChanged(text);
    this.set(reply);
  }

  saveEditedMessage(): Promise<void> {
    return this.actions.saveEditedMessage();
  }
}
