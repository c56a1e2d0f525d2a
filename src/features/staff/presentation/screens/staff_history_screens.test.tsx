/*
 * Checks the establishment and client history screens against fake HTTP replies. Behaviour common
 * to both is written once and run for each row of `screens`; the two closing groups cover where
 * they differ, namely the request, the client line and the names of notices. Entries are compared
 * as lists of the texts on each card, so order and absent lines are checked too. Replies held back
 * by a `deferred` promise let a test choose when an answer arrives relative to a newer load or an
 * unmount.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { deferred } from '@/testing/deferred';
import { StaffClientHistoryScreen } from './staff_client_history_screen';
import { StaffEstablishmentHistoryScreen } from './staff_establishment_history_screen';

const ESTABLISHMENT = '/api/v1/staff/establishment/history';
const CLIENT = '/api/v1/staff/clients/history';

/**
 * `show` is a function so that rendering happens inside each test, after `beforeEach` has stored
 * the token and the reply has been registered.
 */
const screens = [
  {
    name: 'establishment history',
    path: ESTABLISHMENT,
    show: () => render(<StaffEstablishmentHistoryScreen establishmentId={101} />),
    title: 'История заведения',
    error: 'Не удалось загрузить историю заведения',
    empty: 'По заведению ещё нет операций',
  },
  {
    name: 'client history',
    path: CLIENT,
    show: () => render(<StaffClientHistoryScreen establishmentId={101} clientId="c 1" />),
    title: 'История клиента',
    error: 'Не удалось загрузить историю клиента',
    empty: 'По этому клиенту пока нет операций',
  },
];

/**
 * The pattern also matches empty text, so an entry without a date contributes a final '' instead
 * of dropping out of the list.
 */
function cardTexts(card: ReactTestInstance): string[] {
  return within(card)
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children));
}

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

beforeEach(async () => {
  await AuthStorage.saveAccessToken('acc');
});

describe.each(screens)('$name', ({ path, show, title, error, empty }) => {
  it('shows the loading ring, then the entries in the order sent', async () => {
    // The short delay keeps the answer away long enough for the loading ring to be asserted.
    onRequest('GET', path, {
      status: 200,
      delayMs: 10,
      body: {
        items: [
          { type: 'spend', amount: -20, created_at: '2026-03-05T07:04:00Z' },
          { operation_type: 'purchase', amount: '150.5', comment: 'Кешбэк 5.0%' },
        ],
      },
    });
    show();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    const cards = await screen.findAllByTestId('history-entry');
    // 07:04 UTC is expected as 10:04, three hours ahead. The whole amount -20 shows no decimals,
    // while the string '150.5' is parsed and padded to '150.50'. The second entry has no `type`,
    // so its label comes from `operation_type`.
    expect(cards.map(cardTexts)).toEqual([
      ['Списание', '-20', '05.03 • 10:04'],
      ['Начисление', '150.50', 'Кешбэк 5.0%', ''],
    ]);
    expect(within(cards[0]).getByTestId('icon-minus-circle')).toBeTruthy();
    // A 'purchase' shares the accrual label but not the plus icon that 'accrual' gets in the tests
    // below.
    expect(within(cards[1]).getByTestId('icon-clock-filled')).toBeTruthy();
    expect(colorOf('-20')).toBe('rgba(255, 95, 143, 1)');
    expect(colorOf('150.50')).toBe('rgba(122, 99, 255, 1)');
  });

  // One malformed entry fails the whole load: the valid 'visit' beside the bare 5 is not shown
  // either.
  it.each([
    ['a bad status', { status: 500, body: { detail: 'boom' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an entry that is a bare number', { status: 200, body: [{ type: 'visit' }, 5] }],
    ['a connection failure', { fail: 'connection' as const }],
  ])('shows the error card on %s', async (_, reply) => {
    onRequest('GET', path, reply);
    show();
    expect(await screen.findByText('Ошибка')).toBeTruthy();
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryByTestId('history-entry')).toBeNull();
  });

  // Removes the token stored by `beforeEach`; the load then fails before any request goes out.
  it('shows the error card without a stored token, sending nothing', async () => {
    await AuthStorage.clearAll();
    show();
    expect(await screen.findByText(error)).toBeTruthy();
    expect(httpRequests).toEqual([]);
  });

  // Each row wraps its single argument, so `[[]]` passes an empty list as the body. A missing,
  // null or non-list `items` counts as an empty history, not as an error.
  it.each([[[]], [{ items: null }], [{ items: 'x' }], [{}]])(
    'shows the empty state for %j',
    async (body) => {
      onRequest('GET', path, { status: 200, body });
      show();
      expect(await screen.findByText('История пока пустая')).toBeTruthy();
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );

  it('pull-to-refresh loads again; a failed reload shows the error card over loaded entries', async () => {
    // The three replies answer the first load and the two refreshes in turn.
    onRequest(
      'GET',
      path,
      { status: 200, body: [{ type: 'visit', amount: 1 }] },
      { status: 200, body: [{ type: 'visit', amount: 2 }] },
      { status: 503 },
    );
    show();
    expect(await screen.findByText('1')).toBeTruthy();
    const refresh = () =>
      act(() => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await refresh();
    expect(await screen.findByText('2')).toBeTruthy();
    await refresh();
    expect(await screen.findByText(error)).toBeTruthy();
    // The error card takes the place of entries that had already loaded.
    expect(screen.queryByText('2')).toBeNull();
    expect(httpRequests.map((r) => r.method)).toEqual(['GET', 'GET', 'GET']);
  });

  // The second load is held back while the third answers at once, so the answers arrive as 1, 3, 2
  // and the late 2 must be dropped.
  it('an older load that answers after a newer one changes nothing', async () => {
    const olderAnswer = deferred<void>();
    onRequest(
      'GET',
      path,
      { status: 200, body: [{ type: 'visit', amount: 1 }] },
      { status: 200, until: olderAnswer.promise, body: [{ type: 'visit', amount: 2 }] },
      { status: 200, body: [{ type: 'visit', amount: 3 }] },
    );
    show();
    expect(await screen.findByText('1')).toBeTruthy();
    const onRefresh = screen.getByTestId('history-list').props.refreshControl.props.onRefresh;
    await act(() => onRefresh());
    await act(() => onRefresh());
    expect(await screen.findByText('3')).toBeTruthy();
    expect(httpRequests).toHaveLength(3);
    await act(async () => {
      olderAnswer.resolve();
      await olderAnswer.promise;
    });
    // Gives the released answer a turn to be processed; checking straight away could pass before
    // it reached the screen.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
  });

  it('changes nothing when closed before the answer', async () => {
    const answer = deferred<void>();
    onRequest('GET', path, { status: 200, until: answer.promise, body: [{ type: 'visit' }] });
    // The spy only watches and still prints; React reports its warnings through `console.error`.
    const spy = jest.spyOn(console, 'error');
    show().unmount();
    // The request must exist before the answer is released, so that the answer really reaches a
    // load whose screen is gone.
    await waitFor(() => expect(httpRequests).toHaveLength(1));
    answer.resolve();
    await answer.promise;
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('establishment history', () => {
  it('asks for the establishment and names the client of each entry', async () => {
    onRequest('GET', ESTABLISHMENT, {
      status: 200,
      body: [
        { type: 'Accrual', amount: 150, client_name: 'Анна', client_phone: '+79991112233' },
        { type: ' announcement ', full_name: 'Борис', comment: '   ' },
        { type: 'schedule', phone: '+70000000000' },
        { type: 'ACCRUE' },
      ],
    });
    render(<StaffEstablishmentHistoryScreen establishmentId={101} />);
    const cards = await screen.findAllByTestId('history-entry');
    // Name and phone are joined by a dot, either one stands alone without it, and with neither
    // there is no client line at all. Types are matched regardless of case and surrounding spaces,
    // and the blank comment adds no text.
    expect(cards.map(cardTexts)).toEqual([
      ['Начисление', '150', 'Анна • +79991112233', ''],
      ['Объявление', '0', 'Борис', ''],
      ['График', '0', '+70000000000', ''],
      ['Начисление', '0', ''],
    ]);
    expect(within(cards[0]).getByTestId('icon-plus-circle')).toBeTruthy();
    // A client line never runs over several lines, however long the name.
    for (const line of screen.getAllByTestId('history-entry-client')) {
      expect(line.props.numberOfLines).toBe(1);
    }
    expect(within(cards[3]).getByTestId('icon-clock-filled')).toBeTruthy();
    // Comparing whole URLs and headers also proves that exactly one request was sent.
    expect(httpRequests.map((r) => [r.url, r.headers])).toEqual([
      [
        'https://api.test/api/v1/staff/establishment/history?establishment_id=101',
        { Authorization: 'Bearer acc', Accept: 'application/json' },
      ],
    ]);
  });
});

describe('client history', () => {
  // Entries here carry no client line even when the reply names one, and 'announcement' and
  // 'schedule' appear as sent, unlike in the establishment history. An entry without a type is
  // called 'Операция'. The comma in '12,5' makes the amount 0, whereas the number 12.5 becomes
  // '12.50'.
  it('puts the encoded client first, shows no client line and leaves notices untranslated', async () => {
    onRequest('GET', CLIENT, {
      status: 200,
      body: [
        { type: 'accrual', amount: 12.5, client_name: 'Анна' },
        { type: 'announcement' },
        { type: 'schedule' },
        { type: 'REDEEM', amount: '12,5' },
        { amount: 3 },
      ],
    });
    render(<StaffClientHistoryScreen establishmentId={7} clientId="a b&c" />);
    const cards = await screen.findAllByTestId('history-entry');
    expect(cards.map(cardTexts)).toEqual([
      ['Начисление', '12.50', ''],
      ['announcement', '0', ''],
      ['schedule', '0', ''],
      ['Списание', '0', ''],
      ['Операция', '3', ''],
    ]);
    expect(within(cards[0]).getByTestId('icon-plus-circle')).toBeTruthy();
    expect(within(cards[3]).getByTestId('icon-minus-circle')).toBeTruthy();
    // The space becomes '+' and the ampersand '%26', so the id 'a b&c' stays one parameter instead
    // of being split at '&'.
    expect(httpRequests.map((r) => r.url)).toEqual([
      'https://api.test/api/v1/staff/clients/history?client_id=a+b%26c&establishment_id=7',
    ]);
  });
});
