/*
 * Checks that small staff controls accept touches over a larger area than they draw, on the chat,
 * preorder queue and stock views. Each show function registers its HTTP answers first, then
 * renders the screen and waits for it to settle, so the controls exist when a test looks them up.
 * The table test measures the areas, and the last test proves that a press on the switch's
 * surrounding area really sends the change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { renderPage, settle } from '@/testing/render_page';
import { touchAreaOf } from '@/testing/touch_area';

import { StaffChatScreen } from './staff_chat_screen';
import { StaffPreordersScreen } from './staff_preorders_screen';

// Jest lifts this call above the imports, so the factory loads its stub with require instead of
// using an imported name.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());

const CATALOG = '/api/v1/staff/preorders/catalog';

/**
 * One pinned message from somebody else (sender 10, current user 2) serves both chat rows of the
 * table: its id gives chat-side-1, and its pin brings up the banner with chat-unpin.
 */
async function showChat() {
  onRequest('GET', '/api/v1/users/me', { body: { id: 2 } });
  onRequest('GET', '/api/v1/staff/chat/messages', {
    body: {
      items: [
        {
          message_id: 1,
          sender_user_id: 10,
          sender_name: 'Анна',
          message_text: 'Закреплено',
          created_at: '2026-03-10T09:00:00+03:00',
          is_read: true,
          is_pinned: true,
        },
      ],
    },
  });
  renderPage(<StaffChatScreen establishmentId={101} establishmentName="Кофейня на Арбате" />);
  await settle();
}

async function showQueue() {
  onRequest('GET', '/api/v1/staff/preorders', {
    body: { items: [{ id: 42, status: 'new', client_id: 1001, client_points: 350 }] },
  });
  renderPage(<StaffPreordersScreen establishmentId={101} establishmentName="Кофейня на Арбате" />);
  await settle();
}

/**
 * The catalog's answer is a parameter, so the same path reaches either the retry button (status
 * 500) or the item list. It is registered before the tab is pressed.
 */
async function showStock(catalog: object) {
  onRequest('GET', CATALOG, catalog);
  await showQueue();
  await act(async () => {
    fireEvent.press(screen.getByTestId('preorders-tab-stock'));
  });
  await settle();
}

/**
 * The item starts unavailable, so switching it must send is_available: true.
 */
const items = { body: { items: [{ id: 8, name: 'Чай с мятой', is_available: false }] } };

beforeEach(async () => {
  await AuthStorage.saveAccessToken('acc');
  await AuthStorage.saveRefreshToken('ref');
});

// Each control's drawn size as the browser build draws it; the touch area must reach 44 × 44.
it.each([
  ["the chat message's side button", showChat, 'chat-side-1', { width: 30, height: 30 }],
  ["the pinned banner's unpin", showChat, 'chat-unpin', { width: 30, height: 30 }],
  ["the order's points chip", showQueue, 'order-42-points', { width: 44, height: 27 }],
  ['the stock retry', () => showStock({ status: 500 }), 'stock-retry', { width: 32, height: 32 }],
  [
    'the stock switch',
    () => showStock(items),
    'stock-item-8-switch-area',
    { width: 40, height: 20 },
  ],
])('%s takes touches over at least 44 × 44', async (_name, show, testID, drawn) => {
  await show();
  // The drawn size is passed in because the test renderer computes no layout. A 30 × 30 button
  // needs 14 more points each way, and the 44 × 27 chip needs 17 more in height only.
  const area = touchAreaOf(screen.getByTestId(testID), drawn);
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);
});

it('a tap beside the stock switch switches the item', async () => {
  onRequest('POST', `${CATALOG}/8/availability`, { status: 200 });
  await showStock(items);
  await act(async () => {
    fireEvent.press(screen.getByTestId('stock-item-8-switch-area'));
  });
  // Exactly one request: a press handled by both the area and the switch inside it would post
  // twice.
  await waitFor(() => expect(requestsTo(`${CATALOG}/8/availability`)).toHaveLength(1));
  expect(jsonOf(requestsTo(`${CATALOG}/8/availability`)[0])).toMatchObject({ is_available: true });
});
