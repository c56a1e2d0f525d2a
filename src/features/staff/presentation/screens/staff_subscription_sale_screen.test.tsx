/*
 * Drives the sale screen from outside: taps and typed text go in, and the rendered text, faked
 * HTTP requests, haptic calls and mocked navigation are checked. The usual path is serve for the
 * replies, show to render, scanned to load a client, sell to open the dialog and confirmDialog to
 * answer it. These steps wait through settle, so that finished promises reach the screen before
 * the next check. The cases cover a full sale, failed loads, a retry under the same key and two
 * scans that overlap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/app/navigation';
import { closeAllOverlays } from '@/app/ui/overlay_host';
import { deferred, type Deferred } from '@/testing/deferred';
import { renderPage } from '@/testing/render_page';
import { debugLines } from '@/platform/fakes/debug_log';
import { hapticCalls } from '@/platform/fakes/haptics';
import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { queuedRandomBytes } from '@/platform/fakes/secure_random';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { StaffSubscriptionSaleScreen } from './staff_subscription_sale_screen';

const RESOLVE = '/api/v1/staff/clients/resolve-qr';
const PLANS = '/api/v1/staff/subscription-sales/plans';
const CLIENT = '/api/v1/staff/subscription-sales/client';
const GIFTS = '/api/v1/staff/subscription-gifts';
/**
 * Queued for the code generator, so that the code in the request can be compared with CODE
 * exactly.
 */
const CODE_BYTES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 171, 205, 239, 254, 255];
const CODE = 'AMBR-000102030405060708090AABCDEFFEFF';

/**
 * One plan has a daily limit of 3, the other no limit and a fractional price, so a single list
 * covers both usage texts and the rounding to whole roubles.
 */
const PLAN_LIST = [
  {
    id: 3,
    name: 'Кофе на месяц',
    price: 1500,
    duration_value: 1,
    duration_unit: 'month',
    usage_mode: 'per_day',
    usage_limit: 3,
  },
  {
    id: 4,
    name: 'Годовой',
    price: 12990.5,
    duration_value: 1,
    duration_unit: 'year',
    usage_mode: 'unlimited',
  },
];

/**
 * client_id differs from id on purpose of the check: the follow-up request must ask for id, and
 * reading the other field would ask for client 100.
 */
function resolvesTo(id: unknown, extra: object = {}) {
  return { body: { client: { id, client_id: '100', name: 'Анна' }, ...extra } };
}

/**
 * Registers a complete scan of client 7. A test that needs another answer registers it after this
 * call, and the later one is used.
 */
function serve({
  plans = PLAN_LIST,
  phone = '89123456789',
}: { plans?: object[]; phone?: string } = {}) {
  onRequest('POST', RESOLVE, resolvesTo(7));
  onRequest('GET', `${CLIENT}/7`, { body: { client: { id: 7, name: 'Анна Петрова', phone } } });
  onRequest('GET', PLANS, { body: { items: plans } });
}

/**
 * Codes the mocked scanner hands out in order; an undefined entry stands for a scanner closed
 * without a code.
 */
let scans: (string | undefined)[];
let push: jest.SpyInstance;
let close: jest.SpyInstance;

// The stored tokens let requests go out; the test that deletes the access token sees its sale stop
// before any request.
beforeEach(() => {
  secureStoreValues.set('access_token', 'acc-1');
  secureStoreValues.set('refresh_token', 'ref-1');
  scans = [];
  // Checking the length, rather than using ??, lets a queued undefined through. With nothing
  // queued, a scan gives the default code.
  push = jest
    .spyOn(navigation, 'pushForResult')
    .mockImplementation(async () => (scans.length > 0 ? scans.shift() : 'QR-ANNA'));
  // The real close is replaced by a no-op, so the screen stays mounted and only the arguments are
  // checked.
  close = jest.spyOn(navigation, 'closeWithResult').mockImplementation(() => undefined);
});

afterEach(() => {
  // A dialog left open by one test must not be found by the next.
  act(() => closeAllOverlays());
  push.mockRestore();
  close.mockRestore();
});

/**
 * Returns the props because closeWithResult is expected to get them as its first argument.
 */
function show() {
  const props = { establishmentId: 101, establishmentName: 'Кофейня на Арбате' };
  renderPage(<StaffSubscriptionSaleScreen {...props} />);
  return props;
}

async function settle(ms = 0) {
  // Even 0 ms waits for a timer, which runs after the promise callbacks already queued, and act
  // applies the state updates they cause.
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

async function scanned() {
  fireEvent.press(screen.getByText('Открыть сканер'));
  await settle();
}

async function sell() {
  fireEvent.press(screen.getByText('Продать сертификат клиенту'));
  await settle();
}

/** Lets the older scan's held answer arrive once the newer scan has filled the form. */
async function releaseOlderScan(answer: Deferred<void>) {
  // Both resolve requests must have gone out before the old one is released, or the scans did not
  // overlap at all.
  expect(requestsTo(RESOLVE).map((r) => jsonOf(r))).toEqual([
    { establishment_id: 101, qr_token: 'QR-OLD' },
    { establishment_id: 101, qr_token: 'QR-NEW' },
  ]);
  await act(async () => {
    answer.resolve();
    await answer.promise;
  });
  // The older scan may still have requests to send after its answer; they should finish before the
  // caller looks at the form.
  await settle();
}

async function confirmDialog(answer: 'Оплата получена' | 'Отмена' = 'Оплата получена') {
  fireEvent.press(screen.getByText(answer));
  await settle();
}

describe('StaffSubscriptionSaleScreen', () => {
  it('starts on the scan prompt and loads nothing', () => {
    show();
    expect(screen.getByText('Продажа абонемента')).toBeOnTheScreen();
    expect(screen.getByText('Кофейня на Арбате')).toBeOnTheScreen();
    expect(screen.getByText('Отсканируйте QR клиента')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Клиент открывает обычный QR на главном экране Ambrel. Система сама найдёт его профиль.',
      ),
    ).toBeOnTheScreen();
    expect(httpRequests).toHaveLength(0);
  });

  // undefined is a closed scanner, and the spaces are empty after trimming. Both end before the
  // resolve request and show no error.
  it.each([[undefined], ['   ']])(
    'stays on the prompt when the scanner gives %j',
    async (value) => {
      scans = [value];
      show();
      await scanned();
      expect(push).toHaveBeenCalledWith('StaffSaleQrScanner');
      expect(screen.getByText('Отсканируйте QR клиента')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(httpRequests).toHaveLength(0);
    },
  );

  it('sells a certificate from scan to "Готово"', async () => {
    serve();
    // Holds the gift reply back, so that the activating layer can be seen before the success view
    // replaces it.
    const sold = deferred<void>();
    onRequest('POST', GIFTS, {
      until: sold.promise,
      body: { sale_id: 9, code: CODE, redeem_by: '2026-03-05T06:07:00Z', delivered_to_app: true },
    });
    queuedRandomBytes.push(CODE_BYTES);
    scans = ['  QR-ANNA  '];
    const props = show();
    await scanned();

    // The spaces around the scanned code are trimmed before it is sent.
    expect(jsonOf(requestsTo(RESOLVE)[0])).toEqual({ establishment_id: 101, qr_token: 'QR-ANNA' });
    // slice drops the resolve request. The other two start together, so they are sorted to keep
    // the check free of their order.
    expect(
      httpRequests
        .map((r) => `${r.method} ${r.path}`)
        .slice(1)
        .sort(),
    ).toEqual([`GET ${CLIENT}/7?establishment_id=101`, `GET ${PLANS}?establishment_id=101`]);
    expect(hapticCalls).toEqual(['medium']);
    expect(screen.getByText('КЛИЕНТ НАЙДЕН')).toBeOnTheScreen();
    expect(screen.getByText('Анна Петрова')).toBeOnTheScreen();
    expect(screen.getByText('+7 912 345-67-89')).toBeOnTheScreen();
    expect(screen.getByText('1 месяц  3 раза в день')).toBeOnTheScreen();
    expect(screen.getByText('1 год  Без ограничений')).toBeOnTheScreen();
    // 12990.5 is shown rounded up to whole roubles.
    expect(screen.getByText('12 991 ₽')).toBeOnTheScreen();
    expect(screen.getByText('Номер чека  необязательно')).toBeOnTheScreen();
    const [first, second] = screen.getAllByRole('radio', { name: /Кофе на месяц|Годовой/ });
    // The first plan is selected as soon as the load ends, without a tap.
    expect(first.props.accessibilityState).toMatchObject({ selected: true });
    expect(second.props.accessibilityState).toMatchObject({ selected: false });

    // The payment tick is still missing, so sellGift sets the error and returns before the dialog
    // opens.
    await sell();
    expect(screen.getByText('Подтвердите, что оплата уже принята на кассе.')).toBeOnTheScreen();
    expect(screen.queryByText('Продать сертификат клиенту?')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    // Ticking the box also clears the error that asked for it.
    expect(screen.queryByText('Подтвердите, что оплата уже принята на кассе.')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'СБП' }));
    fireEvent.changeText(screen.getByLabelText('Номер чека  необязательно'), ' 0042 ');

    await sell();
    expect(screen.getByText('Продать сертификат клиенту?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Кофе на месяц · 1 500 ₽\n\nПосле оплаты сертификат появится у Анна Петрова в приложении. Срок абонемента начнётся после активации.',
      ),
    ).toBeOnTheScreen();
    await confirmDialog();
    // The reply is still held, so selling is true and the layer must be showing.
    expect(screen.getByText('Активируем абонемент')).toBeOnTheScreen();
    await act(async () => {
      sold.resolve();
      await sold.promise;
    });
    expect(await screen.findByText('Сертификат у клиента')).toBeOnTheScreen();

    const [sent] = requestsTo(GIFTS);
    expect(sent.path).toBe(`${GIFTS}?establishment_id=101`);
    // The receipt typed as ' 0042 ' goes out trimmed, and as a string it keeps its leading zeros.
    // The sixteen digits of the key are the clock in microseconds.
    expect(jsonOf(sent)).toEqual({
      establishment_id: 101,
      plan_id: 3,
      payment_method: 'sbp',
      receipt_number: '0042',
      idempotency_key: expect.stringMatching(/^staff-gift-101-\d{16}$/),
      code: CODE,
      buyer_client_id: 7,
    });
    expect(screen.getByText('Сертификат у клиента')).toBeOnTheScreen();
    expect(screen.getByText('Кофе на месяц · 1 500 ₽')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Он появился у Анна Петрова в разделе «Профиль → Сертификаты». Клиент сможет активировать его себе или подарить.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('На активацию — 5 суток. До 05.03.2026 в 09:07')).toBeOnTheScreen();
    // The success view replaces the form together with its title bar.
    expect(screen.queryByText('Продажа абонемента')).toBeNull();
    // One medium impact for the loaded client, then a selection click each for the tick and the
    // payment method. Typing the receipt and sending the sale add none.
    expect(hapticCalls).toEqual(['medium', 'selection', 'selection']);

    fireEvent.press(screen.getByText('Готово'));
    expect(close).toHaveBeenCalledWith(props, true);
  });

  // These ids fail positiveWholeNumber, so the error is thrown before the client and plans are
  // requested, and the prompt comes back with the message.
  it.each([['0'], [''], ['abc'], ['-2']])('refuses a resolved client id %j', async (id) => {
    onRequest('POST', RESOLVE, { body: { client: { id, client_id: '100' } } });
    show();
    await scanned();
    expect(screen.getByText('Сервер вернул некорректный номер клиента.')).toBeOnTheScreen();
    expect(screen.getByText('Отсканируйте QR клиента')).toBeOnTheScreen();
    expect(requestsTo(PLANS)).toHaveLength(0);
    // The log line also carries the exception's type name, while the screen shows the message
    // alone.
    expect(debugLines.slice(-3)).toEqual([
      '========== SALE SCREEN ERROR ==========',
      'StaffSubscriptionSaleException: Сервер вернул некорректный номер клиента.',
      '=======================================',
    ]);
  });

  it.each([
    [{ status: 404, body: '' }, 'Клиент не найден. Проверьте QR-код и попробуйте снова.'],
    [{ status: 403 }, 'Сессия истекла. Войдите снова.'],
  ])('shows a failed resolution on the prompt', async (reply, text) => {
    onRequest('POST', RESOLVE, reply);
    // The refresh endpoint refuses as well, so no new token can rescue the 403 case.
    onRequest('POST', '/api/v1/auth/refresh', { status: 401, body: { detail: '' } });
    show();
    await scanned();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByText('Открыть сканер')).toBeOnTheScreen();
  });

  it('shows a failed plan load on the prompt', async () => {
    serve();
    // Replaces the plan reply from serve. The client still loads, but both are awaited together,
    // so the buyer must not appear either.
    onRequest('GET', PLANS, { status: 500 });
    show();
    await scanned();
    expect(screen.getByText('Ошибка сервера: 500')).toBeOnTheScreen();
    expect(screen.queryByText('КЛИЕНТ НАЙДЕН')).toBeNull();
  });

  // An empty list is not a failed load: the buyer stays on screen, selectedPlan is null, and there
  // is nothing to sell.
  it('shows the buyer without plans and a disabled sell button', async () => {
    serve({ plans: [] });
    show();
    await scanned();
    expect(screen.getByText('Нет доступных тарифов')).toBeOnTheScreen();
    expect(
      screen.getByText('В заведении пока нет доступных тарифов для продажи.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Продать сертификат клиенту' })).toBeDisabled();
  });

  // An empty phone gets no row at all; seven digits are too few to reformat and are shown as
  // stored.
  it.each([
    ['', null],
    ['123-45-67', '123-45-67'],
  ])('shows a phone %j as %j', async (phone, shown) => {
    serve({ phone });
    show();
    await scanned();
    expect(screen.getByText('Анна Петрова')).toBeOnTheScreen();
    if (shown === null) expect(screen.queryByTestId('buyer-phone')).toBeNull();
    else expect(screen.getByTestId('buyer-phone')).toHaveTextContent(shown);
  });

  // Cancelling returns before a key is made or salePending is set, so another client can still be
  // scanned.
  it('does nothing more when the dialog is cancelled', async () => {
    serve();
    show();
    await scanned();
    fireEvent.press(screen.getByRole('checkbox'));
    await sell();
    await confirmDialog('Отмена');
    expect(requestsTo(GIFTS)).toHaveLength(0);
    expect(screen.getByText('Сканировать другого клиента')).toBeEnabled();
  });

  it('renders a long plan list as a virtualised list and clips long plan names', async () => {
    const longName = 'Абонемент '.repeat(200);
    const plans = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      name: i === 0 ? longName : `План ${i + 1}`,
      price: 100,
    }));
    serve({ plans });
    show();
    await scanned();
    // Only a window of the 3000 rows may be mounted. The name filter keeps the payment method
    // radios out of the count.
    const shown = screen.getAllByRole('radio', { name: /План|Абонемент/ });
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(100);
    // The first name is 2000 characters long and would fill the list by itself without a line
    // limit.
    expect(screen.getByText(longName).props.numberOfLines).toBe(2);
    expect(screen.getByText('Продать сертификат клиенту')).toBeOnTheScreen();
  });

  it('opens one dialog for two taps on the sale button and sends the sale once', async () => {
    serve();
    onRequest('POST', GIFTS, { status: 201, body: { sale_id: 5 } });
    show();
    await scanned();
    fireEvent.press(screen.getByRole('checkbox'));
    await sell();
    // This tap comes while the dialog is open, when selling is still false; saleInFlight is what
    // stops it.
    await sell();
    expect(screen.getAllByText('Оплата получена')).toHaveLength(1);
    await confirmDialog();
    expect(requestsTo(GIFTS)).toHaveLength(1);
    expect(screen.getByText('Сертификат у клиента')).toBeOnTheScreen();
  });

  it('keeps a refused sale pending and resends it under the same code and key', async () => {
    serve();
    // The replies are handed out in order: the first send is refused and the second accepted.
    onRequest(
      'POST',
      GIFTS,
      { status: 422, body: { detail: 'Платёж не найден' } },
      { status: 201, body: { sale_id: 5 } },
    );
    const props = show();
    await scanned();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByLabelText('Номер чека  необязательно'), 'A-1');
    await sell();
    await confirmDialog();

    expect(screen.getByText('Платёж не найден')).toBeOnTheScreen();
    // With touches off on both cards, the plan and payment details stay as they were first sent.
    expect(screen.getByTestId('plan-card').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('payment-card').props.pointerEvents).toBe('none');
    expect(screen.getByRole('button', { name: 'Сканировать другого клиента' })).toBeDisabled();
    // leaveAllowed refuses and replaces the refusal text with the reminder to send the same sale
    // again.
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(close).not.toHaveBeenCalled();
    expect(
      screen.getByText('Продажа ещё проверяется. Повторите отправку той же продажи.'),
    ).toBeOnTheScreen();
    // Neither control may open the scanner while the sale is pending; the single push counted
    // below is the first scan.
    fireEvent.press(screen.getByLabelText('Сканировать QR'));
    fireEvent.press(screen.getByLabelText('Сканировать заново'));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);

    await sell();
    await confirmDialog();
    const [firstSend, resend] = requestsTo(GIFTS);
    // Comparing the raw bodies covers code, key, plan, method and receipt at once. A new code or
    // key here would make the retry look like a second sale.
    expect(resend.body).toBe(firstSend.body);
    expect(jsonOf(resend)).toMatchObject({
      receipt_number: 'A-1',
      payment_method: 'external_terminal',
    });
    expect(screen.getByText('Сертификат у клиента')).toBeOnTheScreen();
    // This reply has no redeem_by, so the deadline line is left out.
    expect(screen.queryByText(/На активацию/)).toBeNull();
    expect(close).not.toHaveBeenCalledWith(props, false);
  });

  it('does not lock the sale when nothing was sent', async () => {
    serve();
    const props = show();
    await scanned();
    fireEvent.press(screen.getByRole('checkbox'));
    // Without the token the send fails before a request goes out. salePending then returns to its
    // earlier value, false here, and the form unlocks.
    secureStoreValues.delete('access_token');
    await sell();
    await confirmDialog();
    expect(screen.getByText('Сессия завершена. Войдите в приложение снова.')).toBeOnTheScreen();
    expect(requestsTo(GIFTS)).toHaveLength(0);
    expect(screen.getByText('Сканировать другого клиента')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(close).toHaveBeenCalledWith(props, false);
  });

  it('keeps method and receipt on a second scan; "Сканировать другого клиента" clears them', async () => {
    serve();
    show();
    await scanned();
    fireEvent.press(screen.getByRole('radio', { name: 'Наличные' }));
    fireEvent.changeText(screen.getByLabelText('Номер чека  необязательно'), '77');
    fireEvent.press(screen.getByRole('checkbox'));

    // A rescan replaces the client and plans and clears the payment tick, but method and receipt
    // are not among the fields it sets.
    fireEvent.press(screen.getByLabelText('Сканировать заново'));
    await settle();
    expect(screen.getByRole('radio', { name: 'Наличные' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Номер чека  необязательно').props.value).toBe('77');
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });

    // Starting over, unlike a rescan, also puts the method back to the terminal and empties the
    // receipt.
    fireEvent.press(screen.getByText('Сканировать другого клиента'));
    expect(screen.getByText('Отсканируйте QR клиента')).toBeOnTheScreen();
    await scanned();
    expect(screen.getByRole('radio', { name: 'Терминал' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Номер чека  необязательно').props.value).toBe('');
  });

  it('fills the form only from the most recent scan', async () => {
    scans = ['QR-OLD', 'QR-NEW'];
    const oldScan = deferred<void>();
    // The first resolve reply waits for oldScan and the second comes at once, so the newer scan
    // overtakes the older.
    onRequest('POST', RESOLVE, { until: oldScan.promise, ...resolvesTo(7) }, resolvesTo(8));
    onRequest('GET', `${CLIENT}/7`, { body: { client: { id: 7, name: 'Старый покупатель' } } });
    onRequest('GET', `${CLIENT}/8`, { body: { client: { id: 8, name: 'Новый покупатель' } } });
    onRequest('GET', PLANS, { body: { items: PLAN_LIST } });
    show();
    fireEvent.press(screen.getByText('Открыть сканер'));
    await settle();
    expect(screen.getByText('Проверяем клиента и тарифы')).toBeOnTheScreen();
    // Scanning again during a load is allowed, and it makes the first load stale.
    fireEvent.press(screen.getByLabelText('Сканировать QR'));
    expect(await screen.findByText('Новый покупатель')).toBeOnTheScreen();
    // The older scan now goes on to load client 7, but its check for being current fails and the
    // result is dropped.
    await releaseOlderScan(oldScan);
    expect(screen.getByText('Новый покупатель')).toBeOnTheScreen();
    expect(screen.queryByText('Старый покупатель')).toBeNull();
  });

  it("drops an older scan's failure that arrives after a newer scan filled the form", async () => {
    scans = ['QR-OLD', 'QR-NEW'];
    const oldScan = deferred<void>();
    // Here the held reply is a 404, so the older scan ends in the catch block instead of the
    // normal path.
    onRequest('POST', RESOLVE, { until: oldScan.promise, status: 404, body: '' }, resolvesTo(8));
    onRequest('GET', `${CLIENT}/8`, { body: { client: { id: 8, name: 'Новый покупатель' } } });
    onRequest('GET', PLANS, { body: { items: PLAN_LIST } });
    show();
    fireEvent.press(screen.getByText('Открыть сканер'));
    await settle();
    fireEvent.press(screen.getByLabelText('Сканировать QR'));
    expect(await screen.findByText('Новый покупатель')).toBeOnTheScreen();
    await releaseOlderScan(oldScan);
    expect(screen.getByText('Новый покупатель')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Клиент не найден. Проверьте QR-код и попробуйте снова.')).toBeNull();
    // The check for a newer scan comes before the log lines, so an overtaken failure leaves
    // nothing there either.
    expect(debugLines).not.toContain('========== SALE SCREEN ERROR ==========');
  });

  // The false result marks a screen left without a sale; a finished one closes with true.
  it('closes with false from the back button when nothing is pending', () => {
    const props = show();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(close).toHaveBeenCalledWith(props, false);
  });
});
