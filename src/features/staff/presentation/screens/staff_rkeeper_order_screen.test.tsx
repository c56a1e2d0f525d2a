/*
 * Renders the order screen over faked HTTP routes and checks both what it shows and what it sends.
 * A test registers its replies, calls `show()` to hand a client over in memory and settle the
 * first load, then moves on through `press` and `pollOnce`. The clock is fake, so polling advances
 * only when a test moves it. The expectations count requests as well as texts, since several rules
 * are about what must not be sent: no second card request, no polling after the end, no reload
 * after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { handOff, releaseHandoff } from '@/app/handoff';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { StaffResolvedQrClient } from '@/features/staff/data/staff_client_qr_api';
import { httpRequests, onRequest, requestsTo, type FakeReply } from '@/platform/fakes/http';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import { renderPage } from '@/testing/render_page';

import { StaffRkeeperOrderScreen } from './staff_rkeeper_order_screen';

// Jest lifts this call above the imports, so the factory has to `require` the stub itself; an
// imported name would not be ready yet.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());

const ORDERS = '/api/v1/staff/rkeeper/orders';
/**
 * The braces of the guid `{G-1}` travel percent-encoded, as `%7B` and `%7D`, so this route matches
 * only while the order guid is escaped in the path.
 */
const APPLY = '/api/v1/staff/rkeeper/orders/%7BG-1%7D/apply-card';
const COMMAND = '/api/v1/staff/rkeeper/commands/cmd-7';
/**
 * The sum is in hundredths: 12345 must appear as 123.45 ₽.
 */
const ORDER = {
  order_guid: '{G-1}',
  order_name: 'Стол у окна',
  table_code: '5',
  to_pay_sum: 12345,
};
/**
 * Covers the edge values: an empty table code is shown as a dash and a zero sum as 0.00 ₽. Its
 * guid has no braces, unlike the first one.
 */
const OTHER = { order_guid: 'G-2', order_name: 'Бар', table_code: '', to_pay_sum: 0 };

/**
 * Set by `show()` and read after each test to release the handoff; the closing test also compares
 * it with the screen's own `clientKey`.
 */
let key = '';

/**
 * Fields passed in `client` are spread last, so they replace the defaults; `{ client_id: 'A-1003'
 * }` changes the number and keeps the rest.
 */
async function show(client: Record<string, unknown> = {}) {
  key = handOff(
    StaffResolvedQrClient.fromJson({
      client_id: '1003',
      name: 'Виктор Орлов',
      points: 1280,
      rkeeper_enabled: true,
      rkeeper_authorization_token: 'rk-secret',
      ...client,
    }),
  );
  renderPage(<StaffRkeeperOrderScreen establishmentId={101} clientKey={key} />);
  // An empty async `act` lets the pending promises run, so the first load has been answered and
  // drawn on return, unless a test holds its reply back.
  await act(async () => {});
}

/**
 * Async, so that the promise work a press starts is carried out before the next expectation reads
 * the screen.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Lets the polling's next 500 ms pass and its status answer arrive. */
async function pollOnce() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * On return the card request has been answered, but no status request has gone out yet: the first
 * one needs a `pollOnce()`.
 */
async function chooseAndConfirm(guid = '{G-1}') {
  await press(screen.getByTestId(`rkeeper-order-${guid}`));
  expect(screen.getByText('Назначить карту клиенту?')).toBeTruthy();
  await press(screen.getByText('Назначить'));
}

beforeEach(async () => {
  // These two stay real so that asynchronous work waiting on them can finish while the polling's
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await AuthStorage.saveAccessToken('acc');
  // Default replies for every test. Registering the same route again inside a test, before the
  // request is made, takes precedence over them.
  onRequest('GET', ORDERS, { body: { items: [ORDER, OTHER] } });
  onRequest('POST', APPLY, { body: { command_id: 'cmd-7' } });
});
afterEach(() => {
  // Drops the client of the latest `show()`, so no handed-over token stays in memory for the next
  // test.
  releaseHandoff(key);
  jest.useRealTimers();
});

describe('the order list', () => {
  it('shows the client card and the open orders', async () => {
    await show();
    expect(screen.getByText('Карта № 1003 · 1280 баллов')).toBeTruthy();
    expect(screen.getByText('Стол 5\nК оплате: 123.45 ₽')).toBeTruthy();
    expect(screen.getByText('Стол —\nК оплате: 0.00 ₽')).toBeTruthy();
    // Routes are looked up without their query, while the recorded path keeps it, so the
    // establishment has to be checked on the path.
    expect(requestsTo(ORDERS)[0].path).toBe(`${ORDERS}?establishment_id=101`);
  });

  it.each<[string, FakeReply, string]>([
    ['an expired session', { status: 401 }, 'Сессия истекла. Войдите снова.'],
    [
      'a refusal with a detail',
      { status: 500, body: { detail: 'Касса недоступна' } },
      'Касса недоступна',
    ],
  ])(
    '%s shows its text in place of the orders; the refresh button loads again',
    async (_n, reply, text) => {
      // Replies are used in order: the failure answers the load on opening, the empty list answers
      // the refresh.
      onRequest('GET', ORDERS, reply, { body: { items: [] } });
      await show();
      expect(screen.getByTestId('rkeeper-error')).toHaveTextContent(text);
      await press(screen.getByTestId('rkeeper-refresh'));
      // The empty-list text can appear only once the error is gone, so this also proves that a new
      // load clears it.
      expect(screen.getByText('Открытых заказов сейчас нет')).toBeTruthy();
    },
  );
});

describe('overlapping loads', () => {
  it.each([
    ['answers', { body: { items: [OTHER] } }],
    ['fails', { status: 500, body: { detail: 'Касса недоступна' } }],
  ])('an older load that %s after the newer one changes nothing', async (_name, older) => {
    // `until` holds back the first reply only. The refresh sends a second request, which is
    // answered at once, so the answers arrive in reverse order.
    const slow = deferred<void>();
    onRequest('GET', ORDERS, { ...older, until: slow.promise }, { body: { items: [ORDER] } });
    await show();
    await press(screen.getByTestId('rkeeper-refresh'));
    expect(screen.getByTestId('rkeeper-order-{G-1}')).toBeTruthy();
    // Releasing the old answer and awaiting it inside `act` gives the screen its chance to react;
    // without that the checks below would pass trivially.
    await act(async () => {
      slow.resolve();
      await slow.promise;
    });
    expect(screen.getByTestId('rkeeper-order-{G-1}')).toBeTruthy();
    // `G-2` would show up if the late success replaced the list, and the error view if the late
    // failure did.
    expect(screen.queryByTestId('rkeeper-order-G-2')).toBeNull();
    expect(screen.queryByTestId('rkeeper-error')).toBeNull();
  });
});

describe('attaching the card', () => {
  it('follows the command every 500 ms: 3 status answers to "Готово", then closes with true', async () => {
    // Both `pending` and `queued` keep the polling going; `applied` ends it.
    onRequest(
      'GET',
      COMMAND,
      { body: { status: 'pending' } },
      { body: { status: 'queued' } },
      { body: { status: 'applied' } },
    );
    await show();
    await chooseAndConfirm();
    // The client number is held as the string '1003' but sent as the number 1003.
    expect(JSON.parse(String(requestsTo(APPLY)[0].body))).toEqual({
      establishment_id: 101,
      client_id: 1003,
      authorization_token: 'rk-secret',
    });
    expect(screen.getByTestId('rkeeper-order-busy')).toBeTruthy();
    await pollOnce();
    await pollOnce();
    // Two intervals give exactly two requests, so none was sent at the moment of confirming.
    expect(requestsTo(COMMAND)).toHaveLength(2);
    await pollOnce();
    expect(requestsTo(COMMAND)).toHaveLength(3);
    expect(requestsTo(COMMAND)[0].path).toBe(`${COMMAND}?establishment_id=101`);
    expect(screen.getByText('Карта 1003 назначена заказу Стол у окна.')).toBeTruthy();
    await press(screen.getByText('Закрыть'));
    // The result goes to the same screen props that were rendered, recognised here by their
    // `clientKey`.
    expect(navigation.closeWithResult).toHaveBeenCalledWith(
      expect.objectContaining({ clientKey: key }),
      true,
    );
  });

  it.each([
    ['"r_keeper не подтвердил операцию"', {}, 'r_keeper не подтвердил операцию'],
    ['the last answer\'s error_text', { error_text: 'Касса не ответила' }, 'Касса не ответила'],
  ])('20 unfinished answers end with %s', async (_name, last, text) => {
    // The earlier answers carry a text of their own, to prove that only the last answer's
    // `error_text` reaches the dialog and that the general text is used when the last one has
    // none.
    const pending = { body: { status: 'pending', error_text: 'Ещё в очереди' } };
    const final = { body: { status: 'pending', ...last } };
    // 19 unfinished answers plus the final one make the limit of 20.
    onRequest('GET', COMMAND, ...Array.from({ length: 19 }, () => pending), final);
    await show();
    await chooseAndConfirm();
    // Five intervals more than the limit, so a poll that failed to stop would raise the count
    // above 20.
    for (let i = 0; i < 25; i++) await pollOnce();
    expect(requestsTo(COMMAND)).toHaveLength(20);
    expect(screen.getByText('Не удалось назначить карту')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Ещё в очереди')).toBeNull();
    await press(screen.getByText('Понятно'));
    expect(screen.queryByTestId('rkeeper-order-busy')).toBeNull();
    // Still the opening load alone: a failed attachment does not reload the orders.
    expect(requestsTo(ORDERS)).toHaveLength(1);
  });

  it('a refusal shows its error_text', async () => {
    onRequest('GET', COMMAND, { body: { status: 'failed', error_text: 'Карта заблокирована' } });
    await show();
    await chooseAndConfirm();
    await pollOnce();
    expect(screen.getByText('Карта заблокирована')).toBeTruthy();
  });

  it('an order open on the terminal offers a retry that asks again and sends a new card request', async () => {
    // This one reply serves both attempts. With `user_message` null the screen falls back to its
    // own instructions.
    onRequest('GET', COMMAND, {
      body: { status: 'failed', error_code: 'order_open_on_terminal', user_message: null },
    });
    await show();
    await chooseAndConfirm();
    await pollOnce();
    expect(screen.getByText('Заказ открыт на кассе')).toBeTruthy();
    expect(
      screen.getByText(
        'Сохраните заказ на терминале и выйдите к списку столов. Затем повторите назначение клиента.',
      ),
    ).toBeTruthy();
    await press(screen.getByText('Повторить'));
    expect(screen.getByText('Назначить карту клиенту?')).toBeTruthy();
    // The retry only reopens the question; the second card request waits for another confirmation.
    expect(requestsTo(APPLY)).toHaveLength(1);
    await press(screen.getByText('Назначить'));
    expect(requestsTo(APPLY)).toHaveLength(2);
    await pollOnce();
    // The second attempt has failed in the same way, so the same dialog is up and this leaves it,
    // which must also clear the busy row.
    await press(screen.getByText('Отмена'));
    expect(screen.queryByTestId('rkeeper-order-busy')).toBeNull();
  });

  it('the back action on the confirmation counts as "Отмена": nothing is sent', async () => {
    // Keeps the registered back listeners in order of registration, so the test can play the
    // system's back action itself.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    try {
      await show();
      await press(screen.getByTestId('rkeeper-order-{G-1}'));
      expect(screen.getByText('Назначить карту клиенту?')).toBeTruthy();
      // As on Android: the newest listener first, until one takes the action.
      await act(async () => void [...backHandlers].reverse().some((h) => h() === true));
      expect(screen.queryByText('Назначить карту клиенту?')).toBeNull();
      expect(httpRequests.filter((r) => r.method === 'POST')).toHaveLength(0);
      // The dialog took the back action, so it did not go on to leave the screen.
      expect(navigation.goBack).not.toHaveBeenCalled();
      // Choosing the same order again must work, which shows that cancelling left nothing busy.
      await chooseAndConfirm();
      expect(requestsTo(APPLY)).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation cannot leave the stub in place for later tests.
      listen.mockRestore();
    }
  });

  it('"Отмена" sends nothing; a second order is ignored while one attaches', async () => {
    // The status never gets past pending, which keeps the first order attaching while the second
    // is tapped.
    onRequest('GET', COMMAND, { body: { status: 'pending' } });
    await show();
    await press(screen.getByTestId('rkeeper-order-{G-1}'));
    await press(screen.getByText('Отмена'));
    expect(httpRequests.filter((r) => r.method === 'POST')).toHaveLength(0);
    await chooseAndConfirm();
    await press(screen.getByTestId('rkeeper-order-G-2'));
    expect(screen.queryByText('Назначить карту клиенту?')).toBeNull();
    expect(httpRequests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, FakeReply, string]>([
    [
      'a client number that is no number',
      { client_id: 'A-1003' },
      { body: { command_id: 'x' } },
      'Номер карты клиента не число',
    ],
    ['an expired session', {}, { status: 403, body: {} }, 'Сессия истекла. Войдите снова.'],
  ])('%s ends at once with the error dialog', async (_name, client, reply, text) => {
    onRequest('POST', APPLY, reply);
    await show(client);
    await chooseAndConfirm();
    expect(screen.getByText('Не удалось назначить карту')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(requestsTo(COMMAND)).toHaveLength(0);
    // Only the first case passes a `client_id`, and it must fail before anything is sent. In the
    // other case the card request does go out and its 403 ends the attempt.
    if (client.client_id !== undefined) expect(requestsTo(APPLY)).toHaveLength(0);
  });

  // Each reply has a success status but yields no usable command id; a blank id of one space
  // counts as none, and the bytes 0xff and 0xfe never occur in valid UTF-8.
  it.each<[string, FakeReply]>([
    ['cut JSON', { status: 200, body: '{"command_id":' }],
    ['an empty body', { status: 201, body: '' }],
    ['null', { status: 200, body: 'null' }],
    ['no command id', { status: 200, body: { command_id: ' ' } }],
    ['invalid UTF-8', { status: 200, bytes: new Uint8Array([0x7b, 0xff, 0xfe]) }],
  ])(
    'an accepted card request answered with %s says so, reloads the orders and sends nothing more',
    async (_name, reply) => {
      onRequest('POST', APPLY, reply);
      await show();
      await chooseAndConfirm();
      expect(screen.getByText('Запрос принят')).toBeTruthy();
      expect(
        screen.getByText(
          'r_keeper принял запрос, но его ответ не удалось прочитать. Проверьте заказ на кассе.',
        ),
      ).toBeTruthy();
      expect(screen.queryByText('Не удалось назначить карту')).toBeNull();
      expect(screen.queryByText(/SyntaxError|JSON/)).toBeNull();
      // The opening load plus one reload, as the card may already be attached.
      expect(requestsTo(ORDERS)).toHaveLength(2);
      await press(screen.getByText('Понятно'));
      // Lets three polling intervals pass, to show that nothing was left scheduled.
      for (let i = 0; i < 3; i++) await pollOnce();
      expect(requestsTo(APPLY)).toHaveLength(1);
      expect(requestsTo(COMMAND)).toHaveLength(0);
      expect(screen.queryByTestId('rkeeper-order-busy')).toBeNull();
    },
  );

  it('polling goes on quietly after the screen closes and shows nothing', async () => {
    onRequest('GET', COMMAND, { body: { status: 'pending' } }, { body: { status: 'applied' } });
    await show();
    await chooseAndConfirm();
    screen.unmount();
    // An empty page gives the queries below a tree to search after the unmount.
    renderPage(<></>);
    await pollOnce();
    await pollOnce();
    // One interval beyond the `applied` answer, so a poll that went on would make a third request.
    await pollOnce();
    expect(requestsTo(COMMAND)).toHaveLength(2);
    expect(screen.queryByText('Готово')).toBeNull();
    expect(navigation.closeWithResult).not.toHaveBeenCalled();
  });
});
