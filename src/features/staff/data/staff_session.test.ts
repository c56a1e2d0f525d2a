/*
 * Runs the token reader against a fake secure store and the pure role and key helpers against
 * fixed inputs.
 */
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { announcementsSeenKey, isOwnerRole, readAccessToken, roleLabel } from './staff_session';

describe('readAccessToken', () => {
  it.each([
    [' tok ', ' tok '],
    ['abc', 'abc'],
  ])('gives %j unchanged', async (stored, expected) => {
    secureStoreValues.set('access_token', stored);
    await expect(readAccessToken()).resolves.toBe(expected);
  });

  it.each([[undefined], ['']])('fails for %j with the full text form', async (stored) => {
    // The undefined row writes nothing, so it needs a store that holds no token from the rows
    // before it.
    if (stored !== undefined) secureStoreValues.set('access_token', stored);
    const failure = await readAccessToken().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Access token not found');
  });
});

describe('roles', () => {
  // ' Admin ' counts as an owner role through trimming and lower-casing; the unknown 'cashier' and
  // the empty role fall back to the staff label.
  it.each([
    ['owner', true, 'Владелец'],
    [' Admin ', true, 'Администратор'],
    ['staff', false, 'Сотрудник'],
    ['cashier', false, 'Сотрудник'],
    ['', false, 'Сотрудник'],
  ])('%j: owner %s, label %s', (role, owner, label) => {
    expect(isOwnerRole(role)).toBe(owner);
    expect(roleLabel(role)).toBe(label);
  });

  it('keys the seen marker by establishment', () => {
    expect(announcementsSeenKey(42)).toBe('staff_announcements_seen_marker_42');
  });
});
