/*
 * Drives the owner's request list and month planner in a browser, then checks what the dev server
 * received and stored. Both tests start in openRequests, which signs the owner in and waits for
 * schedule request 41, so that request has to be pending again whenever a test begins. The first
 * test approves it and checks the list and the logged POST. The second goes on to the planner,
 * edits a day, publishes, reads the month back over HTTP with the token openRequests returned, and
 * ends on the reloaded list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { monthNameLower } from '../../src/core/month_names';
import { baseUrl, dev, openSignedIn, savedEstablishment } from '../support/browser';
import { wheelAndClick, wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';

const OWNER = '+79990000001';
const WAIT = { timeout: 20_000 };

// The devserver seeds next month's requests and plan from its clock, as the planner opens on it.
const now = new Date();
/**
 * getMonth() counts from 0, so December is 11: the year goes up by one and the month becomes (12 %
 * 12) + 1 = 1. In March (2) the month becomes (3 % 12) + 1 = 4 and the year stays.
 */
const next = {
  year: now.getFullYear() + (now.getMonth() === 11 ? 1 : 0),
  month: ((now.getMonth() + 1) % 12) + 1,
};
/**
 * Pads month and day to two digits, so month 4 and day 7 end in "-04-07"; the comparisons with the
 * sent and stored days are exact string matches.
 */
const date = (day: number) =>
  `${next.year}-${String(next.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

interface StoredMonth {
  published: boolean;
  days: { date: string; items: { employee_user_id: string; employee_name: string }[] }[];
}

describe('owner requests and the planner', () => {
  const app = appSuite();

  async function openRequests() {
    const tokens = await openSignedIn(app.page, OWNER, savedEstablishment(101, 'owner'));
    await app.page.getByText('Запросы сотрудников').click(WAIT);
    await app.page.getByTestId('request-schedule-41').waitFor(WAIT);
    return tokens;
  }

  // Unlike date(), this id takes the month and day without padding.
  const tile = (day: number) => app.page.getByTestId(`planner-day-${next.month}-${day}`);
  // The first line is the day number and each later line one employee's short label, so the order
  // of labels is checked too.
  const tileText = async (day: number) => (await tile(day).innerText()).split('\n');

  it('approve a pending schedule request: it leaves the list with its message', async () => {
    await openRequests();
    const top = app.page.getByTestId('owner-requests-top');
    await top.getByText('Ожидают решения: 2').waitFor();
    await wheelAndClick(app.page, app.page.getByTestId('approve-schedule-41'));
    await app.page.getByText('График согласован и опубликован').waitFor(WAIT);
    await top.getByText('Ожидают решения: 1').waitFor(WAIT);
    assert.equal(await app.page.getByTestId('request-schedule-41').count(), 0);
    // The trailing slash keeps the list's own GET out of the result, which leaves the approval as
    // the first entry.
    const [decision] = await dev.requests('/api/v1/staff/owner/requests/');
    assert.equal(decision.method, 'POST');
    assert.equal(decision.path, '/api/v1/staff/owner/requests/schedule/41/approve');
    assert.equal(decision.bodyText, '{"establishment_id":101}');
    assert.deepEqual(app.pageErrors, []);
  });

  it('plan next month: approved days on the calendar, a day edited by hand, published once each', async () => {
    const { access_token } = await openRequests();
    await wheelAndClick(app.page, app.page.getByTestId('approve-schedule-41'));
    await app.page.getByText('График согласован и опубликован').waitFor(WAIT);

    await wheelAndClick(app.page, app.page.getByTestId('owner-requests-open-planner'));
    await app.page.getByTestId('planner-calendar').waitFor(WAIT);
    // Мария is stored on the 2nd and 3rd and wished the 9th; Иван was just published on his days.
    assert.deepEqual(await tileText(3), ['3', 'МК', 'ИС']);
    assert.deepEqual(await tileText(9), ['9', 'МК']);
    assert.deepEqual(await tileText(20), ['20', 'ИС']);
    // The six days are the 2nd, 3rd, 5th, 9th, 12th and 20th; the 3rd counts once although two
    // people work on it.
    assert.equal(await app.page.getByTestId('planner-metric-days').innerText(), '6\nДни');

    await wheelAndClick(app.page, tile(7));
    await app.page.getByText('Нет согласованных пожеланий').waitFor();
    await app.page.getByTestId('planner-employee-choice').click();
    await app.page.getByText('Алексей', { exact: true }).click();
    await app.page.getByTestId('planner-add-employee').click();
    await app.page.getByTestId('planner-apply').click();
    // The tile is read only after the editor has gone, when the applied choice is on the calendar.
    await app.page.getByTestId('planner-day-editor').waitFor({ state: 'detached' });
    // A name of one word is labelled with its first three letters, where the other two employees
    // show two.
    assert.deepEqual(await tileText(7), ['7', 'АЛЕ']);

    // Empties the log so that the save read below comes from this publication.
    await dev.clearRequests();
    await wheelAndClick(app.page, app.page.getByTestId('planner-publish'));
    const monthName = monthNameLower(next.month);
    await app.page.getByText(`График на ${monthName} ${next.year} опубликован`).waitFor(WAIT);

    const [save] = await dev.requests('/api/v1/staff/owner/schedule/save');
    const sent = JSON.parse(save.bodyText) as StoredMonth & { year: number; month: number };
    assert.deepEqual([sent.year, sent.month], [next.year, next.month]);
    // The comparison depends on order, and this is not date order: the 9th, a wish, and the 7th,
    // added by hand, follow the days already in the schedule. The 3rd is one entry with both
    // employees, not two entries.
    const expected = [
      [date(2), ['4']],
      [date(3), ['4', '2']],
      [date(5), ['2']],
      [date(12), ['2']],
      [date(20), ['2']],
      [date(9), ['4']],
      [date(7), ['5']],
    ];
    const ids = (m: StoredMonth) =>
      m.days.map((d) => [d.date, d.items.map((i) => i.employee_user_id)]);
    assert.deepEqual(ids(sent), expected);

    // Reads the month from the server itself, so the check covers what was stored as well as what
    // the page sent.
    const res = await fetch(
      `${baseUrl()}/api/v1/staff/schedule/month?establishment_id=101&year=${next.year}&month=${next.month}`,
      { headers: { Authorization: `Bearer ${access_token}` } },
    );
    const stored = (await res.json()) as StoredMonth;
    assert.equal(stored.published, true);
    assert.deepEqual(ids(stored), expected);

    // Back on the requests, the list is read again.
    await dev.clearRequests();
    // Playwright refuses a click that matches several elements, so last() settles on one if
    // another page in the document has the same button.
    await app.page.getByRole('button', { name: 'Назад' }).last().click();
    await app.page.getByTestId('owner-requests-top').getByText('Ожидают решения: 1').waitFor(WAIT);
    await wheelTo(app.page, app.page.getByTestId('request-swap-57'));
    const reads = await dev.requests('/api/v1/staff/owner/requests');
    // Comparing the whole array also fails on a second read or on any other request under this
    // path.
    assert.deepEqual(
      reads.map((r) => [r.method, r.query]),
      [['GET', 'establishment_id=101']],
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
