/*
 * Renders the whole dashboard against fake HTTP answers and checks what staff and owners see, the
 * badges, the preorder count, the periodic tick, acknowledgements and failed loads. showHome
 * prepares the answers, renders and waits; tests that need a failing or custom first render call
 * answer, render and loaded themselves. Answers registered later with onRequest apply to the
 * following requests, and a deferred promise holds one back to force a chosen order. Timers are
 * observed through spies on setInterval, so no test waits eight seconds.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthStorage } from '@/features/auth/data/auth_storage';
import { debugLines } from '@/platform/fakes/debug_log';
import { hapticCalls } from '@/platform/fakes/haptics';
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { preferences } from '@/platform/preferences';
import { deferred } from '@/testing/deferred';
import { Stagger } from '../widgets/staff_glass_ui';
import { StaffHomeScreen } from './staff_home_screen';
import {
  CHAT,
  ANN,
  PINNED,
  REQUESTS,
  PREORDERS,
  MARKER_KEY,
  pinnedItem,
  answer,
  release,
  loaded,
  showHome,
  dashboardPaths,
  returnFrom,
  prepareHomeScreen,
} from './staff_home/home_screen_harness';

jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
jest.mock('@/app/ui/overlay_host', () => ({
  ...jest.requireActual('@/app/ui/overlay_host'),
  showSnack: jest.fn(),
}));
/**
 * Fetches the same mocked module the screen uses, so the calls recorded on this showSnack are the
 * screen's own.
 */
const { showSnack } = jest.requireMock('@/app/ui/overlay_host') as {
  showSnack: jest.Mock;
};

prepareHomeScreen();

describe('roles', () => {
  it('a staff member: three requests, work schedule, no requests tile, acknowledge button', async () => {
    await showHome('cashier', { pinned: [pinnedItem] });
    // Equality on the full list proves that REQUESTS is never asked for when the role is not an
    // owner's.
    expect(dashboardPaths()).toEqual([CHAT, ANN, PINNED]);
    expect(screen.getByText('Сотрудник')).toBeTruthy();
    expect(screen.getByText('График работы')).toBeTruthy();
    expect(screen.getByText('История заведения')).toBeTruthy();
    expect(screen.queryByText('Запросы сотрудников')).toBeNull();
    expect(screen.getByText('ВАЖНОЕ ОБЪЯВЛЕНИЕ')).toBeTruthy();
    expect(screen.getByText('Ознакомлен')).toBeTruthy();
    expect(screen.queryByText(/Ознакомлены:/)).toBeNull();
  });

  // Role matching ignores case and surrounding spaces: ' Admin ' and 'OWNER' both get the owner
  // layout, and the label comes from the normalised role.
  it.each([
    ['owner', 'Владелец'],
    [' Admin ', 'Администратор'],
    ['OWNER', 'Владелец'],
  ])('role %p is an owner and shows %p', async (role, label) => {
    await showHome(role, {
      pinned: [pinnedItem],
      requests: { schedule_requests: [{}, {}], swap_requests: [{}] },
    });
    expect(dashboardPaths()).toEqual([CHAT, ANN, PINNED, REQUESTS]);
    expect(requestsTo(REQUESTS)[0].path).toBe(`${REQUESTS}?establishment_id=101`);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Запросы сотрудников')).toBeTruthy();
    // The badge adds both lists: 2 schedule requests and 1 swap request make 3.
    expect(screen.getByTestId('home-tile-requests-badge')).toHaveTextContent('3');
    expect(screen.queryByText('График работы')).toBeNull();
    expect(screen.getByText('ОБЪЯВЛЕНИЕ')).toBeTruthy();
    expect(screen.getByText('Ознакомлены: 4/9')).toBeTruthy();
    // Owners read the acknowledged count, 4 of 9, in place of the button.
    expect(screen.queryByTestId('home-acknowledge')).toBeNull();
  });
});

describe('tiles and badges', () => {
  it('shows the chat count as a pill and the announcements badge "NEW"', async () => {
    await showHome('staff', {
      chat: { items: Array.from({ length: 12 }, (_, i) => ({ id: i })) },
      ann: [{ id: 17, created_at: '2025-03-02T10:15:00Z' }],
    });
    expect(screen.getByText('Кофейня на Арбате')).toBeTruthy();
    expect(screen.getByText('РАБОЧЕЕ ПРОСТРАНСТВО')).toBeTruthy();
    expect(screen.getByText('В сети')).toBeTruthy();
    expect(screen.getByTestId('home-tile-chat-badge')).toHaveTextContent('12');
    expect(screen.getByTestId('home-tile-announcements-badge')).toHaveTextContent('NEW');
  });

  // The whole marker is compared, not just the id: id 17 with a creation time one day apart is
  // shown as new again.
  it.each([
    ['nothing stored', undefined, true],
    ['the same marker stored', '17|2025-03-02T10:15:00Z', false],
    ['another creation time stored', '17|2025-03-01T10:15:00Z', true],
  ])('"NEW" with %s: %p', async (_label, stored, shown) => {
    // Must be stored before rendering, since the load reads it once, after the dashboard answers.
    if (stored !== undefined) await preferences.setString(MARKER_KEY, stored);
    await showHome('staff', { ann: { items: [{ id: 17, created_at: '2025-03-02T10:15:00Z' }] } });
    expect(screen.queryByTestId('home-tile-announcements-badge') !== null).toBe(shown);
  });

  it('no chat messages and no announcements: chevrons, no badges, no pinned block', async () => {
    // An announcement without an id yields no marker, so "NEW" stays away although the list is not
    // empty.
    await showHome('staff', { ann: [{ title: 'без id' }] });
    expect(screen.queryByTestId('home-tile-chat-badge')).toBeNull();
    expect(screen.queryByTestId('home-tile-announcements-badge')).toBeNull();
    expect(screen.queryByTestId('home-pinned')).toBeNull();
  });

  // The pinned block and the error card together push the later blocks down by three: the title
  // moves from 6 to 9 and its card from 7 to 10.
  it.each([
    [false, false, 6, 7],
    [true, true, 9, 10],
  ])(
    'pinned %p, error %p: "Сервис" at index %p, its card at %p',
    async (pinned, failed, title, card) => {
      if (failed) {
        // The first load has to succeed with a pinned item and only the refresh may fail. A failed
        // load keeps the earlier values, which is how both blocks end up on screen together.
        answer({ pinned: [pinnedItem] });
        render(<StaffHomeScreen establishmentId={101} establishmentName="К" role="staff" />);
        await loaded();
        onRequest('GET', CHAT, { status: 500, body: '' });
        await act(async () => {
          fireEvent.press(screen.getByTestId('home-top-refresh'));
        });
        await loaded();
      } else {
        await showHome('staff', { pinned: pinned ? [pinnedItem] : [] });
      }
      const blocks = screen.UNSAFE_getAllByType(Stagger);
      // Indexes must run from 0 to the card without gaps or repeats, in render order: 8 blocks in
      // the first case, 11 in the second.
      expect(blocks.map((b) => b.props.index)).toEqual(
        Array.from({ length: card + 1 }, (_, i) => i),
      );
      const indexOf = (text: string) =>
        blocks.findIndex((b) => {
          // findByProps throws when it finds no match, so the catch turns "not in this block" into
          // false and the search moves on.
          try {
            return b.findByProps({ children: text }) !== undefined;
          } catch {
            return false;
          }
        });
      expect(indexOf('Дополнительно')).toBe(title);
      expect(indexOf('История заведения')).toBe(card);
    },
  );
});

describe('preorders', () => {
  // Three of the five orders count as active, so the badge is not simply the length of the list.
  it('shows the highlighted row with the active count', async () => {
    await showHome('staff', {
      preorders: {
        items: ['new', 'in_work', 'ready', 'READY', 'done'].map((status) => ({ status })),
      },
    });
    expect(await screen.findByText('Новый предзаказ')).toBeTruthy();
    expect(screen.getByText('Откройте очередь и примите заказ')).toBeTruthy();
    expect(screen.getByTestId('home-tile-preorders-badge')).toHaveTextContent('3');
    expect(requestsTo(PREORDERS)[0].path).toBe(`${PREORDERS}?establishment_id=101&limit=100`);
  });

  it('a failed count shows the plain row', async () => {
    answer();
    onRequest('GET', PREORDERS, { status: 500 });
    render(<StaffHomeScreen establishmentId={101} establishmentName="К" role="staff" />);
    await loaded();
    // The screen is checked only after the count was asked for, so the plain row is not just the
    // state before any request.
    await waitFor(() => expect(requestsTo(PREORDERS)).toHaveLength(1));
    expect(screen.getByText('Предзаказы')).toBeTruthy();
    expect(screen.getByText('Новые заказы появятся здесь')).toBeTruthy();
  });

  it.each([
    ['one pinned announcement', [pinnedItem], 1],
    ['none', [], 0],
  ])(
    'with %s the 8 s tick runs %p times and asks for the count on each tick',
    async (_l, pinned, ticks) => {
      // Installed before rendering, because the interval starts as soon as the first load
      // succeeds. The spy still calls the real setInterval.
      const setIntervalSpy = jest.spyOn(global, 'setInterval');
      try {
        await showHome('staff', { pinned });
        await waitFor(() => expect(requestsTo(PREORDERS).length).toBeGreaterThanOrEqual(1));
        // Filtering by 8000 leaves out intervals that other code, such as waitFor, may start.
        const heroTicks = setIntervalSpy.mock.calls.filter(([, ms]) => ms === 8000);
        expect(heroTicks).toHaveLength(ticks);
        if (ticks === 0) return;
        const before = requestsTo(PREORDERS).length;
        const tick = heroTicks[0][0] as () => void;
        for (let i = 0; i < 3; i++) {
          // Calling the callback directly stands for eight seconds passing. Each tick has its own
          // act so that its render and effects finish before the next; otherwise several ticks
          // could merge into one render and ask for fewer than three counts.
          await act(async () => tick());
        }
        await waitFor(() => expect(requestsTo(PREORDERS).length - before).toBe(3));
      } finally {
        setIntervalSpy.mockRestore();
      }
    },
  );

  it('only the newest count is shown when answers arrive out of order', async () => {
    await showHome('staff', { pinned: [pinnedItem] });
    await waitFor(() => expect(requestsTo(PREORDERS).length).toBeGreaterThanOrEqual(1));
    const before = requestsTo(PREORDERS).length;
    const firstCount = deferred<void>();
    // The first answer, with one order, is held until released; the second, with two, comes at
    // once. A badge that stays at 2 after the release proves the late answer was dropped, while 1
    // would mean it had overwritten the newer count.
    onRequest(
      'GET',
      PREORDERS,
      { status: 200, body: { items: [{ status: 'new' }] }, until: firstCount.promise },
      { status: 200, body: { items: [{ status: 'new' }, { status: 'new' }] } },
    );
    // Acknowledging is just a handy way to change the state twice, once when the request starts
    // and again when it ends.
    onRequest('POST', /acknowledge$/, { status: 200 });
    // Two state changes in a row: the first answer comes last and must be dropped.
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-acknowledge'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('home-tile-preorders-badge')).toHaveTextContent('2'),
    );
    expect(requestsTo(PREORDERS).length).toBeGreaterThanOrEqual(before + 2);
    await release(firstCount);
    expect(screen.getByTestId('home-tile-preorders-badge')).toHaveTextContent('2');
  });
});

describe('while another page covers the dashboard', () => {
  /** A page of the stack as far as the dashboard sees it: blur and focus events to send. */
  function stackPage() {
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      // Returns the unsubscribe function, as React Navigation's addListener does, so cleanup on
      // unmount works with the stub.
      addListener(event: string, listener: () => void) {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      },
    };
    // Wrapped in act so that state changes caused by the listeners are applied before the caller
    // goes on.
    const emit = (event: 'blur' | 'focus') =>
      act(async () => listeners.get(event)?.forEach((listener) => listener()));
    return { navigation, emit };
  }

  it('stops the 8 s redraw while covered and starts it again when shown', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    // Lists every 8 s interval ever started, including stopped ones, so its length counts starts.
    // The result at the same index is the timer id, needed to recognise the matching clearInterval
    // call.
    const heroTimers = () =>
      setIntervalSpy.mock.calls
        .map((call, i) => ({
          tick: call[0] as () => void,
          ms: call[1],
          id: setIntervalSpy.mock.results[i].value,
        }))
        .filter((t) => t.ms === 8000);
    try {
      const { navigation, emit } = stackPage();
      answer({ pinned: [pinnedItem] });
      // The stub reaches the dashboard through the navigation context, which lets the test send
      // blur and focus.
      render(
        <NavigationContext.Provider value={navigation as never}>
          <StaffHomeScreen establishmentId={101} establishmentName="К" role="staff" />
        </NavigationContext.Provider>,
      );
      await loaded();
      await waitFor(() => expect(heroTimers()).toHaveLength(1));
      const [running] = heroTimers();

      await emit('blur');
      expect(clearIntervalSpy).toHaveBeenCalledWith(running.id);
      // Still one start: covering the page stops the running interval and does not begin another.
      expect(heroTimers()).toHaveLength(1);

      await emit('focus');
      // The second start belongs to the return. The earlier timer stays in the list although it
      // was stopped, hence index 1 below.
      expect(heroTimers()).toHaveLength(2);
      await waitFor(() => expect(requestsTo(PREORDERS).length).toBeGreaterThanOrEqual(1));
      const before = requestsTo(PREORDERS).length;
      await act(async () => heroTimers()[1].tick());
      await waitFor(() => expect(requestsTo(PREORDERS)).toHaveLength(before + 1));
    } finally {
      setIntervalSpy.mockRestore();
      clearIntervalSpy.mockRestore();
    }
  });
});

describe('acknowledgement', () => {
  it('marks the pinned announcement, raises its count locally and ignores a second tap', async () => {
    onRequest('POST', '/api/v1/staff/announcements/12/acknowledge', { status: 200, body: {} });
    await showHome('staff', { pinned: [pinnedItem] });
    fireEvent.press(screen.getByTestId('home-acknowledge'));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('Ознакомление отмечено', 4000));
    const posts = requestsTo('/api/v1/staff/announcements/12/acknowledge', 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toBe('{"establishment_id":101}');
    // The check appears without a reload: the reducer marks announcement 12 itself once the server
    // has accepted.
    expect(screen.getByTestId('icon-check')).toBeTruthy();
    // This tap comes after the request has ended, so it is the announcement's own acknowledged
    // state that stops it, not the busy flag.
    fireEvent.press(screen.getByTestId('home-acknowledge'));
    await act(async () => {});
    expect(requestsTo('/api/v1/staff/announcements/12/acknowledge')).toHaveLength(1);
    expect(hapticCalls).toEqual([]);
  });

  // Two answers are queued and used in order. A 204 counts as a refusal even though it is a
  // success status in HTTP; the 200 for the second tap is accepted. That tap gets through only
  // because the busy flag is released after a failure too.
  it('a refused acknowledgement shows the full failure text and can be tried again', async () => {
    onRequest(
      'POST',
      '/api/v1/staff/announcements/12/acknowledge',
      { status: 204 },
      { status: 200 },
    );
    await showHome('staff', { pinned: [pinnedItem] });
    fireEvent.press(screen.getByTestId('home-acknowledge'));
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith(
        'Не удалось отметить ознакомление: Exception: ack failed: 204 body=',
        4000,
      ),
    );
    expect(screen.queryByTestId('icon-check')).toBeNull();
    fireEvent.press(screen.getByTestId('home-acknowledge'));
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('Ознакомление отмечено', 4000));
  });

  it('shows a busy ring while the request runs', async () => {
    const acknowledged = deferred<void>();
    // The held answer keeps the request running, so the ring can be seen and tapped before
    // anything completes.
    onRequest('POST', /acknowledge$/, { status: 200, until: acknowledged.promise });
    await showHome('staff', { pinned: [pinnedItem] });
    fireEvent.press(screen.getByTestId('home-acknowledge'));
    expect(await screen.findByTestId('home-acknowledge-busy')).toBeTruthy();
    // A tap during the request is turned away by the busy flag; the count of one at the end proves
    // no second POST was sent.
    fireEvent.press(screen.getByTestId('home-acknowledge'));
    await release(acknowledged);
    await waitFor(() => expect(screen.queryByTestId('home-acknowledge-busy') === null).toBe(true));
    expect(requestsTo('/api/v1/staff/announcements/12/acknowledge')).toHaveLength(1);
  });
});

describe('load failures', () => {
  it('without a token: log lines and the error card', async () => {
    await AuthStorage.saveAccessToken('');
    answer();
    render(<StaffHomeScreen establishmentId={101} establishmentName="К" role="staff" />);
    expect(await screen.findByText('Не удалось загрузить главную')).toBeTruthy();
    expect(debugLines[0]).toBe('HOME LOAD ERROR: Exception: Access token not found');
    // One line for the message and one for the stack trace.
    expect(debugLines).toHaveLength(2);
    // The load fails before any dashboard path is requested.
    expect(dashboardPaths()).toEqual([]);
  });

  it('an older load that answers after a newer one changes nothing', async () => {
    const chat = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
    await showHome('staff', { chat: chat(3) });
    const olderChat = deferred<void>();
    // The reload after the first return would bring 5 messages but is held; the one after the
    // second return brings 2 at once. The badge goes from 3 to 2 and has to stay there when the 5
    // finally arrive.
    onRequest(
      'GET',
      CHAT,
      { status: 200, body: chat(5), until: olderChat.promise },
      { status: 200, body: chat(2) },
    );
    // Two pages were open; each return reloads, the first return's load answering last.
    fireEvent.press(screen.getByTestId('home-tile-search'));
    fireEvent.press(screen.getByTestId('home-tile-invite'));
    await returnFrom('StaffClientSearch');
    await returnFrom('StaffInviteClient');
    await waitFor(() => expect(screen.getByTestId('home-tile-chat-badge')).toHaveTextContent('2'));
    // One request from the first render and one for each of the two returns. The count is repeated
    // after the release to show that dropping the old load does not start another.
    expect(requestsTo(CHAT)).toHaveLength(3);
    await release(olderChat);
    expect(requestsTo(CHAT)).toHaveLength(3);
    expect(screen.getByTestId('home-tile-chat-badge')).toHaveTextContent('2');
  });

  it('a failed reload keeps the previous values on screen with the error card', async () => {
    await showHome('staff', { chat: [{}, {}, {}], pinned: [pinnedItem] });
    // Only the pinned request fails, yet the whole load counts as failed, so the new chat answer
    // is not shown on its own.
    onRequest('GET', PINNED, { status: 401, body: 'expired' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-top-refresh'));
    });
    expect(await screen.findByText('Не удалось загрузить главную')).toBeTruthy();
    // The values of the first load remain: three chat messages and the pinned text, next to the
    // error card.
    expect(screen.getByTestId('home-tile-chat-badge')).toHaveTextContent('3');
    expect(screen.getByText('Собрание в пятницу')).toBeTruthy();
    expect(debugLines[0]).toBe(
      'HOME LOAD ERROR: Exception: pinned announcements failed: 401 body=expired',
    );
  });
});
