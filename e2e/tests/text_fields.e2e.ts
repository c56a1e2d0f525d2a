import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_QR } from '../../devserver/routes/clients';
import { baseUrl, openSignedIn, savedEstablishment } from '../support/browser';
import { drawnOutline } from '../support/focus_ring';
import { waitForLoginScreen } from '../support/login';
import { wheelAndClick } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };

describe('text fields in the browser build', () => {
  const app = appSuite({ cameraQr: DEMO_QR.anna });

  /** Clicks the field as a user does and expects no focus ring of the browser's inside its frame. */
  async function focusAndLook(field: Locator, name: string): Promise<void> {
    await wheelAndClick(app.page, field);
    assert.equal(await drawnOutline(app.page), null, name);
  }

  it('the login fields show no focus ring', async () => {
    await app.page.goto(baseUrl());
    await waitForLoginScreen(app.page);
    await focusAndLook(app.page.getByTestId('login-phone'), 'phone');
    await focusAndLook(app.page.getByTestId('login-pin'), 'PIN');
  });

  it('the client search and the accrual amount show no focus ring', async () => {
    await openSignedIn(app.page, STAFF, savedEstablishment(101, 'staff'));
    await app.page.getByText('Найти клиента', { exact: true }).first().click(WAIT);
    await focusAndLook(app.page.getByTestId('client-search-query'), 'search');
    await app.page.keyboard.type('1001');
    await app.page.getByTestId('client-search-find').click();
    await app.page.getByText('Анна Смирнова', { exact: true }).first().click();
    await app.page
      .getByTestId('client-detail-list')
      .getByRole('progressbar')
      .waitFor({ state: 'detached' });
    await wheelAndClick(app.page, app.page.getByText('баллы за чек', { exact: true }));
    await focusAndLook(app.page.getByPlaceholder('Например 1250'), 'amount');
  });

  it("the gift sale's receipt number shows no focus ring", async () => {
    await openSignedIn(app.page, STAFF, savedEstablishment(101, 'staff'));
    await app.page.getByText('Продать абонемент', { exact: true }).click(WAIT);
    await app.page.getByText('Открыть сканер', { exact: true }).click();
    await app.page.getByText('КЛИЕНТ НАЙДЕН').waitFor(WAIT);
    await focusAndLook(app.page.getByLabel('Номер чека  необязательно'), 'receipt');
  });
});
