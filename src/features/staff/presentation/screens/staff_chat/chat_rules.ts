import { calendarDaysBetween, formatHhMm, parseIsoDateTime } from '@/core/dates';
import type { ChatMessage } from '@/features/staff/data/models/chat_message';
import { MONTH_NAMES_GENITIVE } from '@/core/month_names';
import { uriComponent } from '@/core/url_path';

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

/** The messages the list shows: all of them, or those that match the active search. */
export function filteredMessages(
  messages: readonly ChatMessage[],
  searchQuery: string,
): readonly ChatMessage[] {
  if (searchQuery.trim() === '') return messages;
  return messages.filter((m) => matchesSearch(m, searchQuery));
}

// ---------------------------------------------------------------- days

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
  return `${date.getDate()} ${MONTH_NAMES_GENITIVE[date.getMonth()]}`;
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

// ---------------------------------------------------------------- message actions

/** One line for a message: the reply banner, the pinned banner and copying use it. */
export function messagePreview(message: ChatMessage): string {
  if (message.isDeleted) return 'Сообщение';
  if (message.attachmentType === 'file') return `📎 ${message.fileName ?? 'Файл'}`;
  if (message.attachmentType === 'voice') return '🎤 Голосовое сообщение';
  const text = message.text.trim();
  if (text === '') return message.attachmentType === 'image' ? '📷 Фото' : 'Сообщение';
  return text;
}

export type MenuAction = 'select' | 'reply' | 'copy' | 'react' | 'pin' | 'open' | 'edit' | 'delete';

export interface MenuEntry {
  value: MenuAction;
  label: string;
  /** Shown but not offered: the message is still being sent. */
  inactive?: boolean;
  icon:
    | 'check-circle'
    | 'reply'
    | 'copy'
    | 'smiley'
    | 'pin'
    | 'play-circle'
    | 'paperclip'
    | 'pencil'
    | 'trash';
}

/** The entries of a message's menu, in order. */
export function menuEntries(message: ChatMessage, mine: boolean): MenuEntry[] {
  const entries: MenuEntry[] = [
    { value: 'select', label: 'Выбрать', icon: 'check-circle' },
    { value: 'reply', label: 'Ответить', icon: 'reply' },
    { value: 'copy', label: 'Копировать', icon: 'copy' },
    { value: 'react', label: 'Добавить реакцию', icon: 'smiley' },
    { value: 'pin', label: message.isPinned ? 'Открепить' : 'Закрепить', icon: 'pin' },
  ];
  if (message.attachmentType === 'voice' && !message.isDeleted)
    entries.push({ value: 'open', label: 'Прослушать', icon: 'play-circle' });
  if (message.attachmentType === 'file' && !message.isDeleted)
    entries.push({ value: 'open', label: 'Открыть файл', icon: 'paperclip' });
  if (mine && !message.isDeleted && message.attachmentType === 'text') {
    entries.push({ value: 'edit', label: 'Редактировать', icon: 'pencil' });
  }
  entries.push({
    value: 'delete',
    label: mine ? 'Удалить у всех' : 'Удалить у себя',
    icon: 'trash',
  });
  // Until it is stored a message has no id the back end knows, and the menu would outlive it.
  if (!message.isLocal) return entries;
  return entries.map((e) => (NEEDS_STORED.has(e.value) ? { ...e, inactive: true } : e));
}

const NEEDS_STORED: ReadonlySet<MenuAction> = new Set(['react', 'pin', 'edit', 'delete']);

/** The selected messages still loaded, in order of their creation text. */
export function selectedMessages(
  messages: readonly ChatMessage[],
  ids: ReadonlySet<string>,
): ChatMessage[] {
  return messages
    .filter((m) => ids.has(m.id))
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

export const REACTION_EMOJI = [
  '👍',
  '❤️',
  '🔥',
  '👏',
  '😂',
  '😍',
  '😮',
  '😎',
  '🙏',
  '✅',
  '🎉',
  '💯',
  '👀',
  '🤝',
  '👌',
  '😢',
  '😡',
  '🤔',
  '🙌',
  '💥',
  '🥳',
  '😴',
  '👎',
  '💔',
  '😅',
  '😬',
  '🤩',
  '😐',
  '🤯',
  '💪',
  '🫶',
  '🫡',
];

/** The menu's top-left corner: under the anchor's middle, kept inside the screen. */
export function menuPosition(
  anchor: { x: number; y: number; width: number; height: number } | null,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  if (anchor === null) return { left: 0, top: 0 };
  const left = anchor.x + anchor.width / 2;
  const top = anchor.y + anchor.height;
  return {
    left: Math.max(0, Math.min(left, screen.width - menu.width)),
    top: Math.max(0, Math.min(top, screen.height - menu.height)),
  };
}

// ---------------------------------------------------------------- row redraws and entrance

const SHOWN_FIELDS = [
  'id',
  'senderName',
  'text',
  'createdAt',
  'localBytes',
  'attachmentUrl',
  'fileName',
  'isDeleted',
  'isEdited',
  'replySenderName',
  'replyText',
  'isPinned',
  'attachmentType',
  'voiceDurationSeconds',
  'status',
] as const;

/**
 * Whether a row would show something else for `next` than for `previous` (a reload builds new
 * objects for unchanged messages too, and those rows stay as they are).
 */
export function shownMessageChanged(previous: ChatMessage, next: ChatMessage): boolean {
  if (SHOWN_FIELDS.some((field) => previous[field] !== next[field])) return true;
  const [a, b] = [previous.reactions, next.reactions];
  return (
    a.length !== b.length ||
    a.some(
      (r, i) =>
        r.emoji !== b[i].emoji || r.count !== b[i].count || r.reactedByMe !== b[i].reactedByMe,
    )
  );
}

/** Rows come in one after another at first; later rows wait no longer than the first screen's. */
export function entranceDelayMs(index: number): number {
  return 30 * Math.min(index, 12);
}

// ---------------------------------------------------------------- banners, jumps, participants

/** The pinned banner's message: the derived pinned id's, else the last marked pinned. */
export function pinnedMessage(
  messages: readonly ChatMessage[],
  pinnedId: string | null,
): ChatMessage | null {
  if (pinnedId !== null) {
    const byId = messages.find((m) => m.id === pinnedId);
    if (byId) return byId;
  }
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].isPinned) return messages[i];
  return null;
}

/** The offset that puts a row at 0.2 of the visible height (0 top edge at top, 1 bottom at bottom). */
export function jumpOffset(
  scrollOffset: number,
  rowTopInViewport: number,
  rowHeight: number,
  viewportHeight: number,
  alignment = 0.2,
): number {
  const rowTop = scrollOffset + rowTopInViewport;
  return Math.max(0, rowTop - alignment * (viewportHeight - rowHeight));
}

export interface Participant {
  name: string;
  count: number;
}

/** Who wrote in the loaded messages (trimmed names, "Сотрудник" for none), sorted by code units. */
export function participants(messages: readonly ChatMessage[]): Participant[] {
  const counts = new Map<string, number>();
  for (const m of messages) {
    const name = m.senderName.trim() === '' ? 'Сотрудник' : m.senderName.trim();
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, count: counts.get(name) ?? 0 }));
}

/** The first characters (whole ones, an emoji included) of the first two words, upper-cased. */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((part) => Array.from(part)[0] ?? '')
    .join('')
    .toUpperCase();
}

export function avatarUrl(serviceUrl: string, name: string): string {
  return `${serviceUrl}?background=6366F1&color=fff&name=${uriComponent(initialsOf(name))}`;
}
