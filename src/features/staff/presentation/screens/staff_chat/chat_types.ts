import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import type { StaffChatApi } from '@/features/staff/data/staff_chat_api';
import type { ChatCubit } from '@/features/staff/presentation/cubit/chat/chat_cubit';
import type { ChatState } from '@/features/staff/presentation/cubit/chat/chat_state';
import type { ChatRow, ScrollMetrics } from './chat_rules';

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

/** What a jump needs of a drawn row or of the list. */
export interface MeasurableView {
  measureInWindow(done: (x: number, y: number, width: number, height: number) => void): void;
}

/** What the chat's actions, navigation and media need of the screen's controller. */
export interface ChatHost {
  readonly isOpen: boolean;
  readonly establishmentId: number;
  readonly chatState: ChatState;
  readonly cubit: ChatCubit;
  readonly api: StaffChatApi;
  readonly getFields: () => ChatScreenFields;
  readonly onComposerChanged: (text: string) => void;
  readonly drawnRows: Map<string, MeasurableView>;
  media: ChatMediaActions;
  listRef: RefObject<FlatList<ChatRow> | null>;
  scroll: ScrollMetrics;
  set(change: Partial<ChatScreenFields>): void;
  onClose(dispose: () => void): void;
  isMine(message: ChatMessage): boolean;
  focusComposer(): void;
  moveComposerCursorToEnd(): void;
  scrollToBottom(opts?: { jump?: boolean }): void;
  animateScrollTo(target: () => number, durationMs: number, done?: () => void): void;
  refreshMessagesSilently(): Promise<void>;
  reloadKeepingPages(): Promise<void>;
  restoreComposer(
    text: string,
    reply: Pick<ChatScreenFields, 'replyToMessageId' | 'replySenderName' | 'replyText'>,
  ): void;
}
