/*
 * Checks what each dashboard button opens, with which parameters, and what happens to the
 * dashboard once that page returns. The navigation module is replaced by a stub, so a press only
 * records the call and returnFrom plays the page's return with an optional result. Reloads are
 * measured by counting requests to the chat path, which each load asks for once. The last tests
 * cover what is stored on opening the dashboard and what survives a log-out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { hapticCalls } from '@/platform/fakes/haptics';
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { preferenceValues } from '@/platform/fakes/preferences';
import { preferences } from '@/platform/preferences';
import { navigation } from '@/testing/navigation_stub';
import {
  CHAT,
  MARKER_KEY,
  loaded,
  showHome,
  returnFrom,
  prepareHomeScreen,
} from './staff_home/home_screen_harness';

// Jest hoists this call above the imports, so the factory has to require the stub itself instead
// of using the imported one.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
jest.mock('@/app/ui/overlay_host', () => ({
  ...jest.requireActual('@/app/ui/overlay_host'),
  showSnack: jest.fn(),
}));

prepareHomeScreen();

describe('navigation', () => {
  const context = { establishmentId: 101, establishmentName: 'Кофейня на Арбате' };

  it.each([
    ['home-tile-search', 'StaffClientSearch', context],
    ['home-tile-preorders', 'StaffPreorders', context],
    ['home-tile-invite', 'StaffInviteClient', context],
    ['home-tile-history', 'StaffEstablishmentHistory', { establishmentId: 101 }],
    ['home-tile-schedule', 'StaffWorkSchedule', { establishmentId: 101 }],
    ['home-tile-announcements', 'StaffAnnouncements', { establishmentId: 101, isOwner: false }],
  ])('%s opens %s and reloads when it returns', async (tile, route, params) => {
    await showHome('staff');
    fireEvent.press(screen.getByTestId(tile));
    expect(navigation.pushForResult).toHaveBeenCalledWith(route, params);
    // Exact equality also proves that one press gives a single haptic.
    expect(hapticCalls).toEqual(['medium']);
    // Counted after the first load, so the difference covers only what the return causes.
    const before = requestsTo(CHAT).length;
    await returnFrom(route);
    await loaded();
    expect(requestsTo(CHAT).length).toBe(before + 1);
  });

  // The padded, capitalised role still counts as an owner, since the requests tile is there to
  // press, yet the route receives it untrimmed.
  it('owner requests get the role as sent', async () => {
    await showHome(' Admin ');
    fireEvent.press(screen.getByTestId('home-tile-requests'));
    expect(navigation.pushForResult).toHaveBeenCalledWith('OwnerRequests', {
      ...context,
      role: ' Admin ',
    });
  });

  // Only the value true reloads: undefined, as from a plain back step, and false both leave the
  // request count unchanged.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('the sale returning %p reloads %p times', async (result, reloads) => {
    await showHome('staff');
    fireEvent.press(screen.getByTestId('home-tile-sale'));
    expect(navigation.pushForResult).toHaveBeenCalledWith('StaffSubscriptionSale', context);
    const before = requestsTo(CHAT).length;
    await returnFrom('StaffSubscriptionSale', result);
    await loaded();
    expect(requestsTo(CHAT).length - before).toBe(reloads);
  });

  it('the chat return clears the chat badge before the reload, even when it fails', async () => {
    await showHome('staff', { chat: [{}, {}] });
    expect(screen.getByTestId('home-tile-chat-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('home-tile-chat'));
    expect(navigation.pushForResult).toHaveBeenCalledWith('StaffChat', context);
    // Set after the first load has succeeded, so the 500 hits only the reload. The badge of 2 must
    // then vanish through the local clearing, as no fresh chat data arrives.
    onRequest('GET', CHAT, { status: 500, body: '' });
    await returnFrom('StaffChat');
    expect(await screen.findByText('Не удалось загрузить главную')).toBeTruthy();
    expect(screen.queryByTestId('home-tile-chat-badge')).toBeNull();
  });

  it('opening the announcements stores the marker and clears "NEW" before they return', async () => {
    // The marker joins id and creation time, here 17 and the timestamp, with a bar between them.
    await showHome('staff', { ann: [{ id: 17, created_at: '2025-03-02T10:15:00Z' }] });
    fireEvent.press(screen.getByTestId('home-tile-announcements'));
    // The marker is written before the badge is cleared, so once the badge is gone the stored
    // value can be read without further waiting. StaffAnnouncements has not returned at this
    // point.
    await waitFor(() =>
      expect(screen.queryByTestId('home-tile-announcements-badge') === null).toBe(true),
    );
    expect(preferenceValues.get(MARKER_KEY)).toBe('17|2025-03-02T10:15:00Z');
    expect(navigation.pushForResult).toHaveBeenCalledWith('StaffAnnouncements', {
      establishmentId: 101,
      isOwner: false,
    });
  });

  it('the change-establishment button replaces the home with the picker in switching mode', async () => {
    await showHome('staff');
    fireEvent.press(screen.getByTestId('home-top-building'));
    expect(navigation.replaceWith).toHaveBeenCalledWith('StaffEstablishments', {
      isSwitching: true,
    });
  });

  // The role is stored too, so all three keys are checked against the props of the screen.
  it('saves the shown establishment once it is on screen', async () => {
    await showHome('cashier');
    expect(preferenceValues.get('selected_establishment_id')).toBe(101);
    expect(preferenceValues.get('selected_establishment_name')).toBe('Кофейня на Арбате');
    expect(preferenceValues.get('selected_establishment_role')).toBe('cashier');
  });

  it('log-out clears the session, keeps the device id and seen markers, and restarts from "/"', async () => {
    // Two values that must outlive the session are planted next to the refresh token that must
    // not, so the test shows clearing is selective.
    await preferences.setString('ambrel_staff_device_id', 'dev-7');
    await preferences.setString(MARKER_KEY, '1|x');
    await AuthStorage.saveRefreshToken('ref');
    await showHome('staff');
    fireEvent.press(screen.getByTestId('home-top-logout'));
    // The reset comes after the clearing has finished, so waiting for it makes the reads below
    // reliable.
    await waitFor(() => expect(navigation.resetTo).toHaveBeenCalledWith('/'));
    expect(await AuthStorage.getAccessToken()).toBeNull();
    expect(await AuthStorage.getRefreshToken()).toBeNull();
    expect(preferenceValues.has('selected_establishment_id')).toBe(false);
    expect(preferenceValues.get('ambrel_staff_device_id')).toBe('dev-7');
    expect(preferenceValues.get(MARKER_KEY)).toBe('1|x');
  });
});
