import { formatDdMmYyyy, formatHhMm, pad2, parseIsoDateTime } from '@/core/dates';

/**
 * The date of a card, a sheet and a reader row: "16.12 • 08:30" in local time; empty stays
 * empty and a text that is no date comes back as it is.
 */
export function formatAnnouncementDate(text: string): string {
  if (text === '') return '';
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return text;
  const d = parsed.date;
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)} • ${formatHhMm(d)}`;
}

/** A calendar day; `month` runs from 1 to 12. */
export interface WheelDay {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
/** The expiry wheel reaches this far past the moment it opened. */
export const WHEEL_REACH_MS = 1095 * DAY_MS;
/** Without a chosen expiry the wheel starts this far past the moment it opened. */
export const WHEEL_DEFAULT_AHEAD_MS = 7 * DAY_MS;

export function wheelDayOf(d: Date): WheelDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

function dayValue(d: WheelDay): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The days the expiry wheel offers: today to the day 1,095 days after `now`. */
export function wheelBounds(now: Date): { first: WheelDay; last: WheelDay } {
  return {
    first: wheelDayOf(now),
    last: wheelDayOf(new Date(now.getTime() + WHEEL_REACH_MS)),
  };
}

/** The day the wheel starts on: the chosen expiry, else a week after `now`. */
export function wheelStartDay(chosen: Date | null, now: Date): WheelDay {
  return wheelDayOf(chosen ?? new Date(now.getTime() + WHEEL_DEFAULT_AHEAD_MS));
}

/** A day the wheel's columns point at, moved into its month and then into the bounds. */
export function clampWheelDay(d: WheelDay, bounds: { first: WheelDay; last: WheelDay }): WheelDay {
  const inMonth = { ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) };
  if (dayValue(inMonth) < dayValue(bounds.first)) return bounds.first;
  if (dayValue(inMonth) > dayValue(bounds.last)) return bounds.last;
  return inMonth;
}

/** The moment a chosen day ends: 23:59:59 local time. */
export function endOfWheelDay(d: WheelDay): Date {
  const end = new Date(0);
  end.setFullYear(d.year, d.month - 1, d.day);
  end.setHours(23, 59, 59, 0);
  return end;
}

/** A kept draft's expiry: one that ended before today falls back to none ("Бессрочно"). */
export function restoredExpiry(expiresAt: Date | null, now: Date): Date | null {
  if (expiresAt === null) return null;
  return dayValue(wheelDayOf(expiresAt)) < dayValue(wheelDayOf(now)) ? null : expiresAt;
}

/** The label of the date option: "До даты" until a day is chosen, then "До 23.12.2026". */
export function expiryOptionLabel(expiresAt: Date | null): string {
  return expiresAt === null ? 'До даты' : `До ${formatDdMmYyyy(expiresAt)}`;
}
