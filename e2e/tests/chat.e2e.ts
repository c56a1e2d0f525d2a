import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { baseUrl, dev } from '../support/browser';
import { wheelTo } from '../support/scroll';
import { openStaffChat } from '../support/chat';
import { appSuite } from '../support/suite';

const WAIT = { timeout: 20_000 };
const MESSAGES = '/api/v1/staff/chat/messages';

async function pageRequests(page: number) {
  return (await dev.requests(MESSAGES)).filter(
    (r) => r.method === 'GET' && r.path === MESSAGES && r.query.includes(`page=${page}&`),
  );
}

/** Turns the wheel down over the list until `target` is drawn and in the window. */
async function wheelDownUntil(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(200, 450);
  for (let turn = 0; turn < 80 && (await target.count()) === 0; turn++) {
    await page.mouse.wheel(0, 400);
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
  }
  await wheelTo(page, target);
}

/** Types into the composer with the keyboard and taps send. */
async function send(page: Page, text: string): Promise<void> {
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
    assert.equal(await page.getByTestId('chat-composer').inputValue(), '');
    await list.getByText('Привет команде', { exact: true }).waitFor(WAIT);
    await wheelTo(page, list.getByText('Сегодня', { exact: true }));
    const [sent] = (await dev.requests(MESSAGES)).filter((r) => r.method === 'POST');
    assert.equal(sent.bodyText, '{"establishment_id":101,"message_text":"Привет команде"}');
    await page.waitForFunction(
      () => {
        const rows = Array.from(document.querySelectorAll('[data-testid^="chat-row-"]'));
        return rows.at(-1)?.textContent?.includes('Привет команде') ?? false;
      },
      null,
      WAIT,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it('a refused send keeps what was typed and says why', async () => {
    const page = app.page;
    await openStaffChat(page);
    await dev.script({
      method: 'POST',
      path: MESSAGES,
      status: 403,
      body: { detail: 'Чат доступен только для чтения' },
    });
    await send(page, 'Не потеряй меня');
    await page.getByText('Чат доступен только для чтения').waitFor(WAIT);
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
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-jump-end"]') === null,
      null,
      WAIT,
    );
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
    await fetch(`${baseUrl()}/__dev/chat/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 70 }),
    });
    await openStaffChat(page);
    await page.getByTestId('chat-list').getByText('Сообщение 1', { exact: true }).waitFor(WAIT);
    assert.equal((await pageRequests(2)).length, 0);
    await wheelDownUntil(
      page,
      page.getByTestId('chat-list').getByText('Сообщение 40', { exact: true }),
    );
    assert.equal((await pageRequests(2)).length, 1);
    assert.equal((await pageRequests(3)).length, 0);
    await page
      .getByTestId('chat-list')
      .getByText('Сообщение 31', { exact: true })
      .waitFor({ state: 'attached' });
  });
});
