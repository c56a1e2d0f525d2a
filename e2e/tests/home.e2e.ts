import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, dev, launchBrowser, newAppPage, seedSession, storage } from '../support/browser';
import { LOGIN_SCREEN, loginThroughUi, waitForLoginScreen } from '../support/login';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };

describe('establishments and the home dashboard', () => {
  let browser: Browser;
  let page: Page;
  let pageErrors: string[];

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await dev.reset();
    page = await newAppPage(browser);
    pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
  });

  const badge = (tile: string) => page.getByTestId(`home-tile-${tile}-badge`);

  it('staff: sign in, the only establishment opens with its badges, acknowledge the pinned', async () => {
    await loginThroughUi(page, STAFF, '2222');
    await page.getByTestId('staff-home').waitFor(WAIT);
    await page.getByText('Кофейня на Арбате').first().waitFor(WAIT);
    await page.getByText('Сотрудник', { exact: true }).waitFor();
    assert.equal(await badge('chat').innerText(), '3');
    assert.equal(await badge('announcements').innerText(), 'NEW');
    await page.getByText('Новый предзаказ').waitFor(WAIT);
    assert.equal(await badge('preorders').innerText(), '2');
    await page.getByTestId('home-pinned').getByText('ВАЖНОЕ ОБЪЯВЛЕНИЕ', { exact: true }).waitFor();
    await page.getByText('Собрание в пятницу').waitFor();
    await page.getByText('График работы').waitFor();
    assert.equal(await page.getByText('Запросы сотрудников').count(), 0);

    const dashboard = await dev.requests('/api/v1/staff/');
    const paths = dashboard.map((r) => r.path);
    assert.ok(paths.includes('/api/v1/staff/announcements/pinned'));
    assert.ok(!paths.includes('/api/v1/staff/owner/requests'));

    await dev.clearRequests();
    await page.getByTestId('home-acknowledge').click();
    await page.getByText('Ознакомление отмечено').waitFor(WAIT);
    const [ack] = await dev.requests('/api/v1/staff/announcements/12/acknowledge');
    assert.equal(ack.method, 'POST');
    assert.equal(ack.bodyText, '{"establishment_id":101}');
    assert.equal(ack.headers['content-type'], 'application/json');
    assert.match(ack.headers.authorization ?? '', /^Bearer acc-2-/);
    await page.getByTestId('icon-check').waitFor();

    const stored = await storage(page);
    assert.equal(stored.selected_establishment_id, '101');
    assert.deepEqual(pageErrors, []);
  });

  it('owner: pick an establishment, see the read counts and requests, switch, log out', async () => {
    const tokens = await dev.tokensFor(OWNER);
    await seedSession(page, { ...tokens });
    await page.goto(baseUrl());
    await page.getByText('Выбор заведения').first().waitFor(WAIT);
    await page.getByTestId('establishment-101').waitFor(WAIT);
    await page.getByTestId('establishment-101').click();

    await page.getByTestId('staff-home').waitFor(WAIT);
    await page.getByText('Владелец', { exact: true }).waitFor(WAIT);
    await page.getByText('Ознакомлены: 0/1').waitFor();
    assert.equal(await page.getByTestId('home-acknowledge').count(), 0);
    await page.getByText('Запросы сотрудников').waitFor();
    assert.equal(await badge('requests').innerText(), '3');
    assert.equal(await page.getByText('График работы').count(), 0);
    assert.equal((await storage(page)).selected_establishment_id, '101');

    await page.getByTestId('home-top-building').click();
    await page.getByText('Смена заведения').waitFor(WAIT);
    await page.getByTestId('establishment-102').click();
    await page.getByText('Пекарня на Тверской').first().waitFor(WAIT);
    await page.getByTestId('staff-home').waitFor();
    await page.waitForFunction(
      () => window.localStorage.getItem('selected_establishment_id') === '102',
    );
    assert.equal(await page.getByTestId('home-pinned').count(), 0);

    await page.evaluate(() =>
      window.localStorage.setItem('staff_announcements_seen_marker_101', '12|x'),
    );
    await page.getByTestId('home-top-logout').click();
    await waitForLoginScreen(page);
    const stored = await storage(page);
    assert.equal(stored['ambrel.secure.access_token'], undefined);
    assert.equal(stored.selected_establishment_id, undefined);
    assert.equal(stored.staff_announcements_seen_marker_101, '12|x');
    assert.equal(await page.getByTestId('staff-home').count(), 0);
    assert.equal(await page.locator(LOGIN_SCREEN).count(), 1);
    assert.deepEqual(pageErrors, []);
  });
});
