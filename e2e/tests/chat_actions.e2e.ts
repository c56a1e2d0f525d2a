/*
 * Exercises what a user can do with single messages: react, edit, pin, select, delete and find
 * them. A test locates a row by its text once, takes the message id out of the row's test id and
 * uses that id for buttons, bubbles and request paths, so it stays on the same message even when
 * the text changes. Each test opens the staff chat itself; a longer history or a failing answer is
 * set up before the step that needs it. Changes sent to the devserver are compared with its log
 * where their form or number matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dev } from '../support/browser';
import { inWindow, wheelTo } from '../support/scroll';
import { openStaffChat, seedChatHistory, wheelDownUntil } from '../support/chat';
import { appSuite } from '../support/suite';

const WAIT = { timeout: 20_000 };
const MESSAGES = '/api/v1/staff/chat/messages';

/** The id of the drawn row whose bubble shows `text`. */
async function rowId(page: Page, text: string): Promise<string> {
  // `hasText` matches substrings, so several rows may fit; `last` settles on the lowest of them in
  // the list.
  const row = page.locator('[data-testid^="chat-row-"]', { hasText: text }).last();
  await wheelTo(page, row);
  // The test id `chat-row-1015`, for example, gives the id 1015.
  const id = (await row.getAttribute('data-testid'))?.replace('chat-row-', '');
  // Stops on a missing attribute as well as on an empty id, which would otherwise build locators
  // that match nothing and time out later.
  if (!id) throw new Error(`no row shows ${text}`);
  return id;
}

/**
 * Leaves the menu open for the caller and returns the id, because the caller's next locators and
 * request paths are built from it.
 */
async function openMenu(page: Page, text: string): Promise<string> {
  const id = await rowId(page, text);
  await page.getByTestId(`chat-side-${id}`).click();
  await page.getByTestId('chat-message-menu').waitFor(WAIT);
  return id;
}

describe('chat message actions', () => {
  const app = appSuite();

  it('a reaction from the emoji panel shows its chip; the chip takes it back', async () => {
    const page = app.page;
    await openStaffChat(page);
    const id = await openMenu(page, 'Кто закрывает смену?');
    await page.getByTestId('chat-menu-react').click();
    await page.getByTestId('chat-emoji-panel').getByLabel('🔥').click();
    const chip = page.getByTestId(`chat-reaction-${id}-🔥`);
    await chip.waitFor(WAIT);
    assert.equal(await chip.innerText(), '🔥 1');
    const [react] = await dev.requests(`${MESSAGES}/${id}/react`);
    assert.equal(react.bodyText, '{"establishment_id":101,"emoji":"🔥"}');
    // In the window by the wheel; the click waits until the list stands still.
    await wheelTo(page, chip);
    await chip.click();
    await chip.waitFor({ state: 'detached', ...WAIT });
    // Taking the reaction back goes to the same path as setting it, so the log holds two requests.
    assert.equal((await dev.requests(`${MESSAGES}/${id}/react`)).length, 2);
  });

  it('a double tap opens one menu and one participants dialog, and neither closes again', async () => {
    const page = app.page;
    await openStaffChat(page);
    const id = await rowId(page, 'Кто закрывает смену?');
    // The second click comes while the menu is already opening, and it must neither close the menu
    // nor open another.
    await page.getByTestId(`chat-side-${id}`).dblclick();
    const menu = page.getByTestId('chat-message-menu');
    await menu.waitFor(WAIT);
    // Past the menu's coming in, it is still there, alone.
    await page.waitForTimeout(600);
    assert.equal(await menu.count(), 1);
    // Goes on through the menu to show that it still works, then closes the selection so that the
    // participants button can be tried.
    await page.getByTestId('chat-menu-select').click();
    await page.getByTestId('chat-selection-bar').waitFor(WAIT);
    await page.getByTestId('chat-selection-close').click();

    await page.getByTestId('chat-participants').dblclick();
    const participants = page.getByTestId('chat-participants-dialog');
    await participants.waitFor(WAIT);
    await page.waitForTimeout(600);
    assert.equal(await participants.count(), 1);
    assert.deepEqual(app.pageErrors, []);
  });

  it('edits an own message ("изменено"); a refused edit says why and keeps the edit', async () => {
    const page = app.page;
    await openStaffChat(page);
    await openMenu(page, 'Касса сдана');
    await page.getByTestId('chat-menu-edit').click();
    await page.getByTestId('chat-edit-banner').waitFor(WAIT);
    const composer = page.getByTestId('chat-composer');
    assert.equal(await composer.inputValue(), 'Касса сдана');
    // Typed without clicking the composer: starting the edit has to give it the focus with the
    // caret at the end, or the joined text checked below would not come out.
    await page.keyboard.type(', ключи у Ольги');
    // Answers the first PATCH only; the second tap on send below goes through.
    await dev.script({
      method: 'PATCH',
      path: `${MESSAGES}/:id`,
      status: 409,
      body: { detail: 'Сообщение уже изменено' },
    });
    await page.getByTestId('chat-send').click();
    await page.getByText('Сообщение уже изменено').waitFor(WAIT);
    // Both the text and the banner survive the refusal, which lets the next tap send the same edit
    // without typing it again.
    assert.equal(await composer.inputValue(), 'Касса сдана, ключи у Ольги');
    await page.getByTestId('chat-edit-banner').waitFor();

    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-edit-banner').waitFor({ state: 'detached', ...WAIT });
    const edited = page.locator('[data-testid^="chat-row-"]', {
      hasText: 'Касса сдана, ключи у Ольги',
    });
    await wheelTo(page, edited);
    await edited.getByText('изменено').waitFor(WAIT);
    // A stored edit leaves nothing behind in the composer, unlike the refused one.
    assert.equal(await composer.inputValue(), '');
  });

  it('a row whose message changes fades in over 300 ms', async () => {
    const page = app.page;
    await openStaffChat(page);
    // The id is taken before the edit, because the text that finds the row is about to change.
    const id = await openMenu(page, 'Касса сдана');
    await page.getByTestId('chat-menu-edit').click();
    await page.getByTestId('chat-edit-banner').waitFor(WAIT);
    await page.keyboard.type('!');
    // The row's opacity, frame by frame, from the tap on send until it has stood still.
    const sampled = page.evaluate(async (bubble) => {
      const samples: { at: number; opacity: number }[] = [];
      const started = performance.now();
      // The window is fixed at 3 seconds, so the request, the redraw and the whole fade have to
      // fit into it.
      while (performance.now() - started < 3000) {
        await new Promise((frame) => requestAnimationFrame(frame));
        // Looked up again in each frame, since a redraw may replace the element. The opacity is
        // read two levels above the bubble.
        const row = document.querySelector(`[data-testid="${bubble}"]`)?.parentElement
          ?.parentElement;
        // NaN marks a frame without the row. It is neither below 0.5 nor equal to 1, so such
        // frames count neither as faded nor as shown.
        samples.push({
          at: performance.now() - started,
          opacity: row ? Number(getComputedStyle(row).opacity) : NaN,
        });
      }
      return samples;
    }, `chat-bubble-${id}`);
    await page.getByTestId('chat-send').click();
    const samples = await sampled;
    const faded = samples.filter((s) => s.opacity < 0.5);
    assert.ok(faded.length > 0, 'the changed row starts faded');
    // Searches only after the first faded sample, because the row is also at full opacity before
    // the change arrives.
    const back = samples.find((s) => s.at > faded[0].at && s.opacity === 1);
    assert.ok(back !== undefined, 'and ends fully shown');
    // A first faded sample at 820 ms and full opacity at 1110 ms give 290, which passes. The bound
    // lies below 300 because the first sample may fall after the fade has begun.
    assert.ok(back.at - faded[0].at >= 200, `it takes about 300 ms (${back.at - faded[0].at})`);
    // The row must still be fully shown at the end, so a second fade that is left hanging fails
    // here.
    assert.equal(samples.at(-1)?.opacity, 1);
  });

  it('pins a message, shows it in the banner and unpins it with the cross', async () => {
    const page = app.page;
    await openStaffChat(page);
    const id = await openMenu(page, 'Молоко привезли');
    await page.getByTestId('chat-menu-pin').click();
    const banner = page.getByTestId('chat-pinned-banner');
    await banner.getByText('Молоко привезли').waitFor(WAIT);
    const [pin] = await dev.requests(`${MESSAGES}/${id}/pin`);
    assert.equal(pin.bodyText, '{"establishment_id":101,"is_pinned":true}');
    await page.getByTestId('chat-unpin').click();
    await banner.waitFor({ state: 'detached', ...WAIT });
    const pins = await dev.requests(`${MESSAGES}/${id}/pin`);
    // Pinning and unpinning share one path, so the last request is the one sent by the cross.
    assert.equal(pins.at(-1)?.bodyText, '{"establishment_id":101,"is_pinned":false}');
  });

  it('deletes a selection of an own and a colleague’s message, one after the other', async () => {
    const page = app.page;
    await openStaffChat(page);
    const own = await rowId(page, 'Молоко привезли');
    // Holding the button down for 700 ms makes this a long press, which starts the selection.
    await page.getByTestId(`chat-bubble-${own}`).click({ delay: 700 });
    await page.getByTestId('chat-selection-bar').waitFor(WAIT);
    const other = await rowId(page, 'Спасибо!');
    // While a selection is open, a click beside the bubble adds the row to it; otherwise the same
    // click opens the menu, as in `openMenu`.
    await page.getByTestId(`chat-side-${other}`).click();
    await page.getByText('Выбрано: 2').waitFor();
    await page.getByTestId('chat-selection-delete').click();
    await page.getByTestId('chat-selection-bar').waitFor({ state: 'detached', ...WAIT });
    const deletions = (await dev.requests(MESSAGES)).filter((r) => r.method === 'DELETE');
    // Fixes the order as well as the form: the own message is deleted with `for_all=true`, the
    // colleague's with `for_all=false`.
    assert.deepEqual(
      deletions.map((r) => `${r.path}?${r.query}`),
      [
        `${MESSAGES}/${own}?for_all=true&establishment_id=101`,
        `${MESSAGES}/${other}?for_all=false&establishment_id=101`,
      ],
    );
    await page
      .getByTestId('chat-list')
      .getByText('Спасибо!')
      .waitFor({ state: 'detached', ...WAIT });
  });

  it('finds messages by their sender and jumps to the last one', async () => {
    const page = app.page;
    // Three pages of a long chat: Ольга wrote every fourth message, more than the window holds.
    await seedChatHistory(90);
    await openStaffChat(page);
    const list = page.getByTestId('chat-list');
    // Scrolling to the last message brings in all three pages before the search starts.
    await wheelDownUntil(page, list.getByText('Сообщение 90', { exact: true }));
    await page.getByTestId('chat-search').click();
    await page.getByTestId('chat-search-field').waitFor(WAIT);
    await page.keyboard.type('  Ольга ');
    await page.getByTestId('chat-search-find').click();
    const banner = page.getByTestId('chat-search-banner');
    // Her messages are 3, 7, 11 and so on up to 87, which makes (87 - 3) / 4 + 1 = 22.
    await banner.getByText('Найдено: 22').waitFor(WAIT);
    // Message 4 is not hers. Without `exact` the text would also match message 43, which is.
    assert.equal(await list.getByText('Сообщение 4', { exact: true }).count(), 0);
    // The first match at the top of the window: the last one is out of view.
    await wheelTo(page, list.getByText('Сообщение 3', { exact: true }));
    const last = page.locator('[data-testid^="chat-row-"]', { hasText: 'Сообщение 87' });
    // Out of view can mean not drawn at all or drawn outside the window, and the position is asked
    // for only when a row exists.
    assert.ok((await last.count()) === 0 || !(await inWindow(page, last)), 'starts out of view');

    await page.getByTestId('chat-search-jump').click();
    await last.waitFor(WAIT);
    const id = (await last.getAttribute('data-testid'))?.replace('chat-row-', '');
    // The jump's highlight is the blue glow of the bubble.
    await page.waitForFunction(
      (bubble) => {
        // The computed style gives colours as numbers, so the glow is recognised by its red, green
        // and blue values.
        const style = document.querySelector(`[data-testid="${bubble}"]`);
        return style !== null && getComputedStyle(style).boxShadow.includes('47, 107, 255');
      },
      `chat-bubble-${id}`,
      WAIT,
    );
    assert.ok(await inWindow(page, last), 'the last match is brought into view');

    await page.getByTestId('chat-search-clear').click();
    await banner.waitFor({ state: 'detached', ...WAIT });
    // A message by someone else coming back shows that the filter is really gone, even if the row
    // lies outside the window.
    await list.getByText('Сообщение 4', { exact: true }).waitFor({ state: 'attached', ...WAIT });
    assert.deepEqual(app.pageErrors, []);
  });
});
