/*
 * Drives the accrual and the spending screen through a fake HTTP layer. The rows of `screens` hold
 * what differs between the two, so one shared suite checks loading, booking, failures and
 * unmounting on both, while two further suites check the figures each screen computes. A test
 * registers its replies first, because a screen asks for its configuration as soon as it is
 * rendered, then waits for the client name as the sign that loading has ended, types an amount and
 * taps submit. Results are read from the recorded requests, the metric tiles, `showSnack` and
 * `closeWithResult`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import { StaffClientAccrualScreen } from './staff_client_accrual_screen';
import { StaffClientSpendScreen } from './staff_client_spend_screen';

// Jest hoists this call above the imports, so the factory has to `require` the stub itself instead
// of using an imported binding.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
// Only `showSnack` is replaced; the rest of the overlay module stays real for whatever else the
// screens take from it.
jest.mock('@/app/ui/overlay_host', () => ({
  ...jest.requireActual('@/app/ui/overlay_host'),
  showSnack: jest.fn(),
}));
const { closeWithResult } = navigation;
/**
 * Fetches the same mock function the screens call, so its recorded calls can be inspected here.
 */
const { showSnack } = jest.requireMock('@/app/ui/overlay_host') as {
  showSnack: jest.Mock;
};

const CONFIG = '/api/v1/staff/loyalty/config';
const ACCRUAL = '/api/v1/staff/accrual';
const SPEND = '/api/v1/staff/spend';

/**
 * The booking test expects this whole object back as the first argument of `closeWithResult`,
 * result token included.
 */
const PROPS = {
  establishmentId: 101,
  establishmentName: 'Кофейня на Арбате',
  clientId: '42',
  clientName: 'Анна Иванова',
  __resultToken: 'result-7',
};

/**
 * `body` is compared as raw text, so number formatting counts: reals keep a decimal part even when
 * whole. For accrual, 1250 at 5 points per 100 is 62.5, cut down to 62 and sent as `62.0`. The
 * spending body carries the bill of 1250.0, not the 375 that 30 percent would redeem.
 */
const screens = [
  {
    name: 'accrual',
    show: (props = PROPS) => render(<StaffClientAccrualScreen {...props} />),
    bookPath: ACCRUAL,
    config: { mode: 'points', points_per_100_rub: 5 },
    loadError: 'Не удалось загрузить настройки лояльности',
    bookError: 'Не удалось выполнить начисление',
    done: 'Начисление выполнено',
    submit: 'Подтвердить начисление',
    body: '{"establishment_id":101,"client_id":"42","amount":62.0,"check_amount":1250.0,"comment":"5 баллов за 100 ₽"}',
  },
  {
    name: 'spending',
    show: (props = PROPS) => render(<StaffClientSpendScreen {...props} />),
    bookPath: SPEND,
    config: { mode: 'points', client_balance: 500, max_redeem_percent: 30 },
    loadError: 'Не удалось загрузить настройки списания',
    bookError: 'Не удалось выполнить списание',
    done: 'Списание выполнено',
    submit: 'Подтвердить списание',
    body: '{"establishment_id":101,"client_id":"42","amount":1250.0}',
  },
];

/**
 * Returns the first non-empty text inside the card, which is the value, so a card has to render
 * its value ahead of any other text. The value must also be a single child: `String` would join an
 * array of children with commas.
 */
function tile(caption: string): string {
  const card = screen.getByTestId(`metric-${caption}`);
  const texts = within(card).getAllByText(/.+/);
  return String(texts[0].props.children);
}

/**
 * Reads the state announced to accessibility services, so the button has to report `disabled`
 * there as well as refuse presses.
 */
function isDisabled(): boolean {
  return screen.getByTestId('operation-submit').props.accessibilityState.disabled;
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('operation-amount'), text);
}

/**
 * The async `act` lets the promise chain started by the press run on, so a test with an immediate
 * reply can check the outcome on the next line.
 */
async function tapSubmit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('operation-submit'));
  });
}

// The snackbar mock lives as long as the module, so its calls would otherwise add up across tests.
// The token is stored anew each time because one test clears it, and booking sends nothing without
// it.
beforeEach(async () => {
  showSnack.mockClear();
  await AuthStorage.saveAccessToken('acc');
});

describe.each(screens)('$name screen', (s) => {
  it('loads the configuration for the client, then shows the hero card and a disabled button', async () => {
    // The 10 ms delay keeps the load unfinished long enough for the synchronous check of the
    // spinner below.
    onRequest('GET', CONFIG, { status: 200, delayMs: 10, body: s.config });
    // A space and an ampersand in the id show that the query is encoded: they arrive as `+` and
    // `%26`, and the `&` does not split the parameter.
    s.show({ ...PROPS, clientId: 'id 7&x' });
    expect(screen.getByTestId('operation-loading')).toBeTruthy();
    expect(await screen.findByText('Анна Иванова')).toBeTruthy();
    expect(screen.getByText('Кофейня на Арбате')).toBeTruthy();
    expect(screen.getByPlaceholderText('Например 1250')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // Comparing the full list also proves that loading takes exactly one request.
    expect(httpRequests.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'GET',
        'https://api.test/api/v1/staff/loyalty/config?establishment_id=101&client_id=id+7%26x',
        { Authorization: 'Bearer acc', Accept: 'application/json' },
      ],
    ]);
  });

  it('books the preview, shows the snackbar for 1 s and closes with true', async () => {
    onRequest('GET', CONFIG, { status: 200, body: s.config });
    // The reply body is not JSON, so a booking has to succeed on the status alone.
    onRequest('POST', s.bookPath, { status: 200, body: 'not read' });
    s.show();
    await screen.findByText('Анна Иванова');
    // The surrounding spaces must be dropped: the expected body holds 1250.0.
    await type(' 1250 ');
    expect(isDisabled()).toBe(false);
    await tapSubmit();
    expect(requestsTo(s.bookPath).map((r) => [r.headers, r.body])).toEqual([
      [
        {
          Authorization: 'Bearer acc',
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        s.body,
      ],
    ]);
    expect(showSnack.mock.calls).toEqual([[s.done, 1000]]);
    expect(closeWithResult.mock.calls).toEqual([[PROPS, true]]);
  });

  it('a failed booking keeps the amount and lets the employee send the same body again', async () => {
    onRequest('GET', CONFIG, { status: 200, body: s.config });
    // Replies are used in order, one per tap: a server error, a lost connection, then success.
    onRequest('POST', s.bookPath, { status: 500 }, { fail: 'connection' }, { status: 200 });
    s.show();
    await screen.findByText('Анна Иванова');
    await type('1250');
    await tapSubmit();
    expect(screen.getByText(s.bookError)).toBeTruthy();
    expect(screen.getByTestId('operation-amount').props.value).toBe('1250');
    // The button has to come back after a failure, otherwise the retry below could not be pressed.
    expect(isDisabled()).toBe(false);
    await tapSubmit();
    expect(screen.getByText(s.bookError)).toBeTruthy();
    await tapSubmit();
    expect(requestsTo(s.bookPath).map((r) => r.body)).toEqual([s.body, s.body, s.body]);
    // Three requests went out, but only the accepted one may close the screen and show the
    // snackbar.
    expect(closeWithResult).toHaveBeenCalledTimes(1);
    expect(showSnack).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while booking and sends the preview of the moment of the tap', async () => {
    onRequest('GET', CONFIG, { status: 200, body: s.config });
    // Holds the booking open until the test resolves it, leaving time for a second tap and an
    // edit.
    const booked = deferred<void>();
    onRequest('POST', s.bookPath, { status: 200, until: booked.promise });
    s.show();
    await screen.findByText('Анна Иванова');
    await type('1250');
    fireEvent.press(screen.getByTestId('operation-submit'));
    fireEvent.press(screen.getByTestId('operation-submit'));
    expect(screen.getByTestId('operation-submitting')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // Edits the amount while the request is in flight; the single recorded body must still be the
    // one for 1250.
    await type('99');
    await act(async () => {
      booked.resolve();
      await booked.promise;
    });
    await waitFor(() => expect(closeWithResult).toHaveBeenCalledTimes(1));
    expect(requestsTo(s.bookPath).map((r) => r.body)).toEqual([s.body]);
  });

  it('books nothing without a stored token', async () => {
    onRequest('GET', CONFIG, { status: 200, body: s.config });
    s.show();
    await screen.findByText('Анна Иванова');
    await type('1250');
    // The token goes away after the configuration has loaded, so the failure belongs to the
    // booking and occurs before any request is sent.
    await AuthStorage.clearAll();
    await tapSubmit();
    expect(screen.getByText(s.bookError)).toBeTruthy();
    expect(requestsTo(s.bookPath)).toEqual([]);
  });

  it.each([
    ['401', { status: 401, body: { detail: 'expired' } }],
    ['a list body', { status: 200, body: [] }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['a connection failure', { fail: 'connection' as const }],
  ])('a load answered with %s shows the load error and no preview', async (_, reply) => {
    onRequest('GET', CONFIG, reply);
    s.show();
    expect(await screen.findByText(s.loadError)).toBeTruthy();
    // A valid amount is typed on purpose: without a configuration it must still give no preview.
    await type('1250');
    expect(tile('Режим')).toBe('—');
    expect(isDisabled()).toBe(true);
    // None of these failures is retried, not even the 401.
    expect(httpRequests).toHaveLength(1);
  });

  // Covers empty, zero, negative and non-numeric input, and more than one decimal separator,
  // whether dot or comma. Such input just leaves the button disabled; no error text appears.
  it.each(['', '0', '-5', 'abc', '1.2.3', '1,2,3'])(
    'the amount %p gives no preview and no error',
    async (text) => {
      onRequest('GET', CONFIG, { status: 200, body: s.config });
      s.show();
      await screen.findByText('Анна Иванова');
      await type(text);
      expect(isDisabled()).toBe(true);
      expect(screen.queryByTestId('operation-error')).toBeNull();
    },
  );

  it('changes nothing when closed before the configuration arrives', async () => {
    const configured = deferred<void>();
    onRequest('GET', CONFIG, { status: 200, until: configured.promise, body: s.config });
    const spy = jest.spyOn(console, 'error');
    // Unmounts right after the first render, so the reply arrives when there is no screen left to
    // update.
    s.show().unmount();
    await waitFor(() => expect(requestsTo(CONFIG)).toHaveLength(1));
    configured.resolve();
    await configured.promise;
    // A zero timer runs after the pending promise callbacks, so any late state update has had its
    // chance to reach `console.error`.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('accrual preview tiles', () => {
  // The thresholds are out of order on purpose. A client who spent 12000 reaches all three, and
  // the expected rate is 6 percent, that of the last entry in the list, not the 7 percent of the
  // highest threshold nor the base 3.
  const LEVELS = [
    { spent_required: 0, cashback_percent: 5 },
    { spent_required: 10000, cashback_percent: 7 },
    { spent_required: 5000, cashback_percent: 6 },
  ];

  // Each row gives the configuration, the typed amount and the tiles for mode, logic, bill and
  // accrual. Points are cut down: 115 / 100 * 100 is 114.99999999999999 in floating point, hence
  // 114. Cashback is rounded to two decimals: 6 percent of 999.99 is 59.9994, shown as 60. The
  // bill is rounded to whole roubles for display, so 1234.5 reads 1235, while cashback uses the
  // exact amount and gives 74.07. An unknown mode is labelled as points but accrues nothing.
  it.each<[Record<string, unknown>, string, string[]]>([
    [{ points_per_100_rub: 5 }, '1250', ['Баллы', '5 баллов за 100 ₽', '1250 ₽', '62']],
    [{ points_per_100_rub: 100 }, '115', ['Баллы', '100 баллов за 100 ₽', '115 ₽', '114']],
    [
      { fixed_points_per_purchase: 30 },
      '10,4',
      ['Баллы', 'Фиксированное начисление', '10 ₽', '30'],
    ],
    [
      { mode: 'cashback', cashback_percent: 3, cashback_levels: LEVELS, client_total_spent: 12000 },
      '1234,5',
      ['Кешбэк', 'Кешбэк 6.0%', '1235 ₽', '74.07'],
    ],
    [
      { mode: 'cashback', cashback_percent: 3, cashback_levels: LEVELS, client_total_spent: 12000 },
      '999,99',
      ['Кешбэк', 'Кешбэк 6.0%', '1000 ₽', '60'],
    ],
    [
      { mode: 'cashback', cashback_percent: 5 },
      '100,5',
      ['Кешбэк', 'Кешбэк 5.0%', '101 ₽', '5.03'],
    ],
    [{ mode: 'discount' }, '500', ['Скидки', 'Начисление не используется', '500 ₽', '0']],
    [{ mode: 'gift' }, '500', ['Баллы', 'Начисление не используется', '500 ₽', '0']],
    [{}, '500', ['Баллы', '0 баллов за 100 ₽', '500 ₽', '0']],
  ])('%j with %p', async (config, text, values) => {
    onRequest('GET', CONFIG, { status: 200, body: config });
    render(<StaffClientAccrualScreen {...PROPS} />);
    await screen.findByText('Анна Иванова');
    // The mode is known from the configuration alone; the other tiles wait for an amount.
    expect(['Режим', 'Логика', 'Чек', 'Начислится'].map(tile)).toEqual([values[0], '—', '—', '—']);
    await type(text);
    expect(['Режим', 'Логика', 'Чек', 'Начислится'].map(tile)).toEqual(values);
    // An accrual of 0 still counts as a preview, so submitting stays possible.
    expect(isDisabled()).toBe(false);
  });

  it('treats an amount that overflows the points to Infinity as no preview', async () => {
    onRequest('GET', CONFIG, { status: 200, body: { points_per_100_rub: 2000000000 } });
    render(<StaffClientAccrualScreen {...PROPS} />);
    await screen.findByText('Анна Иванова');
    // 308 nines are just under 1e308 and still parse as a finite number; multiplying by 2000000000
    // / 100 is what exceeds the range.
    await type('9'.repeat(308));
    expect(tile('Начислится')).toBe('—');
    expect(isDisabled()).toBe(true);
  });

  it('sends the cashback body with reals as written and the logic as the comment', async () => {
    onRequest('GET', CONFIG, {
      status: 200,
      body: { mode: 'cashback', cashback_percent: 7.5 },
    });
    onRequest('POST', ACCRUAL, { status: 200 });
    // The leading zeros show that the client id travels as a string and is not parsed as a number.
    // The accrual is 7.5 percent of 200, sent as 15.0.
    render(<StaffClientAccrualScreen {...PROPS} clientId="0042" />);
    await screen.findByText('Анна Иванова');
    await type('200');
    await tapSubmit();
    expect(requestsTo(ACCRUAL).map((r) => r.body)).toEqual([
      '{"establishment_id":101,"client_id":"0042","amount":15.0,"check_amount":200.0,"comment":"Кешбэк 7.5%"}',
    ]);
  });

  it('fails the load on cashback levels that are not a list of objects', async () => {
    // One bad element is enough: the 3 fails the whole load instead of being skipped.
    onRequest('GET', CONFIG, { status: 200, body: { cashback_levels: [{}, 3] } });
    render(<StaffClientAccrualScreen {...PROPS} />);
    expect(await screen.findByText('Не удалось загрузить настройки лояльности')).toBeTruthy();
  });
});

describe('spending preview tiles', () => {
  // The tiles are mode, balance, redeemed amount and amount to pay. The redeemed amount is the
  // smaller of the balance and the percentage of the bill: 30 percent of 1250 is 375, which fits a
  // balance of 500, but a balance of 120.7 limits it to 120, since points are whole. Cashback
  // keeps two decimals, cut down: half of 333.33 is 166.665, giving 166.66 and leaving 166.67. A
  // missing percentage or the discount mode redeems nothing, and `balance` wins over
  // `points_balance`.
  it.each<[Record<string, unknown>, string, string[]]>([
    [{ client_balance: 500, max_redeem_percent: 30 }, '1250', ['Баллы', '500', '375', '875.00 ₽']],
    [
      { client_balance: 120.7, max_redeem_percent: 30 },
      '1250',
      ['Баллы', '120.70', '120', '1130.00 ₽'],
    ],
    [
      { mode: 'cashback', client_balance: 1000, max_redeem_percent: 50 },
      '333,33',
      ['Кешбэк', '1000', '166.66', '166.67 ₽'],
    ],
    [{ client_balance: 500 }, '1250', ['Баллы', '500', '0', '1250.00 ₽']],
    [{}, '10', ['Баллы', '0', '0', '10.00 ₽']],
    [
      { balance: 80, points_balance: 5, max_redeem_percent: 100 },
      '50',
      ['Баллы', '80', '50', '0.00 ₽'],
    ],
    [
      { mode: 'discount', client_balance: 500, max_redeem_percent: 30 },
      '1250',
      ['Скидки', '500', '0', '1250.00 ₽'],
    ],
  ])('%j with %p', async (config, text, values) => {
    onRequest('GET', CONFIG, { status: 200, body: config });
    render(<StaffClientSpendScreen {...PROPS} />);
    await screen.findByText('Анна Иванова');
    // The balance, unlike the last two tiles, does not depend on the bill and shows at once.
    expect(['Режим', 'Баланс', 'Списание', 'К оплате'].map(tile)).toEqual([
      values[0],
      values[1],
      '—',
      '—',
    ]);
    await type(text);
    expect(['Режим', 'Баланс', 'Списание', 'К оплате'].map(tile)).toEqual(values);
  });

  it('sends only the bill amount even in the discount mode', async () => {
    onRequest('GET', CONFIG, { status: 200, body: { mode: 'discount' } });
    onRequest('POST', SPEND, { status: 200 });
    render(<StaffClientSpendScreen {...PROPS} clientId="17" />);
    await screen.findByText('Анна Иванова');
    // A decimal comma is accepted and becomes a dot in the body.
    await type('99,9');
    await tapSubmit();
    expect(requestsTo(SPEND).map((r) => r.body)).toEqual([
      '{"establishment_id":101,"client_id":"17","amount":99.9}',
    ]);
  });
});
