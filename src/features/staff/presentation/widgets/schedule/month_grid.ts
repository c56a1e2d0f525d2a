/**
 * Calendar arithmetic of the schedule screens: a month is its first day at local midnight, the
 * grid is six Monday-first weeks, and days are filed under their "YYYY-MM-DD" key.
 */
import { formatIsoDate } from '@/core/dates';
import { MONTH_NAMES } from '@/core/month_names';

export { MONTH_NAMES };

/** Weekday captions of the grid's columns, Monday first. */
export const WEEKDAY_LABELS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

export const GRID_DAYS = 42;

/** The first day of the month of `year` and `month` (1 to 12) at local midnight. */
export function monthStart(year: number, month: number): Date {
  const d = new Date(0);
  // setFullYear, because the Date constructor maps years 0-99 to 19xx.
  d.setFullYear(year, month - 1, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The first day of the month `delta` months away from the month of `date`, across year ends. */
export function addMonths(date: Date, delta: number): Date {
  return monthStart(date.getFullYear(), date.getMonth() + 1 + delta);
}

/** The same calendar day at local midnight. */
export function startOfDay(date: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Day `day` of the month of `year` and `month` by calendar arithmetic: a day past the month's
 * end runs into the next month, 0 is the last day of the previous one.
 */
export function dayOfMonth(year: number, month: number, day: number): Date {
  const d = monthStart(year, month);
  d.setDate(day);
  return d;
}

export function daysInMonth(year: number, month: number): number {
  return dayOfMonth(year, month + 1, 0).getDate();
}

/** The 42 dates from the Monday on or before the 1st of `month`'s month, at local midnight. */
export function monthGridDays(month: Date): Date[] {
  const first = monthStart(month.getFullYear(), month.getMonth() + 1);
  const back = (first.getDay() + 6) % 7;
  return Array.from({ length: GRID_DAYS }, (_, i) =>
    dayOfMonth(first.getFullYear(), first.getMonth() + 1, 1 - back + i),
  );
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The local calendar date as "2026-03-05", the key of a day in the schedule maps. */
export function dayKey(date: Date): string {
  return formatIsoDate(date);
}

/** The month's name and year, as "Март 2026". */
export function monthTitle(month: Date): string {
  return `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;
}
