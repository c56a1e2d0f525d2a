import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, dev, launchBrowser, newAppPage, seedSession } from '../support/browser';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const VERSION = '/api/v1/business/app/version';
const LAUNCH = '[data-testid="launch-screen"]';

describe('launch animation and the update offer', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await dev.reset();
    page = await newAppPage(browser);
  });

  /** Waits for the launch screen, then for the login screen, and returns how long the launch stayed. */
  async function launchThenLogin(): Promise<number> {
    await page.locator(LAUNCH).waitFor();
    const shown = Date.now();
    assert.equal(await page.getByText('Войти', { exact: true }).count(), 0);
    await page.getByText('Войти', { exact: true }).first().waitFor({ timeout: 15_000 });
    const stayed = Date.now() - shown;
    await page.locator(LAUNCH).waitFor({ state: 'detached' });
    return stayed;
  }

  it('a start shows the launch screen with its title before the login screen', async () => {
    await page.goto(baseUrl());
    await page.locator(LAUNCH).waitFor();
    await page.getByText('Система лояльности для команды заведения').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'AMBREL BUSINESS' }).count(), 1);
    const stayed = await launchThenLogin();
    assert.ok(stayed > 2000, `the launch screen stayed ${stayed} ms`);
    await page.context().close();
  });

  it('a logout from the establishment picker plays the launch again, then shows the login screen', async () => {
    const tokens = await dev.tokensFor(OWNER);
    await seedSession(page, tokens);
    await page.goto(baseUrl());
    await page.locator(LAUNCH).waitFor();
    await page.getByText('Выбор заведения').waitFor({ timeout: 15_000 });
    await page.locator(LAUNCH).waitFor({ state: 'detached' });
    await page.getByLabel('Выйти', { exact: true }).first().click();
    const stayed = await launchThenLogin();
    assert.ok(stayed > 2000, `the launch screen stayed ${stayed} ms`);
    await page.context().close();
  });

  it('a logout from the home dashboard plays the launch again, then shows the login screen', async () => {
    const tokens = await dev.tokensFor(STAFF);
    await seedSession(page, tokens);
    await page.goto(baseUrl());
    await page.locator(LAUNCH).waitFor();
    await page.getByTestId('staff-home').waitFor({ timeout: 15_000 });
    await page.locator(LAUNCH).waitFor({ state: 'detached' });
    await page.getByTestId('home-top-logout').click();
    const stayed = await launchThenLogin();
    assert.ok(stayed > 2000, `the launch screen stayed ${stayed} ms`);
    assert.equal(await page.getByTestId('staff-home').count(), 0);
    await page.context().close();
  });

  it('the default answer offers nothing; the one check goes out without a token', async () => {
    const tokens = await dev.tokensFor(OWNER);
    await seedSession(page, tokens);
    await page.goto(baseUrl());
    await page.getByText('Выбор заведения').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(4500);
    const checks = await dev.requests(VERSION);
    assert.deepEqual(
      checks.map((r) => [r.method, r.query, r.headers.authorization]),
      [['GET', 'platform=android', undefined]],
    );
    assert.equal(await page.getByText('Доступно обновление').count(), 0);
    await page.context().close();
  });

  it('a newer version offers an update; "Позже" closes the offer', async () => {
    await dev.script({
      method: 'GET',
      path: VERSION,
      status: 200,
      body: {
        latest_version: '1.0.27+71',
        download_url: 'https://ambrel.ru/install/business',
        message: 'Вышла версия 1.0.27',
        force_update: false,
      },
    });
    await page.goto(baseUrl());
    await page.getByText('Доступно обновление').waitFor({ timeout: 15_000 });
    await page.getByText('Вышла версия 1.0.27').waitFor();
    await page.getByText('Позже', { exact: true }).click();
    await page.getByText('Доступно обновление').waitFor({ state: 'detached' });
    await page.getByText('Войти', { exact: true }).first().waitFor();
    await page.context().close();
  });

  it('a mandatory update with no link cannot be put off', async () => {
    await dev.script({
      method: 'GET',
      path: VERSION,
      status: 200,
      body: { latest_version: '1.1', download_url: '', force_update: true },
    });
    await page.goto(baseUrl());
    await page.getByText('Доступно обновление').waitFor({ timeout: 15_000 });
    await page.getByText('Доступна новая версия Ambrel Business.').waitFor();
    assert.equal(await page.getByText('Позже', { exact: true }).count(), 0);
    const update = page.getByRole('button', { name: 'Обновить' });
    assert.equal(await update.getAttribute('aria-disabled'), 'true');
    await page.getByLabel('Закрыть').click({ position: { x: 10, y: 10 } });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Доступно обновление').count(), 1);
    await page.context().close();
  });
});
