/*
 * Checks how a loosely typed preorder record turns into fields, and how those fields turn into the
 * Russian labels shown to staff. Records are built with fromJson through one small helper, then
 * either their fields or a getter computed from them is compared. Amount reading and time
 * formatting are also called directly as plain functions. The time cases hold only when the tests
 * run in a UTC+3 zone.
 */
import { PreorderItem, formatTime, readAmountValue } from './preorder_item';

const item = (json: Record<string, unknown>) => PreorderItem.fromJson(json);

describe('PreorderItem.fromJson', () => {
  it('reads a record of only an id with every default', () => {
    // The spread copies the instance's own fields into a plain object and leaves out prototype
    // getters such as pickupLabel. A new constructor field with a default other than undefined
    // fails here until it is listed.
    expect({ ...item({ id: 5 }) }).toEqual({
      id: 5,
      clientId: null,
      clientPoints: null,
      clientName: '',
      orderText: '',
      pickupType: 'in_minutes',
      pickupMinutes: null,
      status: 'new',
      createdAt: '',
      pickupAt: null,
      amountTotal: null,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<PreorderItem>]>([
    ['id as text', { id: '17' }, { id: 17 }],
    ['id as text with blanks and a sign', { id: ' +17 ' }, { id: 17 }],
    ['id with a fraction', { id: 17.5 }, { id: 0 }],
    ['id as no number', { id: 'abc' }, { id: 0 }],
    ['points as text', { client_points: '40' }, { clientPoints: 40 }],
    ['client id as a decimal text', { client_id: '4.0' }, { clientId: null }],
    ['minutes as a boolean', { pickup_minutes: true }, { pickupMinutes: null }],
    [
      'texts in their text form',
      { client_name: 12, status: true },
      { clientName: '12', status: 'true' },
    ],
    ['texts kept untrimmed', { order_text: '  Латте ' }, { orderText: '  Латте ' }],
    [
      'null texts as defaults',
      { pickup_type: null, pickup_at: null },
      { pickupType: 'in_minutes', pickupAt: null },
    ],
    ['amount as a number', { amount_total: 350 }, { amountTotal: 350 }],
    ['amount as text with a comma', { amount_total: '12,5' }, { amountTotal: 12.5 }],
    ['amount with a currency word', { amount_total: '12,5 руб' }, { amountTotal: null }],
  ])('%s', (_name, json, expected) => {
    // The id comes first so that a row with its own id overrides it. Only the fields a row names
    // are compared.
    expect(item({ id: 1, ...json })).toMatchObject(expected);
  });
});

describe('readAmountValue', () => {
  it.each<[unknown, number | null]>([
    [350, 350],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 12,5 ', 12.5],
    ['1e3', 1000],
    ['Infinity', null],
    ['NaN', null],
    ['0x1A', null],
    ['1e999', null],
    ['abc', null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readAmountValue(value)).toBe(expected);
  });
});

describe('time labels (Moscow, UTC+3)', () => {
  it.each<[string | null, string]>([
    ['2025-05-01T09:05:00Z', '12:05'],
    ['2025-05-01T09:05:00+03:00', '09:05'],
    ['2025-05-01T09:05:00', '09:05'],
    ['2025-05-01 21:40:10.123456', '21:40'],
    ['soon', 'soon'],
    ['   ', ''],
    [null, ''],
  ])('formatTime(%p) is %p', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  // Rows follow the getter's precedence: a pickup_at that is not blank wins even over "asap", then
  // the type decides, then minutes above zero. In the last row the empty time and the type "other"
  // decide nothing and the missing minutes count as 0, which gives the "asap" wording.
  it.each<[Record<string, unknown>, string]>([
    [{ pickup_at: '2025-05-01T09:05:00Z', pickup_type: 'asap' }, '12:05'],
    [{ pickup_at: 'soon' }, 'soon'],
    [{ pickup_type: 'asap', pickup_minutes: 15 }, 'как можно скорее'],
    [{ pickup_type: 'at_time' }, 'к выбранному времени'],
    [{ pickup_minutes: 15 }, 'через 15 мин.'],
    [{ pickup_minutes: 0 }, 'как можно скорее'],
    [{ pickup_at: '', pickup_type: 'other' }, 'как можно скорее'],
  ])('pickupLabel of %p is %p', (json, expected) => {
    expect(item(json).pickupLabel).toBe(expected);
  });

  it('createdLabel is the creation time, empty without one', () => {
    expect(item({ created_at: '2025-05-01T06:30:00Z' }).createdLabel).toBe('09:30');
    expect(item({}).createdLabel).toBe('');
  });
});

describe('doneCompactTitle', () => {
  // Name and text are trimmed before being joined with two spaces. Without a name, "expired" keeps
  // its prefix, while other statuses show the order text alone.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 'completed', client_name: ' Анна ', order_text: ' Латте ' }, 'Заказал: Анна  Латте'],
    [{ status: 'cancelled', order_text: 'Латте' }, 'Латте'],
    [{ status: 'completed', client_name: 'Анна' }, 'Заказал: Анна  Заказ без описания'],
    [{ status: 'expired', client_name: 'Анна', order_text: 'Латте' }, 'Пропущен: Анна  Латте'],
    [{ status: 'expired' }, 'Пропущен: Заказ без описания'],
  ])('%p gives %p', (json, expected) => {
    expect(item(json).doneCompactTitle).toBe(expected);
  });
});
