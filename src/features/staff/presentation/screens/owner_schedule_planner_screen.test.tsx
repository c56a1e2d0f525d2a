/*
 * Drives the whole planner screen against a fake HTTP layer, from the first load through day edits
 * to publication. A fixed clock makes January 2027 the planned month, and answerLoads supplies the
 * one data set that most cases start from. Cases act through test ids and visible text, then check
 * both what is drawn and which requests went out. Replies have to be registered before the action
 * that triggers them, so each case sets up its save reply before pressing publish.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { renderPage, settle } from '@/testing/render_page';

import { OwnerSchedulePlannerScreen } from './owner_schedule_planner_screen';

const REQUESTS = '/api/v1/staff/owner/requests';
const EMPLOYEES = '/api/v1/staff/owner/schedule/employees';
const MONTH = '/api/v1/staff/schedule/month';
const SAVE = '/api/v1/staff/owner/schedule/save';

/**
 * Without a label the badge is worked out from the name, so the default null exercises that path.
 */
const item = (id: string, name: string, label: string | null = null) => ({
  employee_user_id: id,
  employee_name: name,
  employee_role: 'staff',
  employee_label: label,
});

/**
 * Request 42 carries three situations at once: the 2nd, where its employee is already stored, the
 * 9th, which only the request fills, and 40, which January does not have. Its label is in lower
 * case, while the tiles are expected to show МК. Request 43 is pending and must leave no trace.
 */
function answerLoads() {
  onRequest('GET', REQUESTS, {
    status: 200,
    body: {
      schedule_requests: [
        {
          request_id: 42,
          employee_user_id: 4,
          employee_name: 'Мария Кассир',
          employee_label: 'мк',
          year: 2027,
          month: 1,
          selected_days: [2, 9, 40],
          status: 'approved',
        },
        { request_id: 43, year: 2027, month: 1, selected_days: [5], status: 'pending' },
      ],
    },
  });
  // Only the second employee has a phone, which the choice list appends to the name; the edit case
  // picks them by that full text.
  onRequest('GET', EMPLOYEES, {
    status: 200,
    body: {
      items: [
        { employee_user_id: 5, employee_name: 'Алексей', employee_role: 'staff' },
        { employee_user_id: 6, employee_name: 'Светлана Бариста', employee_phone: '+7 999' },
      ],
    },
  });
  // The 20th holds five different employees, one more than a tile has room for.
  onRequest('GET', MONTH, {
    status: 200,
    body: {
      days: [
        { date: '2027-01-02', items: [item('4', 'Мария Кассир', 'МК')] },
        {
          date: '2027-01-20',
          items: ['1', '2', '3', '5', '6'].map((id) => item(id, `Сотрудник ${id}`)),
        },
      ],
    },
  });
}

/**
 * All texts under an element in drawing order, so expectations also fix the layout: for a day tile
 * the number, then the "+N", then the badges.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children));
const metric = (name: string) => texts(`planner-metric-${name}`)[0];

beforeEach(() => {
  secureStoreValues.set('access_token', 'tok');
  // The planner starts one month ahead of now, so a December date also covers the step into a new
  // year. advanceTimers lets the fake clock run along with real time; without it the delayed
  // replies would not arrive by themselves.
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 15, 0), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

/**
 * The controller's state begins with loading set, so the loading view is there on the first
 * render, before any reply, and publishing is not offered yet.
 */
async function showLoaded() {
  answerLoads();
  renderPage(<OwnerSchedulePlannerScreen establishmentId={101} establishmentName="Кофейня" />);
  expect(screen.getByTestId('planner-loading')).toBeTruthy();
  expect(screen.queryByTestId('planner-publish')).toBeNull();
  await screen.findByTestId('planner-calendar');
}

describe('OwnerSchedulePlannerScreen', () => {
  it('loads next month in three requests and shows the merged days', async () => {
    await showLoaded();
    expect(texts('planner-month')).toEqual(['Январь', '2027']);
    // The query counts months from 1, so January goes out as 1 and not as the 0 a Date gives.
    expect(requestsTo(MONTH)[0].path).toBe(`${MONTH}?establishment_id=101&year=2027&month=1`);
    expect(requestsTo(EMPLOYEES)[0].path).toBe(`${EMPLOYEES}?establishment_id=101`);
    expect(requestsTo(REQUESTS)[0].path).toBe(`${REQUESTS}?establishment_id=101`);
    // One approved request, two employees, and three filled days: the 2nd, the 9th and the 20th.
    expect([metric('requests'), metric('employees'), metric('days')]).toEqual(['1', '2', '3']);
    // Stored on the 2nd and approved for it too: listed once.
    expect(texts('planner-day-1-2')).toEqual(['2', 'МК']);
    expect(texts('planner-day-1-9')).toEqual(['9', 'МК']);
    // Employee 6 is the one behind "+1"; the badges are the initials of names such as "Сотрудник
    // 1".
    expect(texts('planner-day-1-20')).toEqual(['20', '+1', 'С1', 'С2', 'С3', 'С5']);
    expect(texts('planner-day-1-5')).toEqual(['5']);
    // The grid begins on Monday 28 December.
    expect(screen.getAllByTestId(/^planner-day-/)[0].props.testID).toBe('planner-day-12-28');
  });

  it('edits a day by hand, applies it and publishes exactly the map', async () => {
    await showLoaded();
    // The delay keeps the save pending long enough for the "Публикация..." label to be seen.
    onRequest('POST', SAVE, { status: 201, delayMs: 50 });
    // 28 December is visible in the grid but is not a day of the planned month, so tapping it
    // opens nothing.
    fireEvent.press(screen.getByTestId('planner-day-12-28'));
    expect(screen.queryByTestId('planner-day-editor')).toBeNull();

    fireEvent.press(screen.getByTestId('planner-day-1-7'));
    expect(screen.getByText('7 Январь')).toBeTruthy();
    expect(screen.getByText('Нет согласованных пожеланий')).toBeTruthy();
    fireEvent.press(screen.getByTestId('planner-employee-choice'));
    fireEvent.press(screen.getByText('Светлана Бариста · +7 999'));
    fireEvent.press(screen.getByTestId('planner-add-employee'));
    fireEvent.press(screen.getByTestId('planner-employee-choice'));
    fireEvent.press(screen.getByText('Алексей'));
    fireEvent.press(screen.getByTestId('planner-add-employee'));
    fireEvent.press(screen.getByTestId('planner-apply'));
    expect(screen.queryByTestId('planner-day-editor')).toBeNull();
    // Two words give СБ and a single one АЛЕ, in the order in which they were added, not the order
    // of the employee list.
    expect(texts('planner-day-1-7')).toEqual(['7', 'СБ', 'АЛЕ']);
    expect(metric('days')).toBe('4');

    fireEvent.press(screen.getByTestId('planner-publish'));
    expect(screen.getByText('Публикация...')).toBeTruthy();
    await screen.findByText('График на январь 2027 опубликован');
    expect(screen.getByText('Опубликовать график')).toBeTruthy();
    const saves = requestsTo(SAVE);
    expect(saves).toHaveLength(1);
    const sent = jsonOf(saves[0]) as {
      days: { date: string; items: { employee_user_id: string }[] }[];
    };
    // Days go out in the map's order, not by date: first the stored 2nd and 20th, then the 9th
    // that the request appended, and last the 7th, which was added by hand.
    expect(sent.days.map((d) => [d.date, d.items.map((i) => i.employee_user_id)])).toEqual([
      ['2027-01-02', ['4']],
      ['2027-01-20', ['1', '2', '3', '5', '6']],
      ['2027-01-09', ['4']],
      ['2027-01-07', ['6', '5']],
    ]);
  });

  it('deselecting the only wish of a day empties it; closing without applying keeps it', async () => {
    await showLoaded();
    fireEvent.press(screen.getByTestId('planner-day-1-9'));
    fireEvent.press(screen.getByTestId('planner-request-42'));
    // Closing discards the editor's selection, so the day below still has its badge and the wish
    // has to be deselected again after reopening.
    fireEvent.press(screen.getByTestId('planner-editor-close'));
    expect(texts('planner-day-1-9')).toEqual(['9', 'МК']);

    fireEvent.press(screen.getByTestId('planner-day-1-9'));
    fireEvent.press(screen.getByTestId('planner-request-42'));
    fireEvent.press(screen.getByTestId('planner-apply'));
    expect(texts('planner-day-1-9')).toEqual(['9']);
    expect(metric('days')).toBe('2');

    fireEvent.press(screen.getByTestId('planner-day-1-2'));
    // Clearing takes effect at once, with no press on apply, and brings the count from two filled
    // days to one.
    fireEvent.press(screen.getByTestId('planner-clear-day'));
    expect(texts('planner-day-1-2')).toEqual(['2']);
    expect(metric('days')).toBe('1');
  });

  it('an approved wish of an employee stored on the day shows taken and never doubles them', async () => {
    await showLoaded();
    onRequest('POST', SAVE, { status: 201 });
    fireEvent.press(screen.getByTestId('planner-day-1-2'));
    // The day holds the stored entry and not the request's own, so the tick has to come from the
    // matching employee id.
    expect(screen.getByTestId('planner-request-42').props.accessibilityState).toEqual({
      checked: true,
    });
    // Pressing the ticked wish neither removes the stored employee nor adds a second entry, as the
    // tile and the published day show.
    fireEvent.press(screen.getByTestId('planner-request-42'));
    fireEvent.press(screen.getByTestId('planner-apply'));
    expect(texts('planner-day-1-2')).toEqual(['2', 'МК']);
    fireEvent.press(screen.getByTestId('planner-publish'));
    await screen.findByText('График на январь 2027 опубликован');
    const sent = jsonOf(requestsTo(SAVE)[0]) as {
      days: { date: string; items: { employee_user_id: string }[] }[];
    };
    expect(sent.days[0]).toMatchObject({ date: '2027-01-02', items: [{ employee_user_id: '4' }] });
    expect(sent.days[0].items).toHaveLength(1);
  });

  it('keeps reload and the month buttons inactive while publishing and reloads when stored', async () => {
    await showLoaded();
    onRequest('POST', SAVE, { status: 201, delayMs: 50 });
    fireEvent.press(screen.getByTestId('planner-publish'));
    const controls = ['planner-reload', 'planner-month-prev', 'planner-month-next'];
    // Checks the disabled state and presses each control as well, since the flag alone would not
    // prove that nothing happens.
    for (const id of controls) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(screen.getByTestId(id));
    }
    // Pulling to refresh is a separate way to ask for a reload. The controller's load returns at
    // once while saving is set, so the number of month requests must stay at one.
    fireEvent(screen.getByTestId('planner-scroll'), 'refresh');
    expect(texts('planner-month')).toEqual(['Январь', '2027']);
    expect(requestsTo(MONTH)).toHaveLength(1);
    // The second request for the month is the controller's own reload, started once the save has
    // succeeded.
    await waitFor(() => expect(requestsTo(MONTH)).toHaveLength(2));
    await screen.findByTestId('planner-calendar');
    for (const id of controls) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: false });
    }
  });

  it('a refused publication shows the whole failure; a successful retry replaces it', async () => {
    const failure =
      'Не удалось опубликовать график: Exception: save schedule failed: 500 body=boom';
    await showLoaded();
    // The replies are used up in order: the first publish gets the 500, the retry the 201.
    onRequest('POST', SAVE, { status: 500, body: 'boom' }, { status: 201 });
    fireEvent.press(screen.getByTestId('planner-publish'));
    await screen.findByText(failure);
    expect(screen.getByText('Опубликовать график')).toBeTruthy();
    // The retry works without new edits because a refused save neither clears the days nor reloads
    // the month.
    fireEvent.press(screen.getByTestId('planner-publish'));
    await screen.findByText('График на январь 2027 опубликован');
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('a failed load shows the error card without the actions; the month still changes', async () => {
    // One failed reply out of three is enough; the other two succeed here, and the controller
    // still reports the load as failed.
    onRequest('GET', REQUESTS, { status: 500 });
    onRequest('GET', EMPLOYEES, { status: 200, body: { items: [] } });
    onRequest('GET', MONTH, { status: 200, body: { days: [] } });
    renderPage(<OwnerSchedulePlannerScreen establishmentId={101} establishmentName="Кофейня" />);
    await screen.findByText('Не удалось загрузить данные планировщика');
    expect(screen.queryByTestId('planner-calendar')).toBeNull();
    expect(screen.queryByTestId('planner-publish')).toBeNull();
    fireEvent.press(screen.getByTestId('planner-month-prev'));
    // The header changes straight away, because the new month is set before its load begins.
    expect(texts('planner-month')).toEqual(['Декабрь', '2026']);
    await settle();
    // Dropping the first query parameter leaves year and month, which show that stepping back from
    // January also moves the year.
    expect(requestsTo(MONTH).map((r) => r.path.split('&').slice(1).join('&'))).toEqual([
      'year=2027&month=1',
      'year=2026&month=12',
    ]);
  });
});
