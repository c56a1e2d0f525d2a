/*
 * Checks how the chat cubit orders and publishes its changes when answers arrive late, out of
 * order or as failures. A scripted repository records each request and leaves its promise open, so
 * a test settles the requests in the order it chooses and calls flush to let the cubit react.
 * Published states are collected through a subscription, which lets a test assert what was not
 * published as well as the final state. The expected values rest on a page size of 30.
 */
import { AppException } from '@/core/errors';
import { ChatMessage } from '@/features/staff/data/models/chat_message';
import type { ChatRepository } from '@/features/staff/data/repositories/chat_repository';
import { flush } from '@/testing/flush';
import { ChatCubit, localIsoNow } from './chat_cubit';
import { ChatState } from './chat_state';

const msg = (id: string | number) => ChatMessage.fromJson({ id });
/**
 * Ids run on from the start value: page(30, 28) holds ids 30 to 57.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => msg(from + i));

interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** A repository whose answers the test hands out one by one. */
function scriptedRepository() {
  // Requests are listed in call order, so pages[1] is the second request made and not page 2 of
  // the chat.
  const pages: { page: number; call: Pending<ChatMessage[]> }[] = [];
  const sends: { text: string; reply: string | null; call: Pending<void> }[] = [];
  const repository = {
    // A promise's executor runs synchronously and the cubit calls the repository before its first
    // await, so the entry is in the list as soon as the cubit method returns its promise.
    getMessages: (_id: number, n: number) =>
      new Promise<ChatMessage[]>((resolve, reject) =>
        pages.push({ page: n, call: { resolve, reject } }),
      ),
    sendTextMessage: (_id: number, text: string, reply: string | null) =>
      new Promise<void>((resolve, reject) =>
        sends.push({ text, reply, call: { resolve, reject } }),
      ),
  } as unknown as ChatRepository;
  return { repository, pages, sends };
}

/**
 * The subscription starts after construction, so seen holds only the states published from then
 * on.
 */
function setUp() {
  const s = scriptedRepository();
  const cubit = new ChatCubit(12, s.repository);
  const seen: ChatState[] = [];
  cubit.subscribe(() => seen.push(cubit.getState()));
  return { ...s, cubit, seen };
}

describe('ChatCubit.loadMessages', () => {
  // The second call emits a state equal to the first "loading" one, so emit skips it. Both
  // requests still go out, and only the later one may write.
  it('a visible load publishes loading once, even when started twice, then success', async () => {
    const { cubit, pages, seen } = setUp();
    void cubit.loadMessages({ userId: '5' });
    void cubit.loadMessages();
    expect(seen.map((s) => s.status)).toEqual(['loading']);
    pages[1].call.resolve(page(1, 30));
    await flush();
    // The older load answers after the newer one: dropped.
    pages[0].call.resolve(page(100, 2));
    await flush();
    expect(seen.map((s) => s.status)).toEqual(['loading', 'success']);
    expect(cubit.getState()).toMatchObject({
      currentPage: 1,
      hasMore: true,
      error: null,
      isLoadingMore: false,
    });
    expect(cubit.getState().messages).toHaveLength(30);
  });

  it('a failure keeps the messages; a later silent load clears the error', async () => {
    const { cubit, pages } = setUp();
    void cubit.loadMessages();
    pages[0].call.resolve(page(1, 3));
    await flush();
    const before = cubit.getState().messages;
    // This load is not silent, so the status passes through "loading" before the failure arrives.
    void cubit.loadMessages();
    pages[1].call.reject(new AppException('Failed to load messages'));
    await flush();
    expect(cubit.getState()).toMatchObject({
      status: 'failure',
      error: 'Exception: Failed to load messages',
      messages: before,
    });
    void cubit.loadMessages({ silent: true });
    // A silent load leaves the old failure on show until its answer comes; only then are status
    // and error replaced.
    expect(cubit.getState().status).toBe('failure');
    pages[2].call.resolve(page(1, 29));
    await flush();
    expect(cubit.getState()).toMatchObject({ status: 'success', error: null, hasMore: false });
  });

  it('an equal state is not published again; every reload is a new state', () => {
    const { cubit, seen } = setUp();
    cubit.emit(ChatState.initial.copyWith({}));
    expect(seen).toHaveLength(0);
    const list = [msg(1)];
    cubit.emit(cubit.getState().copyWith({ messages: list }));
    // A new array with the same message object is an equal state, because messages are compared
    // one by one by identity. The fresh msg(1) further down has the same id but is another object,
    // so it is published.
    cubit.emit(cubit.getState().copyWith({ messages: [...list] }));
    expect(seen).toHaveLength(1);
    cubit.emit(cubit.getState().copyWith({ messages: [msg(1)] }));
    expect(seen).toHaveLength(2);
  });
});

describe('ChatCubit.loadMoreMessages', () => {
  async function loaded(count: number) {
    const s = setUp();
    void s.cubit.loadMessages();
    s.pages[0].call.resolve(page(1, count));
    await flush();
    return s;
  }

  // The second call returns at once, since isLoadingMore is set before the first call awaits
  // anything.
  it('30 then 29: page 2 appended (duplicates kept), then no more requests', async () => {
    const { cubit, pages } = await loaded(30);
    void cubit.loadMoreMessages();
    void cubit.loadMoreMessages();
    expect(pages.map((p) => p.page)).toEqual([1, 2]);
    expect(cubit.getState().isLoadingMore).toBe(true);
    // 28 new objects plus the first message make 29, which is under 30 and so ends the paging. The
    // list grows to 30 + 29 = 59, and its last entry, index 58, is the same object as index 0.
    pages[1].call.resolve([...page(30, 28), cubit.getState().messages[0]]);
    await flush();
    expect(cubit.getState()).toMatchObject({
      currentPage: 2,
      hasMore: false,
      isLoadingMore: false,
    });
    expect(cubit.getState().messages).toHaveLength(59);
    expect(cubit.getState().messages[58]).toBe(cubit.getState().messages[0]);
    void cubit.loadMoreMessages();
    expect(pages).toHaveLength(2);
  });

  it('a first page under 30 asks for nothing more', async () => {
    const { cubit, pages } = await loaded(29);
    void cubit.loadMoreMessages();
    expect(pages).toHaveLength(1);
  });

  // currentPage moves only on success: it stays 1 after the failure, so the retry computes 1 + 1
  // and asks for page 2 again.
  it('a failed next page keeps the page number, so the next call asks for it again', async () => {
    const { cubit, pages } = await loaded(30);
    void cubit.loadMoreMessages();
    pages[1].call.reject(new AppException('boom'));
    await flush();
    expect(cubit.getState()).toMatchObject({
      currentPage: 1,
      hasMore: true,
      isLoadingMore: false,
      error: 'Exception: boom',
      status: 'success',
    });
    void cubit.loadMoreMessages();
    expect(pages[2].page).toBe(2);
  });

  // Request order here is first load, page 2, reload. The reload puts a new load behind the list,
  // so the late page 2 no longer matches the one it was asked for and is not appended.
  it('a next page asked for before a reload is dropped when it arrives after it', async () => {
    const { cubit, pages } = await loaded(30);
    void cubit.loadMoreMessages();
    void cubit.loadMessages({ silent: true });
    const reloaded = page(500, 30);
    pages[2].call.resolve(reloaded);
    await flush();
    pages[1].call.resolve(page(30, 30));
    await flush();
    expect(cubit.getState().messages).toEqual(reloaded);
    expect(cubit.getState()).toMatchObject({ currentPage: 1, isLoadingMore: false });
    void cubit.loadMoreMessages();
    expect(pages[3].page).toBe(2);
  });
});

describe('ChatCubit.sendTextMessage', () => {
  // The clock stands still, so the Date.now() in the expected id equals the one the cubit used.
  // setTimeout stays real. Month 2 is March, and the date is built from local parts, so the
  // expected text holds in any time zone.
  beforeEach(() =>
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 14, 7, 9, 123), doNotFake: ['setTimeout'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('shows the optimistic message, sends, then reloads silently', async () => {
    const { cubit, pages, sends } = setUp();
    // The user id given here is remembered and becomes the sender of the optimistic message below.
    void cubit.loadMessages({ userId: '7' });
    pages[0].call.resolve([msg(1)]);
    await flush();
    const done = cubit.sendTextMessage('hi', '3');
    const local = cubit.getState().messages[1];
    expect({ ...local }).toMatchObject({
      id: `local_${Date.now()}`,
      senderUserId: '7',
      senderName: 'Вы',
      text: 'hi',
      createdAt: '2026-03-05T14:07:09.123000',
      replyToMessageId: '3',
      replySenderName: null,
      attachmentType: 'text',
      isLocal: true,
      status: 'sending',
    });
    expect(sends.map((s) => [s.text, s.reply])).toEqual([['hi', '3']]);
    sends[0].call.resolve();
    await flush();
    // The reload is requested only once the send has resolved, and the returned promise waits for
    // that reload too. Its page replaces the whole list, which is how the local copy disappears.
    expect(pages).toHaveLength(2);
    const stored = [msg(1), msg(2)];
    pages[1].call.resolve(stored);
    await expect(done).resolves.toEqual({ sent: true });
    expect(cubit.getState().messages).toEqual(stored);
  });

  it('a refusal removes the optimistic message, sets the error and keeps the status', async () => {
    const { cubit, sends, pages } = setUp();
    const failure = new AppException('Чат закрыт');
    const done = cubit.sendTextMessage('hi', null);
    // No load has supplied a user id yet, so the sender is an empty string.
    expect(cubit.getState().messages[0].senderUserId).toBe('');
    sends[0].call.reject(failure);
    await expect(done).resolves.toEqual({ sent: false, failure });
    expect(cubit.getState()).toMatchObject({
      messages: [],
      error: 'Exception: Чат закрыт',
      status: 'initial',
    });
    // A refused send does not reload the list.
    expect(pages).toHaveLength(0);
  });
});

describe('ChatCubit.close', () => {
  it('publishes nothing afterwards', async () => {
    const { cubit, pages, seen } = setUp();
    // Silent, so that no "loading" state is published before the close and seen can stay empty.
    void cubit.loadMessages({ silent: true });
    cubit.close();
    pages[0].call.resolve(page(1, 3));
    await flush();
    expect(seen).toHaveLength(0);
    expect(cubit.getState()).toBe(ChatState.initial);
  });
});

it('localIsoNow writes local time without a zone, microseconds padded', () => {
  // Six milliseconds are padded to 006 and followed by 000; month 0 is written as 01.
  expect(localIsoNow(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006000');
});
