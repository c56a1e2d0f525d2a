/*
 * Runs the chat hook against faked HTTP, storage and time to check that day labels move on at
 * midnight using the messages already loaded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';

import { useStaffChat } from './use_staff_chat';

const MESSAGES = '/api/v1/staff/chat/messages';

// Restores real timers even when a test fails, so later ones are unaffected.
afterEach(() => jest.useRealTimers());

it('the day labels follow the calendar at midnight without a reload', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-10T23:59:00+03:00') });
  secureStoreValues.set('access_token', 'tok');
  onRequest('GET', '/api/v1/users/me', { body: { id: 2 } });
  onRequest('GET', MESSAGES, {
    body: [{ message_id: 1, sender_user_id: 10, created_at: '2026-03-10T23:00:00+03:00' }],
  });
  const { result, unmount } = renderHook(() =>
    useStaffChat({ establishmentId: 101, establishmentName: 'Кофейня' }, () => undefined),
  );
  // Lets the first load finish; the clock reads 23:59:01.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(result.current.rows.map((r) => r.dayLabel)).toEqual(['Сегодня']);
  // Another minute gives 00:00:01 on the 11th, so the message from the 10th becomes yesterday's.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(result.current.rows.map((r) => r.dayLabel)).toEqual(['Вчера']);
  expect(requestsTo(MESSAGES)).toHaveLength(1);
  unmount();
});
