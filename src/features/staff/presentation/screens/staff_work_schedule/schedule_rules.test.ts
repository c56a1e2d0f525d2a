/*
 * Checks the schedule's rules as plain functions, with no rendering and no API calls. Fixtures
 * take two routes: person builds API objects that pass through assignmentOf or dayMapOf, while
 * mine and other build finished assignments for the rules that work on a day map. The current time
 * is passed in as an argument, so results do not depend on the day the tests run. Expected texts
 * are compared literally, which means a change of wording in the rules has to be repeated here.
 */
import {
  PublishedScheduleDay,
  PublishedScheduleMonth,
  PublishedSchedulePerson,
} from '@/features/staff/data/staff_published_schedule_api';
import { MyScheduleRequestItem } from '@/features/staff/data/staff_schedule_requests_api';
import { monthStart } from '@/features/staff/presentation/widgets/schedule/month_grid';

import {
  approvalStateOf,
  assignmentOf,
  busyDaysInMonth,
  composeInstruction,
  composeTitle,
  dateTitle,
  dayBanner,
  dayCells,
  dayMapOf,
  emptyMonthHint,
  isDayBlocked,
  myShiftsCount,
  nextMyShiftLabel,
  normalizeDisplayName,
  normalizeRole,
  scheduleSentText,
  sendFailedText,
  shortLabel,
  swapTitle,
  toggleDay,
  type DayMap,
  type ShiftAssignment,
} from './schedule_rules';
import { AppException } from '@/core/errors';

/**
 * Builds a real class instance first and then overlays the given fields, so a case names just what
 * differs from a plain colleague.
 */
const person = (name: string, over: Partial<PublishedSchedulePerson> = {}) =>
  Object.assign(new PublishedSchedulePerson('', name, null, null, false), over);
/**
 * The defaults equal what assignmentOf gives for an own person without role or label, which lets
 * the tests compare converted people with mine() directly.
 */
const mine = (over: Partial<ShiftAssignment> = {}): ShiftAssignment => ({
  name: 'Вы',
  role: 'Сотрудник',
  label: null,
  isMine: true,
  ...over,
});
/**
 * The name is used exactly as given, with no trimming or replacement, so a test can reach states
 * that assignmentOf would have tidied up.
 */
const other = (name: string, over: Partial<ShiftAssignment> = {}): ShiftAssignment => ({
  name,
  role: 'Сотрудник',
  label: null,
  isMine: false,
  ...over,
});
/**
 * monthStart counts months from 1, while the Date constructor counts from 0. March is 3 here and 2
 * in calls such as new Date(2025, 2, 4).
 */
const march = monthStart(2025, 3);

describe('names, roles and chips', () => {
  // The own flag outranks the name, so "Анна" becomes "Вы". Account placeholders are matched
  // without regard to case and give the general word, but a plain "staff" stays as a name.
  it.each([
    ['Иван Петров', false, 'Иван Петров'],
    ['  Ольга  ', false, 'Ольга'],
    ['Анна', true, 'Вы'],
    ['', false, 'Сотрудник'],
    ['   ', false, 'Сотрудник'],
    ['Staff User', false, 'Сотрудник'],
    ['staff_user', false, 'Сотрудник'],
    ['USER', false, 'Сотрудник'],
    ['employee', false, 'Сотрудник'],
    ['сотрудник', false, 'Сотрудник'],
    ['Cashier', false, 'Сотрудник'],
    ['staff', false, 'staff'],
  ])('the name %j (own: %p) is shown as %j', (name, isMine, shown) => {
    expect(normalizeDisplayName(name, isMine)).toBe(shown);
  });

  // The role list differs from the name list: "staff" is replaced here, while "staff user" with a
  // space is kept. Merging the two lists would break one of the tables.
  it.each([
    ['cashier', 'Сотрудник'],
    ['Staff_User', 'Сотрудник'],
    [' staff ', 'Сотрудник'],
    ['EMPLOYEE', 'Сотрудник'],
    ['user', 'Сотрудник'],
    ['сотрудник', 'Сотрудник'],
    ['staff user', 'staff user'],
    ['owner', 'owner'],
    [' Старший бариста ', 'Старший бариста'],
    ['', 'Сотрудник'],
    [null, 'Сотрудник'],
  ])('the role %j is shown as %j', (role, shown) => {
    expect(normalizeRole(role)).toBe(shown);
  });

  // A non-blank label wins, even over "ВЫ" on an own shift. Otherwise two or more words give the
  // initials of the first two, and a single word gives up to three letters. Placeholders are
  // replaced before the chip is cut, so "Staff User" gives "СОТ" and not "SU".
  it.each([
    [person('Иван Петров'), 'ИП'],
    [person('Ольга'), 'ОЛЬ'],
    [person('Ян'), 'ЯН'],
    [person('анна мария петрова'), 'АМ'],
    [person('Staff User'), 'СОТ'],
    [person(''), 'СОТ'],
    [person('Иван', { label: 'ab' }), 'AB'],
    [person('Иван', { label: '  ' }), 'ИВА'],
    [person('Анна', { isMine: true }), 'ВЫ'],
    [person('Анна', { isMine: true, label: ' мк ' }), 'МК'],
  ])('%j gets the chip %j', (p, chip) => {
    expect(shortLabel(assignmentOf(p))).toBe(chip);
  });

  it('keeps a badge trimmed and upper-cased and the role normalised', () => {
    expect(
      assignmentOf(person(' Иван ', { role: 'cashier', label: ' ab ', isMine: false })),
    ).toEqual(other('Иван', { label: 'AB' }));
    expect(assignmentOf(person('Анна', { role: 'owner', isMine: true }))).toEqual(
      mine({ role: 'owner' }),
    );
  });

  // Reachable just by building the assignment directly: through assignmentOf a blank name would
  // become "Сотрудник" and get the chip "СОТ".
  it('answers a name without letters with a dash', () => {
    expect(shortLabel(other(' '))).toBe('—');
  });
});

describe('the published month by day', () => {
  it('files people by day, skips unreadable dates and lets a later day replace an earlier one', () => {
    const map = dayMapOf(
      new PublishedScheduleMonth(true, [
        new PublishedScheduleDay('2025-03-07', [person('Анна')]),
        new PublishedScheduleDay(null, [person('Призрак')]),
        new PublishedScheduleDay('2025-03-08', [person('Ян')]),
        new PublishedScheduleDay('2025-03-07', [person('Ольга', { isMine: true })]),
      ]),
    );
    // The repeated 7 March keeps its first place because a Map does not move a key that is set
    // again. Its list is replaced, not merged, so "Анна" is gone and the own shift remains.
    expect([...map.keys()]).toEqual(['2025-03-07', '2025-03-08']);
    expect(map.get('2025-03-07')).toEqual([mine()]);
  });

  // The comparison is exact: "Approved" with a capital still counts as pending, and so does
  // "rejected". "none" is kept for the absence of a request.
  it.each([
    [null, 'none'],
    ['pending', 'pending'],
    ['rejected', 'pending'],
    ['Approved', 'pending'],
    ['approved', 'approved'],
  ])('a request %j is %j', (status, state) => {
    const request =
      status === null
        ? null
        : new MyScheduleRequestItem(101, 2025, 3, [1], status, null, null, null);
    expect(approvalStateOf(request)).toBe(state);
  });
});

describe('the calendar cells', () => {
  // The lists cover both sides of the three-chip limit and an empty day. 26 February belongs here
  // because March 2025 starts on a Saturday, so its grid runs from 24 February to 6 April.
  const days: DayMap = new Map([
    ['2025-03-03', [mine(), other('Иван Петров'), other('Ольга')]],
    ['2025-03-04', [other('А'), other('Б'), other('В'), other('Г'), other('Д')]],
    ['2025-03-05', [other('А'), other('Б'), other('В')]],
    ['2025-03-06', []],
    ['2025-02-26', [mine()]],
  ]);
  // The assertion hides a missing key from the compiler; a wrong key then shows up as a failing
  // expectation on undefined.
  const cell = (cells: ReturnType<typeof dayCells>, key: string) =>
    cells.find((c) => c.key === key)!;

  it('colours own days green, others orange, and chips three people with "+N"', () => {
    // The clock stands at 15:00, so marking 4 March as today shows that the time of day is left
    // out of the comparison.
    const cells = dayCells(march, days, true, new Date(2025, 2, 4, 15));
    expect(cell(cells, '2025-03-03')).toMatchObject({
      tone: 'mine',
      hasOwnShift: true,
      labels: ['ВЫ', 'ИП', 'ОЛЬ'],
      extra: 0,
      total: 3,
      today: false,
    });
    // Five people give three chips and 5 − 3 = 2 in extra, while total still counts everyone.
    expect(cell(cells, '2025-03-04')).toMatchObject({
      tone: 'published',
      labels: ['А', 'Б', 'В'],
      extra: 2,
      total: 5,
      today: true,
    });
    expect(cell(cells, '2025-03-05')).toMatchObject({ labels: ['А', 'Б', 'В'], extra: 0 });
    // A day with an empty list keeps the published colour; it is the total of 0 that tells it
    // apart.
    expect(cell(cells, '2025-03-06')).toMatchObject({ tone: 'published', total: 0 });
    expect(cell(cells, '2025-02-26')).toMatchObject({
      tone: 'mine',
      inMonth: false,
      published: true,
    });
  });

  it('colours every cell red in an unpublished month, neighbours included', () => {
    const cells = dayCells(march, days, false, new Date(2025, 2, 4));
    expect(new Set(cells.map((c) => c.tone))).toEqual(new Set(['unpublished']));
    // The unpublished state changes the tone alone: people already entered still get their chips.
    expect(cell(cells, '2025-03-03').labels).toEqual(['ВЫ', 'ИП', 'ОЛЬ']);
  });

  // These are the two extremes of the lead-in. A Monday start needs no days from the month before,
  // and a Sunday start needs six, which takes March 2026 back to 23 February.
  it.each([
    ['a month beginning on a Monday', 2025, 12, '2025-12-01'],
    ['a month beginning on a Sunday', 2026, 3, '2026-02-23'],
    ['February 2027', 2027, 2, '2027-02-01'],
  ])('lays out %s in six weeks from Monday', (_, year, month, first) => {
    const cells = dayCells(monthStart(year, month), new Map(), true, new Date(2025, 0, 1));
    expect(cells).toHaveLength(42);
    expect(cells[0].key).toBe(first);
    // getDay counts Sunday as 0, so cell 0 must give 1 for Monday and cell 6 must give 7 % 7 = 0.
    expect(cells.every((c, i) => c.date.getDay() === (i + 1) % 7)).toBe(true);
  });

  // The 28 days start on a Monday and fill exactly four rows. The grid keeps its 42 cells, so 42 −
  // 28 = 14 are left for 1 to 14 March.
  it('fills four rows with February 2027 and gives the last 14 cells to March', () => {
    const cells = dayCells(monthStart(2027, 2), new Map(), false, new Date(2027, 1, 1));
    expect(cells.slice(0, 28).every((c) => c.inMonth)).toBe(true);
    expect(cells.slice(28).map((c) => [c.key, c.inMonth])).toEqual(
      Array.from({ length: 14 }, (_, i) => [`2027-03-${String(i + 1).padStart(2, '0')}`, false]),
    );
  });

  it('outlines today also in a neighbouring month of the grid', () => {
    const cells = dayCells(march, days, true, new Date(2025, 3, 2, 23, 59));
    expect(cells.filter((c) => c.today).map((c) => [c.key, c.inMonth])).toEqual([
      ['2025-04-02', false],
    ]);
  });
});

describe('the own shifts of the month', () => {
  // 3 March holds two own entries to show that days are counted, not entries. The February and
  // April days lie just outside the month, and 10 March has a colleague only, which leaves the 3rd
  // and the 31st.
  const days: DayMap = new Map([
    ['2025-02-28', [mine()]],
    ['2025-03-03', [mine(), mine()]],
    ['2025-03-10', [other('Анна')]],
    ['2025-03-31', [other('Анна'), mine()]],
    ['2025-04-01', [mine()]],
  ]);

  it('counts each own day of the month once', () => {
    expect(myShiftsCount(march, days)).toBe(2);
    expect(myShiftsCount(march, new Map())).toBe(0);
  });

  // Today still counts until midnight: at 23:59 on 3 March the answer is the 3rd, and a day later
  // it is the 31st. From 20 February the own shift on the 28th is passed over, as it lies outside
  // the shown month. The published flag matters once no shift is left, where it picks between the
  // two texts; a found shift is named even in an unpublished month.
  it.each([
    [new Date(2025, 1, 20), true, '3 марта'],
    [new Date(2025, 2, 3, 23, 59), true, '3 марта'],
    [new Date(2025, 2, 4), true, '31 марта'],
    [new Date(2025, 2, 31, 22), false, '31 марта'],
    [new Date(2025, 3, 1), true, 'На этот месяц смен больше нет'],
    [new Date(2025, 3, 1), false, 'График на месяц ещё не опубликован'],
  ])('from %s (published: %p) the next shift is %j', (now, published, text) => {
    expect(nextMyShiftLabel(march, days, published, now)).toBe(text);
  });
});

describe('the empty month hint', () => {
  // The day exists but nobody is on it, so the month must still count as empty. A check on the
  // map's size alone would fail here.
  const nobody: DayMap = new Map([['2025-03-03', []]]);

  it.each([
    ['none', 'Нет данных по графику', 'calendar-plus'],
    ['pending', 'График отправлен на согласование', 'clock'],
    ['approved', 'График ещё не опубликован', 'calendar'],
  ] as const)('an unpublished empty month with a request %s shows %j', (state, title, icon) => {
    expect(emptyMonthHint(false, nobody, state)).toMatchObject({ title, icon });
  });

  it('shows nothing for a published month or one with people on it', () => {
    expect(emptyMonthHint(true, new Map(), 'none')).toBeNull();
    expect(emptyMonthHint(false, new Map([['2025-03-03', [other('Анна')]]]), 'pending')).toBeNull();
  });
});

describe('the day dialog', () => {
  // The cases fix the order of the checks. An unpublished month wins even over an own shift; next
  // comes an own shift at any place in the list; an empty list and a list of colleagues share a
  // tone and differ in the title.
  it.each([
    [false, [mine()], 'unpublished', 'График не опубликован'],
    [true, [other('Анна'), mine()], 'mine', 'У вас есть смена'],
    [true, [], 'published', 'Свободный день'],
    [true, [other('Анна')], 'published', 'Не моя смена'],
  ] as const)('published %p with %j shows the %s banner %j', (published, list, tone, title) => {
    expect(dayBanner(published, list)).toMatchObject({ tone, title });
  });

  // The month stands in its basic form here, "7 Март", unlike the inflected "3 марта" of the
  // next-shift label.
  it('titles a day by its number and month', () => {
    expect(dateTitle(new Date(2025, 2, 7))).toBe('7 Март');
    expect(swapTitle(new Date(2025, 2, 7))).toBe('Попросить замену · 7 Март');
  });
});

describe('composing the month', () => {
  // 5 March has an empty list and must stay free. 1 April must not leak into March as day 1, which
  // the check of day 1 below would reveal.
  const days: DayMap = new Map([
    ['2025-03-03', [mine()]],
    ['2025-03-04', [other('Анна')]],
    ['2025-03-05', []],
    ['2025-04-01', [other('Анна')]],
  ]);

  it('blocks the days anybody is on, the staff member included, only when published', () => {
    const busy = busyDaysInMonth(march, days);
    // The default sort compares numbers as text, which gives the right order for these one-digit
    // days.
    expect([...busy].sort()).toEqual([3, 4]);
    expect([1, 3, 4, 5].map((d) => isDayBlocked(d, true, busy))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect([3, 4].map((d) => isDayBlocked(d, false, busy))).toEqual([false, false]);
  });

  it('toggles a free day and leaves a blocked one as it is, selected or not', () => {
    const start = new Set([3, 5, 9]);
    expect([...toggleDay(start, 5, false)]).toEqual([3, 9]);
    // The 5 is still present although the line before toggled it off, so toggleDay has to return a
    // new set and leave its input alone. The added 7 comes last because a Set keeps insertion
    // order.
    expect([...toggleDay(start, 7, false)]).toEqual([3, 5, 9, 7]);
    // toBe compares identity: a blocked day must hand back the very same set, not an equal copy.
    expect(toggleDay(start, 3, true)).toBe(start);
    expect(toggleDay(start, 4, true)).toBe(start);
  });

  it('titles and explains the composer by the month', () => {
    expect(composeTitle(march)).toBe('Составить график · Март 2025');
    expect(composeInstruction(true)).toBe(
      'Можно выбрать только свободные дни без уже назначенных смен.',
    );
    expect(composeInstruction(false)).toBe(
      'Выберите дни, в которые готовы работать в этом месяце.',
    );
  });

  // A pending request is the one case worded as an update. Sending after an approval reads like a
  // first sending.
  it.each([
    ['none', 'График отправлен на согласование.'],
    ['pending', 'Заявка обновлена и отправлена на согласование.'],
    ['approved', 'График отправлен на согласование.'],
  ] as const)('a sending after %s says %j', (before, text) => {
    expect(scheduleSentText(before)).toBe(text);
  });

  it('shows a failure in its whole text form', () => {
    // The "Exception: " part is not in the message passed in; it comes from the error's text form,
    // which is shown uncut after the prefix.
    expect(sendFailedText(new AppException('submit schedule request failed: 422 body={}'))).toBe(
      'Ошибка отправки: Exception: submit schedule request failed: 422 body={}',
    );
  });
});
