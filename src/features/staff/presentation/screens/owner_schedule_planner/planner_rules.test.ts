/*
 * Pins the planner's pure rules: how stored days and approved requests become one day map, how a
 * single day is edited, and what is finally published. Cases feed raw JSON through the data
 * layer's own parsers, so date reading and field defaults are exercised together with the merge.
 * Results are mostly compared as ordered lists of day keys and assignment keys, because the map's
 * insertion order decides the order of publication. The later cases skip the parsers and build
 * assignments by hand, to test tiles, edits and saving on their own.
 */
import { OwnerRequestItem } from '@/features/staff/data/staff_owner_requests_api';
import {
  OwnerScheduleMonthItem,
  OwnerScheduleMonthResponse,
} from '@/features/staff/data/staff_owner_schedule_api';
import { monthStart } from '@/features/staff/presentation/widgets/schedule/month_grid';
import {
  approvedRequestsFor,
  assignmentFromScheduleMonthItem,
  buildBadgeFromName,
  filledDaysCount,
  mergeDayMap,
  publishFailedText,
  publishedText,
  saveDaysOf,
  tileBadges,
  withDay,
  type PlannerAssignment,
} from './planner_rules';
import { AppException } from '@/core/errors';

/**
 * The month counts from 1 here, while a Date counts from 0, so this is the month whose getMonth()
 * is 3.
 */
const APRIL = monthStart(2026, 4);

/**
 * An approved April 2026 request unless told otherwise: the spread comes last, so a case overrides
 * just the fields it is about.
 */
const request = (json: Record<string, unknown>) =>
  OwnerRequestItem.fromScheduleJson({ status: 'approved', year: 2026, month: 4, ...json });
const stored = (days: unknown[]) => OwnerScheduleMonthResponse.fromJson({ days }).days;
const item = (name: string, userId = '7') => ({ employee_user_id: userId, employee_name: name });
/**
 * Turns the map into nested arrays so that toEqual also checks the order of the days, which it
 * ignores when comparing two Maps.
 */
const summary = (map: ReadonlyMap<string, readonly PlannerAssignment[]>) =>
  [...map].map(([key, list]) => [key, list.map((a) => a.key)]);

describe('stored assignments', () => {
  // Two words give their initials, a single word gives up to three letters in capitals, and a name
  // of nothing but spaces counts as empty.
  it.each([
    ['Иван Петров', 'ИП'],
    ['Ив', 'ИВ'],
    ['Иван', 'ИВА'],
    ['И', 'И'],
    ['   ', '—'],
    ['', '—'],
  ])('buildBadgeFromName(%p) is %s', (name, badge) => {
    expect(buildBadgeFromName(name)).toBe(badge);
  });

  // The key is built from the trimmed id and the final label, so a missing label still yields a
  // stable key: " 15 " and "Иван Петров" make saved_15_ИП.
  it('trims and defaults what the stored item gives', () => {
    const a = assignmentFromScheduleMonthItem(
      new OwnerScheduleMonthItem(' 15 ', ' Иван Петров ', '  ', null),
    );
    expect(a).toEqual({
      userId: '15',
      name: 'Иван Петров',
      label: 'ИП',
      role: 'Сотрудник',
      manual: true,
      key: 'saved_15_ИП',
    });
    // The reverse case: a blank name falls back to the default word, while a label that is given
    // wins over the initials and is trimmed and capitalised.
    const labelled = assignmentFromScheduleMonthItem(
      new OwnerScheduleMonthItem('16', '  ', ' cashier ', ' ab '),
    );
    expect(labelled).toMatchObject({ name: 'Сотрудник', label: 'AB', role: 'cashier' });
  });
});

describe('approvedRequestsFor', () => {
  it('keeps approved schedule requests of the month only, in order', () => {
    // Each rejected entry fails exactly one condition: 2 and 3 the status, which is matched with
    // its letter case, 4 the month, 5 the year and 6 the type.
    const items = [
      request({ request_id: 1 }),
      request({ request_id: 2, status: 'pending' }),
      request({ request_id: 3, status: 'Approved' }),
      request({ request_id: 4, month: 5 }),
      request({ request_id: 5, year: 2027 }),
      OwnerRequestItem.fromSwapJson({ request_id: 6, status: 'approved' }),
      request({ request_id: 7 }),
    ];
    expect(approvedRequestsFor(items, APRIL).map((r) => r.requestId)).toEqual([1, 7]);
  });
});

describe('mergeDayMap', () => {
  // The second entry for the 10th replaces the list of the first but keeps its place, since
  // setting an existing Map key does not move it; Анна is gone and Борис leads. The empty 2nd is
  // already in the map, so the request fills it there, and only the 5th is appended. The repeated
  // 5 adds nothing, because the request's key is already on that day.
  it('stored days first in response order, then request days appended at the end', () => {
    const map = mergeDayMap(
      stored([
        { date: '2026-04-10', items: [item('Анна Ким', '1')] },
        { date: '2026-04-02', items: [] },
        { date: '2026-04-10', items: [item('Борис', '2')] },
      ]),
      [
        request({
          request_id: 9,
          employee_user_id: 3,
          employee_name: 'Вера',
          selected_days: [5, 2, 5],
        }),
      ],
      APRIL,
    );
    expect(summary(map)).toEqual([
      ['2026-04-10', ['saved_2_БОР']],
      ['2026-04-02', ['request_9']],
      ['2026-04-05', ['request_9']],
    ]);
    expect(filledDaysCount(map)).toBe(3);
  });

  // Request 42 is left out on the 3rd because id 4 is stored there, yet still lands on the 9th.
  // Requests 43 and 44 have no id, and empty ids never match, so both stay and are told apart by
  // their request keys.
  it('lists an employee stored on a day once, though an approved request names the day too', () => {
    const map = mergeDayMap(
      stored([{ date: '2026-04-03', items: [item('Мария Кассир', '4')] }]),
      [
        request({
          request_id: 42,
          employee_user_id: 4,
          employee_name: 'Мария Кассир',
          selected_days: [3, 9],
        }),
        request({
          request_id: 43,
          employee_user_id: '',
          employee_name: 'Без номера',
          selected_days: [3],
        }),
        request({
          request_id: 44,
          employee_user_id: '',
          employee_name: 'Ещё один',
          selected_days: [3],
        }),
      ],
      APRIL,
    );
    expect(summary(map)).toEqual([
      ['2026-04-03', ['saved_4_МК', 'request_43', 'request_44']],
      ['2026-04-09', ['request_42']],
    ]);
  });

  // April has 30 days, so 30 is kept while 31 and 45 are dropped rather than rolled over into May.
  // Neither stored entry yields a date, one being in another format and one having none.
  it('drops request days past the end of the month and stored days without a readable date', () => {
    const map = mergeDayMap(
      stored([{ date: '05.04.2026', items: [item('Анна')] }, { items: [item('Борис')] }]),
      [request({ request_id: 1, selected_days: [30, 31, 45] })],
      APRIL,
    );
    expect(summary(map)).toEqual([['2026-04-30', ['request_1']]]);
  });

  // The key stays in the map although nobody is planned, so the number of filled days must come
  // from filledDaysCount and not from the map's size.
  it('keeps a stored day without items as an empty, uncounted entry', () => {
    const map = mergeDayMap(stored([{ date: '2026-04-02', items: [] }]), [], APRIL);
    expect(summary(map)).toEqual([['2026-04-02', []]]);
    expect(filledDaysCount(map)).toBe(0);
  });

  // 01:00 at +03:00 is 22:00 UTC of the evening before, hence the 6th and not the 7th.
  it('files a zoned stored date under its UTC day', () => {
    const map = mergeDayMap(
      stored([{ date: '2026-04-07T01:00:00+03:00', items: [item('А Б')] }]),
      [],
      APRIL,
    );
    expect([...map.keys()]).toEqual(['2026-04-06']);
  });
});

describe('tiles and edits', () => {
  // Every n gets its own userId as well as its own key; with a shared id the lists would shrink to
  // one entry when saved.
  const assignment = (n: number): PlannerAssignment => ({
    userId: String(n),
    name: `N${n}`,
    label: `L${n}`,
    role: null,
    manual: true,
    key: `k${n}`,
  });
  const list = (n: number) => Array.from({ length: n }, (_, i) => assignment(i + 1));

  // Four is the last count that fits without a remainder; from five on the text is the count less
  // four, so 9 gives "+5".
  it.each([
    [0, [], null],
    [4, ['L1', 'L2', 'L3', 'L4'], null],
    [5, ['L1', 'L2', 'L3', 'L4'], '+1'],
    [9, ['L1', 'L2', 'L3', 'L4'], '+5'],
  ])('%i assignments show %j and %p', (n, labels, more) => {
    expect(tileBadges(list(n))).toEqual({ labels, more });
  });

  // The final size check proves that withDay works on a copy: after a replacement, an addition and
  // a removal the source map still has its two days. The controller relies on this, as its state
  // is read-only.
  it('withDay replaces in place, appends new days and removes emptied ones', () => {
    const map = new Map([
      ['2026-04-01', list(1)],
      ['2026-04-02', list(2)],
    ]);
    expect([...withDay(map, '2026-04-01', list(3)).keys()]).toEqual(['2026-04-01', '2026-04-02']);
    expect([...withDay(map, '2026-04-09', list(1)).keys()]).toEqual([
      '2026-04-01',
      '2026-04-02',
      '2026-04-09',
    ]);
    expect([...withDay(map, '2026-04-01', []).keys()]).toEqual(['2026-04-02']);
    expect(map.size).toBe(2);
  });

  // The 9th stays ahead of 1 May because it was inserted first, not because of its date. The empty
  // 2nd is skipped, and no filter by month is applied, so whatever is in the map gets sent.
  it('publishes every day with assignments in map order, other months included', () => {
    const map = new Map([
      ['2026-04-09', list(2)],
      ['2026-04-02', []],
      ['2026-05-01', list(1)],
    ]);
    const days = saveDaysOf(map);
    expect(days.map((d) => [d.date, d.items.map((i) => i.toJson())])).toEqual([
      [
        new Date(2026, 3, 9),
        [
          { employee_user_id: '1', employee_name: 'N1', employee_role: null, employee_label: 'L1' },
          { employee_user_id: '2', employee_name: 'N2', employee_role: null, employee_label: 'L2' },
        ],
      ],
      [
        new Date(2026, 4, 1),
        [{ employee_user_id: '1', employee_name: 'N1', employee_role: null, employee_label: 'L1' }],
      ],
    ]);
    expect(saveDaysOf(new Map([['2026-04-02', []]]))).toEqual([]);
  });

  // Both steps remove repeats by trimmed id: " 4 " equals "4" when the stored day is merged, and
  // the entry without an id survives. The second half repeats the employee under another key,
  // which shows that saving compares ids and not keys.
  it('lists and publishes an employee stored twice on a day once', () => {
    const twice = [item('Мария Кассир', '4'), item('Мария Кассир', ' 4 '), item('Без номера', '')];
    const map = mergeDayMap(stored([{ date: '2026-04-03', items: twice }]), [], APRIL);
    expect(summary(map)).toEqual([['2026-04-03', ['saved_4_МК', 'saved__БН']]]);
    const maria = map.get('2026-04-03')![0];
    const doubled = new Map([['2026-04-03', [maria, { ...maria, key: 'employee_4' }]]]);
    expect(saveDaysOf(doubled)[0].items.map((i) => i.employeeUserId)).toEqual(['4']);
  });

  // The month title is put in lower case because it stands in mid-sentence, and the error text
  // keeps its "Exception: " prefix.
  it('names the published month and shows a failure whole', () => {
    expect(publishedText(monthStart(2026, 3))).toBe('График на март 2026 опубликован');
    expect(publishFailedText(new AppException('save schedule failed: 500 body=x'))).toBe(
      'Не удалось опубликовать график: Exception: save schedule failed: 500 body=x',
    );
  });
});
