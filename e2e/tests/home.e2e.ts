/*
 * Follows a staff member and an owner from sign-in to the home dashboard, then measures the
 * dashboard's header on a narrow screen. The two roles are checked against each other: what one
 * sees, such as the schedule or the staff requests, must be absent for the other. The owner's test
 * goes on to switch the establishment and log out, looking at local storage after each step. The
 * two describe blocks call appSuite separately, so each has its own browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dev, openSignedIn, savedEstablishment, storage } from '../support/browser';
import { LOGIN_SCREEN, loginThroughUi, waitForLoginScreen } from '../support/login';
import { appSuite } from '../support/suite';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };

describe('establishments and the home dashboard', () => {
  const app = appSuite();

  // A function, because app.page throws outside a running test and so can't be read while the
  // block is being set up.
  const badge = (tile: string) => app.page.getByTestId(`home-tile-${tile}-badge`);

  it('staff: sign in, the only establishment opens with its badges, acknowledge the pinned', async () => {
    await loginThroughUi(app.page, STAFF, '2222');
    // loginThroughUi returns right after the click, so the sign-in counts as done only when the
    // home screen appears.
    await app.page.getByTestId('staff-home').waitFor(WAIT);
    await app.page.getByText('Кофейня на Арбате').first().waitFor(WAIT);
    await app.page.getByText('Сотрудник', { exact: true }).waitFor();
    assert.equal(await badge('chat').innerText(), '28');
    assert.equal(await badge('announcements').innerText(), 'NEW');
    await app.page.getByText('Новый предзаказ').waitFor(WAIT);
    assert.equal(await badge('preorders').innerText(), '7');
    await app.page
      .getByTestId('home-pinned')
      .getByText('ВАЖНОЕ ОБЪЯВЛЕНИЕ', { exact: true })
      .waitFor();
    await app.page.getByText('Собрание в пятницу').waitFor();
    await app.page.getByText('График работы').waitFor();
    // count() answers at once, so it stands after the waits that show the dashboard's sections are
    // drawn; earlier, a zero would prove nothing.
    assert.equal(await app.page.getByText('Запросы сотрудников').count(), 0);

    const dashboard = await dev.requests('/api/v1/staff/');
    const paths = dashboard.map((r) => r.path);
    assert.ok(paths.includes('/api/v1/staff/announcements/pinned'));
    // The section must not just be hidden from staff: the app must not even ask for the owner's
    // data.
    assert.ok(!paths.includes('/api/v1/staff/owner/requests'));

    await dev.clearRequests();
    await app.page.getByTestId('home-acknowledge').click();
    await app.page.getByText('Ознакомление отмечено').waitFor(WAIT);
    const [ack] = await dev.requests('/api/v1/staff/announcements/12/acknowledge');
    assert.equal(ack.method, 'POST');
    assert.equal(ack.bodyText, '{"establishment_id":101}');
    assert.equal(ack.headers['content-type'], 'application/json');
    // A missing header becomes an empty string and fails the match. The prefix ties the request to
    // the token of the user who signed in.
    assert.match(ack.headers.authorization ?? '', /^Bearer acc-2-/);
    await app.page.getByTestId('icon-check').waitFor();

    const stored = await storage(app.page);
    assert.equal(stored.selected_establishment_id, '101');
    assert.deepEqual(app.pageErrors, []);
  });

  it('owner: pick an establishment, see the read counts and requests, switch, log out', async () => {
    // No saved establishment is passed here, so the app opens on the choice of establishment
    // instead of the home screen.
    await openSignedIn(app.page, OWNER);
    await app.page.getByText('Выбор заведения').first().waitFor(WAIT);
    await app.page.getByTestId('establishment-101').waitFor(WAIT);
    await app.page.getByTestId('establishment-101').click();

    await app.page.getByTestId('staff-home').waitFor(WAIT);
    await app.page.getByText('Владелец', { exact: true }).waitFor(WAIT);
    await app.page.getByText('Ознакомлены: 0/1').waitFor();
    assert.equal(await app.page.getByTestId('home-acknowledge').count(), 0);
    await app.page.getByText('Запросы сотрудников').waitFor();
    assert.equal(await badge('requests').innerText(), '7');
    assert.equal(await app.page.getByText('График работы').count(), 0);
    assert.equal((await storage(app.page)).selected_establishment_id, '101');

    await app.page.getByTestId('home-top-building').click();
    await app.page.getByText('Смена заведения').waitFor(WAIT);
    await app.page.getByTestId('establishment-102').click();
    await app.page.getByText('Пекарня на Тверской').first().waitFor(WAIT);
    await app.page.getByTestId('staff-home').waitFor();
    // Polled, not read once, so the test does not depend on the value being stored before the new
    // home screen shows.
    await app.page.waitForFunction(
      () => window.localStorage.getItem('selected_establishment_id') === '102',
    );
    assert.equal(await app.page.getByTestId('home-pinned').count(), 0);

    // Planted by hand so that there is a marker to survive the log-out. Its content does not
    // matter; it only has to come back unchanged below.
    await app.page.evaluate(() =>
      window.localStorage.setItem('staff_announcements_seen_marker_101', '12|x'),
    );
    await app.page.getByTestId('home-top-logout').click();
    await waitForLoginScreen(app.page);
    const stored = await storage(app.page);
    // Log-out removes the token and the chosen establishment but keeps the seen marker, so
    // announcements already seen are not forgotten on this device.
    assert.equal(stored['ambrel.secure.access_token'], undefined);
    assert.equal(stored.selected_establishment_id, undefined);
    assert.equal(stored.staff_announcements_seen_marker_101, '12|x');
    assert.equal(await app.page.getByTestId('staff-home').count(), 0);
    assert.equal(await app.page.locator(LOGIN_SCREEN).count(), 1);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the home header on a 360 px wide phone', () => {
  const app = appSuite();

  /** How many pixels of the element's text are cut off at its right end (0 when it shows whole). */
  const cutOff = (testId: string) =>
    app.page.getByTestId(testId).evaluate((top) => {
      // The clipping may happen on an inner element, so the whole subtree is measured and the
      // largest overflow counts: 120 px of text in a box 100 px wide gives 20. `top` is in the
      // list too, so Math.max never gets an empty one.
      const boxes = [top, ...Array.from(top.querySelectorAll('*'))];
      return Math.max(...boxes.map((box) => box.scrollWidth - box.clientWidth));
    });

  const cases = [
    { role: 'Владелец', phone: OWNER, saved: savedEstablishment(101, 'owner') },
    { role: 'Сотрудник', phone: STAFF, saved: savedEstablishment(101, 'staff') },
  ];
  // Registers one test per role, so each has its own page and a failure names the role.
  for (const { role, phone, saved } of cases) {
    it(`${role}: the first button clears the role chip and the name shows whole`, async () => {
      // Set before the app opens, so the header is laid out at 360 px from the start.
      await app.page.setViewportSize({ width: 360, height: 780 });
      await openSignedIn(app.page, phone, saved);
      await app.page.getByTestId('staff-home').waitFor(WAIT);
      const chip = await app.page.getByTestId('home-role-chip').boundingBox();
      const button = await app.page.getByTestId('home-top-building').boundingBox();
      assert.ok(chip !== null && button !== null);
      const chipEnd = chip.x + chip.width;
      // A chip at x = 100 that is 90 wide ends at 190: a button starting at 190 or further right
      // passes, one at 189 fails.
      assert.ok(
        chipEnd <= button.x,
        `the chip ends at ${chipEnd}, the button starts at ${button.x}`,
      );
      assert.equal(await app.page.getByTestId('home-role-chip').innerText(), role);
      // innerText gives the full text even when the screen cuts it off, so the overflow has to be
      // measured as well.
      assert.equal(await cutOff('home-role-chip'), 0);
      // The header may still be moving: under a fractional offset a box reads a hair off its size.
      assert.ok(
        button.width > 44 - 0.01 && button.height > 44 - 0.01,
        `the button is ${button.width} × ${button.height}`,
      );
      assert.equal(
        await app.page.getByTestId('home-establishment-name').innerText(),
        'Кофейня на Арбате',
      );
      assert.equal(await cutOff('home-establishment-name'), 0);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
