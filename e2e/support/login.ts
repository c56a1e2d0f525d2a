import type { Page } from 'playwright-core';

import { baseUrl } from './browser';

export const LOGIN_SCREEN = '[data-testid="login-screen"]';

/** Waits until the login screen has finished its start-up probe and can take input. */
export async function waitForLoginScreen(page: Page): Promise<void> {
  await page.locator(LOGIN_SCREEN).waitFor({ timeout: 20_000 });
  await page.getByTestId('login-phone').waitFor();
}

/**
 * Signs in through the login screen as a user would: opens the app unless it is already
 * shown, types the phone and the PIN and presses "Войти". It does not wait for the outcome.
 */
export async function loginThroughUi(page: Page, phone: string, pin: string): Promise<void> {
  if (!page.url().startsWith(baseUrl()) || page.url().includes('/__dev/')) {
    await page.goto(baseUrl());
  }
  await waitForLoginScreen(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-pin').fill(pin);
  await page.getByTestId('login-submit').click();
}
