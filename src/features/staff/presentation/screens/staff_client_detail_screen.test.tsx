/*
 * Checks the client card on two levels: first the pure rules that sort, colour and label
 * subscriptions, then the rendered screen with HTTP, haptics, secure storage and navigation
 * replaced by fakes. Loading starts when the screen mounts, so a test registers its replies with
 * onRequest before it calls showCard. It then presses elements and reads the outcome from the text
 * on screen and from the recorded requests, haptic calls and route pushes. The tokens saved before
 * each test let the 401 cases prove that the session was cleared.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { OverlayHost, closeAllOverlays } from '@/app/ui/overlay_host';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { hapticCalls } from '@/platform/fakes/haptics';
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { StaffSubscription } from '@/features/staff/data/staff_subscriptions_api';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import {
  StaffClientDetailScreen,
  endDateText,
  itemButton,
  remainingAfterUse,
  sortedForCard,
  subscriptionLook,
  subscriptionPriority,
  subscriptionProgress,
} from './staff_client_detail_screen';

// Jest hoists this call above the imports, so the factory has to require the stub itself instead
// of using the imported navigation binding.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
const { pushForResult } = navigation;

/**
 * The pattern ends at the question mark, so a reply answers any client and establishment. The
 * exact query is checked separately in the first screen test.
 */
const DETAIL = /^\/api\/v1\/staff\/clients\/detail\?/;
const LIST = /^\/api\/v1\/staff\/clients\/subscriptions\?/;
/**
 * The 31 in the path is the id of COFFEE below; change both together, along with the
 * subscription-card-31 test ids.
 */
const USE = '/api/v1/staff/subscriptions/31/use';

/**
 * Going through fromJson means that a row which omits a field also tests what the parser puts in
 * its place.
 */
const sub = (json: Record<string, unknown>) => StaffSubscription.fromJson(json);
const usable = { menu_item_id: 5, name: 'Капучино', can_use: true };

/**
 * The half in total_spent is deliberate input for rounding: 15420.5 must appear as 15 421 ₽.
 */
const ANNA = {
  full_name: 'Анна Смирнова',
  phone: '+79161234567',
  balance: 350,
  visits_count: 12,
  total_spent: 15420.5,
};

/**
 * One item can be used and one cannot, with 4 of 10 uses left, so the card counts as usable. Tests
 * that need another state spread this object and override single fields.
 */
const COFFEE = {
  id: 31,
  plan_name: 'Кофейный',
  status: 'active',
  usage_limit: 10,
  remaining: 4,
  ends_at: '2027-03-31',
  items: [usable, { menu_item_id: 6, name: 'Десерт', can_use: false }],
};

/**
 * OverlayHost is rendered beside the screen because the dialogs and the success overlay appear
 * through it; without it their texts could not be found.
 */
async function showCard(clientId = '1001') {
  render(
    <>
      <StaffClientDetailScreen
        establishmentId={101}
        establishmentName="Кофейня на Арбате"
        clientId={clientId}
      />
      <OverlayHost />
    </>,
  );
  // The empty async act lets the promise callbacks of the mount-time loads run, so callers get the
  // settled card and not the loading view.
  await act(async () => {});
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async form also flushes the promise work that a press handler starts, which a synchronous
  // act would leave pending.
  await act(async () => {
    fireEvent.press(element);
  });
}

// The tests that expect an empty secure store after a 401 mean something only because both tokens
// were stored here first.
beforeEach(async () => {
  await AuthStorage.saveAccessToken('acc');
  await AuthStorage.saveRefreshToken('ref');
});
afterEach(() => {
  // Overlays are opened and closed through module functions, so one left open by a test is closed
  // here before the next test starts. The act wrapper covers the re-render this can cause.
  act(() => closeAllOverlays());
});

describe('card rules', () => {
  const names = (list: StaffSubscription[]) => sortedForCard(list).map((s) => s.planName);

  it('sorts by usability, then status, then plan name by code units', () => {
    // The names run against the expected order: Z is usable and comes first, A is cancelled and
    // comes last. A sort by name alone would therefore fail.
    const list = [
      sub({ plan_name: 'A', status: 'cancelled' }),
      sub({ plan_name: 'Z', status: 'active', remaining: 1, items: [usable] }),
      sub({ plan_name: 'B', status: 'paused' }),
      sub({ plan_name: 'E', status: 'active', remaining: 0, items: [usable] }),
      sub({ plan_name: 'D', status: 'pending' }),
    ];
    expect(names(list)).toEqual(['Z', 'E', 'B', 'D', 'A']);
    // These three have equal priority, so the name decides: z is U+007A, Я is U+042F and я is
    // U+044F. A locale-aware comparison could order the two Cyrillic letters differently.
    expect(
      names([sub({ plan_name: 'я' }), sub({ plan_name: 'Я' }), sub({ plan_name: 'z' })]),
    ).toEqual(['z', 'Я', 'я']);
  });

  // A lower number sorts earlier. Zero is reached only with an active status, something left or no
  // limit, and an item that can be used; 2 left with no items still gives 1. The unknown status
  // frozen shares 4 with expired, so it sinks to the end instead of failing.
  it.each<[Record<string, unknown>, number]>([
    [{ status: 'active', remaining: 0, items: [usable] }, 1],
    [{ status: 'active', is_unlimited: true, items: [usable] }, 0],
    [{ status: 'active', remaining: 2, items: [] }, 1],
    [{ status: 'expired' }, 4],
    [{ status: 'frozen' }, 4],
  ])('priority of %j is %i', (json, priority) => {
    expect(subscriptionPriority(sub(json))).toBe(priority);
  });

  // Each row lists just the fields it is about. Used up and active share the status active, yet
  // they differ in colours and badge because nothing remains. An active plan with uses left but no
  // usable item keeps the bright colours and is still locked. An unknown status shows its raw text
  // as the badge, and a usable item does not remove its reason.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof subscriptionLook>>]>([
    [
      'paused',
      { status: 'paused', remaining: 3 },
      {
        usedUp: false,
        locked: true,
        colors: [0xff687078, 0xff858b94, 0xff56636a],
        badge: 'Приостановлен',
        reason: 'Абонемент временно приостановлен',
      },
    ],
    [
      'used up',
      { status: 'active', remaining: 0, items: [usable] },
      {
        usedUp: true,
        locked: true,
        colors: [0xff3d4654, 0xff56606d, 0xff39434b],
        badge: 'Лимит исчерпан',
        reason: 'Все использования по этому абонементу уже израсходованы',
      },
    ],
    [
      'active without usable items',
      { status: 'active', remaining: 2 },
      {
        locked: true,
        colors: [0xff5742e9, 0xff8458ff, 0xff19b6b5],
        badge: 'Сейчас недоступен',
        reason: 'Списание сейчас недоступно',
      },
    ],
    [
      'usable',
      { status: 'active', remaining: 2, items: [usable] },
      { locked: false, badge: 'Активен', reason: null },
    ],
    ['pending', { status: 'pending' }, { reason: 'Абонемент ещё не начал действовать' }],
    [
      'expired',
      { status: 'expired' },
      { badge: 'Завершён', reason: 'Срок действия абонемента закончился' },
    ],
    ['cancelled', { status: 'cancelled' }, { reason: 'Абонемент отменён' }],
    [
      'unknown',
      { status: 'frozen', items: [usable] },
      { badge: 'frozen', reason: 'Списание сейчас недоступно' },
    ],
  ])('%s card', (_label, json, look) => {
    // toMatchObject ignores fields that the row leaves out, so a new field in the look does not
    // break these rows.
    expect(subscriptionLook(sub(json))).toMatchObject(look);
  });

  // The share is remaining divided by the limit, held between 0 and 1: 4 / 10 gives 0.4, 12 / 10
  // is cut to 1 and -1 / 10 is raised to 0. A limit that is zero or absent gives a full bar, as
  // does an unlimited plan even with 0 remaining.
  it.each<[Record<string, unknown>, number]>([
    [{ usage_limit: 10, remaining: 4 }, 0.4],
    [{ usage_limit: 0, remaining: 4 }, 1],
    [{ remaining: 4 }, 1],
    [{ is_unlimited: true, usage_limit: 10, remaining: 0 }, 1],
    [{ usage_limit: 10, remaining: 12 }, 1],
    [{ usage_limit: 10, remaining: -1 }, 0],
  ])('progress of %j', (json, progress) => {
    expect(subscriptionProgress(sub(json))).toBeCloseTo(progress, 9);
  });

  // The result never drops below zero here: 0.5 left minus 1 gives 0, while 5 minus 1.5 gives 3.5.
  // A missing remainder gives 0, and null means unlimited, so there is no number to show.
  it.each<[Record<string, unknown>, number, number | null]>([
    [{ remaining: 1 }, 1, 0],
    [{ remaining: 0.5 }, 1, 0],
    [{ remaining: 5 }, 1.5, 3.5],
    [{}, 1, 0],
    [{ is_unlimited: true }, 1, null],
  ])('after a use of %j with quantity %p', (json, quantity, after) => {
    // The item comes from a separate subscription on purpose: the quantity is read from the item
    // and the remainder from the first argument.
    const item = sub({ items: [{ quantity_per_use: quantity }] }).items[0];
    expect(remainingAfterUse(sub(json), item)).toBe(after);
  });

  it('writes the end date or a dash', () => {
    // 23:30 at +03:00 is 20:30 UTC, so the written offset and UTC agree on 9 March.
    expect(endDateText(sub({ ends_at: '2027-03-09T23:30:00+03:00' }).endsAt)).toBe('09.03.2027');
    expect(endDateText(null)).toBe('—');
  });

  // The item under test has id 5. A use running on that id wins over everything else and gives the
  // spinner, even when the item cannot be used. With 9 running instead, item 5 keeps its label.
  // Used up changes the wording only for an item that cannot be used; one with can_use set stays
  // enabled.
  it.each<[boolean, number | null, boolean, ReturnType<typeof itemButton>]>([
    [true, 5, false, { kind: 'spinner' }],
    [false, 5, false, { kind: 'spinner' }],
    [true, null, true, { kind: 'label', text: 'Списать', enabled: true }],
    [false, null, true, { kind: 'label', text: 'Использован', enabled: false }],
    [false, 9, false, { kind: 'label', text: 'Недоступно', enabled: false }],
  ])('button: can use %p, in use %p, used up %p', (canUse, usingItemId, usedUp, button) => {
    const item = sub({ items: [{ menu_item_id: 5, can_use: canUse }] }).items[0];
    expect(itemButton(item, usingItemId, usedUp)).toEqual(button);
  });
});

describe('StaffClientDetailScreen', () => {
  it('loads the detail, then the subscriptions, and shows the card', async () => {
    onRequest('GET', DETAIL, { status: 200, body: ANNA });
    onRequest('GET', LIST, { status: 200, body: { items: [COFFEE] } });
    await showCard();
    // The comparison is exact, so it fixes the order of the two requests and also the order of
    // their query parameters, which differs between them.
    expect(httpRequests.map((r) => r.path)).toEqual([
      '/api/v1/staff/clients/detail?client_id=1001&establishment_id=101',
      '/api/v1/staff/clients/subscriptions?establishment_id=101&client_id=1001',
    ]);
    // Several of these are derived from ANNA and COFFEE: АС from the initials of the full name,
    // and 31.03.2027 from the ISO end date.
    for (const text of [
      'Кофейня на Арбате',
      'Анна Смирнова',
      'АС',
      '+79161234567',
      '350',
      '12',
      '15 421 ₽',
      'Абонементы',
      'Кофейный',
      'Активен',
      'Осталось',
      'до 31.03.2027',
      'Действия с клиентом',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a failed detail shows only the error card and asks for no subscriptions', async () => {
    onRequest('GET', DETAIL, { status: 500 });
    await showCard();
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Не удалось загрузить клиента')).toBeTruthy();
    expect(screen.queryByText('Действия с клиентом')).toBeNull();
    // The subscriptions are requested after the detail succeeds, so a failed detail must end the
    // load before the second request.
    expect(requestsTo('/api/v1/staff/clients/subscriptions')).toHaveLength(0);
  });

  it('failed subscriptions still show the whole card with their error', async () => {
    // The empty body makes the card fall back to its placeholder name and phone, which are checked
    // below.
    onRequest('GET', DETAIL, { status: 200, body: {} });
    onRequest('GET', LIST, { status: 401 });
    await showCard();
    expect(screen.getByText('Клиент')).toBeTruthy();
    expect(screen.getByText('Телефон не указан')).toBeTruthy();
    expect(screen.getByText('Не удалось загрузить абонементы')).toBeTruthy();
    // The 401 clears the saved tokens even though the card stays visible with an error in place of
    // the subscriptions.
    expect([...secureStoreValues.keys()]).toEqual([]);
  });

  it('renders many subscriptions as a virtualised list with the actions below', async () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ ...COFFEE, id: 1000 + i }));
    onRequest('GET', DETAIL, { status: 200, body: ANNA });
    onRequest('GET', LIST, { status: 200, body: { items: many } });
    await showCard();
    const cards = screen.getAllByTestId(/^subscription-card-/);
    // A range is used because the number of mounted rows depends on the list's batch settings. The
    // upper bound of 60 out of 400 shows that the list is windowed, and the lower bound shows that
    // it is not nearly empty.
    expect(cards.length).toBeGreaterThan(2);
    expect(cards.length).toBeLessThan(60);
    expect(screen.getByText('Действия с клиентом')).toBeTruthy();
  });

  it("a usual client's cards all come in the first pass, so no later row pushes the actions down", async () => {
    const seven = Array.from({ length: 7 }, (_, i) => ({ ...COFFEE, id: 1000 + i }));
    onRequest('GET', DETAIL, { status: 200, body: ANNA });
    onRequest('GET', LIST, { status: 200, body: { items: seven } });
    await showCard();
    // Nothing scrolls and no timer is awaited before this count, so all seven rows must belong to
    // the first render batch. A smaller batch would add rows later and move the actions under the
    // user's finger.
    expect(screen.getAllByTestId(/^subscription-card-/)).toHaveLength(7);
  });

  it('no subscriptions show no heading', async () => {
    onRequest('GET', DETAIL, { status: 200, body: ANNA });
    onRequest('GET', LIST, { status: 200, body: { items: [] } });
    await showCard();
    expect(screen.queryByText('Абонементы')).toBeNull();
  });

  // The last column tells whether coming back must load the card again: accruing and spending can
  // change the client's figures, while viewing the history does not.
  it.each<[string, string, boolean]>([
    ['Начислить', 'StaffClientAccrual', true],
    ['Списать', 'StaffClientSpend', true],
    ['История клиента', 'StaffClientHistory', false],
  ])('"%s" opens %s; reloads on return: %p', async (label, route, reloads) => {
    onRequest('GET', DETAIL, { status: 200, body: ANNA });
    onRequest('GET', LIST, { status: 200, body: { items: [] } });
    // The stub resolves at once, which stands for the opened page being closed straight away.
    pushForResult.mockResolvedValue(undefined);
    await showCard();
    await press(screen.getByLabelText(label));
    expect(pushForResult.mock.calls[0][0]).toBe(route);
    expect(pushForResult.mock.calls[0][1]).toMatchObject({
      establishmentId: 101,
      clientId: '1001',
      clientName: 'Анна Смирнова',
    });
    await act(async () => {});
    // Two requests are the first load plus the reload after the return; one means that no reload
    // happened.
    expect(requestsTo('/api/v1/staff/clients/detail')).toHaveLength(reloads ? 2 : 1);
  });
});

describe('using a subscription item', () => {
  // The card is pressed as well as shown, because the item buttons used by these tests are reached
  // by opening it.
  async function openCoffee(clientId = '1001') {
    onRequest('GET', DETAIL, { status: 200, body: ANNA });
    onRequest('GET', LIST, { status: 200, body: { items: [COFFEE] } });
    await showCard(clientId);
    await press(screen.getByTestId('subscription-card-31'));
  }

  it('confirms, sends the use, updates the card and shows the overlay for 1,450 ms', async () => {
    // The reply carries the subscription after the use. The card takes its new remainder of 3 from
    // here.
    onRequest('POST', USE, {
      status: 200,
      body: { usage_event_id: 9, subscription: { ...COFFEE, remaining: 3 } },
    });
    await openCoffee();
    expect(hapticCalls).toContain('selection');
    await press(screen.getByLabelText('Списать: Капучино'));
    expect(screen.getByText('Использовать абонемент')).toBeTruthy();
    expect(screen.getByText('После списания останется')).toBeTruthy();
    // COFFEE gives no quantity_per_use, so one unit is used: 4 - 1 = 3.
    expect(screen.getByTestId('remaining-after-use')).toHaveTextContent('3');
    // The search is limited to the dialog because the same word is also the text of buttons behind
    // it.
    await press(within(screen.getByLabelText('Подтверждение списания')).getByText('Списать'));
    const body = JSON.parse(String(requestsTo(USE)[0].body));
    expect(body).toMatchObject({ establishment_id: 101, client_id: 1001, menu_item_id: 5 });
    // The raw text is checked because JSON.parse turns 1.0 into 1 and would hide whether the
    // decimal form was sent.
    expect(String(requestsTo(USE)[0].body)).toContain('"quantity":1.0,');
    expect(screen.getByText('Успешно списано')).toBeTruthy();
    expect(screen.getAllByText('Капучино').length).toBeGreaterThan(0);
    expect(screen.getByText('3')).toBeTruthy();
    expect(hapticCalls).toContain('medium');
    // The clock starts after the overlay was first seen, so the measured time can be slightly
    // shorter than its full 1,450 ms. That is why the check below accepts 1440.
    const shownAt = Date.now();
    // Real time: the screen's endless background animations never settle under fake timers.
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(screen.getByText('Успешно списано')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Успешно списано')).toBeNull());
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1440);
    // Still one detail request: a successful use updates the card from its reply and does not
    // reload the client.
    expect(requestsTo('/api/v1/staff/clients/detail')).toHaveLength(1);
  });

  it('"Отмена" sends nothing', async () => {
    await openCoffee();
    await press(screen.getByLabelText('Списать: Капучино'));
    await press(screen.getByText('Отмена'));
    expect(requestsTo(USE)).toHaveLength(0);
  });

  it('a client number that is not an integer refuses the use without the dialog', async () => {
    // The route accepts any text as the client number, but a use sends client_id as a number, and
    // A-1001 cannot become one.
    await openCoffee('A-1001');
    await press(screen.getByLabelText('Списать: Капучино'));
    expect(screen.getByText('Не удалось определить клиента')).toBeTruthy();
    expect(screen.queryByText('Использовать абонемент')).toBeNull();
  });

  it('one use at a time: a second press while the request runs opens nothing', async () => {
    const latte = { menu_item_id: 7, name: 'Латте', can_use: true };
    onRequest('GET', DETAIL, { status: 200, body: ANNA });
    onRequest('GET', LIST, {
      status: 200,
      body: { items: [{ ...COFFEE, items: [usable, latte] }] },
    });
    // The reply is held until this promise resolves, which keeps the first use in flight while the
    // second item is pressed.
    const used = deferred<void>();
    onRequest('POST', USE, { status: 200, body: { usage_event_id: 1 }, until: used.promise });
    await showCard();
    await press(screen.getByTestId('subscription-card-31'));
    await press(screen.getByLabelText('Списать: Капучино'));
    await press(within(screen.getByLabelText('Подтверждение списания')).getByText('Списать'));
    // The accessibility label changes while the item's use is running, so this line proves that
    // the request has started and not finished.
    expect(screen.getByLabelText('Списание: Капучино')).toBeTruthy();
    await press(screen.getByLabelText('Списать: Латте'));
    expect(screen.queryByText('Использовать абонемент')).toBeNull();
    // Resolving inside act lets the reply and the state updates that follow it run before the
    // overlay is looked for.
    await act(async () => {
      used.resolve();
      await used.promise;
    });
    expect(await screen.findByText('Успешно списано')).toBeTruthy();
    // Comparing the whole list shows both that one request was sent and that it was for item 5,
    // not for the latte with id 7.
    expect(requestsTo(USE).map((r) => JSON.parse(String(r.body)).menu_item_id)).toEqual([5]);
  });

  it('the back action closes the success overlay before its time', async () => {
    // The stub keeps live listeners in order of registration, and remove takes one out again, so
    // the array shows at any moment who would receive the back action.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // As on Android: the newest listener first, until one takes the action.
    const pressBack = () => act(() => void [...backHandlers].reverse().some((h) => h() === true));
    // The spy is restored in finally, since a failed expectation would otherwise leave BackHandler
    // replaced for later tests.
    try {
      onRequest('POST', USE, { status: 200, body: { usage_event_id: 9 } });
      await openCoffee();
      await press(screen.getByLabelText('Списать: Капучино'));
      await press(within(screen.getByLabelText('Подтверждение списания')).getByText('Списать'));
      expect(screen.getByText('Успешно списано')).toBeTruthy();
      pressBack();
      expect(screen.queryByText('Успешно списано')).toBeNull();
      // An empty array proves that the dialog and the overlay both removed any listener they had
      // added. One left behind could swallow a later back action.
      expect(backHandlers).toHaveLength(0);
    } finally {
      listen.mockRestore();
    }
  });

  // A refusal shows the server's detail text as it came. A 500 with a body that is not JSON falls
  // back to the status number, and a 401 has its own message.
  it.each<[string, { status: number; body?: unknown }, string]>([
    ['a refusal', { status: 422, body: { detail: 'Лимит исчерпан' } }, 'Лимит исчерпан'],
    ['a 500', { status: 500, body: '<html>' }, 'Ошибка 500'],
    ['an expired session', { status: 401 }, 'Сессия истекла. Войдите снова.'],
  ])('%s shows the red message and keeps the card', async (_label, reply, text) => {
    onRequest('POST', USE, reply);
    await openCoffee();
    await press(screen.getByLabelText('Списать: Капучино'));
    await press(within(screen.getByLabelText('Подтверждение списания')).getByText('Списать'));
    expect(screen.getByText(text)).toBeTruthy();
    // The remainder is still 4, so the card is not reduced before the server has agreed.
    expect(screen.getByText('4')).toBeTruthy();
    // The normal label is back, which means that the running state was cleared after the failure
    // and the item can be tried again.
    expect(screen.getByLabelText('Списать: Капучино')).toBeTruthy();
    if (reply.status === 401) expect([...secureStoreValues.keys()]).toEqual([]);
  });
});
