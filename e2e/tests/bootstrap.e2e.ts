import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, dev, launchBrowser, newAppPage, seedSession, storage } from '../support/browser';

const STAFF = '+79990000002';
const OWNER = '+79990000001';
const REVOKED = '+79990000003';

describe('start-up decision', () => {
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

  async function openWithSessionOf(phone: string, extra: Record<string, string> = {}) {
    const tokens = await dev.tokensFor(phone);
    await seedSession(page, { ...tokens, ...extra });
    await page.goto(baseUrl());
  }

  it('without a stored session shows the login screen', async () => {
    await page.goto(baseUrl());
    await page.getByText('Войти', { exact: true }).first().waitFor();
    assert.equal((await dev.requests('/api/v1/users/access-profile')).length, 0);
    await page.context().close();
  });

  it("a stored session of a one-establishment employee opens that establishment's home", async () => {
    await openWithSessionOf(STAFF);
    await page.getByText('Кофейня на Арбате').first().waitFor();
    const profile = await dev.requests('/api/v1/users/access-profile');
    assert.equal(profile.length, 1);
    assert.match(profile[0].headers.authorization ?? '', /^Bearer acc-2-/);
    const stored = await storage(page);
    assert.equal(stored.selected_establishment_id, '101');
    assert.equal(stored.selected_establishment_name, 'Кофейня на Арбате');
    await page.context().close();
  });

  it('an owner of two establishments with the second saved opens it', async () => {
    await openWithSessionOf(OWNER, {
      selected_establishment_id: '102',
      selected_establishment_name: 'Пекарня на Тверской',
      selected_establishment_role: 'owner',
    });
    await page.getByText('Пекарня на Тверской').first().waitFor();
    await page.context().close();
  });

  it('a revoked account sees the access-revoked screen with its store cleared', async () => {
    await openWithSessionOf(REVOKED, { saved_phone: REVOKED });
    await page.getByText('Доступ к приложению отключен').waitFor();
    const stored = await storage(page);
    assert.equal(stored['ambrel.secure.access_token'], undefined);
    assert.equal(stored.saved_phone, undefined);
    await page.getByText('Выйти', { exact: true }).click();
    await page.getByText('Войти', { exact: true }).first().waitFor();
    await page.context().close();
  });
});
