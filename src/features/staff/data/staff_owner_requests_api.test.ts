/*
 * Checks the path from the owner requests JSON to a sorted bundle, and the calls that list,
 * approve or reject requests. The item factories, badges and bundle builder are pure and tested on
 * literal objects. The API tests go through an HTTP fake that answers registered replies and
 * records requests, with the token taken from a fake secure store. Together they pin where bad
 * input is tolerated, where it fails the whole list, and which status counts as success.
 */
import { errorText } from '@/core/errors';
import { httpRequests, jsonOf, onRequest } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { failureOf } from '@/testing/failure_of';
import {
  OwnerRequestItem,
  ownerRequestsBundleOf,
  staffOwnerRequestsApi as api,
} from './staff_owner_requests_api';

const LIST = '/api/v1/staff/owner/requests';

// Registered at the top level, so it covers the whole file, though only the API tests read the
// token. The missing-token test has to delete it again.
beforeEach(() => secureStoreValues.set('access_token', 'tok'));

const schedule = (json: Record<string, unknown>) => OwnerRequestItem.fromScheduleJson(json);
const swap = (json: Record<string, unknown>) => OwnerRequestItem.fromSwapJson(json);

describe('OwnerRequestItem.fromScheduleJson', () => {
  // The spread copies the item's own fields and leaves out the prototype getters, so the full
  // field list can be compared and the unread "comment" key is shown not to leak in. The days
  // become 3, 0, 5, 0, -2, 5 after parsing; dropping those below 1 and sorting leaves 3, 5, 5.
  // Duplicates stay, hence "3 дн." in the title. The name is trimmed, while the label keeps its
  // spaces until a badge is built.
  it('reads a full schedule request', () => {
    expect({
      ...schedule({
        request_id: 12.9,
        employee_user_id: 15,
        employee_name: '  Кассир ',
        employee_label: ' ap ',
        year: 2025,
        month: 3,
        selected_days: ['3', 'x', 5, 0, -2, 5],
        status: 'approved',
        created_at: '2025-03-01T10:00:00Z',
        comment: 'не хранится',
      }),
    }).toEqual({
      requestId: 12,
      type: 'schedule',
      userId: '15',
      employeeName: 'Кассир',
      employeeLabel: ' ap ',
      title: 'Кассир · март 2025 · 3 дн.',
      status: 'approved',
      createdAt: '2025-03-01T10:00:00Z',
      selectedDays: [3, 5, 5],
      year: 2025,
      month: 3,
      reason: null,
    });
  });

  it('fills the defaults of an empty object', () => {
    expect({ ...schedule({}) }).toEqual({
      requestId: 0,
      type: 'schedule',
      userId: '',
      employeeName: 'Сотрудник',
      employeeLabel: null,
      title: 'Сотрудник · 0 дн.',
      status: 'pending',
      createdAt: null,
      selectedDays: [],
      year: null,
      month: null,
      reason: null,
    });
  });

  // The month part appears only when there is a year and the month has a name: month 13 has none,
  // and the second row lacks a year, so both fall back to name and day count. Fractions are cut
  // off before the title is built, so 2026.7 and 1.2 read as январь 2026.
  it.each([
    [{ employee_name: 'Аня', year: 2025, month: 13, selected_days: [1, 2] }, 'Аня · 2 дн.'],
    [{ employee_name: 'Аня', month: 3, selected_days: [1] }, 'Аня · 1 дн.'],
    [
      { employee_name: '   ', year: 2026, month: 12, selected_days: [] },
      'Сотрудник · декабрь 2026 · 0 дн.',
    ],
    [{ employee_name: 'Аня', year: 2026.7, month: 1.2 }, 'Аня · январь 2026 · 0 дн.'],
  ])('titles %j as %s', (json, title) => {
    expect(schedule(json).title).toBe(title);
  });

  // Unlike single day entries, which are parsed leniently, these fields must have the right JSON
  // kind. Numeric text such as "12" is refused, and "3,5" is not split into days.
  it.each([
    [{ request_id: '12' }, '"request_id" must be a number, found string'],
    [{ year: '2025' }, '"year" must be a number, found string'],
    [{ month: true }, '"month" must be a number, found boolean'],
    [{ selected_days: '3,5' }, '"selected_days" must be an array, found string'],
  ])('%j fails', (json, message) => {
    expect(() => schedule(json)).toThrow(message);
  });
});

// The date is rearranged purely by splitting on "-", without parsing. "2025-03-07T10:00" gives the
// parts 2025, 03 and 07T10:00, so the time travels with the day; "07.03.2025" has no dash and
// stays unchanged. An empty or absent date leaves the bare name, without a separator.
describe('OwnerRequestItem.fromSwapJson', () => {
  it.each([
    [{ requester_name: 'Кассир', shift_date: '2025-03-07' }, 'Кассир · 07.03.2025'],
    [{ requester_name: 'Кассир', shift_date: '2025-03-07T10:00' }, 'Кассир · 07T10:00.03.2025'],
    [{ requester_name: 'Кассир', shift_date: '07.03.2025' }, 'Кассир · 07.03.2025'],
    [{ requester_name: 'Кассир', shift_date: '' }, 'Кассир'],
    [{ requester_name: 'Кассир' }, 'Кассир'],
    [{}, 'Сотрудник'],
  ])('titles %j as %s', (json, title) => {
    expect(swap(json).title).toBe(title);
  });

  // The "year" in the input shows that a swap ignores schedule fields: year and month stay null
  // even when the server sends them.
  it('reads the requester, the untrimmed reason and no days', () => {
    const item = swap({ request_id: 57, requester_user_id: 'u-2', reason: ' болею ', year: 2025 });
    expect(item).toMatchObject({
      requestId: 57,
      type: 'swap',
      userId: 'u-2',
      reason: ' болею ',
      selectedDays: [],
      year: null,
      month: null,
      status: 'pending',
    });
    expect([item.typeLabel, schedule({}).typeLabel]).toEqual(['Замена', 'График']);
  });
});

// The placeholder name is recognised after trimming and in any letter case. Two or more words give
// the initials of the first two, so "Старший кассир смены" becomes "СК" and the third word is
// ignored. A single letter is padded with a Latin X.
describe('badges', () => {
  it.each([
    ['  сотрудник  ', 'EMP'],
    ['Сотрудник', 'EMP'],
    ['', 'EMP'],
    ['кассир', 'КАС'],
    ['Старший кассир смены', 'СК'],
    ['Ок', 'ОК'],
    ['Я', 'ЯX'],
  ])('buildBaseLabel(%p) is %s', (name, label) => {
    expect(OwnerRequestItem.buildBaseLabel(name)).toBe(label);
  });

  // A label wins over the name once trimmed and upper-cased; a blank or absent one falls back to
  // the badge built from the name.
  it.each([
    [' ap ', 'Кассир', 'AP'],
    ['   ', 'Кассир', 'КАС'],
    [undefined, 'Анна Петрова', 'АП'],
  ])('effectiveCalendarLabel of label %p and name %p is %s', (label, name, badge) => {
    expect(schedule({ employee_label: label, employee_name: name }).effectiveCalendarLabel).toBe(
      badge,
    );
  });
});

describe('ownerRequestsBundleOf', () => {
  // The entries 5 and "x" are skipped because they are not objects. The dated items sort as 3, 5,
  // 1. Items 2 and 4 have no date and compare as equal empty text, so the stable sort keeps their
  // joined order, schedule before swap.
  it('puts schedule requests before swaps, then sorts newest first with undated last', () => {
    const bundle = ownerRequestsBundleOf({
      schedule_requests: [
        { request_id: 1, created_at: '2025-03-01T09:00:00Z' },
        5,
        'x',
        { request_id: 2 },
        { request_id: 3, created_at: '2025-03-03T09:00:00Z' },
      ],
      swap_requests: [{ request_id: 4 }, { request_id: 5, created_at: '2025-03-02T09:00:00Z' }],
    });
    expect(bundle.items.map((i) => [i.type, i.requestId])).toEqual([
      ['schedule', 3],
      ['swap', 5],
      ['schedule', 1],
      ['schedule', 2],
      ['swap', 4],
    ]);
  });

  it.each([[{}], [{ schedule_requests: null, swap_requests: null }]])('%j is empty', (body) => {
    expect(ownerRequestsBundleOf(body).items).toEqual([]);
  });

  // A wrongly typed field inside an object entry is not skipped like a non-object entry: the valid
  // request 1 is lost along with the faulty one.
  it.each([
    [[], 'owner requests: the body is not an object'],
    [{ swap_requests: {} }, '"swap_requests" must be an array, found object'],
    [
      { schedule_requests: [{ request_id: 1 }, { request_id: '2' }] },
      '"request_id" must be a number',
    ],
  ])('%j fails the whole list', (body, message) => {
    expect(() => ownerRequestsBundleOf(body)).toThrow(message);
  });
});

describe('StaffOwnerRequestsApi', () => {
  it('lists the requests with the bearer token', async () => {
    onRequest('GET', LIST, {
      status: 200,
      body: { schedule_requests: [{ request_id: 9, status: 'pending' }] },
    });
    const bundle = await api.getOwnerRequests(101);
    expect(bundle.items.map((i) => i.requestId)).toEqual([9]);
    expect(httpRequests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/v1/staff/owner/requests?establishment_id=101',
        headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
        body: undefined,
      }),
    ]);
  });

  // The status is checked before the body is decoded, so 204 fails with an empty body in its text.
  // The HTML answer passes the status check and fails in decoding, which gives a different
  // exception.
  it.each([
    [{ status: 500, body: 'oops' }, 'Exception: owner requests failed: 500 body=oops'],
    [{ status: 204 }, 'Exception: owner requests failed: 204 body='],
    [{ status: 200, body: '<html>' }, 'FormatException: Unexpected response: the body is not JSON'],
  ])('a list answer %j fails with %s', async (reply, text) => {
    onRequest('GET', LIST, reply);
    expect(errorText(await failureOf(api.getOwnerRequests(101)))).toBe(text);
  });

  // The literal types kept by "as const" let the method name index the API object and the type fit
  // its parameter.
  it.each([
    ['approveRequest', 'swap', 57, '/api/v1/staff/owner/requests/swap/57/approve'],
    ['rejectRequest', 'schedule', 41, '/api/v1/staff/owner/requests/schedule/41/reject'],
  ] as const)('%s posts the establishment to the %s path', async (method, type, id, path) => {
    // The unreadable body shows that a decision is settled by the status alone and its answer is
    // never decoded.
    onRequest('POST', path, { status: 200, body: 'not json at all' });
    await api[method](101, id, type);
    expect(httpRequests).toHaveLength(1);
    expect(httpRequests[0]).toMatchObject({
      method: 'POST',
      path,
      headers: {
        Authorization: 'Bearer tok',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    });
    expect(httpRequests[0].body).toBe('{"establishment_id":101}');
    expect(jsonOf(httpRequests[0])).toEqual({ establishment_id: 101 });
  });

  // Even 201 is a failure, since only 200 confirms a decision. The body is carried into the text
  // as received, so the JSON "detail" is not extracted.
  it.each([
    ['approveRequest', 201, '', 'Exception: approve request failed: 201 body='],
    [
      'approveRequest',
      409,
      '{"detail":"x"}',
      'Exception: approve request failed: 409 body={"detail":"x"}',
    ],
    ['rejectRequest', 404, 'nope', 'Exception: reject request failed: 404 body=nope'],
  ] as const)('%s answered %i fails', async (method, status, body, text) => {
    onRequest('POST', /\/api\/v1\/staff\/owner\/requests\//, { status, body });
    expect(errorText(await failureOf(api[method](101, 5, 'schedule')))).toBe(text);
  });

  // Both the list and the decision path read the token before building a request, so the empty
  // record proves that neither reached the network.
  it('sends nothing without a stored token', async () => {
    secureStoreValues.delete('access_token');
    expect(errorText(await failureOf(api.getOwnerRequests(101)))).toBe(
      'Exception: Access token not found',
    );
    expect(errorText(await failureOf(api.approveRequest(101, 1, 'swap')))).toBe(
      'Exception: Access token not found',
    );
    expect(httpRequests).toEqual([]);
  });
});
