/*
 * Builds fake list and status answers for the preorder back end, renders the screen for one fixed
 * establishment, and wraps presses and section look-ups. The stored session has to be registered
 * before the screen is rendered, so a test file sets that up first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { renderPage } from '@/testing/render_page';

import { StaffPreordersScreen } from '../staff_preorders_screen';

// The preorders screen's test set-up, shared by its test files (each mocks the navigation first).

export const LIST = '/api/v1/staff/preorders';
export const status = (id: number) => `/api/v1/staff/preorders/${id}/status`;

/**
 * `extra` is spread last, so it can add fields or replace the defaults: `{ client_name: '' }`
 * gives an order without a client's name.
 */
export const order = (id: number, orderStatus: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: orderStatus,
  client_name: `Клиент ${id}`,
  order_text: 'Латте',
  ...extra,
});
export const list = (...items: unknown[]) => ({ status: 200, body: { items } });

export async function showQueue() {
  renderPage(<StaffPreordersScreen establishmentId={101} establishmentName="Кофейня на Арбате" />);
  // The empty async act lets already resolved answers reach the screen's state before the test
  // looks at it.
  await act(async () => {});
}

export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

export const section = (name: string) => within(screen.getByTestId(`preorders-section-${name}`));

/** Registers a stored session before each test. */
export function prepareQueueScreen() {
  beforeEach(async () => {
    await AuthStorage.saveAccessToken('acc');
    await AuthStorage.saveRefreshToken('ref');
  });
}
