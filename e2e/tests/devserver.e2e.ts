/*
 * Checks the ground the other browser tests stand on: the served web export, the request log, the
 * seeding of storage and the fake camera. The first suite loads the app or calls the server
 * directly from Node, and the second plays the camera stream on a page of its own and decodes a
 * screenshot. They are separate suites because the camera's QR text is given when a suite is set
 * up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, dev, seedSession, storage } from '../support/browser';
import { decodeQrFromScreenshot } from '../support/qr_video';
import { appSuite } from '../support/suite';

describe('web export served by the devserver', () => {
  const app = appSuite();

  it('runs the app into its root element in Moscow time', async () => {
    const response = await app.page.goto(baseUrl());
    assert.equal(response?.status(), 200);
    // A 200 status proves that the HTML arrived; the app fills its root element later, once its
    // scripts have run.
    await app.page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    );
    assert.deepEqual(app.pageErrors, []);
    // The zone is asked for inside the page, since the browser's setting counts here and not that
    // of the Node process.
    assert.deepEqual(
      await app.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
      'Europe/Moscow',
    );
  });

  it('serves an export that calls this devserver', async () => {
    const html = await (await fetch(baseUrl())).text();
    // Each captured src is a path from the site root, so it can be appended to the base address
    // below.
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // Without scripts the search below would fail too, but with a misleading message about the
    // address.
    assert.ok(scripts.length > 0, 'index.html loads a bundle');
    // The page loads the runtime and the shared code before the app's own first file.
    const bundles = await Promise.all(
      scripts.map(async (s) => (await fetch(baseUrl() + s)).text()),
    );
    // JSON.stringify adds the quotes, so the bundle must hold the address as a complete string
    // literal. A longer address that merely begins the same way does not count. One matching
    // script is enough.
    assert.ok(
      bundles.some((b) => b.includes(JSON.stringify(baseUrl()))),
      `the bundle uses ${baseUrl()}`,
    );
  });

  it('answers an app route with the app and logs only API calls', async () => {
    const response = await app.page.goto(baseUrl() + '/some/app/route');
    assert.equal(response?.headers()['content-type'], 'text/html; charset=utf-8');
    // The page is closed before the log is cleared, because a running app could still add requests
    // of its own to the list compared below.
    await app.page.context().close();

    await dev.clearRequests();
    const login = await fetch(baseUrl() + '/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":"+79990000002","password":"0000"}',
    });
    assert.equal(login.status, 401);
    assert.deepEqual(await login.json(), { detail: 'Неверный телефон или PIN' });
    const log = await dev.requests();
    assert.deepEqual(
      log.map((r) => [r.method, r.path, r.bodyText]),
      [['POST', '/api/v1/auth/login', '{"phone":"+79990000002","password":"0000"}']],
    );
  });

  it('seeds protected and preference entries before the app loads', async () => {
    // The expected storage shows the two kinds of entry: the token gets the "ambrel.secure."
    // prefix, while the preference keeps its plain name. Comparing the whole storage also shows
    // that nothing else was written.
    await seedSession(app.page, { access_token: 'acc-1-1', selected_establishment_id: '101' });
    assert.deepEqual(await storage(app.page), {
      'ambrel.secure.access_token': 'acc-1-1',
      selected_establishment_id: '101',
    });
  });
});

describe('fake camera', () => {
  const app = appSuite({ cameraQr: 'AMBREL-CLIENT-000123' });

  it('shows the QR code of the video file to the page', async () => {
    await app.page.goto(baseUrl() + '/__dev/blank');
    await app.page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const el = document.createElement('video');
      // Browsers let a muted video start without a user gesture, so play() is not refused.
      el.muted = true;
      el.srcObject = stream;
      document.body.style.margin = '0';
      document.body.appendChild(el);
      await el.play();
    });
    // videoWidth stays 0 until the stream's size is known, and a screenshot taken before that
    // could hold no picture.
    await app.page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    const shot = await app.page.locator('video').screenshot();
    // The text is read back from the pixels on screen, which covers the path from the video file
    // through the camera to the page.
    assert.equal(decodeQrFromScreenshot(shot), 'AMBREL-CLIENT-000123');
  });
});
