import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_QR } from '../../devserver/routes/clients';
import {
  baseUrl,
  dev,
  fakeCameraArgs,
  launchBrowser,
  newAppPage,
  seedSession,
  storage,
} from '../support/browser';
import { writeQrY4m } from '../support/qr_video';

const STAFF = '+79990000002';

/** A signed-in employee of establishment 101 on the client search page. */
async function openSearch(page: Page): Promise<void> {
  await seedSession(page, {
    ...(await dev.tokensFor(STAFF)),
    selected_establishment_id: '101',
    selected_establishment_name: 'Кофейня на Арбате',
    selected_establishment_role: 'staff',
  });
  await page.goto(baseUrl());
  await page.getByText('Найти клиента', { exact: true }).first().click({ timeout: 20_000 });
  await page.getByTestId('client-search-query').waitFor();
}

describe('finding a client', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-clients-'));
  const video = join(dir, 'anna.y4m');
  let browser: Browser;
  let page: Page;

  before(async () => {
    writeQrY4m(DEMO_QR.anna, video);
    browser = await launchBrowser(fakeCameraArgs(video));
  });
  after(async () => {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await dev.reset();
    page = await newAppPage(browser, { camera: true });
  });

  it('a typed phone finds the client and opens the card', async () => {
    await openSearch(page);
    await page.getByTestId('client-search-query').fill('+7 916 123');
    await page.getByTestId('client-search-find').click();
    await page.getByText('КЛИЕНТ НАЙДЕН').waitFor();
    const search = await dev.requests('/api/v1/staff/clients/search');
    assert.deepEqual(
      search.map((r) => [r.method, r.query, r.headers.accept]),
      [['GET', 'establishment_id=101&query=%2B7+916+123', 'application/json']],
    );
    await page.getByTestId('found-client-card').click();
    await page.getByTestId('client-balance').filter({ hasText: /^350$/ }).waitFor();
    await page.getByText('15 421 ₽', { exact: true }).waitFor();
    await page.getByText('Абонементы', { exact: true }).waitFor();
    const detail = await dev.requests('/api/v1/staff/clients/');
    assert.deepEqual(
      detail.slice(1).map((r) => [r.path, r.query]),
      [
        ['/api/v1/staff/clients/detail', 'client_id=1001&establishment_id=101'],
        ['/api/v1/staff/clients/subscriptions', 'establishment_id=101&client_id=1001'],
      ],
    );
    await page.context().close();
  });

  it('a QR code read by the camera opens the card with the name from the answer', async () => {
    await openSearch(page);
    await page.getByTestId('client-search-scanner').click();
    await page.getByText('Сканирование клиента').waitFor();
    await page.getByTestId('client-balance').waitFor({ timeout: 30_000 });
    await page.getByText('Анна Смирнова').first().waitFor();
    const resolve = await dev.requests('/api/v1/staff/clients/resolve-qr');
    assert.equal(resolve.length, 1);
    assert.equal(resolve[0].headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(resolve[0].bodyText, `{"establishment_id":101,"qr_token":"${DEMO_QR.anna}"}`);
    // The decoder ran from the app's own copy of its .wasm.
    const wasm = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.wasm')),
    );
    assert.deepEqual(wasm, [`${baseUrl()}/zxing_reader.wasm`]);
    await page.context().close();
  });

  it('using a subscription item shows the overlay and the updated card', async () => {
    await openSearch(page);
    await page.getByTestId('client-search-query').fill('1001');
    await page.getByTestId('client-search-find').click();
    await page.getByTestId('found-client-card').click();
    await page.getByTestId('subscription-card-301').click();
    await page.getByLabel('Списать: Капучино').click();
    await page.getByText('Использовать абонемент').waitFor();
    await page.getByTestId('remaining-after-use').filter({ hasText: /^3$/ }).waitFor();
    await page.getByLabel('Подтверждение списания').getByText('Списать', { exact: true }).click();
    await page.getByText('Успешно списано').waitFor();
    await page.getByText('Успешно списано').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('subscription-card-301').getByText('3', { exact: true }).waitFor();
    const uses = await dev.requests('/api/v1/staff/subscriptions/301/use');
    assert.equal(uses.length, 1);
    const body = JSON.parse(uses[0].bodyText);
    assert.deepEqual(Object.keys(body), [
      'establishment_id',
      'client_id',
      'menu_item_id',
      'quantity',
      'idempotency_key',
    ]);
    assert.match(uses[0].bodyText, /"quantity":1\.0,"idempotency_key":"staff-301-501-\d+"/);
    assert.equal(body.client_id, 1001);
    await page.context().close();
  });

  it('an expired session during a search lands on the login screen', async () => {
    await openSearch(page);
    await dev.expireTokens();
    await page.getByTestId('client-search-query').fill('Анна');
    await page.getByTestId('client-search-find').click();
    await page.getByText('Сессия истекла', { exact: true }).waitFor();
    await page.getByText('Войдите снова, чтобы продолжить работу.').waitFor();
    await page.getByText('Войти', { exact: true }).click();
    await page.getByTestId('client-search-query').waitFor({ state: 'detached' });
    const stored = await storage(page);
    assert.equal(stored['ambrel.secure.access_token'], undefined);
    assert.equal(stored['ambrel.secure.refresh_token'], undefined);
    assert.equal(stored.selected_establishment_id, '101');
    await page.context().close();
  });
});
