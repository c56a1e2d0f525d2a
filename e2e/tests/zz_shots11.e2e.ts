/*
 * Walks through the app at phone size and saves screenshots of the home screen, a client's card,
 * the scanner and the gift sale, with no assertions of its own; it fails only if a step can't be
 * carried out. The steps form one chain, each starting from the screen the one before left open,
 * so their order can't be changed freely.
 */
import { describe, it } from 'node:test';

import { openSignedIn, savedEstablishment } from '../support/browser';
import { wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';
import { DEMO_QR } from '../../devserver/routes/clients';

describe('shots', () => {
  const app = appSuite({ cameraQr: DEMO_QR.anna });
  it('takes screenshots', async () => {
    const page = app.page;
    await page.setViewportSize({ width: 390, height: 844 });
    await openSignedIn(page, '+79990000002', savedEstablishment(101, 'staff'));
    await page.getByTestId('home-list').waitFor({ timeout: 20000 });
    // Fixed pauses like this one give loading and movement on the screen time to finish before the
    // picture is taken.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/shots11/home.png' });
    await page.getByText('Найти клиента', { exact: true }).first().click();
    await page.getByTestId('client-search-query').fill('1001');
    await page.getByTestId('client-search-find').click();
    await page.getByTestId('found-client-card').click();
    await page.getByTestId('client-balance').waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/shots11/card.png' });
    await wheelTo(page, page.getByText('Начислить', { exact: true }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/shots11/card_bottom.png' });
    // If several elements carry this label, the last in the page is taken. Two steps back lead
    // from the card through the search to home.
    await page.getByLabel('Назад').last().click();
    await page.waitForTimeout(800);
    await page.getByLabel('Назад').last().click();
    await page.waitForTimeout(800);
    await page.getByText('Продать абонемент', { exact: true }).click();
    await page.getByText('Открыть сканер', { exact: true }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: '/tmp/shots11/scanner.png' });
    await page.getByText('КЛИЕНТ НАЙДЕН').waitFor({ timeout: 20000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/shots11/sale.png' });
    await wheelTo(page, page.getByText('Продать сертификат клиенту', { exact: true }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/shots11/sale_bottom.png' });
  });
});
