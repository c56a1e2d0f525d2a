import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FAKE_MICROPHONE_ARGS, dev, fakeCameraArgs, launchBrowser, newAppPage } from './browser';
import { writeQrY4m } from './qr_video';

export interface AppSuiteOptions {
  /** The camera shows this QR code, and the app's origin may use the camera. */
  cameraQr?: string;
  /** The page has a fake microphone it may use. */
  microphone?: boolean;
}

export interface AppSuite {
  /** The running test's own page, in a fresh context (empty storage). */
  readonly page: Page;
  /** Uncaught errors of the running test's page so far. */
  readonly pageErrors: string[];
}

/**
 * Call inside a `describe`: one browser for the block; before each test a reset devserver and
 * a fresh page whose uncaught errors are collected; after each test its context is closed.
 */
export function appSuite(opts: AppSuiteOptions = {}): AppSuite {
  let browser: Browser | null = null;
  let page: Page | null = null;
  let pageErrors: string[] = [];
  let videoDir: string | null = null;

  before(async () => {
    const args: string[] = [];
    if (opts.cameraQr !== undefined) {
      videoDir = mkdtempSync(join(tmpdir(), 'ambrel-camera-'));
      const video = join(videoDir, 'qr.y4m');
      writeQrY4m(opts.cameraQr, video);
      args.push(...fakeCameraArgs(video));
    }
    if (opts.microphone && opts.cameraQr === undefined) args.push(...FAKE_MICROPHONE_ARGS);
    browser = await launchBrowser(args);
  });
  after(async () => {
    await browser?.close();
    if (videoDir !== null) rmSync(videoDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    if (browser === null) throw new Error('the browser did not start');
    await dev.reset();
    const errors: string[] = [];
    page = await newAppPage(browser, {
      camera: opts.cameraQr !== undefined,
      microphone: opts.microphone === true,
    });
    page.on('pageerror', (e) => errors.push(e.message));
    pageErrors = errors;
  });
  afterEach(async () => {
    await page?.context().close();
    page = null;
  });

  return {
    get page() {
      if (page === null) throw new Error('appSuite().page is only there while a test runs');
      return page;
    },
    get pageErrors() {
      return pageErrors;
    },
  };
}
