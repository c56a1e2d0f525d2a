/*
 * Checks that the app's text fields do not show the browser's own focus outline when clicked. Each
 * test walks to a screen with a field, clicks it through focusAndLook, and reads the computed
 * outline of whatever element then has the focus, so the click has to land before the style is
 * read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_QR } from '../../devserver/routes/clients';
import { baseUrl, openSignedIn, savedEstablishment } from '../support/browser';
import { waitForLoginScreen } from '../support/login';
import { wheelAndClick } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };

/** The browser's own outline on the focused field ("auto" is its focus ring), or null if none shows. */
function drawnOutline(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const field = document.activeElement;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
      // A text instead of null makes the caller's comparison fail when the click focused no text
      // field, rather than pass without one having been looked at.
      return 'no text field has the focus';
    }
    const s = getComputedStyle(field);
    const clear = s.outlineColor === 'rgba(0, 0, 0, 0)' || parseFloat(s.outlineWidth) === 0;
    // The auto style counts as drawn whatever its colour and width; a solid 2px outline in rgba(0,
    // 0, 0, 0) is invisible and gives null.
    const drawn = s.outlineStyle === 'auto' || (s.outlineStyle !== 'none' && !clear);
    return drawn ? `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}` : null;
  });
}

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
    // Typed into whatever has the focus, which relies on the click made by focusAndLook just
    // before.
    await app.page.keyboard.type('1001');
    await app.page.getByTestId('client-search-find').click();
    await app.page.getByText('Анна Смирнова', { exact: true }).first().click();
    // Waits for the loading inside the list to end before scrolling on to the accrual choice.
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
