/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { registerStaffChatRoutes, seedChat } from './staff_chat';

/**
 * Calls are made as user 2 unless a fourth argument gives another user; null there means signed
 * out.
 */
const { store, call } = routeTestBed([registerStaffChatRoutes], { signedInAs: '+79990000002' });
const owner = store.userByPhone('+79990000001');

type Item = Record<string, unknown>;
const items = async (query: string) =>
  ((await call('GET', `/api/v1/staff/chat/messages?${query}`)).body as { items: Item[] }).items;

describe('staff chat routes', () => {
  it('pages hold 30 in time order, oldest page first; without a page, everything', async () => {
    const seeded = await items('establishment_id=101');
    // 28 is the 10 messages of the older day plus the 18 recent ones that seedChat writes for
    // establishment 101. They fit into one page of 30, so page 1 must equal the full list.
    expect(seeded).toHaveLength(28);
    expect(await items('establishment_id=101&page=1&limit=30')).toEqual(seeded);
    await call('POST', '/__dev/chat/history', { count: 70 });
    const all = await items('establishment_id=101');
    // The 70 messages replace the seeded ones and split into pages of 30, 30 and 10. Page 4 starts
    // at index 90, past the end, and must be empty rather than an error.
    const pages = [1, 2, 3, 4].map((p) => items(`establishment_id=101&page=${p}&limit=30`));
    const [first, second, third, fourth] = await Promise.all(pages);
    expect(first.map((m) => m.message_id)).toEqual(all.slice(0, 30).map((m) => m.message_id));
    expect(second.map((m) => m.message_id)).toEqual(all.slice(30, 60).map((m) => m.message_id));
    expect(third).toHaveLength(10);
    expect(fourth).toEqual([]);
  });

  it('seeds today, yesterday, unread, pinned, a reply, reactions, a deleted one and a clock change', () => {
    const now = new Date('2026-12-21T21:30:00Z'); // 00:30 in Moscow on the 22nd
    const seeded = seedChat(now).filter((m) => m.establishment_id === 101);
    // Takes the date as written in each message's own offset. A Set keeps insertion order, so its
    // last three entries are the day before yesterday, yesterday and today in Moscow.
    const days = new Set(seeded.map((m) => m.created_at.slice(0, 10)));
    expect([...days].slice(-3)).toEqual(['2026-12-20', '2026-12-21', '2026-12-22']);
    expect(seeded.some((m) => m.created_at === '2026-03-29T01:30:00+01:00')).toBe(true);
    expect(seeded.filter((m) => m.read_by.length === 0)).toHaveLength(3);
    expect(seeded.filter((m) => m.is_pinned)).toHaveLength(1);
    expect(seeded.filter((m) => m.is_deleted)).toHaveLength(1);
  });

  it('reports read state per user, and mark_read reads them all', async () => {
    const unread = (list: Item[]) => list.filter((m) => m.is_read === false).length;
    // These are the last three seeded messages, stored with an empty read_by. The test needs the
    // seeded chat: generated history counts as read by users 1 and 2 and would give 0.
    expect(unread(await items('establishment_id=101'))).toBe(3);
    expect(await call('POST', '/api/v1/staff/chat/mark_read', { establishment_id: 101 })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(unread(await items('establishment_id=101'))).toBe(0);
    const forOwner = await call(
      'GET',
      '/api/v1/staff/chat/messages?establishment_id=101',
      undefined,
      owner,
    );
    // Marking as read adds only the caller's id, so the same three stay unread for the owner.
    expect(unread((forOwner.body as { items: Item[] }).items)).toBe(3);
  });

  it('a text message is stored last, with its reply quote and the sender', async () => {
    const [asked] = (await items('establishment_id=101')).filter((m) =>
      String(m.message_text).startsWith('@ivan'),
    );
    // The reply id travels as text. The route stores it as a number and turns it back into text in
    // the answer.
    const sent = await call('POST', '/api/v1/staff/chat/messages', {
      establishment_id: 101,
      message_text: 'Подменю',
      reply_to_message_id: String(asked.message_id),
    });
    expect(sent.status).toBe(201);
    const last = (await items('establishment_id=101')).at(-1);
    expect(last).toMatchObject({
      message_text: 'Подменю',
      sender_user_id: 2,
      sender_name: 'Иван Сотрудник',
      reply_to_message_id: String(asked.message_id),
      reply_sender_name: 'Анна Петрова',
      is_read: true,
    });
  });

  it('answers the current user and refuses the signed-out', async () => {
    expect((await call('GET', '/api/v1/users/me')).body).toEqual({
      id: 2,
      full_name: 'Иван Сотрудник',
      phone: '+79990000002',
    });
    expect((await call('GET', '/api/v1/users/me', undefined, null)).status).toBe(401);
    // The text is valid, so the 403 comes from the establishment alone.
    expect(
      (
        await call('POST', '/api/v1/staff/chat/messages', {
          establishment_id: 102,
          message_text: 'x',
        })
      ).status,
    ).toBe(403);
  });

  it('a long history on request', async () => {
    await call('POST', '/__dev/chat/history', { count: 3000 });
    const all = await items('establishment_id=101');
    expect(all).toHaveLength(3000);
    // Text order equals time order here because each generated created_at has the same +03:00
    // offset. The second map builds its own array, so sort does not change the first.
    expect(all.map((m) => m.created_at)).toEqual(all.map((m) => m.created_at).sort());
    const other = await call(
      'GET',
      '/api/v1/staff/chat/messages?establishment_id=102',
      undefined,
      owner,
    );
    // The message of 102 survives because the history route replaces only those of 101.
    expect((other.body as { items: Item[] }).items).toHaveLength(1);
  });
});
