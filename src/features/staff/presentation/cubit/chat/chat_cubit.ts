import { errorText } from '@/core/errors';
import { ScreenController } from '@/core/screen_controller';
import { ChatMessage } from '@/features/staff/data/models/chat_message';
import {
  CHAT_PAGE_SIZE,
  type ChatRepository,
} from '@/features/staff/data/repositories/chat_repository';
import { ChatState } from './chat_state';

/** The device's local time as ISO-8601 without a zone: "2026-03-05T14:07:09.123000". */
export function localIsoNow(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}` +
    `.${p(now.getMilliseconds(), 3)}000`
  );
}

export type SendOutcome = { sent: true } | { sent: false; failure: unknown };

/**
 * Holds the chat's messages and publishes every change as a new `ChatState`; an equal state is
 * not published again, and nothing is published after `close`.
 */
export class ChatCubit extends ScreenController<ChatState> {
  private userId: string | null = null;
  // The load whose page 1 the list stands on: a next page asked for before another load
  // replaced the list is dropped.
  private listLoad: (() => boolean) | null = null;

  constructor(
    readonly establishmentId: number,
    private readonly repository: ChatRepository,
  ) {
    super(ChatState.initial);
    // Live from the start: the chat's controller closes it with the screen.
    this.open();
  }

  emit(next: ChatState): void {
    if (next.equals(this.state)) return;
    this.replace(next);
  }

  async loadMessages(opts: { silent?: boolean; userId?: string | null } = {}): Promise<void> {
    if (opts.userId !== undefined && opts.userId !== null) this.userId = opts.userId;
    const isLatest = this.beginLoad();
    if (!opts.silent) this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const page = await this.repository.getMessages(this.establishmentId, 1);
      if (!isLatest()) return;
      this.listLoad = isLatest;
      this.emit(
        this.state.copyWith({
          status: 'success',
          messages: page,
          error: null,
          currentPage: 1,
          hasMore: page.length >= CHAT_PAGE_SIZE,
          isLoadingMore: false,
        }),
      );
    } catch (e) {
      if (!isLatest()) return;
      this.emit(this.state.copyWith({ status: 'failure', error: errorText(e) }));
    }
  }

  async loadMoreMessages(): Promise<void> {
    if (this.state.isLoadingMore || !this.state.hasMore) return;
    const nextPage = this.state.currentPage + 1;
    const listLoad = this.listLoad;
    this.emit(this.state.copyWith({ isLoadingMore: true }));
    try {
      const page = await this.repository.getMessages(this.establishmentId, nextPage);
      if (listLoad !== this.listLoad) return;
      this.emit(
        this.state.copyWith({
          messages: [...this.state.messages, ...page],
          currentPage: nextPage,
          hasMore: page.length >= CHAT_PAGE_SIZE,
          isLoadingMore: false,
          error: null,
        }),
      );
    } catch (e) {
      if (listLoad !== this.listLoad) return;
      this.emit(this.state.copyWith({ isLoadingMore: false, error: errorText(e) }));
    }
  }

  /**
   * Shows the text at once as "sending", sends it, then reloads the first page silently. Never
   * rejects: a refusal removes the optimistic copy, becomes the state's error and is returned.
   */
  async sendTextMessage(text: string, replyToMessageId: string | null): Promise<SendOutcome> {
    const localId = `local_${Date.now()}`;
    const optimistic = new ChatMessage({
      id: localId,
      senderUserId: this.userId ?? '',
      senderName: 'Вы',
      text,
      createdAt: localIsoNow(),
      localBytes: null,
      attachmentUrl: null,
      fileName: null,
      reactions: [],
      isDeleted: false,
      isEdited: false,
      replyToMessageId,
      replySenderName: null,
      replyText: null,
      isPinned: false,
      attachmentType: 'text',
      voiceDurationSeconds: null,
      isLocal: true,
      status: 'sending',
      isRead: false,
    });
    this.emit(this.state.copyWith({ messages: [...this.state.messages, optimistic] }));
    try {
      await this.repository.sendTextMessage(this.establishmentId, text, replyToMessageId);
    } catch (e) {
      this.emit(
        this.state.copyWith({
          messages: this.state.messages.filter((m) => m.id !== localId),
          error: errorText(e),
        }),
      );
      return { sent: false, failure: e };
    }
    await this.loadMessages({ silent: true });
    return { sent: true };
  }
}
