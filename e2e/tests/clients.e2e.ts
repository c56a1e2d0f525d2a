/*
 * Drives the employee's client search in the browser and compares the screen with the requests the
 * devserver logged. Every test starts in openSearch, which leaves the page on the query field.
 * From there a typed query or the camera leads to the client card, and one test goes on to spend a
 * subscription item. The log is read after the screen has shown the outcome, so the requests
 * behind it have already arrived. The suite's camera code matters to the scanner test, while the
 * others type their query.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_QR } from '../../devserver/routes/clients';
import { baseUrl, dev, openSignedIn, savedEstablishment, storage } from '../support/browser';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';

/** A signed-in employee of establishment 101 on the client search page. */
async function openSearch(page: Page): Promise<void> {
  await openSignedIn(page, STAFF, savedEstablishment(101, 'staff'));
  // Up to 20 seconds covers the app's start, launch screen included, before the home screen offers
  // this entry.
  await page.getByText('Найти клиента', { exact: true }).first().click({ timeout: 20_000 });
  await page.getByTestId('client-search-query').waitFor();
}

describe('finding a client', () => {
  const app = appSuite({ cameraQr: DEMO_QR.anna });

  it('a typed phone finds the client and opens the card', async () => {
    await openSearch(app.page);
    await app.page.getByTestId('client-search-query').fill('+7 916 123');
    await app.page.getByTestId('client-search-find').click();
    await app.page.getByText('КЛИЕНТ НАЙДЕН').waitFor();
    const search = await dev.requests('/api/v1/staff/clients/search');
    // Comparing the whole list also proves that one search went out, so a request per keystroke
    // would fail here. The phone travels as typed: "+" is encoded as %2B and each space as "+".
    assert.deepEqual(
      search.map((r) => [r.method, r.query, r.headers.accept]),
      [['GET', 'establishment_id=101&query=%2B7+916+123', 'application/json']],
    );
    await app.page.getByTestId('found-client-card').click();
    // The anchors demand the whole text, so a balance such as 1350 would not pass for 350.
    await app.page.getByTestId('client-balance').filter({ hasText: /^350$/ }).waitFor();
    await app.page.getByText('15 421 ₽', { exact: true }).waitFor();
    await app.page.getByText('Абонементы', { exact: true }).waitFor();
    const detail = await dev.requests('/api/v1/staff/clients/');
    // The path given above also matches the earlier search request, which slice(1) drops. What
    // remains fixes the order, detail before subscriptions, and the parameter order, which differs
    // between the two.
    assert.deepEqual(
      detail.slice(1).map((r) => [r.path, r.query]),
      [
        ['/api/v1/staff/clients/detail', 'client_id=1001&establishment_id=101'],
        ['/api/v1/staff/clients/subscriptions', 'establishment_id=101&client_id=1001'],
      ],
    );
  });

  it('a QR code read by the camera opens the card with the name from the answer', async () => {
    await openSearch(app.page);
    await app.page.getByTestId('client-search-scanner').click();
    await app.page.getByText('Сканирование клиента').waitFor();
    // Thirty seconds must cover the camera's start, the loading of the decoder and the reading of
    // a frame. No click follows the scan: a read code opens the card by itself.
    await app.page.getByTestId('client-balance').waitFor({ timeout: 30_000 });
    await app.page.getByText('Анна Смирнова').first().waitFor();
    const resolve = await dev.requests('/api/v1/staff/clients/resolve-qr');
    // The camera may go on showing the same code, yet it must be resolved once.
    assert.equal(resolve.length, 1);
    assert.equal(resolve[0].headers['content-type'], 'application/json; charset=utf-8');
    // The raw text is compared, so the key order and the unquoted number are part of the
    // expectation.
    assert.equal(resolve[0].bodyText, `{"establishment_id":101,"qr_token":"${DEMO_QR.anna}"}`);
    // The decoder ran from the app's own copy of its .wasm.
    const wasm = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.wasm')),
    );
    assert.deepEqual(wasm, [`${baseUrl()}/zxing_reader.wasm`]);
  });

  it('using a subscription item shows the overlay and the updated card', async () => {
    await openSearch(app.page);
    await app.page.getByTestId('client-search-query').fill('1001');
    await app.page.getByTestId('client-search-find').click();
    await app.page.getByTestId('found-client-card').click();
    await app.page.getByTestId('subscription-card-301').click();
    await app.page.getByLabel('Списать: Капучино').click();
    await app.page.getByText('Использовать абонемент').waitFor();
    // The dialog already shows the count left after the use, 3, before anything is sent. The card
    // must show the same 3 once the use is booked.
    await app.page.getByTestId('remaining-after-use').filter({ hasText: /^3$/ }).waitFor();
    // The search for the button is limited to the dialog, because the card behind it has its own
    // "Списать" control.
    await app.page
      .getByLabel('Подтверждение списания')
      .getByText('Списать', { exact: true })
      .click();
    await app.page.getByText('Успешно списано').waitFor();
    // The overlay has to leave by itself within five seconds, without a click.
    await app.page.getByText('Успешно списано').waitFor({ state: 'detached', timeout: 5_000 });
    await app.page.getByTestId('subscription-card-301').getByText('3', { exact: true }).waitFor();
    const uses = await dev.requests('/api/v1/staff/subscriptions/301/use');
    assert.equal(uses.length, 1);
    const body = JSON.parse(uses[0].bodyText);
    // Object.keys keeps the order of the JSON text for names like these, so this checks the order
    // of the fields as well as their presence.
    assert.deepEqual(Object.keys(body), [
      'establishment_id',
      'client_id',
      'menu_item_id',
      'quantity',
      'idempotency_key',
    ]);
    // Parsing would turn 1.0 into 1, so the decimal form is checked on the raw text. In the
    // idempotency key, 301 is the subscription from the path, and the changing end is matched as
    // digits.
    assert.match(uses[0].bodyText, /"quantity":1\.0,"idempotency_key":"staff-301-501-\d+"/);
    assert.equal(body.client_id, 1001);
  });

  it('an expired session during a search lands on the login screen', async () => {
    await openSearch(app.page);
    // The tokens expire once the search page is open, so the running app meets the refusal, not
    // its start.
    await dev.expireTokens();
    await app.page.getByTestId('client-search-query').fill('Анна');
    await app.page.getByTestId('client-search-find').click();
    await app.page.getByText('Сессия истекла', { exact: true }).waitFor();
    await app.page.getByText('Войдите снова, чтобы продолжить работу.').waitFor();
    await app.page.getByText('Войти', { exact: true }).click();
    await app.page.getByTestId('client-search-query').waitFor({ state: 'detached' });
    const stored = await storage(app.page);
    // An expired session drops both tokens but keeps the chosen establishment, whereas a logout
    // from the home screen clears that too.
    assert.equal(stored['ambrel.secure.access_token'], undefined);
    assert.equal(stored['ambrel.secure.refresh_token'], undefined);
    assert.equal(stored.selected_establishment_id, '101');
  });
});
