/*
 * Exercises the team chat by keyboard, wheel and mouse, and compares what the screen shows with
 * the requests the devserver logged. A test that needs a long history or a refusal sets it up on
 * the devserver before the step that meets it: seedChatHistory comes before openStaffChat, a
 * scripted answer before the send. Where requests are counted for one step only, the log is
 * cleared just before that step. The paging tests depend on how many messages fill a page, so a
 * change of the page size means new numbers there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dev } from '../support/browser';
import { inWindow, wheelTo } from '../support/scroll';
import { openStaffChat, seedChatHistory, wheelDownUntil } from '../support/chat';
import { appSuite } from '../support/suite';

const WAIT = { timeout: 20_000 };
const MESSAGES = '/api/v1/staff/chat/messages';

/**
 * The closing "&" keeps page 2 from matching page=20. It also means that another parameter has to
 * follow `page` in the query, or nothing is found.
 */
async function pageRequests(page: number) {
  return (await dev.requests(MESSAGES)).filter(
    (r) => r.method === 'GET' && r.path === MESSAGES && r.query.includes(`page=${page}&`),
  );
}

/** Polls the devserver's request log until `done` holds. */
async function waitForRequests(done: () => Promise<boolean>): Promise<void> {
  // Up to 100 rounds with 200 ms between them, so at least 20 seconds before it gives up. The
  // condition is asked once more after the loop, which turns a timeout into a failed assertion.
  for (let i = 0; i < 100 && !(await done()); i++) await new Promise((r) => setTimeout(r, 200));
  assert.ok(await done(), 'the expected requests did not arrive');
}

/** Types into the composer with the keyboard and taps send. */
async function send(page: Page, text: string): Promise<void> {
  // The click gives the composer the focus, and the keys then go to whatever holds it. If the app
  // took the focus away midway, letters would be lost, which fill() would not show.
  await page.getByTestId('chat-composer').click();
  await page.keyboard.type(text);
  await page.getByTestId('chat-send').click();
}

describe('the team chat', () => {
  const app = appSuite();

  it('shows day labels and authors; a sent message shows at once and ends the list', async () => {
    const page = app.page;
    await openStaffChat(page);
    const list = page.getByTestId('chat-list');
    await list.getByText('Напоминаю: в пятницу собрание').waitFor(WAIT);
    await list.getByText('Ольга Владелец').first().waitFor();
    await wheelTo(page, list.getByText('Вчера', { exact: true }));
    await list.getByText('Анна Петрова').first().waitFor();

    await send(page, '  Привет команде  ');
    // Read once, without waiting for the server's answer to appear: the composer is empty as soon
    // as the message is sent.
    assert.equal(await page.getByTestId('chat-composer').inputValue(), '');
    await list.getByText('Привет команде', { exact: true }).waitFor(WAIT);
    await wheelTo(page, list.getByText('Сегодня', { exact: true }));
    const [sent] = (await dev.requests(MESSAGES)).filter((r) => r.method === 'POST');
    assert.equal(sent.bodyText, '{"establishment_id":101,"message_text":"Привет команде"}');
    await page.waitForFunction(
      () => {
        // Rows are taken in document order, so the last one must be the new message. With no rows
        // yet the result is false and the wait goes on.
        const rows = Array.from(document.querySelectorAll('[data-testid^="chat-row-"]'));
        return rows.at(-1)?.textContent?.includes('Привет команде') ?? false;
      },
      null,
      WAIT,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it('a message typed right after a turn of the wheel keeps every key', async () => {
    const page = app.page;
    await seedChatHistory(60);
    await openStaffChat(page);
    await wheelDownUntil(
      page,
      page.getByTestId('chat-list').getByText('Сообщение 60', { exact: true }),
    );
    // The list is still gliding from the wheel when the user starts typing.
    await page.mouse.wheel(0, -600);
    await send(page, 'Смену закрыла, касса сдана');
    const posted = async () => (await dev.requests(MESSAGES)).some((r) => r.method === 'POST');
    await waitForRequests(posted);
    const [sent] = (await dev.requests(MESSAGES)).filter((r) => r.method === 'POST');
    assert.equal(
      sent.bodyText,
      '{"establishment_id":101,"message_text":"Смену закрыла, касса сдана"}',
    );
  });

  it('a refused send keeps what was typed and says why', async () => {
    const page = app.page;
    await openStaffChat(page);
    // Has to be in place before the send, as it decides the answer to that POST.
    await dev.script({
      method: 'POST',
      path: MESSAGES,
      status: 403,
      body: { detail: 'Чат доступен только для чтения' },
    });
    await send(page, 'Не потеряй меня');
    await page.getByText('Чат доступен только для чтения').waitFor(WAIT);
    // Both checks read the page once, so they come after the refusal is on screen: the text is
    // back or still in the composer, and no row of it is left in the list.
    assert.equal(await page.getByTestId('chat-composer').inputValue(), 'Не потеряй меня');
    assert.equal(await page.getByTestId('chat-list').getByText('Не потеряй меня').count(), 0);
  });

  it('the unread badge; reaching the end marks the chat read, the next load clears the badge', async () => {
    const page = app.page;
    await openStaffChat(page);
    assert.equal(await page.getByTestId('chat-unread-badge').innerText(), '3');
    await page.getByTestId('chat-unread-divider').waitFor({ state: 'attached' });
    await dev.clearRequests();
    await wheelTo(page, page.getByTestId('chat-list').getByText('Могу я', { exact: true }));
    // wheelTo left the pointer in the middle of the window, so this turn goes on scrolling the
    // same list, down to its end.
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-jump-end"]') === null,
      null,
      WAIT,
    );
    // The app may mark the chat read more than once on the way; the set only demands that every
    // such request has the same body.
    const marks = (await dev.requests('/api/v1/staff/chat/mark_read')).map((r) => r.bodyText);
    assert.ok(marks.length >= 1, 'the end of the list marks the chat read');
    assert.deepEqual(new Set(marks), new Set(['{"establishment_id":101}']));
    // Nothing changes on screen until the next load.
    assert.equal(await page.getByTestId('chat-unread-badge').innerText(), '3');
    await page.getByTestId('chat-refresh').click();
    await page.getByTestId('chat-unread-badge').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(app.pageErrors, []);
  });

  it('a long chat: nearing the end loads page 2 once', async () => {
    const page = app.page;
    await seedChatHistory(70);
    await openStaffChat(page);
    await page.getByTestId('chat-list').getByText('Сообщение 1', { exact: true }).waitFor(WAIT);
    // Checked before any scrolling, to show that opening the chat does not fetch the second page
    // ahead of need.
    assert.equal((await pageRequests(2)).length, 0);
    await wheelDownUntil(
      page,
      page.getByTestId('chat-list').getByText('Сообщение 40', { exact: true }),
    );
    // The numbers fit 30 messages a page: 1 to 30, 31 to 60, 61 to 70. Message 40 is thus on page
    // 2, and page 3 is not needed yet.
    assert.equal((await pageRequests(2)).length, 1);
    assert.equal((await pageRequests(3)).length, 0);
    // By the same count message 31 is the first of page 2, so its row shows that the pages join
    // without a gap.
    await page
      .getByTestId('chat-list')
      .getByText('Сообщение 31', { exact: true })
      .waitFor({ state: 'attached' });
  });

  it('a chat of more than three pages: a message sent at its end is shown after the reload', async () => {
    const page = app.page;
    await seedChatHistory(240);
    await openStaffChat(page);
    const list = page.getByTestId('chat-list');
    await wheelDownUntil(page, list.getByText('Сообщение 240', { exact: true }));
    // 240 messages at 30 a page make 8 pages, so the end of the list is reached with page 8 loaded
    // once.
    assert.equal((await pageRequests(8)).length, 1);
    await dev.clearRequests();

    await send(page, 'Смену закрыла');
    // The reload asks for page 1 and then for the pages shown before, one after the other.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-more-spinner"]') === null,
    );
    // Pages are asked for in turn, so the request for page 8 is the last of the reload. The log
    // was cleared before the send, so the earlier load of page 8 does not count.
    await waitForRequests(async () => (await pageRequests(8)).length === 1);
    const sent = page.locator('[data-testid^="chat-row-9"]', { hasText: 'Смену закрыла' });
    await sent.waitFor(WAIT);
    // The list follows its end while the rows of the reloaded pages are drawn.
    for (let i = 0; i < 50 && !(await inWindow(page, sent)); i++) await page.waitForTimeout(100);
    // Reached after at most 50 pauses of 100 ms, whether or not the row came into the window, so
    // this line is what decides.
    assert.ok(await inWindow(page, sent), 'the sent message stands in the window');
    const pages = (await dev.requests(MESSAGES))
      .filter((r) => r.method === 'GET')
      .map((r) => /page=(\d+)/.exec(r.query)?.[1]);
    // Only the first eight requests are compared: the reload must start at page 1 and keep the
    // order, while later requests are allowed.
    assert.deepEqual(pages.slice(0, 8), ['1', '2', '3', '4', '5', '6', '7', '8']);
    assert.deepEqual(app.pageErrors, []);
  });
});
