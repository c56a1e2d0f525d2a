/*
 * Drives the announcements screen as a user would, through presses, typed text and scroll events,
 * against queued fake HTTP replies. The groups follow the flows: loading the list, acknowledging
 * as staff, reading and deleting as owner, and creating with the expiry wheel. Most cases start
 * with `showScreen`, then register further replies before the press that needs them. Outcomes are
 * checked in what is rendered, in the requests sent, in the stored seen marker and in the messages
 * passed to `showSnack`. The last group renders the create dialog alone, under a fixed clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpRequests, onRequest, requestsTo, type FakeReply } from '@/platform/fakes/http';
import { preferenceValues } from '@/platform/fakes/preferences';
import { preferences } from '@/platform/preferences';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { deferred } from '@/testing/deferred';
import { OVERLAY_OPENING_MS } from '@/app/ui/overlay_host';
import { renderPage, settle } from '@/testing/render_page';

import {
  clampWheelDay,
  endOfWheelDay,
  expiryOptionLabel,
  wheelBounds,
  wheelStartDay,
} from './staff_announcements/announcement_rules';
import { AnnouncementsController } from './staff_announcements/announcements_controller';
import { CreateAnnouncementDialog } from './staff_announcements/create_announcement_dialog';
import { StaffAnnouncementsScreen } from './staff_announcements_screen';

// The rest of the overlay host stays real, so sheets and dialogs do open; just the message call is
// replaced, to be inspected.
jest.mock('@/app/ui/overlay_host', () => ({
  ...jest.requireActual('@/app/ui/overlay_host'),
  showSnack: jest.fn(),
}));
const { showSnack } = jest.requireMock('@/app/ui/overlay_host') as {
  showSnack: jest.Mock;
};

const LIST = '/api/v1/staff/announcements';
// Each message takes the place of the one showing.
const REPLACING = { replace: true };
/**
 * The suffix is the establishment id that `showScreen` renders with; the two must match.
 */
const MARKER_KEY = 'staff_announcements_seen_marker_101';

/**
 * The spaces around the body tell the card, which shows it trimmed, from the sheet, which shows it
 * as sent. The counts of 3 and 7 differ from those of the audience reply below, so a test can see
 * which source is on display.
 */
const meeting = {
  id: 57,
  title: 'Собрание',
  body: '  Всем быть к 10:00  ',
  is_pinned: true,
  acknowledged: false,
  created_at: '2026-12-16T05:30:00Z',
  acknowledged_count: 3,
  total_staff_count: 7,
  ack_users: [{ name: 'Анна Смирнова', acknowledged_at: '2026-12-16T06:00:00Z' }],
};
/**
 * Uses `announcement_id` and `is_acknowledged` where the other record has `id` and `acknowledged`,
 * so both spellings are read in these tests. It names no readers although it counts 7.
 */
const menu = {
  announcement_id: 58,
  title: 'Меню',
  body: 'Зимние напитки',
  is_acknowledged: true,
  created_at: '2026-12-17T09:00:00Z',
  acknowledged_count: 7,
  total_staff_count: 7,
};

beforeEach(async () => {
  // A reset also removes an implementation, which matters after the retry case has routed the mock
  // to the real function.
  showSnack.mockReset();
  await AuthStorage.saveAccessToken('tok');
});

/**
 * The reply is registered before rendering because the screen loads at once. It returns when the
 * loading indicator has gone, whether the load succeeded or failed.
 */
async function showScreen(isOwner: boolean, list: FakeReply = { body: [meeting, menu] }) {
  onRequest('GET', LIST, list);
  renderPage(<StaffAnnouncementsScreen establishmentId={101} isOwner={isOwner} />);
  await waitFor(() => expect(screen.queryByTestId('announcements-loading')).toBeNull());
}

/**
 * Queried anew on each call, so a test sees the cards as they are after an update.
 */
const cards = () => screen.queryAllByTestId('announcement-card');
/**
 * Throws when no sheet is open or more than one is, so each use also checks that there is a single
 * sheet.
 */
const sheet = () => within(screen.getByTestId('announcement-sheet'));

describe('the list', () => {
  it('staff: read states, dates, the pinned badge and the seen marker; no create button', async () => {
    await showScreen(false);
    expect(requestsTo(LIST)[0]).toMatchObject({
      path: `${LIST}?establishment_id=101`,
      headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
    });
    expect(cards()).toHaveLength(2);
    const [first, second] = cards().map((c) => within(c));
    expect(first.getByText('Закреплено')).toBeTruthy();
    expect(first.getByText('Всем быть к 10:00')).toBeTruthy();
    expect(first.getByText('16.12 • 08:30')).toBeTruthy();
    expect(first.getByText('Не ознакомлен')).toBeTruthy();
    expect(second.getByText('Ознакомлен')).toBeTruthy();
    expect(second.queryByText('Закреплено')).toBeNull();
    expect(screen.queryByText('Создать')).toBeNull();
    // The marker joins the id and the creation time of the second item, which was created a day
    // after the first.
    expect(preferenceValues.get(MARKER_KEY)).toBe('58|2026-12-17T09:00:00Z');
  });

  it('owners see the counts and the create button', async () => {
    // Here the list arrives wrapped in `items` instead of as a bare array; both shapes are
    // accepted.
    await showScreen(true, { body: { items: [meeting] } });
    expect(within(cards()[0]).getByText('3/7')).toBeTruthy();
    expect(within(cards()[0]).queryByText('Не ознакомлен')).toBeNull();
    expect(screen.getByText('Создать')).toBeTruthy();
  });

  it('shows the list only once the marker is stored', async () => {
    const stored = deferred();
    // The write hangs until the test resolves it, which makes the moment between the reply and the
    // list observable.
    const setString = jest.spyOn(preferences, 'setString').mockReturnValue(stored.promise);
    onRequest('GET', LIST, { body: [meeting] });
    renderPage(<StaffAnnouncementsScreen establishmentId={101} isOwner={false} />);
    await waitFor(() =>
      expect(setString).toHaveBeenCalledWith(MARKER_KEY, '57|2026-12-16T05:30:00Z'),
    );
    // The reply has been processed, since the marker write was requested, yet the list must still
    // be hidden.
    expect(screen.getByTestId('announcements-loading')).toBeTruthy();
    await act(async () => stored.resolve());
    expect(cards()).toHaveLength(1);
    // Restored by hand so that later tests write to the fake store again.
    setString.mockRestore();
  });

  it.each([
    [true, 'Создай первое объявление для сотрудников'],
    [false, 'Когда владелец добавит объявление, оно появится здесь'],
  ])('an empty list (owner %p) shows %p and keeps the stored marker', async (isOwner, text) => {
    // An older marker is planted to show that an empty list does not overwrite or clear it.
    preferenceValues.set(MARKER_KEY, '1|x');
    // An object with `data` but no `items` counts as an empty list, not as a failure, even though
    // it holds an announcement.
    await showScreen(isOwner, { body: { data: [meeting] } });
    expect(screen.getByText('Объявлений пока нет')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(preferenceValues.get(MARKER_KEY)).toBe('1|x');
  });

  // The marker tells where each load failed. A status of 500 or a body that is no JSON fails
  // before there is a list, so nothing is stored. A bad element or a count given as text fails
  // when the items are read, after the marker was written.
  it.each<[string, FakeReply, string | undefined]>([
    ['status 500', { status: 500, body: { detail: 'Сбой' } }, undefined],
    ['an element that is no object', { body: [meeting, 'x'] }, '57|2026-12-16T05:30:00Z'],
    [
      'a count given as text',
      { body: [{ ...meeting, acknowledged_count: '3' }] },
      '57|2026-12-16T05:30:00Z',
    ],
    ['a body that is no JSON', { body: '<html>' }, undefined],
  ])('%s fails the load with the fixed text', async (_label, reply, marker) => {
    await showScreen(false, reply);
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Не удалось загрузить объявления')).toBeTruthy();
    // The server's own detail text must not reach the user.
    expect(screen.queryByText('Сбой')).toBeNull();
    expect(preferenceValues.get(MARKER_KEY)).toBe(marker);
  });

  it('the header button reloads after a failure', async () => {
    await showScreen(false, { status: 502 });
    // Registered after the failed load, so the press on refresh receives this reply.
    onRequest('GET', LIST, { body: [meeting] });
    fireEvent.press(screen.getByTestId('announcements-refresh'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(requestsTo(LIST)).toHaveLength(2);
  });
});

describe('a staff member acknowledges', () => {
  const ACK = `${LIST}/57/acknowledge`;

  it('opens the full text at once, and 201 marks the card and the button', async () => {
    await showScreen(false);
    onRequest('POST', ACK, { status: 201 });
    fireEvent.press(cards()[0]);
    // No wait is needed: a staff member's sheet opens without loading an audience first. The body
    // keeps its outer spaces here.
    expect(sheet().getByText('  Всем быть к 10:00  ')).toBeTruthy();
    expect(sheet().queryByText(/Ознакомились/)).toBeNull();
    expect(sheet().queryByText('Удалить')).toBeNull();
    fireEvent.press(sheet().getByText('Отметить как ознакомлен'));
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('Ознакомление отмечено', 4000, REPLACING),
    );
    expect(sheet().getByText('Ознакомлен')).toBeTruthy();
    expect(requestsTo(ACK)[0].body).toBe('{"establishment_id":101}');
    // After success the button is still there but does nothing, so the count of requests stays at
    // 1.
    fireEvent.press(sheet().getByTestId('announcement-acknowledge'));
    expect(requestsTo(ACK)).toHaveLength(1);
    fireEvent.press(sheet().getByTestId('announcement-sheet-close'));
    expect(within(cards()[0]).getByText('Ознакомлен')).toBeTruthy();
    // The card changed through the controller's local update; a second GET would mean the list had
    // been reloaded.
    expect(httpRequests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  // The controller's `acknowledge` rejects before it touches the list, so the sheet's button and
  // the card both keep their unread state, and the user can try again.
  it('500 reports the failure and changes nothing', async () => {
    await showScreen(false);
    onRequest('POST', ACK, { status: 500 });
    fireEvent.press(cards()[0]);
    fireEvent.press(sheet().getByText('Отметить как ознакомлен'));
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('Не удалось отметить ознакомление', 4000, REPLACING),
    );
    expect(sheet().getByText('Отметить как ознакомлен')).toBeTruthy();
    fireEvent.press(sheet().getByTestId('announcement-sheet-close'));
    expect(within(cards()[0]).getByText('Не ознакомлен')).toBeTruthy();
  });

  it('a retry that succeeds takes the failure message off the screen', async () => {
    const { showSnack: realSnack } = jest.requireActual('@/app/ui/overlay_host');
    // The real function is needed here because the test looks at the messages on the screen, not
    // at the calls.
    showSnack.mockImplementation(realSnack);
    await showScreen(false);
    // The two replies are used in turn: the first press fails, the second succeeds.
    onRequest('POST', ACK, { status: 500 }, { status: 201 });
    fireEvent.press(cards()[0]);
    fireEvent.press(sheet().getByText('Отметить как ознакомлен'));
    await screen.findByText('Не удалось отметить ознакомление');
    fireEvent.press(sheet().getByText('Отметить как ознакомлен'));
    await screen.findByText('Ознакомление отмечено');
    // The success message has replaced the failure, rather than standing beside it or waiting
    // behind it.
    expect(screen.queryByText('Не удалось отметить ознакомление')).toBeNull();
  });

  it('an announcement that arrived acknowledged has an inert green button', async () => {
    await showScreen(false);
    fireEvent.press(cards()[1]);
    // The label is the button's own text in its acknowledged state; pressing it must send no POST.
    fireEvent.press(sheet().getByText('Ознакомлен'));
    expect(httpRequests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('an owner opens the details', () => {
  const AUDIENCE_FAILED =
    'Не удалось загрузить список сотрудников. Нажмите «Обновить список», чтобы попробовать снова.';
  const AUDIENCE = `${LIST}/57/audience`;
  // The pending people are named once by `name` and once by `user_name`; both must be shown. The
  // time "вчера" is no date, so the reader's row shows it unchanged.
  const audience = {
    acknowledged_users: [{ name: 'Борис Орлов', acknowledged_at: 'вчера' }],
    pending_users: [{ name: 'Вера' }, { user_name: 'Глеб Ким' }],
    acknowledged_count: 1,
    total_staff_count: 3,
  };

  it('loads the audience first and opens one sheet for two taps', async () => {
    await showScreen(true);
    // The delay keeps the first request open during the second tap, which is when a second sheet
    // could appear.
    onRequest('GET', AUDIENCE, { body: audience, delayMs: 50 });
    fireEvent.press(cards()[0]);
    fireEvent.press(cards()[0]);
    // Nothing opens before the audience has arrived, unlike the staff member's sheet.
    expect(screen.queryByTestId('announcement-sheet')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('announcement-sheet')).toBeTruthy());
    expect(screen.getAllByTestId('announcement-sheet')).toHaveLength(1);
    expect(requestsTo(AUDIENCE)).toHaveLength(1);
    expect(requestsTo(AUDIENCE)[0].path).toBe(`${AUDIENCE}?establishment_id=101`);
    // The audience's 1 of 3 takes precedence over the 3 of 7 from the list.
    expect(sheet().getByText('Ознакомились: 1/3')).toBeTruthy();
    expect(sheet().getByText('Борис Орлов')).toBeTruthy();
    expect(sheet().getByText('БО')).toBeTruthy();
    expect(sheet().getByText('вчера')).toBeTruthy();
    // Initials come from the first letters of the name's words, so "Глеб Ким" gives "ГК".
    expect(sheet().getByText('ГК')).toBeTruthy();
    expect(sheet().getAllByText('Не ознакомлен')).toHaveLength(2);
    expect(sheet().queryByText('Отметить как ознакомлен')).toBeNull();
  });

  it('a failed audience falls back to the list, and "Обновить список" loads it again', async () => {
    await showScreen(true);
    // The first reply fails the opening and the second serves the reload; its delay leaves time to
    // see the loading text.
    onRequest('GET', AUDIENCE, { status: 500 }, { body: audience, delayMs: 50 });
    fireEvent.press(cards()[0]);
    await waitFor(() => expect(screen.getByTestId('announcement-sheet')).toBeTruthy());
    // Without an audience, the counts and readers come from the list's record: 3 of 7, and the one
    // name in `ack_users`, read at 06:00 UTC and shown as 09:00.
    expect(sheet().getByText('Ознакомились: 3/7')).toBeTruthy();
    expect(sheet().getByText('Анна Смирнова')).toBeTruthy();
    expect(sheet().getByText('16.12 • 09:00')).toBeTruthy();
    expect(sheet().getByText(AUDIENCE_FAILED)).toBeTruthy();
    // After a failure the pending people are unknown, so an absent list must not be shown as
    // everybody having read it.
    expect(sheet().queryByText('Все сотрудники уже ознакомились.')).toBeNull();
    fireEvent.press(sheet().getByText('Обновить список'));
    expect(sheet().getByText('Загружаем список сотрудников...')).toBeTruthy();
    await waitFor(() => expect(sheet().getByText('Ознакомились: 1/3')).toBeTruthy());
    // The reload replaces the fallback's readers instead of adding to them.
    expect(sheet().queryByText('Анна Смирнова')).toBeNull();
    expect(sheet().queryByText(AUDIENCE_FAILED)).toBeNull();
  });

  it('a failed audience of an announcement nobody has read says so, not that nobody and everybody has', async () => {
    await showScreen(true);
    // This record has no `ack_users`, so the fallback has no reader to show. Both notes for empty
    // lists must stay away, because an empty fallback says nothing about who has read it.
    onRequest('GET', `${LIST}/58/audience`, { status: 500 });
    fireEvent.press(cards()[1]);
    await waitFor(() => expect(sheet().getByText(AUDIENCE_FAILED)).toBeTruthy());
    expect(sheet().queryByText('Пока никто не ознакомился.')).toBeNull();
    expect(sheet().queryByText('Все сотрудники уже ознакомились.')).toBeNull();
    expect(sheet().getByText('Обновить список')).toBeTruthy();
  });

  // A loaded audience with two empty lists is a real answer, unlike a failed one. Each note
  // follows its own list and not the counts, so both appear beside 0/5.
  it('an empty audience shows its counts and the notes', async () => {
    await showScreen(true);
    onRequest('GET', `${LIST}/58/audience`, {
      body: {
        acknowledged_users: [],
        pending_users: [],
        acknowledged_count: 0,
        total_staff_count: 5,
      },
    });
    fireEvent.press(cards()[1]);
    await waitFor(() => expect(sheet().getByText('Ознакомились: 0/5')).toBeTruthy());
    expect(sheet().getByText('Пока никто не ознакомился.')).toBeTruthy();
    expect(sheet().getByText('Все сотрудники уже ознакомились.')).toBeTruthy();
  });

  // The list holds id 57 twice and id 58 once. Success removes both items with the deleted id,
  // leaving 1 card; an answer of 204 is treated as a failure and leaves all 3.
  it.each<[number, number, string]>([
    [200, 1, 'Объявление удалено'],
    [204, 3, 'Не удалось удалить объявление'],
  ])('deleting answered %p leaves %p cards', async (status, left, message) => {
    await showScreen(true, { body: [meeting, menu, { ...meeting, title: 'Копия' }] });
    onRequest('GET', AUDIENCE, { body: audience });
    onRequest('DELETE', `${LIST}/57`, { status });
    fireEvent.press(cards()[0]);
    await waitFor(() => expect(screen.getByTestId('announcement-sheet')).toBeTruthy());
    fireEvent.press(sheet().getByText('Удалить'));
    // The sheet closes on the press, before the server has answered; the outcome is reported by
    // the message.
    expect(screen.queryByTestId('announcement-sheet')).toBeNull();
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith(message, 4000, REPLACING));
    expect(cards()).toHaveLength(left);
    expect(requestsTo(`${LIST}/57`, 'DELETE')[0].path).toBe(`${LIST}/57?establishment_id=101`);
  });
});

describe('an owner creates', () => {
  // The wheel counts from the moment it opens; its day, moved a year on, stays inside its bounds.
  const weekAhead = () => endOfWheelDay(wheelStartDay(null, new Date()));
  // The year column lists the bounds' years from the first one: its second row is the year after
  // the first, which is the preset day's own year when a week ahead is already next year.
  const secondYearRow = (d: Date) => {
    // Opened on 21 December 2026, the preset is 28 December 2026 and the second row gives 28
    // December 2027. Opened on 28 December 2026, the preset is 4 January 2027, and the second row
    // is that same year. A preset of 29 February would be clamped to the 28th in the following
    // year.
    const bounds = wheelBounds(new Date());
    const year = bounds.first.year + 1;
    return endOfWheelDay(
      clampWheelDay({ year, month: d.getMonth() + 1, day: d.getDate() }, bounds),
    );
  };

  // Looked up on each use, because the dialog is closed and opened again within a test.
  const dialog = () => within(screen.getByTestId('create-announcement-dialog'));
  const posts = () => requestsTo(LIST, 'POST');

  it('keeps the dialog open while the title or the text is blank', async () => {
    await showScreen(true);
    fireEvent.press(screen.getByText('Создать'));
    // Spaces alone count as blank, so a filled text field is not enough to send.
    fireEvent.changeText(dialog().getByLabelText('Заголовок'), '   ');
    fireEvent.changeText(dialog().getByLabelText('Текст объявления'), 'Текст');
    fireEvent.press(dialog().getByTestId('create-announcement-submit'));
    expect(screen.getByTestId('create-announcement-dialog')).toBeTruthy();
    expect(posts()).toHaveLength(0);
    fireEvent.press(dialog().getByText('Отмена'));
    expect(screen.queryByTestId('create-announcement-dialog')).toBeNull();
    fireEvent.press(screen.getByText('Создать'));
    // Cancelling discards what was typed; the text comes back empty, as opposed to the draft of a
    // refused creation.
    expect(dialog().getByLabelText('Текст объявления').props.value).toBe('');
  });

  it('sends the trimmed texts, the pin and the day a week ahead, then reloads', async () => {
    await showScreen(true);
    // The delay keeps the creation running long enough for the busy indicator to be seen after the
    // dialog has closed.
    onRequest('POST', LIST, { status: 201, delayMs: 20 });
    // Answers the reload that follows the creation; its new title shows that the second list is on
    // display.
    onRequest('GET', LIST, { body: [{ ...meeting, id: 60, title: 'Инвентаризация' }] });
    fireEvent.press(screen.getByText('Создать'));
    // The date popup opens over the dialog once the dialog has come in.
    await settle(OVERLAY_OPENING_MS);
    fireEvent.changeText(dialog().getByLabelText('Заголовок'), '  Инвентаризация ');
    fireEvent.changeText(dialog().getByLabelText('Текст объявления'), ' Считаем склад\n');
    fireEvent(dialog().getByTestId('create-announcement-pinned'), 'valueChange', true);
    fireEvent.press(dialog().getByText('До даты'));
    // Pressed without turning the wheel, so the result is the preset day a week ahead.
    fireEvent.press(within(screen.getByTestId('expiry-popup')).getByText('Готово'));
    const week = expiryOptionLabel(weekAhead());
    await waitFor(() => expect(dialog().getByText(week)).toBeTruthy());
    // Going back to "Бессрочно" clears the date and its label; choosing again must then start from
    // the preset once more.
    fireEvent.press(dialog().getByText('Бессрочно'));
    expect(dialog().getByText('До даты')).toBeTruthy();
    fireEvent.press(dialog().getByText('До даты'));
    fireEvent.press(within(screen.getByTestId('expiry-popup')).getByText('Готово'));
    await waitFor(() => expect(dialog().getByText(week)).toBeTruthy());
    fireEvent.press(dialog().getByTestId('create-announcement-submit'));

    expect(screen.queryByTestId('create-announcement-dialog')).toBeNull();
    expect(screen.getByTestId('announcements-create-busy')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Инвентаризация')).toBeTruthy());
    // The whole text is compared, which fixes the field names, their order and the trimmed values.
    // The expiry is the local end of the day written in UTC.
    expect(posts()[0].body).toBe(
      '{"establishment_id":101,"title":"Инвентаризация","body":"Считаем склад","is_pinned":true,' +
        `"expires_at":"${weekAhead().toISOString()}"}`,
    );
    expect(requestsTo(LIST, 'GET')).toHaveLength(2);
    expect(screen.queryByTestId('announcements-create-busy')).toBeNull();
  });

  it('the wheel starts on the chosen day, and "Отмена" keeps it', async () => {
    await showScreen(true);
    fireEvent.press(screen.getByText('Создать'));
    await settle(OVERLAY_OPENING_MS);
    fireEvent.press(dialog().getByText('До даты'));
    const popup = () => within(screen.getByTestId('expiry-popup'));
    // An offset of 40 is one row, so the column points at its second year.
    fireEvent.scroll(popup().getByTestId('expiry-wheel-year'), {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    // Pressed right after the scroll, before the column has settled, so this relies on the popup
    // clamping the day itself.
    fireEvent.press(popup().getByText('Готово'));
    const day = secondYearRow(weekAhead());
    const chosen = expiryOptionLabel(day);
    await waitFor(() => expect(dialog().getByText(chosen)).toBeTruthy());
    fireEvent.press(dialog().getByText(chosen));
    expect(popup().getByText(String(day.getFullYear()))).toBeTruthy();
    // Cancelling closes the popup without a day, and the dialog must keep the date chosen before.
    fireEvent.press(popup().getByText('Отмена'));
    await waitFor(() => expect(screen.queryByTestId('expiry-popup')).toBeNull());
    expect(dialog().getByText(chosen)).toBeTruthy();
  });

  it('a refused creation shows the error card and keeps what was typed for the next try', async () => {
    await showScreen(true);
    onRequest('POST', LIST, { status: 400 });
    fireEvent.press(screen.getByText('Создать'));
    fireEvent.changeText(dialog().getByLabelText('Заголовок'), 'Т');
    fireEvent.changeText(dialog().getByLabelText('Текст объявления'), 'Б');
    fireEvent.press(dialog().getByTestId('create-announcement-submit'));
    await waitFor(() => expect(screen.getByText('Не удалось создать объявление')).toBeTruthy());
    // The error card stands in place of the list, although the controller still holds the items.
    expect(cards()).toHaveLength(0);
    // Untouched controls are sent as an explicit null expiry and a false pin.
    expect(JSON.parse(String(posts()[0].body))).toMatchObject({
      expires_at: null,
      is_pinned: false,
    });
    // What was typed comes back with the next opening; a success forgets it.
    onRequest('POST', LIST, { status: 201 });
    fireEvent.press(screen.getByText('Создать'));
    expect(dialog().getByLabelText('Заголовок').props.value).toBe('Т');
    expect(dialog().getByLabelText('Текст объявления').props.value).toBe('Б');
    fireEvent.press(dialog().getByTestId('create-announcement-submit'));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The creation must have ended before the dialog opens again, since success is what forgets
    // the draft.
    await waitFor(() => expect(screen.queryByTestId('announcements-create-busy')).toBeNull());
    fireEvent.press(screen.getByText('Создать'));
    expect(dialog().getByLabelText('Заголовок').props.value).toBe('');
  });

  describe('a kept draft opened again', () => {
    // The dialog reads the clock itself, so the date is fixed at noon on 10 June 2026.
    // `advanceTimers` lets the fake time move on with real time, so timers still fire.
    beforeEach(() =>
      jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0), advanceTimers: true }),
    );
    // Puts the real clock back, so that the fixed date does not leak into other tests.
    afterEach(() => jest.useRealTimers());

    // At noon the end of 10 June is still ahead and stays selected; the end of 9 June has passed
    // and falls back to no expiry.
    it.each([
      ['keeps an expiry of today', new Date(2026, 5, 10, 23, 59, 59), 'До 10.06.2026', false],
      ['drops an expiry that has passed', new Date(2026, 5, 9, 23, 59, 59), 'До даты', true],
    ])('%s', (_label, expiresAt, shown, unlimited) => {
      const onCreate = jest.fn();
      renderPage(
        <CreateAnnouncementDialog
          controller={new AnnouncementsController(101)}
          close={() => {}}
          onCreate={onCreate}
          initial={{ title: 'Т', body: 'Б', isPinned: false, expiresAt }}
        />,
      );
      expect(dialog().getByText(shown)).toBeTruthy();
      const unlimitedOption = dialog().getByRole('button', { name: 'Бессрочно' });
      expect(unlimitedOption.props.accessibilityState).toEqual({ selected: unlimited });
      fireEvent.press(dialog().getByTestId('create-announcement-submit'));
      // The draft sent must match what the dialog showed: the kept moment unchanged, or null for
      // the dropped one.
      expect(onCreate).toHaveBeenCalledWith({
        title: 'Т',
        body: 'Б',
        isPinned: false,
        expiresAt: unlimited ? null : expiresAt,
      });
    });
  });
});
