/*
 * Checks the date functions behind the announcement texts and the expiry wheel, with a fixed `now`
 * in place of the clock. The functions work in local time, so the expected strings and the UTC
 * instant hold at UTC+3. Wheel days count months from 1 while the Date constructor counts them
 * from 0: month 11 in a Date here is month 12 in a WheelDay.
 */
import {
  clampWheelDay,
  endOfWheelDay,
  expiryOptionLabel,
  formatAnnouncementDate,
  restoredExpiry,
  wheelBounds,
  wheelStartDay,
} from './announcement_rules';

describe('formatAnnouncementDate (tests run at UTC+3)', () => {
  // A text without a zone is read as local time. 23:30 at -01:00 is 00:30 UTC on 1 January, so
  // 03:30 at UTC+3 and a new year. 30 February is refused rather than rolled into March, so the
  // text comes back unchanged.
  it.each([
    ['2026-12-16T05:30:00Z', '16.12 • 08:30'],
    ['2026-12-16T05:30:00.123456Z', '16.12 • 08:30'],
    ['2026-12-16T08:30:00', '16.12 • 08:30'],
    ['2026-12-16 08:30', '16.12 • 08:30'],
    ['2026-12-31T23:30:00-01:00', '01.01 • 03:30'],
    ['2026-03-05', '05.03 • 00:00'],
    ['', ''],
    ['вчера', 'вчера'],
    ['2026-02-30T10:00:00', '2026-02-30T10:00:00'],
  ])('%p gives %p', (text, shown) => {
    expect(formatAnnouncementDate(text)).toBe(shown);
  });
});

describe('the expiry wheel', () => {
  const now = new Date(2026, 11, 21, 15, 40);

  // 1,095 days are three years of 365; 29 February 2028 lies between, so the last day is the 20th,
  // not the 21st.
  it('offers today to 1,095 days ahead and starts a week ahead or on the chosen day', () => {
    expect(wheelBounds(now)).toEqual({
      first: { year: 2026, month: 12, day: 21 },
      last: { year: 2029, month: 12, day: 20 },
    });
    expect(wheelStartDay(null, now)).toEqual({ year: 2026, month: 12, day: 28 });
    expect(wheelStartDay(new Date(2027, 0, 5, 23, 59, 59), now)).toEqual({
      year: 2027,
      month: 1,
      day: 5,
    });
  });

  it.each([
    ['a day inside', { year: 2027, month: 6, day: 15 }, { year: 2027, month: 6, day: 15 }],
    ['the 31st of February', { year: 2027, month: 2, day: 31 }, { year: 2027, month: 2, day: 28 }],
    ['before today', { year: 2026, month: 1, day: 31 }, { year: 2026, month: 12, day: 21 }],
    ['past the last day', { year: 2029, month: 12, day: 31 }, { year: 2029, month: 12, day: 20 }],
  ])('keeps %s inside the month and the bounds', (_label, pointed, day) => {
    expect(clampWheelDay(pointed, wheelBounds(now))).toEqual(day);
  });

  // Days are compared, not moments: 20261220 is below 20261221 and drops, while today's equal
  // value stays.
  it.each([
    ['no expiry', null, null],
    ["yesterday's end", new Date(2026, 11, 20, 23, 59, 59), null],
    ["today's end", new Date(2026, 11, 21, 23, 59, 59), new Date(2026, 11, 21, 23, 59, 59)],
    ['a later day', new Date(2027, 0, 5, 23, 59, 59), new Date(2027, 0, 5, 23, 59, 59)],
  ])('a restored draft keeps %s only when it has not passed', (_label, expiresAt, kept) => {
    expect(restoredExpiry(expiresAt, now)).toEqual(kept);
  });

  it('ends a chosen day at 23:59:59 local time and labels it', () => {
    const end = endOfWheelDay({ year: 2026, month: 12, day: 23 });
    expect(end.toISOString()).toBe('2026-12-23T20:59:59.000Z');
    expect(expiryOptionLabel(end)).toBe('До 23.12.2026');
    expect(expiryOptionLabel(null)).toBe('До даты');
  });
});
