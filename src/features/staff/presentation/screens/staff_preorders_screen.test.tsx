import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import { renderPage } from '@/testing/render_page';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import * as preorderText from './staff_preorders/preorder_text';
import { StaffPreordersScreen } from './staff_preorders_screen';

jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());

const LIST = '/api/v1/staff/preorders';
const status = (id: number) => `/api/v1/staff/preorders/${id}/status`;

const order = (id: number, orderStatus: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: orderStatus,
  client_name: `Клиент ${id}`,
  order_text: 'Латте',
  ...extra,
});
const list = (...items: unknown[]) => ({ status: 200, body: { items } });

async function showQueue() {
  renderPage(<StaffPreordersScreen establishmentId={101} establishmentName="Кофейня на Арбате" />);
  await act(async () => {});
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

const section = (name: string) => within(screen.getByTestId(`preorders-section-${name}`));

beforeEach(async () => {
  await AuthStorage.saveAccessToken('acc');
  await AuthStorage.saveRefreshToken('ref');
});

describe('the queue', () => {
  it('groups the active orders newest first, counts them and lists 8 recent ones', async () => {
    const done = Array.from({ length: 10 }, (_, i) => order(100 + i, 'completed'));
    onRequest(
      'GET',
      LIST,
      list(
        order(5, 'ready'),
        order(9, 'new'),
        order(7, 'in_work'),
        order(8, 'new'),
        order(4, 'archived'),
        ...done,
      ),
    );
    await showQueue();
    const ids = (name: string) =>
      section(name)
        .queryAllByTestId(/^order-\d+$/)
        .map((n) => n.props.testID);
    expect(ids('new')).toEqual(['order-9', 'order-8']);
    expect(ids('in_work')).toEqual(['order-7']);
    expect(ids('ready')).toEqual(['order-5']);
    expect(screen.queryByTestId('order-4')).toBeNull();
    expect(screen.getByTestId('preorders-tab-badge')).toHaveTextContent('4');
    expect(screen.getByTestId('preorders-hero-line')).toHaveTextContent(
      '4 активных • требуют внимания',
    );
    const recent = within(screen.getByTestId('preorders-recent'));
    expect(recent.queryAllByTestId(/^done-/).map((n) => n.props.testID)).toEqual(
      [109, 108, 107, 106, 105, 104, 103, 102].map((id) => `done-${id}`),
    );
    expect(requestsTo(LIST)[0].path).toBe(`${LIST}?establishment_id=101&limit=100`);
  });

  it('shows the empty state and no recent panel without items', async () => {
    onRequest('GET', LIST, { status: 200, body: {} });
    await showQueue();
    expect(screen.getByText('Активных предзаказов нет')).toBeTruthy();
    expect(screen.getByText('Новых заказов сейчас нет')).toBeTruthy();
    expect(screen.queryByTestId('preorders-recent')).toBeNull();
    expect(screen.queryByTestId('preorders-tab-badge')).toBeNull();
  });

  it('shows only the indicator while the first load runs', async () => {
    const loaded = deferred<void>();
    onRequest('GET', LIST, { ...list(order(1, 'new')), until: loaded.promise });
    await showQueue();
    expect(screen.getByTestId('preorders-loading')).toBeTruthy();
    expect(screen.queryByTestId('preorders-switcher')).toBeNull();
    loaded.resolve();
    await waitFor(() => expect(screen.getByTestId('order-1')).toBeTruthy());
  });

  it('a refused session shows its text after 2 GETs and 1 refresh, and a failed reload keeps the cards', async () => {
    onRequest('GET', LIST, list(order(1, 'new')), { status: 403 });
    onRequest('POST', '/api/v1/auth/refresh', { status: 200, body: { access_token: 'new' } });
    await showQueue();
    await press(screen.getByTestId('preorders-refresh'));
    await waitFor(() =>
      expect(screen.getByTestId('preorders-error')).toHaveTextContent(
        'Сессия истекла. Войдите заново.',
      ),
    );
    expect(requestsTo(LIST)).toHaveLength(3);
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
    expect(screen.getByTestId('order-1')).toBeTruthy();
  });
});

describe('large answers', () => {
  it('draw only the cards and catalog items near the window', async () => {
    const orders = Array.from({ length: 300 }, (_, i) => order(i + 1, i % 2 ? 'new' : 'in_work'));
    const catalog = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, name: `Позиция ${i}` }));
    onRequest('GET', LIST, list(...orders));
    onRequest('GET', '/api/v1/staff/preorders/catalog', { status: 200, body: { items: catalog } });
    await showQueue();
    expect(screen.getByTestId('preorders-tab-badge')).toHaveTextContent('300');
    const cards = screen.queryAllByTestId(/^order-\d+$/).length;
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(60);
    await press(screen.getByTestId('preorders-tab-stock'));
    await waitFor(() => expect(screen.getByTestId('stock-shown-count')).toHaveTextContent('2000'));
    const items = screen.queryAllByTestId(/^stock-item-\d+$/).length;
    expect(items).toBeGreaterThan(0);
    expect(items).toBeLessThan(60);
  });
});

describe('layout', () => {
  const layout = (testID: string, width: number) =>
    act(async () => {
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
    });

  it.each([
    [760, 'two columns of 373 px cells', 373],
    [759, 'one column', null],
  ])('%p px for the cards of a section give %s', async (width, _layout, cellWidth) => {
    onRequest('GET', LIST, list(order(9, 'new'), order(8, 'new'), order(7, 'new')));
    await showQueue();
    await layout('preorders-section-new-cards', width);
    const cells = section('new').queryAllByTestId(/^order-\d+-cell$/);
    if (cellWidth === null) {
      expect(cells).toHaveLength(0);
      expect(section('new').getAllByTestId(/^order-\d+$/)).toHaveLength(3);
    } else {
      expect(cells.map((c) => c.props.style)).toEqual(
        Array(3).fill(expect.objectContaining({ width: cellWidth })),
      );
    }
  });

  it.each([
    [560, 'stock-cube', 'stock-sync'],
    [559, 'stock-sync', 'stock-cube'],
  ])('%p px for the stock blocks shows %s, not %s', async (width, shown, hidden) => {
    onRequest('GET', LIST, list());
    onRequest('GET', '/api/v1/staff/preorders/catalog', {
      status: 200,
      body: { items: [{ id: 1, name: 'Латте', is_available: true }] },
    });
    await showQueue();
    await press(screen.getByTestId('preorders-tab-stock'));
    await waitFor(() => expect(screen.getByTestId('stock-hero')).toBeTruthy());
    // The list's side padding of 16 on each side.
    await layout('preorders-list', width + 32);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });
});

describe('status changes', () => {
  it('"Принять" posts in_work and the reloaded order moves to "Готовятся"', async () => {
    onRequest('GET', LIST, list(order(42, 'new')), list(order(42, 'in_work')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    await waitFor(() => expect(section('in_work').getByTestId('order-42')).toBeTruthy());
    expect(requestsTo(status(42)).map((r) => r.body)).toEqual(['{"status":"in_work"}']);
    expect(requestsTo(LIST)).toHaveLength(2);
  });

  it('two taps in one frame send one request', async () => {
    onRequest('GET', LIST, list(order(42, 'new'), order(43, 'in_work')));
    onRequest('POST', status(42), { status: 200, delayMs: 5 });
    await showQueue();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('order-43-primary'));
      fireEvent.press(screen.getByTestId('order-43-cancel'));
    });
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(httpRequests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      status(42),
    ]);
    expect(screen.queryByTestId('reason-sheet')).toBeNull();
  });

  it('a refresh that overlaps the reload after "Принять" cannot bring the order back as new', async () => {
    const refreshed = deferred<void>();
    const accepted = deferred<void>();
    onRequest(
      'GET',
      LIST,
      list(order(42, 'new')),
      { ...list(order(42, 'new')), until: refreshed.promise },
      list(order(42, 'in_work')),
    );
    onRequest('POST', status(42), { status: 200, until: accepted.promise });
    await showQueue();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('preorders-refresh'));
    });
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    // The change is accepted while the refresh is still out; the refresh answers last.
    accepted.resolve();
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(3));
    await waitFor(() => expect(section('in_work').getByTestId('order-42')).toBeTruthy());
    await act(async () => {
      refreshed.resolve();
      await refreshed.promise;
    });
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(section('in_work').getByTestId('order-42')).toBeTruthy();
    expect(screen.queryByTestId('preorders-section-new')).toBeNull();
  });

  it.each([
    ['before', 'after'],
    ['after', 'before'],
  ])(
    'a refresh during the reload after "Принять" that fails %s the reload answers shows the reloaded order',
    async (failing) => {
      const reloaded = deferred<void>();
      const refreshFailed = deferred<void>();
      onRequest(
        'GET',
        LIST,
        list(order(42, 'new')),
        { ...list(order(42, 'in_work')), until: reloaded.promise },
        { status: 500, body: { detail: 'Сбой сервера' }, until: refreshFailed.promise },
      );
      onRequest('POST', status(42), { status: 200 });
      await showQueue();
      await press(screen.getByTestId('order-42-primary'));
      await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
      await press(screen.getByTestId('preorders-refresh'));
      expect(requestsTo(LIST)).toHaveLength(3);
      const answers = failing === 'before' ? [refreshFailed, reloaded] : [reloaded, refreshFailed];
      for (const answer of answers) {
        await act(async () => {
          answer.resolve();
          await answer.promise;
        });
      }
      await waitFor(() =>
        expect(screen.getByTestId('preorders-error')).toHaveTextContent('Сбой сервера'),
      );
      await waitFor(() => expect(section('in_work').getByTestId('order-42')).toBeTruthy());
      expect(screen.queryByTestId('preorders-section-new')).toBeNull();
    },
  );

  it('"Выдать" and "Принять" tapped together: the amount confirmed meanwhile is sent after the other change', async () => {
    const accepted = deferred<void>();
    onRequest('GET', LIST, list(order(42, 'ready'), order(43, 'new')));
    onRequest('POST', status(43), { status: 200, until: accepted.promise });
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('order-43-primary'));
    });
    expect(requestsTo(status(43))).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('amount-field'), '350');
    await press(screen.getByTestId('amount-submit'));
    expect(screen.queryByTestId('amount-field')).toBeNull();
    expect(requestsTo(status(42))).toHaveLength(0);
    await act(async () => {
      accepted.resolve();
      await accepted.promise;
    });
    await waitFor(() => expect(requestsTo(status(42))).toHaveLength(1));
    expect(requestsTo(status(42))[0].body).toBe('{"status":"completed","amount_total":350.0}');
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(3));
  });

  it('a failed change shows its text and keeps the order; 400 without a detail names the amount', async () => {
    onRequest('GET', LIST, list(order(42, 'ready', { amount_total: 350 })));
    onRequest('POST', status(42), { status: 400, body: { detail: null } });
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    const field = screen.getByTestId('amount-field');
    expect(field.props.value).toBe('350');
    await press(screen.getByTestId('amount-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('preorders-error')).toHaveTextContent(
        'Проверьте сумму чека и настройки начисления',
      ),
    );
    expect(section('ready').getByTestId('order-42')).toBeTruthy();
    expect(requestsTo(LIST)).toHaveLength(1);
  });
});

describe('hand-over', () => {
  it('refuses amounts of 0 or less and posts the typed amount as a real', async () => {
    onRequest('GET', LIST, list(order(42, 'ready')), list(order(42, 'completed')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    expect(screen.getByTestId('amount-field').props.value).toBe('');
    for (const typed of ['0', '-5', '', 'Infinity']) {
      fireEvent.changeText(screen.getByTestId('amount-field'), typed);
      await press(screen.getByTestId('amount-submit'));
      expect(screen.getByText('Введите сумму больше 0')).toBeTruthy();
    }
    expect(requestsTo(status(42))).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('amount-field'), '1 250,50');
    await act(async () => {
      fireEvent(screen.getByTestId('amount-field'), 'submitEditing');
    });
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(requestsTo(status(42)).map((r) => r.body)).toEqual([
      '{"status":"completed","amount_total":1250.5}',
    ]);
  });

  it('"Назад" sends nothing', async () => {
    onRequest('GET', LIST, list(order(42, 'ready')));
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    await press(screen.getByText('Назад'));
    expect(screen.queryByTestId('amount-field')).toBeNull();
    expect(httpRequests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('refusal and cancellation', () => {
  it('refuses a new order with a listed reason after the confirmation', async () => {
    onRequest('GET', LIST, list(order(42, 'new')), list(order(42, 'cancelled')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    expect(screen.getByText('Почему отказываем в заказе?')).toBeTruthy();
    await press(screen.getByText('Нет позиции в наличии'));
    expect(screen.getByText('Отказать в заказе?')).toBeTruthy();
    expect(screen.getByText('Причина: Нет позиции в наличии')).toBeTruthy();
    await press(screen.getAllByText('Отказать').at(-1)!);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(jsonOf(requestsTo(status(42))[0])).toEqual({
      status: 'cancelled',
      staff_comment: 'Нет позиции в наличии',
    });
  });

  it('a typed reason is held at 160 characters; blank "Готово" does nothing; "Назад" ends it all but keeps the text', async () => {
    onRequest('GET', LIST, list(order(42, 'in_work')), list(order(42, 'cancelled')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    expect(screen.getByText('Почему отменяем заказ?')).toBeTruthy();
    await press(screen.getByText('Другая причина'));
    fireEvent.changeText(screen.getByTestId('reason-field'), '   ');
    await press(screen.getByTestId('reason-done'));
    expect(screen.getByTestId('reason-field')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reason-field'), 'я'.repeat(200));
    expect(screen.getByTestId('reason-field').props.value).toHaveLength(160);
    expect(screen.getByText('160/160')).toBeTruthy();
    await press(screen.getByText('Назад'));
    expect(screen.queryByText('Отменить заказ?')).toBeNull();
    expect(requestsTo(status(42))).toHaveLength(0);

    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    // What was typed before backing out is there again.
    expect(screen.getByTestId('reason-field').props.value).toBe('я'.repeat(160));
    fireEvent.changeText(screen.getByTestId('reason-field'), '  Клиент передумал  ');
    await press(screen.getByTestId('reason-done'));
    expect(screen.getByText('Причина: Клиент передумал')).toBeTruthy();
    await press(screen.getAllByText('Отменить').at(-1)!);
    await waitFor(() => expect(requestsTo(status(42))).toHaveLength(1));
    expect(jsonOf(requestsTo(status(42))[0])).toEqual({
      status: 'cancelled',
      staff_comment: 'Клиент передумал',
    });
  });
});

describe('the typed reason', () => {
  it('is held at 160 characters, counting an emoji once and never cutting it in half', async () => {
    onRequest('GET', LIST, list(order(42, 'new')), list(order(42, 'cancelled')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    const held = `${'я'.repeat(159)}😀`;
    fireEvent.changeText(screen.getByTestId('reason-field'), `${held}😀`);
    expect(screen.getByTestId('reason-field').props.value).toBe(held);
    expect(screen.getByText('160/160')).toBeTruthy();
    await press(screen.getByTestId('reason-done'));
    await press(screen.getAllByText('Отказать').at(-1)!);
    await waitFor(() => expect(requestsTo(status(42))).toHaveLength(1));
    expect(jsonOf(requestsTo(status(42))[0])).toEqual({ status: 'cancelled', staff_comment: held });
  });
  it('is forgotten when the screen closes, so it cannot reach the next employee to sign in', async () => {
    onRequest('GET', LIST, list(order(42, 'new')));
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    fireEvent.changeText(screen.getByTestId('reason-field'), 'Клиент грубил');
    await press(screen.getByText('Назад'));
    screen.unmount();
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    expect(screen.getByTestId('reason-field').props.value).toBe('');
  });
});

describe('points chip', () => {
  it('opens spending for the client and reloads when it returns; no chip without points', async () => {
    onRequest(
      'GET',
      LIST,
      list(
        order(42, 'new', { client_id: 1001, client_points: 350, client_name: '  ' }),
        order(43, 'new', { client_points: 0, client_id: 5 }),
      ),
    );
    await showQueue();
    expect(screen.queryByTestId('order-43-points')).toBeNull();
    expect(screen.getByTestId('order-42-points')).toHaveTextContent('350 баллов');
    await press(screen.getByTestId('order-42-points'));
    expect(navigation.pushForResult).toHaveBeenCalledWith('StaffClientSpend', {
      establishmentId: 101,
      establishmentName: 'Кофейня на Арбате',
      clientId: '1001',
      clientName: 'Клиент',
    });
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
  });
  it('is disabled while a change runs: a tap opens nothing', async () => {
    const accepted = deferred<void>();
    onRequest(
      'GET',
      LIST,
      list(order(42, 'new', { client_id: 1001, client_points: 350 }), order(43, 'new')),
    );
    onRequest('POST', status(43), { status: 200, until: accepted.promise });
    await showQueue();
    await press(screen.getByTestId('order-43-primary'));
    const chip = screen.getByTestId('order-42-points');
    expect(chip).toBeDisabled();
    await press(chip);
    expect(navigation.pushForResult).not.toHaveBeenCalled();
    await act(async () => {
      accepted.resolve();
      await accepted.promise;
    });
    await waitFor(() => expect(screen.getByTestId('order-42-points')).toBeEnabled());
  });
});

describe('countdown', () => {
  afterEach(() => jest.useRealTimers());

  it('a 20 s redraw draws again only the cards whose clock texts change', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const start = Date.parse('2026-12-21T09:00:00Z');
    jest.setSystemTime(start);
    const pickup = new Date(start + 30 * 60_000 + 50_000).toISOString();
    onRequest(
      'GET',
      LIST,
      list(
        ...[1, 2, 3].map((id) => order(id, 'in_work', { pickup_at: pickup })),
        ...[4, 5, 6].map((id) => order(id, 'ready')),
      ),
    );
    await showQueue();
    const drawn = jest.spyOn(preorderText, 'readableLines');
    const redraw = async () => {
      drawn.mockClear();
      await act(async () => {
        jest.advanceTimersByTime(20_000);
      });
      return drawn.mock.calls.map(([item]) => item.id).sort();
    };
    // 30 min 30 s and 30 min 10 s left: "30 мин" stays; at 29 min 50 s the three in work change.
    expect(await redraw()).toEqual([]);
    expect(await redraw()).toEqual([]);
    expect(await redraw()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('order-1-time')).toHaveTextContent('29 мин');
    drawn.mockRestore();
  });

  it('turns an order overdue on the next 20 s redraw without a request', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const start = Date.parse('2026-12-21T09:00:00Z');
    jest.setSystemTime(start);
    onRequest(
      'GET',
      LIST,
      list(order(42, 'in_work', { pickup_at: new Date(start + 30_000).toISOString() })),
    );
    await showQueue();
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('0 мин');
    // 50 s past the pickup time at the fourth redraw, 70 s at the fifth.
    await act(async () => {
      jest.advanceTimersByTime(80_000);
    });
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('0 мин');
    await act(async () => {
      jest.advanceTimersByTime(19_999);
    });
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('0 мин');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('Просрочено 1 мин');
    expect(screen.getByText('Срок выдачи уже наступил')).toBeTruthy();
    expect(httpRequests).toHaveLength(1);
  });
});

describe('the stock section', () => {
  const CATALOG = '/api/v1/staff/preorders/catalog';
  const items = [
    { id: 7, name: 'Латте', category: 'Кофе', is_available: true },
    { id: 8, name: 'Чай с мятой', category: 'Чай', is_available: 'no' },
    { id: 9, name: 'Вода', is_available: 1 },
  ];

  it('loads on the first switch only, keeps the search across switches, and switches an item', async () => {
    onRequest('GET', LIST, list(order(1, 'new')));
    onRequest('GET', CATALOG, { status: 200, body: { items } });
    onRequest('POST', '/api/v1/staff/preorders/catalog/7/availability', { status: 200 });
    await showQueue();
    await press(screen.getByTestId('preorders-tab-stock'));
    await waitFor(() => expect(screen.getByTestId('stock-hero')).toBeTruthy());
    expect(within(screen.getByTestId('stock-stat-В наличии')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('stock-stat-В стопе')).getByText('1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('stock-search'), 'чай');
    expect(screen.getByTestId('stock-shown-count')).toHaveTextContent('1');

    await press(screen.getByTestId('preorders-tab-orders'));
    await press(screen.getByTestId('preorders-tab-stock'));
    expect(screen.getByTestId('stock-search').props.value).toBe('чай');
    expect(requestsTo(CATALOG)).toHaveLength(1);
    expect(requestsTo(LIST)).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('stock-search'), '');
    await press(screen.getByTestId('stock-chip-Без категории'));
    expect(screen.getAllByText('Без категории')).toHaveLength(2);
    expect(screen.queryByTestId('stock-item-7')).toBeNull();
    await press(screen.getByTestId('stock-chip-Все'));
    await act(async () => {
      fireEvent(screen.getByTestId('stock-item-7-switch'), 'valueChange', false);
    });
    await waitFor(() =>
      expect(requestsTo('/api/v1/staff/preorders/catalog/7/availability')).toHaveLength(1),
    );
    expect(within(screen.getByTestId('stock-item-7')).getByText('Стоп-лист')).toBeTruthy();

    await press(screen.getByTestId('preorders-refresh'));
    await waitFor(() => expect(requestsTo(CATALOG)).toHaveLength(2));
    expect(requestsTo(LIST)).toHaveLength(1);
  });

  it('a reload of the loaded catalog keeps the list and shows its progress until it ends', async () => {
    const reloaded = deferred<void>();
    onRequest('GET', LIST, list());
    onRequest(
      'GET',
      CATALOG,
      { status: 200, body: { items } },
      {
        status: 200,
        body: { items },
        until: reloaded.promise,
      },
    );
    await showQueue();
    const refreshing = () =>
      screen.getByTestId('preorders-list').props.refreshControl.props.refreshing;
    await press(screen.getByTestId('preorders-tab-stock'));
    await waitFor(() => expect(screen.getByTestId('stock-hero')).toBeTruthy());
    expect(refreshing()).toBe(false);
    await press(screen.getByTestId('preorders-refresh'));
    expect(refreshing()).toBe(true);
    expect(screen.getByTestId('stock-item-7')).toBeTruthy();
    await act(async () => {
      reloaded.resolve();
      await reloaded.promise;
    });
    await waitFor(() => expect(refreshing()).toBe(false));
  });

  it('a first load that fails shows the full error card; an empty catalog the empty card', async () => {
    onRequest('GET', LIST, list());
    onRequest('GET', CATALOG, { status: 403 }, { status: 200, body: { items: [] } });
    onRequest('POST', '/api/v1/auth/refresh', { status: 401 });
    await showQueue();
    await press(screen.getByTestId('preorders-tab-stock'));
    await waitFor(() =>
      expect(screen.getByTestId('stock-error')).toHaveTextContent(
        'Сессия истекла. Войдите заново.',
      ),
    );
    expect(screen.queryByTestId('stock-hero')).toBeNull();
    await press(screen.getByTestId('stock-retry'));
    await waitFor(() => expect(screen.getByText('Каталог пуст')).toBeTruthy());
  });
});
