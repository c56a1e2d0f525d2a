import type { RefObject } from 'react';
import type { FlatList, TextInput } from 'react-native';

import { showSnack } from '@/app/ui/overlay_host';
import { errorText, failureText } from '@/core/errors';
import { haptics } from '@/platform/haptics';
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

/** Everything the chat screen shows besides the message list; one value per render. */
export interface ChatScreenFields {
  composerText: string;
  isSending: boolean;
  /** The list is more than 280 px above its end. */
  showJumpButtons: boolean;
  isRecording: boolean;
  selectionMode: boolean;
  isTyping: boolean;
  errorText: string | null;
  currentUserId: string | null;
  pendingImageBytes: Uint8Array | null;
  pendingImageName: string | null;
  editingMessageId: string | null;
  searchQuery: string;
  replyToMessageId: string | null;
  replySenderName: string | null;
  replyText: string | null;
  highlightedMessageId: string | null;
  pinnedMessageId: string | null;
  /** The composer's text as last typed outside an edit. */
  draftText: string;
  firstUnreadId: string | null;
  // Voice playback (positions, durations, speeds, loading marks, the playing message) lives in
  // `ChatMedia.playback`, which only the voice views follow.
  selectedIds: ReadonlySet<string>;
  recordSeconds: number;
  recordingPath: string | null;
}

export const INITIAL_FIELDS: ChatScreenFields = {
  composerText: '',
  isSending: false,
  showJumpButtons: false,
  isRecording: false,
  selectionMode: false,
  isTyping: false,
  errorText: null,
  currentUserId: null,
  pendingImageBytes: null,
  pendingImageName: null,
  editingMessageId: null,
  searchQuery: '',
  replyToMessageId: null,
  replySenderName: null,
  replyText: null,
  highlightedMessageId: null,
  pinnedMessageId: null,
  draftText: '',
  firstUnreadId: null,
  selectedIds: new Set(),
  recordSeconds: 0,
  recordingPath: null,
};

/**
 * The chat's pictures, files and voice messages. The screen calls these from the composer's
 * "+" and microphone buttons and from the send button while a picture is pending; until they
 * are built they do nothing.
 */
export interface ChatMediaActions {
  openAttachmentSheet(): Promise<void>;
  startVoiceRecording(): Promise<void>;
  /** The menu's "Прослушать": plays or pauses a voice message where it stands. */
  toggleVoicePlayback(message: ChatMessage): Promise<void>;
  /** The menu's "Открыть файл". */
  openAttachment(message: ChatMessage): Promise<void>;
  sendImageMessage(
    bytes: Uint8Array,
    name: string | null,
    caption: string,
    replyToMessageId: string | null,
  ): Promise<void>;
}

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

/** What a jump needs of a drawn row or of the list. */
export interface MeasurableView {
  measureInWindow(done: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * The chat screen's state and behaviour: its fields, the state holder with the messages, the
 * list and composer handles, and every action. Continuations after an await check `isOpen`.
 */
export class StaffChatController {
  private fields: ChatScreenFields = INITIAL_FIELDS;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private opened = false;
  private closed = false;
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
    this.cubit = new ChatCubit(establishmentId, repository);
  }

  readonly getFields = (): ChatScreenFields => this.fields;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  get state(): ChatState {
    return this.cubit.state;
  }

  /** One state change; nothing after the screen has closed. */
  set(change: Partial<ChatScreenFields>): void {
    if (this.closed) return;
    this.fields = { ...this.fields, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `dispose` when the screen closes (players, recorders, timers). */
  onClose(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  isMine(message: ChatMessage): boolean {
    return isMine(message, this.fields.currentUserId);
  }

  // ---------------------------------------------------------------- lifecycle

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.disposers.push(this.cubit.subscribe(() => this.safeUpdateLocalFields(this.cubit.state)));
    void this.init();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelScrollAnimation();
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch {
        // A player or recorder that fails to let go must not keep the others.
      }
    }
    this.cubit.close();
    this.listeners.clear();
  }

  private async init(): Promise<void> {
    await this.loadCurrentUser();
    if (!this.isOpen) return;
    await this.cubit.loadMessages({ userId: this.fields.currentUserId });
    if (this.isOpen) this.onFirstLoad();
  }

  private async loadCurrentUser(): Promise<void> {
    const id = await this.api.currentUserId();
    if (id !== null) this.set({ currentUserId: id });
  }

  /** The pinned, first unread and error fields follow each published state that changes them. */
  private safeUpdateLocalFields(state: ChatState): void {
    const pinned = lastPinnedId(state.messages);
    const unread = firstUnreadId(state.messages, this.fields.currentUserId);
    const f = this.fields;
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
    const pages = this.cubit.state.currentPage;
    await this.cubit.loadMessages({ silent: true, userId: this.fields.currentUserId });
    await this.loadPagesUpTo(pages);
  }

  /**
   * The back end pages oldest first, so a reload of page 1 alone would drop the newest messages
   * (the user's own among them): the pages loaded before come again, one after the other.
   */
  async loadPagesUpTo(pages: number): Promise<void> {
    while (this.isOpen && this.cubit.state.currentPage < pages && this.cubit.state.hasMore) {
      const before = this.cubit.state.currentPage;
      await this.cubit.loadMoreMessages();
      // A failed page, or a newer reload that replaced the list, ends the run.
      if (this.cubit.state.currentPage === before) return;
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
    if (decisions.showJumpButtons !== this.fields.showJumpButtons) {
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
    const ids = unreadMessages(this.cubit.state.messages, this.fields.currentUserId).map(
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
    const f = this.fields;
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
    const end = this.fields.composerText.length;
    if (input?.setSelectionRange) input.setSelectionRange(end, end);
    else input?.setSelection?.(end, end);
  }

  /** The send button: an edit is saved, a pending picture sent, otherwise the text. */
  async sendMessage(): Promise<void> {
    const f = this.fields;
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
      const pages = this.cubit.state.currentPage;
      const outcome = await this.cubit.sendTextMessage(text, reply.replyToMessageId);
      if (!this.isOpen) return;
      this.set({ isSending: false });
      if (outcome.sent) {
        await this.loadPagesUpTo(pages);
        if (this.isOpen) this.scrollToBottom();
      } else {
        // Nothing typed is lost: the text comes back unless something new was typed meanwhile.
        if (this.fields.composerText.trim() === '') this.restoreComposer(text, reply);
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
