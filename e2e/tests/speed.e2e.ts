/*
 * Guards the cost of long lists, script loading and background requests. The list tests fill the
 * dev server before opening the page, then count rows in the document, so a list that draws
 * everything fails. The loading tests attach their listeners before navigating and compare script
 * names. The last test drives a faked clock and counts requests in the dev server's log, using
 * requestsOnceThere because a request sent by the page arrives there a little later.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, dev, openSignedIn, savedEstablishment, seedSession } from '../support/browser';
import { openStaffChat } from '../support/chat';
import { appSuite } from '../support/suite';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const PREORDERS = '/api/v1/staff/preorders';
const WAIT = { timeout: 20_000 };

/**
 * Has to run before the history is opened, as openLongHistory does; a status other than 200 stops
 * the test here and not at a confusing later wait.
 */
async function seedHistory(count: number): Promise<void> {
  const res = await fetch(`${baseUrl()}/__dev/seed-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ establishment_id: 101, count }),
  });
  assert.equal(res.status, 200);
}

/** The requests to `path` once `count` of them have come (or 5 s have passed). */
async function requestsOnceThere(path: string, count: number) {
  const deadline = Date.now() + 5000;
  let seen = await dev.requests(path);
  // Runs on the real clock of the test process, which a faked page clock does not affect. At the
  // deadline it returns what has come so far, so the caller's count fails with a number instead of
  // hanging.
  while (seen.length < count && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    seen = await dev.requests(path);
  }
  return seen;
}

describe('long lists and background requests', () => {
  const app = appSuite();

  /** The owner's establishment history of 5,000 entries, opened from the home; its rows. */
  async function openLongHistory() {
    await seedHistory(5000);
    await openSignedIn(app.page, OWNER, savedEstablishment(101, 'owner'));
    await app.page.getByText('События и действия', { exact: true }).click(WAIT);
    const rows = app.page.getByTestId('history-entry');
    await rows.first().waitFor(WAIT);
    return rows;
  }

  it('the 5,000-entry history scrolls inside its page and keeps a few screens of rows', async () => {
    const rows = await openLongHistory();
    assert.match(await rows.first().innerText(), /^Начисление\n/);

    const box = await app.page.getByTestId('history-list').boundingBox();
    // A list as tall as its 5,000 rows would mean the document scrolls and nothing is left out;
    // under 915 px it scrolls within its own area.
    assert.ok(box !== null && box.height < 915, `the list is ${box?.height} px high`);
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list first.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40; i++) await app.page.mouse.wheel(0, 150);
    // 6,000 px down the list: an entry far below the first screen is now in view.
    await app.page.getByText('Операция 40', { exact: true }).waitFor(WAIT);
    assert.ok((await rows.count()) <= 60, `${await rows.count()} rows in the page`);
    assert.deepEqual(app.pageErrors, []);
  });

  it('the history draws the rows below its first screen while it stands still and its background drifts', async () => {
    const rows = await openLongHistory();
    // Taken as soon as the first row is there. The wait below needs a larger count with no
    // scrolling in between, so the list has to go on drawing by itself.
    const first = await rows.count();
    // The list's first drawing; the rows after it come in batches once nothing else is running.
    await app.page.waitForFunction(
      (drawn) => document.querySelectorAll('[data-testid="history-entry"]').length > drawn,
      first,
      { timeout: 5000 },
    );
    assert.ok((await rows.count()) <= 60, `${await rows.count()} rows in the page`);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a chat of 3,000 messages keeps a few screens of rows through ten screens of the wheel', async () => {
    const res = await fetch(`${baseUrl()}/__dev/chat/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 3000 }),
    });
    assert.equal(res.status, 200);
    await openStaffChat(app.page);
    await app.page.getByTestId('chat-list').getByText('Сообщение 1', { exact: true }).waitFor(WAIT);
    const box = await app.page.getByTestId('chat-list').boundingBox();
    assert.ok(box !== null);
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Rows drawn across the list's shown part: none means the wheel outran the list.
    const rowsInView = () =>
      app.page.evaluate(
        ({ top, bottom }) =>
          Array.from(document.querySelectorAll('[data-testid^="chat-row-"]')).filter((row) => {
            const r = row.getBoundingClientRect();
            // A row counts when any part of it overlaps the list. With the list from 100 to 800, a
            // row from 60 to 110 is in view, while one from 40 to 100 only touches the edge and is
            // not.
            return r.bottom > top && r.top < bottom;
          }).length,
        { top: box.y, bottom: box.y + box.height },
      );
    const blank: number[] = [];
    // Ten screens of 915 px at 120 px a turn: 9150 / 120 = 76.25, rounded up to 77 turns.
    const turns = Math.ceil((10 * 915) / 120);
    for (let turn = 1; turn <= turns; turn++) {
      await app.page.mouse.wheel(0, 120);
      await app.page.waitForTimeout(16);
      // Looks at every eighth turn, from 8 to 72, and notes the turn instead of failing at once,
      // so the message lists all the places where the list was empty.
      if (turn % 8 === 0 && (await rowsInView()) === 0) blank.push(turn);
    }
    // Lets the list settle, so the row count is of its resting state.
    await app.page.waitForTimeout(500);
    assert.deepEqual(blank, [], 'turns after which no row was in view');
    const rows = await app.page.locator('[data-testid^="chat-row-"]').count();
    assert.ok(rows <= 60, `${rows} rows in the page`);
    assert.ok((await rowsInView()) > 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a fresh visit fetches the launch’s and the login’s code only, without the list components', async () => {
    const scripts: { name: string; text: Promise<string> }[] = [];
    app.page.on('response', (r) => {
      if (r.request().resourceType() !== 'script') return;
      // Reading of the body starts as the response arrives, and the promise is awaited later, so
      // the listener need not wait.
      scripts.push({ name: new URL(r.url()).pathname.split('/').pop()!, text: r.text() });
    });
    await app.page.goto(baseUrl());
    await app.page.getByTestId('login-phone').waitFor(WAIT);
    // Drops the build hash: "index-0a1b.js" becomes "index", and the check holds when the contents
    // change.
    const names = scripts.map((s) => s.name.replace(/-[0-9a-f]+\.js$/, ''));
    assert.deepEqual(names.sort(), ['__expo-metro-runtime', 'index']);
    // A prop that only the virtualized lists read.
    for (const script of scripts)
      assert.ok(!(await script.text).includes('getItemCount'), script.name);
    assert.deepEqual(app.pageErrors, []);
  });

  it('opened at a nested address, the app fetches a page’s code only when the page opens', async () => {
    const scripts: string[] = [];
    app.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!);
    });
    // The session is stored first because the test opens an address of its own choosing, and the
    // page must find the owner signed in.
    await seedSession(app.page, {
      ...(await dev.tokensFor(OWNER)),
      ...savedEstablishment(101, 'owner'),
    });
    // From this address a script path relative to the page would resolve under /StaffHome/deep/,
    // so the app loads only if its paths do not depend on where it was opened.
    await app.page.goto(`${baseUrl()}/StaffHome/deep/link`);
    await app.page.getByText('События и действия', { exact: true }).waitFor(WAIT);
    // A copy, since the listener goes on adding to scripts after this point.
    const atStart = [...scripts];
    assert.ok(
      atStart.some((f) => f.startsWith('staff_home_screen-')),
      atStart.join(' '),
    );
    for (const later of ['staff_establishment_history_screen-', 'staff_chat_screen-']) {
      assert.ok(!atStart.some((f) => f.startsWith(later)), `${later} fetched at start`);
    }

    await app.page.getByText('События и действия', { exact: true }).click();
    await app.page.getByTestId('history-list').waitFor(WAIT);
    // Opening the history fetches its code and still leaves the chat's alone.
    assert.ok(scripts.some((f) => f.startsWith('staff_establishment_history_screen-')));
    assert.ok(!scripts.some((f) => f.startsWith('staff_chat_screen-')));
    assert.deepEqual(app.pageErrors, []);
  });

  it('the home dashboard asks for the preorder count only while it is the shown page', async () => {
    await app.page.clock.install();
    await openSignedIn(app.page, STAFF, savedEstablishment(101, 'staff'));
    await app.page.getByText('Собрание в пятницу').waitFor(WAIT);
    // Lets the first load finish, so clearing the log leaves only requests from the redraws.
    await app.page.clock.runFor(2000);
    await dev.clearRequests();
    // runFor fires each timer as often as it falls due, so the 8 s tick gives two requests in 16
    // s; fastForward would fire it once.
    await app.page.clock.runFor(16_000);
    assert.equal((await requestsOnceThere(PREORDERS, 2)).length, 2);

    await app.page.getByText('События и действия', { exact: true }).click();
    await app.page.getByTestId('history-entry').first().waitFor(WAIT);
    await dev.clearRequests();
    await app.page.clock.runFor(40_000);
    // Five redraws' worth of time: a request they sent would have arrived by now.
    await app.page.waitForTimeout(500);
    // The path takes in all staff requests, so any call made behind the history page fails, not
    // just the preorder count.
    assert.deepEqual(await dev.requests('/api/v1/staff/'), []);

    await app.page.getByLabel('Назад', { exact: true }).click();
    await app.page.getByTestId('staff-home').waitFor(WAIT);
    await app.page.clock.runFor(2000);
    // Back on the dashboard: it reloads, and the redraws ask again.
    await dev.clearRequests();
    // One tick of 8 s, so exactly one request; those of the reload were cleared just before.
    await app.page.clock.runFor(8000);
    assert.equal((await requestsOnceThere(PREORDERS, 1)).length, 1);
    assert.deepEqual(app.pageErrors, []);
  });
});
