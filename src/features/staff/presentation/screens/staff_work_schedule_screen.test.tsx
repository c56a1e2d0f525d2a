/*
 * Runs the whole work schedule screen against a fake HTTP layer and checks both what is shown and
 * which requests went out. The clock stands on 1 March 2025 unless a test moves it, and the screen
 * opens on the month of that clock. Answers are registered before the render or the press that
 * needs them. Sending tests hold the answer back with a deferred promise to look at the state in
 * between, then release it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { deferred, type Deferred } from '@/testing/deferred';
import { renderPage, settle } from '@/testing/render_page';

import { StaffWorkScheduleScreen } from './staff_work_schedule_screen';

/**
 * These paths serve both to register answers and to look up recorded requests. `requestsTo` finds
 * a request by its bare path although the recorded one carries the query.
 */
const MONTH = '/api/v1/staff/schedule/month';
const MINE = '/api/v1/staff/schedule/my-requests';
const SUBMIT = '/api/v1/staff/schedule/request';
const SWAP = '/api/v1/staff/swap/request';

/**
 * Builds a person as the back end sends one; `over` adds fields such as `is_mine`. Without it the
 * shift belongs to somebody else.
 */
const person = (name: string, over: object = {}) => ({ employee_name: name, ...over });
/**
 * The 5th holds an own shift beside another person's, and the 9th holds five others, two more than
 * the three chips of a cell. Days left out, such as the 10th, count as free.
 */
const march = {
  published: true,
  days: [
    { date: '2025-03-05', items: [person('Иван', { is_mine: true }), person('Анна Смирнова')] },
    {
      date: '2025-03-09',
      items: ['А', 'Б', 'В', 'Г', 'Д'].map((n) => person(n, { employee_role: 'cashier' })),
    },
  ],
};
/**
 * Fixed to March 2025, so under a clock in another month it stands for a request that does not
 * concern the visible month.
 */
const pending = (days: number[]) => ({
  request_id: 7,
  establishment_id: 101,
  year: 2025,
  month: 3,
  selected_days: days,
  status: 'pending',
});

beforeEach(() => {
  // Month index 2 is March. Starting on the 1st keeps the shift of the 5th ahead of today, and
  // `advanceTimers` lets the fake time run on so that awaited timers still fire.
  jest.useFakeTimers({ now: new Date(2025, 2, 1, 10), advanceTimers: true });
  secureStoreValues.set('access_token', 'acc-2');
});
afterEach(() => jest.useRealTimers());

/**
 * Registers both reads first because the screen starts them on mount. The loading mark has to be
 * checked before `settle`, which lets the answers in. `mine` may be a bare list or an object with
 * `items`; the tests use both shapes.
 */
async function show(month: unknown = march, mine: unknown = []) {
  onRequest('GET', MONTH, { body: month });
  onRequest('GET', MINE, { body: mine });
  renderPage(<StaffWorkScheduleScreen establishmentId={101} />);
  expect(screen.getByTestId('schedule-loading')).toBeOnTheScreen();
  await settle();
  await screen.findByTestId('schedule-calendar');
}

const day = (key: string) => screen.getByTestId(`day-${key}`);
// The press alone: a handler that returns its sending's promise is not waited for.
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  act(() => {
    fireEvent.press(node);
  });
  // Lets the work started by the press go on, but an answer held by a deferred stays open, which
  // is how the "Отправка..." state can be seen.
  await settle();
};

/** Lets a held answer arrive. */
async function release(answer: Deferred<void>) {
  // Awaiting the promise inside `act` lets the state updates that follow the answer be flushed
  // before the next check.
  await act(async () => {
    answer.resolve();
    await answer.promise;
  });
}

describe('the month', () => {
  it('shows the own shifts, their count, the next one and the chips', async () => {
    await show();
    expect(within(screen.getByTestId('schedule-month')).getByText('Март')).toBeOnTheScreen();
    expect(screen.getByText('1 смен в этом месяце')).toBeOnTheScreen();
    // Today is the 1st, so the own shift of the 5th is the next one.
    expect(screen.getByTestId('schedule-next-shift')).toHaveTextContent('5 марта');
    expect(within(day('2025-03-05')).getByTestId('day-dot-mine')).toBeOnTheScreen();
    expect(within(day('2025-03-05')).getByText('ВЫ')).toBeOnTheScreen();
    // Two words give their initials: "Анна Смирнова" becomes "АС".
    expect(within(day('2025-03-05')).getByText('АС')).toBeOnTheScreen();
    // Five people less three chips leaves two.
    expect(within(day('2025-03-09')).getByText('+2')).toBeOnTheScreen();
    expect(within(day('2025-03-10')).getByText('—')).toBeOnTheScreen();
    // A published month has neither the hint nor the pulsing dot, whatever the state of the
    // request.
    expect(screen.queryByTestId('schedule-hint')).toBeNull();
    expect(screen.queryByTestId('pulse-dot')).toBeNull();
    expect(requestsTo(MONTH).map((r) => r.path)).toEqual([
      `${MONTH}?establishment_id=101&year=2025&month=3`,
    ]);
    expect(requestsTo(MINE)).toHaveLength(1);
  });

  it('reads the next month after December of the year before', async () => {
    jest.setSystemTime(new Date(2025, 11, 15, 10));
    // The pending request is for March while December is visible, so it must not count: the hint
    // stays the one for a month without a request. This also covers the `items` shape of the
    // answer.
    await show({ published: false, days: [] }, { items: [pending([1])] });
    expect(screen.getByTestId('schedule-hint')).toHaveTextContent(/Нет данных по графику/);
    expect(screen.getByTestId('pulse-dot')).toBeOnTheScreen();
    await press(screen.getByLabelText('Следующий месяц'));
    await settle();
    expect(within(screen.getByTestId('schedule-month')).getByText('2026')).toBeOnTheScreen();
    expect(within(screen.getByTestId('schedule-month')).getByText('Январь')).toBeOnTheScreen();
    // The December read comes first, so the last request is the one to look at. The query counts
    // months from one, unlike Date, so January is 1.
    expect(requestsTo(MONTH).at(-1)?.path).toBe(`${MONTH}?establishment_id=101&year=2026&month=1`);
  });

  // Does not use `show`, which registers a successful month. Just the month read fails here; the
  // request read succeeds and still decides the hint.
  it('keeps a failed read silent: every cell red and the hint of the pending request', async () => {
    onRequest('GET', MONTH, { status: 500, body: 'oops' });
    onRequest('GET', MINE, { body: [pending([2])] });
    renderPage(<StaffWorkScheduleScreen establishmentId={101} />);
    await screen.findByTestId('schedule-calendar');
    // The grid is six weeks of seven days, and a failed read counts as unpublished for all 42
    // cells.
    expect(screen.getAllByTestId('day-dot-unpublished')).toHaveLength(42);
    expect(screen.getByTestId('schedule-hint')).toHaveTextContent(
      /График отправлен на согласование/,
    );
    expect(screen.getByTestId('schedule-next-shift')).toHaveTextContent(
      'График на месяц ещё не опубликован',
    );
  });
});

describe('the day dialog and the swap', () => {
  it('lists the people of an own day and sends a swap with the reason', async () => {
    await show();
    await press(day('2025-03-05'));
    const dialog = screen.getByTestId('day-dialog');
    expect(within(dialog).getByText('5 Март')).toBeOnTheScreen();
    expect(within(dialog).getByText('У вас есть смена')).toBeOnTheScreen();
    expect(within(dialog).getAllByTestId('shift-tile')).toHaveLength(2);
    expect(within(dialog).getAllByText('Вы')).toHaveLength(2);
    expect(within(dialog).getByText('Анна Смирнова')).toBeOnTheScreen();
    await press(within(dialog).getByText('Попросить замену'));
    // The day dialog has to be gone once the swap dialog opens, so the two are not stacked.
    expect(screen.queryByTestId('day-dialog')).toBeNull();
    expect(screen.getByText('Попросить замену · 5 Март')).toBeOnTheScreen();

    // The answer is held so that the second press below falls while the first request is still
    // open.
    const sent = deferred<void>();
    onRequest('POST', SWAP, { until: sent.promise, status: 200, body: {} });
    fireEvent.changeText(screen.getByTestId('swap-reason'), '  К врачу ');
    await press(screen.getByTestId('swap-send'));
    expect(within(screen.getByTestId('swap-send')).getByText('Отправка...')).toBeOnTheScreen();
    // Must be ignored while sending; the single body checked below shows that no second request
    // went out.
    await press(screen.getByTestId('swap-send'));
    await release(sent);
    expect(await screen.findByText('Запрос на замену отправлен.')).toBeOnTheScreen();
    // The reason was typed with spaces around it and is sent trimmed. The date is the key of the
    // pressed day.
    expect(requestsTo(SWAP).map((r) => r.body)).toEqual([
      '{"establishment_id":101,"shift_date":"2025-03-05","reason":"К врачу"}',
    ]);
    expect(screen.queryByTestId('swap-dialog')).toBeNull();
    expect(screen.getByText('Запрос на замену отправлен.')).toBeOnTheScreen();
  });

  it('keeps the swap dialog and its reason open after a refusal', async () => {
    await show();
    await press(day('2025-03-05'));
    await press(screen.getByText('Попросить замену'));
    onRequest('POST', SWAP, { status: 400, body: { detail: 'нет' } });
    fireEvent.changeText(screen.getByTestId('swap-reason'), 'Болею');
    await press(screen.getByTestId('swap-send'));
    await settle();
    // The failure is shown whole, with the "Exception: " prefix, the status and the body.
    expect(
      screen.getByText(
        'Ошибка отправки: Exception: request swap failed: 400 body={"detail":"нет"}',
      ),
    ).toBeOnTheScreen();
    // The typed text survives a refusal, so the user can send again without retyping it.
    expect(screen.getByTestId('swap-reason').props.value).toBe('Болею');
  });

  // The 9th has five other people and the 10th is missing from the answer, which gives two
  // different banners; in both cases the swap button is absent because no shift is the user's own.
  it.each([
    ['a day of others', '2025-03-09', 'Не моя смена'],
    ['a free day', '2025-03-10', 'Свободный день'],
  ])('offers no swap on %s', async (_, key, banner) => {
    await show();
    await press(day(key));
    expect(within(screen.getByTestId('day-dialog')).getByText(banner)).toBeOnTheScreen();
    expect(screen.queryByTestId('day-ask-swap')).toBeNull();
  });

  it('tells that the month is not published, also on a day of the next month', async () => {
    // The six-week grid of March runs on into April, so 2 April can be pressed. It has a person in
    // the data, yet an unpublished month must show no tile for her.
    await show({ published: false, days: [{ date: '2025-04-02', items: [person('Анна')] }] });
    await press(day('2025-04-02'));
    const dialog = screen.getByTestId('day-dialog');
    expect(within(dialog).getByText('График не опубликован')).toBeOnTheScreen();
    expect(within(dialog).getByText('График ещё не опубликован')).toBeOnTheScreen();
    expect(within(dialog).queryByTestId('shift-tile')).toBeNull();
  });
});

describe('the composer', () => {
  const composeDay = (n: number) => screen.getByTestId(`compose-day-${n}`);

  it('starts from the sent days, blocks busy days, and sends the selection', async () => {
    // The 9th is both in the sent request and taken by somebody, which makes it selected and
    // blocked at once.
    const busy = {
      published: true,
      days: [{ date: '2025-03-09', items: [person('Анна')] }],
    };
    await show(busy, [pending([3, 5, 9])]);
    await press(screen.getByTestId('schedule-compose'));
    expect(screen.getByText('Составить график · Март 2025')).toBeOnTheScreen();
    expect(
      screen.getByText('Можно выбрать только свободные дни без уже назначенных смен.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^compose-day-/)).toHaveLength(31);
    // In order: 3 and 5 are sent and free, 9 is sent but busy, and 4 is free and was not chosen.
    expect([3, 5, 9, 4].map((n) => composeDay(n).props.accessibilityState)).toEqual([
      { selected: true, disabled: false },
      { selected: true, disabled: false },
      { selected: true, disabled: true },
      { selected: false, disabled: false },
    ]);
    await press(composeDay(5));
    // A tap on a blocked day changes nothing, so 9 stays selected while 5 was switched off just
    // before.
    await press(composeDay(9));
    expect(composeDay(5).props.accessibilityState.selected).toBe(false);
    expect(composeDay(9).props.accessibilityState.selected).toBe(true);

    const sent = deferred<void>();
    onRequest('POST', SUBMIT, { until: sent.promise, body: pending([3, 9]) });
    await press(screen.getByTestId('compose-send'));
    expect(within(screen.getByTestId('compose-send')).getByText('Отправка...')).toBeOnTheScreen();
    await press(screen.getByTestId('compose-send'));
    await release(sent);
    // The wording for an update depends on the request having been pending before this sending; a
    // first one reads differently.
    expect(
      await screen.findByText('Заявка обновлена и отправлена на согласование.'),
    ).toBeOnTheScreen();
    // One body despite two presses. From 3, 5 and 9 the tap removed 5, and the blocked 9 is still
    // sent.
    expect(requestsTo(SUBMIT).map((r) => r.body)).toEqual([
      '{"establishment_id":101,"year":2025,"month":3,"selected_days":[3,9]}',
    ]);
    expect(screen.queryByTestId('compose-dialog')).toBeNull();
    expect(screen.getByText('Заявка обновлена и отправлена на согласование.')).toBeOnTheScreen();

    // The next opening starts from the days just sent.
    await press(screen.getByTestId('schedule-compose'));
    expect(composeDay(5).props.accessibilityState.selected).toBe(false);
    expect(composeDay(3).props.accessibilityState.selected).toBe(true);
  });

  // The sent day 2 is preselected, so the reset is what empties the selection. The check happens
  // before any request, and the dialog stays open for another choice.
  it('refuses an empty selection after "Сбросить" and sends nothing', async () => {
    await show({ published: false, days: [] }, [pending([2])]);
    await press(screen.getByTestId('schedule-compose'));
    expect(
      screen.getByText('Выберите дни, в которые готовы работать в этом месяце.'),
    ).toBeOnTheScreen();
    await press(screen.getByTestId('compose-reset'));
    await press(screen.getByTestId('compose-send'));
    expect(screen.getByText('Выберите хотя бы один доступный день.')).toBeOnTheScreen();
    expect(screen.getByTestId('compose-dialog')).toBeOnTheScreen();
    expect(requestsTo(SUBMIT)).toHaveLength(0);
  });

  it('keeps the dialog and the selection after a refusal and shows the whole failure', async () => {
    await show({ published: false, days: [] });
    await press(screen.getByTestId('schedule-compose'));
    await press(composeDay(4));
    onRequest('POST', SUBMIT, { status: 422, body: { detail: 'bad' } });
    await press(screen.getByTestId('compose-send'));
    await settle();
    expect(
      screen.getByText(
        'Ошибка отправки: Exception: submit schedule request failed: 422 body={"detail":"bad"}',
      ),
    ).toBeOnTheScreen();
    // Day 4 stays chosen so that the sending can be repeated.
    expect(composeDay(4).props.accessibilityState.selected).toBe(true);
    // A refused sending must not turn the month into a pending one, so the hint is still that of a
    // month without a request.
    expect(screen.getByTestId('schedule-hint')).toHaveTextContent(/Нет данных по графику/);
  });

  // Month indexes count from zero: 1 is February, with 29 days in the leap year 2024 and 28 in
  // 2025, and 3 is April with 30.
  it.each([
    [new Date(2024, 1, 10), 29],
    [new Date(2025, 1, 10), 28],
    [new Date(2025, 3, 10), 30],
  ])('offers every day of the month of %s: %i', async (now, count) => {
    // Has to come before `show`, because the screen takes its first month from the clock when it
    // mounts.
    jest.setSystemTime(now);
    await show({ published: false, days: [] });
    await press(screen.getByTestId('schedule-compose'));
    expect(screen.getAllByTestId(/^compose-day-/)).toHaveLength(count);
  });
});
