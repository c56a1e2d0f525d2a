import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { type Deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';

import { StaffHomeScreen } from '../staff_home_screen';

// The home screen's test set-up, shared by its test files (each mocks the navigation and the
// overlay host's snack first).
const { showSnack } = jest.requireMock('@/app/ui/overlay_host') as { showSnack: jest.Mock };

export const CHAT = '/api/v1/staff/chat/messages';
export const ANN = '/api/v1/staff/announcements';
export const PINNED = '/api/v1/staff/announcements/pinned';
export const REQUESTS = '/api/v1/staff/owner/requests';
export const PREORDERS = '/api/v1/staff/preorders';
export const MARKER_KEY = 'staff_announcements_seen_marker_101';

export const pinnedItem = {
  announcement_id: 12,
  title: 'Собрание в пятницу',
  body: 'Всем быть к 10:00',
  is_acknowledged: false,
  acknowledged_count: 4,
  total_staff_count: 9,
};

export interface Seed {
  chat?: unknown;
  ann?: unknown;
  pinned?: unknown;
  requests?: unknown;
  preorders?: unknown;
}

export function answer(seed: Seed = {}) {
  onRequest('GET', CHAT, { status: 200, body: seed.chat ?? [] });
  onRequest('GET', ANN, { status: 200, body: seed.ann ?? [] });
  onRequest('GET', PINNED, { status: 200, body: seed.pinned ?? [] });
  onRequest('GET', REQUESTS, { status: 200, body: seed.requests ?? {} });
  onRequest('GET', PREORDERS, { status: 200, body: seed.preorders ?? { items: [] } });
}

/** What each pushed page resolves with, by route, until the test answers it. */
const returns = new Map<string, (value?: unknown) => void>();

/** Registers the screen's fresh start before each test: held pages, no snacks, a stored token. */
export function prepareHomeScreen() {
  beforeEach(async () => {
    returns.clear();
    navigation.pushForResult.mockImplementation(
      (route: string) => new Promise((resolve) => returns.set(route, resolve)),
    );
    showSnack.mockReset();
    await AuthStorage.saveAccessToken('tok');
  });
}

/** Lets a held answer arrive and what follows from it run. */
export async function release(answer: Deferred<void>) {
  await act(async () => {
    answer.resolve();
    await answer.promise;
  });
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

export const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('home-list') !== null).toBe(true));

export async function showHome(role: string, seed: Seed = {}) {
  answer(seed);
  render(
    <StaffHomeScreen establishmentId={101} establishmentName="Кофейня на Арбате" role={role} />,
  );
  expect(screen.getByTestId('home-loading')).toBeTruthy();
  await loaded();
}

export const dashboardPaths = () =>
  httpRequests.filter((r) => !r.path.startsWith(PREORDERS)).map((r) => r.path.split('?')[0]);

export async function returnFrom(route: string, value?: unknown) {
  await act(async () => {
    returns.get(route)!(value);
  });
}
