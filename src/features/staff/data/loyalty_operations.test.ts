/*
 * Pins down the loyalty arithmetic and requests: reading loosely typed configuration, previewing
 * an accrual or a spend for a typed amount, and building and posting the booking. Previews are
 * made from a configuration that has passed through its reader, so the tables also exercise
 * defaults and conversions. Booking bodies are compared as text because their number format
 * matters. The request tests store an access token first and then inspect what the HTTP fake
 * recorded.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import {
  ACCRUAL_PATH,
  accrualBody,
  accrualPreview,
  activeCashbackPercent,
  bookLoyaltyOperation,
  loadLoyaltyConfig,
  loyaltyModeLabel,
  readLoyaltyConfig,
  readSpendConfig,
  SPEND_PATH,
  spendBody,
  spendPreview,
  type LoyaltyConfig,
  type SpendConfig,
} from './loyalty_operations';

const DEFAULT_CONFIG: LoyaltyConfig = {
  mode: 'points',
  accrualType: 'per_amount',
  fixedPointsPerPurchase: 0,
  pointsPer100Rub: 0,
  cashbackPercent: 0,
  cashbackLevels: [],
  clientTotalSpent: 0,
};

/**
 * The thresholds are deliberately out of order, so that a result shows whether the levels are
 * taken as sent or sorted.
 */
const LEVELS = [
  { spent_required: 0, cashback_percent: 5 },
  { spent_required: 10000, cashback_percent: 7 },
  { spent_required: 5000, cashback_percent: 6 },
];

describe('readLoyaltyConfig', () => {
  // Each row lists only the fields that differ from the defaults. Whole-number fields drop the
  // fraction toward zero, so -12.9 gives -12, and the text '12.5' gives 0 where the number 12.9
  // gives 12. Decimal fields accept '7.5' but not a comma, and values that are not finite, such as
  // '1e400', become 0.
  it.each<[Record<string, unknown>, Partial<LoyaltyConfig>]>([
    [{}, {}],
    [{ mode: null, accrual_type: null }, {}],
    [
      { mode: 'cashback', accrual_type: 'fixed' },
      { mode: 'cashback', accrualType: 'fixed' },
    ],
    [{ mode: 5 }, { mode: '5' }],
    [{ fixed_points_per_purchase: 30 }, { fixedPointsPerPurchase: 30 }],
    [{ fixed_points_per_purchase: 12.9 }, { fixedPointsPerPurchase: 12 }],
    [{ fixed_points_per_purchase: -12.9 }, { fixedPointsPerPurchase: -12 }],
    [{ fixed_points_per_purchase: '12' }, { fixedPointsPerPurchase: 12 }],
    [{ points_per_100_rub: '12.5' }, { pointsPer100Rub: 0 }],
    [{ points_per_100_rub: 'abc' }, { pointsPer100Rub: 0 }],
    [{ cashback_percent: 7.5 }, { cashbackPercent: 7.5 }],
    [{ cashback_percent: '7.5' }, { cashbackPercent: 7.5 }],
    [{ cashback_percent: '7,5' }, { cashbackPercent: 0 }],
    [{ cashback_percent: 'Infinity' }, { cashbackPercent: 0 }],
    [{ client_total_spent: '1e400' }, { clientTotalSpent: 0 }],
    [{ client_total_spent: '12000' }, { clientTotalSpent: 12000 }],
    [{ cashback_levels: null }, {}],
    [
      { cashback_levels: [{}, { spent_required: '100', cashback_percent: 3 }] },
      {
        cashbackLevels: [
          { spentRequired: 0, cashbackPercent: 0 },
          { spentRequired: 100, cashbackPercent: 3 },
        ],
      },
    ],
  ])('%j', (json, fields) => {
    expect(readLoyaltyConfig(json)).toEqual({ ...DEFAULT_CONFIG, ...fields });
  });

  // Unlike a bad number, which falls back to 0, a levels value that is not a list, or a list
  // element that is not an object, makes the whole read fail.
  it.each([{ cashback_levels: {} }, { cashback_levels: 'x' }, { cashback_levels: [{}, 5] }])(
    'fails on %j',
    (json) => {
      expect(() => readLoyaltyConfig(json)).toThrow(/cashback/);
    },
  );
});

describe('activeCashbackPercent', () => {
  // A total of 12000 reaches all three thresholds, and the last one in the list is 5000, hence 6
  // and not 7. A total of 4999 reaches only the zero level, and -1 reaches none, which leaves the
  // base percent of 3.
  it.each([
    [12000, 6],
    [7000, 6],
    [4999, 5],
    [-1, 3],
  ])('spent %p -> %p %% (the last level reached, in the order sent)', (spent, percent) => {
    const config = readLoyaltyConfig({
      cashback_percent: 3,
      cashback_levels: LEVELS,
      client_total_spent: spent,
    });
    expect(activeCashbackPercent(config)).toBe(percent);
  });

  it('keeps the base percent without levels', () => {
    expect(activeCashbackPercent(readLoyaltyConfig({ cashback_percent: 4 }))).toBe(4);
  });
});

describe('loyaltyModeLabel', () => {
  // Matching is exact, including case: 'Cashback' falls to the default label, as does an empty
  // mode.
  it.each([
    ['cashback', 'Кешбэк'],
    ['discount', 'Скидки'],
    ['points', 'Баллы'],
    ['Cashback', 'Баллы'],
    ['', 'Баллы'],
  ])('%p -> %p', (mode, label) => {
    expect(loyaltyModeLabel(mode)).toBe(label);
  });
});

describe('accrualPreview', () => {
  // Points are rounded down: 1250 / 100 * 5 is 62.5 and gives 62. The 115 row gives 114 because
  // 1.15 * 100 falls just short of 115 in floating point. Cashback is rounded to two decimals
  // instead, so 5% of 100.5 is 5.025 and gives 5.03. A positive fixed amount takes precedence over
  // the rate, and the label prints a cashback percent with a decimal even when it is whole.
  it.each<[Record<string, unknown>, string, number, number, string]>([
    [{ points_per_100_rub: 5 }, '1250', 1250, 62, '5 баллов за 100 ₽'],
    [{ points_per_100_rub: 100 }, '115', 115, 114, '100 баллов за 100 ₽'],
    [{ points_per_100_rub: 1 }, ' 100,0 ', 100, 1, '1 баллов за 100 ₽'],
    [{}, '500', 500, 0, '0 баллов за 100 ₽'],
    [
      { fixed_points_per_purchase: 30, points_per_100_rub: 5 },
      '1',
      1,
      30,
      'Фиксированное начисление',
    ],
    [{ accrual_type: 'fixed' }, '700', 700, 0, 'Фиксированное начисление'],
    [{ accrual_type: 'Fixed', points_per_100_rub: 10 }, '700', 700, 70, '10 баллов за 100 ₽'],
    [{ mode: 'cashback', cashback_percent: 5 }, '100,5', 100.5, 5.03, 'Кешбэк 5.0%'],
    [{ mode: 'cashback', cashback_percent: 7.5 }, '200', 200, 15, 'Кешбэк 7.5%'],
    [
      { mode: 'cashback', cashback_percent: 3, cashback_levels: LEVELS, client_total_spent: 12000 },
      '1234,5',
      1234.5,
      74.07,
      'Кешбэк 6.0%',
    ],
    [
      { mode: 'cashback', cashback_percent: 3, cashback_levels: LEVELS, client_total_spent: 12000 },
      '999,99',
      999.99,
      60,
      'Кешбэк 6.0%',
    ],
    [{ mode: 'discount', points_per_100_rub: 5 }, '1000', 1000, 0, 'Начисление не используется'],
    [{ mode: 'other' }, '1000', 1000, 0, 'Начисление не используется'],
  ])('%j with %p', (json, text, checkAmount, points, logicText) => {
    expect(accrualPreview(readLoyaltyConfig(json), text)).toEqual({
      checkAmount,
      points,
      logicText,
    });
  });

  // The exponent is read with a comma or a dot in the number. An amount of 0.2 earns 0.01 points,
  // which rounds down to 0, yet the preview still exists: only the amount must be positive.
  it.each([
    ['1e3', 1000, 50],
    ['1,25E3', 1250, 62],
    ['2e-1', 0.2, 0],
  ])('reads the amount %p with its exponent as %p', (text, checkAmount, points) => {
    expect(accrualPreview(readLoyaltyConfig({ points_per_100_rub: 5 }), text)).toMatchObject({
      checkAmount,
      points,
    });
  });

  // The preview needs a finite amount above zero. '1e999' is well formed but overflows to
  // Infinity, so it is turned down like plain text.
  it.each(['', '0', '-5', 'abc', '1.2.3', 'Infinity', '1e999', '1e', '  '])(
    'no preview for the amount %p',
    (text) => {
      expect(accrualPreview(readLoyaltyConfig({ points_per_100_rub: 5 }), text)).toBeNull();
    },
  );

  // 308 nines still parse to a finite number, close to 1e308, so the amount itself is accepted and
  // the calculation overflows. In the cashback row half of the amount would fit, so it is an
  // intermediate value that becomes infinite.
  it.each([
    [{ points_per_100_rub: 2_000_000_000 }, '9'.repeat(308)],
    [{ mode: 'cashback', cashback_percent: 50 }, '9'.repeat(308)],
  ])('treats points that overflow to Infinity as no preview: %j', (json, text) => {
    expect(accrualPreview(readLoyaltyConfig(json), text)).toBeNull();
  });
});

describe('spendPreview', () => {
  const config = (json: Record<string, unknown>): SpendConfig => readSpendConfig(json);

  // The spend is the smaller of the balance and the allowed share of the bill, rounded down. With
  // 30% of 1250 the limit is 375, so a balance of 500 gives 375 and one of 120.7 gives 120.
  // Cashback keeps two decimals: half of 333.33 is 166.665 and gives 166.66. Without a redeem
  // percent, or in discount mode, nothing is spent.
  it.each<[Record<string, unknown>, string, number, number]>([
    [{ client_balance: 500, max_redeem_percent: 30 }, '1250', 375, 875],
    [{ client_balance: 120.7, max_redeem_percent: 30 }, '1250', 120, 1130],
    [{ mode: 'cashback', client_balance: 1000, max_redeem_percent: 50 }, '333,33', 166.66, 166.67],
    [{ mode: 'cashback', client_balance: 10.555, max_redeem_percent: 100 }, '20', 10.55, 9.45],
    [{ client_balance: 500 }, '1250', 0, 1250],
    [{ mode: 'discount', client_balance: 500, max_redeem_percent: 30 }, '1250', 0, 1250],
    [{ client_balance: 5000, max_redeem_percent: 150 }, '100', 150, 0],
    [{ client_balance: 99.5, max_redeem_percent: 100 }, '99.99', 99, 0.99],
  ])('%j with %p: spend %p, pay %p', (json, text, amountToSpend, amountToPay) => {
    expect(spendPreview(config(json), text)).toEqual({
      checkAmount: Number(text.replace(',', '.')),
      amountToSpend,
      amountToPay,
    });
  });

  it.each(['', '0', '-1', 'x'])('no preview for the amount %p', (text) => {
    expect(spendPreview(config({ client_balance: 5 }), text)).toBeNull();
  });

  // Only null or absent balances pass on to the next field. The text 'x' is present, so it is read
  // as 0 and the 20 beside it is ignored.
  it.each<[Record<string, unknown>, number]>([
    [{}, 0],
    [{ client_balance: 10, balance: 20, points_balance: 30 }, 10],
    [{ client_balance: null, balance: 20, points_balance: 30 }, 20],
    [{ client_balance: null, balance: null, points_balance: '30.5' }, 30.5],
    [{ client_balance: 'x', balance: 20 }, 0],
    [{ client_balance: 'Infinity' }, 0],
  ])('reads the balance of %j as %p', (json, balance) => {
    expect(readSpendConfig(json)).toEqual({
      mode: 'points',
      clientBalance: balance,
      maxRedeemPercent: 0,
    });
  });
});

describe('booking bodies', () => {
  // The expected text is written out because JSON.stringify would print 62 where the body must say
  // 62.0. The client id stays a quoted string.
  it.each([
    [
      { points: 62, checkAmount: 1250, logicText: '5 баллов за 100 ₽' },
      '{"establishment_id":101,"client_id":"42","amount":62.0,"check_amount":1250.0,"comment":"5 баллов за 100 ₽"}',
    ],
    [
      { points: 74.07, checkAmount: 1234.5, logicText: 'Кешбэк 6.0%' },
      '{"establishment_id":101,"client_id":"42","amount":74.07,"check_amount":1234.5,"comment":"Кешбэк 6.0%"}',
    ],
    [
      { points: 0, checkAmount: 0.1, logicText: 'Начисление не используется' },
      '{"establishment_id":101,"client_id":"42","amount":0.0,"check_amount":0.1,"comment":"Начисление не используется"}',
    ],
  ])('accrual %j', (preview, text) => {
    expect(accrualBody(101, '42', preview)).toBe(text);
  });

  // The amount here is the bill, 1250.0, and not the 375 from the preview; neither of the
  // preview's computed figures is sent.
  it('spending sends only the bill amount', () => {
    expect(spendBody(102, '7', { checkAmount: 1250, amountToSpend: 375, amountToPay: 875 })).toBe(
      '{"establishment_id":102,"client_id":"7","amount":1250.0}',
    );
  });
});

describe('requests', () => {
  beforeEach(async () => {
    await AuthStorage.saveAccessToken('acc');
  });

  // The id mixes a space, a slash and a non-Latin letter to show form-style encoding: the space
  // becomes +, the slash %2F and the letter its two UTF-8 bytes.
  it('loads the configuration with the encoded client id', async () => {
    onRequest('GET', '/api/v1/staff/loyalty/config', { status: 200, body: { mode: 'points' } });
    await expect(loadLoyaltyConfig(101, 'a b/ё')).resolves.toEqual({ mode: 'points' });
    expect(httpRequests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'GET',
        'https://api.test/api/v1/staff/loyalty/config?establishment_id=101&client_id=a+b%2F%D1%91',
        { Authorization: 'Bearer acc', Accept: 'application/json' },
      ],
    ]);
  });

  // A refused status, valid JSON that is not an object and text that is not JSON each fail with
  // their own message.
  it.each([
    [{ status: 401, body: { detail: 'no' } }, 'loyalty config failed: 401'],
    [{ status: 200, body: [] }, 'not a JSON object'],
    [{ status: 200, body: '<html>' }, 'not JSON'],
  ])('a configuration answer %j fails', async (reply, message) => {
    onRequest('GET', '/api/v1/staff/loyalty/config', reply);
    await expect(loadLoyaltyConfig(101, '1')).rejects.toThrow(message);
  });

  it.each([ACCRUAL_PATH, SPEND_PATH])('books at %p with the JSON headers', async (path) => {
    onRequest('POST', path, { status: 200, body: 'ignored' });
    await bookLoyaltyOperation(path, '{"a":1.0}');
    expect(httpRequests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      [
        'POST',
        `https://api.test${path}`,
        {
          Authorization: 'Bearer acc',
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        '{"a":1.0}',
      ],
    ]);
  });

  // The body of a successful booking must not decide the outcome. These bytes are invalid UTF-8,
  // and a decoding error here would report a failure for an operation already booked.
  it('a booking answered 200 with a body that is not UTF-8 is booked', async () => {
    onRequest('POST', ACCRUAL_PATH, { status: 200, bytes: Uint8Array.from([0xff, 0x80, 0xfe]) });
    await expect(bookLoyaltyOperation(ACCRUAL_PATH, '{}')).resolves.toBeUndefined();
  });

  // Only 200 counts as booked; even 201 is rejected, with the status in the message.
  it.each([201, 401, 500])('a booking answered %p fails', async (status) => {
    onRequest('POST', ACCRUAL_PATH, { status });
    await expect(bookLoyaltyOperation(ACCRUAL_PATH, '{}')).rejects.toThrow(`failed: ${status}`);
  });

  // The empty request list shows that the missing token is noticed before anything is sent.
  it('books nothing without a token', async () => {
    await AuthStorage.clearAll();
    await expect(bookLoyaltyOperation(SPEND_PATH, '{}')).rejects.toThrow('Access token not found');
    expect(httpRequests).toEqual([]);
  });
});
