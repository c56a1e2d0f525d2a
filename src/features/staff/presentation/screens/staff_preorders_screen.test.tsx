/*
 * Checks what the queue screen draws from given server answers: order groups and counts, loading,
 * empty and error states, column widths, clock texts and the stock catalog. A test registers its
 * answers first, then calls showQueue, then acts on the screen and reads both the drawn elements
 * and the request log. Layout and time do not move on their own here: widths are fed in through
 * layout events, and the countdown tests advance a fake clock. Deferred answers hold a request
 * open where the state in between matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import * as preorderText from './staff_preorders/preorder_text';
import {
  LIST,
  status,
  order,
  list,
  showQueue,
  press,
  section,
  prepareQueueScreen,
} from './staff_preorders/preorders_screen_harness';

// The factory requires the stub itself because Jest hoists this call above the imports. The
// navigation object imported above comes from the same stub, so the points tests can check its
// calls.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());

prepareQueueScreen();

describe('the queue', () => {
  it('groups the active orders newest first, counts them and lists 8 recent ones', async () => {
    // Ten completed orders with ids 100 to 109, two more than the recent panel shows.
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
    // The anchored pattern takes only the cards themselves and skips inner ids such as
    // order-9-primary.
    const ids = (name: string) =>
      section(name)
        .queryAllByTestId(/^order-\d+$/)
        .map((n) => n.props.testID);
    expect(ids('new')).toEqual(['order-9', 'order-8']);
    expect(ids('in_work')).toEqual(['order-7']);
    expect(ids('ready')).toEqual(['order-5']);
    // A status outside the known groups gives no card, and the badge below does not count it
    // either.
    expect(screen.queryByTestId('order-4')).toBeNull();
    // Two new, one in work and one ready make 4; the completed orders are left out.
    expect(screen.getByTestId('preorders-tab-badge')).toHaveTextContent('4');
    expect(screen.getByTestId('preorders-hero-line')).toHaveTextContent(
      '4 активных • требуют внимания',
    );
    const recent = within(screen.getByTestId('preorders-recent'));
    // The answer lists them from 100 up, the panel from 109 down, so 101 and 100 are the two that
    // fall off.
    expect(recent.queryAllByTestId(/^done-/).map((n) => n.props.testID)).toEqual(
      [109, 108, 107, 106, 105, 104, 103, 102].map((id) => `done-${id}`),
    );
    expect(requestsTo(LIST)[0].path).toBe(`${LIST}?establishment_id=101&limit=100`);
  });

  it('shows the empty state and no recent panel without items', async () => {
    // The body has no items key at all, which must read as an empty list and not as an error.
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
    // The section tabs are held back too until the first answer has arrived.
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
    // The first load, the refused reload and its single repeat after the token refresh. The repeat
    // is refused as well and ends in the error text, not in another refresh.
    expect(requestsTo(LIST)).toHaveLength(3);
    expect(requestsTo('/api/v1/auth/refresh')).toHaveLength(1);
    // The error stands beside the old cards; a failed reload does not clear them.
    expect(screen.getByTestId('order-1')).toBeTruthy();
  });
});

describe('large answers', () => {
  it('draw only the cards and catalog items near the window', async () => {
    // Odd indexes become new and even ones in work, so each group holds 150 orders and the badge
    // counts 300.
    const orders = Array.from({ length: 300 }, (_, i) => order(i + 1, i % 2 ? 'new' : 'in_work'));
    const catalog = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, name: `Позиция ${i}` }));
    onRequest('GET', LIST, list(...orders));
    onRequest('GET', '/api/v1/staff/preorders/catalog', { status: 200, body: { items: catalog } });
    await showQueue();
    expect(screen.getByTestId('preorders-tab-badge')).toHaveTextContent('300');
    const cards = screen.queryAllByTestId(/^order-\d+$/).length;
    // The lower bound keeps the next check from passing on an empty list; the upper one is loose,
    // as the exact number depends on the list's batches.
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(60);
    await press(screen.getByTestId('preorders-tab-stock'));
    // The counter shows the full 2000 although few rows are mounted, so it must come from the
    // data.
    await waitFor(() => expect(screen.getByTestId('stock-shown-count')).toHaveTextContent('2000'));
    const items = screen.queryAllByTestId(/^stock-item-\d+$/).length;
    expect(items).toBeGreaterThan(0);
    expect(items).toBeLessThan(60);
  });
});

describe('layout', () => {
  // The test renderer computes no layout, so the width has to be delivered by hand as a layout
  // event.
  const layout = (testID: string, width: number) =>
    act(async () => {
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
    });

  // At 760 px two cells of 373 px take 746 and leave 14 px over; one pixel less falls back to a
  // single column.
  it.each([
    [760, 'two columns of 373 px cells', 373],
    [759, 'one column', null],
  ])('%p px for the cards of a section give %s', async (width, _layout, cellWidth) => {
    onRequest('GET', LIST, list(order(9, 'new'), order(8, 'new'), order(7, 'new')));
    await showQueue();
    await layout('preorders-section-new-cards', width);
    const cells = section('new').queryAllByTestId(/^order-\d+-cell$/);
    if (cellWidth === null) {
      // The single column has no cell wrappers, so the cards are counted as well to show that none
      // got lost.
      expect(cells).toHaveLength(0);
      expect(section('new').getAllByTestId(/^order-\d+$/)).toHaveLength(3);
    } else {
      // Three cards leave the last row half empty, and its cell keeps the same width instead of
      // stretching.
      expect(cells.map((c) => c.props.style)).toEqual(
        Array(3).fill(expect.objectContaining({ width: cellWidth })),
      );
    }
  });

  // The limit itself belongs to the wide layout: 560 shows the cube and 559 the sync block.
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
    // The list was given 592 or 591 px; less the padding of 32 this leaves the 560 or 559 under
    // test.
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });
});

describe('points chip', () => {
  it('opens spending for the client and reloads when it returns; no chip without points', async () => {
    // Order 42 has points and a name of spaces only; order 43 has a client but 0 points, which
    // must give no chip.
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
    // The numeric client id is passed on as a string, and the blank name is replaced by a general
    // word.
    expect(navigation.pushForResult).toHaveBeenCalledWith('StaffClientSpend', {
      establishmentId: 101,
      establishmentName: 'Кофейня на Арбате',
      clientId: '1001',
      clientName: 'Клиент',
    });
    // Spending can change the points on the card, so the list is fetched again after the return.
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
  });
  it('is disabled while a change runs: a tap opens nothing', async () => {
    const accepted = deferred<void>();
    onRequest(
      'GET',
      LIST,
      list(order(42, 'new', { client_id: 1001, client_points: 350 }), order(43, 'new')),
    );
    // The held answer keeps order 43's change running while the chip of another order is tried.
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
    // The lock must end with the change, or the chip would stay dead after the first one.
    await waitFor(() => expect(screen.getByTestId('order-42-points')).toBeEnabled());
  });
});

describe('countdown', () => {
  // This runs even after a failed test, so a fake clock cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('a 20 s redraw draws again only the cards whose clock texts change', async () => {
    // Both exceptions stay real so that promise work can still finish while the fake clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const start = Date.parse('2026-12-21T09:00:00Z');
    jest.setSystemTime(start);
    // The 50 s beyond 30 minutes place the change of the minute text between the second and the
    // third redraw.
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
    // A call of this function stands for one drawn card, with the order as first argument. The spy
    // is set after showQueue, so the first drawing is not counted.
    const drawn = jest.spyOn(preorderText, 'readableLines');
    const redraw = async () => {
      // Clearing first limits the returned ids to the cards drawn in this one step.
      drawn.mockClear();
      await act(async () => {
        jest.advanceTimersByTime(20_000);
      });
      return drawn.mock.calls.map(([item]) => item.id).sort();
    };
    // 30 min 30 s and 30 min 10 s left: "30 мин" stays; at 29 min 50 s the three in work change.
    expect(await redraw()).toEqual([]);
    expect(await redraw()).toEqual([]);
    // The exact array also shows that each of the three was drawn once and that the ready orders,
    // which got no pickup time here, were left alone.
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
    // With 30 s to go the minutes are rounded down to 0.
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('0 мин');
    // 50 s past the pickup time at the fourth redraw, 70 s at the fifth.
    await act(async () => {
      jest.advanceTimersByTime(80_000);
    });
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('0 мин');
    await act(async () => {
      // This stops 1 ms before the fifth redraw. The order is already more than a minute late, but
      // the text changes only on a redraw.
      jest.advanceTimersByTime(19_999);
    });
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('0 мин');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // At 100 s the order is 70 s late, which gives one full minute.
    expect(screen.getByTestId('order-42-time')).toHaveTextContent('Просрочено 1 мин');
    expect(screen.getByText('Срок выдачи уже наступил')).toBeTruthy();
    // Only the first load is in the log, so the change came from the clock alone.
    expect(httpRequests).toHaveLength(1);
  });
});

describe('the stock section', () => {
  const CATALOG = '/api/v1/staff/preorders/catalog';
  // Availability comes as a boolean, a string and a number; the counts below expect two items
  // available and one stopped. Item 9 has no category, which feeds the chip for items without one.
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
    // The lowercase search still finds the capitalised name.
    expect(screen.getByTestId('stock-shown-count')).toHaveTextContent('1');

    await press(screen.getByTestId('preorders-tab-orders'));
    await press(screen.getByTestId('preorders-tab-stock'));
    expect(screen.getByTestId('stock-search').props.value).toBe('чай');
    // Coming back to the stock tab reuses the loaded catalog, and returning to the orders did not
    // fetch the list again either.
    expect(requestsTo(CATALOG)).toHaveLength(1);
    expect(requestsTo(LIST)).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('stock-search'), '');
    await press(screen.getByTestId('stock-chip-Без категории'));
    // One match is the chip itself; the other comes from the filtered list.
    expect(screen.getAllByText('Без категории')).toHaveLength(2);
    expect(screen.queryByTestId('stock-item-7')).toBeNull();
    await press(screen.getByTestId('stock-chip-Все'));
    await act(async () => {
      fireEvent(screen.getByTestId('stock-item-7-switch'), 'valueChange', false);
    });
    await waitFor(() =>
      expect(requestsTo('/api/v1/staff/preorders/catalog/7/availability')).toHaveLength(1),
    );
    // The registered catalog answer still has item 7 available, so this text follows from the
    // switch and not from a reload.
    expect(within(screen.getByTestId('stock-item-7')).getByText('Стоп-лист')).toBeTruthy();

    await press(screen.getByTestId('preorders-refresh'));
    await waitFor(() => expect(requestsTo(CATALOG)).toHaveLength(2));
    // Refreshing acts on the open section only: the catalog was fetched again, the orders were
    // not.
    expect(requestsTo(LIST)).toHaveLength(1);
  });

  it('a reload of the loaded catalog keeps the list and shows its progress until it ends', async () => {
    const reloaded = deferred<void>();
    onRequest('GET', LIST, list());
    // The second answer is held, which leaves time to look at the screen during the reload.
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
    // A function, because the property has to be read anew from the current render at each check.
    const refreshing = () =>
      screen.getByTestId('preorders-list').props.refreshControl.props.refreshing;
    await press(screen.getByTestId('preorders-tab-stock'));
    await waitFor(() => expect(screen.getByTestId('stock-hero')).toBeTruthy());
    expect(refreshing()).toBe(false);
    await press(screen.getByTestId('preorders-refresh'));
    expect(refreshing()).toBe(true);
    // The old items stay visible while the new ones are on their way.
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
    // The refused token refresh means the catalog request is not repeated by itself, so its second
    // answer is left for the retry button.
    onRequest('POST', '/api/v1/auth/refresh', { status: 401 });
    await showQueue();
    await press(screen.getByTestId('preorders-tab-stock'));
    await waitFor(() =>
      expect(screen.getByTestId('stock-error')).toHaveTextContent(
        'Сессия истекла. Войдите заново.',
      ),
    );
    // With no catalog loaded before, the error takes the place of the whole section.
    expect(screen.queryByTestId('stock-hero')).toBeNull();
    await press(screen.getByTestId('stock-retry'));
    await waitFor(() => expect(screen.getByText('Каталог пуст')).toBeTruthy());
  });
});
