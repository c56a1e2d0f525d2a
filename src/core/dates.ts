const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAY_MS = 86_400_000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Offset of a zone designator in minutes east of UTC, or null when out of range. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads "YYYY-MM-DD", optionally followed by "T" or a space and "HH:MM[:SS[.ffffff]]" with an
 * optional "Z" or offset (+HH:MM, +HHMM, +HH). Without a zone the time is local. Digits past
 * milliseconds are dropped. Anything else, or an impossible date or time, gives `null`.
 */
export function parseIsoDateTime(text: string): { date: Date; hasZone: boolean } | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  // setFullYear/setUTCFullYear, because the Date constructor and Date.UTC map years 0-99 to 19xx.
  const date = new Date(0);
  const zone = m[8];
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return { date, hasZone: false };
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  date.setTime(date.getTime() - offset * 60_000);
  return { date, hasZone: true };
}

/** Days since the epoch of the local calendar date of `d`, ignoring its time of day. */
function localDayNumber(d: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

/**
 * Whole calendar days from `a` to `b` in local time (negative when `b` is earlier): 23:59 to
 * 00:01 of the next day is 1, and a day shortened by a clock change still counts as one.
 */
export function calendarDaysBetween(a: Date, b: Date): number {
  return localDayNumber(b) - localDayNumber(a);
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date as "2026-12-21". */
export function formatIsoDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local date as "21.12.2026". */
export function formatDdMmYyyy(d: Date): string {
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;
}

/** Local time as "09:05". */
export function formatHhMm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Milliseconds from `now` to the next local midnight (a clock-change day is as long as it is). */
export function msUntilNextLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}
