import type { Locator, Page } from 'playwright-core';

import { baseUrl, openSignedIn, savedEstablishment } from './browser';
import { wheelAndClick, wheelTo } from './scroll';

const WAIT = { timeout: 20_000 };

/** Signs the staff member in and opens the chat of 101 from the dashboard, as a user does. */
export async function openStaffChat(page: Page): Promise<void> {
  await openSignedIn(page, '+79990000002', savedEstablishment(101, 'staff'));
  await page.getByTestId('home-list').waitFor(WAIT);
  await wheelAndClick(page, page.getByTestId('home-tile-chat'));
  await page.getByTestId('chat-list').waitFor(WAIT);
}

/** Establishment 101's chat becomes `count` numbered messages ("Сообщение 1"...), paged oldest first. */
export async function seedChatHistory(count: number): Promise<void> {
  const res = await fetch(`${baseUrl()}/__dev/chat/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!res.ok) throw new Error(`seeding the chat: ${res.status}`);
}

/** Turns the wheel down over the list until `target` is drawn and in the window. */
export async function wheelDownUntil(page: Page, target: Locator): Promise<void> {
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
