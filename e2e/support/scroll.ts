import type { Locator, Page } from 'playwright-core';

const WHEEL_STEP = 240;
const MAX_TURNS = 60;
const STILL_TURNS = 4;

async function box(target: Locator) {
  await target.waitFor({ state: 'attached' });
  return target.boundingBox();
}

// The scroll of a wheel event lands on the next frames, not when `mouse.wheel` returns.
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Turns the mouse wheel over `over` (the middle of the window by default) until `target` lies
 * wholly inside the window, as a user scrolls to a button below the fold. Fails when the page
 * does not move any more and the target is still out of reach.
 */
export async function wheelTo(
  page: Page,
  target: Locator,
  over?: { x: number; y: number },
): Promise<void> {
  const view = page.viewportSize();
  if (view === null) throw new Error('the page has no viewport');
  await page.mouse.move(over?.x ?? view.width / 2, over?.y ?? view.height / 2);
  let lastY: number | null = null;
  // Turns that moved nothing in a row: on a busy machine a page still laying out lets one pass.
  let still = 0;
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    const b = await box(target);
    if (b === null) throw new Error(`${target} has no box`);
    if (b.y >= 0 && b.y + b.height <= view.height) return;
    still = lastY !== null && Math.abs(b.y - lastY) < 1 ? still + 1 : 0;
    if (still >= STILL_TURNS) {
      throw new Error(`the wheel does not bring ${target} into the window (stuck at y=${b.y})`);
    }
    lastY = b.y;
    await page.mouse.wheel(0, b.y < 0 ? -WHEEL_STEP : WHEEL_STEP);
    await nextFrames(page);
  }
  throw new Error(`${target} is still outside the window after ${MAX_TURNS} turns of the wheel`);
}

/** Whether `target` lies wholly inside the window right now. */
export async function inWindow(page: Page, target: Locator): Promise<boolean> {
  const view = page.viewportSize();
  const b = await box(target);
  return view !== null && b !== null && b.y >= 0 && b.y + b.height <= view.height;
}

/** Wheels `target` into the window and clicks its middle with the mouse (no scripted scroll). */
export async function wheelAndClick(page: Page, target: Locator): Promise<void> {
  await wheelTo(page, target);
  const b = await target.boundingBox();
  if (b === null) throw new Error(`${target} has no box`);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}
