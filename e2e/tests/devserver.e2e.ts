import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  baseUrl,
  dev,
  fakeCameraArgs,
  launchBrowser,
  newAppPage,
  seedSession,
  storage,
} from '../support/browser';
import { decodeQrFromScreenshot, writeQrY4m } from '../support/qr_video';

describe('web export served by the devserver', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(() => dev.reset());

  it('runs the app into its root element in Moscow time', async () => {
    const page = await newAppPage(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const response = await page.goto(baseUrl());
    assert.equal(response?.status(), 200);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(
      await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
      'Europe/Moscow',
    );
    await page.context().close();
  });

  it('serves an export that calls this devserver', async () => {
    const html = await (await fetch(baseUrl())).text();
    const script = /<script src="([^"]+)"/.exec(html)?.[1];
    assert.ok(script, 'index.html loads a bundle');
    const bundle = await (await fetch(baseUrl() + script)).text();
    assert.ok(bundle.includes(JSON.stringify(baseUrl())), `the bundle uses ${baseUrl()}`);
  });

  it('answers an app route with the app and logs only API calls', async () => {
    const page = await newAppPage(browser);
    const response = await page.goto(baseUrl() + '/some/app/route');
    assert.equal(response?.headers()['content-type'], 'text/html; charset=utf-8');
    await page.context().close();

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
    const page = await newAppPage(browser);
    await seedSession(page, { access_token: 'acc-1-1', selected_establishment_id: '101' });
    assert.deepEqual(await storage(page), {
      'ambrel.secure.access_token': 'acc-1-1',
      selected_establishment_id: '101',
    });
    await page.context().close();
  });
});

describe('fake camera', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-qr-'));
  const video = join(dir, 'qr.y4m');
  let browser: Browser;

  before(async () => {
    writeQrY4m('AMBREL-CLIENT-000123', video);
    browser = await launchBrowser(fakeCameraArgs(video));
  });
  after(async () => {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows the QR code of the video file to the page', async () => {
    const page = await newAppPage(browser, { camera: true });
    await page.goto(baseUrl() + '/__dev/blank');
    await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const el = document.createElement('video');
      el.muted = true;
      el.srcObject = stream;
      document.body.style.margin = '0';
      document.body.appendChild(el);
      await el.play();
    });
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    const shot = await page.locator('video').screenshot();
    assert.equal(decodeQrFromScreenshot(shot), 'AMBREL-CLIENT-000123');
    await page.context().close();
  });
});
