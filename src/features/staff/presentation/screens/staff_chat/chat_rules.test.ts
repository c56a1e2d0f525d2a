import { ChatMessage } from '@/features/staff/data/models/chat_message';
import {
  buildChatRows,
  composerHasContent,
  composerHint,
  firstUnreadId,
  formatDayLabel,
  formatMessageTime,
  isSameDay,
  lastPinnedId,
  matchesSearch,
  replyQuote,
  scrollDecisions,
  typingDotScale,
  typingFlag,
  unreadBadgeText,
  unreadMessages,
} from './chat_rules';

// Tests run with TZ=Europe/Moscow, which moved its clocks on 2010-03-28 (a 23-hour day).
const msg = (json: Record<string, unknown>) => ChatMessage.fromJson(json);

describe('formatDayLabel', () => {
  const now = new Date(2026, 2, 10, 0, 0, 0); // 10 March, midnight
  it.each([
    ['2026-03-10T00:00:00', 'Сегодня'],
    ['2026-03-09T23:59:00', 'Вчера'],
    ['2026-03-09T21:30:00Z', 'Сегодня'], // 00:30 in Moscow
    ['2026-03-08T12:00:00+03:00', '8 марта'],
    ['2026-03-11T09:00:00', '11 марта'], // tomorrow
    ['2025-12-31 10:00', '31 декабря'],
    ['2026-01-01', '1 января'],
    ['2026-03-29T01:30:00+01:00', '29 марта'], // another zone's clock-change day
    ['вчера', 'вчера'],
    ['  ', ''],
  ])('%s gives %s', (createdAt, label) => {
    expect(formatDayLabel(createdAt, now)).toBe(label);
  });

  it.each([
    // The 28th had 23 hours: 23.7 hours back is still yesterday, 24.3 hours back is two days.
    ['2010-03-28T00:30:00', new Date(2010, 2, 29, 0, 10), 'Вчера'],
    ['2010-03-27T23:50:00', new Date(2010, 2, 29, 0, 10), '27 марта'],
    ['2010-03-28T23:59:00', new Date(2010, 2, 29, 0, 0), 'Вчера'],
  ])('counts calendar days across a clock change: %s', (createdAt, at, label) => {
    expect(formatDayLabel(createdAt, at)).toBe(label);
  });
});

describe('formatMessageTime', () => {
  it.each([
    ['2024-05-01T06:05:00Z', '09:05'],
    ['2024-05-01 18:30:00', '18:30'],
    ['2024-05-01T18:30:00.123456', '18:30'],
    ['вчера', 'вчера'],
    ['', ''],
  ])('%s gives %s', (createdAt, time) => {
    expect(formatMessageTime(createdAt)).toBe(time);
  });
});

describe('buildChatRows', () => {
  const now = new Date(2026, 2, 10, 12, 0);
  const rows = (list: ChatMessage[], unread: string | null = null) =>
    buildChatRows(list, unread, now).map((r) => [
      r.dayLabel,
      r.showAuthor,
      r.compact,
      r.showUnreadDivider,
    ]);

  it('one day label and one author per run of a sender; another sender breaks the run', () => {
    const list = [
      msg({ id: 1, user_id: 'a', created_at: '2026-03-10T09:00:00' }),
      msg({ id: 2, user_id: 'a', created_at: '2026-03-10T09:01:00' }),
      msg({ id: 3, user_id: 'b', created_at: '2026-03-10T09:02:00' }),
      msg({ id: 4, user_id: 'a', created_at: '2026-03-10T09:03:00' }),
      msg({ id: 5, user_id: 'a', created_at: '2026-03-10T09:04:00' }),
    ];
    expect(rows(list, '3')).toEqual([
      ['Сегодня', true, false, false],
      [null, false, true, false],
      [null, true, false, true],
      [null, true, false, false],
      [null, false, true, false],
    ]);
  });

  it('23:59 and 00:01 of one sender: two labels, the author on both', () => {
    const list = [
      msg({ id: 1, user_id: 'a', created_at: '2026-03-09T23:59:00' }),
      msg({ id: 2, user_id: 'a', created_at: '2026-03-10T00:01:00' }),
    ];
    expect(rows(list)).toEqual([
      ['Вчера', true, false, false],
      ['Сегодня', true, false, false],
    ]);
  });

  it('an unreadable time gets its raw text as a label and so does the row after it', () => {
    const list = [
      msg({ id: 1, user_id: 'a', created_at: 'позже' }),
      msg({ id: 2, user_id: 'a', created_at: '2026-03-10T10:00:00' }),
      msg({ id: 3, user_id: 'a', created_at: '' }),
    ];
    expect(rows(list).map((r) => r[0])).toEqual(['позже', 'Сегодня', '']);
  });

  it('isSameDay is false when either time does not read', () => {
    expect(isSameDay('x', 'x')).toBe(false);
    expect(isSameDay('2026-03-10T00:00:00', '2026-03-09T21:30:00Z')).toBe(true);
  });
});

describe('derived values', () => {
  const list = [
    msg({ id: 1, user_id: 'me', is_pinned: true }),
    msg({ id: 2, user_id: 'x', is_deleted: true }),
    msg({ id: 3, user_id: 'x', is_pinned: true }),
    msg({ id: 4, user_id: 'x', is_read: true }),
    msg({ id: 5, user_id: 'x' }),
    msg({ id: 6, user_id: 'me' }),
  ];

  it('the last pinned, the first unread (a deleted one counts), the unread count (it does not)', () => {
    expect(lastPinnedId(list)).toBe('3');
    expect(firstUnreadId(list, 'me')).toBe('2');
    expect(unreadMessages(list, 'me').map((m) => m.id)).toEqual(['3', '5']);
    // Without the user's id every message is someone else's.
    expect(firstUnreadId(list, null)).toBe('1');
    expect(unreadMessages(list, '').map((m) => m.id)).toEqual(['1', '3', '5', '6']);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('badge %i reads %s', (n, text) => expect(unreadBadgeText(n)).toBe(text));

  it('search looks at text, sender, quote and file name, without case', () => {
    const m = msg({
      text: 'Привет',
      sender_name: 'Анна',
      reply_text: 'Смена',
      file_name: 'Меню.pdf',
    });
    expect(['привет', 'АННА', 'смен', 'меню', '  ', ''].map((q) => matchesSearch(m, q))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(matchesSearch(msg({ image_url: '/p.jpg' }), 'фото')).toBe(false);
  });

  it('reply quotes fall back to "Сотрудник" and "Сообщение"', () => {
    expect(replyQuote(msg({ reply_sender_name: '  ' }))).toBeNull();
    expect(replyQuote(msg({ reply_text: ' да ' }))).toEqual({ sender: 'Сотрудник', text: 'да' });
    expect(replyQuote(msg({ reply_sender_name: 'Иван' }))).toEqual({
      sender: 'Иван',
      text: 'Сообщение',
    });
  });
});

describe('scrolling', () => {
  it.each([
    // offset, content, viewport → jump buttons, mark read, load more
    [0, 2000, 800, true, false, false],
    [920, 2000, 800, false, false, false],
    [1001, 2000, 800, false, false, true],
    [1121, 2000, 800, false, true, true],
    [0, 500, 800, false, true, true],
  ])('at %i of %i in %i', (offset, contentHeight, viewportHeight, jump, read, more) => {
    expect(scrollDecisions({ offset, contentHeight, viewportHeight })).toEqual({
      showJumpButtons: jump,
      markRead: read,
      loadMore: more,
    });
  });
});

describe('composer', () => {
  it.each([
    ['', false, false, false],
    ['   ', false, false, false],
    [' hi ', false, false, true],
    ['', true, false, true],
    ['', false, true, true],
  ])('text %j, picture %s, edit %s: content %s', (text, hasPendingImage, editing, content) => {
    expect(composerHasContent({ text, hasPendingImage, editing })).toBe(content);
  });

  it('hints and the typing flag', () => {
    expect([
      composerHint(true, true),
      composerHint(false, true),
      composerHint(false, false),
    ]).toEqual(['Изменить сообщение', 'Напиши ответ...', 'Написать сообщение']);
    expect([
      typingFlag('  ', false, false),
      typingFlag('a', false, false),
      typingFlag('a', true, false),
      typingFlag('a', false, true),
    ]).toEqual([false, true, false, false]);
  });

  it.each([
    [0, 0, 0.6],
    [0.25, 0, 0.8],
    [0.5, 0, 1],
    [0.3, 1, 1],
    [0.9, 2, 0.84],
  ])('typing dot at %f, dot %i, scale %f', (v, k, scale) => {
    expect(typingDotScale(v, k)).toBeCloseTo(scale, 6);
  });
});
