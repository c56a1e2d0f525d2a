/*
 * Runs a real StaffChatController, with its cubit, actions and navigation, against fake HTTP,
 * clipboard and secure storage, without rendering the screen. Most tests open a chat through
 * `openChat`, call actions as the screen would, and then compare the fields, the message list, the
 * recorded requests and the snackbars. Replies have to be registered before the call that needs
 * them, and a later registration takes over from an earlier one for the same request. The jump
 * tests set the chat up by hand because they run on fake timers.
 */
import { act } from '@testing-library/react-native';

import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { clipboardState, copiedTexts, resetClipboard } from '@/platform/fakes/clipboard';
import { secureStoreValues } from '@/platform/fakes/secure_store';

import { ChatMessage } from '@/features/staff/data/models/chat_message';
import { HIGHLIGHT_MS } from './chat_navigation';
import { NOT_STORED_YET } from '@/features/staff/data/staff_chat_api';
import { COPY_FAILED } from './chat_actions';
import { StaffChatController, type MeasurableView } from './chat_controller';

// Jest lifts this call above the imports, so the controller and its actions already receive the
// mocked overlay functions when they load.
jest.mock('@/app/ui/overlay_host', () => ({
  showSnack: jest.fn(),
  showDialog: jest.fn(),
  showSheet: jest.fn(),
}));
const { showSnack } = jest.requireMock('@/app/ui/overlay_host') as { showSnack: jest.Mock };

const M = '/api/v1/staff/chat/messages';
const msg = (json: Record<string, unknown>) => ChatMessage.fromJson(json);

/**
 * The default list holds one message sent by user 2, who is also the signed-in user, so it counts
 * as the user's own.
 */
async function openChat(
  list: unknown[] = [{ message_id: 1, sender_user_id: 2, message_text: 'a' }],
) {
  // Both replies must be in place before `open()`, which at once asks for the user and then for
  // the messages.
  onRequest('GET', '/api/v1/users/me', { body: { id: 2 } });
  onRequest('GET', M, { body: list });
  const chat = new StaffChatController(101, 'Кофейня');
  chat.open();
  // `open()` does not return its loading promise; a zero timer lets the chain of replies finish
  // before the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return chat;
}

const stored = msg({ id: 'local_1', sender_user_id: 2, text: 'черновик' });
/**
 * The same message as one still being sent: isLocal is what makes the actions treat it as not
 * stored.
 */
const local = new ChatMessage({ ...stored, isLocal: true, status: 'sending' });

beforeEach(() => {
  secureStoreValues.set('access_token', 'tok');
  // Forgets the calls of earlier tests but keeps the mock itself, which the controller already
  // holds.
  showSnack.mockClear();
});

describe('actions on a message the back end has not stored', () => {
  it('react, edit and pin send nothing; delete drops it from the list', async () => {
    const chat = await openChat();
    chat.cubit.emit(chat.chatState.copyWith({ messages: [...chat.chatState.messages, local] }));
    // Counted after the loading requests, so any difference later comes from the actions alone.
    const before = httpRequests.length;
    await chat.actions.toggleReaction(local, '👍');
    await chat.actions.togglePinned(local);
    chat.actions.startEditMessage(local);
    chat.onComposerChanged('правка');
    await chat.actions.saveEditedMessage();
    await chat.actions.deleteMessage(local, true);
    expect(httpRequests.length).toBe(before);
    // Only the stored message is left, so the deletion took out the local one and nothing else.
    expect(chat.chatState.messages.map((m) => m.id)).toEqual(['1']);
    chat.close();
  });

  it('an edit begun while the message was sending keeps its text when the reload replaces it', async () => {
    const chat = await openChat();
    chat.cubit.emit(chat.chatState.copyWith({ messages: [...chat.chatState.messages, local] }));
    chat.actions.startEditMessage(local);
    chat.onComposerChanged('черновик, правка');
    // The reload answers with message 2 where the local one stood, so the edit now refers to an id
    // that is no longer in the list.
    onRequest('GET', M, { body: [{ message_id: 1 }, { message_id: 2, sender_user_id: 2 }] });
    await chat.refreshMessagesSilently();
    await chat.actions.saveEditedMessage();
    expect(httpRequests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(chat.getFields()).toMatchObject({
      editingMessageId: local.id,
      composerText: 'черновик, правка',
      isSending: false,
    });
    expect(showSnack).toHaveBeenLastCalledWith(NOT_STORED_YET);
    chat.close();
  });
});

describe('refusals', () => {
  // Each row gives the action and the request it should cause; that request is then answered with
  // 403. The pattern /./ accepts any path, so the DELETE row does not depend on the address.
  it.each<[string, (c: StaffChatController, m: ChatMessage) => Promise<void>, string, RegExp]>([
    ['a reaction', (c, m) => c.actions.toggleReaction(m, '👍'), 'POST', /react$/],
    ['a pin', (c, m) => c.actions.togglePinned(m), 'POST', /pin$/],
    ['a delete', (c, m) => c.actions.deleteMessage(m, false), 'DELETE', /./],
  ])('%s is told in a snackbar with the back end text', async (_n, run, method, path) => {
    const chat = await openChat();
    onRequest(method, path, { status: 403, body: { detail: 'Нет прав' } });
    await run(chat, chat.chatState.messages[0]);
    expect(showSnack).toHaveBeenCalledWith('Нет прав');
    expect(chat.getFields().errorText).toBe('Нет прав');
    chat.close();
  });

  it('a refused edit keeps the edit and its text', async () => {
    const chat = await openChat();
    chat.actions.startEditMessage(chat.chatState.messages[0]);
    chat.onComposerChanged('  правка ');
    // The body is not JSON with a detail text, so the message falls back to the status code.
    onRequest('PATCH', `${M}/1`, { status: 500, body: '<html>' });
    await chat.actions.saveEditedMessage();
    expect(showSnack).toHaveBeenCalledWith('Ошибка 500');
    // The composer keeps the spaces as typed, while the request checked below carries the trimmed
    // text.
    expect(chat.getFields()).toMatchObject({
      editingMessageId: '1',
      composerText: '  правка ',
      isSending: false,
    });
    expect(requestsTo(`${M}/1`, 'PATCH')[0].body).toBe(
      '{"establishment_id":101,"message_text":"правка"}',
    );
    chat.close();
  });
});

describe('reply, edit, copy and selection', () => {
  it('an edit keeps the draft typed before it; cancel brings it back', async () => {
    const chat = await openChat();
    chat.onComposerChanged('черновик');
    // A sender name of blanks only must give the general word, not an empty quote title.
    chat.actions.startReply(msg({ id: 9, sender_name: '  ', text: 'вопрос' }));
    expect(chat.getFields()).toMatchObject({
      replyToMessageId: '9',
      replySenderName: 'Сотрудник',
      replyText: 'вопрос',
    });
    chat.actions.startEditMessage(chat.chatState.messages[0]);
    expect(chat.getFields()).toMatchObject({
      composerText: 'a',
      replyToMessageId: null,
      draftText: 'черновик',
    });
    // Typing during an edit changes composerText only; were the draft to follow, cancelling would
    // bring back "ab" instead of "черновик".
    chat.onComposerChanged('ab');
    expect(chat.getFields().draftText).toBe('черновик');
    chat.actions.cancelEdit();
    expect(chat.getFields()).toMatchObject({ editingMessageId: null, composerText: 'черновик' });
    chat.close();
  });

  it('copies a selection in time order with an empty line between, then ends the mode', async () => {
    const chat = await openChat([
      { message_id: 1, message_text: 'второе', created_at: '2026-03-10T10:00:00' },
      { message_id: 2, is_deleted: true, created_at: '2026-03-10T09:00:00' },
      { message_id: 3, audio_url: '/v', created_at: '2026-03-10T11:00:00' },
    ]);
    const [a, b, c] = chat.chatState.messages;
    // Selected in the order 11:00, 10:00, 09:00 and served in yet another, so neither order can
    // pass for the time order expected in the copied text.
    chat.actions.enterSelectionMode(c);
    chat.actions.toggleSelection(a);
    chat.actions.toggleSelection(b);
    expect(chat.getFields().selectedIds.size).toBe(3);
    await chat.actions.copySelection();
    expect(copiedTexts).toEqual(['Сообщение\n\nвторое\n\n🎤 Голосовое сообщение']);
    expect(showSnack).toHaveBeenCalledWith('Сообщения скопированы');
    expect(chat.getFields().selectionMode).toBe(false);
    chat.actions.enterSelectionMode(a);
    chat.actions.toggleSelection(a);
    expect(chat.getFields().selectionMode).toBe(false);
    chat.close();
  });
});

describe('own actions in a chat longer than one page', () => {
  // Ids carry the page number: page 1 gives 100 to 129 and page 3 gives 300 to 304, so a missing,
  // repeated or misplaced page shows in the id list.
  const pageOf = (n: number, size: number) =>
    Array.from({ length: size }, (_, i) => ({ message_id: n * 100 + i, sender_user_id: 3 }));

  it.each<[string, (c: StaffChatController) => Promise<void>]>([
    ['the refresh after a pin', (c) => c.actions.togglePinned(c.chatState.messages[0])],
    [
      'a text send',
      (c) => {
        // `sendMessage` takes its text from the composer field, so the text has to be put there
        // first.
        c.onComposerChanged('новое');
        return c.sendMessage();
      },
    ],
  ])('%s loads again, one after the other, the pages loaded before', async (_what, act_) => {
    const chat = await openChat(pageOf(1, 30));
    onRequest('GET', /page=2&/, { body: pageOf(2, 30) });
    onRequest('GET', /page=3&/, { body: pageOf(3, 5) });
    // One reply serves both rows, as the pin and the text send are both POST requests.
    onRequest('POST', /./, { status: 200, body: { message_id: 999 } });
    await chat.cubit.loadMoreMessages();
    await chat.cubit.loadMoreMessages();
    expect(chat.chatState.messages).toHaveLength(65);
    // Empties the shared array in place, so that only requests made by the action are looked at
    // below.
    httpRequests.length = 0;
    await act_(chat);
    expect(
      httpRequests.filter((r) => r.method === 'GET').map((r) => /page=(\d+)/.exec(r.path)?.[1]),
    ).toEqual(['1', '2', '3']);
    // All 65 messages are back in their old order; a reload of page 1 alone would leave 30.
    expect(chat.chatState.messages.map((m) => m.id)).toEqual(
      [...pageOf(1, 30), ...pageOf(2, 30), ...pageOf(3, 5)].map((m) => String(m.message_id)),
    );
    chat.close();
  });
});

describe('a clipboard that refuses', () => {
  // The refusal is a setting of the shared fake and would otherwise carry over into later tests.
  afterEach(resetClipboard);

  it.each<[string, (c: StaffChatController) => Promise<void>, boolean]>([
    ['a message’s text', (c) => c.actions.copyMessageText(c.chatState.messages[0]), false],
    [
      'a selection (it stays selected)',
      (c) => {
        c.actions.enterSelectionMode(c.chatState.messages[0]);
        return c.actions.copySelection();
      },
      true,
    ],
  ])('copying %s says it failed, never "скопирован"', async (_what, copy, selecting) => {
    const chat = await openChat();
    clipboardState.result = false;
    await copy(chat);
    // Compares the whole list of calls, so a success message shown beside the refusal would also
    // fail the test.
    expect(showSnack.mock.calls).toEqual([[COPY_FAILED]]);
    expect(chat.getFields().selectionMode).toBe(selecting);
    chat.close();
  });
});

describe('jumps', () => {
  // Jest's fake timers also drive Date.now and requestAnimationFrame, and the scroll animation
  // depends on both.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Stands in for the drawn list: window positions are fixed, with the list at 100 and 800 high,
  // row 1 at 900 and row 2 at 300, and each requested offset is recorded.
  function layout(chat: StaffChatController) {
    const scrolled: number[] = [];
    const view = (y: number, height: number): MeasurableView => ({
      measureInWindow: (done) => done(0, y, 300, height),
    });
    chat.drawnRows.set('1', view(900, 100));
    chat.drawnRows.set('2', view(300, 100));
    chat.listRef.current = {
      getNativeScrollRef: () => view(100, 800),
      scrollToOffset: ({ offset }: { offset: number }) => scrolled.push(offset),
    } as never;
    return scrolled;
  }

  it('waits 60 ms, scrolls 320 ms to 0.2 of the height, then highlights for 1,400 ms; a second jump takes over', async () => {
    // `openChat` waits on a timer that would never fire here, since time moves only when the test
    // advances it.
    onRequest('GET', '/api/v1/users/me', { body: { id: 2 } });
    onRequest('GET', M, { body: [{ message_id: 1 }, { message_id: 2 }] });
    const chat = new StaffChatController(101, 'Кофейня');
    chat.open();
    await act(() => jest.advanceTimersByTimeAsync(10));
    const scrolled = layout(chat);

    void chat.navigation.scrollToMessageById('1');
    await act(() => jest.advanceTimersByTimeAsync(59));
    expect(scrolled).toEqual([]);
    // Now 459 ms after the first jump, past the 60 ms wait and the 320 ms scroll, so the row
    // stands in place and is highlighted.
    await act(() => jest.advanceTimersByTimeAsync(400));
    // Row top 800 below the list's top, 0.2 × (800 − 100) = 140 above it.
    expect(scrolled.at(-1)).toBe(660);
    expect(chat.getFields().highlightedMessageId).toBe('1');

    void chat.navigation.scrollToMessageById('2');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(chat.getFields().highlightedMessageId).toBe('2');
    // About 2,159 ms after the first jump. Its own highlight would have ended near 1,780, the
    // second one's ends near 2,240; "2" still being lit shows that the first timer did not clear
    // it.
    await act(() => jest.advanceTimersByTimeAsync(HIGHLIGHT_MS - 200));
    expect(chat.getFields().highlightedMessageId).toBe('2');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(chat.getFields().highlightedMessageId).toBeNull();

    // A row that is not drawn: nothing moves.
    const count = scrolled.length;
    // Id 99 has no entry in drawnRows, so there is no position to measure and no scroll may be
    // requested.
    void chat.navigation.scrollToMessageById('99');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(scrolled.length).toBe(count);
    chat.close();
  });
});
