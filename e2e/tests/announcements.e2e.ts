/*
 * Drives the announcements feature in a browser against the devserver, as an owner and as a staff
 * member. The first test is one long chain: the post the owner publishes is the one the staff
 * member acknowledges and the owner then deletes, so its steps can't be reordered. The second
 * follows the seen marker from the list back to the dashboard. appSuite gives each test a reset
 * devserver and a fresh page, so neither relies on the other. Results are checked on screen and in
 * the devserver's request log, which is cleared midway where only later requests should count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  dev,
  openSignedIn,
  savedEstablishment,
  seedSession,
  storage,
} from '../support/browser';
import {
  clampWheelDay,
  endOfWheelDay,
  expiryOptionLabel,
  wheelBounds,
  wheelStartDay,
} from '../../src/features/staff/presentation/screens/staff_announcements/announcement_rules';
import { drawnOutline } from '../support/focus_ring';
import { wheelAndClick, wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };
const LIST = '/api/v1/staff/announcements';
/**
 * Folder for the screenshots. When the variable is unset or empty, shot() does nothing and the
 * tests otherwise run the same.
 */
const SHOTS = process.env.E2E_SHOTS;
/** A little over the time an overlay takes to come in. */
const OVERLAY_COMING_IN_MS = 400;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs the seeded user in on this page (the device keeps its other stored values). */
async function signInAs(page: Page, phone: string, role: 'owner' | 'staff') {
  // A page already in the app gets the new tokens written into its storage and then loads the app
  // again, in that order, so that the app starts with the new user. Any other page goes through
  // openSignedIn.
  if (page.url().startsWith(baseUrl())) {
    const tokens = await dev.tokensFor(phone);
    await seedSession(page, { ...tokens, ...savedEstablishment(101, role) });
    await page.goto(baseUrl());
  } else {
    await openSignedIn(page, phone, savedEstablishment(101, role));
  }
  await page.getByTestId('staff-home').waitFor(WAIT);
}

/**
 * Has to start on the home screen, where the tile is. The loading mark also goes away when the
 * list request fails, so the second test can use this with a scripted 500.
 */
async function openAnnouncements(page: Page) {
  await wheelAndClick(page, page.getByTestId('home-tile-announcements'));
  await page.getByTestId('announcements-screen').waitFor(WAIT);
  await page.getByTestId('announcements-loading').waitFor({ state: 'detached', ...WAIT });
}

/** Wheels over `over` until `target` is in the window, then clicks it with the mouse. */
async function wheelOverAndClick(page: Page, target: Locator, over: Locator) {
  // The browser sends a wheel turn to what lies under the pointer, so the pointer is put in the
  // middle of the scrolling area, not of the window.
  const area = await over.boundingBox();
  assert.ok(area);
  await wheelTo(page, target, { x: area.x + area.width / 2, y: area.y + area.height / 2 });
  // Measured after the wheeling, because the scroll has moved the target and the click goes to
  // plain coordinates.
  const b = await target.boundingBox();
  assert.ok(b);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/**
 * The title is matched as a part of the card's text, ignoring case. It must fit one card only,
 * since waits and clicks fail when a locator finds two.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('announcement-card').filter({ hasText: title });

describe('announcements', () => {
  const app = appSuite();

  it('an owner publishes, a staff member acknowledges, the owner sees who read it and deletes it', async () => {
    const page = app.page;
    await signInAs(page, OWNER, 'owner');
    await openAnnouncements(page);
    await card(page, 'Новое меню').getByText('1/1').waitFor();
    await card(page, 'Собрание в пятницу').getByText('0/1').waitFor();
    await shot(page, 'owner-list');

    await page.getByTestId('announcements-create').click();
    const dialog = page.getByTestId('create-announcement-dialog');
    await dialog.waitFor(WAIT);
    // While a dialog comes in (350 ms) the app opens no overlay above it, so that a double tap
    // on "Создать" opens one dialog; an owner reads it before choosing a day, and so does this.
    await page.waitForTimeout(OVERLAY_COMING_IN_MS);
    await dialog.getByLabel('Заголовок').click();
    assert.equal(await drawnOutline(page), null, 'the title field shows no focus ring');
    // The spaces around the title are missing from the request body expected below, so this also
    // covers the trimming.
    await page.keyboard.type('  Инвентаризация ');
    await dialog.getByLabel('Текст объявления').click();
    assert.equal(await drawnOutline(page), null, 'the text field shows no focus ring');
    await page.keyboard.type('В субботу считаем склад.');
    await dialog.getByTestId('create-announcement-pinned').click();
    await dialog.getByText('До даты').click();
    const popup = page.getByTestId('expiry-popup');
    await popup.waitFor();
    await shot(page, 'owner-wheel');
    // One notch on the year column: the same day a week from now, a year later.
    const year = await popup.getByTestId('expiry-wheel-year').boundingBox();
    assert.ok(year);
    await page.mouse.move(year.x + year.width / 2, year.y + year.height / 2);
    await page.mouse.wheel(0, 40);
    // The wheel opens on the day a week ahead; a notch moves its year on by one, within the
    // month's days (a leap day becomes the 28th).
    const opened = new Date();
    const start = wheelStartDay(null, opened);
    // Opened on 22 February 2028, the wheel starts on 29 February 2028; a year later there is no
    // such day, so the clamp gives 28 February 2029.
    const day = endOfWheelDay(
      clampWheelDay({ ...start, year: start.year + 1 }, wheelBounds(opened)),
    );
    const label = expiryOptionLabel(day);
    // The wheel's scroll lands on the next frames.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Pressed only after those frames. Sooner, the popup could still hold the old year, and the
    // label awaited next would not appear.
    await popup.getByText('Готово').click();
    await dialog.getByText(label).waitFor();
    await shot(page, 'owner-dialog');
    // From here the log holds only what follows, so the POST below is this submit and the DELETE
    // count at the end starts from zero.
    await dev.clearRequests();
    await dialog.getByTestId('create-announcement-submit').click();

    const created = card(page, 'Инвентаризация');
    await created.waitFor(WAIT);
    await created.getByText('Закреплено').waitFor();
    await created.getByText('0/1').waitFor();
    const [post] = (await dev.requests(LIST)).filter((r) => r.method === 'POST');
    // Compared as raw text, so the order of the keys and the exact instant of the expiry count
    // too.
    assert.equal(
      post.bodyText,
      '{"establishment_id":101,"title":"Инвентаризация","body":"В субботу считаем склад.",' +
        `"is_pinned":true,"expires_at":"${day.toISOString()}"}`,
    );
    await shot(page, 'owner-created');

    // Same page, other user: the devserver is reset only between tests, so the new announcement is
    // still there.
    await signInAs(page, STAFF, 'staff');
    await openAnnouncements(page);
    await card(page, 'Инвентаризация').getByText('Не ознакомлен').waitFor();
    await card(page, 'Инвентаризация').click();
    const sheet = page.getByTestId('announcement-sheet');
    await sheet.getByText('В субботу считаем склад.').waitFor();
    await shot(page, 'staff-sheet');
    await sheet.getByText('Отметить как ознакомлен').click();
    await page.getByText('Ознакомление отмечено').waitFor(WAIT);
    // Without `exact` this would also match "Не ознакомлен" and the button "Отметить как
    // ознакомлен", as a plain text match ignores case and takes parts.
    await sheet.getByText('Ознакомлен', { exact: true }).waitFor();
    await sheet.getByTestId('announcement-sheet-close').click();
    await card(page, 'Инвентаризация').getByText('Ознакомлен', { exact: true }).waitFor();

    await signInAs(page, OWNER, 'owner');
    await openAnnouncements(page);
    await card(page, 'Инвентаризация').getByText('1/1').waitFor();
    await card(page, 'Инвентаризация').click();
    // `sheet` is looked up anew at each use, so the locator made in the staff session still works
    // after the app was loaded again.
    await sheet.getByText('Ознакомились: 1/1').waitFor(WAIT);
    await sheet.getByText('Иван Сотрудник').waitFor();
    await sheet.getByText('Все сотрудники уже ознакомились.').waitFor();
    await shot(page, 'owner-sheet');

    // The app reports this scripted 204 as a failure and keeps the card. The second attempt goes
    // through, which is why two DELETE requests are expected in the end.
    await dev.script({ method: 'DELETE', path: `${LIST}/:id`, status: 204 });
    const del = sheet.getByTestId('announcement-delete');
    await wheelOverAndClick(page, del, sheet);
    await page.getByText('Не удалось удалить объявление').waitFor(WAIT);
    await card(page, 'Инвентаризация').waitFor();

    await card(page, 'Инвентаризация').click();
    await wheelOverAndClick(page, del, sheet);
    await page.getByText('Объявление удалено').waitFor(WAIT);
    await card(page, 'Инвентаризация').waitFor({ state: 'detached' });
    const deletes = (await dev.requests(LIST)).filter((r) => r.method === 'DELETE');
    assert.equal(deletes.length, 2);
    assert.match(deletes[1].path, /^\/api\/v1\/staff\/announcements\/\d+$/);
    assert.equal(deletes[1].query, 'establishment_id=101');
    assert.deepEqual(app.pageErrors, []);
  });

  it('staff: the list stores the seen marker, and the dashboard follows it and the acknowledgement', async () => {
    const page = app.page;
    await signInAs(page, STAFF, 'staff');
    const badge = page.getByTestId('home-tile-announcements-badge');
    assert.equal(await badge.innerText(), 'NEW');
    // Scripted before the list opens, so that its first load fails and the refresh button has to
    // recover it.
    await dev.script({ method: 'GET', path: LIST, status: 500, body: { detail: 'x' } });
    await openAnnouncements(page);
    await page.getByText('Не удалось загрузить объявления').waitFor();
    await page.getByTestId('announcements-refresh').click();
    await card(page, 'Собрание в пятницу').getByText('Не ознакомлен').waitFor(WAIT);
    // The key ends in the establishment's id, so each establishment has its own marker.
    assert.equal(
      (await storage(page)).staff_announcements_seen_marker_101,
      '12|2026-12-20T12:00:00Z',
    );

    await card(page, 'Собрание в пятницу').click();
    await page.getByTestId('announcement-sheet').getByText('Отметить как ознакомлен').click();
    await page.getByText('Ознакомление отмечено').waitFor(WAIT);
    await page.getByTestId('announcement-sheet-close').click();
    await page.getByLabel('Назад').click();
    await page.getByTestId('staff-home').waitFor(WAIT);
    await page.getByTestId('home-pinned').getByTestId('icon-check').waitFor(WAIT);
    // count() does not wait, so it is read only once the check icon shows that the dashboard has
    // caught up.
    assert.equal(await badge.count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
