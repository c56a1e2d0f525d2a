/*
 * Pins down how a staff member's monthly day requests are read, looked up and submitted, and how a
 * shift swap is asked for. The first suites hand JSON to the reader and to the two helper
 * functions; the later ones run the client against faked replies and inspect what was sent. The
 * most delicate part is submission: when the answer is lost or unusable, one lookup decides
 * whether the request was stored after all, and otherwise the first failure is reported. Those
 * tests run on a fake clock, and each test starts with an access token in the fake store.
 */
import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { errorText } from '@/core/errors';
import { failureOf } from '@/testing/failure_of';
import {
  MyScheduleRequestItem,
  StaffScheduleRequestsApi,
  isRequestObject,
  latestRequestOf,
} from './staff_schedule_requests_api';

const MY_REQUESTS = '/api/v1/staff/schedule/my-requests';
const SUBMIT = '/api/v1/staff/schedule/request';
const SWAP = '/api/v1/staff/swap/request';
const api = new StaffScheduleRequestsApi();

/**
 * A request as the server would send it. `over` is spread last, so a test can replace a single
 * key, also with a null or a value of the wrong type.
 */
const request = (over: Record<string, unknown> = {}) => ({
  request_id: 7,
  establishment_id: 101,
  year: 2025,
  month: 3,
  selected_days: [3, 5, 9],
  status: 'pending',
  comment: null,
  created_at: '2025-03-01T10:00:00Z',
  updated_at: null,
  ...over,
});

/**
 * The counterpart of `request()`: with no overrides it is the item that `request()` must be read
 * into. The `request_id` has no place in it, so equality with an item says nothing about the
 * identifier. Override values are typed as unknown and therefore not checked by the compiler.
 */
const item = (over: Partial<Record<keyof MyScheduleRequestItem, unknown>> = {}) =>
  Object.assign(
    new MyScheduleRequestItem(
      101,
      2025,
      3,
      [3, 5, 9],
      'pending',
      null,
      '2025-03-01T10:00:00Z',
      null,
    ),
    over,
  );

beforeEach(() => secureStoreValues.set('access_token', 'acc-2'));

describe('MyScheduleRequestItem.fromJson', () => {
  it('reads every field', () => {
    expect(
      MyScheduleRequestItem.fromJson(
        request({ comment: 'после 12', updated_at: '2025-03-02T10:00:00Z', status: 'approved' }),
      ),
    ).toEqual(
      new MyScheduleRequestItem(
        101,
        2025,
        3,
        [3, 5, 9],
        'approved',
        'после 12',
        '2025-03-01T10:00:00Z',
        '2025-03-02T10:00:00Z',
      ),
    );
  });

  // The null `status` takes the same default, "pending", as an absent one would; missing numbers
  // become 0 and missing texts null.
  it('takes defaults for absent and null keys', () => {
    expect(MyScheduleRequestItem.fromJson({ status: null })).toEqual(
      new MyScheduleRequestItem(0, 0, 0, [], 'pending', null, null, null),
    );
  });

  // The days come out in ascending order with repeats kept, so 3, "1", 3 gives 1, 3, 3. Zero,
  // negative numbers and unreadable entries are dropped one by one without spoiling the rest. The
  // fraction 3.5 is dropped too and not cut to 3, while a text with blanks or a plus sign is
  // accepted.
  it.each([
    [
      [3, '1', 0, -2, 'x', 3],
      [1, 3, 3],
    ],
    [
      [5.0, 3.5, ' 4 ', '+2'],
      [2, 4, 5],
    ],
    [[null, true, [1], { d: 1 }], []],
    ['3,5', []],
    [{ 0: 1 }, []],
  ])('reads the days %j as %j', (days, expected) => {
    expect(MyScheduleRequestItem.fromJson({ selected_days: days }).selectedDays).toEqual(expected);
  });

  // Here a fraction is cut, so month 3.9 becomes 3, unlike a fraction among the selected days.
  // Negative values pass unchanged: the reading applies no range check, and 0 stands for whatever
  // cannot be read as a number.
  it.each([
    [{ establishment_id: '101', year: ' 2025 ', month: 3.9 }, [101, 2025, 3]],
    [{ establishment_id: '10x', year: true, month: '' }, [0, 0, 0]],
    [{ establishment_id: -4, year: '-2025', month: '+3' }, [-4, -2025, 3]],
  ])('reads the numbers of %j leniently', (json, [establishmentId, year, month]) => {
    expect(MyScheduleRequestItem.fromJson(json)).toMatchObject({ establishmentId, year, month });
  });

  it('keeps texts of other kinds in their text form', () => {
    expect(
      MyScheduleRequestItem.fromJson({ status: 1, comment: { a: 1 }, created_at: 5 }),
    ).toMatchObject({ status: '1', comment: '{"a":1}', createdAt: '5' });
  });
});

// An identifier must be a whole number above 0, given as a number or as a text. 3.5 is refused and
// not cut to 3, and a list is no request even when its element is one.
describe('the request identifier test', () => {
  it.each([
    [{ request_id: 12 }, true],
    [{ request_id: '12' }, true],
    [{ request_id: ' 12 ' }, true],
    [{ request_id: 0 }, false],
    [{ request_id: -3 }, false],
    [{ request_id: 3.5 }, false],
    [{ request_id: 'abc' }, false],
    [{ request_id: null }, false],
    [{}, false],
    [[{ request_id: 1 }], false],
  ])('%j is a request: %p', (json, expected) => {
    expect(isRequestObject(json)).toBe(expected);
  });
});

describe('the month pick from a lookup body', () => {
  const march = (over: Record<string, unknown>) => request(over);
  // The establishment, year and month are fixed to those that `request()` carries by default, so a
  // body matches unless a row overrides one of them.
  const pick = (body: unknown) => latestRequestOf(body, 101, 2025, 3);

  // Each row marks its requests with different `selected_days`, and the expected days tell which
  // one was picked. In the zone row, 01:00+03:00 on 6 March is 22:00 UTC on 5 March and loses to
  // 23:00 UTC, although its text sorts later. The "empty" `items` row does hold an element, but
  // for May: a list counts as empty when nothing in it fits the month, and the search then moves
  // on to `requests`.
  it.each([
    [
      'a bare list: the newer time wins, created counting when never updated',
      [
        march({
          request_id: 1,
          updated_at: '2025-03-05T10:00:00',
          created_at: '2025-03-01T10:00:00',
        }),
        march({ request_id: 2, created_at: '2025-03-06T10:00:00', selected_days: [1] }),
      ],
      [1],
    ],
    [
      'times compared as instants, zones included',
      [
        march({ created_at: '2025-03-06T01:00:00+03:00', selected_days: [1] }),
        march({ created_at: '2025-03-05T23:00:00Z', selected_days: [2] }),
      ],
      [2],
    ],
    [
      'equal times: the first in the answer',
      [march({ selected_days: [1] }), march({ selected_days: [2] })],
      [1],
    ],
    [
      'no readable time counts as 1970',
      [
        march({ created_at: 'вчера', selected_days: [1] }),
        march({ created_at: '1970-01-01T00:00:01', selected_days: [2] }),
      ],
      [2],
    ],
    [
      'other months and establishments are left out',
      [
        march({ month: 4, created_at: '2025-04-01T00:00:00Z', selected_days: [1] }),
        march({ year: 2024, created_at: '2025-04-01T00:00:00Z', selected_days: [2] }),
        march({ establishment_id: 102, created_at: '2025-04-01T00:00:00Z', selected_days: [4] }),
        march({ selected_days: [3] }),
        'not an object',
      ],
      [3],
    ],
    ['"items"', { items: [march({ selected_days: [4] })] }, [4]],
    ['"requests"', { requests: [march({ selected_days: [5] })] }, [5]],
    ['"data" as a list', { data: [march({ selected_days: [6] })] }, [6]],
    [
      '"items" before "requests"',
      { requests: [march({ selected_days: [5] })], items: [march({ selected_days: [4] })] },
      [4],
    ],
    [
      'an empty "items" falls through to "requests"',
      { items: [march({ month: 5 })], requests: [march({ selected_days: [5] })] },
      [5],
    ],
    [
      '"data" as an object without an identifier',
      { data: { establishment_id: 101, year: 2025, month: 3, selected_days: [8] } },
      [8],
    ],
    ['a request object of the month', march({ selected_days: [9] }), [9]],
  ])('%s', (_, body, days) => {
    expect(pick(body)?.selectedDays).toEqual(days);
  });

  // Finding nothing is a normal result, so even a body of the wrong type gives null and does not
  // throw. An object for April is not offered as a substitute for March, whether it stands bare or
  // under `data`.
  it.each([
    ['only other months', [march({ month: 2 }), march({ month: 4 })]],
    ['a request object of another month', march({ month: 4 })],
    ['"data" of another month', { data: { establishment_id: 101, year: 2025, month: 4 } }],
    ['an object without any list', { ok: true }],
    ['a text', 'pending'],
    ['a number', 7],
    ['null', null],
  ])('%s gives none', (_, body) => {
    expect(pick(body)).toBeNull();
  });
});

describe('getLatestMyRequest', () => {
  it('asks for the month with the untrimmed token and picks it', async () => {
    // The blanks are expected to survive: the header below has two spaces after "Bearer", one from
    // the scheme and one from the token, and another at its end.
    secureStoreValues.set('access_token', ' acc-2 ');
    onRequest('GET', MY_REQUESTS, { body: { items: [request()] } });
    expect(await api.getLatestMyRequest(101, 2025, 3)).toEqual(item());
    expect(httpRequests).toEqual([
      {
        method: 'GET',
        url: `https://api.test${MY_REQUESTS}?establishment_id=101&year=2025&month=3`,
        path: `${MY_REQUESTS}?establishment_id=101&year=2025&month=3`,
        headers: { Authorization: 'Bearer  acc-2 ', Accept: 'application/json' },
        body: undefined,
      },
    ]);
  });

  // A 404 is a failure here and is not read as "no request yet". An empty body leaves nothing
  // after "body=", and a 200 with HTML fails as unreadable instead of giving null.
  it.each([
    [
      { status: 404, body: { detail: 'нет' } },
      'Exception: get latest request failed: 404 body={"detail":"нет"}',
    ],
    [{ status: 401, body: '' }, 'Exception: get latest request failed: 401 body='],
    [{ status: 200, body: '<html>' }, 'FormatException: Unexpected response: the body is not JSON'],
    [{ fail: 'connection' as const }, 'ClientException: Network request failed'],
  ])('fails on %j', async (reply, text) => {
    onRequest('GET', MY_REQUESTS, reply);
    expect(errorText(await failureOf(api.getLatestMyRequest(101, 2025, 3)))).toBe(text);
  });

  it('fails without a token and sends nothing', async () => {
    secureStoreValues.clear();
    expect(errorText(await failureOf(api.getLatestMyRequest(101, 2025, 3)))).toBe(
      'Exception: Access token not found',
    );
    expect(httpRequests).toHaveLength(0);
  });
});

describe('submitScheduleRequest', () => {
  // The default days are deliberately out of order, so that the tests can tell the order sent from
  // the order returned.
  const submit = (days = [9, 3, 5]) => api.submitScheduleRequest(101, 2025, 3, days);
  // The item built from the call's own arguments when an answer confirms the request without
  // describing it: days sorted, status "pending", and both times null because the server named
  // none.
  const local = (days = [3, 5, 9]) =>
    new MyScheduleRequestItem(101, 2025, 3, days, 'pending', null, null, null);

  // The body keeps 9, 3, 5 as passed in. Sorting belongs to the items that are returned and not to
  // what is sent.
  it('posts the days exactly as given, in this key order', async () => {
    onRequest('POST', SUBMIT, { body: request() });
    await submit();
    expect(httpRequests).toHaveLength(1);
    expect(httpRequests[0]).toMatchObject({
      method: 'POST',
      path: SUBMIT,
      headers: {
        Authorization: 'Bearer acc-2',
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: '{"establishment_id":101,"year":2025,"month":3,"selected_days":[9,3,5]}',
    });
  });

  // An object with a usable `request_id` or an object under `data` is taken as the stored request.
  // Other JSON answers, and empty or blank bodies, count as a plain confirmation and give the
  // local item. The quoted "stored" is valid JSON, which sets it apart from the bare OK in the
  // recovery table below.
  it.each([
    [
      'the stored request',
      request({ request_id: '12', status: 'approved' }),
      item({ status: 'approved' }),
    ],
    [
      'the request under "data", identifier or not',
      { data: { establishment_id: 101, year: 2025, month: 3, selected_days: [1] } },
      new MyScheduleRequestItem(101, 2025, 3, [1], 'pending', null, null, null),
    ],
    ['a local item for an acknowledgement', { ok: true, request_id: 0 }, local()],
    ['a local item for a list', [request()], local()],
    ['a local item for a text', '"stored"', local()],
    ['a local item for an empty body', '', local()],
    ['a local item for a blank body', ' \n', local()],
  ])('a 2xx answer gives %s', async (_, body, expected) => {
    onRequest('POST', SUBMIT, { status: 201, body });
    expect(await submit()).toEqual(expected);
    // A confirmed submission needs no second opinion, so no lookup may follow it.
    expect(requestsTo(MY_REQUESTS)).toHaveLength(0);
  });

  describe('after a lost or failed answer', () => {
    // The waits last up to 40 seconds and would otherwise pass in real time. The outer
    // `beforeEach` runs before this one, so the token is already stored.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The default lookup reply lists the days as 5, 9, 3, an order different from the 9, 3, 5
    // submitted, so recovery has to compare them regardless of order.
    const stored = (over: Record<string, unknown> = {}) => ({
      body: { items: [request({ request_id: 31, selected_days: [5, 9, 3], ...over })] },
    });
    // Carries the server's `created_at`, which distinguishes a request found by the lookup from
    // the local item, whose times are null.
    const recovered = new MyScheduleRequestItem(
      101,
      2025,
      3,
      [3, 5, 9],
      'pending',
      null,
      '2025-03-01T10:00:00Z',
      null,
    );

    /** Runs a submission to its end, letting the clock pass as the requests wait. */
    async function settle(): Promise<{ value?: MyScheduleRequestItem; text?: string }> {
      // Both handlers are attached before the clock moves. A rejection that fell due during the
      // advance would otherwise have no handler yet and could be reported as unhandled.
      const outcome = submit().then(
        (value) => ({ value }),
        (e: unknown) => ({ text: errorText(e) }),
      );
      // Longer than the 30 s for the answer plus the 10 s for the lookup, so the call settles even
      // when both hang.
      await jest.advanceTimersByTimeAsync(45_000);
      return outcome;
    }

    // Names the 30000 ms of the submission. A lookup that also times out after 10 s must not
    // replace this message with its own.
    const TIMEOUT = 'TimeoutException: Request timed out after 30000 ms';
    const hang = { fail: 'hang' as const };
    const refused = (status: number) =>
      `Exception: submit schedule request failed: ${status} body={"detail":"x"}`;

    // Each row gives the reply to the submission, the reply to the lookup, and the recovered item
    // or the error text. A stored request counts as this one when its status is exactly "pending",
    // its comment is absent or blank, and its days agree including repeats, so 3, 5, 9, 9 does not
    // match. When the lookup finds no match or fails itself, the error of the submission is
    // reported. A 2xx answer with text that is no JSON is treated like a lost one.
    it.each([
      ['a time-out, the request stored pending with the same days', hang, stored(), recovered],
      [
        'a lost connection, the request stored',
        { fail: 'connection' as const },
        stored(),
        recovered,
      ],
      ['a 502, the request stored', { status: 502, body: { detail: 'x' } }, stored(), recovered],
      ['a 408, the request stored', { status: 408, body: { detail: 'x' } }, stored(), recovered],
      ['a time-out, the stored request has a comment', hang, stored({ comment: 'до 18' }), TIMEOUT],
      [
        'a time-out, a blank comment counts as none',
        hang,
        stored({ comment: '  ' }),
        { ...recovered, comment: '  ' },
      ],
      [
        'a time-out, the stored request has other days',
        hang,
        stored({ selected_days: [3, 5] }),
        TIMEOUT,
      ],
      ['a time-out, a day repeated', hang, stored({ selected_days: [3, 5, 9, 9] }), TIMEOUT],
      ['a time-out, the stored request is approved', hang, stored({ status: 'approved' }), TIMEOUT],
      ['a time-out, "Pending" in another case', hang, stored({ status: 'Pending' }), TIMEOUT],
      ['a time-out, nothing stored', hang, { body: { items: [] } }, TIMEOUT],
      ['a time-out, the lookup fails itself', hang, { status: 500 }, TIMEOUT],
      ['a time-out, the lookup does not answer in 10 s', hang, hang, TIMEOUT],
      [
        'a 502, nothing stored',
        { status: 502, body: { detail: 'x' } },
        { body: { items: [] } },
        refused(502),
      ],
      [
        'a 503, the lookup fails',
        { status: 503, body: { detail: 'x' } },
        { status: 500 },
        refused(503),
      ],
      ['a 200 "OK", the request stored', { body: 'OK' }, stored(), recovered],
      [
        'a 201 with a cut body, the request stored',
        { status: 201, body: '{"request_id":3' },
        stored(),
        recovered,
      ],
      [
        'a 200 "OK", nothing stored',
        { body: 'OK' },
        { body: { items: [] } },
        'Exception: submit schedule request failed: 200 body=OK',
      ],
    ])('%s', async (_, answer, lookup, expected) => {
      onRequest('POST', SUBMIT, answer);
      onRequest('GET', MY_REQUESTS, lookup);
      const outcome = await settle();
      if (typeof expected === 'string') expect(outcome).toEqual({ text: expected });
      else expect(outcome).toEqual({ value: expected });
      // The whole list is compared, so a row passes only with exactly one lookup, asking for the
      // submitted month.
      expect(requestsTo(MY_REQUESTS).map((r) => r.path)).toEqual([
        `${MY_REQUESTS}?establishment_id=101&year=2025&month=3`,
      ]);
    });

    it('waits 30 s for the answer and at most 10 s for the lookup', async () => {
      onRequest('POST', SUBMIT, hang);
      onRequest('GET', MY_REQUESTS, hang);
      let text: string | undefined;
      // The handler is attached at once and only records the text, so the test can look at it
      // while the call is still pending.
      void submit().catch((e: unknown) => (text = errorText(e)));
      // Both limits are tested from either side: no lookup after 29,999 ms and one at 30,000, then
      // no outcome 9,999 ms later and the failure at 10,000.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(requestsTo(MY_REQUESTS)).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(requestsTo(MY_REQUESTS)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(9_999);
      expect(text).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(text).toBe(TIMEOUT);
    });

    // These statuses are definite refusals, unlike the 408 in the table above, which leaves open
    // whether the request arrived.
    it.each([400, 401, 404, 422, 499])('a %i fails at once without a lookup', async (status) => {
      onRequest('POST', SUBMIT, { status, body: { detail: 'x' } });
      // A matching stored request is offered on purpose: if a lookup were made, the call would
      // recover and the expected error would not appear.
      onRequest('GET', MY_REQUESTS, stored());
      expect(await settle()).toEqual({ text: refused(status) });
      expect(requestsTo(MY_REQUESTS)).toHaveLength(0);
    });
  });

  // A missing token means the submission never left, so there is nothing to recover and the lookup
  // must not start either.
  it('fails without a token and sends nothing, not even the lookup', async () => {
    secureStoreValues.clear();
    expect(errorText(await failureOf(submit()))).toBe('Exception: Access token not found');
    expect(httpRequests).toHaveLength(0);
  });
});

describe('requestSwap', () => {
  // The reason is trimmed before it is sent. When nothing remains, or it is null, the key is left
  // out of the body altogether and not sent as an empty text or null.
  it.each([
    [
      '  после обеда  ',
      '{"establishment_id":101,"shift_date":"2025-03-07","reason":"после обеда"}',
    ],
    ['   ', '{"establishment_id":101,"shift_date":"2025-03-07"}'],
    ['', '{"establishment_id":101,"shift_date":"2025-03-07"}'],
    [null, '{"establishment_id":101,"shift_date":"2025-03-07"}'],
  ])('a reason %j sends %s', async (reason, body) => {
    // The 204 comes with a body that is no JSON, so the call can succeed only if it does not try
    // to parse the answer.
    onRequest('POST', SWAP, { status: 204, body: 'not json' });
    await api.requestSwap(101, '2025-03-07', reason);
    expect(httpRequests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: SWAP,
        headers: {
          Authorization: 'Bearer acc-2',
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body,
      }),
    ]);
    expect(jsonOf(httpRequests[0])).toMatchObject({ shift_date: '2025-03-07' });
  });

  // The error carries the status and the raw body in the same form as the lookup and the
  // submission do, with the name of the operation in front.
  it('reports a refused status with its body', async () => {
    onRequest('POST', SWAP, { status: 400, body: { detail: 'нет смены' } });
    expect(errorText(await failureOf(api.requestSwap(101, '2025-03-07', null)))).toBe(
      'Exception: request swap failed: 400 body={"detail":"нет смены"}',
    );
  });

  it('fails without a token and sends nothing', async () => {
    secureStoreValues.clear();
    expect(errorText(await failureOf(api.requestSwap(101, '2025-03-07', null)))).toBe(
      'Exception: Access token not found',
    );
    expect(httpRequests).toHaveLength(0);
  });
});
