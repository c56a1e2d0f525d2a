/*
 * Works through the preorder queue as staff and owners see it: status changes, refusals, errors,
 * overdue times, layout, long lists and the way back from spending. Tests enter through openQueue,
 * act mostly through tap, and check both the cards on the page and the request log of the dev
 * server. Scripted answers are set before the action that meets them, and a faked clock is
 * installed before the page loads. The order numbers belong to the dev server's seeded data,
 * except in the test that scripts its own 300 orders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dev, openSignedIn, savedEstablishment } from '../support/browser';
import { inWindow, wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const OWNER = '+79990000001';
const WAIT = { timeout: 20_000 };
const LIST = '/api/v1/staff/preorders';

describe('the preorder queue', () => {
  const app = appSuite();
  // A function, so app.page is read at the moment of use and not while the describe body is being
  // set up.
  const page = () => app.page;
  const card = (id: number) => page().getByTestId(`order-${id}`);
  // Finds the card only inside the named section, so waiting on it proves the order has moved
  // there and not merely that it is still on the page.
  const inSection = (section: string, id: number) =>
    page().getByTestId(`preorders-section-${section}`).getByTestId(`order-${id}`);

  /** The staff member's queue of 101, or the owner's of 102 (whose dashboard has no 8 s tick). */
  async function openQueue(bakery = false) {
    if (bakery) await openSignedIn(page(), OWNER, savedEstablishment(102, 'owner'));
    else await openSignedIn(page(), STAFF, savedEstablishment(101, 'staff'));
    await page().getByTestId('home-tile-preorders').first().click(WAIT);
    await page().getByTestId('preorders-hero').waitFor(WAIT);
  }

  // Cards can lie below the window, so the wheel brings the target up before the click.
  async function tap(testId: string) {
    const target = page().getByTestId(testId);
    await wheelTo(page(), target);
    await target.click();
  }

  // Returns the raw bodies in the order they were sent, so the assertions also fix the order of
  // the JSON keys and the number of posts.
  const statusPosts = async (id: number) =>
    (await dev.requests(`${LIST}/${id}/status`)).map((r) => r.bodyText);

  it('takes a new order through in work and ready to handed over with the receipt amount', async () => {
    await openQueue();
    assert.equal(await page().getByTestId('preorders-tab-badge').innerText(), '7');
    await page().getByText('7 активных • требуют внимания').waitFor();
    await inSection('new', 21).waitFor();

    // The same button id serves every step of the order. Waiting for the card in its next section
    // keeps the following tap from acting on the earlier state.
    await tap('order-21-primary');
    await inSection('in_work', 21).waitFor(WAIT);
    await tap('order-21-primary');
    await inSection('ready', 21).waitFor(WAIT);

    // From ready, the button opens the receipt amount dialog first; the completed status goes out
    // once Enter confirms the amount.
    await tap('order-21-primary');
    await page().getByText('Сумма чека', { exact: true }).waitFor();
    await page().getByTestId('amount-field').focus();
    // Typed with a space between thousands and a decimal comma, this has to reach the server as
    // the number 1250.5.
    await page().keyboard.type('1 250,50');
    await page().keyboard.press('Enter');
    await page().getByTestId('done-21').waitFor(WAIT);
    assert.equal(await card(21).count(), 0);
    assert.deepEqual(await statusPosts(21), [
      '{"status":"in_work"}',
      '{"status":"ready"}',
      '{"status":"completed","amount_total":1250.5}',
    ]);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a refused status change far down the queue brings its error banner into view', async () => {
    await openQueue();
    // Only the status path of order 16 is scripted to fail, so the queue itself still loads
    // normally.
    await dev.script({
      method: 'POST',
      path: `${LIST}/16/status`,
      status: 409,
      body: { detail: 'Заказ уже изменён другим сотрудником' },
    });
    await tap('order-16-primary');
    const banner = page().getByTestId('preorders-error');
    await banner.getByText('Заказ уже изменён другим сотрудником').waitFor(WAIT);
    // The scroll to the banner takes time, so the condition is polled until the whole banner lies
    // between the top and bottom edges of the window; a partly visible one does not pass.
    await page().waitForFunction(() => {
      const box = document
        .querySelector('[data-testid="preorders-error"]')
        ?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    assert.ok(await inWindow(page(), banner));
    // The refused change must leave the card in the section for orders in work.
    await inSection('in_work', 16).waitFor();
  });

  it('refuses an order with a listed reason', async () => {
    await openQueue();
    await tap('order-20-cancel');
    await page().getByText('Почему отказываем в заказе?').waitFor();
    await page().getByText('Не успеваем приготовить', { exact: true }).click();
    await page().getByText('Причина: Не успеваем приготовить').waitFor();
    await page().getByText('Отказать', { exact: true }).last().click();
    await page().getByTestId('done-20').waitFor(WAIT);
    // The wording picked from the list is sent unchanged as staff_comment, in a single post.
    assert.deepEqual(await statusPosts(20), [
      '{"status":"cancelled","staff_comment":"Не успеваем приготовить"}',
    ]);
  });

  it('a passing pickup time turns a card overdue and a waiting order says so, with no request', async () => {
    // The clock has to be installed before the page opens, or the page would set its timers on the
    // real one.
    await page().clock.install();
    await openQueue(true);
    const time = page().getByTestId('order-48-time');
    await wheelTo(page(), time);
    // Two neighbouring values are accepted because time keeps running while the page loads.
    assert.match(await time.innerText(), /^[23] мин$/);
    // Order 50 already shows the notice and 51 does not, so the later wait on 51 proves that the
    // passing time brought it up.
    const waiting = (id: number) => card(id).getByText('Заказ ждёт принятия в работу');
    assert.equal(await waiting(50).count(), 1);
    assert.equal(await waiting(51).count(), 0);
    const before = (await dev.requests(LIST)).length;

    // The 20 s redraw timer fires once as the clock jumps on; no request follows.
    await page().clock.fastForward(5 * 60_000);
    await page()
      .getByTestId('order-48-time')
      .getByText(/^Просрочено [12] мин$/)
      .waitFor();
    await waiting(51).waitFor();
    assert.equal((await dev.requests(LIST)).length, before);
  });

  it('a wide window sets the cards of a section in two columns, a phone in one', async () => {
    await page().setViewportSize({ width: 1100, height: 900 });
    await openQueue();
    // Takes the ids of the first two primary buttons in the section, in document order, to stand
    // for its first two cards.
    const [first, second] = await page()
      .getByTestId('preorders-section-new')
      .locator('[data-testid^="order-"][data-testid$="-primary"]')
      .evaluateAll((nodes) => nodes.slice(0, 2).map((n) => n.getAttribute('data-testid')));
    // "order-21-primary" gives 21. A missing id gives NaN, which matches no card, so the wait
    // below would time out instead of passing by accident.
    const ids = [first, second].map((id) => Number(/\d+/.exec(id ?? '')?.[0]));
    // Side by side once the cards have risen into place; one above the other on a phone. No
    // named helpers inside: the page function is sent to the browser as written.
    const placed = (sideBySide: boolean) =>
      page().waitForFunction(
        ([pair, together]) => {
          const [a, b] = pair.map((id) =>
            document.querySelector(`[data-testid="order-${id}"]`)?.getBoundingClientRect(),
          );
          if (a === undefined || b === undefined) return false;
          // Exact equality holds only when both cards have stopped moving, so a frame in the
          // middle of the entrance does not count as placed.
          return together ? a.y === b.y && a.x < b.x : a.y < b.y && a.x === b.x;
        },
        [ids, sideBySide] as const,
      );
    await placed(true);
    // The window is resized without a reload, so the open page itself has to switch from two
    // columns to one.
    await page().setViewportSize({ width: 412, height: 915 });
    await placed(false);
  });

  it('a queue of 300 orders draws only the cards near the window', async () => {
    const created = new Date().toISOString();
    // The statuses rotate, giving 100 orders in each section, and pickup_minutes runs from 15 to
    // 44. All 300 are active, which is the number the heading must show.
    const items = Array.from({ length: 300 }, (_, i) => ({
      id: 1000 + i,
      status: ['new', 'in_work', 'ready'][i % 3],
      client_name: `Клиент ${i}`,
      order_text: 'Латте, сироп: карамель\nКруассан',
      created_at: created,
      pickup_minutes: 15 + (i % 30),
    }));
    // The home dashboard reads this path for its count as well as the queue, so the scripted list
    // has to serve several reads.
    await dev.script({ method: 'GET', path: LIST, status: 200, body: { items }, times: 5 });
    await openQueue();
    await page().getByText('300 активных • требуют внимания').waitFor(WAIT);
    // Counts one primary button for each drawn card; fewer than 100 of 300 means that cards far
    // from the window are left out.
    const drawn = await page().locator('[data-testid^="order-"][data-testid$="-primary"]').count();
    assert.ok(drawn < 100, `${drawn} cards drawn`);
    assert.deepEqual(app.pageErrors, []);
  });

  it('the points chip opens spending for the client and the queue reloads on return', async () => {
    await openQueue();
    await tap('order-16-points');
    await page().getByText('Подтвердить списание').waitFor(WAIT);
    // Counted while the spending page is open, so only a read made after going back can raise the
    // number.
    const before = (await dev.requests(LIST)).length;
    await page().getByLabel('Назад').last().click();
    await page().getByTestId('preorders-hero').waitFor(WAIT);
    // This function runs in the browser, so it fetches the log itself, and the address and the
    // earlier count are handed in as arguments. Playwright awaits the returned promise and polls
    // again until the result is true.
    await page().waitForFunction(
      async ([url, count]) => {
        const log = await (await fetch(url)).json();
        return (
          log.filter((r: { path: string }) => r.path === '/api/v1/staff/preorders').length > count
        );
      },
      [`${new URL(page().url()).origin}/__dev/requests`, before] as const,
    );
  });
});
