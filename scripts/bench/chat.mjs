// The bench's chat figures: a chat of 3,000 messages opened, paged through and written to.
import { devCall, openSignedIn } from './session.mjs';

const STAFF = '+79990000002';
export const CHAT_HISTORY = 3000;
export const CHAT_PAGES = 10;
const MESSAGES = '/api/v1/staff/chat/messages';

async function pageRequests(baseUrl) {
  const log = await (await fetch(`${baseUrl}/__dev/requests`)).json();
  return log.filter((r) => r.method === 'GET' && r.path === MESSAGES && r.query.includes('page='))
    .length;
}

/**
 * Opens the staff member's chat of 3,000 messages from the dashboard (time to the first drawn
 * rows), wheels down until ten pages are loaded (row elements in the page), then sends one message
 * (time until the list has laid it out).
 */
export async function chatFigures(browser, baseUrl) {
  await devCall(baseUrl, '/__dev/reset', {});
  await devCall(baseUrl, '/__dev/chat/history', { count: CHAT_HISTORY });
  const { context, page } = await openSignedIn(browser, baseUrl, STAFF, 'staff');
  try {
    const tile = page.getByTestId('home-tile-chat');
    await tile.waitFor({ timeout: 30_000 });
    await tile.scrollIntoViewIfNeeded();
    const box = await tile.boundingBox();
    const tapped = await page.evaluate(() => performance.now());
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const drawn = await page.waitForFunction(
      () => document.querySelector('[data-testid^="chat-row-"]') !== null && performance.now(),
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    const firstRowsMs = Math.round((await drawn.jsonValue()) - tapped);

    await page.mouse.move(206, 450);
    for (let turn = 0; turn < 2000 && (await pageRequests(baseUrl)) < CHAT_PAGES; turn++) {
      await page.mouse.wheel(0, 1200);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    }
    await page
      .getByTestId('chat-more-spinner')
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => undefined);
    const loadedPages = await pageRequests(baseUrl);
    const rowElements = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="chat-row-"]').length,
    );

    await page.getByTestId('chat-composer').click();
    await page.keyboard.type('Замер отправки');
    const send = await page.getByTestId('chat-send').boundingBox();
    const heightBefore = await page.evaluate(
      () => document.querySelector('[data-testid="chat-list"]').scrollHeight,
    );
    const sendAt = await page.evaluate(() => performance.now());
    await page.mouse.click(send.x + send.width / 2, send.y + send.height / 2);
    // The list has laid out the optimistic message (drawn, or measured when far below).
    const appended = await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="chat-list"]').scrollHeight !== before &&
        performance.now(),
      heightBefore,
      { polling: 'raf', timeout: 30_000 },
    );
    const sentMs = Math.round((await appended.jsonValue()) - sendAt);
    return { firstRowsMs, loadedPages, rowElements, sentMs };
  } finally {
    await context.close();
  }
}
