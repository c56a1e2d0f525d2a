/*
 * Follows a loyalty history from the back end's answer to the text on screen. The first tables
 * feed decoded JSON to the entry and list readers, the next ones format client, amount and date,
 * and the last group runs both loaders against a fake HTTP layer with a stored token. The readers
 * replace bad fields with defaults but reject a list holding an entry that is not an object. Date
 * rows expect a UTC+3 zone.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import {
  formatHistoryDate,
  historyAmountLabel,
  historyClientLabel,
  loadClientHistory,
  loadEstablishmentHistory,
  operationHistoryFrom,
  readOperationHistoryEntry,
  type OperationHistoryEntry,
} from './operation_history';

/**
 * The entry that an empty record gives. Rows below name only the fields that differ from it, so a
 * value leaking into another field also fails the comparison.
 */
const EMPTY: OperationHistoryEntry = {
  type: '',
  amount: 0,
  comment: '',
  createdAt: '',
  clientName: '',
  clientPhone: '',
};

describe('readOperationHistoryEntry', () => {
  // Where two keys can feed one field, the first wins unless it is null or absent: a null
  // operation_type lets "spend" through from type. A decimal comma is not accepted here, so "12,5"
  // becomes 0 and not 12.5.
  it.each<[Record<string, unknown>, Partial<OperationHistoryEntry>]>([
    [{}, {}],
    [{ operation_type: ' Accrual ', type: 'spend' }, { type: ' Accrual ' }],
    [{ operation_type: null, type: 'spend' }, { type: 'spend' }],
    [{ type: 7 }, { type: '7' }],
    [{ amount: 150 }, { amount: 150 }],
    [{ amount: 150.5 }, { amount: 150.5 }],
    [{ amount: '12.5' }, { amount: 12.5 }],
    [{ amount: '12,5' }, { amount: 0 }],
    [{ amount: 'Infinity' }, { amount: 0 }],
    [{ amount: 'NaN' }, { amount: 0 }],
    [{ amount: null }, { amount: 0 }],
    [
      { comment: '  ', created_at: '2026-03-05T07:04:00Z' },
      { comment: '  ', createdAt: '2026-03-05T07:04:00Z' },
    ],
    [{ client_name: 'Анна', full_name: 'X' }, { clientName: 'Анна' }],
    [{ client_name: null, full_name: 'Борис' }, { clientName: 'Борис' }],
    [{ client_phone: '+7999', phone: '+7000' }, { clientPhone: '+7999' }],
    [{ phone: '+7000' }, { clientPhone: '+7000' }],
  ])('%j', (json, fields) => {
    expect(readOperationHistoryEntry(json)).toEqual({ ...EMPTY, ...fields });
  });
});

describe('operationHistoryFrom', () => {
  it.each<[unknown, string[]]>([
    [
      [{ type: 'a' }, { type: 'b' }],
      ['a', 'b'],
    ],
    [{ items: [{ type: 'c' }] }, ['c']],
    [{ items: null }, []],
    [{ items: 'x' }, []],
    [{ data: [{ type: 'd' }] }, []],
    ['text', []],
    [null, []],
  ])('%j -> %j', (decoded, types) => {
    expect(operationHistoryFrom(decoded).map((e) => e.type)).toEqual(types);
  });

  // The brackets nest as table, then argument list, then decoded value, so the first row passes
  // one list of two entries, the second of which is the number 5.
  it.each([[[{ type: 'a' }, 5]], [{ items: [null] }], [[['x']]]])(
    'fails the whole list on an entry that is not an object: %j',
    (decoded) => {
      expect(() => operationHistoryFrom(decoded)).toThrow('not an object');
    },
  );
});

describe('labels', () => {
  it.each([
    ['Анна', '+7999', 'Анна • +7999'],
    [' Анна ', '  ', 'Анна'],
    ['', ' +7999 ', '+7999'],
    ['', '', ''],
  ])('client %p and phone %p -> %p', (clientName, clientPhone, label) => {
    expect(historyClientLabel({ ...EMPTY, clientName, clientPhone })).toBe(label);
  });

  // Whole amounts print without decimals and others with two. The exact tie -0.125 rounds away
  // from zero to -0.13.
  it.each([
    [150, '150'],
    [150.5, '150.50'],
    [-20, '-20'],
    [0, '0'],
    [12.345, '12.35'],
    [-0.125, '-0.13'],
    [1234567.5, '1234567.50'],
  ])('amount %p -> %p', (amount, label) => {
    expect(historyAmountLabel(amount)).toBe(label);
  });

  // A stated offset is converted to local time: 07:04 at +05:00 is 02:04 UTC, hence 05:04. A text
  // without an offset is taken as local already. The impossible 30 February comes back unchanged
  // instead of rolling over into March.
  it.each([
    ['2026-03-05T07:04:00Z', '05.03 • 10:04'],
    ['2026-03-05T07:04:00+05:00', '05.03 • 05:04'],
    ['2026-12-31T23:59:59.123456', '31.12 • 23:59'],
    ['2026-01-02 03:04', '02.01 • 03:04'],
    ['2026-07-08', '08.07 • 00:00'],
    ['вчера', 'вчера'],
    ['2026-02-30T10:00:00', '2026-02-30T10:00:00'],
    ['', ''],
  ])('date %p -> %p', (createdAt, text) => {
    expect(formatHistoryDate(createdAt)).toBe(text);
  });
});

describe('history requests', () => {
  beforeEach(async () => {
    await AuthStorage.saveAccessToken('acc');
  });

  it('asks for the establishment history with the token', async () => {
    onRequest('GET', '/api/v1/staff/establishment/history', {
      status: 200,
      body: [{ type: 'accrual', amount: 5 }],
    });
    const entries = await loadEstablishmentHistory(101);
    expect(entries.map((e) => [e.type, e.amount])).toEqual([['accrual', 5]]);
    // Comparing the whole request log also proves that nothing else was sent, such as a repeated
    // call.
    expect(httpRequests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      [
        'GET',
        'https://api.test/api/v1/staff/establishment/history?establishment_id=101',
        { Authorization: 'Bearer acc', Accept: 'application/json' },
        undefined,
      ],
    ]);
  });

  it('puts the encoded client first in the client history query', async () => {
    onRequest('GET', '/api/v1/staff/clients/history', { status: 200, body: { items: [] } });
    // The client id is form-encoded: the blank becomes "+", "&" becomes %26 and "=" becomes %3D.
    // Left raw, the "&" would end the parameter early and start another one.
    await loadClientHistory(102, 'a b&c=д');
    expect(httpRequests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'GET',
        'https://api.test/api/v1/staff/clients/history?client_id=a+b%26c%3D%D0%B4&establishment_id=102',
        { Authorization: 'Bearer acc', Accept: 'application/json' },
      ],
    ]);
  });

  // The rows stop the load at different stages: the status check, JSON parsing, the entry check
  // and the connection itself.
  it.each([
    [{ status: 500, body: 'oops' }, 'establishment history failed: 500 oops'],
    [{ status: 200, body: 'not json' }, 'not JSON'],
    [{ status: 200, body: [1] }, 'not an object'],
    [{ fail: 'connection' as const }, 'Network request failed'],
  ])('fails on %j', async (reply, message) => {
    onRequest('GET', '/api/v1/staff/establishment/history', reply);
    await expect(loadEstablishmentHistory(101)).rejects.toThrow(message);
  });

  it('sends nothing without a stored token', async () => {
    await AuthStorage.clearAll();
    await expect(loadClientHistory(1, '2')).rejects.toThrow('Access token not found');
    // The token is read before the request is built, so its absence rejects the call with the log
    // still empty.
    expect(httpRequests).toEqual([]);
  });
});
