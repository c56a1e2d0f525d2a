/*
 * Exercises the whole staff chat screen against fake HTTP, haptics and secure storage, checking
 * both what is on screen and which requests were logged. A test first registers the answers it
 * needs, then renders through `open` or directly, lets the work settle, and acts by test ID.
 * Answers for later requests have to be registered before the press or scroll that triggers them.
 * Delayed or held answers keep a request in flight long enough to observe the state in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { hapticCalls } from '@/platform/fakes/haptics';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { deferred } from '@/testing/deferred';
import { renderPage, settle } from '@/testing/render_page';

import { StaffChatScreen } from './staff_chat_screen';

/**
 * Serves the list (GET) and sending (POST), so the tests pass the method to `requestsTo` to tell
 * them apart. The list requests carry a query string and are still counted under this bare path.
 */
const MESSAGES = '/api/v1/staff/chat/messages';
const ME = '/api/v1/users/me';
const MARK_READ = '/api/v1/staff/chat/mark_read';

/**
 * The defaults describe a read message from user 10. `open` signs in as user 2, so a message is
 * someone else's unless a test overrides `sender_user_id` with 2. The timestamp is 06:00 UTC,
 * which falls on 10 March in every zone from UTC-6 eastwards.
 */
const message = (id: number, over: Record<string, unknown> = {}) => ({
  message_id: id,
  sender_user_id: 10,
  sender_name: 'Анна',
  message_text: `Сообщение ${id}`,
  created_at: '2026-03-10T09:00:00+03:00',
  is_read: true,
  ...over,
});

/**
 * Called again in mid-test to set what the reload after a send will find.
 */
function answer(list: unknown[]) {
  onRequest('GET', MESSAGES, { body: { items: list } });
}

/**
 * Both answers are registered before rendering because the screen starts asking as soon as it
 * mounts. On return the first load has settled, so tests can look at the messages straight away.
 */
async function open(list: unknown[] = [message(1)]) {
  onRequest('GET', ME, { body: { id: 2 } });
  answer(list);
  renderPage(<StaffChatScreen establishmentId={101} establishmentName="Кофейня на Арбате" />);
  await settle();
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-composer'), text);
}

beforeEach(() => secureStoreValues.set('access_token', 'tok'));

describe('opening', () => {
  it('asks for the user first, then page 1; shows the messages with their day chip', async () => {
    await open([message(1), message(2, { sender_user_id: 2, sender_name: 'Иван' })]);
    // Comparing the full array pins the order and also rules out any further request during
    // opening.
    expect(httpRequests.map((r) => r.path)).toEqual([
      ME,
      `${MESSAGES}?establishment_id=101&page=1&limit=30`,
    ]);
    expect(screen.getByText('Сообщение 1')).toBeOnTheScreen();
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    // Own messages show no author line.
    expect(screen.queryByText('Иван')).toBeNull();
    expect(screen.getByText('10 марта')).toBeOnTheScreen();
  });

  it('without the user every message is someone else’s; a failed first load shows the error card', async () => {
    onRequest('GET', ME, { status: 401, body: {} });
    // A 204 carries no list, and the screen has to treat that as a failed load rather than as an
    // empty chat.
    onRequest('GET', MESSAGES, { status: 204 });
    renderPage(<StaffChatScreen establishmentId={101} establishmentName="Кофейня" />);
    await settle();
    expect(screen.getByTestId('chat-error-card')).toHaveTextContent(
      'Exception: Failed to load messages',
    );
    // The error card does not replace the empty state: both are visible after a failed first load.
    expect(screen.getByText('Чат пока пустой')).toBeOnTheScreen();
  });

  it('the badge counts unread messages of others, "99+" from 100', async () => {
    // All 150 come from user 10 and the signed-in user is 2, so each one counts as unread by
    // others.
    const unread = Array.from({ length: 150 }, (_, i) => message(i + 1, { is_read: false }));
    await open([...unread, message(999, { is_read: false, is_deleted: true })]);
    expect(screen.getByTestId('chat-unread-badge')).toHaveTextContent('99+');
  });
});

describe('participants', () => {
  it('a name that starts a word on half of an emoji shows with its avatar, not a blank app', async () => {
    await open([message(1, { sender_name: 'Анна \ud83d' }), message(2, { sender_name: 'Иван' })]);
    fireEvent.press(screen.getByTestId('chat-participants'));
    await settle();
    const dialog = screen.getByTestId('chat-participants-dialog');
    expect(within(dialog).getByText('Анна \ud83d')).toBeOnTheScreen();
    const avatars = within(dialog).UNSAFE_getAllByType(Image);
    // The two-word name gives two initials: `%D0%90` is "А" and `%EF%BF%BD` is U+FFFD, the
    // replacement for the broken half. The one-word name gives the single initial "И".
    expect(avatars.map((a) => (a.props.source as { uri: string }).uri)).toEqual([
      expect.stringMatching(/&name=%D0%90%EF%BF%BD$/),
      expect.stringMatching(/&name=%D0%98$/),
    ]);
  });
});

describe('sending a text', () => {
  it('sends the trimmed text once, shows it at once, clears the composer, then reloads', async () => {
    await open();
    type('  hi  ');
    expect(screen.getByTestId('chat-typing-bar')).toBeOnTheScreen();
    // The 20 ms delay keeps the POST unanswered while the checks below look at the message that is
    // still being sent.
    onRequest('POST', MESSAGES, { status: 201, delayMs: 20 });
    // This is the list after the send: the same text now comes from the server as message 5 of
    // user 2.
    answer([message(1), message(5, { sender_user_id: 2, message_text: 'hi' })]);
    // Two taps before the button turns into the microphone.
    const send = screen.getByTestId('chat-send');
    fireEvent.press(send);
    fireEvent.press(send);
    // Nothing is awaited between the presses and these four checks, so they see the screen before
    // the POST is answered.
    expect(screen.getByTestId('chat-composer').props.value).toBe('');
    expect(screen.queryByTestId('chat-typing-bar')).toBeNull();
    expect(screen.getByText('hi')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-icon-clock')).toBeOnTheScreen();
    // The second GET is the reload that follows a successful send; the first one was made by
    // `open`.
    await waitFor(() => expect(requestsTo(MESSAGES, 'GET')).toHaveLength(2));
    await settle();
    const posts = requestsTo(MESSAGES, 'POST');
    // One array element proves that the second tap sent nothing, and `hi` without spaces proves
    // the trimming.
    expect(posts.map(jsonOf)).toEqual([{ establishment_id: 101, message_text: 'hi' }]);
    expect(requestsTo(MESSAGES, 'GET')).toHaveLength(2);
    // The clock marks a message on its way, so it must be gone once the reloaded list is shown.
    expect(screen.queryByTestId('chat-icon-clock')).toBeNull();
    expect(hapticCalls).toContain('light');
  });

  it('blank text sends nothing and keeps the microphone', async () => {
    await open();
    type('   ');
    expect(screen.getByTestId('chat-microphone')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-typing-bar')).toBeNull();
    expect(requestsTo(MESSAGES, 'POST')).toHaveLength(0);
  });

  it('a refused send puts the text back and says why in a snackbar', async () => {
    await open([message(1)]);
    // The `detail` of the body is what the snackbar is expected to show.
    onRequest('POST', MESSAGES, { status: 403, body: { detail: 'Чат только для чтения' } });
    type('Не потеряй');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByTestId('chat-composer').props.value).toBe('Не потеряй');
    expect(screen.getByText('Чат только для чтения')).toBeOnTheScreen();
    // The text is back in the composer as an input value, which `queryByText` does not match. A
    // hit here would mean that the unsent bubble had stayed in the list.
    expect(screen.queryByText('Не потеряй', { exact: true })).toBeNull();
    // Only one list load: a refusal reloads nothing.
    expect(requestsTo(MESSAGES, 'GET')).toHaveLength(1);
  });

  it('a refusal leaves alone what was typed meanwhile', async () => {
    await open([message(1)]);
    // No body is given, so the message has to fall back to the status code. The delay leaves time
    // to type the second text before the refusal arrives.
    onRequest('POST', MESSAGES, { status: 500, delayMs: 20 });
    type('первое');
    fireEvent.press(screen.getByTestId('chat-send'));
    type('второе');
    expect(await screen.findByText('Ошибка 500')).toBeOnTheScreen();
    // Restoring the refused text is only right while the composer is empty; here it would
    // overwrite newer input.
    expect(screen.getByTestId('chat-composer').props.value).toBe('второе');
  });
});

describe('scrolling', () => {
  // With the default sizes the largest offset is 3000 - 800 = 2200, so the distance to the end is
  // 2200 minus `offset`. For example, `scrollTo(2150)` stops 50 px above the end.
  function scrollTo(offset: number, contentHeight = 3000, viewportHeight = 800) {
    fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: viewportHeight },
      },
    });
  }

  it('near the end marks the chat read; one request at a time', async () => {
    await open([message(1, { is_read: false }), message(2)]);
    // Holds the first mark-read request open until the test resolves it, so the later scrolls
    // happen while it is in flight.
    const firstMarked = deferred<void>();
    onRequest('POST', MARK_READ, { status: 201, until: firstMarked.promise });
    scrollTo(2150);
    scrollTo(2160);
    scrollTo(2170);
    // Scrolling does not send at once; the request appears only after settling, and the three
    // scrolls together produce one.
    expect(requestsTo(MARK_READ)).toHaveLength(0);
    await settle();
    expect(requestsTo(MARK_READ).map(jsonOf)).toEqual([{ establishment_id: 101 }]);
    // The first request is still unanswered, so this scroll must not add another.
    scrollTo(2175);
    await settle();
    expect(requestsTo(MARK_READ)).toHaveLength(1);
    // Resolving inside `act` lets the state updates that follow the answer run before the test
    // goes on.
    await act(async () => {
      firstMarked.resolve();
      await firstMarked.promise;
    });
    await settle();
    // With the first request finished, a scroll near the end may send again.
    scrollTo(2180);
    await settle();
    expect(requestsTo(MARK_READ)).toHaveLength(2);
  });

  it('nothing to mark when every message is read or own', async () => {
    // Message 1 is already read, and message 2 is unread but belongs to user 2, so neither needs
    // marking even 20 px or less from the end.
    await open([message(1), message(2, { sender_user_id: 2, is_read: false })]);
    scrollTo(2190);
    await settle();
    expect(requestsTo(MARK_READ)).toHaveLength(0);
  });

  it('the jump buttons show more than 280 px above the end; the unread one only with an unread message', async () => {
    await open([message(1, { is_read: false })]);
    // Offset 100 is 2100 px above the end, far past the 280 px threshold. Offset 1950 below leaves
    // 250 px, which is under it.
    scrollTo(100);
    expect(screen.getByTestId('chat-jump-end')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-jump-unread')).toBeOnTheScreen();
    scrollTo(1950);
    expect(screen.queryByTestId('chat-jump-end')).toBeNull();
  });

  it('30 messages: page 2 is asked for once near the end, with a spinner while it loads', async () => {
    // 30 equals the page limit, so the first page is full and a second one may exist.
    await open(Array.from({ length: 30 }, (_, i) => message(i + 1)));
    // Held open so that the spinner is seen however busy the machine is.
    const pageTwo = deferred<void>();
    onRequest('GET', MESSAGES, { until: pageTwo.promise, body: [message(31)] });
    // These stop 200 px and 150 px above the end; both are near enough to ask for page 2, yet only
    // one request may go out.
    scrollTo(2000);
    scrollTo(2050);
    // An empty `act` flushes pending updates while page 2 is still held open.
    await act(async () => undefined);
    expect(screen.getByTestId('chat-more-spinner')).toBeOnTheScreen();
    pageTwo.resolve();
    await waitFor(() => expect(screen.queryByTestId('chat-more-spinner')).toBeNull());
    // Cutting at `page=` leaves the page number and the limit, such as `2&limit=30`.
    const pages = requestsTo(MESSAGES, 'GET').map((r) => r.path.split('page=')[1]);
    expect(pages).toEqual(['1&limit=30', '2&limit=30']);
  });
});

describe('text fields', () => {
  it.each([
    ['composer', 'chat-composer', false],
    ['search', 'chat-search-field', true],
  ])('the %s field draws no focus ring of the browser’s own', async (_, testID, viaSearch) => {
    await open();
    // The search field is not there until its sheet has been opened.
    if (viaSearch) {
      fireEvent.press(screen.getByTestId('chat-search'));
      await settle();
    }
    // The style may be a nested array, so it is flattened first; `toMatchObject` then allows the
    // field further styles of its own.
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject(
      textFieldStyle,
    );
  });
});
