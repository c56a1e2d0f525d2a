import type { Page } from 'playwright-core';

import { openSignedIn, savedEstablishment } from './browser';
import { wheelAndClick } from './scroll';

const WAIT = { timeout: 20_000 };

/** Signs the staff member in and opens the chat of 101 from the dashboard, as a user does. */
export async function openStaffChat(page: Page): Promise<void> {
  await openSignedIn(page, '+79990000002', savedEstablishment(101, 'staff'));
  await page.getByTestId('home-list').waitFor(WAIT);
  await wheelAndClick(page, page.getByTestId('home-tile-chat'));
  await page.getByTestId('chat-list').waitFor(WAIT);
}
