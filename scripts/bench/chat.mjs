// The bench's chat figures: a chat of 3,000 messages opened, scrolled ten screens and written to.
import { TEN_SCREENS } from './pages.mjs';
import { devCall, framesWhile, heapMB, openSignedIn, wheelBy } from './session.mjs';

const STAFF = '+79990000002';
export const CHAT_HISTORY = 3000;

/** Resets the devserver's chat to 3,000 messages (before each run: a run sends one). */
export async function seedLongChat(baseUrl) {
  await devCall(baseUrl, '/__dev/reset', {});
  await devCall(baseUrl, '/__dev/chat/history', { count: CHAT_HISTORY });
}

/**
 * Opens the staff member's chat of 3,000 messages from the dashboard (time to the first drawn
 * rows), wheels it down ten screens (frames a second meanwhile, then the row elements in the page
 * and the JS heap before and after), then sends one message (time until the list has laid it
 * out).
 */
export async function chatRun(browser, baseUrl) {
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
    await page.waitForTimeout(1000);
    const heapFirst = await heapMB(page);

    const fps = await framesWhile(page, () => wheelBy(page, { x: 206, y: 450 }, TEN_SCREENS));
    await page
      .getByTestId('chat-more-spinner')
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForTimeout(500);
    const rowElements = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="chat-row-"]').length,
    );
    const heapTenth = await heapMB(page);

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
    return { firstRowsMs, fps, rowElements, heapFirst, heapTenth, sentMs };
  } finally {
    await context.close();
  }
}
