/*
 * Pins down how one chat message and its reactions are read from JSON whose keys and value kinds
 * vary. A first case fixes the defaults of every field, then a table covers key precedence, the
 * choice of attachment address and type, read flags, status words and durations. Further cases
 * cover mixed reaction lists, immutability and the JSON that a reaction writes back.
 */
import { ChatMessage } from './chat_message';
import { ReactionItem } from './reaction_item';

/**
 * Spreading copies the message's own fields into a plain object, so the cases compare data alone.
 */
const read = (json: Record<string, unknown>) => ({ ...ChatMessage.fromJson(json) });

describe('ChatMessage.fromJson', () => {
  it('reads a bare object with numeric ids as a sent text message', () => {
    // The full field list is spelled out so that a new field or a changed default shows up here.
    // Absent optional values must be null: toEqual does not accept undefined in place of null.
    expect(read({ id: 7, user_id: 3, text: 'Привет' })).toEqual({
      id: '7',
      senderUserId: '3',
      senderName: '',
      text: 'Привет',
      createdAt: '',
      localBytes: null,
      attachmentUrl: null,
      fileName: null,
      reactions: [],
      isDeleted: false,
      isEdited: false,
      replyToMessageId: null,
      replySenderName: null,
      replyText: null,
      isPinned: false,
      attachmentType: 'text',
      voiceDurationSeconds: null,
      isLocal: false,
      status: 'sent',
      isRead: false,
    });
  });

  // Each row: the JSON, then the fields it must give.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty text is a value', { message_id: '', id: 5 }, { id: '' }],
    [
      'first keys win',
      { message_id: 'm1', id: 'x', sender_user_id: 's', user_id: 'u' },
      { id: 'm1', senderUserId: 's' },
    ],
    ['null falls through', { message_id: null, id: 9 }, { id: '9' }],
    ['sender name alternatives', { full_name: 'Анна', username: 'anna' }, { senderName: 'Анна' }],
    ['username last', { username: 'anna' }, { senderName: 'anna' }],
    ['message_text before text', { message_text: 'a', text: 'b' }, { text: 'a' }],
    ['a number as text', { text: 42 }, { text: '42' }],
    ['file name alternatives', { document_name: 'a.pdf' }, { fileName: 'a.pdf' }],
    [
      'reply fields',
      { reply_to_message_id: 4, reply_to_sender_name: 'Иван', reply_to_message_text: 'да' },
      { replyToMessageId: '4', replySenderName: 'Иван', replyText: 'да' },
    ],
    [
      'kind text with a picture is a picture',
      { type: 'text', image_url: 'https://x/p.jpg' },
      { attachmentType: 'image', attachmentUrl: 'https://x/p.jpg' },
    ],
    [
      'blank picture address: file address, kind image',
      { image_url: '  ', file_url: '/f.pdf' },
      { attachmentType: 'image', attachmentUrl: '/f.pdf' },
    ],
    [
      'media_url is a picture',
      { media_url: '/m.jpg' },
      { attachmentType: 'image', attachmentUrl: '/m.jpg' },
    ],
    [
      'voice address before the kind',
      { audio_url: '/v.m4a', message_type: 'image' },
      { attachmentType: 'voice', attachmentUrl: '/v.m4a' },
    ],
    [
      'audio media type in capitals',
      { attachment_type: ' AUDIO/MP4 ', file_url: '/a' },
      { attachmentType: 'voice', attachmentUrl: '/a' },
    ],
    ['kind document', { message_type: 'Document ' }, { attachmentType: 'file' }],
    ['kind photo', { type: 'photo' }, { attachmentType: 'image' }],
    [
      'attachment_url is a file',
      { attachment_url: '/d' },
      { attachmentType: 'file', attachmentUrl: '/d' },
    ],
    [
      'kind audio without address',
      { type: 'audio' },
      { attachmentType: 'voice', attachmentUrl: null },
    ],
    ['empty voice address kept', { voice_url: '' }, { attachmentType: 'text', attachmentUrl: '' }],
    [
      'is_read YES beats status',
      { is_read: 'YES', status: 'delivered' },
      { isRead: true, status: 'read' },
    ],
    ['is_read " true" is false', { is_read: ' true' }, { isRead: false, status: 'sent' }],
    ['read 2 is true', { read: 2 }, { isRead: true, status: 'read' }],
    ['status DELIVERED', { status: 'DELIVERED' }, { status: 'delivered' }],
    ['status sending', { status: 'sending' }, { status: 'sending' }],
    ['other status words are sent', { status: 'queued' }, { status: 'sent' }],
    [
      'deleted and edited alternatives',
      { deleted: 1, edited: 'true' },
      { isDeleted: true, isEdited: true },
    ],
    ['is_pinned text', { is_pinned: 'yes' }, { isPinned: true }],
    ['duration truncated', { duration_seconds: 12.9 }, { voiceDurationSeconds: 12 }],
    ['duration as text', { voice_duration_seconds: ' 15 ' }, { voiceDurationSeconds: 15 }],
    [
      'duration null falls through',
      { voice_duration_seconds: null, duration_seconds: 8 },
      { voiceDurationSeconds: 8 },
    ],
    [
      'duration 12.5 text is none',
      { voice_duration_seconds: '12.5' },
      { voiceDurationSeconds: null },
    ],
    ['reactions as text are none', { reactions: 'x' }, { reactions: [] }],
  ])('%s', (_name, json, want) => {
    // Only the named fields are compared. Rows with two competing keys fix their precedence, so
    // reordering a key list in the reader breaks them.
    expect(read(json)).toMatchObject(want);
  });

  it('reads reactions in order; a non-object element is skipped, not fatal', () => {
    // The empty object is still a reaction and takes the defaults 👍 and 1, whereas the bare "🔥" is
    // no object and disappears. The unreadable count "много" falls back to 1, and the text "3"
    // reads as 3. The own-reaction flag is accepted under "is_mine" and "selected" too.
    const m = ChatMessage.fromJson({
      reactions: [
        {},
        '🔥',
        { emoji: '❤️', count: 'много', is_mine: 1 },
        { emoji: '👀', count: '3', selected: false },
      ],
    });
    expect(m.reactions.map((r) => ({ ...r }))).toEqual([
      { emoji: '👍', count: 1, reactedByMe: false },
      { emoji: '❤️', count: 1, reactedByMe: true },
      { emoji: '👀', count: 3, reactedByMe: false },
    ]);
  });

  it('is frozen', () => {
    const m = ChatMessage.fromJson({ id: 1 });
    // Messages are shared by reference, so a change must produce a new message; freezing enforces
    // that at run time, beyond the compile-time readonly.
    expect(Object.isFrozen(m)).toBe(true);
  });
});

describe('ReactionItem', () => {
  // Fractions are cut (2.8 gives 2), a negative count passes through unclamped, and
  // "reacted_by_me" takes precedence over "is_mine".
  it.each<[Record<string, unknown>, [string, number, boolean]]>([
    [{ emoji: null, count: null }, ['👍', 1, false]],
    [{ count: 2.8, reacted_by_me: true, is_mine: false }, ['👍', 2, true]],
    [{ count: '-4' }, ['👍', -4, false]],
    [{ emoji: 5, count: true }, ['5', 1, false]],
  ])('%j', (json, [emoji, count, mine]) => {
    expect({ ...ReactionItem.fromJson(json) }).toEqual({ emoji, count, reactedByMe: mine });
  });

  it('writes its JSON in the order emoji, count, reacted_by_me', () => {
    // Comparing the serialized text fixes the key order, which an object comparison would ignore.
    expect(JSON.stringify(new ReactionItem('🔥', 2, true).toJson())).toBe(
      '{"emoji":"🔥","count":2,"reacted_by_me":true}',
    );
  });
});
