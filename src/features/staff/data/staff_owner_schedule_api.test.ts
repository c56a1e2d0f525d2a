/*
 * Checks the owner's schedule requests against a faked HTTP layer and a faked secure store. A test
 * registers a canned reply, calls the shared API object, then looks at the recorded request and at
 * the parsed result or the failure text. Reading is lenient about single broken entries but strict
 * about containers of the wrong kind, and the cases pin both sides of that line. The stored token
 * is put in place before a test runs, because a call reads it before it sends anything. Checks on
 * the first recorded request rely on the record being empty when a test starts.
 */
import { errorText } from '@/core/errors';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { failureOf } from '@/testing/failure_of';
import {
  OwnerScheduleEmployee,
  OwnerScheduleSaveDay,
  OwnerScheduleSaveItem,
  storedDayDate,
  staffOwnerScheduleApi as api,
} from './staff_owner_schedule_api';

/**
 * Replies are registered under the bare path, while the recorded path keeps its query string, so
 * the GET tests spell out the full path when they check it.
 */
const MONTH = '/api/v1/staff/schedule/month';
const EMPLOYEES = '/api/v1/staff/owner/schedule/employees';
const SAVE = '/api/v1/staff/owner/schedule/save';
const HEADERS = { Authorization: 'Bearer tok', Accept: 'application/json' };

beforeEach(() => secureStoreValues.set('access_token', 'tok'));

/**
 * Takes the month as 1 to 12 and gives local midnight, the form storedDayDate returns: local(2026,
 * 3, 5) is new Date(2026, 2, 5).
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('getScheduleMonth', () => {
  it('reads the flat month: days in order, items in order, defaults', async () => {
    // The string among the items and the 7 among the days are dropped without an error, and a null
    // "items" reads as an empty day.
    onRequest('GET', MONTH, {
      status: 200,
      body: {
        published: true,
        days: [
          {
            date: '2026-03-05',
            items: [
              {
                employee_user_id: 15,
                employee_name: 'Анна',
                employee_role: 'cashier',
                is_mine: true,
              },
              { employee_label: 'ИП' },
              'skip me',
            ],
          },
          7,
          { date: '2026-03-06', items: null },
        ],
      },
    });
    const month = await api.getScheduleMonth(101, 2026, 3);
    expect(httpRequests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/staff/schedule/month?establishment_id=101&year=2026&month=3',
      headers: HEADERS,
    });
    expect(month.days.map((d) => d.date)).toEqual([local(2026, 3, 5), local(2026, 3, 6)]);
    // The numeric id 15 becomes the text '15'. The entry that has just a label gets an empty id
    // and the default name, and its absent role becomes null.
    expect(month.days[0].items.map((i) => ({ ...i }))).toEqual([
      { employeeUserId: '15', employeeName: 'Анна', employeeRole: 'cashier', employeeLabel: null },
      { employeeUserId: '', employeeName: 'Сотрудник', employeeRole: null, employeeLabel: 'ИП' },
    ]);
    expect(month.days[1].items).toEqual([]);
  });

  // A text with a zone is dated by its UTC moment: 01:00 at +03:00 is 22:00Z the day before, hence
  // 6 March. Without a zone the written date stays, and 23:30Z stays on 7 March even where local
  // clocks already show the 8th.
  it.each([
    ['2025-03-07', local(2025, 3, 7)],
    ['2025-03-07T01:00:00+03:00', local(2025, 3, 6)],
    ['2025-03-07T01:00:00', local(2025, 3, 7)],
    ['2025-03-07T23:30:00Z', local(2025, 3, 7)],
    ['07.03.2025', null],
    ['', null],
    [undefined, null],
  ])('dates %p on %s', (text, day) => {
    expect(storedDayDate(text)).toEqual(day);
  });

  // Success is exactly 200 here, so a 201 with a readable body still fails. In the last row the
  // absent date merely reads as null; it is the string under "items" that raises the error.
  it.each([
    [{ status: 201, body: '{}' }, 'Exception: get schedule month failed: 201 body={}'],
    [{ status: 200, body: [] }, 'Exception: invalid schedule month response'],
    [
      { status: 200, body: { days: {} } },
      'JsonReadError: Invalid JSON: "days" must be an array, found object',
    ],
    [
      { status: 200, body: { days: [{ items: 'x' }] } },
      'JsonReadError: Invalid JSON: "items" must be an array, found string',
    ],
  ])('%j fails with %s', async (reply, text) => {
    onRequest('GET', MONTH, reply);
    expect(errorText(await failureOf(api.getScheduleMonth(101, 2026, 3)))).toBe(text);
  });
});

describe('getEmployees', () => {
  it('reads the employees under "items", phones where given', async () => {
    onRequest('GET', EMPLOYEES, {
      status: 200,
      body: {
        items: [
          { employee_user_id: 15, employee_name: 'Анна Петрова', employee_phone: '+7999' },
          { employee_user_id: '16' },
          null,
        ],
      },
    });
    const employees = await api.getEmployees(101);
    expect(httpRequests[0]).toMatchObject({
      path: '/api/v1/staff/owner/schedule/employees?establishment_id=101',
      headers: HEADERS,
    });
    // The null entry is skipped, and the employee without a name stays in the list under the
    // default name.
    expect(employees.map((e) => ({ ...e }))).toEqual([
      {
        employeeUserId: '15',
        employeeName: 'Анна Петрова',
        employeePhone: '+7999',
        employeeRole: null,
        employeeLabel: null,
      },
      {
        employeeUserId: '16',
        employeeName: 'Сотрудник',
        employeePhone: null,
        employeeRole: null,
        employeeLabel: null,
      },
    ]);
  });

  // The outer brackets of a row hold its arguments, so the first row passes a bare array as the
  // body. That gives an empty list here, whereas getScheduleMonth rejects a body that is no
  // object.
  it.each([[[{ employee_user_id: 1 }]], [{ items: null }], [{}]])(
    '%j gives no employees',
    async (body) => {
      onRequest('GET', EMPLOYEES, { status: 200, body });
      expect(await api.getEmployees(101)).toEqual([]);
    },
  );

  it.each([
    [{ status: 403, body: 'no' }, 'Exception: get employees failed: 403 body=no'],
    [
      { status: 200, body: { items: 5 } },
      'JsonReadError: Invalid JSON: "items" must be an array, found number',
    ],
  ])('%j fails with %s', async (reply, text) => {
    onRequest('GET', EMPLOYEES, reply);
    expect(errorText(await failureOf(api.getEmployees(101)))).toBe(text);
  });

  const employee = (name: string, label: string | null = null) =>
    new OwnerScheduleEmployee('1', name, null, null, label);
  // A blank label falls through to the name. Two words give two initials, one word its first three
  // letters, and a single letter is padded with 'X': 'Я' becomes 'ЯX'. 'EM' appears when label and
  // name are both blank.
  it.each([
    [employee('Кассир', '  '), 'КАС'],
    [employee('Кассир', ' ap '), 'AP'],
    [employee('Анна Петрова'), 'АП'],
    [employee('Анна'), 'АНН'],
    [employee('Ян'), 'ЯН'],
    [employee('Я'), 'ЯX'],
    [employee(''), 'EM'],
    [employee('Сотрудник'), 'СОТ'],
  ])('effectiveLabel of %j is %s', (e, label) => {
    expect(e.effectiveLabel).toBe(label);
  });
});

describe('saveScheduleMonth', () => {
  it('posts the month with its keys in order and nulls written out', async () => {
    onRequest('POST', SAVE, { status: 201 });
    // The second day lies in April although month 3 is saved: days are written as given, not
    // filtered by the month.
    await api.saveScheduleMonth(
      [
        new OwnerScheduleSaveDay(local(2026, 3, 5), [
          new OwnerScheduleSaveItem('15', 'Анна', 'cashier', 'АН'),
          new OwnerScheduleSaveItem('16', 'Иван', null, null),
        ]),
        new OwnerScheduleSaveDay(local(2026, 4, 1), []),
      ],
      101,
      2026,
      3,
    );
    expect(httpRequests[0]).toMatchObject({
      method: 'POST',
      path: SAVE,
      headers: { ...HEADERS, 'Content-Type': 'application/json' },
    });
    // Compared as raw text because parsing would hide the key order and could not show that it is
    // kept.
    expect(httpRequests[0].body).toBe(
      '{"establishment_id":101,"year":2026,"month":3,"days":[' +
        '{"date":"2026-03-05","items":[' +
        '{"employee_user_id":"15","employee_name":"Анна","employee_role":"cashier","employee_label":"АН"},' +
        '{"employee_user_id":"16","employee_name":"Иван","employee_role":null,"employee_label":null}]},' +
        '{"date":"2026-04-01","items":[]}]}',
    );
  });

  it('sends an empty month as an empty "days" list; 200 is success too', async () => {
    onRequest('POST', SAVE, { status: 200 });
    await api.saveScheduleMonth([], 101, 2027, 1);
    expect(httpRequests[0].body).toBe('{"establishment_id":101,"year":2027,"month":1,"days":[]}');
  });

  // Among the 2xx codes, 204 is refused like a server error, since saving accepts just 200 and
  // 201.
  it.each([
    [204, '', 'Exception: save schedule failed: 204 body='],
    [500, 'boom', 'Exception: save schedule failed: 500 body=boom'],
  ])('%i fails', async (status, body, text) => {
    onRequest('POST', SAVE, { status, body });
    expect(errorText(await failureOf(api.saveScheduleMonth([], 101, 2026, 3)))).toBe(text);
  });

  it('sends nothing without a stored token', async () => {
    // Undoes the beforeEach for this test, so the three calls fail while reading the token, before
    // a request is built.
    secureStoreValues.delete('access_token');
    for (const call of [
      () => api.saveScheduleMonth([], 101, 2026, 3),
      () => api.getEmployees(101),
      () => api.getScheduleMonth(101, 2026, 3),
    ]) {
      expect(errorText(await failureOf(call()))).toBe('Exception: Access token not found');
    }
    expect(httpRequests).toEqual([]);
  });
});
