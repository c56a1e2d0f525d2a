/*
 * Runs the real screen, hook and storage code against fake HTTP and preferences, with navigation
 * replaced by a stub whose calls are inspected. The groups cover automatic opening, switching by
 * tap, failures with log-out, and the banner wording. Most of the checks compare two outcomes:
 * which route was requested and what is left in storage. Since opening happens after the list
 * appears, tests wait for the navigation call separately, and they flush pending promises before
 * asserting that nothing opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { preferenceCalls, preferenceValues } from '@/platform/fakes/preferences';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { StaffEstablishmentItem } from '@/features/staff/data/staff_establishments_api';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import { settle } from '@/testing/render_page';
import { StaffEstablishmentsScreen, pickerTexts } from './staff_establishments_screen';

// Jest lifts this call above the imports, so the factory loads the stub with its own `require` and
// cannot use the imported `navigation`.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
const { replaceWith, resetTo } = navigation;

const PATH = '/api/v1/staff/establishments';
const arbat = { id: 101, name: 'Кофейня на Арбате', role: 'owner' };
const tverskaya = { id: 102, name: 'Пекарня на Тверской', role: 'staff' };

// The log-out tests read this token back to tell whether it was removed.
beforeEach(async () => {
  await AuthStorage.saveAccessToken('tok');
});

/**
 * Returns once the loading view is gone, which can be before an automatic opening has finished its
 * storage work.
 */
async function showPicker(isSwitching: boolean, body: unknown) {
  onRequest('GET', PATH, { status: 200, body });
  render(<StaffEstablishmentsScreen isSwitching={isSwitching} />);
  await waitFor(() => expect(screen.queryByTestId('establishments-loading') === null).toBe(true));
}

/**
 * Builds the full argument list expected from `replaceWith`, so a whole recorded call can be
 * compared at once.
 */
const home = (e: { id: number; name: string; role: string }) => [
  'StaffHome',
  { establishmentId: e.id, establishmentName: e.name, role: e.role },
];

describe('first choice', () => {
  // The single-item branch runs before the saved id is looked at, so 7 is never searched for and
  // is simply overwritten by 102.
  it('opens and saves the only establishment, even when another one was saved', async () => {
    await AuthStorage.saveSelectedEstablishment(7, 'Старое', 'owner');
    // Emptied in place because the array is shared with the fake; calls made by the set-up above
    // no longer count.
    preferenceCalls.length = 0;
    await showPicker(false, [tverskaya]);
    await waitFor(() => expect(replaceWith).toHaveBeenCalledTimes(1));
    expect(replaceWith.mock.calls[0]).toEqual(home(tverskaya));
    expect(preferenceValues.get('selected_establishment_id')).toBe(102);
    expect(preferenceValues.get('selected_establishment_name')).toBe('Пекарня на Тверской');
    expect(preferenceValues.get('selected_establishment_role')).toBe('staff');
  });

  it('ignores a tap while the saved choice is read and opens the saved establishment once', async () => {
    await AuthStorage.saveSelectedEstablishment(102, 'Пекарня', 'staff');
    // Taken before the spy is installed; calling the method through `AuthStorage` inside the mock
    // would call the mock again.
    const read = AuthStorage.getSelectedEstablishmentId;
    const readDone = deferred<void>();
    const slowRead = jest
      .spyOn(AuthStorage, 'getSelectedEstablishmentId')
      .mockImplementation(() => readDone.promise.then(() => read()));
    try {
      await showPicker(false, [arbat, tverskaya]);
      await waitFor(() => expect(slowRead).toHaveBeenCalled());
      // The cards are already on screen while the saved id is still being read, so this press
      // reaches the handler and has to be dropped by the `opening` check.
      fireEvent.press(screen.getByTestId('establishment-101'));
      await settle();
      expect(replaceWith).not.toHaveBeenCalled();
      await act(async () => {
        readDone.resolve();
        await readDone.promise;
      });
      await waitFor(() => expect(replaceWith).toHaveBeenCalled());
      await settle();
    } finally {
      slowRead.mockRestore();
    }
    // Comparing the whole call list checks the target and the count together.
    expect(replaceWith.mock.calls).toEqual([home(tverskaya)]);
    // Had the tap on 101 gone through, its save would have replaced 102.
    expect(preferenceValues.get('selected_establishment_id')).toBe(102);
  });

  // Switching mode keeps the saved-choice logic out of the way. The lower bound shows that cards
  // are drawn at all, the upper one that 5000 items do not become 5000 mounted cards.
  it('renders a very long list as a virtualised list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Точка ${i + 1}` }));
    await showPicker(true, many);
    const cards = screen.getAllByTestId(/^establishment-\d+$/);
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(100);
  });

  // Name and role for the route come from the loaded list, so the stored 'Старое имя' and 'owner'
  // give way to 'Пекарня на Тверской' and 'staff'. Only the id is taken from storage.
  it('opens the saved establishment with the fresh name and role, without saving it again', async () => {
    await AuthStorage.saveSelectedEstablishment(102, 'Старое имя', 'owner');
    preferenceCalls.length = 0;
    await showPicker(false, [arbat, tverskaya]);
    await waitFor(() => expect(replaceWith).toHaveBeenCalledTimes(1));
    expect(replaceWith.mock.calls[0]).toEqual(home(tverskaya));
    expect(preferenceCalls).toEqual([]);
  });

  // Two items or none, never one: a single item would be opened before the saved id is checked.
  it.each([
    ['absent from the list', [arbat, tverskaya]],
    ['with an empty list', []],
  ])('forgets a saved establishment %s and stays', async (_label, list) => {
    await AuthStorage.saveSelectedEstablishment(555, 'Закрыто', 'staff');
    await showPicker(false, list);
    await waitFor(() => expect(preferenceValues.has('selected_establishment_id')).toBe(false));
    expect(preferenceValues.has('selected_establishment_name')).toBe(false);
    expect(preferenceValues.has('selected_establishment_role')).toBe(false);
    expect(replaceWith).not.toHaveBeenCalled();
  });

  // ' Owner ' is still labelled as an owner despite its spaces and capital letter, and 'cashier'
  // gets the staff label. One role of each kind selects the mixed pill and banner title.
  it('stays without a saved establishment and shows the cards with their role labels', async () => {
    await showPicker(false, [
      { id: 1, name: 'Первое', role: ' Owner ' },
      { id: 2, name: 'Второе', role: 'cashier' },
    ]);
    expect(screen.getByText('Первое')).toBeTruthy();
    expect(screen.getByText('Владелец')).toBeTruthy();
    expect(screen.getByText('Сотрудник')).toBeTruthy();
    expect(screen.getByText('Выбор заведения')).toBeTruthy();
    expect(screen.getByText('Точки и роли\nдоступа')).toBeTruthy();
    expect(screen.getByText('AMBREL OWNER / STAFF')).toBeTruthy();
    expect(replaceWith).not.toHaveBeenCalled();
  });

  // The list arrives inside an `items` object here, while the other tests send a bare array; both
  // forms are accepted.
  it('shows the empty state', async () => {
    await showPicker(false, { items: [] });
    expect(screen.getByText('Нет доступных заведений')).toBeTruthy();
    expect(screen.getByText('Для этого аккаунта пока не назначены точки')).toBeTruthy();
  });
});

describe('switching', () => {
  // Both automatic steps would act on this data outside switching: the only item would open, and
  // 555 would not survive.
  it('opens nothing by itself and keeps the saved establishment it does not list', async () => {
    await AuthStorage.saveSelectedEstablishment(555, 'Закрыто', 'staff');
    await showPicker(true, [tverskaya]);
    expect(screen.getByText('Смена заведения')).toBeTruthy();
    expect(screen.getByText('ОСНОВНОЕ ЗАВЕДЕНИЕ')).toBeTruthy();
    // Lets pending promises finish, so the checks below cannot pass merely because an opening had
    // not happened yet.
    await act(async () => {});
    expect(replaceWith).not.toHaveBeenCalled();
    expect(preferenceValues.get('selected_establishment_id')).toBe(555);
  });

  // The first press sets `opening` synchronously, before the save is awaited, so the second press
  // right after it already finds the flag set.
  it('a tap saves the establishment and opens its home; a second tap meanwhile is ignored', async () => {
    await showPicker(true, [arbat, tverskaya]);
    fireEvent.press(screen.getByTestId('establishment-101'));
    fireEvent.press(screen.getByTestId('establishment-102'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalledTimes(1));
    expect(replaceWith.mock.calls[0]).toEqual(home(arbat));
    await act(async () => {});
    expect(replaceWith).toHaveBeenCalledTimes(1);
    expect(preferenceValues.get('selected_establishment_id')).toBe(101);
  });

  it('a failed save after a tap leaves the picker as it is, and a new tap works', async () => {
    await showPicker(true, [arbat, tverskaya]);
    // Rejects one call only, so the save started by the second tap goes through. That tap works
    // because the failed save put `opening` back to false.
    const setInt = jest.spyOn(preferences, 'setInt').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('establishment-102'));
    await act(async () => {});
    expect(replaceWith).not.toHaveBeenCalled();
    expect(screen.getByText('Пекарня на Тверской')).toBeTruthy();
    fireEvent.press(screen.getByTestId('establishment-102'));
    await waitFor(() => expect(replaceWith).toHaveBeenCalledTimes(1));
    expect(replaceWith.mock.calls[0]).toEqual(home(tverskaya));
    setInt.mockRestore();
  });
});

describe('failures and log-out', () => {
  it('shows the fixed error text and loads again on "Повторить"', async () => {
    onRequest(
      'GET',
      PATH,
      { status: 404, body: 'nope' },
      { status: 200, body: [arbat, tverskaya] },
    );
    render(<StaffEstablishmentsScreen isSwitching />);
    expect(await screen.findAllByText('Не удалось загрузить заведения')).toHaveLength(2);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Кофейня на Арбате')).toBeTruthy();
    // One request from the first load and one from the retry.
    expect(requestsTo(PATH)).toHaveLength(2);
  });

  // A failed load leaves the `establishments` state alone, so the banner still has [arbat] to work
  // from, while the error alone empties the list data.
  it('a failed reload replaces the cards while the banner keeps the texts of the last list', async () => {
    onRequest('GET', PATH, { status: 200, body: [arbat] }, { status: 401, body: '' });
    render(<StaffEstablishmentsScreen isSwitching />);
    expect(await screen.findByText('Кофейня на Арбате')).toBeTruthy();
    expect(screen.getByText('Ваши заведения\nвладельца')).toBeTruthy();
    await act(async () => {
      // Calls the refresh handler straight from the list's props instead of simulating a pull
      // gesture.
      screen.getByTestId('establishments-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('establishments-error')).toBeTruthy();
    expect(screen.queryByText('Кофейня на Арбате')).toBeNull();
    expect(screen.getByText('Ваши заведения\nвладельца')).toBeTruthy();
  });

  it('a log-out whose storage fails still clears what it can and shows the login', async () => {
    await AuthStorage.savePhoneOnly('+79990000002');
    await showPicker(true, [arbat]);
    // Fails the first secure-store deletion only. The token surviving below shows that this was
    // its deletion, and the missing phone shows that clearing went on after the failure.
    const failing = jest
      .spyOn(secureStore, 'deleteItem')
      .mockRejectedValueOnce(new Error('keystore locked'));
    try {
      fireEvent.press(screen.getByTestId('top-button-logout'));
      await waitFor(() => expect(resetTo).toHaveBeenCalledWith('/login'));
    } finally {
      failing.mockRestore();
    }
    // The access token could not be removed; everything after it was.
    expect(await AuthStorage.getAccessToken()).toBe('tok');
    expect(await AuthStorage.getSavedPhone()).toBeNull();
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  // With everything removed the app restarts from '/', unlike the partial log-out above, which
  // goes to '/login'.
  it('log-out clears the session and restarts from "/", keeping device id and seen markers', async () => {
    await AuthStorage.saveSelectedEstablishment(101, 'Кофейня', 'owner');
    await preferences.setString('ambrel_staff_device_id', 'dev-1');
    await preferences.setString('staff_announcements_seen_marker_101', '5|2025');
    await showPicker(true, [arbat]);
    fireEvent.press(screen.getByTestId('top-button-logout'));
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('/'));
    expect(await AuthStorage.getAccessToken()).toBeNull();
    expect(preferenceValues.has('selected_establishment_id')).toBe(false);
    expect(preferenceValues.get('ambrel_staff_device_id')).toBe('dev-1');
    expect(preferenceValues.get('staff_announcements_seen_marker_101')).toBe('5|2025');
  });
});

describe('pickerTexts', () => {
  // Ids and names are fillers; the expected texts vary with the roles and the switching flag.
  const items = (...roles: string[]) =>
    roles.map((role, i) => new StaffEstablishmentItem(i + 1, `E${i}`, role));
  // The columns are the switching flag, the roles, then the expected pill, banner title and banner
  // text. Switching changes the pill and the text, while the title follows the roles alone:
  // ['admin', 'cashier'] gives the mixed title in both modes. An empty list reads the same as a
  // staff-only one.
  it.each([
    [
      false,
      [],
      'AMBREL BUSINESS',
      'Ваши рабочие\nзаведения',
      'Откройте нужную точку и продолжайте работу в едином интерфейсе.',
    ],
    [
      false,
      ['staff'],
      'AMBREL BUSINESS',
      'Ваши рабочие\nзаведения',
      'Откройте нужную точку и продолжайте работу в едином интерфейсе.',
    ],
    [
      false,
      ['OWNER'],
      'AMBREL OWNER / STAFF',
      'Ваши заведения\nвладельца',
      'Откройте заведение и управляйте графиком, согласованиями и командой.',
    ],
    [
      false,
      ['admin', 'cashier'],
      'AMBREL OWNER / STAFF',
      'Точки и роли\nдоступа',
      'У вас есть доступ и как владельца, и как сотрудника. Выберите нужную точку входа.',
    ],
    [
      true,
      ['admin', 'cashier'],
      'ОСНОВНОЕ ЗАВЕДЕНИЕ',
      'Точки и роли\nдоступа',
      'Эта точка будет сохранена как основная и в следующий запуск откроется сразу.',
    ],
    [
      true,
      [],
      'ОСНОВНОЕ ЗАВЕДЕНИЕ',
      'Ваши рабочие\nзаведения',
      'Эта точка будет сохранена как основная и в следующий запуск откроется сразу.',
    ],
  ])('switching %p with roles %j', (switching, roles, pill, title, text) => {
    const t = pickerTexts(switching, items(...roles));
    expect([t.pill, t.bannerTitle, t.bannerText]).toEqual([pill, title, text]);
  });
});
