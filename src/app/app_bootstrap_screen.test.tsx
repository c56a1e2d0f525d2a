/*
 * Renders the bootstrap page against a scripted HTTP server and a session store, and checks which
 * screen it ends on. The stored access token and the scripted profile answer together steer each
 * decision, so every test sets both before rendering. The page replaces itself in place, which is
 * why results are looked for on the same screen; only leaving for the login route goes through
 * navigation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '../features/auth/data/auth_storage';
import { onRequest, requestsTo } from '../platform/fakes/http';
import { deferred } from '../testing/deferred';
import { settle } from '../testing/render_page';
import { AppBootstrapScreen } from './app_bootstrap_screen';

const PROFILE = '/api/v1/users/access-profile';

// Only resetTo is replaced. The page is rendered here without a navigation container, so the reset
// is recorded instead of carried out, and the other navigation helpers stay real.
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  resetTo: jest.fn(),
}));
const { resetTo } = jest.requireMock('./navigation') as { resetTo: jest.Mock };

describe('AppBootstrapScreen', () => {
  it('shows the loading screen, then the home of the only active establishment', async () => {
    await AuthStorage.saveAccessToken('acc');
    onRequest('GET', PROFILE, {
      status: 200,
      body: {
        has_access: true,
        establishments: [{ id: 5, name: 'Кофейня', role: 'staff', access_active: true }],
      },
    });
    render(<AppBootstrapScreen />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByTestId('staff-home')).toBeTruthy();
    // Waited for separately, because the home's container can be there before the establishment
    // name is drawn.
    expect((await screen.findAllByText('Кофейня')).length).toBeGreaterThan(0);
  });

  it('revoked access offers a new check that decides again', async () => {
    await AuthStorage.saveAccessToken('acc');
    onRequest('GET', PROFILE, { status: 200, body: { has_access: false } });
    render(<AppBootstrapScreen />);
    expect(await screen.findByText('Доступ к приложению отключен')).toBeTruthy();
    expect(
      screen.getByText(
        'Похоже, доступ был отозван: сотрудник удален из заведения или подписка заведения неактивна.',
      ),
    ).toBeTruthy();
    // The revoked answer made the decision clear the whole store, 'acc' included. Without a new
    // token the next check would find both tokens blank and end on login without asking for the
    // profile.
    await AuthStorage.saveAccessToken('acc-2');
    onRequest('GET', PROFILE, {
      status: 200,
      body: {
        has_access: true,
        establishments: [{ id: 7, name: 'Пекарня', role: 'owner', access_active: true }],
      },
    });
    fireEvent.press(screen.getByText('Проверить снова'));
    expect(await screen.findByTestId('staff-home')).toBeTruthy();
    expect((await screen.findAllByText('Пекарня')).length).toBeGreaterThan(0);
    expect(requestsTo(PROFILE).map((r) => r.headers.Authorization)).toEqual([
      'Bearer acc',
      'Bearer acc-2',
    ]);
  });

  it('an older decision that ends after a newer one changes nothing', async () => {
    await AuthStorage.saveAccessToken('acc');
    onRequest('GET', PROFILE, { status: 200, body: { has_access: false } });
    render(<AppBootstrapScreen />);
    const check = await screen.findByText('Проверить снова');
    // Holds on to the button found before the taps, so both presses go to the same element.
    const retry = () => fireEvent.press(check);
    await AuthStorage.saveAccessToken('acc-2');
    const olderAnswer = deferred<void>();
    // Replies are taken in order: the first tap gets the held "no access" answer, the second gets
    // the active establishment at once.
    onRequest(
      'GET',
      PROFILE,
      { status: 200, until: olderAnswer.promise, body: { has_access: false } },
      {
        status: 200,
        body: {
          has_access: true,
          establishments: [{ id: 7, name: 'Пекарня', role: 'owner', access_active: true }],
        },
      },
    );
    // Two taps before the page redraws: the first decision answers last.
    act(() => {
      retry();
      retry();
    });
    // The newer decision can finish while the older one still waits on its held answer.
    expect(await screen.findByTestId('staff-home')).toBeTruthy();
    expect(requestsTo(PROFILE)).toHaveLength(3);
    // Only now does the older request get its answer, so its outcome arrives after the newer one
    // is already on screen.
    await act(async () => {
      olderAnswer.resolve();
      await olderAnswer.promise;
    });
    // Gives a late outcome time to reach the page. Checked straight away, the expectations below
    // could pass before a wrong change was drawn.
    await settle();
    expect(screen.getByTestId('staff-home')).toBeTruthy();
    expect(screen.queryByText('Доступ к приложению отключен')).toBeNull();
    // One request from the first render and one from each tap; the late answer starts no further
    // check.
    expect(requestsTo(PROFILE)).toHaveLength(3);
  });

  it('"Выйти" clears the session store and opens the login screen', async () => {
    await AuthStorage.saveAccessToken('acc');
    onRequest('GET', PROFILE, { status: 200, body: { has_access: true, establishments: [] } });
    render(<AppBootstrapScreen />);
    await AuthStorage.savePhoneOnly('+7999');
    fireEvent.press(await screen.findByText('Выйти'));
    // The reset comes only after the store has been cleared, which is asynchronous, so the call
    // has to be waited for.
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('/login'));
    expect(await AuthStorage.getSavedPhone()).toBeNull();
  });
});
