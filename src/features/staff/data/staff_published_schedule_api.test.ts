/*
 * Exercises the reading of a published staff schedule, first from plain JSON objects and then
 * through the HTTP call. The parsing suites feed literals to the three nested `fromJson` readers
 * and compare the results with instances built by hand, so a change to a default or to the
 * priority of the keys shows up here. The last suite registers a reply with the HTTP fake, calls
 * the client, and then inspects the recorded requests and debug lines. It needs the access token
 * that is put into the fake secure store before each test.
 */
import { errorText } from '@/core/errors';
import { debugLines } from '@/platform/fakes/debug_log';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { failureOf } from '@/testing/failure_of';
import {
  PublishedScheduleDay,
  PublishedScheduleMonth,
  PublishedSchedulePerson,
  StaffPublishedScheduleApi,
  lenientBool,
  scheduleDayKey,
} from './staff_published_schedule_api';

const MONTH = '/api/v1/staff/schedule/month';
const api = new StaffPublishedScheduleApi();

beforeEach(() => secureStoreValues.set('access_token', 'acc-2'));

describe('PublishedScheduleMonth.fromJson', () => {
  it('reads a month under "data" with its days and people', () => {
    const month = PublishedScheduleMonth.fromJson({
      data: {
        published: true,
        days: [{ date: '2025-03-07', items: [{ employee_name: 'Анна', is_mine: 1 }] }],
      },
    });
    // The person has no identifier, role or label in the input, so the expected instance shows the
    // defaults "" and null, and `is_mine: 1` read as true.
    expect(month).toEqual(
      new PublishedScheduleMonth(true, [
        new PublishedScheduleDay('2025-03-07', [
          new PublishedSchedulePerson('', 'Анна', null, null, true),
        ]),
      ]),
    );
  });

  // The rows also rotate the inner keys: `published`, `is_published` and `ready` for the flag, and
  // `days`, `items`, `calendar` and `schedule_days` for the list. In the "data" before "month" row
  // the empty `month` object would give an unpublished month without days if it were chosen.
  it.each([
    ['"month"', { month: { published: 1, items: [{ date: '2025-03-01' }] } }],
    ['"schedule"', { schedule: { is_published: 'yes', calendar: [{ date: '2025-03-01' }] } }],
    ['"result"', { result: { ready: true, schedule_days: [{ date: '2025-03-01' }] } }],
    [
      '"data" before "month"',
      { data: { published: true, days: [{ date: '2025-03-01' }] }, month: {} },
    ],
    ['the top level', { published: true, days: [{ date: '2025-03-01' }] }],
  ])('finds the month under %s', (_, json) => {
    expect(PublishedScheduleMonth.fromJson(json)).toEqual(
      new PublishedScheduleMonth(true, [new PublishedScheduleDay('2025-03-01', [])]),
    );
  });

  // The wrapper search stops at the first key that is not null. Here that is `month: 3`, which is
  // no object, so the top level itself is read and `schedule` is not looked at, although it holds
  // a published month.
  it('reads a flat month whose "month" is a number from the top, not from "schedule"', () => {
    const flat = {
      month: 3,
      year: 2025,
      schedule: { published: true, days: [{ date: '2025-03-02' }] },
    };
    expect(PublishedScheduleMonth.fromJson(flat)).toEqual(new PublishedScheduleMonth(false, []));
    // With a `calendar` added at the top, its day of 4 March is found, while the 2 March day under
    // `schedule` stays unread.
    expect(
      PublishedScheduleMonth.fromJson({ ...flat, calendar: [{ date: '2025-03-04' }] }).days,
    ).toEqual([new PublishedScheduleDay('2025-03-04', [])]);
  });

  // A present value of the wrong type still ends the key search, so the valid `items` list beside
  // it must not be used as a substitute.
  it.each([
    ['a text', 'days'],
    ['an object', { 1: {} }],
  ])('gives no days for "days" holding %s', (_, days) => {
    expect(PublishedScheduleMonth.fromJson({ days, items: [{ date: '2025-03-01' }] }).days).toEqual(
      [],
    );
  });

  // The trailing `[]` matters because an array is an object to JavaScript's `typeof`; it must be
  // dropped, not read as a day without a date.
  it('skips elements of the days list that are not objects', () => {
    expect(
      PublishedScheduleMonth.fromJson({ days: [1, 'x', null, { date: '2025-03-01' }, []] }).days,
    ).toEqual([new PublishedScheduleDay('2025-03-01', [])]);
  });

  // Null passes the search on to the next key, but false ends it: `published: null` lets
  // `is_published: true` decide, while `published: false` overrules it. The text "on" is not among
  // the accepted ones, and a number counts as true whenever it is not 0, negative ones included.
  it.each([
    [{ published: true }, true],
    [{ published: ' YES ' }, true],
    [{ published: 'y' }, true],
    [{ published: 'True' }, true],
    [{ published: '1' }, true],
    [{ published: 2 }, true],
    [{ published: -1 }, true],
    [{ published: '0' }, false],
    [{ published: 'no' }, false],
    [{ published: '' }, false],
    [{ published: 0 }, false],
    [{ published: null }, false],
    [{ published: null, is_published: true }, true],
    [{ published: false, is_published: true }, false],
    [{ ready: 'on' }, false],
    [{}, false],
  ])('%j is published: %p', (json, expected) => {
    expect(PublishedScheduleMonth.fromJson(json).published).toBe(expected);
  });
});

describe('PublishedScheduleDay.fromJson', () => {
  it('reads a day under "shift_date" with its people under "workers"', () => {
    expect(
      PublishedScheduleDay.fromJson({
        shift_date: '2025-03-07',
        workers: [{ name: 'Ян' }, 5, { full_name: 'Ольга' }],
      }),
    ).toEqual(
      new PublishedScheduleDay('2025-03-07', [
        new PublishedSchedulePerson('', 'Ян', null, null, false),
        new PublishedSchedulePerson('', 'Ольга', null, null, false),
      ]),
    );
  });

  // The first row holds one entry under `items` and two under `employees`, so a count of 1 proves
  // both the priority and that the lists are not merged.
  it.each([
    ['items', { items: [{}], employees: [{}, {}] }, 1],
    ['employees', { employees: [{}, {}] }, 2],
    ['assignments', { assignments: [{}] }, 1],
    ['staff', { staff: [{}] }, 1],
    ['workers', { workers: [{}] }, 1],
    ['a text under items, which ends the search', { items: 'x', employees: [{}] }, 0],
  ])('finds people under %s', (_, json, count) => {
    expect(PublishedScheduleDay.fromJson({ date: '2025-03-07', ...json }).people).toHaveLength(
      count,
    );
  });

  // A time with a zone is filed under its UTC date: 01:00+03:00 on 7 March is 22:00 UTC on 6
  // March, and 22:00-05:00 on 6 March is 03:00 UTC on 7 March. Without a zone the written day
  // stays. An impossible day such as 30 February gives null and does not roll over into March.
  it.each([
    [{ date: '2025-03-07' }, '2025-03-07'],
    [{ date: '2025-03-07T23:30:00' }, '2025-03-07'],
    [{ date: '2025-03-07T01:00:00+03:00' }, '2025-03-06'],
    [{ date: '2025-03-07T01:00:00' }, '2025-03-07'],
    [{ date: '2025-03-06T22:00:00Z' }, '2025-03-06'],
    [{ date: '2025-03-06T22:00:00-05:00' }, '2025-03-07'],
    [{ date: null, shift_date: '2025-03-08' }, '2025-03-08'],
    [{ day: '2025-03-09' }, '2025-03-09'],
    [{ date: '07.03.2025' }, null],
    [{ date: '2025-02-30' }, null],
    [{ date: 20250307 }, null],
    [{}, null],
  ])('dates %j at %j', (json, key) => {
    expect(PublishedScheduleDay.fromJson(json).date).toBe(key);
  });
});

describe('PublishedSchedulePerson.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    expect(PublishedSchedulePerson.fromJson({})).toEqual(
      new PublishedSchedulePerson('', 'Сотрудник', null, null, false),
    );
  });

  // Each row names just the field it is about, since `toMatchObject` ignores the others. Numeric
  // identifiers become texts, names keep their outer blanks, and a false `is_mine` ends the search
  // before `mine: true` is reached.
  it.each([
    [{ employee_user_id: 15, user_id: 2 }, { userId: '15' }],
    [{ user_id: null, staff_user_id: 'u-3' }, { userId: 'u-3' }],
    [{ employee_id: 9 }, { userId: '9' }],
    [{ employee_name: '  Анна  ', name: 'x' }, { name: '  Анна  ' }],
    [{ employee: 'Ян' }, { name: 'Ян' }],
    [{ full_name: 'Ольга Петрова' }, { name: 'Ольга Петрова' }],
    [{ role: 'cashier' }, { role: 'cashier' }],
    [{ position: 'Бариста', staff_role: 'x' }, { role: 'Бариста' }],
    [{ staff_role: 'owner' }, { role: 'owner' }],
    [{ label: 'ab' }, { label: 'ab' }],
    [{ employee_label: null, badge: 'МК' }, { label: 'МК' }],
    [{ is_mine: 'Y ' }, { isMine: true }],
    [{ mine: 2 }, { isMine: true }],
    [{ is_current_user: 'on' }, { isMine: false }],
    [{ is_mine: false, mine: true }, { isMine: false }],
  ])('reads %j', (json, expected) => {
    expect(PublishedSchedulePerson.fromJson(json)).toMatchObject(expected);
  });
});

describe('lenientBool and scheduleDayKey', () => {
  // The `[1]` row guards against a plain string conversion: JavaScript's `String([1])` is "1",
  // which is one of the accepted texts.
  it.each([
    [[1], false],
    [{ a: 1 }, false],
    [undefined, false],
  ])('%j reads as %p', (value, expected) => {
    expect(lenientBool(value)).toBe(expected);
  });

  // JavaScript's `Date` constructor and `Date.UTC` take the years 0 to 99 as 1900 to 1999, and an
  // unpadded year would print as "99". The expected key excludes both.
  it('files a day of a far year as written', () => {
    expect(scheduleDayKey('0099-12-31')).toBe('0099-12-31');
  });
});

describe('getScheduleMonth', () => {
  it('asks for the month, logs its address and status, never the body', async () => {
    onRequest('GET', MONTH, { body: { published: true, days: [] } });
    expect(await api.getScheduleMonth(101, 2025, 3)).toEqual(new PublishedScheduleMonth(true, []));
    const path = `${MONTH}?establishment_id=101&year=2025&month=3`;
    expect(httpRequests).toEqual([
      {
        method: 'GET',
        url: `https://api.test${path}`,
        path,
        headers: { Authorization: 'Bearer acc-2', Accept: 'application/json' },
        body: undefined,
      },
    ]);
    // Comparing the complete list is what keeps the body out of the log, because one more debug
    // line would fail the test.
    expect(debugLines).toEqual([
      `SCHEDULE MONTH URL: https://api.test${path}`,
      'SCHEDULE MONTH STATUS: 200',
    ]);
  });

  // The replies fail at different stages. A status outside 2xx is reported before the body is
  // parsed, valid JSON that is not an object is reported with its text, and a body that is no JSON
  // or a broken connection passes on the error of the HTTP layer.
  it.each([
    [{ status: 500, body: 'oops' }, 'Exception: schedule month failed: 500 body=oops'],
    [
      { status: 403, body: { detail: 'нет' } },
      'Exception: schedule month failed: 403 body={"detail":"нет"}',
    ],
    [{ body: [1, 2] }, 'Exception: schedule month invalid response: [1,2]'],
    [{ body: '"x"' }, 'Exception: schedule month invalid response: "x"'],
    [{ body: 'null' }, 'Exception: schedule month invalid response: null'],
    [{ body: '<html>' }, 'FormatException: Unexpected response: the body is not JSON'],
    [{ fail: 'connection' as const }, 'ClientException: Network request failed'],
  ])('fails on %j', async (reply, text) => {
    onRequest('GET', MONTH, reply);
    expect(errorText(await failureOf(api.getScheduleMonth(101, 2025, 3)))).toBe(text);
  });

  it('fails without a token and sends nothing', async () => {
    // Undoes the token stored by `beforeEach`. The client reads the token before it builds the
    // request, so the failure must leave the request list empty.
    secureStoreValues.clear();
    expect(errorText(await failureOf(api.getScheduleMonth(101, 2025, 3)))).toBe(
      'Exception: Access token not found',
    );
    expect(httpRequests).toHaveLength(0);
  });
});
