import { calendarDaysBetween, formatHhMm, parseIsoDateTime } from '../../../../../core/dates';
import type { ChatMessage } from '../../../data/models/chat_message';

// ---------------------------------------------------------------- who and what

/** Own when the signed-in user's id is known, not empty and the message's sender. */
export function isMine(message: ChatMessage, currentUserId: string | null): boolean {
  return currentUserId !== null && currentUserId !== '' && message.senderUserId === currentUserId;
}

/** The id of the last pinned message in list order. */
export function lastPinnedId(messages: readonly ChatMessage[]): string | null {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].isPinned) return messages[i].id;
  return null;
}

/** The first message in list order that is someone else's and not read (deleted ones count). */
export function firstUnreadId(
  messages: readonly ChatMessage[],
  currentUserId: string | null,
): string | null {
  const m = messages.find((x) => !isMine(x, currentUserId) && !x.isRead);
  return m ? m.id : null;
}

/** Someone else's messages that are neither read nor deleted. */
export function unreadMessages(
  messages: readonly ChatMessage[],
  currentUserId: string | null,
): ChatMessage[] {
  return messages.filter((m) => !isMine(m, currentUserId) && !m.isRead && !m.isDeleted);
}

export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** Whether the message matches the search: text, sender, quote or file name, ignoring case. */
export function matchesSearch(message: ChatMessage, searchQuery: string): boolean {
  const query = searchQuery.trim().toLowerCase();
  if (query === '') return true;
  return [
    message.text,
    message.senderName,
    message.replyText,
    message.replySenderName,
    message.fileName,
  ].some((field) => field != null && field.toLowerCase().includes(query));
}

// ---------------------------------------------------------------- days

const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

function localDate(createdAt: string): Date | null {
  return parseIsoDateTime(createdAt)?.date ?? null;
}

/** Same local calendar day; false when either time does not read. */
export function isSameDay(a: string, b: string): boolean {
  const da = localDate(a);
  const db = localDate(b);
  if (da === null || db === null) return false;
  return calendarDaysBetween(da, db) === 0;
}

/** "Сегодня", "Вчера" or "5 марта", counted in calendar days (a clock-change day is one day). */
export function formatDayLabel(createdAt: string, now: Date): string {
  if (createdAt.trim() === '') return '';
  const date = localDate(createdAt);
  if (date === null) return createdAt;
  const days = calendarDaysBetween(date, now);
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  return `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`;
}

// ---------------------------------------------------------------- rows

/** One row of the message list with everything it shows besides the message. */
export interface ChatRow {
  message: ChatMessage;
  index: number;
  /** The day chip above the row, or null. */
  dayLabel: string | null;
  showUnreadDivider: boolean;
  /** The next row's sender and day are the same: less space below. */
  compact: boolean;
  showAuthor: boolean;
}

/**
 * The rows of the shown messages. Each row is compared with the row before it only; the author
 * and the compact spacing follow the sender and the day of that row.
 */
export function buildChatRows(
  shown: readonly ChatMessage[],
  unreadId: string | null,
  now: Date,
): ChatRow[] {
  return shown.map((message, index) => {
    const previous = index === 0 ? null : shown[index - 1];
    const sameDay = previous !== null && isSameDay(previous.createdAt, message.createdAt);
    const sameRun = sameDay && previous.senderUserId === message.senderUserId;
    return {
      message,
      index,
      dayLabel: previous === null || !sameDay ? formatDayLabel(message.createdAt, now) : null,
      showUnreadDivider:
        unreadId !== null &&
        message.id === unreadId &&
        (previous === null || previous.id !== unreadId),
      compact: sameRun,
      showAuthor: !sameRun,
    };
  });
}

// ---------------------------------------------------------------- scrolling

export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

export const JUMP_BUTTONS_DISTANCE = 280;
export const MARK_READ_DISTANCE = 80;
export const LOAD_MORE_DISTANCE = 200;
/** The end target lies past the end, so the list settles at its very end. */
export const SCROLL_END_OVERSHOOT = 180;

export function maxScrollOffset(m: ScrollMetrics): number {
  return Math.max(0, m.contentHeight - m.viewportHeight);
}

/** What a position of the list asks for. */
export function scrollDecisions(m: ScrollMetrics): {
  showJumpButtons: boolean;
  markRead: boolean;
  loadMore: boolean;
} {
  const max = maxScrollOffset(m);
  const distance = max - m.offset;
  return {
    showJumpButtons: distance > JUMP_BUTTONS_DISTANCE,
    markRead: distance < MARK_READ_DISTANCE,
    loadMore: m.offset >= max - LOAD_MORE_DISTANCE,
  };
}

// ---------------------------------------------------------------- composer

export interface ComposerShape {
  text: string;
  hasPendingImage: boolean;
  editing: boolean;
}

/** Non-blank text, a pending picture or an edit: the trailing button sends. */
export function composerHasContent(c: ComposerShape): boolean {
  return c.text.trim() !== '' || c.hasPendingImage || c.editing;
}

export function composerHint(editing: boolean, replying: boolean): string {
  if (editing) return 'Изменить сообщение';
  if (replying) return 'Напиши ответ...';
  return 'Написать сообщение';
}

/** The typing flag: non-blank text while nothing is being sent or recorded. */
export function typingFlag(text: string, isSending: boolean, isRecording: boolean): boolean {
  return text.trim() !== '' && !isSending && !isRecording;
}

/** Scale of typing dot `k` (0, 1, 2) at loop value `v`: each swells 60 % → 100 % → 60 %. */
export function typingDotScale(v: number, k: number): number {
  const m = (((v + 0.2 * k) % 1) + 1) % 1;
  const w = m < 0.5 ? 2 * m : 2 - 2 * m;
  return 0.6 + 0.4 * w;
}

// ---------------------------------------------------------------- bubbles

/** "09:05" in local time; blank gives "", a text that does not read is shown as it is. */
export function formatMessageTime(createdAt: string): string {
  if (createdAt.trim() === '') return '';
  const date = localDate(createdAt);
  if (date === null) return createdAt;
  return formatHhMm(date);
}

/** The quote of a reply, or null when both its sender and its text are blank. */
export function replyQuote(message: ChatMessage): { sender: string; text: string } | null {
  const sender = (message.replySenderName ?? '').trim();
  const text = (message.replyText ?? '').trim();
  if (sender === '' && text === '') return null;
  return { sender: sender === '' ? 'Сотрудник' : sender, text: text === '' ? 'Сообщение' : text };
}

/** The author line of a colleague's bubble. */
export function authorName(message: ChatMessage): string {
  return message.senderName === '' ? 'Сотрудник' : message.senderName;
}
