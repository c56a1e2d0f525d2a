import type { ChatMessage } from '@/features/staff/data/models/chat_message';

export type ChatStatus = 'initial' | 'loading' | 'success' | 'failure';

export interface ChatStateChange {
  status?: ChatStatus;
  messages?: readonly ChatMessage[];
  /** `null` clears the error; leaving it out keeps it. */
  error?: string | null;
  currentPage?: number;
  hasMore?: boolean;
  isLoadingMore?: boolean;
}

/** The chat's message list and loading state, as one immutable value. */
export class ChatState {
  private constructor(
    readonly status: ChatStatus,
    readonly messages: readonly ChatMessage[],
    /** Text form of the last failure ("Exception: Failed to load messages"). */
    readonly error: string | null,
    readonly currentPage: number,
    readonly hasMore: boolean,
    readonly isLoadingMore: boolean,
  ) {}

  static readonly initial = new ChatState('initial', [], null, 1, true, false);

  copyWith(change: ChatStateChange): ChatState {
    return new ChatState(
      change.status ?? this.status,
      change.messages ?? this.messages,
      change.error === undefined ? this.error : change.error,
      change.currentPage ?? this.currentPage,
      change.hasMore ?? this.hasMore,
      change.isLoadingMore ?? this.isLoadingMore,
    );
  }

  /** Field by field; messages element by element, each by identity. */
  equals(other: ChatState): boolean {
    return (
      this.status === other.status &&
      this.error === other.error &&
      this.currentPage === other.currentPage &&
      this.hasMore === other.hasMore &&
      this.isLoadingMore === other.isLoadingMore &&
      sameMessages(this.messages, other.messages)
    );
  }
}

function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
