/*
 * Exercises sign-in from the login form through to what it leaves behind: the request body, stored
 * tokens and saved phone, browser history and push registration. The tests either type into the
 * form through loginThroughUi or seed storage and load the page. Push registration has no visible
 * result, so its test polls the devserver's log through stages and waitUntil.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, dev, seedSession, storage } from '../support/browser';
import { LOGIN_SCREEN, loginThroughUi, waitForLoginScreen } from '../support/login';
import { appSuite } from '../support/suite';

const OWNER = '+79990000001';
const STAFF = '+79990000002';
const PICKER_TITLE = 'Выбор заведения';

describe('sign-in through the login screen', () => {
  const app = appSuite();

  it('shows the server’s text for a wrong PIN, then opens the picker with the right one', async () => {
    await loginThroughUi(app.page, OWNER, '0000');
    await app.page.getByText('Неверный телефон или PIN').waitFor();
    const [refused] = await dev.requests('/api/v1/auth/login');
    assert.equal(refused.method, 'POST');
    // The raw body is compared, so the fixed device_id and platform fields and their order are
    // part of the contract.
    assert.equal(
      refused.bodyText,
      '{"phone":"+79990000001","password":"0000","device_id":"staff-mobile","platform":"mobile"}',
    );
    assert.equal(refused.headers['content-type'], 'application/json');
    // A refused sign-in must leave no token in storage.
    assert.equal((await storage(app.page))['ambrel.secure.access_token'], undefined);

    // The PIN alone is entered again; the form has to keep the phone from the first attempt.
    await app.page.getByTestId('login-pin').fill('1111');
    await app.page.getByTestId('login-submit').click();
    await app.page.getByText(PICKER_TITLE).first().waitFor({ timeout: 15_000 });
    await app.page.locator(LOGIN_SCREEN).waitFor({ state: 'detached' });

    const stored = await storage(app.page);
    // The end of a token varies, so its start is matched. The fallback to an empty string makes a
    // missing token fail the match.
    assert.match(stored['ambrel.secure.access_token'] ?? '', /^acc-1-/);
    assert.match(stored['ambrel.secure.refresh_token'] ?? '', /^ref-1-/);
    // The PIN is kept under the protected prefix, the phone under its plain preference name.
    assert.equal(stored['ambrel.secure.saved_password'], '1111');
    assert.equal(stored.saved_phone, OWNER);
    // The browser build has no biometrics, so the setting stays unwritten.
    assert.equal(stored.biometric_enabled, undefined);
    assert.deepEqual(app.pageErrors, []);
  });

  it('leaves no way back to the login screen after signing in', async () => {
    await loginThroughUi(app.page, STAFF, '2222');
    // The picker opens the staff member's only establishment by itself.
    await app.page.getByTestId('staff-home').waitFor({ timeout: 15_000 });
    assert.equal(await app.page.locator(LOGIN_SCREEN).count(), 0);
    assert.equal(await app.page.getByText('Назад', { exact: true }).count(), 0);

    // The browser's back leaves the app; coming back resumes the stored session, not the login.
    await app.page.goBack();
    assert.equal(await app.page.locator(LOGIN_SCREEN).count(), 0);
    await app.page.goto(baseUrl());
    await app.page.getByText('Кофейня на Арбате').first().waitFor({ timeout: 15_000 });
    assert.equal(await app.page.locator(LOGIN_SCREEN).count(), 0);
  });

  it('prefills the saved phone and keeps a saved PIN hidden', async () => {
    // The phone is seeded with a space on each side, while the field must show it without them.
    await seedSession(app.page, { saved_phone: ` ${STAFF} `, saved_password: '2222' });
    await app.page.goto(baseUrl());
    await waitForLoginScreen(app.page);
    const phone = app.page.getByTestId('login-phone');
    const pin = app.page.getByTestId('login-pin');
    // The form can appear before the saved values are read, so this waits for a non-empty phone.
    // inputValue below would otherwise take the empty field as it is.
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="login-phone"]') as HTMLInputElement)?.value,
    );
    assert.equal(await phone.inputValue(), STAFF);
    assert.equal(await pin.inputValue(), '2222');
    // The PIN stays masked, and the disabled eye button keeps a saved one from being revealed.
    assert.equal(await pin.getAttribute('type'), 'password');
    assert.equal(await app.page.getByTestId('login-pin-eye').getAttribute('aria-disabled'), 'true');
    // No biometric button in the browser build.
    assert.equal(await app.page.getByTestId('login-biometric').count(), 0);
  });

  it('registers for push messages in the background and stops at the empty-token stage', async () => {
    await loginThroughUi(app.page, STAFF, '2222');
    // The picker opens the staff member's only establishment by itself.
    await app.page.getByTestId('staff-home').waitFor({ timeout: 15_000 });
    // The home screen does not wait for the registration, so the test polls until the last
    // expected stage has been reported.
    await waitUntil(async () => (await stages()).includes('empty_fcm_token'));
    // The exact list also rules out repeated or further stages. It relies on the log holding no
    // reports from an earlier sign-in.
    assert.deepEqual(await stages(), ['start', 'permission_status', 'empty_fcm_token']);
    const reports = await dev.requests('/api/v1/staff/devices/debug');
    // Index 1 is the second report, the one about the permission; the order was settled by the
    // check above.
    assert.deepEqual(JSON.parse(reports[1].bodyText), {
      stage: 'permission_status',
      message: 'AuthorizationStatus.denied',
      platform: 'android',
      app_version: '1.0.26+70',
    });
    assert.match(reports[0].headers.authorization ?? '', /^Bearer acc-2-/);
    // Without a push token the device must not be registered, so the endpoint stays untouched.
    assert.equal((await dev.requests('/api/v1/staff/devices/register')).length, 0);
  });

  async function stages(): Promise<string[]> {
    // The log is fetched afresh on each call, so a repeated call sees newly arrived reports in
    // their logged order.
    const reports = await dev.requests('/api/v1/staff/devices/debug');
    return reports.map((r) => (JSON.parse(r.bodyText) as { stage: string }).stage);
  }
});

/**
 * Runs the check at once and then again 100 ms after each failed answer, one at a time. The
 * deadline is looked at after a failed check, so even a timeout of 0 gives the condition one
 * chance. An error thrown by the check ends the wait and reaches the caller.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
