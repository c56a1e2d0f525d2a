/*
 * Checks how announcements, their readers and the audience lists are built from loosely typed
 * JSON, and the badge initials made from names. Single announcements tolerate odd keys, flags and
 * list elements but reject counts that are not numbers. The audience reader is stricter and also
 * fails when a list key holds something else. Table rows carry a label, an input and only the
 * fields that matter for that case.
 */
import {
  AnnouncementAckUser,
  AnnouncementAudienceData,
  AnnouncementItem,
  AnnouncementPendingUser,
  shortLabel,
} from './announcement';

describe('AnnouncementItem.fromJson', () => {
  it('reads every field from its first present key', () => {
    // "announcement_id" comes before "id", so 57 wins over 9 and becomes text. The count 3.9 is
    // cut to 3 and the null total reads as 0, while the text and null elements of "ack_users" are
    // dropped.
    const item = AnnouncementItem.fromJson({
      announcement_id: 57,
      id: 9,
      title: 'Собрание',
      body: '  Всем быть  ',
      is_pinned: 1,
      is_acknowledged: 'True',
      created_at: '2026-12-16T08:30:00',
      acknowledged_count: 3.9,
      total_staff_count: null,
      ack_users: [{ user_name: 'Анна', acknowledged_at: '2026-12-16T09:00:00Z' }, 'x', null],
    });
    expect(item).toEqual(
      new AnnouncementItem(
        '57',
        'Собрание',
        '  Всем быть  ',
        true,
        true,
        '2026-12-16T08:30:00',
        3,
        0,
        [new AnnouncementAckUser('Анна', '2026-12-16T09:00:00Z')],
      ),
    );
    // previewBody is a getter on the prototype, which the field comparison above does not cover,
    // so it is checked separately. The body itself keeps its spaces.
    expect(item.previewBody).toBe('Всем быть');
  });

  it.each<[string, Record<string, unknown>, Partial<AnnouncementItem>]>([
    [
      'nothing at all',
      {},
      { id: '', title: 'Объявление', body: '', createdAt: '', acknowledged: false },
    ],
    [
      'a null "announcement_id" falls back to "id"',
      { announcement_id: null, id: 'a-1' },
      { id: 'a-1' },
    ],
    ['an empty title stays empty', { title: '' }, { title: '' }],
    ['a numeric title as text', { title: 12 }, { title: '12' }],
    ['"is_read" 1 without "acknowledged"', { is_read: 1 }, { acknowledged: true }],
    [
      '"acknowledged" null, "seen" YES',
      { acknowledged: null, seen: 'YES' },
      { acknowledged: true },
    ],
    [
      '"acknowledged" false before "seen" true',
      { acknowledged: false, seen: true },
      { acknowledged: false },
    ],
    ['"is_pinned" text "no"', { is_pinned: 'no' }, { isPinned: false }],
    [
      '"ack_users" not a list: "acknowledged_users"',
      { ack_users: {}, acknowledged_users: [{}] },
      {
        ackUsers: [new AnnouncementAckUser('Сотрудник', '')],
      },
    ],
  ])('%s', (_label, json, expected) => {
    // toMatchObject compares just the fields a row names; the other defaults are not asserted
    // here.
    expect(AnnouncementItem.fromJson(json)).toMatchObject(expected);
  });

  // The last row is wrapped twice so that the test receives the array [3] as its count.
  it.each([['3'], [true], [[3]]])('a count of %p fails the item', (count) => {
    // Matching the key in the message shows that this count, not some other field, made the
    // reading fail.
    expect(() => AnnouncementItem.fromJson({ acknowledged_count: count })).toThrow(
      /acknowledged_count/,
    );
    expect(() => AnnouncementItem.fromJson({ total_staff_count: count })).toThrow(
      /total_staff_count/,
    );
  });

  it('copyWith always replaces the count, the flag and the total only when given', () => {
    const item = AnnouncementItem.fromJson({ id: 1, acknowledged_count: 2, total_staff_count: 7 });
    expect(item.copyWith({ acknowledgedCount: 3 })).toMatchObject({
      acknowledged: false,
      acknowledgedCount: 3,
      totalStaffCount: 7,
    });
    // A count of 0 is taken as given, not mistaken for a missing value, and the numeric id stays
    // the text "1".
    expect(
      item.copyWith({ acknowledgedCount: 0, acknowledged: true, totalStaffCount: 9 }),
    ).toMatchObject({ id: '1', acknowledged: true, acknowledgedCount: 0, totalStaffCount: 9 });
  });
});

describe('shortLabel', () => {
  it.each([
    ['  Иван   Петров  Сергеевич ', 'ИП'],
    ['анна', 'АН'],
    ['Я', 'Я'],
    ['   ', '—'],
    ['', '—'],
    ['Сотрудник', 'СО'],
    ['o\tmax', 'OM'],
  ])('%p gives %p', (name, label) => {
    expect(shortLabel(name)).toBe(label);
    // The getter must agree with the free function, so every row runs through both.
    expect(new AnnouncementPendingUser(name).shortLabel).toBe(label);
  });

  it('a user without any name key is "Сотрудник" (СО)', () => {
    // A null name counts as absent, so the default name applies and the badge is taken from its
    // first two letters.
    const user = AnnouncementAckUser.fromJson({ full_name: null });
    expect([user.name, user.shortLabel, user.acknowledgedAt]).toEqual(['Сотрудник', 'СО', '']);
    expect(AnnouncementPendingUser.fromJson({ full_name: 'Олег Иванов' }).name).toBe('Олег Иванов');
  });
});

describe('AnnouncementAudienceData.fromJson', () => {
  it('reads the users in order and skips elements that are not objects', () => {
    // The number 5 and the bare text "Вера" are dropped without disturbing the order around them.
    const audience = AnnouncementAudienceData.fromJson({
      acknowledged_users: [{ name: 'Анна', acknowledged_at: 'вчера' }, 5],
      pending_users: [{ user_name: 'Борис' }, 'Вера', { full_name: 'Глеб' }],
      acknowledged_count: 1,
      total_staff_count: 3,
    });
    expect(audience).toEqual(
      new AnnouncementAudienceData(
        1,
        3,
        [new AnnouncementAckUser('Анна', 'вчера')],
        [new AnnouncementPendingUser('Борис'), new AnnouncementPendingUser('Глеб')],
      ),
    );
    // Missing keys are accepted and give zero counts and empty lists; only a value of the wrong
    // kind fails, as the next cases show.
    expect(AnnouncementAudienceData.fromJson({})).toEqual(
      new AnnouncementAudienceData(0, 0, [], []),
    );
  });

  it.each([
    ['"pending_users" holding an object', { pending_users: {} }],
    ['"acknowledged_users" holding text', { acknowledged_users: 'Анна' }],
    ['a count holding text', { total_staff_count: '5' }],
  ])('fails on %s', (_label, json) => {
    expect(() => AnnouncementAudienceData.fromJson(json)).toThrow();
  });
});
