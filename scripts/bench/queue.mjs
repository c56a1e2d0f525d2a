// The bench's preorder queue figure: a queue of 100 orders scrolled with the mouse wheel.
import { TEN_SCREENS } from './pages.mjs';
import { devCall, framesWhile, openSignedIn, wheelBy } from './session.mjs';

const STAFF = '+79990000002';
export const QUEUE_ORDERS = 100;

export async function seedLongQueue(baseUrl) {
  await devCall(baseUrl, '/__dev/reset', {});
  await devCall(baseUrl, '/__dev/preorders/queue', { count: QUEUE_ORDERS });
}

/** Opens the queue of 100 orders from the dashboard and wheels it down ten screens. */
export async function queueRun(browser, baseUrl) {
  const { context, page } = await openSignedIn(browser, baseUrl, STAFF, 'staff');
  try {
    // The tile is drawn again when the count of active orders comes: click waits for it.
    await page.getByTestId('home-tile-preorders').click({ timeout: 30_000 });
    await page.locator('[data-testid^="order-5"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    return { fps: await framesWhile(page, () => wheelBy(page, { x: 206, y: 600 }, TEN_SCREENS)) };
  } finally {
    await context.close();
  }
}
