/*
 * Drives the client search screen through its rendered output, with faked HTTP replies and a
 * stubbed navigation module instead of a network and real routes. A screen test registers its
 * replies, mounts the screen with showSearch, types or presses by test id, and then checks the
 * texts shown, the requests sent and the routes pushed. Order matters in the races: held promises
 * keep a request, a scanner or a detail screen open until the test has seen the state in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { peekHandoff } from '@/app/handoff';
import { OVERLAY_OPENING_MS, OverlayHost, closeAllOverlays } from '@/app/ui/overlay_host';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import type { StaffResolvedQrClient } from '@/features/staff/data/staff_client_qr_api';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';

import { StaffClientSearchScreen, cardLine } from './staff_client_search_screen';

// Jest hoists this call above the imports, so the factory may not use names imported in this
// module; that is why it calls require itself.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
/**
 * The promise returned by pushForResult stands for the opened screen: while it is pending that
 * screen is still open, and its value is the result the screen hands back.
 */
const { pushForResult, resetTo } = navigation;

const SEARCH = '/api/v1/staff/clients/search';
const RESOLVE = '/api/v1/staff/clients/resolve-qr';

/**
 * The overlay host is mounted beside the screen because the dialogs and the sheet appear there;
 * without it their texts would not be found. The empty async act lets promises and state updates
 * started by the mount settle first.
 */
async function showSearch() {
  render(
    <>
      <StaffClientSearchScreen establishmentId={101} establishmentName="Кофейня на Арбате" />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

/**
 * The text change is a separate event, so the screen has rendered with the new query before the
 * press runs its handler. Awaiting act around the press also lets an immediate fake reply reach
 * the screen, so callers can check the outcome at once.
 */
async function typeAndFind(text: string) {
  fireEvent.changeText(screen.getByTestId('client-search-query'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('client-search-find'));
  });
}

// closeAllOverlays takes no reference to the host, so open overlays are shared between tests; one
// left open would turn up in the next test.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The id is a number here, but the detail route is expected to receive it as the string '1001'.
 */
const ANNA = { client_id: 1001, full_name: 'Анна Смирнова', phone: '+79161234567' };

// The stored tokens give the session tests something to lose: after a refused search they expect
// the secure store to be empty.
beforeEach(async () => {
  await AuthStorage.saveAccessToken('acc');
  await AuthStorage.saveRefreshToken('ref');
});

describe('typed search', () => {
  // The list is wrapped in items, and its first entry has a name but no id, so it is passed over
  // and Анна counts as the first client.
  it('shows the first client found and opens its card without waiting for it', async () => {
    onRequest('GET', SEARCH, { status: 200, body: { items: [{ name: 'без номера' }, ANNA] } });
    // A promise that never settles acts as a detail screen that stays open, which proves that the
    // found card does not depend on its closing.
    pushForResult.mockReturnValue(new Promise(() => {}));
    await showSearch();
    await typeAndFind('  +7 916  ');
    // The typed '  +7 916  ' is trimmed to '+7 916'; then the plus becomes %2B and the inner space
    // becomes a plus, giving '%2B7+916'. An unescaped plus would be read as a space.
    expect(requestsTo(SEARCH)[0].path).toBe(
      '/api/v1/staff/clients/search?establishment_id=101&query=%2B7+916',
    );
    expect(screen.getByText('КЛИЕНТ НАЙДЕН')).toBeTruthy();
    expect(screen.getByText('Анна Смирнова')).toBeTruthy();
    expect(screen.getByText('+79161234567')).toBeTruthy();
    expect(screen.getByText('АС')).toBeTruthy();
    fireEvent.press(screen.getByTestId('found-client-card'));
    expect(pushForResult).toHaveBeenCalledWith('StaffClientDetail', {
      establishmentId: 101,
      establishmentName: 'Кофейня на Арбате',
      clientId: '1001',
    });
    expect(screen.getByText('Анна Смирнова')).toBeTruthy();
  });

  // Here the reply is a bare array and the hit has id instead of client_id; both forms are
  // accepted. The initial 'К' comes from the fallback name 'Клиент'.
  it('a hit without name or phone shows the fallbacks', async () => {
    onRequest('GET', SEARCH, { status: 200, body: [{ id: 7 }] });
    await showSearch();
    await typeAndFind('7');
    expect(screen.getByText('Клиент')).toBeTruthy();
    expect(screen.getByText('К')).toBeTruthy();
    expect(screen.getByText('Телефон не указан')).toBeTruthy();
  });

  // The first reply does contain a client, but under results, a key the search does not read, so
  // it counts as an empty answer. The second shows the general failure text for a 500.
  it.each<[string, { status: number; body?: unknown }, string]>([
    ['nothing found', { status: 200, body: { results: [ANNA] } }, 'Клиент не найден'],
    ['a failed search', { status: 500, body: 'boom' }, 'Не удалось найти клиента'],
  ])('%s shows the error card', async (_label, reply, text) => {
    onRequest('GET', SEARCH, reply);
    await showSearch();
    await typeAndFind('анна');
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The search for 'x' puts up the error card and accounts for the one request; the blank query
  // must take the card away without adding a second.
  it('a blank query sends nothing and removes the error card', async () => {
    onRequest('GET', SEARCH, { status: 200, body: [] });
    await showSearch();
    await typeAndFind('x');
    expect(screen.getByText('Клиент не найден')).toBeTruthy();
    await typeAndFind('   ');
    expect(screen.queryByText('Клиент не найден')).toBeNull();
    expect(requestsTo(SEARCH)).toHaveLength(1);
  });

  it('"Найти" shows a spinner and is disabled while the search runs', async () => {
    // Held open so that the spinner is seen however busy the machine is.
    const found = deferred<void>();
    onRequest('GET', SEARCH, { status: 200, body: [ANNA], until: found.promise });
    await showSearch();
    fireEvent.changeText(screen.getByTestId('client-search-query'), 'анна');
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-search-find'));
    });
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    expect(screen.getByTestId('client-search-find').props.accessibilityState.disabled).toBe(true);
    // The reply now arrives outside act, so findByText has to poll for the card instead of reading
    // it at once.
    found.resolve();
    expect(await screen.findByText('Анна Смирнова')).toBeTruthy();
  });

  // The older request is held open until the newer one has been shown. The first search goes out
  // by the keyboard and the second by the top button, because "Найти" is disabled while a search
  // is running.
  it('a slow earlier search never replaces a newer one', async () => {
    const oldAnswer = deferred<void>();
    onRequest('GET', /query=old/, {
      status: 200,
      body: [{ client_id: 1, full_name: 'Старый Клиент' }],
      until: oldAnswer.promise,
    });
    onRequest('GET', /query=new/, {
      status: 200,
      body: [{ client_id: 2, full_name: 'Новый Клиент' }],
    });
    await showSearch();
    fireEvent.changeText(screen.getByTestId('client-search-query'), 'old');
    await act(async () => {
      fireEvent(screen.getByTestId('client-search-query'), 'submitEditing');
    });
    fireEvent.changeText(screen.getByTestId('client-search-query'), 'new');
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-top-button'));
    });
    expect(await screen.findByText('Новый Клиент')).toBeTruthy();
    // After the old reply is released, the 20 ms pause lets it travel through the request code.
    // Without it the check below could pass merely because the late answer had not been handled
    // yet.
    await act(async () => {
      oldAnswer.resolve();
      await oldAnswer.promise;
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(requestsTo(SEARCH).map((r) => r.path.split('query=')[1])).toEqual(['old', 'new']);
    expect(screen.queryByText('Старый Клиент')).toBeNull();
    expect(screen.getByText('Новый Клиент')).toBeTruthy();
  });

  // With a client on screen the top button resets instead of searching, so both presses should end
  // in the same empty form. The query has to be typed again in between because the first reset
  // cleared it.
  it('"Назад к поиску" and the top refresh button clear the result and the query', async () => {
    onRequest('GET', SEARCH, { status: 200, body: [ANNA] });
    await showSearch();
    await typeAndFind('анна');
    await act(async () => {
      fireEvent.press(screen.getByText('Назад к поиску'));
    });
    expect(screen.getByTestId('client-search-query').props.value).toBe('');
    await typeAndFind('анна');
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-top-button'));
    });
    expect(screen.queryByText('Анна Смирнова')).toBeNull();
    expect(screen.getByText('Найти клиента')).toBeTruthy();
  });

  it.each([401, 403])(
    'a %i shows the session dialog and then the login screen alone',
    async (status) => {
      await AuthStorage.savePhoneOnly('+7999');
      onRequest('GET', SEARCH, { status });
      await showSearch();
      await typeAndFind('анна');
      expect(screen.getByText('Сессия истекла')).toBeTruthy();
      expect(screen.getByText('Войдите снова, чтобы продолжить работу.')).toBeTruthy();
      // The tokens are gone but the saved phone survives, so the two are not kept in the same
      // store.
      expect([...secureStoreValues.keys()]).toEqual([]);
      expect(await AuthStorage.getSavedPhone()).toBe('+7999');
      // Pressing "Закрыть" must not navigate, and the dialog is still there for the next press;
      // only "Войти" leads to the login route.
      fireEvent.press(screen.getByLabelText('Закрыть'));
      expect(resetTo).not.toHaveBeenCalled();
      await act(async () => {
        fireEvent.press(screen.getByText('Войти'));
      });
      expect(resetTo).toHaveBeenCalledWith('/login');
    },
  );
});

describe('QR search', () => {
  // Both id and client_id are present with different values, and the tests expect 1003, so
  // client_id wins. The extra fields land beside client and establishment in the body.
  const resolved = (extra: Record<string, unknown> = {}) => ({
    status: 200,
    body: {
      client: { id: 5003, client_id: 1003, name: 'Виктор Орлов', points: 1280 },
      establishment: { name: 'Кофейня (QR)' },
      ...extra,
    },
  });

  // One mock serves both steps of the flow: the scanner route resolves to the value, and other
  // routes resolve to the second argument, undefined by default.
  function scannerReturns(value: string | undefined, then: unknown = undefined) {
    pushForResult.mockImplementation((route: string) =>
      Promise.resolve(route === 'StaffQrScanner' ? value : then),
    );
  }

  // Undefined is a scanner closed without a code, and the blanks are empty once trimmed. The
  // single push counted is the scanner itself.
  it.each([undefined, '   '])('a scanner result %p changes nothing', async (value) => {
    scannerReturns(value);
    await showSearch();
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-search-scanner'));
    });
    expect(requestsTo(RESOLVE)).toHaveLength(0);
    expect(pushForResult).toHaveBeenCalledTimes(1);
  });

  // A token of one space counts as no token, so the sheet is skipped although rkeeper_enabled is
  // true, and the detail screen opens directly. Its establishment name comes from the answer,
  // while the id stays the 101 from the props. The fruitless search beforehand leaves an error
  // card whose removal shows the reset.
  it('opens the card with the name from the answer, then resets the search', async () => {
    onRequest('GET', SEARCH, { status: 200, body: [] });
    onRequest(
      'POST',
      RESOLVE,
      resolved({ rkeeper_enabled: true, rkeeper_authorization_token: ' ' }),
    );
    await showSearch();
    await typeAndFind('x');
    scannerReturns('  AMB-1  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-search-scanner'));
    });
    expect(JSON.parse(String(requestsTo(RESOLVE)[0].body))).toEqual({
      establishment_id: 101,
      qr_token: 'AMB-1',
    });
    expect(pushForResult).toHaveBeenLastCalledWith('StaffClientDetail', {
      establishmentId: 101,
      establishmentName: 'Кофейня (QR)',
      clientId: '1003',
    });
    expect(screen.queryByText('Клиент не найден')).toBeNull();
    expect(screen.queryByTestId('qr-resolving')).toBeNull();
  });

  // The scanner promise stays open across both taps, so the second tap meets a flow already
  // running. The 30 ms delay keeps the resolving layer up long enough to be seen.
  it('shows the progress layer while resolving and starts one flow for a double tap', async () => {
    const scan = deferred<string>();
    pushForResult.mockImplementation((route: string) =>
      route === 'StaffQrScanner' ? scan.promise : Promise.resolve(undefined),
    );
    onRequest('POST', RESOLVE, { ...resolved(), delayMs: 30 });
    await showSearch();
    fireEvent.press(screen.getByTestId('client-search-scanner'));
    fireEvent.press(screen.getByTestId('client-search-scanner'));
    await act(async () => scan.resolve('AMB-1'));
    expect(screen.getByTestId('qr-resolving')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('qr-resolving')).toBeNull());
    expect(pushForResult.mock.calls.map((c) => c[0])).toEqual([
      'StaffQrScanner',
      'StaffClientDetail',
    ]);
    expect(requestsTo(RESOLVE)).toHaveLength(1);
  });

  // The route parameters carry only a key, and the client with its token is looked up by that key
  // in memory, so the token does not show up in the navigation parameters.
  it('offers the point-of-sale screen and hands the client over in memory', async () => {
    onRequest(
      'POST',
      RESOLVE,
      resolved({ rkeeper_enabled: true, rkeeper_authorization_token: 'rk-secret' }),
    );
    let handed: StaffResolvedQrClient | undefined;
    pushForResult.mockImplementation((route, params) => {
      if (route === 'StaffQrScanner') return Promise.resolve('AMB-3');
      // The lookup has to happen while the pushed screen counts as open: once its promise has
      // resolved the entry is removed, as the last check of this test shows.
      handed = peekHandoff<StaffResolvedQrClient>((params as { clientKey: string }).clientKey);
      return Promise.resolve(true);
    });
    await showSearch();
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-search-scanner'));
    });
    expect(screen.getByText('Виктор Орлов')).toBeTruthy();
    expect(screen.getByText('Карта № 1003 · 1280 баллов')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Передать в r_keeper'));
    });
    // Call 0 is the scanner, so the point-of-sale route is call 1.
    const [route, params] = pushForResult.mock.calls[1] as [string, { clientKey: string }];
    expect(route).toBe('StaffRkeeperOrder');
    expect(Object.keys(params)).toEqual(['establishmentId', 'clientKey']);
    expect(JSON.stringify(params)).not.toContain('rk-secret');
    expect(handed?.rkeeperAuthorizationToken).toBe('rk-secret');
    expect(peekHandoff(params.clientKey)).toBeUndefined();
  });

  // "Отмена" is found by its visible text and "Закрыть" by its accessibility label. After either
  // one the scanner must remain the only route pushed.
  it.each(['Отмена', 'Закрыть'])('"%s" on the sheet leaves the screen as it was', async (label) => {
    onRequest(
      'POST',
      RESOLVE,
      resolved({ rkeeper_enabled: true, rkeeper_authorization_token: 'rk' }),
    );
    scannerReturns('AMB-3');
    await showSearch();
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-search-scanner'));
    });
    // The sheet has come in: a tap during its opening would not close it.
    await act(() => new Promise((r) => setTimeout(r, OVERLAY_OPENING_MS)));
    await act(async () => {
      fireEvent.press(label === 'Закрыть' ? screen.getByLabelText(label) : screen.getByText(label));
    });
    expect(pushForResult).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Передать в r_keeper')).toBeNull();
  });

  it('a failed resolution shows its message under "QR не распознан"', async () => {
    onRequest('POST', RESOLVE, { status: 404, body: '' });
    scannerReturns('AMB-X');
    await showSearch();
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-search-scanner'));
    });
    expect(screen.getByText('QR не распознан')).toBeTruthy();
    expect(screen.getByText('Клиент не найден. Проверьте QR-код и попробуйте снова.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Понятно'));
    });
    expect(screen.queryByText('QR не распознан')).toBeNull();
  });

  // The refresh call is refused with 401 as well, so the session cannot be renewed and the dialog
  // appears in place of the QR error.
  it('an expired session during the resolution ends on the login screen', async () => {
    onRequest('POST', RESOLVE, { status: 401 });
    onRequest('POST', '/api/v1/auth/refresh', { status: 401, body: { detail: 'нет' } });
    scannerReturns('AMB-1');
    await showSearch();
    await act(async () => {
      fireEvent.press(screen.getByTestId('client-search-scanner'));
    });
    expect(screen.getByText('Сессия истекла')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Войти'));
    });
    expect(resetTo).toHaveBeenCalledWith('/login');
  });

  // Zero points are still written out, not treated as a missing value.
  it('writes the sheet message from the number and the points', () => {
    expect(cardLine({ clientId: '12', points: 0 })).toBe('Карта № 12 · 0 баллов');
  });
});
