/*
 * Exercises the stock catalog's controller with real request code over a fake HTTP layer. The
 * first suite covers loading: when a request is sent, which error text results, token refresh, and
 * what a reload keeps. The second covers the optimistic switch, where an item changes before the
 * server answers and is rolled back on refusal. Deferred promises hold chosen replies back, so a
 * test decides in which order a reload and a switch finish.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, jsonOf, onRequest, requestsTo, type FakeReply } from '@/platform/fakes/http';
import { deferred } from '@/testing/deferred';

import { CatalogController } from './catalog_controller';
import { PreorderRequests } from './preorder_requests';

/**
 * Requests are found by this path without the query string, although the recorded path includes
 * `?establishment_id=101`.
 */
const CATALOG = '/api/v1/staff/preorders/catalog';
const SWITCH = (id: number) => `/api/v1/staff/preorders/catalog/${id}/availability`;
/**
 * Gives no status: the fake layer then answers with a success.
 */
const catalog = (...items: unknown[]): FakeReply => ({ body: { items } });
const LATTE = { id: 7, name: 'Латте', category: 'Кофе', is_available: true };
const TEA = { id: 8, name: 'Чай', category: 'Чай', is_available: false };

/**
 * Returns without waiting for a list, so a test still has to call `loadCatalog` or `shown` and
 * wait for the outcome itself.
 */
async function opened() {
  const controller = new CatalogController(101, new PreorderRequests());
  controller.open();
  return controller;
}

/**
 * A timer callback runs after the promise callbacks already queued, so one tick lets a started
 * request go out or a resolved reply be processed.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

// The refresh token is needed by the test in which a 401 leads to a refresh.
beforeEach(async () => {
  await AuthStorage.saveAccessToken('acc');
  await AuthStorage.saveRefreshToken('ref');
});

describe('the catalog load', () => {
  it('loads once on the first look, never twice while one runs, not again once loaded', async () => {
    const answered = deferred<void>();
    // Keeps the first load running while three more attempts are made, by `shown` twice and by
    // `loadCatalog` once in total overlap; none may send a second request.
    onRequest('GET', CATALOG, { ...catalog(LATTE), until: answered.promise });
    const controller = await opened();
    controller.shown();
    controller.shown();
    void controller.loadCatalog();
    await tick();
    expect(requestsTo(CATALOG)).toHaveLength(1);
    answered.resolve();
    await answered.promise;
    await tick();
    controller.shown();
    expect(requestsTo(CATALOG)).toHaveLength(1);
    expect(requestsTo(CATALOG)[0].path).toBe(`${CATALOG}?establishment_id=101`);
    expect(controller.getState()).toMatchObject({ loaded: true, loading: false, error: null });
  });

  it('loads again on the next look after a failed first load', async () => {
    // The first reply fails and the second succeeds. A failure leaves `loaded` false, which is why
    // the next `shown` tries again.
    onRequest('GET', CATALOG, { status: 500 }, catalog(LATTE));
    const controller = await opened();
    await controller.loadCatalog();
    expect(controller.getState()).toMatchObject({
      loaded: false,
      error: 'Не удалось обновить наличие',
    });
    controller.shown();
    await tick();
    await tick();
    expect(requestsTo(CATALOG)).toHaveLength(2);
    expect(controller.getState().loaded).toBe(true);
  });

  // The server's `detail` is shown trimmed when there is one, and a general text otherwise. A 400
  // whose detail mentions a token is treated like any other refusal. A malformed list surfaces the
  // reader's own message, error name included.
  it.each<[string, FakeReply, string]>([
    ['500 without a detail', { status: 500 }, 'Не удалось обновить наличие'],
    ['a detail', { status: 409, body: { detail: ' Каталог недоступен ' } }, 'Каталог недоступен'],
    [
      'a detail speaking of an invalid token',
      { status: 400, body: { detail: 'invalid token' } },
      'invalid token',
    ],
    [
      '"items" that is no list',
      { body: { items: {} } },
      'JsonReadError: Invalid JSON: "items" must be an array, found object',
    ],
  ])('%s fails with its text', async (_name, reply, text) => {
    onRequest('GET', CATALOG, reply);
    const controller = await opened();
    await controller.loadCatalog();
    expect(controller.getState().error).toBe(text);
  });

  it('a refused session is refreshed once and sent again', async () => {
    onRequest('GET', CATALOG, { status: 401 }, catalog(LATTE));
    onRequest('POST', '/api/v1/auth/refresh', { body: { access_token: 'new' } });
    const controller = await opened();
    await controller.loadCatalog();
    // The same request goes out twice, first with the stored token and then with the one returned
    // by the refresh.
    expect(requestsTo(CATALOG).map((r) => r.headers.Authorization)).toEqual([
      'Bearer acc',
      'Bearer new',
    ]);
    expect(controller.getState().items.map((i) => i.id)).toEqual([7]);
  });

  it('a reload that fails keeps the list; a category the reload lacks falls back to all', async () => {
    // One reply per load: both items, then one item, then a failure.
    onRequest('GET', CATALOG, catalog(LATTE, TEA), catalog(LATTE), { status: 503 });
    const controller = await opened();
    await controller.loadCatalog();
    controller.selectCategory('Чай');
    await controller.loadCatalog();
    // The second reply has no item in the chosen category, so keeping the choice would leave an
    // empty list.
    expect(controller.getState().category).toBe('__all__');
    await controller.loadCatalog();
    expect(controller.getState()).toMatchObject({
      loaded: true,
      error: 'Не удалось обновить наличие',
    });
    // The failed third load sets the error but keeps the items of the second.
    expect(controller.getState().items.map((i) => i.id)).toEqual([7]);
  });
});

describe('the optimistic switch', () => {
  async function loaded() {
    onRequest('GET', CATALOG, catalog(LATTE, TEA));
    const controller = await opened();
    await controller.loadCatalog();
    return controller;
  }

  it('shows the new state at once, posts it, and keeps it', async () => {
    const controller = await loaded();
    onRequest('POST', SWITCH(7), { status: 200, delayMs: 5 });
    const [latte] = controller.getState().items;
    const running = controller.setAvailability(latte, false);
    // Checked before anything is awaited, so the change has to happen synchronously inside
    // `setAvailability`, on the item object itself.
    expect(latte.isAvailable).toBe(false);
    expect(controller.getState().pending.has(7)).toBe(true);
    await running;
    expect(controller.getState().pending.size).toBe(0);
    const [request] = requestsTo(SWITCH(7));
    expect(request.body).toBe('{"establishment_id":101,"is_available":false}');
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(latte.isAvailable).toBe(false);
  });

  it('two quick taps on one switch send one request; another item switches alongside', async () => {
    const controller = await loaded();
    onRequest('POST', SWITCH(7), { status: 200, delayMs: 5 });
    onRequest('POST', SWITCH(8), { status: 200, delayMs: 5 });
    const [latte, tea] = controller.getState().items;
    // The second call for the same item comes while the first is pending and is dropped, not
    // queued, so the item ends at false. The other item has its own pending entry and is not held
    // up.
    await Promise.all([
      controller.setAvailability(latte, false),
      controller.setAvailability(latte, true),
      controller.setAvailability(tea, true),
    ]);
    expect(httpRequests.filter((r) => r.method === 'POST').map((r) => jsonOf(r))).toEqual([
      { establishment_id: 101, is_available: false },
      { establishment_id: 101, is_available: true },
    ]);
    expect([latte.isAvailable, tea.isAvailable]).toEqual([false, true]);
  });

  it('a refused switch rolls back with its text; the next success clears it', async () => {
    const controller = await loaded();
    onRequest('POST', SWITCH(7), { status: 500 }, { status: 200 });
    const [latte] = controller.getState().items;
    await controller.setAvailability(latte, false);
    // The item is available again after the refusal, so the next call repeats the same switch.
    expect(latte.isAvailable).toBe(true);
    expect(controller.getState().error).toBe('Не удалось обновить наличие');
    await controller.setAvailability(latte, false);
    expect(controller.getState().error).toBeNull();
  });

  it.each([
    ['answers before', 'the answer goes into the reloaded list'],
    ['answers after', 'the older answer cannot undo it'],
  ])('a reload that %s an accepted switch: %s', async (order) => {
    onRequest('GET', CATALOG, catalog(LATTE));
    const controller = await opened();
    await controller.loadCatalog();
    const reloaded = deferred<void>();
    const accepted = deferred<void>();
    // The reload reports the item as available, the state before the switch, so taking its answer
    // as it stands would undo the change.
    onRequest('GET', CATALOG, { ...catalog(LATTE), until: reloaded.promise });
    onRequest('POST', SWITCH(7), { status: 200, until: accepted.promise });
    const reload = controller.loadCatalog();
    const running = controller.setAvailability(controller.getState().items[0], false);
    // Lets both requests get under way before either reply is released.
    await tick();
    // Chooses which reply is released first; the tick between the two lets the first be handled
    // completely.
    const [first, second] = order === 'answers before' ? [reloaded, accepted] : [accepted, reloaded];
    first.resolve();
    await tick();
    second.resolve();
    await Promise.all([reload, running]);
    const shown = controller.getState().items.map((i) => i.isAvailable);
    // Both orders must end with the switched value, whether it is carried over into new item
    // objects or the older list arrives last.
    expect(shown).toEqual([false]);
    expect(controller.getState().pending.size).toBe(0);
  });

  it('a refusal after a reload restores only the item it changed', async () => {
    // The second reply already has the item unavailable, so the reload brings a new object whose
    // value is the server's own.
    onRequest('GET', CATALOG, catalog(LATTE), catalog({ ...LATTE, is_available: false }));
    const controller = await opened();
    await controller.loadCatalog();
    const refused = deferred<void>();
    onRequest('POST', SWITCH(7), {
      status: 409,
      body: { detail: 'Нельзя' },
      until: refused.promise,
    });
    const [before] = controller.getState().items;
    const running = controller.setAvailability(before, false);
    await controller.loadCatalog();
    const [reloaded] = controller.getState().items;
    // The pending mark goes by id, so it also applies to the object that replaced the one being
    // switched.
    expect(controller.getState().pending.has(7)).toBe(true);
    refused.resolve();
    await running;
    // The rollback writes to the object the switch had changed. Applied to the reloaded one, it
    // would turn false into true and contradict the newer answer.
    expect(before.isAvailable).toBe(true);
    expect(reloaded.isAvailable).toBe(false);
    expect(controller.getState().error).toBe('Нельзя');
  });
});
