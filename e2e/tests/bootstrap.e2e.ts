/*
 * Checks which screen the app opens at start-up, depending on the session and establishment stored
 * in the browser. The tests store their values, if any, as the page is opened, then wait for a
 * text of the expected screen before they look at the request log or the storage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, dev, openSignedIn, savedEstablishment, storage } from '../support/browser';
import { appSuite } from '../support/suite';

const STAFF = '+79990000002';
const OWNER = '+79990000001';
const REVOKED = '+79990000003';

describe('start-up decision', () => {
  const app = appSuite();

  it('without a stored session shows the login screen', async () => {
    await app.page.goto(baseUrl());
    await app.page.getByText('Войти', { exact: true }).first().waitFor();
    // Counted once the login screen stands, so no profile may have been asked for while the app
    // was deciding.
    assert.equal((await dev.requests('/api/v1/users/access-profile')).length, 0);
  });

  it("a stored session of a one-establishment employee opens that establishment's home", async () => {
    // No establishment is passed here, so the id and name found in storage below come from the
    // app's own choice.
    await openSignedIn(app.page, STAFF);
    await app.page.getByText('Кофейня на Арбате').first().waitFor();
    const profile = await dev.requests('/api/v1/users/access-profile');
    assert.equal(profile.length, 1);
    assert.match(profile[0].headers.authorization ?? '', /^Bearer acc-2-/);
    const stored = await storage(app.page);
    assert.equal(stored.selected_establishment_id, '101');
    assert.equal(stored.selected_establishment_name, 'Кофейня на Арбате');
  });

  it('an owner of two establishments with the second saved opens it', async () => {
    await openSignedIn(app.page, OWNER, savedEstablishment(102, 'owner'));
    await app.page.getByText('Пекарня на Тверской').first().waitFor();
  });

  it('a revoked account sees the access-revoked screen with its store cleared', async () => {
    // The phone is stored up front so that its removal can be seen below.
    await openSignedIn(app.page, REVOKED, { saved_phone: REVOKED });
    await app.page.getByText('Доступ к приложению отключен').waitFor();
    const stored = await storage(app.page);
    // A missing key reads as undefined, which is how a cleared value shows.
    assert.equal(stored['ambrel.secure.access_token'], undefined);
    assert.equal(stored.saved_phone, undefined);
    await app.page.getByText('Выйти', { exact: true }).click();
    await app.page.getByText('Войти', { exact: true }).first().waitFor();
  });
});
