/*
 * Books an accrual and a payment with points through the client card, then checks the histories of
 * one client and of a whole establishment. openCard brings the page to a loaded card, and balance
 * and metric return locators for the callers to wait on. Each operation is followed from the
 * figures in its form, through the confirmation and the new balance, to the exact body the
 * devserver logged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dev, openSignedIn, savedEstablishment } from '../support/browser';
import { wheelAndClick } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const OWNER = '+79990000001';

describe('loyalty operations and histories', () => {
  const app = appSuite();

  /** Signs in with a seeded session, finds the client from the home screen and opens the card. */
  async function openCard(
    phone: string,
    saved: Record<string, string>,
    query: string,
    name: string,
  ) {
    // An empty saved record is enough for the employee, whose only establishment opens by itself.
    // The owner has two, so a saved one is passed to skip the picker.
    await openSignedIn(app.page, phone, saved);
    await app.page.getByText('Найти клиента', { exact: true }).first().click();
    await app.page.getByTestId('client-search-query').fill(query);
    await app.page.getByTestId('client-search-find').click();
    await app.page.getByText(name, { exact: true }).first().click();
    await app.page.getByTestId('client-balance').waitFor();
    // The subscriptions load after the detail and push the actions down: tap only once they are in.
    await app.page
      .getByTestId('client-detail-list')
      .getByRole('progressbar')
      .waitFor({ state: 'detached' });
  }

  function balance(text: string) {
    // The anchors matter when a balance drops from 120 to 20: without them "20" would already
    // match the old "120", and the wait would end too early.
    return app.page.getByTestId('client-balance').filter({ hasText: new RegExp(`^${text}$`) });
  }

  function metric(caption: string, value: string) {
    // The value is looked up inside the metric with the given caption, so an equal figure
    // elsewhere in the form does not count.
    return app.page.getByTestId(`metric-${caption}`).getByText(value, { exact: true });
  }

  it("an accrual on the points establishment raises the card's balance", async () => {
    await openCard(STAFF, {}, '1001', 'Анна Смирнова');
    await balance('350').waitFor();

    await wheelAndClick(app.page, app.page.getByText('баллы за чек', { exact: true }));
    await app.page.getByPlaceholder('Например 1250').fill('1250');
    await metric('Логика', '5 баллов за 100 ₽').waitFor();
    await metric('Чек', '1250 ₽').waitFor();
    // 1250 ₽ at 5 points per 100 ₽ makes 62.5, shown as 62. Counting full hundreds would give 12 ×
    // 5 = 60 instead.
    await metric('Начислится', '62').waitFor();
    await app.page.getByText('Подтвердить начисление', { exact: true }).click();

    await app.page.getByText('Начисление выполнено', { exact: true }).waitFor();
    // 350 + 62 = 412.
    await balance('412').waitFor();
    const config = await dev.requests('/api/v1/staff/loyalty/config');
    assert.deepEqual(
      config.map((r) => [r.method, r.query, r.headers.authorization?.startsWith('Bearer ')]),
      [['GET', 'establishment_id=101&client_id=1001', true]],
    );
    const booked = await dev.requests('/api/v1/staff/accrual');
    // The raw text pins down details that parsing would hide, such as 62.0 and 1250.0 with their
    // decimals. The client id is sent as a string here, and the comment repeats the rule shown
    // under "Логика".
    assert.deepEqual(
      booked.map((r) => [r.method, r.headers['content-type'], r.bodyText]),
      [
        [
          'POST',
          'application/json',
          '{"establishment_id":101,"client_id":"1001","amount":62.0,"check_amount":1250.0,"comment":"5 баллов за 100 ₽"}',
        ],
      ],
    );
  });

  it('paying with points on the cashback establishment shows up in the client history', async () => {
    await openCard(OWNER, savedEstablishment(102, 'owner'), '2001', 'Дарья Кузнецова');
    await balance('120').waitFor();

    await wheelAndClick(app.page, app.page.getByText('использовать баллы', { exact: true }));
    await metric('Режим', 'Кешбэк').waitFor();
    await metric('Баланс', '120').waitFor();
    // The amount is typed with a decimal comma and has to reach the server with a point, as
    // 199.99.
    await app.page.getByPlaceholder('Например 1250').fill('199,99');
    await metric('Списание', '100').waitFor();
    // 199.99 − 100 points leaves 99.99 ₽ to pay.
    await metric('К оплате', '99.99 ₽').waitFor();
    await app.page.getByText('Подтвердить списание', { exact: true }).click();

    await app.page.getByText('Списание выполнено', { exact: true }).waitFor();
    // 120 − 100 = 20.
    await balance('20').waitFor();
    const booked = await dev.requests('/api/v1/staff/spend');
    // The amount sent is the full check of 199.99, not the 100 points taken off or the 99.99 left
    // to pay.
    assert.deepEqual(
      booked.map((r) => r.bodyText),
      ['{"establishment_id":102,"client_id":"2001","amount":199.99}'],
    );

    await app.page
      .getByText('Все начисления, списания и движения по клиенту', { exact: true })
      .click();
    // The newest entry comes first, so the payment just made must be at the top.
    const first = app.page.getByTestId('history-entry').first();
    await first.getByText('Списание', { exact: true }).waitFor();
    await first.getByText('100', { exact: true }).waitFor();
    await first.getByText('Оплата баллами при чеке 199.99 ₽', { exact: true }).waitFor();
    // The new payment and one entry that was there before it.
    assert.equal(await app.page.getByTestId('history-entry').count(), 2);
    const history = await dev.requests('/api/v1/staff/clients/history');
    assert.deepEqual(
      history.map((r) => r.query),
      ['client_id=2001&establishment_id=102'],
    );
  });

  it("the home's establishment history lists the operations newest first with their clients", async () => {
    await openSignedIn(app.page, OWNER, savedEstablishment(101, 'owner'));
    await app.page.getByText('События и действия', { exact: true }).click();
    const entries = app.page.getByTestId('history-entry');
    // allInnerTexts does not wait and would return an empty list before the history has loaded.
    await entries.first().waitFor();
    // Comparing whole texts checks the order, 03.12 down to 20.11, along with each entry's lines.
    // A visit shows 0 and has no note between the client and the date.
    assert.deepEqual(await entries.allInnerTexts(), [
      'Реферальный бонус\n100\nАнна Смирнова • +79161234567\nПригласила друга\n03.12 • 11:30',
      'Списание\n60\nАнна Смирнова • +79161234567\nОплата баллами\n01.12 • 19:05',
      'Визит\n0\nВиктор Орлов • +79031112233\n25.11 • 15:40',
      'Начисление\n40\nАнна Смирнова • +79161234567\n5 баллов за 100 ₽\n20.11 • 12:15',
    ]);
    const history = await dev.requests('/api/v1/staff/establishment/history');
    // No client_id is sent, which is how this request asks for the operations of all clients.
    assert.deepEqual(
      history.map((r) => r.query),
      ['establishment_id=101'],
    );
  });
});
