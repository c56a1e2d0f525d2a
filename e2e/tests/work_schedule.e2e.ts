/*
 * Tests the staff schedule screen against the devserver: the month view, switching months, sending
 * available days for approval and asking for a replacement. The expected dates are derived from
 * the month in which the run starts, through monthAhead and key, so they follow the seeded
 * schedule. openSchedule sets the page's clock and brings up the month view, goToMonth and
 * composeDays go on from there, and the tests then compare the screen with the requests the
 * devserver recorded. Where the request log must hold only what one action sent, it is cleared
 * shortly before that action.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { MONTH_NAMES, MONTH_NAMES_GENITIVE } from '../../src/core/month_names';
import { dev, openSignedIn, savedEstablishment } from '../support/browser';
import { drawnOutline } from '../support/focus_ring';
import { wheelAndClick } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };

// The devserver seeds its schedule around its own current month.
const today = new Date();
/**
 * Building from day 1 avoids overflow: on 31 January, one month ahead with day 31 kept would land
 * in March. Date also carries the year, so November plus 3 gives February of the next year. The
 * returned month counts from 1, unlike Date's own.
 */
function monthAhead(delta: number) {
  const d = new Date(today.getFullYear(), today.getMonth() + delta, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}
/**
 * Zero-padded, so year 2030, month 3 and day 5 give 2030-03-05, the form used in the day cells'
 * test ids and in shift_date.
 */
const key = (m: { year: number; month: number }, day: number) =>
  `${m.year}-${String(m.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

describe('the staff work schedule', () => {
  const app = appSuite();
  const current = monthAhead(0);

  /** Signs the staff member in on the 1st of the current month, 09:00, and opens the schedule. */
  async function openSchedule(): Promise<Page> {
    const page = app.page;
    await page.setViewportSize({ width: 390, height: 844 });
    // The clock goes in before sign-in. On the 1st the shift on the 5th still lies ahead, so the
    // next-shift check gives the same answer on whichever day the test is run. Date counts months
    // from 0, hence the minus 1.
    await page.clock.install({ time: new Date(current.year, current.month - 1, 1, 9, 0) });
    await openSignedIn(page, STAFF, savedEstablishment(101, 'staff'));
    const tile = page.getByTestId('home-tile-schedule');
    await tile.waitFor(WAIT);
    await wheelAndClick(page, tile);
    await page.getByTestId('schedule-month').waitFor(WAIT);
    return page;
  }

  const month = (page: Page) => page.getByTestId('schedule-month');

  async function goToMonth(page: Page, delta: number): Promise<void> {
    for (let i = 0; i < delta; i++) {
      await page.getByRole('button', { name: 'Следующий месяц' }).click();
      await month(page).waitFor(WAIT);
    }
    // The header's name and year are what prove the arrival; the year matters when the steps cross
    // December.
    const m = monthAhead(delta);
    await month(page)
      .getByText(MONTH_NAMES[m.month - 1], { exact: true })
      .waitFor(WAIT);
    await month(page).getByText(String(m.year), { exact: true }).waitFor();
  }

  it('shows the own shifts green, their count and the next one', async () => {
    const page = await openSchedule();
    await month(page)
      .getByText(MONTH_NAMES[current.month - 1], { exact: true })
      .waitFor();
    await page.getByText('3 смен в этом месяце', { exact: true }).waitFor(WAIT);
    assert.equal(
      await page.getByTestId('schedule-next-shift').innerText(),
      `5 ${MONTH_NAMES_GENITIVE[current.month - 1]}`,
    );
    const own = page.getByTestId(`day-${key(current, 5)}`);
    await own.getByTestId('day-dot-mine').waitFor();
    assert.deepEqual(await own.locator('[dir=auto]').allInnerTexts(), ['5', 'ВЫ', 'МК']);
    await page
      .getByTestId(`day-${key(current, 19)}`)
      .getByTestId('day-dot-published')
      .waitFor();
    assert.equal(await page.getByTestId('schedule-hint').count(), 0);
    await shot(page, 'schedule-month');

    const requests = await dev.requests('/api/v1/staff/schedule/');
    const query = `establishment_id=101&year=${current.year}&month=${current.month}`;
    // Sorted because the two requests may arrive in either order. The exact list also shows that
    // opening the screen asks for each of them once.
    assert.deepEqual(requests.map((r) => [r.method, r.path, r.query]).sort(), [
      ['GET', '/api/v1/staff/schedule/month', query],
      ['GET', '/api/v1/staff/schedule/my-requests', query],
    ]);
    assert.deepEqual(app.pageErrors, []);
  });

  it('ends on the month of the header when months are switched quickly', async () => {
    const page = await openSchedule();
    await page.getByText('3 смен в этом месяце', { exact: true }).waitFor(WAIT);
    const next = monthAhead(1);
    const later = monthAhead(2);
    // The next month answers late, after the month after it.
    await dev.script({ method: 'GET', path: '/api/v1/staff/schedule/month', delayMs: 700 });
    await dev.script({ method: 'GET', path: '/api/v1/staff/schedule/my-requests', delayMs: 700 });
    // Listening starts before the clicks, so an answer can't slip by unseen. The year and month in
    // the address pick out the middle month's two answers from those of the last.
    const lateAnswers = Promise.all(
      ['month', 'my-requests'].map((what) =>
        page.waitForResponse((r) =>
          r
            .url()
            .includes(
              `/schedule/${what}?establishment_id=101&year=${next.year}&month=${next.month}`,
            ),
        ),
      ),
    );
    await page.getByRole('button', { name: 'Следующий месяц' }).click();
    await month(page)
      .getByText(MONTH_NAMES[next.month - 1], { exact: true })
      .waitFor(WAIT);
    // The second click follows as soon as the header names the middle month, without waiting for
    // its data.
    await page.getByRole('button', { name: 'Следующий месяц' }).click();
    await month(page)
      .getByText(MONTH_NAMES[later.month - 1], { exact: true })
      .waitFor(WAIT);
    await page.getByTestId('schedule-hint').getByText('График ещё не опубликован').waitFor(WAIT);
    // The checks below only mean something once the late answers are in; before that, they could
    // not yet have overwritten the month shown.
    await lateAnswers;
    await page.getByText('0 смен в этом месяце', { exact: true }).waitFor();
    // The late published month would colour the 2nd orange; the month shown is not published.
    await page
      .getByTestId(`day-${key(later, 2)}`)
      .getByTestId('day-dot-unpublished')
      .waitFor();
    await page.getByTestId('schedule-hint').getByText('График ещё не опубликован').waitFor();
    assert.equal(await page.getByTestId('day-dot-published').count(), 0);
    await shot(page, 'schedule-approved-unpublished');
  });

  // The clicks come on top of the days the composer opens with. The send button is pressed but the
  // outcome is left to the caller, since one test expects the answer to be lost.
  async function composeDays(page: Page, days: number[]): Promise<void> {
    await page.getByTestId('schedule-compose').click();
    await page.getByTestId('compose-dialog').waitFor(WAIT);
    for (const day of days) await page.getByTestId(`compose-day-${day}`).click();
    await shot(page, 'schedule-compose');
    await page.getByTestId('compose-send').click();
  }

  it('sends the available days of a month and shows the request pending', async () => {
    const page = await openSchedule();
    await goToMonth(page, 3);
    const m = monthAhead(3);
    await page.getByTestId('schedule-hint').getByText('Нет данных по графику').waitFor(WAIT);
    await dev.clearRequests();
    // Day 11 is clicked before day 4, yet the body must list them as [4,11]: the order of clicking
    // must not reach the request.
    await composeDays(page, [11, 4]);
    await page.getByText('График отправлен на согласование.', { exact: true }).waitFor(WAIT);
    await page
      .getByTestId('schedule-hint')
      .getByText('График отправлен на согласование', { exact: true })
      .waitFor();
    assert.equal(await page.getByTestId('compose-dialog').count(), 0);
    const [sent] = await dev.requests('/api/v1/staff/schedule/request');
    assert.equal(
      sent.bodyText,
      `{"establishment_id":101,"year":${m.year},"month":${m.month},"selected_days":[4,11]}`,
    );
    await shot(page, 'schedule-pending');

    // The composer opens again with the sent days; a new sending updates the request.
    await composeDays(page, [12]);
    await page
      .getByText('Заявка обновлена и отправлена на согласование.', { exact: true })
      .waitFor(WAIT);
    const bodies = (await dev.requests('/api/v1/staff/schedule/request')).map((r) => r.bodyText);
    // Index 1 is the second sending. It must carry the full set, 4 and 11 from before plus 12, not
    // just the change.
    assert.match(bodies[1], /"selected_days":\[4,11,12\]/);
  });

  it('counts a sending as sent when its answer is lost and the lookup finds it stored', async () => {
    const page = await openSchedule();
    await goToMonth(page, 3);
    await page.getByTestId('schedule-hint').getByText('Нет данных по графику').waitFor(WAIT);
    // The server handles the request but holds back its answer, which leaves the app waiting.
    await dev.script({
      method: 'POST',
      path: '/api/v1/staff/schedule/request',
      holdAfterHandling: true,
    });
    await dev.clearRequests();
    await composeDays(page, [7]);
    await page.getByTestId('compose-send').getByText('Отправка...').waitFor(WAIT);
    // A second tap while it runs sends nothing.
    await page.getByTestId('compose-send').click();
    // Jumps the page's clock 30 s ahead, so the app gives up waiting without the test spending
    // that time.
    await page.clock.fastForward(30_000);
    await page.getByText('График отправлен на согласование.', { exact: true }).waitFor(WAIT);
    const paths = (await dev.requests('/api/v1/staff/schedule/')).map(
      (r) => `${r.method} ${r.path}`,
    );
    // One POST proves that the second tap sent nothing; the GET after it is the lookup that finds
    // the stored request and lets the app report success.
    assert.deepEqual(paths, [
      'POST /api/v1/staff/schedule/request',
      'GET /api/v1/staff/schedule/my-requests',
    ]);
    await page
      .getByTestId('schedule-hint')
      .getByText('График отправлен на согласование', { exact: true })
      .waitFor();
  });

  it('asks for a replacement on an own shift with a reason', async () => {
    const page = await openSchedule();
    await page.getByText('3 смен в этом месяце', { exact: true }).waitFor(WAIT);
    const day = page.getByTestId(`day-${key(current, 26)}`);
    await wheelAndClick(page, day);
    const dialog = page.getByTestId('day-dialog');
    await dialog.getByText('У вас есть смена').waitFor(WAIT);
    await dialog.getByText(`26 ${MONTH_NAMES[current.month - 1]}`, { exact: true }).waitFor();
    assert.equal(await dialog.getByTestId('shift-tile').count(), 2);
    await shot(page, 'schedule-day');
    await page.getByTestId('day-ask-swap').click();
    await page.getByTestId('swap-dialog').waitFor();
    await page.getByText(`Попросить замену · 26 ${MONTH_NAMES[current.month - 1]}`).waitFor();
    await page.getByTestId('swap-reason').click();
    assert.equal(await drawnOutline(page), null, 'the reason field shows no focus ring');
    // The spaces around the reason must be gone in the body checked below, which holds just the
    // two words.
    await page.keyboard.type('  К врачу  ');
    await shot(page, 'schedule-swap');
    await dev.clearRequests();
    await page.getByTestId('swap-send').click();
    await page.getByText('Запрос на замену отправлен.', { exact: true }).waitFor(WAIT);
    assert.equal(await page.getByTestId('swap-dialog').count(), 0);
    const [swap] = await dev.requests('/api/v1/staff/swap/request');
    assert.equal(
      swap.bodyText,
      `{"establishment_id":101,"shift_date":"${key(current, 26)}","reason":"К врачу"}`,
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
