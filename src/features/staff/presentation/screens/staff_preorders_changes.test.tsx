/*
 * Taps through status changes on the queue screen and checks which requests leave and which cards
 * remain. A test registers its answers with onRequest before showQueue, because showing the screen
 * already sends the first list request; several answers for one route are handed out in order of
 * the requests. Answers held by a deferred promise let a test decide which of two overlapping
 * requests ends first. The assertions then read the request log beside the screen, so they pin
 * what was sent, in what order, and what was held back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import {
  LIST,
  status,
  order,
  list,
  showQueue,
  press,
  section,
  prepareQueueScreen,
} from './staff_preorders/preorders_screen_harness';

// Jest hoists this call above the imports, so the factory cannot use an imported name and has to
// require the stub itself.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());

// Called at module level, outside the describes, so that any hooks it registers cover all the
// tests below.
prepareQueueScreen();

describe('status changes', () => {
  it('"Принять" posts in_work and the reloaded order moves to "Готовятся"', async () => {
    // The first answer fills the screen; the second is for the reload that follows the accepted
    // change.
    onRequest('GET', LIST, list(order(42, 'new')), list(order(42, 'in_work')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    await waitFor(() => expect(section('in_work').getByTestId('order-42')).toBeTruthy());
    // Comparing the whole array also proves that a single POST went out.
    expect(requestsTo(status(42)).map((r) => r.body)).toEqual(['{"status":"in_work"}']);
    expect(requestsTo(LIST)).toHaveLength(2);
  });

  it('two taps in one frame send one request', async () => {
    onRequest('GET', LIST, list(order(42, 'new'), order(43, 'in_work')));
    // The delay keeps the first change unanswered while the other taps arrive.
    onRequest('POST', status(42), { status: 200, delayMs: 5 });
    await showQueue();
    // React flushes no render until the outer act ends, so the later taps reach buttons still
    // drawn as enabled. A guard that lived only in a rendered disabled state would let them
    // through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('order-43-primary'));
      fireEvent.press(screen.getByTestId('order-43-cancel'));
    });
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    // Order 43 was tapped too, yet only order 42 was posted: one running change blocks the whole
    // queue, not just its own card.
    expect(httpRequests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      status(42),
    ]);
    // The blocked cancel tap on order 43 must not open the reason sheet either.
    expect(screen.queryByTestId('reason-sheet')).toBeNull();
  });

  it('a refresh that overlaps the reload after "Принять" cannot bring the order back as new', async () => {
    const refreshed = deferred<void>();
    const accepted = deferred<void>();
    // In request order: the first load, the refresh, which carries the old status and is held, and
    // the reload after the change.
    onRequest(
      'GET',
      LIST,
      list(order(42, 'new')),
      { ...list(order(42, 'new')), until: refreshed.promise },
      list(order(42, 'in_work')),
    );
    // Holding the POST delays the reload, so the refresh is sure to take the second list answer
    // and the reload the third.
    onRequest('POST', status(42), { status: 200, until: accepted.promise });
    await showQueue();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('preorders-refresh'));
    });
    // The change may be accepted only once the refresh is out; otherwise the two would not
    // overlap.
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    // The change is accepted while the refresh is still out; the refresh answers last.
    accepted.resolve();
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(3));
    await waitFor(() => expect(section('in_work').getByTestId('order-42')).toBeTruthy());
    // The outdated answer arrives now, after the newer one is already on screen.
    await act(async () => {
      refreshed.resolve();
      await refreshed.promise;
    });
    // One turn of the timer queue lets the late answer be fully handled. Without it the checks
    // below could pass simply because the old list had not been applied yet.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(section('in_work').getByTestId('order-42')).toBeTruthy();
    expect(screen.queryByTestId('preorders-section-new')).toBeNull();
  });

  // The reload and the later refresh overlap, and both orders of their answers must end in the
  // same screen.
  it.each([
    ['before', 'after'],
    ['after', 'before'],
  ])(
    'a refresh during the reload after "Принять" that fails %s the reload answers shows the reloaded order',
    async (failing) => {
      const reloaded = deferred<void>();
      const refreshFailed = deferred<void>();
      // The second answer belongs to the reload and the third to the refresh, which is sent later
      // and fails.
      onRequest(
        'GET',
        LIST,
        list(order(42, 'new')),
        { ...list(order(42, 'in_work')), until: reloaded.promise },
        { status: 500, body: { detail: 'Сбой сервера' }, until: refreshFailed.promise },
      );
      onRequest('POST', status(42), { status: 200 });
      await showQueue();
      await press(screen.getByTestId('order-42-primary'));
      await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
      await press(screen.getByTestId('preorders-refresh'));
      expect(requestsTo(LIST)).toHaveLength(3);
      // Each promise is settled in its own act, so the first answer is handled completely before
      // the second one arrives.
      const answers = failing === 'before' ? [refreshFailed, reloaded] : [reloaded, refreshFailed];
      for (const answer of answers) {
        await act(async () => {
          answer.resolve();
          await answer.promise;
        });
      }
      // The error of the failed refresh stays visible in both orders, even when the reload
      // succeeds after it.
      await waitFor(() =>
        expect(screen.getByTestId('preorders-error')).toHaveTextContent('Сбой сервера'),
      );
      // The reload is the older request, but a newer one that failed brought no list, so the
      // reload's answer must not be dropped as outdated.
      await waitFor(() => expect(section('in_work').getByTestId('order-42')).toBeTruthy());
      expect(screen.queryByTestId('preorders-section-new')).toBeNull();
    },
  );

  it('"Выдать" and "Принять" tapped together: the amount confirmed meanwhile is sent after the other change', async () => {
    const accepted = deferred<void>();
    onRequest('GET', LIST, list(order(42, 'ready'), order(43, 'new')));
    onRequest('POST', status(43), { status: 200, until: accepted.promise });
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    // The first tap only opens the amount sheet, while the second sends its change at once. Both
    // happen before the screen can redraw, so the sheet is open while a change is running.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-42-primary'));
      fireEvent.press(screen.getByTestId('order-43-primary'));
    });
    expect(requestsTo(status(43))).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('amount-field'), '350');
    await press(screen.getByTestId('amount-submit'));
    // Confirming closes the sheet although its request is still waiting, so the waiting amount has
    // to be kept outside the sheet.
    expect(screen.queryByTestId('amount-field')).toBeNull();
    expect(requestsTo(status(42))).toHaveLength(0);
    await act(async () => {
      accepted.resolve();
      await accepted.promise;
    });
    await waitFor(() => expect(requestsTo(status(42))).toHaveLength(1));
    // The raw text is compared because parsing would turn 350.0 into 350 and hide the decimal part
    // the body must carry.
    expect(requestsTo(status(42))[0].body).toBe('{"status":"completed","amount_total":350.0}');
    // The first load plus one reload for each of the two changes makes three.
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(3));
  });

  it('a failed change shows its text and keeps the order; 400 without a detail names the amount', async () => {
    onRequest('GET', LIST, list(order(42, 'ready', { amount_total: 350 })));
    // A null detail leaves no server text to show, so the screen has to supply its own for status
    // 400.
    onRequest('POST', status(42), { status: 400, body: { detail: null } });
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    const field = screen.getByTestId('amount-field');
    // The amount already stored on the order is filled in, so submitting without typing sends it.
    expect(field.props.value).toBe('350');
    await press(screen.getByTestId('amount-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('preorders-error')).toHaveTextContent(
        'Проверьте сумму чека и настройки начисления',
      ),
    );
    expect(section('ready').getByTestId('order-42')).toBeTruthy();
    // Only the first load is logged: a refused change does not reload the list.
    expect(requestsTo(LIST)).toHaveLength(1);
  });
});

describe('hand-over', () => {
  it('refuses amounts of 0 or less and posts the typed amount as a real', async () => {
    onRequest('GET', LIST, list(order(42, 'ready')), list(order(42, 'completed')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    expect(screen.getByTestId('amount-field').props.value).toBe('');
    // Infinity is greater than 0, so a bare comparison would accept it, and JSON has no way to
    // write it; the empty text is no number at all.
    for (const typed of ['0', '-5', '', 'Infinity']) {
      fireEvent.changeText(screen.getByTestId('amount-field'), typed);
      await press(screen.getByTestId('amount-submit'));
      expect(screen.getByText('Введите сумму больше 0')).toBeTruthy();
    }
    expect(requestsTo(status(42))).toHaveLength(0);
    // The space between thousands and the decimal comma must both be understood: "1 250,50" is
    // posted as 1250.5.
    fireEvent.changeText(screen.getByTestId('amount-field'), '1 250,50');
    // This time the amount is sent from the keyboard's submit key, which must work like the
    // button.
    await act(async () => {
      fireEvent(screen.getByTestId('amount-field'), 'submitEditing');
    });
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(requestsTo(status(42)).map((r) => r.body)).toEqual([
      '{"status":"completed","amount_total":1250.5}',
    ]);
  });

  it('"Назад" sends nothing', async () => {
    onRequest('GET', LIST, list(order(42, 'ready')));
    await showQueue();
    await press(screen.getByTestId('order-42-primary'));
    await press(screen.getByText('Назад'));
    expect(screen.queryByTestId('amount-field')).toBeNull();
    // Filtering by method rather than by path catches a POST to any address.
    expect(httpRequests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('refusal and cancellation', () => {
  it('refuses a new order with a listed reason after the confirmation', async () => {
    onRequest('GET', LIST, list(order(42, 'new')), list(order(42, 'cancelled')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    // The question depends on the status: a new order is refused, while one in work is cancelled
    // and gets another wording.
    expect(screen.getByText('Почему отказываем в заказе?')).toBeTruthy();
    await press(screen.getByText('Нет позиции в наличии'));
    expect(screen.getByText('Отказать в заказе?')).toBeTruthy();
    expect(screen.getByText('Причина: Нет позиции в наличии')).toBeTruthy();
    // The same word can stand in several places on screen; the last match in tree order is the
    // button that confirms.
    await press(screen.getAllByText('Отказать').at(-1)!);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(jsonOf(requestsTo(status(42))[0])).toEqual({
      status: 'cancelled',
      staff_comment: 'Нет позиции в наличии',
    });
  });

  it('a typed reason is held at 160 characters; blank "Готово" does nothing; "Назад" ends it all but keeps the text', async () => {
    onRequest('GET', LIST, list(order(42, 'in_work')), list(order(42, 'cancelled')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    expect(screen.getByText('Почему отменяем заказ?')).toBeTruthy();
    await press(screen.getByText('Другая причина'));
    // Three spaces count as blank, so the field stays open and no confirmation appears.
    fireEvent.changeText(screen.getByTestId('reason-field'), '   ');
    await press(screen.getByTestId('reason-done'));
    expect(screen.getByTestId('reason-field')).toBeTruthy();
    // The letter takes one UTF-16 unit, so the string's length equals the counted characters: 200
    // typed, 160 kept.
    fireEvent.changeText(screen.getByTestId('reason-field'), 'я'.repeat(200));
    expect(screen.getByTestId('reason-field').props.value).toHaveLength(160);
    expect(screen.getByText('160/160')).toBeTruthy();
    await press(screen.getByText('Назад'));
    expect(screen.queryByText('Отменить заказ?')).toBeNull();
    expect(requestsTo(status(42))).toHaveLength(0);

    // The screen has stayed mounted since the first attempt, which is why the text can still be
    // there.
    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    // What was typed before backing out is there again.
    expect(screen.getByTestId('reason-field').props.value).toBe('я'.repeat(160));
    // The outer spaces are trimmed before the reason is shown for confirmation and sent.
    fireEvent.changeText(screen.getByTestId('reason-field'), '  Клиент передумал  ');
    await press(screen.getByTestId('reason-done'));
    expect(screen.getByText('Причина: Клиент передумал')).toBeTruthy();
    await press(screen.getAllByText('Отменить').at(-1)!);
    await waitFor(() => expect(requestsTo(status(42))).toHaveLength(1));
    expect(jsonOf(requestsTo(status(42))[0])).toEqual({
      status: 'cancelled',
      staff_comment: 'Клиент передумал',
    });
  });
});

describe('the typed reason', () => {
  it('is held at 160 characters, counting an emoji once and never cutting it in half', async () => {
    onRequest('GET', LIST, list(order(42, 'new')), list(order(42, 'cancelled')));
    onRequest('POST', status(42), { status: 200 });
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    // These are 160 characters but 161 UTF-16 units, as the emoji takes two. With one more emoji
    // typed, a cut at 160 units would leave half of the first emoji; the expected cut drops just
    // the extra one.
    const held = `${'я'.repeat(159)}😀`;
    fireEvent.changeText(screen.getByTestId('reason-field'), `${held}😀`);
    expect(screen.getByTestId('reason-field').props.value).toBe(held);
    expect(screen.getByText('160/160')).toBeTruthy();
    await press(screen.getByTestId('reason-done'));
    await press(screen.getAllByText('Отказать').at(-1)!);
    await waitFor(() => expect(requestsTo(status(42))).toHaveLength(1));
    expect(jsonOf(requestsTo(status(42))[0])).toEqual({ status: 'cancelled', staff_comment: held });
  });
  it('is forgotten when the screen closes, so it cannot reach the next employee to sign in', async () => {
    onRequest('GET', LIST, list(order(42, 'new')));
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    fireEvent.changeText(screen.getByTestId('reason-field'), 'Клиент грубил');
    await press(screen.getByText('Назад'));
    // Leaving the sheet keeps the text, but unmounting must drop it; the second showQueue mounts a
    // fresh screen whose field starts empty.
    screen.unmount();
    await showQueue();
    await press(screen.getByTestId('order-42-cancel'));
    await press(screen.getByText('Другая причина'));
    expect(screen.getByTestId('reason-field').props.value).toBe('');
  });
});
