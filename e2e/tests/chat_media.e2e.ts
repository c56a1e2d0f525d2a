/*
 * Exercises pictures, files and voice messages in the chat, in a browser set up with a fake
 * microphone. Attachments go through the page's file chooser and recordings through
 * `getUserMedia`, while the devserver's log shows how often and in what form media was sent or
 * fetched. Many checks are about doing a thing once, so they first wait for the expected request
 * and then leave time for an unwanted second one. The microphone helpers keep the streams the page
 * opened, which lets a test see whether their tracks were stopped.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openSignedIn, savedEstablishment } from '../support/browser';
import { wheelAndClick, wheelTo } from '../support/scroll';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const WAIT = { timeout: 20_000 };
const CHAT = '/api/v1/staff/chat';
const PICTURE = join(__dirname, '..', '..', 'devserver', 'media', 'picture_demo.jpg');
// The seeded voice message of Анна.
const VOICE_ID = '1017';
// The seeded picture message and where its picture lies.
const PICTURE_ID = '1015';
const PICTURE_PATH = `${CHAT}/media/demo-picture/`;

async function openChat(page: Page): Promise<void> {
  await openSignedIn(page, STAFF, savedEstablishment(101, 'staff'));
  // Enters through the home screen, which is also where the back button has to lead in the last
  // test.
  await page.getByTestId('home-list').waitFor(WAIT);
  await wheelAndClick(page, page.getByTestId('home-tile-chat'));
  await page.getByTestId('chat-list').waitFor(WAIT);
}

/** Opens the "+" sheet and picks `entry`, answering the file chooser with `file`. */
async function attach(
  page: Page,
  entry: 'photo' | 'file',
  file: string | { name: string; buffer: Buffer },
) {
  await page.getByTestId('chat-attach').click();
  // The wait is set up before the click and awaited after it, because the chooser's event could
  // otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId(`chat-attach-${entry}`).click();
  await (
    await chooser
  ).setFiles(
    typeof file === 'string'
      ? file
      : { name: file.name, mimeType: 'text/plain', buffer: file.buffer },
  );
}

/** Waits until the devserver has received at least `count` requests under `path`. */
async function untilRequests(path: string, count: number) {
  const end = Date.now() + WAIT.timeout;
  for (;;) {
    // OPTIONS requests are the browser's own preflights; counting them would make one upload look
    // like two.
    const seen = (await dev.requests(path)).filter((r) => r.method !== 'OPTIONS');
    // Gives back everything seen, which may be more than `count`, so a caller that wants exactly
    // one has to check the length itself.
    if (seen.length >= count) return seen;
    // Checked after the count, so requests that arrive during the last pause are still accepted.
    if (Date.now() > end) throw new Error(`${seen.length} of ${count} requests to ${path}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Keeps every stream the page asks the microphone for, to look at its tracks later. */
async function watchMicrophone(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts. This
  // therefore has to come before `openChat`, or the app would use the original microphone call.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    // Kept on `window` because later `evaluate` calls share nothing else with this script. Loading
    // the page again starts an empty list.
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    const media = navigator.mediaDevices;
    // The browser's function fails when it is called without its `mediaDevices` object, so it is
    // bound before being replaced.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // Reached only when the microphone was granted; a refusal goes on to the page as before and
      // leaves nothing in the list.
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * Needs `watchMicrophone` to have run before the page loaded, since `__streams` does not exist
 * otherwise.
 */
function liveMicrophoneTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __streams: MediaStream[] }).__streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}

/** Gives the page's own timers a moment to stop the microphone, then counts live tracks. */
async function liveTracksSettled(page: Page): Promise<number> {
  // With no streams at all the condition holds at once. A timeout after 3 seconds is swallowed on
  // purpose of the count below, so a track left open shows as a number the test can compare.
  await page
    .waitForFunction(
      () =>
        (window as unknown as { __streams: MediaStream[] }).__streams
          .flatMap((s) => s.getTracks())
          .every((t) => t.readyState !== 'live'),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  return liveMicrophoneTracks(page);
}

describe('chat pictures, files and voice messages', () => {
  const app = appSuite({ microphone: true });

  it('plays a seeded voice message from the address behind the media proxy', async () => {
    const page = app.page;
    await openChat(page);
    const play = page.getByTestId(`voice-play-${VOICE_ID}`);
    await wheelTo(page, play);
    await play.click();
    const voice = page.getByTestId(`voice-${VOICE_ID}`);
    // The 3 s recording plays: the shown time moves away from its total.
    await page.waitForFunction(
      (id) => {
        const text = document.querySelector(`[data-testid="voice-${id}"]`)?.textContent ?? '';
        // Matches 0:01 and 0:02 only, so neither the start at 0:00 nor the full 0:03 passes for
        // playing.
        return /0:0[12]/.test(text);
      },
      VOICE_ID,
      WAIT,
    );
    assert.match(await voice.innerText(), /1\.0x/);
    const downloads = await dev.requests(`${CHAT}/media/demo-voice/`);
    assert.equal(downloads.length, 1);
    // The media address has to be fetched without the session's token.
    assert.equal(downloads[0].headers.authorization, undefined);
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens a picture full screen; a double click on its back arrow closes that page only', async () => {
    const page = app.page;
    await openChat(page);
    const picture = page.getByTestId('chat-image-1015');
    await wheelTo(page, picture);
    await picture.click();
    const back = page.getByTestId('chat-image-preview-back');
    await back.waitFor(WAIT);
    // The second click falls when the preview is already closing, and it must not also lead from
    // the chat back to the home screen.
    await back.dblclick();
    await page.getByTestId('chat-image-preview').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('chat-list').waitFor(WAIT);
    // `isVisible` answers at once, so a second step back gets time to show before the two checks.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('chat-list').isVisible(), true);
    assert.equal(await page.getByTestId('home-list').isVisible(), false);
  });

  it('loads a picture once while the chat shows it and while its preview covers the chat', async () => {
    const page = app.page;
    await openChat(page);
    const picture = page.getByTestId(`chat-image-${PICTURE_ID}`);
    await wheelTo(page, picture);
    await picture.locator('img').waitFor(WAIT);
    await untilRequests(PICTURE_PATH, 1);
    // Several seconds on the chat: a picture shown is fetched once, not on every redraw.
    await page.waitForTimeout(3000);
    // One request is already logged, so the helper returns at once with the present count, and a
    // repeated fetch would show as 2.
    assert.equal((await untilRequests(PICTURE_PATH, 1)).length, 1);
    await picture.click();
    await page.getByTestId('chat-image-preview').locator('img').waitFor(WAIT);
    await page.waitForTimeout(3000);
    // The preview may load it once for itself; the chat beneath it loads nothing more.
    assert.ok((await untilRequests(PICTURE_PATH, 1)).length <= 2);
  });

  it('sends a picture picked through the file chooser with its caption and shows it stored', async () => {
    const page = app.page;
    await openChat(page);
    await attach(page, 'photo', PICTURE);
    await page.getByTestId('chat-pending-image').waitFor(WAIT);
    await page.getByTestId('chat-composer').click();
    await page.keyboard.type('Новая витрина у входа');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-pending-image').waitFor({ state: 'detached', ...WAIT });

    const [upload] = (await dev.requests(`${CHAT}/messages/upload-image`)).filter(
      (r) => r.method === 'POST',
    );
    // In a multipart body an empty line parts a field's headers from its value, so this ties the
    // caption to `message_text` itself.
    assert.match(upload.bodyText, /name="message_text"\r\n\r\nНовая витрина у входа/);
    assert.match(upload.bodyText, /name="file"; filename="picture_demo.jpg"/);
    // The stored picture shows from its address once the list reloads.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid^="chat-image-"] img')).length >= 2,
      null,
      WAIT,
    );
  });

  it('sends a file, shows it as a file bubble and opens it in a new tab', async () => {
    const page = app.page;
    await openChat(page);
    await attach(page, 'file', { name: 'Заявка.txt', buffer: Buffer.from('молоко 10 л') });
    const bubble = page.locator('[data-testid^="chat-file-"]', { hasText: 'Заявка.txt' });
    await bubble.waitFor(WAIT);
    const [upload] = await dev.requests(`${CHAT}/messages/file`);
    // The chooser hands over the file as text/plain, yet the part goes out as
    // application/octet-stream. No caption was typed, so `message_text` is present but empty. The
    // `s` flag lets `.*` run across the line breaks between the parts.
    assert.match(
      upload.bodyText,
      /name="establishment_id"\r\n\r\n101\r\n.*name="message_text"\r\n\r\n\r\n.*name="file"; filename="Заявка.txt"\r\nContent-Type: application\/octet-stream/s,
    );
    // Set up before the click for the same reason as the file chooser: the new tab may open before
    // a later wait begins.
    const opened = page.context().waitForEvent('page', WAIT);
    await bubble.click();
    const tab = await opened;
    await tab.waitForLoadState();
    // `%D0%97` is the encoded letter З, with which the file name Заявка.txt begins.
    assert.match(tab.url(), /\/api\/v1\/staff\/chat\/media\/up-[^/]+\/%D0%97/);
    assert.equal(await tab.evaluate(() => document.body.innerText.trim()), 'молоко 10 л');
  });

  it('a refused file upload says why and leaves no message sending', async () => {
    const page = app.page;
    await openChat(page);
    await dev.script({
      method: 'POST',
      path: `${CHAT}/messages/file`,
      status: 413,
      body: { detail: 'Файл слишком большой' },
    });
    await attach(page, 'file', { name: 'big.txt', buffer: Buffer.from('x') });
    await page.getByText('Файл слишком большой').first().waitFor(WAIT);
    // A file still being sent is drawn under a `local_file_` id, so none may be left after the
    // refusal.
    assert.equal(await page.locator('[data-testid^="chat-file-local_file_"]').count(), 0);
  });

  it('records a voice message with the fake microphone and sends it', async () => {
    const page = app.page;
    await openChat(page);
    await page.getByTestId('chat-microphone').click();
    await page.getByTestId('chat-recording-banner').waitFor(WAIT);
    await page.getByText('Запись голосового сообщения').waitFor();
    // A second of real sound from the fake microphone.
    await page.getByTestId('chat-recording-clock').getByText('0:01').waitFor(WAIT);
    await page.getByRole('button', { name: 'Отправить' }).last().click();
    await page.getByTestId('chat-recording-banner').waitFor({ state: 'detached', ...WAIT });
    const uploads = await untilRequests(`${CHAT}/messages/audio`, 1);
    assert.equal(uploads.length, 1);
    // The number in the file name is left open; the extension and the content type have to agree
    // on MP4 audio.
    assert.match(
      uploads[0].bodyText,
      /name="audio"; filename="voice_\d+\.m4a"\r\nContent-Type: audio\/mp4/,
    );
    // The stored voice message replaces the optimistic one after the reload.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="voice-play-"]')).some(
          (e) =>
            !e.getAttribute('data-testid')!.includes('local_') &&
            !e.getAttribute('data-testid')!.endsWith('-1017'),
        ),
      null,
      WAIT,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it('a double tap on the microphone and on "Отправить" records once, sends once and frees the microphone', async () => {
    const page = app.page;
    await watchMicrophone(page);
    await openChat(page);
    // The second click can come while the microphone is still being opened. A second recording
    // would show below as another upload or as a live track.
    await page.getByTestId('chat-microphone').dblclick();
    await page.getByTestId('chat-recording-clock').getByText('0:01').waitFor(WAIT);
    await page.getByRole('button', { name: 'Отправить' }).last().dblclick();
    await page.getByTestId('chat-recording-banner').waitFor({ state: 'detached', ...WAIT });
    await untilRequests(`${CHAT}/messages/audio`, 1);
    // An unwanted second upload gets a second to arrive before the log is counted.
    await page.waitForTimeout(1000);
    assert.equal((await dev.requests(`${CHAT}/messages/audio`)).length, 1);
    assert.equal(await page.getByText('Не удалось завершить запись', { exact: false }).count(), 0);
    assert.equal(await liveTracksSettled(page), 0);
    // Leaving the chat at once frees a microphone that was still being opened.
    await page.getByTestId('chat-microphone').click();
    // Pressed without waiting for the recording banner, so the chat may close while the microphone
    // request is still pending.
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByTestId('home-list').waitFor(WAIT);
    // Lets a late grant come in first. Checked sooner, the count could be zero merely because the
    // stream did not exist yet.
    await page.waitForTimeout(1500);
    assert.equal(await liveTracksSettled(page), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
