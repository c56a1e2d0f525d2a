/*
 * Proves that content below the window can be reached with the mouse wheel, on the client card and
 * on the dashboards of owner and staff. The tests share one pattern: sign in, check that a control
 * starts outside the window, wheel to it, use it, and wait for what it opens. The first check
 * matters as much as the last, since a page that fitted the window would prove nothing about
 * scrolling.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dev, openSignedIn, savedEstablishment } from '../support/browser';
import { inWindow, wheelAndClick, wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };

describe('pages taller than the window scroll with the wheel', () => {
  const app = appSuite();

  it('a client card with seven subscriptions reaches its accrual and spending buttons', async () => {
    const page = app.page;
    await openSignedIn(page, STAFF, savedEstablishment(101, 'staff'));
    await page.getByText('Найти клиента', { exact: true }).first().click(WAIT);
    await page.getByTestId('client-search-query').fill('1001');
    await page.getByTestId('client-search-find').click();
    await page.getByTestId('found-client-card').click();
    await page.getByTestId('client-balance').waitFor(WAIT);

    const accrue = page.getByText('Начислить', { exact: true });
    assert.equal(await inWindow(page, accrue), false, 'the button starts below the fold');
    await wheelAndClick(page, accrue);
    await page.getByPlaceholder('Например 1250').waitFor(WAIT);
    // The page scrolled inside its own scroll view; the document never moves.
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
    await page.getByLabel('Назад').last().click();
    // The accrual page must be gone before the next click, or it could still cover the card's
    // buttons.
    await page.getByPlaceholder('Например 1250').waitFor({ state: 'detached', ...WAIT });

    await wheelAndClick(page, page.getByText('Списать', { exact: true }).last());
    await page.getByText('Подтвердить списание').first().waitFor(WAIT);
    assert.deepEqual(app.pageErrors, []);
  });

  it("the owner's lower dashboard tile and the staff member's acknowledgement are in reach", async () => {
    const page = app.page;
    await openSignedIn(page, OWNER, savedEstablishment(101, 'owner'));
    await page.getByTestId('home-list').waitFor(WAIT);
    const history = page.getByTestId('home-tile-history');
    await history.waitFor(WAIT);
    assert.equal(await inWindow(page, history), false);
    await wheelAndClick(page, history);
    await page.getByTestId('history-list').waitFor(WAIT);

    // The test changes from owner to employee in the same browser context, so the owner's cookies
    // go before the second sign-in.
    await page.context().clearCookies();
    await openSignedIn(page, STAFF, savedEstablishment(101, 'staff'));
    const acknowledge = page.getByTestId('home-acknowledge');
    await acknowledge.waitFor(WAIT);
    await wheelAndClick(page, acknowledge);
    await page.getByText('Ознакомление отмечено').waitFor(WAIT);
  });

  it("the dashboard's error card and its lowest tile are in reach on a small phone", async () => {
    // Scripted before signing in, because the dashboard asks for the messages as it loads and the
    // failure is what brings up the error card.
    await dev.script({ method: 'GET', path: '/api/v1/staff/chat/messages', status: 500 });
    const page = app.page;
    // At 640 px high, even the error card starts outside the window, as the check below confirms.
    await page.setViewportSize({ width: 360, height: 640 });
    await openSignedIn(page, STAFF, savedEstablishment(101, 'staff'));
    const error = page.getByTestId('home-error');
    await error.waitFor(WAIT);
    assert.equal(await inWindow(page, error), false);
    await wheelTo(page, error);
    await wheelAndClick(page, page.getByTestId('home-tile-schedule'));
    // The schedule page covers the dashboard.
    await page.getByTestId('home-tile-schedule').waitFor({ state: 'hidden', ...WAIT });
  });
});
