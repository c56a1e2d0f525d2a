/*
 * Checks the client detail request and the reading of its answer. The first group stores a token
 * through AuthStorage, registers a fake reply and looks at the recorded request or the failure.
 * The second group sends nothing: it builds ClientDetail straight from JSON and compares the
 * values and labels it gives.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { failureOf } from '@/testing/failure_of';
import { ClientDetail, StaffClientDetailApi } from './staff_client_detail_api';

const read = (json: Record<string, unknown>) => ClientDetail.fromJson(json);

describe('StaffClientDetailApi.getDetail', () => {
  it('sends the client identifier as a query component with the stored token', async () => {
    await AuthStorage.saveAccessToken(' acc ');
    onRequest('GET', /^\/api\/v1\/staff\/clients\/detail\?/, { status: 200, body: {} });
    await new StaffClientDetailApi().getDetail('10 01', 101);
    // The space in '10 01' becomes "+", the form encoding of a query, where a path segment would
    // have %20.
    expect(httpRequests[0].url).toBe(
      'https://api.test/api/v1/staff/clients/detail?client_id=10+01&establishment_id=101',
    );
    expect(httpRequests[0].headers).toEqual({
      Authorization: 'Bearer  acc ',
      Accept: 'application/json',
    });
  });

  // The 404 fails at the status check; the array passes that check and fails when the body is read
  // as an object.
  it.each<[string, { status: number; body: unknown }]>([
    ['a 404', { status: 404, body: {} }],
    ['an array body', { status: 200, body: [] }],
  ])('%s fails', async (_label, reply) => {
    await AuthStorage.saveAccessToken('acc');
    onRequest('GET', /detail/, reply);
    expect(await failureOf(new StaffClientDetailApi().getDetail('1', 101))).toBeInstanceOf(Error);
  });

  it('a missing token fails before any request', async () => {
    expect(String(await failureOf(new StaffClientDetailApi().getDetail('1', 101)))).toBe(
      'Exception: Access token not found',
    );
    expect(httpRequests).toHaveLength(0);
  });
});

describe('ClientDetail', () => {
  // Null passes to the next key, but an empty full_name counts as present and ends the search, so
  // the trimmed phone is shown. Initials come from the first and last words: 'анна мария иванова'
  // gives 'АИ'.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['full_name null falls to name', { full_name: null, name: 'Анна' }, 'Анна', 'А'],
    ['empty full_name shows the phone', { full_name: '', phone: ' +7 900 ' }, '+7 900', '+9'],
    ['nothing', {}, 'Клиент', 'К'],
    ['three words', { display_name: 'анна мария иванова' }, 'анна мария иванова', 'АИ'],
  ])('%s', (_label, json, displayName, initials) => {
    expect([read(json).displayName, read(json).initials]).toEqual([displayName, initials]);
  });

  // The text 'abc' is present, so client_balance 5 is not tried and the balance is 0. A fraction
  // is shown with two decimals, a whole number with none.
  it.each<[Record<string, unknown>, number, string]>([
    [{ balance: null, client_balance: 40 }, 40, '40'],
    [{ balance: 'abc', client_balance: 5 }, 0, '0'],
    [{ points_balance: '12.5' }, 12.5, '12.50'],
    [{ bonuses_balance: 120 }, 120, '120'],
    [{}, 0, '0'],
  ])('balance of %j', (json, balance, label) => {
    expect([read(json).balance, read(json).balanceLabel]).toEqual([balance, label]);
  });

  // The number 7.9 is cut to 7, but the text '7.5' is not a whole number and gives 0.
  it.each<[Record<string, unknown>, string]>([
    [{ visits_count: 7.9 }, '7'],
    [{ visits: '7' }, '7'],
    [{ client_visits: '7.5' }, '0'],
    [{ visits_count: null, visit_count: 3 }, '3'],
  ])('visits of %j', (json, label) => {
    expect(read(json).visitsLabel).toBe(label);
  });

  // The label rounds to whole rubles: 999.5 goes up to 1 000 and 999.4 down to 999.
  it.each<[Record<string, unknown>, string]>([
    [{ total_spent: 1234567.5 }, '1 234 568 ₽'],
    [{ sales_total: 999.5 }, '1 000 ₽'],
    [{ client_total_spent: '1234.5' }, '1 235 ₽'],
    [{ total_spent: 999.4 }, '999 ₽'],
    [{}, '0 ₽'],
  ])('total spent of %j', (json, label) => {
    expect(read(json).spentLabel).toBe(label);
  });

  // The field keeps its spaces; only the displayed name trims the phone.
  it('keeps the phone as stored, or none', () => {
    expect(read({ phone: ' +7 ' }).phone).toBe(' +7 ');
    expect(read({}).phone).toBeNull();
  });
});
