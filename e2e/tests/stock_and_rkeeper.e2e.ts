/*
 * Drives the staff app in a browser against the devserver and checks what the user sees together
 * with what was sent. Each suite gets its page from appSuite, signs in with the same staff phone
 * at establishment 101, and walks from the home screen to the stock list or to the r_keeper order
 * list. Answers that must fail, lag or be huge are scripted with dev.script before the step that
 * triggers them, and dev.requests reads back the recorded requests so that exact paths and bodies
 * can be compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_QR } from '../../devserver/routes/clients';
import { DEMO_RKEEPER_ORDERS } from '../../devserver/routes/rkeeper';
import { dev, openSignedIn, savedEstablishment } from '../support/browser';
import { wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };
const COMMANDS = '/api/v1/staff/rkeeper/commands/';

describe('stock availability', () => {
  const app = appSuite();
  const page = () => app.page;

  // Expects a signed-in page on the home screen. It is also used after a reload, which therefore
  // has to land on home with the session kept.
  async function openStock() {
    await page().getByTestId('home-tile-preorders').first().click(WAIT);
    await page().getByTestId('preorders-hero').waitFor(WAIT);
    await page().getByTestId('preorders-tab-stock').click();
    await page().getByTestId('stock-hero').waitFor(WAIT);
  }

  async function flip(id: number) {
    const target = page().getByTestId(`stock-item-${id}-switch`);
    await wheelTo(page(), target);
    await target.click();
  }

  /** Whether the element and every block around it are drawn whole: fully opaque, in place. */
  const settledInPlace = (testId: string) =>
    page().waitForFunction(
      (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        // A missing element counts as not settled yet, so the wait goes on instead of throwing.
        if (el === null) return false;
        // Opacity and transform are not inherited, so a parent halfway through a fade still leaves
        // the element's own opacity at 1. The walk up to the root catches that.
        for (let e: Element | null = el; e !== null; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.opacity !== '1') return false;
          // An identity matrix moves nothing and counts as in place; a block still 8 px low would
          // read matrix(1, 0, 0, 1, 0, 8) and fail.
          if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
            return false;
          }
        }
        return true;
      },
      testId,
      { timeout: 5000 },
    );

  it('the stock section ends its entrance whole, on the first visit and on the next', async () => {
    await openSignedIn(page(), STAFF, savedEstablishment(101, 'staff'));
    await openStock();
    await settledInPlace('stock-hero');
    await settledInPlace('stock-item-201');
    await page().getByTestId('preorders-tab-orders').click();
    await page().getByTestId('preorders-hero').waitFor(WAIT);
    await settledInPlace('preorders-hero');
    await page().getByTestId('preorders-tab-stock').click();
    await settledInPlace('stock-item-201');
  });

  it('an item switched to the stop list stays stopped after a reload', async () => {
    await openSignedIn(page(), STAFF, savedEstablishment(101, 'staff'));
    await openStock();
    await page().getByTestId('stock-item-201').getByText('В наличии').waitFor();
    await flip(201);
    await page().getByTestId('stock-item-201').getByText('Стоп-лист').waitFor();
    const [post] = await dev.requests('/api/v1/staff/preorders/catalog/201/availability');
    assert.equal(post.bodyText, '{"establishment_id":101,"is_available":false}');

    await page().reload();
    await openStock();
    await page().getByTestId('stock-item-201').getByText('Стоп-лист').waitFor();
  });

  it('a refused switch rolls back and says why', async () => {
    await dev.script({
      method: 'POST',
      path: '/api/v1/staff/preorders/catalog/:id/availability',
      status: 500,
      body: {},
    });
    await openSignedIn(page(), STAFF, savedEstablishment(101, 'staff'));
    await openStock();
    await flip(208);
    await page()
      .getByTestId('stock-error-compact')
      .getByText('Не удалось обновить наличие')
      .waitFor(WAIT);
    // The label is checked after the error has appeared; before the refusal is handled, the same
    // text could still be there from the start and prove nothing.
    await page().getByTestId('stock-item-208').getByText('В наличии').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the stock section in a wide window and with a large catalog', () => {
  const app = appSuite();
  const page = () => app.page;

  async function openStock() {
    await openSignedIn(page(), STAFF, savedEstablishment(101, 'staff'));
    await page().getByTestId('home-tile-preorders').first().click(WAIT);
    await page().getByTestId('preorders-hero').waitFor(WAIT);
    await page().getByTestId('preorders-tab-stock').click();
    await page().getByTestId('stock-hero').waitFor(WAIT);
  }

  it('at 1100 px the hero takes its wide form on the first visit; at 412 px the narrow one', async () => {
    await page().setViewportSize({ width: 1100, height: 900 });
    await openStock();
    await page().getByTestId('stock-cube').waitFor();
    assert.equal(await page().getByTestId('stock-sync').count(), 0);
    await page().setViewportSize({ width: 412, height: 915 });
    await page().getByTestId('stock-sync').waitFor();
    assert.equal(await page().getByTestId('stock-cube').count(), 0);
  });

  it('a reload of the loaded catalog shows its progress over the list until it ends', async () => {
    await openStock();
    await page().getByTestId('stock-item-201').waitFor();
    // The delay keeps the progress on screen long enough to be seen. The answer leaves out item
    // 208, which makes that card the marker: present while the old list is still shown, gone once
    // the new one has replaced it.
    await dev.script({
      method: 'GET',
      path: '/api/v1/staff/preorders/catalog',
      status: 200,
      body: { items: [{ id: 201, name: 'Латте', is_available: true }] },
      delayMs: 1500,
    });
    await page().getByTestId('preorders-refresh').click();
    await page().getByTestId('refresh-progress').waitFor();
    assert.ok(await page().getByTestId('stock-item-208').isVisible());
    await page()
      .getByTestId('refresh-progress')
      .waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page().getByTestId('stock-item-208').count(), 0);
  });

  it('a catalog of 30,000 items draws only the cards near the window, and the wheel reaches more', async () => {
    // Index 39, for example, gives id 40, category 39 % 7 = 4 and is_available false, since 39 % 3
    // is 0.
    const items = Array.from({ length: 30_000 }, (_, i) => ({
      id: i + 1,
      name: `Позиция ${i + 1}`,
      category: `Категория ${i % 7}`,
      is_available: i % 3 !== 0,
    }));
    await dev.script({
      method: 'GET',
      path: '/api/v1/staff/preorders/catalog',
      status: 200,
      body: { items },
    });
    await openStock();
    await page().getByTestId('stock-shown-count').getByText('30000').waitFor(WAIT);
    // Counts switches, not cards: the prefix alone would also match the card's own test id, and
    // the suffix leaves one match per item.
    const drawn = () =>
      page().locator('[data-testid^="stock-item-"][data-testid$="-switch"]').count();
    assert.ok((await drawn()) < 200, `${await drawn()} item cards drawn`);
    // The cards further down are drawn only as the wheel brings them near.
    const later = page().getByTestId('stock-item-40');
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page().mouse.move(206, 600);
    // At most 40 turns of 400 px, 16,000 px in all; the loop ends earlier once card 40 exists in
    // the page.
    for (let turn = 0; turn < 40 && (await later.count()) === 0; turn++) {
      await page().mouse.wheel(0, 400);
      // Two animation frames give the page a chance to draw the new cards before the next count.
      await page().evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    await wheelTo(page(), later);
    assert.ok((await drawn()) < 200, `${await drawn()} item cards drawn after scrolling`);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('a scanned client on a point-of-sale order', () => {
  const app = appSuite({ cameraQr: DEMO_QR.viktor });
  const page = () => app.page;

  async function openOrders() {
    // Installed before sign-in, so the timers the app starts from then on belong to this clock and
    // pollUntil can push them forward.
    await page().clock.install();
    await openSignedIn(page(), STAFF, savedEstablishment(101, 'staff'));
    await page().getByText('Найти клиента', { exact: true }).first().click(WAIT);
    await page().getByTestId('client-search-scanner').click(WAIT);
    await page().getByText('Передать в r_keeper').click({ timeout: 30_000 });
    await page().getByText('Выберите заказ').waitFor(WAIT);
    await page().getByText('Карта № 1003 · 1280 баллов').waitFor(WAIT);
  }

  /** Lets polls pass on the page's clock until `count` status requests have arrived. */
  async function pollUntil(count: number) {
    // Up to 40 steps of 500 ms, so 20 s of page time at most. The count is a total over the test,
    // not per attempt: a retry after 3 requests waits for 6.
    for (let i = 0; i < 40 && (await dev.requests(COMMANDS)).length < count; i++) {
      await page().clock.runFor(500);
    }
    assert.equal((await dev.requests(COMMANDS)).length, count);
  }

  async function attach(guid: string) {
    await page().getByTestId(`rkeeper-order-${guid}`).click();
    await page().getByText('Назначить карту клиенту?').waitFor();
    // The exact match matters because the question above it begins with the same word.
    await page().getByText('Назначить', { exact: true }).click();
  }

  it('chooses an order, sends the card and reports "Готово" after the polling', async () => {
    await openOrders();
    await page().getByText('Стол —').waitFor();
    await attach(DEMO_RKEEPER_ORDERS.table3);
    await pollUntil(3);
    await page().getByText('Карта 1003 назначена заказу Стол 3.').waitFor(WAIT);
    const [card] = await dev.requests('/api/v1/staff/rkeeper/orders/');
    // The braces around the order's guid must arrive percent-encoded, as %7B and %7D.
    assert.equal(card.path, '/api/v1/staff/rkeeper/orders/%7B5F1A0C2E-0001%7D/apply-card');
    assert.equal(
      card.bodyText,
      '{"establishment_id":101,"client_id":1003,"authorization_token":"rk-auth-1003"}',
    );
    await page().getByText('Закрыть', { exact: true }).click();
    await page().getByTestId('client-search-query').waitFor(WAIT);
  });

  it('an order open on the terminal offers a retry that asks and sends again', async () => {
    await openOrders();
    await attach(DEMO_RKEEPER_ORDERS.openOnTerminal);
    await pollUntil(3);
    await page().getByText('Заказ открыт на кассе').waitFor(WAIT);
    await page().getByText('Повторить', { exact: true }).click();
    await page().getByText('Назначить карту клиенту?').waitFor();
    await page().getByText('Назначить', { exact: true }).click();
    await pollUntil(6);
    await page().getByText('Заказ открыт на кассе').waitFor(WAIT);
    // Two requests under orders/ mean the card itself was sent again, not merely its status
    // polled.
    assert.equal((await dev.requests('/api/v1/staff/rkeeper/orders/')).length, 2);
    await page().getByText('Отмена', { exact: true }).click();
    assert.deepEqual(app.pageErrors, []);
  });
});
