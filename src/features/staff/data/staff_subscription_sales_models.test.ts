/*
 * Checks, without any network, how the sale module turns raw JSON values, plans, buyers, sale
 * results and HTTP answers into typed data, Russian labels or sale failures. The tables go from
 * the single converters up to the models built on them and end with decodeSaleResponse, so a
 * broken converter usually shows in its own table as well as in the models. The cases share no
 * state and can run in any order.
 */
import {
  StaffGiftSubscriptionSaleResult,
  StaffSubscriptionSaleClient,
  StaffSubscriptionSaleException,
  StaffSubscriptionSalePlan,
  cleanNullable,
  decodeSaleResponse,
  durationLabel,
  toDateTime,
  toDouble,
  toInt,
  usageLabel,
} from './staff_subscription_sales_api';

describe('converters', () => {
  // Numbers are cut towards zero, so -12.9 gives -12 and not -13. Text must be a whole integer
  // once trimmed: "12.5" and "12abc" take the fallback instead of being cut.
  it.each([
    [12, 0, 12],
    [12.9, 0, 12],
    [-12.9, 0, -12],
    ['12', 0, 12],
    [' -4 ', 0, -4],
    ['12.5', 30, 30],
    [true, 30, 30],
    [null, 30, 30],
    [undefined, 0, 0],
    ['12abc', 5, 5],
  ])('toInt(%j, %p) is %p', (value, fallback, expected) => {
    expect(toInt(value, fallback)).toBe(expected);
  });

  // Text may use a decimal point or an exponent, but "12,5" with a comma is unreadable and becomes
  // 0. "Infinity" is refused too, so no infinite price gets through.
  it.each([
    [990.5, 990.5],
    [1500, 1500],
    ['1500.50', 1500.5],
    [' 12 ', 12],
    ['1.5e3', 1500],
    ['12,5', 0],
    ['abc', 0],
    ['Infinity', 0],
    [null, 0],
    [false, 0],
  ])('toDouble(%j) is %p', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // The rows without an offset expect UTC+3: 09:07 becomes 06:07Z, and a bare date, taken as
  // midnight, lands at 21:00Z on the day before.
  it.each([
    ['2026-03-05T06:07:00Z', '2026-03-05T06:07:00.000Z'],
    ['2026-03-05T09:07:00', '2026-03-05T06:07:00.000Z'],
    ['2026-03-05', '2026-03-04T21:00:00.000Z'],
  ])('toDateTime(%j) is %s', (value, iso) => {
    expect(toDateTime(value)?.toISOString()).toBe(iso);
  });

  // The expected value is exactly null; undefined would fail toBeNull.
  it.each([[null], [undefined], ['soon'], [12]])('toDateTime(%j) is none', (value) => {
    expect(toDateTime(value)).toBeNull();
  });

  it.each([
    ['  A-17 ', 'A-17'],
    ['   ', null],
    ['', null],
  ])('cleanNullable(%j) is %j', (text, expected) => {
    expect(cleanNullable(text)).toBe(expected);
  });
});

describe('plan labels', () => {
  // The larger numbers guard the Russian exceptions: 21 and 101 take the singular form, but 11 and
  // 111 take the many form, and 104 follows 4.
  it.each([
    [1, 'day', '1 день'],
    [2, 'Day', '2 дня'],
    [5, 'days', '5 дней'],
    [11, 'day', '11 дней'],
    [21, 'day', '21 день'],
    [1, 'week', '1 неделя'],
    [3, 'WEEK', '3 недели'],
    [12, 'week', '12 недель'],
    [1, 'month', '1 месяц'],
    [4, 'month', '4 месяца'],
    [12, 'month', '12 месяцев'],
    [101, 'year', '101 год'],
    [104, 'year', '104 года'],
    [0, 'year', '0 лет'],
    [111, 'year', '111 лет'],
  ])('%p %s reads %s', (value, unit, expected) => {
    expect(durationLabel(value, unit)).toBe(expected);
  });

  // With 2.9 the word must match the truncated 2. The null rows show the different defaults, 1 for
  // a rate and 0 for a total, and "per_month" stands for a mode without a label.
  it.each([
    ['per_day', 3, '3 раза в день'],
    ['per_day', 1, '1 раз в день'],
    ['per_day', 5, '5 раз в день'],
    ['PER_DAY', 2.9, '2 раза в день'],
    ['per_day', null, '1 раз в день'],
    ['per_week', 22, '22 раза в неделю'],
    ['per_week', 12, '12 раз в неделю'],
    ['per_week', null, '1 раз в неделю'],
    ['total', 1, '1 использование'],
    ['total', 4, '4 использования'],
    ['total', 14, '14 использований'],
    ['total', null, '0 использований'],
    ['unlimited', 3, 'Без ограничений'],
    ['Unlimited', null, 'Без ограничений'],
    ['per_month', 3, 'По условиям тарифа'],
    [null, 3, 'По условиям тарифа'],
  ])('%j with limit %p reads %s', (mode, limit, expected) => {
    expect(usageLabel(mode, limit)).toBe(expected);
  });
});

describe('models', () => {
  it('reads a full plan and its labels', () => {
    const plan = StaffSubscriptionSalePlan.fromJson({
      id: 3,
      name: 'Кофе на месяц',
      price: 1500,
      duration_value: 1,
      duration_unit: 'month',
      duration_days: 31,
      usage_mode: 'per_day',
      usage_limit: 3,
    });
    expect(plan).toEqual(
      new StaffSubscriptionSalePlan(3, 'Кофе на месяц', 1500, 1, 'month', 31, 'per_day', 3),
    );
    // The labels are getters on the prototype, which toEqual does not compare, so they need this
    // separate check.
    expect([plan.durationLabel, plan.usageLabel]).toEqual(['1 месяц', '3 раза в день']);
  });

  it('gives an empty plan its defaults', () => {
    // A null name must behave like an absent one, and all the other fields are simply left out.
    const plan = StaffSubscriptionSalePlan.fromJson({ name: null, usage_mode: null });
    expect(plan).toEqual(
      new StaffSubscriptionSalePlan(0, 'Абонемент', 0, 30, 'day', 30, null, null),
    );
    expect([plan.durationLabel, plan.usageLabel]).toEqual(['30 дней', 'По условиям тарифа']);
  });

  // Each inner array is an argument list, so the last row passes [3], an array, as the limit.
  it.each([['3'], [true], [[3]]])('fails on a usage_limit of %j with a type error', (limit) => {
    expect(() => StaffSubscriptionSalePlan.fromJson({ usage_limit: limit })).toThrow(TypeError);
  });

  it('reads the buyer and skips active subscriptions that are not objects', () => {
    // Ids come as text and the phone as a number, to show that both are converted. The string
    // "junk" disappears, while the empty object stays as an entry made of defaults.
    const buyer = StaffSubscriptionSaleClient.fromJson({
      client: { id: '7', name: 'Анна', phone: 89123456789 },
      active_subscriptions: [
        { subscription_id: 5, plan_id: '2', plan_name: 'Йога', starts_at: '2026-01-01T10:00:00Z' },
        'junk',
        {},
      ],
    });
    expect(buyer.id).toBe(7);
    expect(buyer.name).toBe('Анна');
    expect(buyer.phone).toBe('89123456789');
    expect(buyer.activeSubscriptions.map((s) => [s.subscriptionId, s.planId, s.planName])).toEqual([
      [5, 2, 'Йога'],
      [0, 0, 'Абонемент'],
    ]);
    expect(buyer.activeSubscriptions[0].startsAt?.toISOString()).toBe('2026-01-01T10:00:00.000Z');
    expect(buyer.activeSubscriptions[0].endsAt).toBeNull();
  });

  it('reads a result; only JSON true counts as delivered', () => {
    // 09:07 at +03:00 is 06:07 UTC; the month in Date.UTC counts from 0, so 2 means March.
    expect(
      StaffGiftSubscriptionSaleResult.fromJson({
        sale_id: 9,
        code: 'AMBR-1',
        redeem_by: '2026-03-05T09:07:00+03:00',
        delivered_to_app: 'true',
      }),
    ).toEqual(
      new StaffGiftSubscriptionSaleResult(9, 'AMBR-1', new Date(Date.UTC(2026, 2, 5, 6, 7)), false),
    );
    expect(
      StaffGiftSubscriptionSaleResult.fromJson({ delivered_to_app: true }).deliveredToApp,
    ).toBe(true);
  });
});

describe('decodeSaleResponse', () => {
  // The content type stays JSON even for the HTML rows, so the differing outcomes come from status
  // and body alone.
  const response = (status: number, bodyText: string) => ({
    status,
    bodyText,
    contentType: 'application/json',
  });

  // The last rows fall into two kinds, text that is not JSON and valid JSON that is not an object;
  // both must give an empty object on success.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', {}],
    ['   ', {}],
    ['[1,2]', {}],
    ['<html>', {}],
    ['"text"', {}],
  ])('a 200 with %j gives %j', (body, expected) => {
    expect(decodeSaleResponse(response(200, body))).toEqual(expected);
  });

  // The rows go from an object detail, with and without message and code, through text and blank
  // details to bodies with no usable detail, where the status number makes up the message.
  it.each([
    [
      422,
      '{"detail":{"message":"План снят с продажи","code":"plan_inactive"}}',
      'План снят с продажи',
      'plan_inactive',
    ],
    [409, '{"detail":{"code":7}}', 'Не удалось выполнить операцию', '7'],
    [409, '{"detail":{"message":null,"code":null}}', 'Не удалось выполнить операцию', null],
    [400, '{"detail":"  Чек уже использован  "}', 'Чек уже использован', null],
    [400, '{"detail":"   "}', 'Ошибка сервера: 400', null],
    [422, '{"detail":[{"msg":"Field required"}]}', 'Ошибка сервера: 422', null],
    [401, '{"message":"no"}', 'Ошибка сервера: 401', null],
    [502, '<html>Bad gateway</html>', 'Ошибка сервера: 502', null],
    [500, '', 'Ошибка сервера: 500', null],
  ])('a %p with %s fails with %j', (status, body, message, code) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails the row.
    let failure: unknown;
    try {
      decodeSaleResponse(response(status, body));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(StaffSubscriptionSaleException);
    const e = failure as StaffSubscriptionSaleException;
    expect([e.message, e.code]).toEqual([message, code]);
  });

  it('keeps the detail object', () => {
    const detail = { message: 'Нет', code: 'x', extra: [1] };
    try {
      decodeSaleResponse(response(409, JSON.stringify({ detail })));
    } catch (e) {
      expect((e as StaffSubscriptionSaleException).detail).toEqual(detail);
    }
    // Jest compares this count after the test body ends, so it works from the last line too: if no
    // exception is thrown, the check in the catch block never runs and the test fails.
    expect.assertions(1);
  });
});
