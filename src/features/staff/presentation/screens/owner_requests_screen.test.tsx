/*
 * Runs the whole owner requests screen against a fake HTTP layer and a navigation stub, and checks
 * what the owner sees and which requests go out. Replies given to `onRequest` are used in order
 * and the last one repeats, so a test can script a first load, a reload and a failure. Deferred
 * replies hold a request open, so the state in between can be checked. Counting the GET requests
 * shows whether an action reloaded the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import { renderPage, settle } from '@/testing/render_page';

import { OwnerRequestsScreen } from './owner_requests_screen';

// Jest hoists this call above the imports, so the factory has to `require` the stub itself instead
// of using an imported name. The tests import `navigation` from the same module to steer it.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());

const LIST = '/api/v1/staff/owner/requests';

/**
 * The days are out of order on purpose: the card is expected to show 3, 5, 12 and to count "3
 * дн.".
 */
const scheduleRequest = {
  request_id: 41,
  employee_user_id: 2,
  employee_name: 'Иван Сотрудник',
  year: 2027,
  month: 1,
  selected_days: [12, 3, 5],
  status: 'pending',
  created_at: '2026-12-20T09:00:00Z',
};
/**
 * Created a day after the schedule request, so it must come first in the list. The reason holds
 * only spaces and has to read as no comment at all.
 */
const swapRequest = {
  request_id: 57,
  requester_user_id: 2,
  requester_name: 'Иван Сотрудник',
  shift_date: '2026-12-26',
  reason: '  ',
  status: 'pending',
  created_at: '2026-12-21T08:00:00Z',
};
/**
 * None of these may be shown. The last one differs from a pending request only by its capital
 * letter, which pins the status match as exact.
 */
const decided = [
  { ...scheduleRequest, request_id: 42, status: 'approved' },
  { ...scheduleRequest, request_id: 43, status: 'rejected' },
  { ...scheduleRequest, request_id: 44, status: 'Pending' },
];
const body = (schedule: object[], swap: object[] = []) => ({
  status: 200,
  body: { schedule_requests: schedule, swap_requests: swap },
});

/**
 * The role has spaces and a capital so that the label lookup is tested with untidy input. The id
 * 101 comes back in the query of the list request and in the body of a decision.
 */
function show() {
  return renderPage(
    <OwnerRequestsScreen
      establishmentId={101}
      establishmentName="Кофейня на Арбате"
      role=" Owner "
    />,
  );
}

/**
 * Collects the texts inside one element in tree order. Numbers become strings, so a count of 1 is
 * compared as '1'.
 */
const cardTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children));

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

beforeEach(() => secureStoreValues.set('access_token', 'tok'));

describe('OwnerRequestsScreen', () => {
  it('lists only the pending requests, newest first, with their counts', async () => {
    // Four schedule requests and one swap arrive, but three of the schedules are not pending,
    // which leaves one of each kind and a total of 2.
    onRequest('GET', LIST, body([...decided, scheduleRequest], [swapRequest]));
    show();
    // Checked before anything is awaited, so the loading card must be there from the first
    // drawing.
    expect(screen.getByTestId('owner-requests-loading')).toBeTruthy();
    expect(screen.getByText('ВЛАДЕЛЕЦ')).toBeTruthy();
    await screen.findByTestId('request-swap-57');
    expect(screen.queryByTestId('request-schedule-42')).toBeNull();
    expect(screen.queryByTestId('request-schedule-44')).toBeNull();
    expect(cardTexts('owner-requests-top')).toEqual([
      'Кофейня на Арбате',
      'Ожидают решения: 2',
      '1',
      'Графики',
      '1',
      'Замены',
    ]);
    expect(cardTexts('request-swap-57')).toEqual([
      'Запрос на замену',
      'Замена',
      'Иван Сотрудник · 26.12.2026',
      'Без комментария',
      'Ожидает согласования',
      'Согласовать',
      'Отклонить',
    ]);
    expect(cardTexts('request-schedule-41')).toEqual([
      'График на согласование',
      'График',
      'Иван Сотрудник · январь 2027 · 3 дн.',
      '3',
      '5',
      '12',
      'Ожидает согласования',
      'Согласовать и опубликовать',
      'Отклонить',
    ]);
    // The pattern is anchored at the start, so it finds the cards but not their `approve-` and
    // `reject-` buttons or the ids that begin with `owner-requests-`.
    const order = screen.getAllByTestId(/^request-/).map((c) => c.props.testID);
    expect(order).toEqual(['request-swap-57', 'request-schedule-41']);
    expect(requestsTo(LIST)[0].path).toBe(`${LIST}?establishment_id=101`);
  });

  it('a list without pending requests shows the empty card', async () => {
    onRequest('GET', LIST, body(decided));
    show();
    await screen.findByTestId('owner-requests-empty');
    expect(screen.getByText('Нет запросов, ожидающих решения')).toBeTruthy();
    expect(screen.getByText('Нет активных запросов')).toBeTruthy();
    // The slice drops the establishment name and the pending line, leaving the two metric tiles.
    expect(cardTexts('owner-requests-top').slice(2)).toEqual(['0', 'Графики', '0', 'Замены']);
  });

  it('approving shows its message and reloads, the buttons held until the list is back', async () => {
    const reloaded = deferred<void>();
    // The first load gets both requests; the reload gets only the swap, and not before `reloaded`
    // is resolved.
    onRequest('GET', LIST, body([scheduleRequest], [swapRequest]), {
      ...body([], [swapRequest]),
      until: reloaded.promise,
    });
    onRequest('POST', `${LIST}/schedule/41/approve`, { status: 200 });
    show();
    fireEvent.press(await screen.findByTestId('approve-schedule-41'));
    await screen.findByText('График согласован и опубликован');
    expect(httpRequests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [`${LIST}/schedule/41/approve`, '{"establishment_id":101}'],
    ]);
    // The second GET has already gone out while its reply is held, so the loading card stands in
    // place of the list.
    expect(requestsTo(LIST, 'GET')).toHaveLength(2);
    expect(screen.getByTestId('owner-requests-loading')).toBeTruthy();
    await act(async () => {
      reloaded.resolve();
      await reloaded.promise;
    });
    await waitFor(() => expect(screen.queryByTestId('owner-requests-loading')).toBeNull());
    expect(screen.queryByTestId('request-schedule-41')).toBeNull();
    // The swap card was not the one decided, yet its button was blocked as well; it must be usable
    // again once the new list is shown.
    expect(disabled('approve-swap-57')).toBe(false);
  });

  it.each([
    [
      'approve-swap-57',
      'approve',
      'Ошибка согласования: Exception: approve request failed: 409 body={"detail":"x"}',
    ],
    [
      'reject-swap-57',
      'reject',
      'Ошибка отклонения: Exception: reject request failed: 409 body={"detail":"x"}',
    ],
  ])('a refused %s shows the whole failure and keeps the list', async (button, action, text) => {
    onRequest('GET', LIST, body([], [swapRequest]));
    onRequest('POST', `${LIST}/swap/57/${action}`, { status: 409, body: { detail: 'x' } });
    show();
    fireEvent.press(await screen.findByTestId(button));
    await screen.findByText(text);
    // A refusal changes nothing on the server, so only the first load is expected, and the button
    // is free again without waiting for a reload.
    expect(requestsTo(LIST, 'GET')).toHaveLength(1);
    expect(disabled(button)).toBe(false);
  });

  it('the success of a retry replaces the failure it follows', async () => {
    const failure =
      'Ошибка согласования: Exception: approve request failed: 409 body={"detail":"x"}';
    onRequest('GET', LIST, body([], [swapRequest]));
    onRequest(
      'POST',
      `${LIST}/swap/57/approve`,
      { status: 409, body: { detail: 'x' } },
      {
        status: 200,
      },
    );
    show();
    fireEvent.press(await screen.findByTestId('approve-swap-57'));
    await screen.findByText(failure);
    // This press gets through only because the failure released the buttons; it receives the
    // second reply, the 200.
    fireEvent.press(screen.getByTestId('approve-swap-57'));
    await screen.findByText('Запрос согласован');
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('rejecting says so; two fast taps on different cards send one request', async () => {
    onRequest('GET', LIST, body([scheduleRequest], [swapRequest]));
    const rejected = deferred<void>();
    // The pattern answers both decisions, so a wrongly sent second one would be recorded and
    // caught by the final check. Holding the reply keeps the first decision running meanwhile.
    onRequest('POST', /\/(reject|approve)$/, { status: 200, until: rejected.promise });
    show();
    const reject = await screen.findByTestId('reject-swap-57');
    const approve = screen.getByTestId('approve-schedule-41');
    // Both taps land before the screen redraws, so the disabled buttons cannot stop the second.
    act(() => {
      fireEvent.press(reject);
      fireEvent.press(approve);
    });
    await settle();
    // The rejected card is the swap, but the schedule card is checked, because the block covers
    // the whole list.
    expect(disabled('approve-schedule-41')).toBe(true);
    await act(async () => {
      rejected.resolve();
      await rejected.promise;
    });
    await screen.findByText('Запрос отклонен');
    expect(httpRequests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `${LIST}/swap/57/reject`,
    ]);
  });

  it('a failed reload keeps the counts of the last list behind the error card; retry loads again', async () => {
    // The replies serve the first load, the return from the planner and the retry; the later
    // refresh gets the empty list again.
    onRequest('GET', LIST, body([scheduleRequest], [swapRequest]), { status: 500 }, body([]));
    show();
    await screen.findByTestId('request-swap-57');
    // The planner is not held open in this test, so the push finishes at once and triggers the
    // reload that fails.
    fireEvent.press(screen.getByTestId('owner-requests-open-planner'));
    await screen.findByText('Не удалось загрузить запросы');
    expect(screen.getByText('Не удалось загрузить согласования')).toBeTruthy();
    expect(screen.getByText('Ожидают решения: 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('owner-requests-retry'));
    await screen.findByTestId('owner-requests-empty');
    fireEvent.press(screen.getByTestId('owner-requests-refresh'));
    expect(screen.getByTestId('owner-requests-loading')).toBeTruthy();
    await screen.findByTestId('owner-requests-empty');
    // The first load, the planner's return, the retry and the refresh make four.
    expect(requestsTo(LIST)).toHaveLength(4);
  });

  it("the error card's emblem is a red disc with a white mark on it", async () => {
    onRequest('GET', LIST, { status: 500 });
    show();
    const card = within(await screen.findByTestId('owner-requests-error'));
    const white = (fill: string) =>
      ['#fff', '#ffffff', argb(staffPalette.white)].includes(fill.toLowerCase());
    // Takes the first two circles in tree order: the disc and then the dot of the mark drawn over
    // it.
    const [disc, dot] = card.UNSAFE_getAllByType(Circle).map((c) => String(c.props.fill));
    expect([white(disc), white(dot)]).toEqual([false, true]);
    expect(disc).toBe(argb(staffPalette.alarmRed));
  });

  it('opens the planner for the establishment and reloads whenever it returns', async () => {
    onRequest('GET', LIST, body([]));
    // Keeps the planner open until `resolve`, so the second press below lands while the first push
    // is still pending and must not open another one.
    const planner = navigation.holds('OwnerSchedulePlanner');
    show();
    await screen.findByTestId('owner-requests-empty');
    fireEvent.press(screen.getByTestId('owner-requests-open-planner'));
    fireEvent.press(screen.getByTestId('owner-requests-open-planner'));
    expect(navigation.pushForResult.mock.calls).toEqual([
      ['OwnerSchedulePlanner', { establishmentId: 101, establishmentName: 'Кофейня на Арбате' }],
    ]);
    // Opening alone must not reload; the second GET is due only after the planner returns.
    expect(requestsTo(LIST)).toHaveLength(1);
    planner.resolve(undefined);
    await settle();
    expect(requestsTo(LIST)).toHaveLength(2);
  });
});
