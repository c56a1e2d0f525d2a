/*
 * Turns a preorder's status and dates into what the queue displays: labels, colours, groups,
 * countdowns and the next button. The time-based part is a chain: the dates give a deadline, the
 * deadline gives whole minutes left, the minutes give an attention level, and the level selects
 * text and colour. The functions are pure; the current time comes in as epoch milliseconds, so
 * values meant to agree must be computed with the same now.
 */
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import type { PreorderItem } from './preorder_item';
import { parseLocalDate } from './preorder_item';

export type KnownStatus = 'new' | 'in_work' | 'ready' | 'completed' | 'cancelled' | 'expired';
export type OrderIconName =
  'bell' | 'flame' | 'seal-check' | 'archive' | 'x-circle' | 'warning' | 'check-circle';

interface StatusLook {
  text: string;
  color: number;
  icon: OrderIconName;
}

/**
 * The Record type makes the compiler demand an entry here for every member of KnownStatus.
 */
const STATUS_LOOKS: Record<KnownStatus, StatusLook> = {
  new: { text: 'Новый', color: staffPalette.amber, icon: 'bell' },
  in_work: { text: 'В работе', color: staffPalette.royalBlue, icon: 'flame' },
  ready: { text: 'Готов', color: staffPalette.green, icon: 'seal-check' },
  completed: { text: 'Выдан', color: staffPalette.green, icon: 'archive' },
  cancelled: { text: 'Отменён', color: staffPalette.coral, icon: 'x-circle' },
  expired: { text: 'Пропущен', color: staffPalette.amber, icon: 'warning' },
};

// Only the six known statuses are ever shown; anything else borrows the look of "new".
function lookOf(status: string): StatusLook {
  // The cast only satisfies the type checker. A string such as "archived" finds no entry, and the
  // fallback then supplies the look.
  return STATUS_LOOKS[status as KnownStatus] ?? STATUS_LOOKS.new;
}

export const statusText = (status: string): string => lookOf(status).text;
export const statusColor = (status: string): number => lookOf(status).color;
export const statusIcon = (status: string): OrderIconName => lookOf(status).icon;

/**
 * Serves as both filter and sort key: a status without a rank is left out of the active list, so a
 * new active status needs an entry here.
 */
const ACTIVE_RANK: Record<string, number> = { new: 1, in_work: 2, ready: 3 };
const DONE = new Set(['completed', 'cancelled', 'expired']);

/** New, in-work and ready orders: by status, newest first within each. */
export function activeItems(items: readonly PreorderItem[]): PreorderItem[] {
  // filter returns a new array, so the in-place sort leaves the caller's readonly list untouched.
  // Equal ranks subtract to 0, which is falsy, and the comparison moves on to the higher id.
  return items
    .filter((i) => ACTIVE_RANK[i.status] !== undefined)
    .sort((a, b) => ACTIVE_RANK[a.status] - ACTIVE_RANK[b.status] || b.id - a.id);
}

/** Handed-over, cancelled and missed orders, newest first. */
export function doneItems(items: readonly PreorderItem[]): PreorderItem[] {
  return items.filter((i) => DONE.has(i.status)).sort((a, b) => b.id - a.id);
}

export function countOf(items: readonly PreorderItem[], status: KnownStatus): number {
  return items.filter((i) => i.status === status).length;
}

export const RECENT_LIMIT = 8;
export const TWO_COLUMNS_FROM = 760;

export interface QueueSection {
  status: 'new' | 'in_work' | 'ready';
  title: string;
  subtitle: string;
  accent: number;
  icon: OrderIconName;
}

/**
 * Accents are set separately from the colours in STATUS_LOOKS and differ from them for new and
 * in_work, so changing one does not change the other.
 */
export const QUEUE_SECTIONS: readonly QueueSection[] = [
  {
    status: 'new',
    title: 'Новые',
    subtitle: 'Нужно принять решение',
    accent: 0xffff5364,
    icon: 'bell',
  },
  {
    status: 'in_work',
    title: 'Готовятся',
    subtitle: 'Следим за временем выдачи',
    accent: 0xffffa51e,
    icon: 'flame',
  },
  {
    status: 'ready',
    title: 'Готовы к выдаче',
    subtitle: 'Можно встречать клиента',
    accent: 0xff22c55e,
    icon: 'seal-check',
  },
];

// ---------------------------------------------------------------- deadline and attention

/** The pickup time, else the creation time plus the pickup minutes, else none. */
export function deadlineOf(item: PreorderItem): Date | null {
  // An unreadable pickup value such as "soon" parses to null and falls through to the creation
  // time instead of ending the search.
  const pickup = parseLocalDate(item.pickupAt);
  if (pickup !== null) return pickup;
  const created = parseLocalDate(item.createdAt);
  // Zero minutes count as no promise; otherwise the creation moment itself would become the
  // deadline and the order would soon be overdue.
  if (created !== null && item.pickupMinutes !== null && item.pickupMinutes >= 1) {
    // Created 20 minutes ago with 15 pickup minutes, the order was due 5 minutes ago.
    return new Date(created.getTime() + item.pickupMinutes * 60_000);
  }
  return null;
}

/** Whole minutes from `now` to the deadline, truncated toward zero. */
export function minutesLeft(item: PreorderItem, now: number): number | null {
  const deadline = deadlineOf(item);
  if (deadline === null) return null;
  // Truncation keeps the first 59 seconds past the deadline at zero, so an order counts as overdue
  // only from a full minute. Thirty seconds late is -0.5, which truncates to -0; adding 0 turns
  // that into a plain 0.
  return Math.trunc((deadline.getTime() - now) / 60_000) + 0;
}

export type AttentionLevel = 'overdue' | 'critical' | 'warning' | 'waiting' | null;

export const WAITING_NEW_AFTER_S = 90;

export function attentionLevel(item: PreorderItem, now: number): AttentionLevel {
  if (item.status === 'in_work') {
    // The checks run from most to least urgent and rely on that order, since a negative value
    // would also pass m <= 5. Minutes are already truncated, so 10 min 59 s still counts as 10 and
    // gives a warning, while 11 min gives none.
    const m = minutesLeft(item, now);
    if (m === null) return null;
    if (m < 0) return 'overdue';
    if (m <= 5) return 'critical';
    if (m <= 10) return 'warning';
    return null;
  }
  if (item.status === 'new') {
    // A new order is judged by how long it has waited, not by its deadline, so even a passed
    // pickup time raises nothing here.
    const created = parseLocalDate(item.createdAt);
    if (created === null) return null;
    // Whole seconds, with the limit included: 89.9 s truncates to 89 and stays quiet, 90 s is
    // waiting. A creation time ahead of now gives a negative number and no attention.
    const waitedSeconds = Math.trunc((now - created.getTime()) / 1000);
    return waitedSeconds >= WAITING_NEW_AFTER_S ? 'waiting' : null;
  }
  return null;
}

/**
 * Excluding null from the key type forces callers to handle the no-attention case before indexing.
 */
const ATTENTION: Record<Exclude<AttentionLevel, null>, { text: string; color: number }> = {
  overdue: { text: 'Срок выдачи уже наступил', color: 0xffe95436 },
  critical: { text: 'Время на приготовление истекает', color: 0xffff7a1a },
  warning: { text: 'До выдачи осталось мало времени', color: 0xfff6a92b },
  waiting: { text: 'Заказ ждёт принятия в работу', color: 0xff0baebb },
};
/**
 * Equal to the waiting colour, so the colour alone does not reveal whether an order is waiting.
 */
const NO_ATTENTION_COLOR = 0xff0baebb;

export function attentionText(item: PreorderItem, now: number): string | null {
  const level = attentionLevel(item, now);
  return level === null ? null : ATTENTION[level].text;
}

export function attentionColor(item: PreorderItem, now: number): number {
  const level = attentionLevel(item, now);
  return level === null ? NO_ATTENTION_COLOR : ATTENTION[level].color;
}

/** The card's top-right label: the countdown of an order in work, else the pickup label. */
export function timeLabel(item: PreorderItem, now: number): string {
  // Comes before any deadline check, so a finished order shows no countdown even when its pickup
  // time has passed.
  if (item.status === 'ready') return 'Ждёт клиента';
  if (item.status === 'in_work') {
    const m = minutesLeft(item, now);
    // The sign is carried by the word, so -5 reads "Просрочено 5 мин". Without a deadline the code
    // falls through to the pickup label.
    if (m !== null) return m < 0 ? `Просрочено ${Math.abs(m)} мин` : `${m} мин`;
  }
  return item.pickupLabel;
}

/** What a card shows that follows the clock; a card whose clock is unchanged is not redrawn. */
export interface CardClock {
  time: string;
  attention: string | null;
  attentionColor: number;
}

export function cardClock(item: PreorderItem, now: number): CardClock {
  // Each call builds a new object, so detecting an unchanged clock means comparing the three
  // fields, not the references.
  return {
    time: timeLabel(item, now),
    attention: attentionText(item, now),
    attentionColor: attentionColor(item, now),
  };
}

// ---------------------------------------------------------------- actions

export type PrimaryOperation =
  { kind: 'status'; status: 'in_work' | 'ready' } | { kind: 'complete' };

export interface PrimaryAction {
  label: string;
  icon: OrderIconName;
  /**
   * Handing over has its own kind instead of a status value, so code running the operation must
   * branch on kind before reading status.
   */
  operation: PrimaryOperation;
}

/**
 * Returns null for finished and unknown statuses alike. Unlike the looks above, an unknown status
 * does not fall back to new here, so it offers no button.
 */
export function primaryAction(status: string): PrimaryAction | null {
  switch (status) {
    case 'new':
      return {
        label: 'Принять',
        icon: 'check-circle',
        operation: { kind: 'status', status: 'in_work' },
      };
    case 'in_work':
      return { label: 'Готов', icon: 'seal-check', operation: { kind: 'status', status: 'ready' } };
    case 'ready':
      return { label: 'Выдать', icon: 'archive', operation: { kind: 'complete' } };
    default:
      return null;
  }
}

/** "Отказать" for a new order, "Отменить" once it is in work. */
export function cancelLabel(status: string): string {
  return status === 'new' ? 'Отказать' : 'Отменить';
}

/** Extra entrance time of a card: 35 ms per position, positions above 6 counted as 6. */
export function cardEntranceDelay(position: number): number {
  // The cap keeps cards far down the list from entering ever more slowly: position 3 adds 105 ms,
  // position 20 adds 210.
  return 35 * Math.min(position, 6);
}

/** The new-order tint's strongest opacity at the pulse's value (0..1). */
export function newCardTint(pulse: number): number {
  // Linear from 0.115 at rest to 0.14 at the peak; a pulse of 0.5 gives 0.1275.
  return 0.115 + 0.025 * pulse;
}
