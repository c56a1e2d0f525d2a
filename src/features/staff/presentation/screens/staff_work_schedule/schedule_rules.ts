import { errorText } from '@/core/errors';
import { MONTH_NAMES_GENITIVE } from '@/core/month_names';
import type { MyScheduleRequestItem } from '@/features/staff/data/staff_schedule_requests_api';
import type {
  PublishedScheduleMonth,
  PublishedSchedulePerson,
} from '@/features/staff/data/staff_published_schedule_api';
import {
  MONTH_NAMES,
  dayKey,
  daysInMonth,
  monthGridDays,
} from '@/features/staff/presentation/widgets/schedule/month_grid';

/** The state of the staff member's request for the visible month. */
export type ApprovalState = 'none' | 'pending' | 'approved';

/** One person on one day, as the schedule shows them. */
export interface ShiftAssignment {
  /** "Вы" for the staff member's own assignment. */
  readonly name: string;
  readonly role: string;
  /** The back end's badge, trimmed and upper-cased. */
  readonly label: string | null;
  readonly isMine: boolean;
}

/** The published month filed by "YYYY-MM-DD". */
export type DayMap = ReadonlyMap<string, readonly ShiftAssignment[]>;

export const EMPLOYEE = 'Сотрудник';

// The two word lists differ on purpose: "staff user" is a technical name, "staff" a technical role.
const TECHNICAL_NAMES = new Set([
  'staff user',
  'staff_user',
  'user',
  'employee',
  'сотрудник',
  'cashier',
]);
const TECHNICAL_ROLES = new Set([
  'cashier',
  'staff',
  'employee',
  'user',
  'staff_user',
  'сотрудник',
]);

export function normalizeDisplayName(name: string, isMine: boolean): string {
  if (isMine) return 'Вы';
  const trimmed = name.trim();
  if (trimmed === '' || TECHNICAL_NAMES.has(trimmed.toLowerCase())) return EMPLOYEE;
  return trimmed;
}

export function normalizeRole(role: string | null): string {
  const trimmed = (role ?? '').trim();
  if (trimmed === '' || TECHNICAL_ROLES.has(trimmed.toLowerCase())) return EMPLOYEE;
  return trimmed;
}

export function assignmentOf(person: PublishedSchedulePerson): ShiftAssignment {
  const label = (person.label ?? '').trim();
  return {
    name: normalizeDisplayName(person.name, person.isMine),
    role: normalizeRole(person.role),
    label: label === '' ? null : label.toUpperCase(),
    isMine: person.isMine,
  };
}

/** The few letters of a calendar chip: the badge, "ВЫ", initials or the first three letters. */
export function shortLabel(a: ShiftAssignment): string {
  const label = (a.label ?? '').trim();
  if (label !== '') return label.toUpperCase();
  if (a.isMine) return 'ВЫ';
  const words = a.name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '—';
  if (words.length >= 2) return (firstChar(words[0]) + firstChar(words[1])).toUpperCase();
  return [...words[0].toUpperCase()].slice(0, 3).join('');
}

function firstChar(word: string): string {
  return [...word][0] ?? '';
}

/**
 * The published month by day. A day whose date could not be read is left out rather than filed
 * under some other day; a later day with the same date replaces an earlier one.
 */
export function dayMapOf(month: PublishedScheduleMonth): DayMap {
  const map = new Map<string, readonly ShiftAssignment[]>();
  for (const day of month.days) {
    if (day.date !== null) map.set(day.date, day.people.map(assignmentOf));
  }
  return map;
}

export function approvalStateOf(request: MyScheduleRequestItem | null): ApprovalState {
  if (request === null) return 'none';
  return request.status === 'approved' ? 'approved' : 'pending';
}

export function sortedDays(days: readonly number[]): number[] {
  return [...days].sort((a, b) => a - b);
}

// ---------------------------------------------------------------- the calendar

/** What a cell's colour says: the own shift, a published day without one, or not published. */
export type DayTone = 'mine' | 'published' | 'unpublished';

export interface DayCell {
  readonly date: Date;
  readonly key: string;
  readonly day: number;
  readonly inMonth: boolean;
  readonly today: boolean;
  readonly published: boolean;
  readonly hasOwnShift: boolean;
  /** The chips of the first three people. */
  readonly labels: readonly string[];
  /** People beyond the three chips. */
  readonly extra: number;
  readonly total: number;
  readonly tone: DayTone;
}

const CHIPS = 3;

export function dayTone(published: boolean, hasOwnShift: boolean): DayTone {
  if (!published) return 'unpublished';
  return hasOwnShift ? 'mine' : 'published';
}

/** The 42 cells of the visible month; every cell takes the visible month's published flag. */
export function dayCells(month: Date, days: DayMap, published: boolean, now: Date): DayCell[] {
  const todayKey = dayKey(now);
  return monthGridDays(month).map((date) => {
    const key = dayKey(date);
    const list = days.get(key) ?? [];
    const hasOwnShift = list.some((a) => a.isMine);
    return {
      date,
      key,
      day: date.getDate(),
      // Six weeks never hold two months of the same number, so the year is not compared.
      inMonth: date.getMonth() === month.getMonth(),
      today: key === todayKey,
      published,
      hasOwnShift,
      labels: list.slice(0, CHIPS).map(shortLabel),
      extra: Math.max(0, list.length - CHIPS),
      total: list.length,
      tone: dayTone(published, hasOwnShift),
    };
  });
}

function inVisibleMonth(key: string, month: Date): boolean {
  return key.startsWith(dayKey(month).slice(0, 8));
}

/** Days of the visible month that hold an own assignment, each counted once. */
export function myShiftsCount(month: Date, days: DayMap): number {
  let count = 0;
  for (const [key, list] of days) {
    if (inVisibleMonth(key, month) && list.some((a) => a.isMine)) count += 1;
  }
  return count;
}

/** The next own shift of the visible month from today on, or why there is none. */
export function nextMyShiftLabel(month: Date, days: DayMap, published: boolean, now: Date): string {
  const todayKey = dayKey(now);
  const next = monthGridDays(month).find((date) => {
    const key = dayKey(date);
    return (
      date.getMonth() === month.getMonth() &&
      key >= todayKey &&
      (days.get(key) ?? []).some((a) => a.isMine)
    );
  });
  if (next !== undefined) return `${next.getDate()} ${MONTH_NAMES_GENITIVE[next.getMonth()]}`;
  return published ? 'На этот месяц смен больше нет' : 'График на месяц ещё не опубликован';
}

export type HintIcon = 'calendar-plus' | 'clock' | 'calendar';

export interface EmptyMonthHint {
  readonly icon: HintIcon;
  readonly title: string;
  readonly text: string;
}

const HINTS: Record<ApprovalState, EmptyMonthHint> = {
  none: {
    icon: 'calendar-plus',
    title: 'Нет данных по графику',
    text: 'На этот месяц вы ещё не отправляли доступные дни. Нажмите «Составить график».',
  },
  pending: {
    icon: 'clock',
    title: 'График отправлен на согласование',
    text: 'Владелец ещё не принял решение. Вы можете открыть заявку и изменить выбранные даты.',
  },
  approved: {
    icon: 'calendar',
    title: 'График ещё не опубликован',
    text: 'Ваши дни уже согласованы. После публикации владельцем здесь появятся смены.',
  },
};

/** The hint of an unpublished month that nobody is on yet; none otherwise. */
export function emptyMonthHint(
  published: boolean,
  days: DayMap,
  state: ApprovalState,
): EmptyMonthHint | null {
  if (published) return null;
  for (const list of days.values()) if (list.length > 0) return null;
  return HINTS[state];
}

/** "7 Март". */
export function dateTitle(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]}`;
}

// ---------------------------------------------------------------- the day dialog

export interface DayBanner {
  readonly tone: DayTone;
  readonly title: string;
  readonly text: string;
}

export function dayBanner(published: boolean, list: readonly ShiftAssignment[]): DayBanner {
  if (!published) {
    return {
      tone: 'unpublished',
      title: 'График не опубликован',
      text: 'Владелец ещё не опубликовал график на этот месяц.',
    };
  }
  if (list.some((a) => a.isMine)) {
    return {
      tone: 'mine',
      title: 'У вас есть смена',
      text: 'Для изменения опубликованной смены используйте запрос замены.',
    };
  }
  if (list.length === 0) {
    return {
      tone: 'published',
      title: 'Свободный день',
      text: 'На этот день нет назначений. Его можно запросить.',
    };
  }
  return {
    tone: 'published',
    title: 'Не моя смена',
    text: 'На этот день уже назначены другие сотрудники.',
  };
}

// ---------------------------------------------------------------- composing and swaps

/** Day numbers of the visible month on which anybody, the staff member included, is assigned. */
export function busyDaysInMonth(month: Date, days: DayMap): Set<number> {
  const busy = new Set<number>();
  for (const [key, list] of days) {
    if (inVisibleMonth(key, month) && list.length > 0) busy.add(Number(key.slice(8, 10)));
  }
  return busy;
}

export function daysOfMonth(month: Date): number {
  return daysInMonth(month.getFullYear(), month.getMonth() + 1);
}

/** Only a published month blocks the days that already have somebody on them. */
export function isDayBlocked(day: number, published: boolean, busy: ReadonlySet<number>): boolean {
  return published && busy.has(day);
}

/** The selection after a tap on `day`; a blocked day does not change. */
export function toggleDay(
  selection: ReadonlySet<number>,
  day: number,
  blocked: boolean,
): ReadonlySet<number> {
  if (blocked) return selection;
  const next = new Set(selection);
  if (next.has(day)) next.delete(day);
  else next.add(day);
  return next;
}

export function composeTitle(month: Date): string {
  return `Составить график · ${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;
}

export function composeInstruction(published: boolean): string {
  return published
    ? 'Можно выбрать только свободные дни без уже назначенных смен.'
    : 'Выберите дни, в которые готовы работать в этом месяце.';
}

export const NO_DAYS_SELECTED = 'Выберите хотя бы один доступный день.';
export const SWAP_SENT = 'Запрос на замену отправлен.';

/** A new sending while the month's request was pending updates it; any other is a first one. */
export function scheduleSentText(before: ApprovalState): string {
  return before === 'pending'
    ? 'Заявка обновлена и отправлена на согласование.'
    : 'График отправлен на согласование.';
}

/** The failure in its whole text form, "Exception: " included. */
export function sendFailedText(error: unknown): string {
  return `Ошибка отправки: ${errorText(error)}`;
}

export function swapTitle(date: Date): string {
  return `Попросить замену · ${dateTitle(date)}`;
}
