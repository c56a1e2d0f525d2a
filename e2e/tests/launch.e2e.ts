/*
 * Times the launch screen on a fresh start and after a logout, and checks the update offer that
 * can follow it. launchThenLogin does the timing for three tests and has to be called while a
 * launch is showing or about to show. The update tests read the version request from the
 * devserver's log or script its answer before loading the page, since the app asks during its
 * start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, dev, openSignedIn } from '../support/browser';
import { appSuite } from '../support/suite';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const VERSION = '/api/v1/business/app/version';
const LAUNCH = '[data-testid="launch-screen"]';

describe('launch animation and the update offer', () => {
  const app = appSuite();

  /** Waits for the launch screen, then for the login screen, and returns how long the launch stayed. */
  async function launchThenLogin(): Promise<number> {
    await app.page.locator(LAUNCH).waitFor();
    // The clock starts when the test first sees the screen, so the result is slightly shorter than
    // the true time.
    const shown = Date.now();
    // The login button must not even exist in the page yet, hidden or not.
    assert.equal(await app.page.getByText('Войти', { exact: true }).count(), 0);
    await app.page.getByText('Войти', { exact: true }).first().waitFor({ timeout: 15_000 });
    // The time is taken when the login text appears, before waiting for the launch screen to go,
    // so any overlap of the two is not counted.
    const stayed = Date.now() - shown;
    await app.page.locator(LAUNCH).waitFor({ state: 'detached' });
    return stayed;
  }

  it('a start shows the launch screen with its title before the login screen', async () => {
    await app.page.goto(baseUrl());
    await app.page.locator(LAUNCH).waitFor();
    await app.page.getByText('Система лояльности для команды заведения').waitFor();
    assert.equal(await app.page.getByRole('heading', { name: 'AMBREL BUSINESS' }).count(), 1);
    const stayed = await launchThenLogin();
    // The title checks above use up part of the launch before the clock starts, so the bound of
    // two seconds applies to what remains.
    assert.ok(stayed > 2000, `the launch screen stayed ${stayed} ms`);
  });

  it('a logout from the establishment picker plays the launch again, then shows the login screen', async () => {
    await openSignedIn(app.page, OWNER);
    await app.page.locator(LAUNCH).waitFor();
    await app.page.getByText('Выбор заведения').waitFor({ timeout: 15_000 });
    // The first launch must be gone before the logout. Otherwise launchThenLogin could find that
    // one still on screen and time it instead of the replay.
    await app.page.locator(LAUNCH).waitFor({ state: 'detached' });
    await app.page.getByLabel('Выйти', { exact: true }).first().click();
    const stayed = await launchThenLogin();
    assert.ok(stayed > 2000, `the launch screen stayed ${stayed} ms`);
  });

  it('a logout from the home dashboard plays the launch again, then shows the login screen', async () => {
    await openSignedIn(app.page, STAFF);
    await app.page.locator(LAUNCH).waitFor();
    await app.page.getByTestId('staff-home').waitFor({ timeout: 15_000 });
    // As with the picker, the starting launch has to end first, so that the one timed below
    // belongs to the logout.
    await app.page.locator(LAUNCH).waitFor({ state: 'detached' });
    await app.page.getByTestId('home-top-logout').click();
    const stayed = await launchThenLogin();
    assert.ok(stayed > 2000, `the launch screen stayed ${stayed} ms`);
    assert.equal(await app.page.getByTestId('staff-home').count(), 0);
  });

  it('the default answer offers nothing; the one check goes out without a token', async () => {
    await openSignedIn(app.page, OWNER);
    await app.page.getByText('Выбор заведения').waitFor({ timeout: 15_000 });
    // An absence cannot be waited for, so a fixed pause gives a second check or a late offer time
    // to turn up.
    await app.page.waitForTimeout(4500);
    const checks = await dev.requests(VERSION);
    // The list must hold exactly one request, and it carries no authorization header although the
    // user is signed in.
    assert.deepEqual(
      checks.map((r) => [r.method, r.query, r.headers.authorization]),
      [['GET', 'platform=android', undefined]],
    );
    assert.equal(await app.page.getByText('Доступно обновление').count(), 0);
  });

  it('a newer version offers an update; "Позже" closes the offer', async () => {
    // The answer is put in place before the page loads, or the start's check could get the default
    // one. Version 1.0.27+71 is above the 1.0.26+70 that the app reports about itself.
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
    await app.page.goto(baseUrl());
    await app.page.getByText('Доступно обновление').waitFor({ timeout: 15_000 });
    await app.page.getByText('Вышла версия 1.0.27').waitFor();
    await app.page.getByText('Позже', { exact: true }).click();
    // Putting the offer off must leave the app usable, so the login button is awaited next.
    await app.page.getByText('Доступно обновление').waitFor({ state: 'detached' });
    await app.page.getByText('Войти', { exact: true }).first().waitFor();
  });

  it('a mandatory update with no link cannot be put off', async () => {
    await dev.script({
      method: 'GET',
      path: VERSION,
      status: 200,
      body: { latest_version: '1.1', download_url: '', force_update: true },
    });
    await app.page.goto(baseUrl());
    await app.page.getByText('Доступно обновление').waitFor({ timeout: 15_000 });
    // The scripted answer has no message, so the app falls back to its own text; the optional
    // update above shows the server's words.
    await app.page.getByText('Доступна новая версия Ambrel Business.').waitFor();
    assert.equal(await app.page.getByText('Позже', { exact: true }).count(), 0);
    const update = app.page.getByRole('button', { name: 'Обновить' });
    // With an empty download_url the button has nothing to open, so it stays visible but disabled.
    assert.equal(await update.getAttribute('aria-disabled'), 'true');
    // The click lands 10 px from the corner of the closing area instead of its middle. Together
    // with Escape it tries the ways past a dialog that has no "Позже" button.
    await app.page.getByLabel('Закрыть').click({ position: { x: 10, y: 10 } });
    await app.page.keyboard.press('Escape');
    // The dialog gets half a second to vanish if it wrongly reacts, since count() itself does not
    // wait.
    await app.page.waitForTimeout(500);
    assert.equal(await app.page.getByText('Доступно обновление').count(), 1);
  });
});
