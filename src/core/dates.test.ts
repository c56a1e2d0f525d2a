/*
 * Checks strict date parsing, day counting, formatting and the wait until midnight, all in the
 * Moscow zone. Expected moments are mostly written in UTC, so a wrong local conversion shows up as
 * a difference of hours. The local helper takes months from 1, whereas direct Date and Date.UTC
 * calls count them from 0.
 */
import {
  calendarDaysBetween,
  formatDdMmYyyy,
  formatHhMm,
  msUntilNextLocalMidnight,
  pad2,
  parseIsoDateTime,
} from './dates';

// Tests run with TZ=Europe/Moscow: UTC+3 today, with summer time until 2011.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('parseIsoDateTime', () => {
  it('runs in the Moscow zone', () => {
    // The offset is UTC minus local time in minutes, so UTC+3 gives -180. If this fails, the
    // local-time cases below can't be relied on.
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(-180);
  });

  // Hour -3 rolls back to 21:00 UTC the day before, which is midnight in Moscow. In July 2010 the
  // zone was at UTC+4, so noon is 08:00 UTC. Digits past the milliseconds are cut, not rounded:
  // .999999 gives 999.
  it.each([
    ['2026-12-21', Date.UTC(2026, 11, 21, -3)],
    ['2026-12-21T09:05', Date.UTC(2026, 11, 21, 6, 5)],
    ['2026-12-21 09:05', Date.UTC(2026, 11, 21, 6, 5)],
    ['2026-12-21T09:05:07', Date.UTC(2026, 11, 21, 6, 5, 7)],
    ['2026-12-21T09:05:07.1', Date.UTC(2026, 11, 21, 6, 5, 7, 100)],
    ['2026-12-21T09:05:07.123456', Date.UTC(2026, 11, 21, 6, 5, 7, 123)],
    ['2026-12-21T09:05:07.999999', Date.UTC(2026, 11, 21, 6, 5, 7, 999)],
    ['2024-02-29T23:59:59', Date.UTC(2024, 1, 29, 20, 59, 59)],
    ['2010-07-01T12:00', Date.UTC(2010, 6, 1, 8)],
    [' 2026-12-21T09:05 ', Date.UTC(2026, 11, 21, 6, 5)],
  ])('%p without a zone is local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual({ date: new Date(expected), hasZone: false });
  });

  // The offset is subtracted to reach UTC: 09:05 at -05:30 is 14:35, and 01:00 at +05:00 is 20:00
  // the day before.
  it.each([
    ['2026-12-21T09:05Z', Date.UTC(2026, 11, 21, 9, 5)],
    ['2026-12-21T09:05:07.5Z', Date.UTC(2026, 11, 21, 9, 5, 7, 500)],
    ['2026-12-21T09:05:07+03:00', Date.UTC(2026, 11, 21, 6, 5, 7)],
    ['2026-12-21T09:05:07+0300', Date.UTC(2026, 11, 21, 6, 5, 7)],
    ['2026-12-21T09:05:07+03', Date.UTC(2026, 11, 21, 6, 5, 7)],
    ['2026-12-21T09:05:07-05:30', Date.UTC(2026, 11, 21, 14, 35, 7)],
    ['2026-12-21 01:00:00.123456+05:00', Date.UTC(2026, 11, 20, 20, 0, 0, 123)],
    ['2026-12-31T23:30:00-01:00', Date.UTC(2027, 0, 1, 0, 30)],
  ])('%p carries its zone', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual({ date: new Date(expected), hasZone: true });
  });

  // Date's constructor and Date.UTC read years 0 to 99 as 1900 to 1999, so 50 would turn into 1950
  // if passed straight through.
  it('keeps years below 100 as written', () => {
    expect(parseIsoDateTime('0050-01-02T00:00:00Z')?.date.getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-01-02')?.date.getFullYear()).toBe(50);
  });

  // Impossible dates must be refused, not rolled over into the next month as Date would do. A zone
  // needs a time before it, and a fraction needs seconds and has at most six digits.
  it.each([
    '',
    '2026',
    '2026-12',
    '2026-1-21',
    '26-12-21',
    '2026/12/21',
    '21.12.2026',
    '2026-13-01',
    '2026-00-10',
    '2026-12-00',
    '2026-12-32',
    '2026-02-29',
    '2100-02-29',
    '2026-04-31',
    '2026-12-21T24:00',
    '2026-12-21T09:60',
    '2026-12-21T09:05:60',
    '2026-12-21T9:05',
    '2026-12-21T09',
    '2026-12-21T0905',
    '2026-12-21T09:05.123',
    '2026-12-21T09:05:07.',
    '2026-12-21T09:05:07.1234567',
    '2026-12-21T09:05:07,5',
    '2026-12-21Z',
    '2026-12-21T09:05:07+3',
    '2026-12-21T09:05:07+24:00',
    '2026-12-21T09:05:07+03:60',
    '2026-12-21T09:05:07 +03:00',
    '2026-12-21T09:05:07UTC',
    '2026-12-21X09:05',
    '2026-12-21T09:05:07Zjunk',
    'Mon, 21 Dec 2026 09:05:00 GMT',
  ])('%p is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('calendarDaysBetween', () => {
  // What counts is midnights crossed, not hours passed: 47 hours from 00:30 to 23:30 the next day
  // is one day, and so is a 23-hour day, which whole 24-hour units would count as zero.
  it.each([
    ['the same moment', local(2026, 12, 21, 10), local(2026, 12, 21, 10), 0],
    ['the same day', local(2026, 12, 21, 0, 0), local(2026, 12, 21, 23, 59), 0],
    ['two minutes over midnight', local(2026, 12, 21, 23, 59), local(2026, 12, 22, 0, 1), 1],
    ['47 hours', local(2026, 12, 21, 0, 30), local(2026, 12, 22, 23, 30), 1],
    ['backwards', local(2026, 12, 22, 0, 1), local(2026, 12, 21, 23, 59), -1],
    ['over a year end', local(2026, 12, 31, 12), local(2027, 1, 1, 1), 1],
    ['over a leap day', local(2024, 2, 28), local(2024, 3, 1), 2],
    ['a whole year', local(2026, 1, 1), local(2027, 1, 1), 365],
    ['a 23-hour day of summer time', local(2010, 3, 28, 0), local(2010, 3, 29, 0), 1],
    ['a 25-hour day of winter time', local(2010, 10, 31, 0), local(2010, 11, 1, 0), 1],
    ['over the summer time change', local(2010, 3, 27, 12), local(2010, 3, 28, 11, 30), 1],
  ])('%s', (_name, a, b, expected) => {
    expect(calendarDaysBetween(a, b)).toBe(expected);
  });

  it('counts local dates, not UTC ones', () => {
    // 01:00 in Moscow is still the previous day in UTC.
    expect(calendarDaysBetween(local(2026, 12, 21, 1), local(2026, 12, 21, 23))).toBe(0);
    // Both moments fall on 20 December in UTC, at 20:00 and 22:00, yet on different dates in
    // Moscow.
    expect(calendarDaysBetween(local(2026, 12, 20, 23), local(2026, 12, 21, 1))).toBe(1);
  });
});

describe('formatting', () => {
  // Padding only sets a minimum width; 123 keeps its three digits.
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [123, '123'],
  ])('pad2(%p) -> %p', (n, expected) => {
    expect(pad2(n)).toBe(expected);
  });

  // The last case starts from UTC: 22:30 on 31 December is already 01:30 on 1 January in Moscow,
  // so the year changes too.
  it.each([
    [local(2026, 12, 21, 9, 5), '21.12.2026', '09:05'],
    [local(2026, 1, 2, 0, 0), '02.01.2026', '00:00'],
    [local(2026, 6, 30, 23, 59, 59), '30.06.2026', '23:59'],
    [new Date(Date.UTC(2026, 11, 31, 22, 30)), '01.01.2027', '01:30'],
  ])('%p is %p at %p local', (d, date, time) => {
    expect(formatDdMmYyyy(d)).toBe(date);
    expect(formatHhMm(d)).toBe(time);
  });
});

describe('msUntilNextLocalMidnight', () => {
  // Month 1 is February here, so the leap day case is 29 February at 18:00, with six hours or
  // 21,600,000 ms left. At midnight itself the answer is the full day, not zero.
  it.each<[string, Date, number]>([
    ['one minute before midnight', new Date(2026, 2, 10, 23, 59), 60_000],
    ['at midnight, a whole day', new Date(2026, 2, 10), 86_400_000],
    ['at noon on the year’s last day', new Date(2026, 11, 31, 12), 43_200_000],
    ['on a leap day', new Date(2028, 1, 29, 18), 21_600_000],
  ])('%s', (_what, now, ms) => {
    expect(msUntilNextLocalMidnight(now)).toBe(ms);
  });
});
