/*
 * Checks how establishments are read from JSON, how the list is found in a body, and how the
 * request behaves when the server fails or stays silent. The first two groups call the reading
 * functions directly. The last one runs the API on fake timers with a stored token and scripted
 * replies, then compares the outcome and the number of requests sent.
 */
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { httpRequests, onRequest, type FakeReply } from '@/platform/fakes/http';
import {
  establishmentsFrom,
  StaffEstablishmentItem,
  StaffEstablishmentsApi,
} from './staff_establishments_api';

const PATH = '/api/v1/staff/establishments';

const plain = (items: StaffEstablishmentItem[]) => items.map((i) => ({ ...i }));

describe('StaffEstablishmentItem.fromJson', () => {
  // A fractional number is cut, so 2.9 gives 2, while the text "2.5" does not read as an integer
  // and gives 0. An unreadable establishment_id also gives 0, even with a good id beside it.
  // Defaults replace only absent or null texts: a name of spaces is trimmed to an empty one and
  // stays so.
  it.each([
    [{ id: 3 }, { id: 3, name: 'Заведение', role: 'staff' }],
    [
      { establishment_id: null, id: '7' },
      { id: 7, name: 'Заведение', role: 'staff' },
    ],
    [{ id: 2.9 }, { id: 2, name: 'Заведение', role: 'staff' }],
    [{ id: '2.5' }, { id: 0, name: 'Заведение', role: 'staff' }],
    [{ id: true }, { id: 0, name: 'Заведение', role: 'staff' }],
    [
      { establishment_id: 'x', id: 5 },
      { id: 0, name: 'Заведение', role: 'staff' },
    ],
    [{ id: ' 12 ' }, { id: 12, name: 'Заведение', role: 'staff' }],
    [
      { id: 1, name: '   ' },
      { id: 1, name: '', role: 'staff' },
    ],
    [
      { id: 1, role: ' ' },
      { id: 1, name: 'Заведение', role: '' },
    ],
    [
      { id: 1, establishment_name: ' Кофейня ', name: 'x', role: ' Owner ', staff_role: 'y' },
      { id: 1, name: 'Кофейня', role: 'Owner' },
    ],
    [
      { id: 1, name: null, title: 'Пекарня', role: null, staff_role: 'cashier' },
      { id: 1, name: 'Пекарня', role: 'cashier' },
    ],
    [
      { id: 1, name: 42 },
      { id: 1, name: '42', role: 'staff' },
    ],
  ])('%j reads as %j', (json, want) => {
    expect({ ...StaffEstablishmentItem.fromJson(json) }).toEqual(want);
  });
});

describe('establishmentsFrom', () => {
  // The first key that holds an array supplies the list, so an object under "items" is passed over
  // in favour of "data". Ids of 0 also stand for unreadable ones, which is why the last row drops
  // everything below 1.
  it.each([
    ['a bare array', [{ id: 1, name: 'A' }], [{ id: 1, name: 'A', role: 'staff' }]],
    ['"items"', { items: [{ id: 1 }] }, [{ id: 1, name: 'Заведение', role: 'staff' }]],
    [
      '"establishments"',
      { establishments: [{ id: 2 }] },
      [{ id: 2, name: 'Заведение', role: 'staff' }],
    ],
    [
      '"data" when "items" holds an object',
      { items: { id: 9 }, data: [{ id: 4, name: 'Четыре' }] },
      [{ id: 4, name: 'Четыре', role: 'staff' }],
    ],
    ['no list key', { items: 'x', establishments: null }, []],
    ['null', null, []],
    ['a number', 5, []],
    ['a text', 'x', []],
    ['true', true, []],
    [
      'non-objects and ids below 1 dropped, order kept',
      ['x', { id: 3 }, 7, { id: 0 }, { id: -2 }, [1], { id: 1 }],
      [
        { id: 3, name: 'Заведение', role: 'staff' },
        { id: 1, name: 'Заведение', role: 'staff' },
      ],
    ],
  ])('%s', (_label, decoded, want) => {
    expect(plain(establishmentsFrom(decoded))).toEqual(want);
  });
});

describe('StaffEstablishmentsApi.getEstablishments', () => {
  beforeEach(() => {
    // The code under test waits up to 20 s per attempt and pauses between attempts; fake timers
    // let these waits pass at once.
    jest.useFakeTimers();
    secureStoreValues.set('access_token', 'tok-1');
  });
  afterEach(() => jest.useRealTimers());

  // Runs one call against the scripted replies and returns its value or its error text, so that
  // success and failure rows share one comparison. When the replies run out the last one repeats,
  // as the "refused twice" row shows with one reply and two requests.
  async function run(...replies: FakeReply[]): Promise<{ value?: unknown; error?: string }> {
    onRequest('GET', PATH, ...replies);
    // Both handlers are attached before the timers run, so a rejection during the run below is
    // already handled.
    const outcome = new StaffEstablishmentsApi().getEstablishments().then(
      (value) => ({ value: plain(value) }),
      (e: unknown) => ({ error: String(e) }),
    );
    await jest.runAllTimersAsync();
    return outcome;
  }

  it('sends exactly the bearer token and Accept, no body', async () => {
    secureStoreValues.set('access_token', '  spaced  ');
    const outcome = await run({ status: 200, body: [{ id: 101, name: 'Кофейня', role: 'owner' }] });
    expect(outcome).toEqual({ value: [{ id: 101, name: 'Кофейня', role: 'owner' }] });
    expect(httpRequests).toHaveLength(1);
    expect(httpRequests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/v1/staff/establishments',
      headers: { Authorization: 'Bearer   spaced  ', Accept: 'application/json' },
      body: undefined,
    });
    // toMatchObject tolerates extra headers, so their number is checked separately.
    expect(Object.keys(httpRequests[0].headers)).toHaveLength(2);
  });

  it.each([[null], ['']])(
    'fails with "Токен не найден" for token %p and sends nothing',
    async (token) => {
      // A missing token and an empty one are different states of the store, and both must stop the
      // call before a request.
      if (token === null) secureStoreValues.delete('access_token');
      else secureStoreValues.set('access_token', token);
      const outcome = await run({ status: 200, body: [] });
      expect(outcome).toEqual({ error: 'Exception: Токен не найден' });
      expect(httpRequests).toHaveLength(0);
    },
  );

  // This reply does not arrive at all, so the attempt ends only through its own time limit.
  const timeout: FakeReply = { fail: 'hang' };
  const refused: FakeReply = { fail: 'connection' };
  // The number in each row is the count of requests expected. Only 5xx answers, time-outs and
  // connection failures earn a second attempt; 404, 401 and even 201 fail at once. After two
  // failures the error describes the last one: 502 followed by a time-out reports the time-out. A
  // 200 body that is not JSON is not retried, and its error keeps its own type.
  it.each<[string, FakeReply[], number, { value?: unknown; error?: string }]>([
    ['200 with an empty list', [{ status: 200, body: [] }], 1, { value: [] }],
    [
      '503 then 200',
      [{ status: 503 }, { status: 200, body: [{ id: 5 }] }],
      2,
      { value: [{ id: 5, name: 'Заведение', role: 'staff' }] },
    ],
    [
      '500 twice',
      [
        { status: 500, body: 'first' },
        { status: 500, body: 'oops' },
      ],
      2,
      { error: 'Exception: Ошибка загрузки заведений: 500 oops' },
    ],
    [
      '404 at once',
      [{ status: 404, body: '{"detail":"Not Found"}' }],
      1,
      { error: 'Exception: Ошибка загрузки заведений: 404 {"detail":"Not Found"}' },
    ],
    [
      '401 at once',
      [{ status: 401, body: 'no' }],
      1,
      { error: 'Exception: Ошибка загрузки заведений: 401 no' },
    ],
    [
      '201 at once',
      [{ status: 201, body: '[]' }],
      1,
      { error: 'Exception: Ошибка загрузки заведений: 201 []' },
    ],
    [
      'time-out then 503',
      [timeout, { status: 503, body: 'busy' }],
      2,
      { error: 'Exception: Ошибка загрузки заведений: 503 busy' },
    ],
    [
      '502 then time-out',
      [{ status: 502 }, timeout],
      2,
      {
        error:
          'Exception: Сервер долго не отвечает: TimeoutException: Request timed out after 20000 ms',
      },
    ],
    [
      'refused twice',
      [refused],
      2,
      { error: 'Exception: Сервер долго не отвечает: ClientException: Network request failed' },
    ],
    [
      'refused then 200',
      [refused, { status: 200, body: { data: [{ id: 8 }] } }],
      2,
      { value: [{ id: 8, name: 'Заведение', role: 'staff' }] },
    ],
    [
      'a 200 body that is not JSON',
      [{ status: 200, body: '<html>' }],
      1,
      { error: 'FormatException: Unexpected response: the body is not JSON' },
    ],
  ])('%s', async (_label, replies, requests, want) => {
    expect(await run(...replies)).toEqual(want);
    expect(httpRequests).toHaveLength(requests);
  });

  it('waits 650 ms before the second attempt and 20 s for each one', async () => {
    onRequest('GET', PATH, { fail: 'hang' }, { status: 200, body: [] });
    const done = jest.fn();
    new StaffEstablishmentsApi().getEstablishments().then(done);
    // One millisecond short of the limit the first attempt is still waiting, so just one request
    // exists.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(httpRequests).toHaveLength(1);
    // The first millisecond completes the 20,000 and times the attempt out; the other 649 leave
    // the pause one short of its end.
    await jest.advanceTimersByTimeAsync(1 + 649);
    expect(httpRequests).toHaveLength(1);
    // At 20,650 ms in all the pause is over and the second request goes out.
    await jest.advanceTimersByTimeAsync(1);
    expect(httpRequests).toHaveLength(2);
    // Advancing by zero moves no time but lets pending promise callbacks run, so that done has
    // been called before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledWith([]);
  });
});
