/*
 * Checks the chat's pure rules with plain values: which menu entries a message gets and where the
 * menu stands, how messages are previewed, ordered and highlighted, when a row counts as changed,
 * and how banners, jumps, participants and avatars are worked out. Nothing is rendered and no
 * request is sent. Messages are built from JSON as the back end would send them, so the cases also
 * rest on the keys `ChatMessage.fromJson` reads. Expected values are written out in full, and in
 * lists their order is part of the check.
 */
import { ChatMessage } from '@/features/staff/data/models/chat_message';
import {
  avatarUrl,
  shownMessageChanged,
  initialsOf,
  jumpOffset,
  menuEntries,
  menuPosition,
  messagePreview,
  participants,
  pinnedMessage,
  selectedMessages,
  REACTION_EMOJI,
} from './chat_rules';
import { highlightPieces } from './chat_text_rules';

/**
 * Each case names only the keys it is about. Numeric ids come out as strings: id 8 is later found
 * as '8'.
 */
const msg = (json: Record<string, unknown>) => ChatMessage.fromJson(json);

describe('menuEntries', () => {
  const labels = (json: Record<string, unknown>, mine: boolean) =>
    menuEntries(msg(json), mine).map((e) => e.label);

  // The rows differ by one fact at a time. Editing is offered only for the user's own text that is
  // not deleted; the user's own messages are deleted for everybody, a colleague's only for the
  // user. A voice message adds "Прослушать" and a file "Открыть файл", and deletion takes both
  // away. A pinned message swaps "Закрепить" for "Открепить".
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      'own text',
      { text: 'a' },
      true,
      [
        'Выбрать',
        'Ответить',
        'Копировать',
        'Добавить реакцию',
        'Закрепить',
        'Редактировать',
        'Удалить у всех',
      ],
    ],
    [
      'colleague text',
      { text: 'a' },
      false,
      ['Выбрать', 'Ответить', 'Копировать', 'Добавить реакцию', 'Закрепить', 'Удалить у себя'],
    ],
    [
      'own deleted',
      { is_deleted: true },
      true,
      ['Выбрать', 'Ответить', 'Копировать', 'Добавить реакцию', 'Закрепить', 'Удалить у всех'],
    ],
    [
      'picture',
      { image_url: '/p.jpg' },
      true,
      ['Выбрать', 'Ответить', 'Копировать', 'Добавить реакцию', 'Закрепить', 'Удалить у всех'],
    ],
    [
      'own voice',
      { audio_url: '/v' },
      true,
      [
        'Выбрать',
        'Ответить',
        'Копировать',
        'Добавить реакцию',
        'Закрепить',
        'Прослушать',
        'Удалить у всех',
      ],
    ],
    [
      'deleted voice: nothing to play',
      { audio_url: '/v', is_deleted: true },
      false,
      ['Выбрать', 'Ответить', 'Копировать', 'Добавить реакцию', 'Закрепить', 'Удалить у себя'],
    ],
    [
      'deleted file',
      { file_url: '/f', is_deleted: true },
      true,
      ['Выбрать', 'Ответить', 'Копировать', 'Добавить реакцию', 'Закрепить', 'Удалить у всех'],
    ],
    [
      'pinned file',
      { file_url: '/f', is_pinned: true },
      false,
      [
        'Выбрать',
        'Ответить',
        'Копировать',
        'Добавить реакцию',
        'Открепить',
        'Открыть файл',
        'Удалить у себя',
      ],
    ],
  ])('%s', (_n, json, mine, want) => {
    expect(labels(json, mine)).toEqual(want);
  });

  it('a message still being sent shows reaction, pin, edit and deletion inactive', () => {
    // The spread copies the parsed message's fields into a new instance, since isLocal is set here
    // and not through the JSON.
    const sending = new ChatMessage({ ...msg({ id: 'local_1', text: 'a' }), isLocal: true });
    const inactive = (m: ChatMessage) =>
      menuEntries(m, true)
        .filter((e) => e.inactive)
        .map((e) => e.value);
    // These entries stay in the menu but cannot be used; selecting, replying and copying need no
    // stored message and remain active.
    expect(inactive(sending)).toEqual(['react', 'pin', 'edit', 'delete']);
    expect(inactive(msg({ id: 5, text: 'a' }))).toEqual([]);
  });

  it('places the menu under the anchor’s middle, inside the screen; without one at the top left', () => {
    const screen = { width: 400, height: 800 };
    const menu = { width: 220, height: 300 };
    // The left edge is the anchor's middle, 20 + 30 / 2 = 35, and the top its lower edge, 100 + 30
    // = 130. The menu ends at 255 and 430, inside the screen, so nothing is shifted.
    expect(menuPosition({ x: 20, y: 100, width: 30, height: 30 }, menu, screen)).toEqual({
      left: 35,
      top: 130,
    });
    // The middle would be 375 and the lower edge 730, but the menu must fit: 400 − 220 = 180 and
    // 800 − 300 = 500.
    expect(menuPosition({ x: 360, y: 700, width: 30, height: 30 }, menu, screen)).toEqual({
      left: 180,
      top: 500,
    });
    expect(menuPosition(null, menu, screen)).toEqual({ left: 0, top: 0 });
  });
});

describe('messagePreview', () => {
  // The rows fix the precedence: deletion hides the text, a file shows its name or a general word,
  // and a voice message ignores its text. A picture prefers a caption that is not blank, and plain
  // text is trimmed, with "Сообщение" standing in for a blank one.
  it.each<[Record<string, unknown>, string]>([
    [{ is_deleted: true, text: 'x' }, 'Сообщение'],
    [{ file_url: '/f', file_name: 'Меню.pdf' }, '📎 Меню.pdf'],
    [{ file_url: '/f' }, '📎 Файл'],
    [{ audio_url: '/v', text: 'расшифровка' }, '🎤 Голосовое сообщение'],
    [{ image_url: '/p', text: '  ' }, '📷 Фото'],
    [{ image_url: '/p', text: ' подпись ' }, 'подпись'],
    [{ text: '   ' }, 'Сообщение'],
    [{ text: ' привет ' }, 'привет'],
  ])('%j gives %s', (json, preview) => {
    expect(messagePreview(msg(json))).toBe(preview);
  });

  it('orders a selection by the creation text and ignores ids no longer loaded', () => {
    const list = [
      msg({ id: 'b', created_at: '2026-03-10T10:00:00' }),
      msg({ id: 'a', created_at: '2026-03-09T10:00:00' }),
      msg({ id: 'c', created_at: '2026-03-10T09:00:00' }),
    ];
    // The dates share one format, so comparing them as text gives time order: "a" is from the day
    // before, and "c" at 09:00 precedes "b" at 10:00.
    expect(selectedMessages(list, new Set(['b', 'a', 'c', 'gone'])).map((m) => m.id)).toEqual([
      'a',
      'c',
      'b',
    ]);
  });

  it('the emoji panel holds 32 emoji, the heart with its presentation selector', () => {
    expect(REACTION_EMOJI).toHaveLength(32);
    // Without the second code unit the string would be a different one and this comparison would
    // fail, even if both looked alike on screen.
    expect(REACTION_EMOJI[1]).toBe('\u2764\uFE0F');
    expect(REACTION_EMOJI.at(-1)).toBe('🫡');
  });
});

describe('highlightPieces', () => {
  // Writes each piece as kind, a star for a search hit, and text, so kinds, hits and borders are
  // compared in one list.
  const show = (text: string, query = '') =>
    highlightPieces(text, query).map((p) => `${p.kind}${p.hit ? '*' : ''}:${p.text}`);

  it('marks ASCII mentions and tags only', () => {
    expect(show('@ivan.petrov и #smena_2 и #смена и @Иван')).toEqual([
      'mention:@ivan.petrov',
      'plain: и ',
      'tag:#smena_2',
      'plain: и #смена и @Иван',
    ]);
  });

  // Matching ignores case but returns the original letters. Hits do not overlap, so "aa" is found
  // twice in "aaaa", not three times. Characters special to regular expressions are taken
  // literally, a hit inside a mention splits it while the pieces stay mentions, and a blank query
  // marks nothing.
  it.each([
    ['Иван и иван', 'ива', ['plain*:Ива', 'plain:н и ', 'plain*:ива', 'plain:н']],
    ['aaaa', 'aa', ['plain*:aa', 'plain*:aa']],
    ['a.b(c)', '.b(', ['plain:a', 'plain*:.b(', 'plain:c)']],
    ['@anna hi', 'nn', ['mention:@a', 'mention*:nn', 'mention:a', 'plain: hi']],
    ['без поиска', '   ', ['plain:без поиска']],
    // "İ" lower-cases to two code units: the hits still cover the original letters.
    ['İstanbul Иван', 'ива', ['plain:İstanbul ', 'plain*:Ива', 'plain:н']],
    ['İİ и', 'i̇', ['plain*:İ', 'plain*:İ', 'plain: и']],
    ['KİŞİ кино', 'кин', ['plain:KİŞİ ', 'plain*:кин', 'plain:о']],
  ])('%s searched for %j', (text, query, want) => {
    // The last row shows why positions in lower-cased text cannot be used directly: each "İ" grows
    // by one unit, so "кин" starts at 7 there but at 5 in the original.
    expect(show(text, query)).toEqual(want);
  });
});

describe('shownMessageChanged', () => {
  const base = { id: 1, text: 'a', reactions: [{ emoji: '👍', count: 1 }] };
  // The last two rows differ from the base only inside the reactions: once in the count, once in
  // the user's own mark with the count unchanged. Comparing emoji and counts alone would miss the
  // second.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same message loaded again', {}, false],
    ['read by now (its delivery mark changes)', { is_read: true }, true],
    ['edited', { text: 'b', is_edited: true }, true],
    ['deleted', { is_deleted: true }, true],
    ['pinned', { is_pinned: true }, true],
    ['one more reaction', { reactions: [{ emoji: '👍', count: 2 }] }, true],
    ['reacted by the user', { reactions: [{ emoji: '👍', count: 1, reacted_by_me: true }] }, true],
  ])('%s: %s', (_what, change, changed) => {
    // Both sides are parsed separately, so even the unchanged row compares two different objects,
    // and only their content can make them equal.
    expect(shownMessageChanged(msg(base), msg({ ...base, ...change }))).toBe(changed);
  });
});

describe('banners and jumps', () => {
  it('the pinned banner shows the derived id’s message, else the last pinned', () => {
    const list = [msg({ id: 3, is_pinned: true }), msg({ id: 5 }), msg({ id: 8, is_pinned: true })];
    expect(pinnedMessage(list, '8')?.id).toBe('8');
    // The given id wins even though message 5 is not marked as pinned; the mark matters only when
    // the id is not in the list.
    expect(pinnedMessage(list, '5')?.id).toBe('5');
    expect(pinnedMessage(list, 'gone')?.id).toBe('8');
    expect(pinnedMessage([msg({ id: 1 })], null)).toBeNull();
  });

  it('a jump puts the row at 0.2 of the visible height', () => {
    // Row 100 high, 500 below the viewport's top, viewport 800: 0.2 × 700 = 140 above the row.
    expect(jumpOffset(1000, 500, 100, 800)).toBe(1360);
    // 0 + 50 − 140 would be −90, and an offset cannot go below the top of the list.
    expect(jumpOffset(0, 50, 100, 800)).toBe(0);
  });
});

describe('participants', () => {
  it('counts trimmed names, "Сотрудник" for none, sorted by character codes', () => {
    const list = ['  Анна ', 'Анна', 'Boris', '', 'анна', 'Иван', 'Boris'].map((n) =>
      msg({ sender_name: n }),
    );
    // Spaces around a name are dropped but case is kept, so "Анна" counts 2 and "анна" stands
    // apart. By character code Latin comes before Cyrillic and capitals before small letters,
    // which puts "анна" last; the counts do not affect the order.
    expect(participants(list)).toEqual([
      { name: 'Boris', count: 2 },
      { name: 'Анна', count: 2 },
      { name: 'Иван', count: 1 },
      { name: 'Сотрудник', count: 1 },
      { name: 'анна', count: 1 },
    ]);
  });

  // At most two words give a letter. A double space leaves just the first initial, and an emoji
  // counts as one whole character although it takes two code units.
  it.each([
    ['Анна Петрова Сергеевна', 'АП'],
    ['анна', 'А'],
    ['Анна  Петрова', 'А'],
    ['😀 Смайл', '😀С'],
    ['', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('asks the avatar service with the initials percent-encoded', () => {
    // "АП" is two Cyrillic letters of two UTF-8 bytes each, hence four percent codes.
    expect(avatarUrl('https://avatars.test/api/', 'Анна Петрова')).toBe(
      'https://avatars.test/api/?background=6366F1&color=fff&name=%D0%90%D0%9F',
    );
    expect(avatarUrl('https://a/', '😀 Смайл')).toBe(
      'https://a/?background=6366F1&color=fff&name=%F0%9F%98%80%D0%A1',
    );
    // A word that starts on half of an emoji: the half becomes U+FFFD instead of throwing.
    expect(avatarUrl('https://a/', 'Анна \ud83d')).toBe(
      'https://a/?background=6366F1&color=fff&name=%D0%90%EF%BF%BD',
    );
  });
});
