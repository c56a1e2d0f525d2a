/*
 * Drives the bootstrap decision through the session store, fake HTTP replies and a fake biometric
 * sensor, without drawing anything. The table covers which outcome follows from which stored
 * values and answers; the single tests after it check the side effects, meaning what is kept,
 * replaced or wiped in the store and which requests went out. Each test fills the store first,
 * then scripts the replies, then runs the decision once. The last group turns the biometric
 * setting on, which puts a prompt and a token refresh ahead of the profile request.
 */
import { AuthStorage } from '../features/auth/data/auth_storage';
import { biometricState } from '../platform/fakes/biometrics';
import { httpRequests, onRequest, requestsTo, type FakeReply } from '../platform/fakes/http';
import { resolveBootstrap } from './bootstrap_decision';

const PROFILE = '/api/v1/users/access-profile';
const REFRESH = '/api/v1/auth/refresh';

/**
 * An establishment as the server sends it, with snake_case keys. est(2, false) is an inactive one
 * with id 2, the name "Заведение 2" and the role staff.
 */
const est = (id: number, active = true, name = `Заведение ${id}`, role = 'staff') => ({
  id,
  name,
  role,
  access_active: active,
});
/**
 * Access is granted here even with an empty list; rows that need a refusal write the body out
 * themselves.
 */
const profile = (...establishments: object[]): FakeReply => ({
  status: 200,
  body: { has_access: true, establishments },
});
/**
 * Passing null leaves the refresh_token field out of the answer altogether, while an empty access
 * token is still sent as an empty string. The two stand for different server answers.
 */
const refreshed = (access = 'new-acc', refresh: string | null = 'new-ref'): FakeReply => ({
  status: 200,
  body: { access_token: access, ...(refresh === null ? {} : { refresh_token: refresh }) },
});

interface Stored {
  access?: string;
  refresh?: string;
  /**
   * Only true has an effect; false leaves the setting unwritten, just as leaving it out does.
   */
  biometric?: boolean;
  /**
   * Id, name and role, in the order saveSelectedEstablishment takes them.
   */
  saved?: [number, string, string];
}

async function store({ access, refresh, biometric, saved }: Stored) {
  // Compared with undefined, so that '' and '  ' really are stored. The blank-token row depends on
  // this.
  if (access !== undefined) await AuthStorage.saveAccessToken(access);
  if (refresh !== undefined) await AuthStorage.saveRefreshToken(refresh);
  if (biometric) await AuthStorage.setBiometricEnabled();
  if (saved) await AuthStorage.saveSelectedEstablishment(...saved);
  // Saved in every case as a marker: the phone survives when only the session is dropped and
  // disappears when the whole store is cleared, so tests can tell the two apart.
  await AuthStorage.savePhoneOnly('+79990000001');
}

/**
 * The full outcome that opens a home directly; a picker outcome has the same two flags but no
 * establishment.
 */
const home = (id: number, name: string, role: string) => ({
  signedIn: true,
  accessRevoked: false,
  establishmentId: id,
  establishmentName: name,
  role,
});

describe('resolveBootstrap', () => {
  // Each row gives a name, the stored values, the replies by path and the expected part of the
  // outcome. Several replies for one path are used in turn: in the row where the profile fails
  // first, 401 answers 'acc', the refresh gives 'new-acc', and the second profile opens
  // establishment 3. For the saved choice, id 2 with ' Моя точка ' and ' admin ' comes out trimmed
  // and wins over the profile's own name and role, while a blank saved name or role falls back to
  // the profile's.
  it.each<[string, Stored, Record<string, FakeReply[]>, object]>([
    ['no tokens: login', {}, {}, { signedIn: false, accessRevoked: false }],
    ['blank tokens: login', { access: '  ', refresh: '' }, {}, { signedIn: false }],
    [
      'one active establishment opens its home',
      { access: 'acc' },
      { [PROFILE]: [profile(est(1), est(2, false))] },
      home(1, 'Заведение 1', 'staff'),
    ],
    [
      'two active, nothing saved: picker',
      { access: 'acc' },
      { [PROFILE]: [profile(est(1), est(2))] },
      { signedIn: true, accessRevoked: false },
    ],
    [
      'only inactive: picker, not revoked',
      { access: 'acc' },
      { [PROFILE]: [profile(est(1, false))] },
      { signedIn: true, accessRevoked: false },
    ],
    [
      'saved establishment among two active keeps the saved name and role',
      { access: 'acc', saved: [2, ' Моя точка ', ' admin '] },
      { [PROFILE]: [profile(est(1), est(2, true, 'Профиль', 'owner'))] },
      home(2, 'Моя точка', 'admin'),
    ],
    [
      'saved establishment with blank name and role takes the profile ones',
      { access: 'acc', saved: [2, ' ', ''] },
      { [PROFILE]: [profile(est(1), est(2, true, 'Профиль', 'owner'))] },
      home(2, 'Профиль', 'owner'),
    ],
    [
      'saved but inactive is forgotten, the other active one opens',
      { access: 'acc', saved: [2, 'Старое', 'owner'] },
      { [PROFILE]: [profile(est(1), est(2, false))] },
      home(1, 'Заведение 1', 'staff'),
    ],
    [
      'no access: revoked',
      { access: 'acc' },
      { [PROFILE]: [{ status: 200, body: { has_access: false, establishments: [est(1)] } }] },
      { signedIn: false, accessRevoked: true },
    ],
    [
      'no establishments: revoked',
      { access: 'acc' },
      { [PROFILE]: [{ status: 200, body: { has_access: true, establishments: [] } }] },
      { signedIn: false, accessRevoked: true },
    ],
    [
      'missing access token is refreshed first',
      { refresh: ' ref ' },
      { [REFRESH]: [refreshed()], [PROFILE]: [profile(est(1))] },
      home(1, 'Заведение 1', 'staff'),
    ],
    [
      'refused refresh with no access token: login',
      { refresh: 'ref' },
      { [REFRESH]: [{ status: 401, body: { detail: 'x' } }] },
      { signedIn: false, accessRevoked: false },
    ],
    [
      'profile fails, refresh succeeds, second profile is used',
      { access: 'acc', refresh: 'ref' },
      { [PROFILE]: [{ status: 401 }, profile(est(3))], [REFRESH]: [refreshed()] },
      home(3, 'Заведение 3', 'staff'),
    ],
    [
      'profile fails without a refresh token: login',
      { access: 'acc' },
      { [PROFILE]: [{ status: 500 }] },
      { signedIn: false },
    ],
    [
      'profile fails twice: login',
      { access: 'acc', refresh: 'ref' },
      { [PROFILE]: [{ status: 401 }], [REFRESH]: [refreshed()] },
      { signedIn: false },
    ],
    [
      'profile unreadable, refresh has no token: login',
      { access: 'acc', refresh: 'ref' },
      { [PROFILE]: [{ status: 200, body: { has_access: 'yes' } }], [REFRESH]: [refreshed('')] },
      { signedIn: false },
    ],
  ])('%s', async (_name, stored, answers, expected) => {
    await store(stored);
    for (const [path, replies] of Object.entries(answers)) {
      // The profile is the only GET among the scripted paths; the refresh is a POST.
      onRequest(path === PROFILE ? 'GET' : 'POST', path, ...replies);
    }
    // A partial match: the outcome also carries the parsed profile, which the rows do not list.
    expect(await resolveBootstrap()).toMatchObject(expected);
  });

  // A blank token counts as no token, so the decision ends before any request, and the saved
  // establishment stays for the next login.
  it('keeps everything when there is nothing to decide from', async () => {
    await store({ access: '', saved: [1, 'a', 'b'] });
    await resolveBootstrap();
    expect(httpRequests).toHaveLength(0);
    expect(await AuthStorage.getSelectedEstablishmentId()).toBe(1);
  });

  // With nothing saved beforehand, the only active establishment is picked and written to the
  // store, so the next start finds it as the saved one.
  it('saves the chosen establishment', async () => {
    await store({ access: 'acc' });
    onRequest('GET', PROFILE, profile(est(4, true, 'Пекарня', 'cashier')));
    await resolveBootstrap();
    expect([
      await AuthStorage.getSelectedEstablishmentId(),
      await AuthStorage.getSelectedEstablishmentName(),
      await AuthStorage.getSelectedEstablishmentRole(),
    ]).toEqual([4, 'Пекарня', 'cashier']);
  });

  // Id 9 is not in the profile at all, which is treated like an inactive one. Two others are
  // active, so nothing replaces it and the saved choice ends up empty.
  it('forgets an inactive saved establishment when the picker follows', async () => {
    await store({ access: 'acc', saved: [9, 'x', 'y'] });
    onRequest('GET', PROFILE, profile(est(1), est(2)));
    await resolveBootstrap();
    expect(await AuthStorage.getSelectedEstablishmentId()).toBeNull();
  });

  it('a revoked profile clears everything', async () => {
    await store({ access: 'acc', refresh: 'ref', biometric: true, saved: [1, 'a', 'b'] });
    onRequest('GET', PROFILE, { status: 200, body: { has_access: false } });
    // The biometric setting is on, but an unsupported device skips the prompt. The decision
    // therefore refreshes first and meets the revoked profile with the new token.
    biometricState.supported = false;
    onRequest('POST', REFRESH, refreshed());
    await resolveBootstrap();
    // The refresh had just stored 'new-acc'; null shows that the wipe came after it.
    expect(await AuthStorage.getAccessToken()).toBeNull();
    expect(await AuthStorage.getSavedPhone()).toBeNull();
    // The setting goes as well, unlike after a failed profile, where the session is dropped by a
    // call that keeps it.
    expect(await AuthStorage.isBiometricEnabled()).toBe(false);
  });

  // The profile is refused and so is the refresh, so no second profile request follows. Both
  // tokens go, while the phone and the chosen establishment stay to make the next login shorter.
  it('a failed profile drops only the tokens', async () => {
    await store({ access: 'acc', refresh: 'ref', saved: [1, 'a', 'b'] });
    onRequest('GET', PROFILE, { status: 401 });
    onRequest('POST', REFRESH, { status: 401 });
    await resolveBootstrap();
    expect(await AuthStorage.getAccessToken()).toBeNull();
    expect(await AuthStorage.getRefreshToken()).toBeNull();
    expect(await AuthStorage.getSavedPhone()).toBe('+79990000001');
    expect(await AuthStorage.getSelectedEstablishmentId()).toBe(1);
  });

  // Spaces around a token do not make it blank. It is trimmed only when handed to the profile
  // request, so ' acc ' is sent as 'Bearer acc'.
  it('uses the access token as stored when it is not blank, without refreshing', async () => {
    await store({ access: ' acc ', refresh: 'ref' });
    onRequest('GET', PROFILE, profile(est(1)));
    await resolveBootstrap();
    expect(requestsTo(REFRESH)).toHaveLength(0);
    expect(httpRequests[0].headers.Authorization).toBe('Bearer acc');
  });

  describe('with the biometric setting on', () => {
    // A refused prompt ends the decision before the refresh and the profile. The tokens stay, so
    // the next start can ask again.
    it('a cancelled prompt shows login and keeps both tokens', async () => {
      await store({ access: 'acc', refresh: 'ref', biometric: true });
      biometricState.outcome = false;
      expect(await resolveBootstrap()).toMatchObject({ signedIn: false, accessRevoked: false });
      expect(biometricState.prompts).toEqual(['Войдите в Ambrel Business']);
      expect(await AuthStorage.getAccessToken()).toBe('acc');
      expect(await AuthStorage.getRefreshToken()).toBe('ref');
      expect(httpRequests).toHaveLength(0);
    });

    // A prompt that ends in an error and a probe that throws both count as not unlocked, and no
    // request is made.
    it.each([
      ['a lockout error', { outcome: 'LockedOut' }],
      ['a failing probe', { probeError: new Error('no sensor') }],
    ])('%s shows login', async (_name, state) => {
      await store({ access: 'acc', refresh: 'ref', biometric: true });
      Object.assign(biometricState, state);
      expect(await resolveBootstrap()).toMatchObject({ signedIn: false });
      expect(httpRequests).toHaveLength(0);
    });

    // In the second row both conditions are needed: an enrolled kind alone, or canCheck alone,
    // would still bring up the prompt.
    it.each([
      ['no device support', { supported: false }],
      ['nothing to check and nothing enrolled', { canCheck: false, kinds: [] }],
    ])('%s skips the prompt and refreshes', async (_name, state) => {
      // No access token is stored, so the home can open only if the refresh really ran.
      await store({ refresh: 'ref', biometric: true });
      Object.assign(biometricState, state);
      onRequest('POST', REFRESH, refreshed());
      onRequest('GET', PROFILE, profile(est(1)));
      expect(await resolveBootstrap()).toMatchObject({ signedIn: true, establishmentId: 1 });
      // All three probes run in this order before any of their answers is looked at, even when the
      // first already says the device has no support.
      expect(biometricState.calls).toEqual([
        'isDeviceSupported',
        'canCheckBiometrics',
        'enrolledKinds',
      ]);
      expect(await AuthStorage.getAccessToken()).toBe('new-acc');
      expect(await AuthStorage.getRefreshToken()).toBe('new-ref');
    });

    // With the setting on, the stored 'acc' is never sent: the first refresh replaces it with
    // 'acc-1', the profile refuses that, and a second refresh gives 'acc-2', which is accepted.
    it('after a failed profile refreshes again with the refresh token read at the start', async () => {
      await store({ access: 'acc', refresh: 'ref-0', biometric: true });
      onRequest('POST', REFRESH, refreshed('acc-1', 'ref-1'), refreshed('acc-2', 'ref-2'));
      onRequest('GET', PROFILE, { status: 401 }, profile(est(1)));
      await resolveBootstrap();
      // The first answer stored 'ref-1', yet the second request still carries 'ref-0', because the
      // decision reads the refresh token once at its start.
      expect(requestsTo(REFRESH).map((r) => JSON.parse(String(r.body)).refresh_token)).toEqual([
        'ref-0',
        'ref-0',
      ]);
      expect(requestsTo(PROFILE).map((r) => r.headers.Authorization)).toEqual([
        'Bearer acc-1',
        'Bearer acc-2',
      ]);
    });

    // Passing null drops the field from the answer. The new access token is taken, and 'ref' must
    // not be overwritten with nothing.
    it('a refresh answer without a refresh token keeps the stored one', async () => {
      await store({ refresh: 'ref', biometric: true });
      onRequest('POST', REFRESH, refreshed('acc-1', null));
      onRequest('GET', PROFILE, profile(est(1)));
      await resolveBootstrap();
      expect(await AuthStorage.getRefreshToken()).toBe('ref');
    });
  });
});
