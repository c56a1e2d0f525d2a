/*
 * Runs `AuthStorage` against in-memory fakes of the protected store and the preferences. Most
 * tests fill or overwrite values, run one operation, then compare what can still be read;
 * `storeLog` additionally shows the order of the store calls. The tests count on both stores being
 * empty when they start.
 */
import { preferenceValues, preferences } from '@/platform/fakes/preferences';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { storeLog } from '@/platform/fakes/store_log';
import { AuthStorage } from './auth_storage';

/**
 * Writes every value `AuthStorage` manages, plus two preferences it does not own, so the clearing
 * tests can show that those two survive.
 */
async function fillEverything() {
  await AuthStorage.saveAccessToken('acc');
  await AuthStorage.saveRefreshToken('ref');
  await AuthStorage.saveSelectedEstablishment(7, 'Кофейня', 'owner');
  await AuthStorage.savePhoneOnly('+79990000001');
  await AuthStorage.savePassword('1234');
  await AuthStorage.setBiometricEnabled();
  await preferences.setString('ambrel_staff_device_id', 'device-1');
  await preferences.setString('staff_announcements_seen_marker_7', '5|2026-01-01');
}

/**
 * Reads everything back through the getters, so one comparison covers both what an operation
 * removed and what it had to leave.
 */
async function snapshot() {
  return {
    access: await AuthStorage.getAccessToken(),
    refresh: await AuthStorage.getRefreshToken(),
    establishment: [
      await AuthStorage.getSelectedEstablishmentId(),
      await AuthStorage.getSelectedEstablishmentName(),
      await AuthStorage.getSelectedEstablishmentRole(),
    ],
    phone: await AuthStorage.getSavedPhone(),
    pin: await AuthStorage.getSavedPassword(),
    biometric: await AuthStorage.isBiometricEnabled(),
  };
}

const full = {
  access: 'acc',
  refresh: 'ref',
  establishment: [7, 'Кофейня', 'owner'],
  phone: '+79990000001',
  pin: '1234',
  biometric: true,
};
/**
 * Holds only the session part; phone, PIN and biometric setting are added where it is used,
 * because `toEqual` needs them present.
 */
const none = { access: null, refresh: null, establishment: [null, null, null] };

describe('AuthStorage', () => {
  it('keeps tokens and the PIN in the protected store, the rest in preferences', async () => {
    await fillEverything();
    // Sorted, so the order in which the keys were written does not matter.
    expect([...secureStoreValues.keys()].sort()).toEqual([
      'access_token',
      'refresh_token',
      'saved_password',
    ]);
    // Compares the whole content, so a token or PIN that strayed into preferences would fail here.
    expect(Object.fromEntries(preferenceValues)).toEqual({
      selected_establishment_id: 7,
      selected_establishment_name: 'Кофейня',
      selected_establishment_role: 'owner',
      saved_phone: '+79990000001',
      biometric_enabled: true,
      ambrel_staff_device_id: 'device-1',
      staff_announcements_seen_marker_7: '5|2026-01-01',
    });
  });

  it('reads nothing from a fresh install, and the biometric setting as false', async () => {
    expect(await snapshot()).toEqual({ ...none, phone: null, pin: null, biometric: false });
  });

  // Empty text and a missing token stay distinct: '' is read back, not null.
  it('reads an empty token back as empty text', async () => {
    await AuthStorage.saveAccessToken('');
    expect(await AuthStorage.getAccessToken()).toBe('');
  });

  // `as const` keeps the names as literal types, which lets `AuthStorage[operation]()` below
  // compile. Each row overrides only what its operation clears.
  it.each([
    ['clearSessionButKeepBiometric', { ...full, access: null, refresh: null }],
    ['clearSelectedEstablishment', { ...full, establishment: [null, null, null] }],
    ['clearSavedLoginCredentials', { ...full, phone: null, pin: null }],
    ['clearAll', { ...none, phone: null, pin: null, biometric: false }],
  ] as const)('%s leaves exactly what it should', async (operation, expected) => {
    await fillEverything();
    await AuthStorage[operation]();
    expect(await snapshot()).toEqual(expected);
    expect(preferenceValues.get('ambrel_staff_device_id')).toBe('device-1');
    expect(preferenceValues.get('staff_announcements_seen_marker_7')).toBe('5|2026-01-01');
  });

  it('runs the steps of clearAll in order', async () => {
    await fillEverything();
    // Drops the entries written while filling, leaving only the steps of `clearAll`.
    storeLog.length = 0;
    await AuthStorage.clearAll();
    // The order matters when a step fails: `clearAll` stops there, so the tokens, which come
    // first, are the likeliest to be gone.
    expect(storeLog).toEqual([
      'secure delete access_token',
      'secure delete refresh_token',
      'prefs remove selected_establishment_id',
      'prefs remove selected_establishment_name',
      'prefs remove selected_establishment_role',
      'prefs remove saved_phone',
      'secure delete saved_password',
      'prefs remove biometric_enabled',
    ]);
  });

  // The second establishment has an empty name, which must be stored as '' and not leave the first
  // name in place.
  it('replaces all three values of a newly chosen establishment', async () => {
    await AuthStorage.saveSelectedEstablishment(1, 'Первое', 'owner');
    await AuthStorage.saveSelectedEstablishment(2, '', 'staff');
    expect((await snapshot()).establishment).toEqual([2, '', 'staff']);
  });

  // Each token is judged alone. In the last row the blank access token keeps "old-access" while
  // the refresh token is still replaced; three spaces count as blank.
  it.each([
    ['new-access', 'new-refresh', 'new-access', 'new-refresh'],
    ['new-access', '', 'new-access', 'old-refresh'],
    ['new-access', '   ', 'new-access', 'old-refresh'],
    ['', 'new-refresh', 'old-access', 'new-refresh'],
  ])('saveSessionTokens(%j, %j) never stores a blank token', async (a, r, access, refresh) => {
    await AuthStorage.saveAccessToken('old-access');
    await AuthStorage.saveRefreshToken('old-refresh');
    await AuthStorage.saveSessionTokens(a, r);
    expect(await AuthStorage.getAccessToken()).toBe(access);
    expect(await AuthStorage.getRefreshToken()).toBe(refresh);
  });

  // The opposite of `saveSessionTokens` for a blank refresh token: the old one is deleted, so null
  // is read and not "old-refresh".
  it.each([
    ['new-access', 'new-refresh', 'new-refresh'],
    ['new-access', '', null],
    ['new-access', '   ', null],
  ])('saveSignInTokens(%j, %j) replaces both tokens', async (a, r, refresh) => {
    await AuthStorage.saveAccessToken('old-access');
    await AuthStorage.saveRefreshToken('old-refresh');
    await AuthStorage.saveSignInTokens(a, r);
    expect(await AuthStorage.getAccessToken()).toBe(a);
    expect(await AuthStorage.getRefreshToken()).toBe(refresh);
  });
});
