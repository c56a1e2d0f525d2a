/*
 * Covers selling a gift certificate to a client identified by the camera, and inviting a client by
 * QR code. The sale tests go from openHome through scanAnna to confirmAndSell, then compare the
 * page with the logged requests; giftOperations asks the server how many sales it really booked.
 * The invitation test works the other way round: qrText photographs a code on the page and decodes
 * it, so the check is on what a phone would read. The camera feed is fixed for the whole sale
 * suite.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_QR } from '../../devserver/routes/clients';
import { baseUrl, dev, openSignedIn, savedEstablishment } from '../support/browser';
import { decodeQrFromScreenshot } from '../support/qr_video';
import { inWindow, wheelAndClick, wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const GIFTS = '/api/v1/staff/subscription-gifts';

/** A signed-in employee of establishment 101 on the home dashboard. */
async function openHome(page: Page): Promise<void> {
  await openSignedIn(page, STAFF, savedEstablishment(101, 'staff'));
}

/** The gift sales the establishment's history lists, read as the app would. */
async function giftOperations(): Promise<unknown[]> {
  // The tokens come straight from the dev server, so the history can be read without touching the
  // session in the page.
  const { access_token } = await dev.tokensFor(STAFF);
  const res = await fetch(`${baseUrl()}/api/v1/staff/establishment/history?establishment_id=101`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const list = (await res.json()) as { operation_type: string }[];
  return list.filter((o) => o.operation_type === 'subscription_gift');
}

describe('gift-certificate sale', () => {
  // The camera shows this code throughout the suite, and the same value must come back as qr_token
  // in the resolve request.
  const app = appSuite({ cameraQr: DEMO_QR.anna });

  /** From the dashboard through the camera scan to the form with Анна as the buyer. */
  async function scanAnna(): Promise<void> {
    await openHome(app.page);
    await app.page.getByText('Продать абонемент', { exact: true }).click({ timeout: 20_000 });
    await app.page.getByText('Отсканируйте QR клиента').waitFor();
    await app.page.getByText('Открыть сканер', { exact: true }).click();
    // The longer wait covers reading the code from the video and looking the client up on the
    // server.
    await app.page.getByText('КЛИЕНТ НАЙДЕН').waitFor({ timeout: 20_000 });
    await app.page.getByText('Анна Смирнова').waitFor();
    await app.page.getByText('+7 916 123-45-67').waitFor();
  }

  // Expects the form with its checkbox already ticked, as both callers leave it. The first click
  // asks for confirmation; the sale goes out on the second.
  async function confirmAndSell(): Promise<void> {
    // The form is taller than the window: the wheel brings the sale button up.
    await wheelAndClick(
      app.page,
      app.page.getByText('Продать сертификат клиенту', { exact: true }),
    );
    await app.page.getByText('Оплата получена', { exact: true }).click();
  }

  it('sells a certificate to the client read by the camera', async () => {
    await scanAnna();
    // Playwright collapses whitespace when matching text, so the wide gaps in these labels match a
    // single space as well.
    await app.page.getByText('1 месяц  1 раз в день').waitFor();
    await app.page.getByText('2 490 ₽').waitFor();
    await app.page.getByText('4 недели  2 раза в неделю').waitFor();
    await app.page.getByText('1 год  Без ограничений').waitFor();
    await app.page.getByText('3 дня  По условиям тарифа').waitFor();
    await app.page.getByText('45 дней  10 использований').waitFor();

    await wheelAndClick(app.page, app.page.getByRole('radio', { name: 'СБП' }));
    // The spaces around the number are deliberate: the request must carry "A-77" without them.
    await app.page.getByLabel('Номер чека  необязательно').fill('  A-77 ');
    await wheelAndClick(app.page, app.page.getByRole('checkbox'));
    // Shows that the sale button really starts outside the window, so confirmAndSell cannot
    // succeed without scrolling.
    assert.equal(await inWindow(app.page, app.page.getByText('Продать сертификат клиенту')), false);
    await confirmAndSell();
    await app.page.getByText('Сертификат у клиента').waitFor({ timeout: 20_000 });
    await app.page.getByText('Кофе каждый день · 2 490 ₽').waitFor();
    const deadline = await app.page.getByText(/^На активацию — 5 суток\. До /).textContent();
    // The date and time vary with the moment of the sale, so only their format is checked.
    assert.match(deadline ?? '', /^На активацию — 5 суток\. До \d{2}\.\d{2}\.\d{4} в \d{2}:\d{2}$/);

    const resolve = await dev.requests('/api/v1/staff/clients/resolve-qr');
    assert.deepEqual(JSON.parse(resolve[0].bodyText), {
      establishment_id: 101,
      qr_token: DEMO_QR.anna,
    });
    const sales = await dev.requests(GIFTS);
    assert.equal(sales.length, 1);
    assert.equal(sales[0].query, 'establishment_id=101');
    const body = JSON.parse(sales[0].bodyText);
    // Object.keys keeps the order of the JSON text, so this fixes the complete set of fields and
    // their order; an extra or missing field fails.
    assert.deepEqual(Object.keys(body), [
      'establishment_id',
      'plan_id',
      'payment_method',
      'receipt_number',
      'idempotency_key',
      'code',
      'buyer_client_id',
    ]);
    // No plan is tapped in this test, so 21 is the plan the form has selected on opening.
    assert.equal(body.plan_id, 21);
    assert.equal(body.payment_method, 'sbp');
    assert.equal(body.receipt_number, 'A-77');
    assert.equal(body.buyer_client_id, 5001);
    // The code and the key are generated for each sale, so their shape is checked and not their
    // value.
    assert.match(body.code, /^AMBR-[0-9A-F]{32}$/);
    assert.match(body.idempotency_key, /^staff-gift-101-\d+$/);

    await app.page.getByText('Готово', { exact: true }).click();
    await app.page.getByText('Сертификат у клиента').waitFor({ state: 'detached' });
  });

  it('resends a sale whose answer was lost under the same code and key, booking it once', async () => {
    // The sale is booked but its answer is lost; Chromium may resend that one by itself on a
    // reused connection, so the next request is held past the app's 18 s wait and dropped.
    await dev.script({ method: 'POST', path: GIFTS, dropAfterHandling: true });
    await dev.script({ method: 'POST', path: GIFTS, delayMs: 19_000, drop: true });
    await scanAnna();
    await app.page.getByRole('checkbox').click();
    await confirmAndSell();
    await app.page.getByText('Активируем абонемент').waitFor();
    // The wait has to outlast the 18 s the app gives the held request, plus the attempt after it;
    // the usual 20 s would leave almost no room.
    await app.page.getByText('Сертификат у клиента').waitFor({ timeout: 45_000 });

    const sales = await dev.requests(GIFTS);
    // At least three: the one booked without an answer, the one held and dropped, and the one that
    // got through. Chromium's own resend may add to that, so the count has no upper limit.
    assert.ok(sales.length >= 3, `${sales.length} sale requests`);
    // One distinct body means that code and idempotency key stayed the same across all attempts,
    // which is what lets the server recognise the repeat.
    assert.equal(new Set(sales.map((s) => s.bodyText)).size, 1);
    assert.equal(new Set(sales.map((s) => s.headers.authorization)).size, 1);
    // The server handled the first request and a later one, yet the history may hold a single
    // sale.
    assert.equal((await giftOperations()).length, 1);
  });
});

describe('client invitation', () => {
  const app = appSuite();

  /** Reads the QR code drawn in the element with `testId`, with a margin of white around it. */
  async function qrText(page: Page, testId: string): Promise<string | null> {
    // boundingBox gives null for an element that is not visible, and the assertion then names the
    // missing code.
    const box = await page.getByTestId(testId).boundingBox();
    assert.ok(box, `${testId} is shown`);
    const margin = 12;
    // The clip is measured from the window's corner, like the box, so the code must already be
    // scrolled into view. A 200 px box gives a 224 px picture, and the white margin helps the
    // decoder find the edges.
    const shot = await page.screenshot({
      clip: {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      },
    });
    return decodeQrFromScreenshot(shot);
  }

  it('shows the invitation payload and the installation link as QR codes', async () => {
    await openHome(app.page);
    await app.page.getByText('Пригласить клиента', { exact: true }).click({ timeout: 20_000 });
    await app.page.getByText('Покажите QR клиенту').waitFor({ timeout: 20_000 });
    const invite = await dev.requests('/api/v1/staff/establishment/invite');
    // Opening the page must ask for one invitation, not one for each redraw.
    assert.equal(invite.length, 1);
    assert.equal(invite[0].query, 'establishment_id=101');
    assert.match(invite[0].headers.authorization ?? '', /^Bearer acc-2-/);

    assert.equal(
      await qrText(app.page, 'client-invite-qr'),
      `${baseUrl()}/join/establishment/inv-101-arbat`,
    );
    // The installation code has to be in the window before qrText takes its picture.
    await wheelTo(app.page, app.page.getByTestId('staff-install-qr'));
    await wheelTo(app.page, app.page.getByText('Поделиться ссылкой', { exact: true }));
    assert.equal(await qrText(app.page, 'staff-install-qr'), `${baseUrl()}/install/business`);
  });
});
