/*
 * Pins down the calendar helpers at their edges: year ends, short months, leap years and very
 * early years. Dates are compared mostly through dayKey, so a failure shows a readable day.
 */
import {
  addMonths,
  dayKey,
  dayOfMonth,
  daysInMonth,
  isSameDay,
  isSameMonth,
  monthGridDays,
  monthStart,
  monthTitle,
  startOfDay,
} from './month_grid';

/**
 * Takes months from 1 to 12, like the helpers under test.
 */
const local = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h);

describe('month grid', () => {
  it.each([
    // June 2026 begins on a Monday, March 2026 on a Sunday, February 2021 on a Monday.
    [2026, 6, '2026-06-01', '2026-07-12'],
    [2026, 3, '2026-02-23', '2026-04-05'],
    [2021, 2, '2021-02-01', '2021-03-14'],
    [2027, 1, '2026-12-28', '2027-02-07'],
  ])('%i-%i: 42 days at midnight from %s to %s', (year, month, first, last) => {
    // The 17th at 15:00 shows that the day and hour passed in do not shift the grid.
    const days = monthGridDays(local(year, month, 17, 15));
    expect(days).toHaveLength(42);
    expect(dayKey(days[0])).toBe(first);
    expect(dayKey(days[41])).toBe(last);
    expect(days[0].getDay()).toBe(1);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    // Distinct keys rule out a repeated day, which stepping by 24 hours could produce across a
    // clock change.
    expect(new Set(days.map(dayKey)).size).toBe(42);
  });

  // 31 January plus one month must give February; keeping the day would overflow to 3 March.
  it.each([
    [local(2026, 12, 21, 9), 1, '2027-01-01'],
    [local(2027, 1, 1), -1, '2026-12-01'],
    [local(2026, 1, 31), 1, '2026-02-01'],
    [local(2026, 3, 15), -14, '2025-01-01'],
    [local(2026, 3, 15), 0, '2026-03-01'],
  ])('addMonths(%s, %i) is %s', (date, delta, expected) => {
    const moved = addMonths(date, delta);
    expect(dayKey(moved)).toBe(expected);
    expect(moved.getHours()).toBe(0);
  });

  it('counts days by calendar arithmetic, past the end into the next month', () => {
    expect(dayKey(dayOfMonth(2026, 4, 31))).toBe('2026-05-01');
    expect(dayKey(dayOfMonth(2026, 2, 0))).toBe('2026-01-31');
    // 2024 is the leap year of the three cases.
    expect([daysInMonth(2024, 2), daysInMonth(2026, 2), daysInMonth(2026, 4)]).toEqual([
      29, 28, 30,
    ]);
  });

  it('keeps years below 100 as written and pads keys', () => {
    expect(dayKey(monthStart(5, 3))).toBe('0005-03-01');
  });

  it('compares and titles calendar days', () => {
    expect(isSameDay(local(2026, 3, 5, 23), local(2026, 3, 5))).toBe(true);
    expect(isSameDay(local(2026, 3, 5), local(2025, 3, 5))).toBe(false);
    expect(isSameMonth(local(2026, 3, 31, 23), monthStart(2026, 3))).toBe(true);
    expect(isSameMonth(local(2026, 3, 1), local(2025, 3, 1))).toBe(false);
    expect(startOfDay(local(2026, 3, 5, 23)).getTime()).toBe(local(2026, 3, 5).getTime());
    expect(monthTitle(local(2026, 3, 9))).toBe('Март 2026');
  });
});
