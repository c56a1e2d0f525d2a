/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { registerAnnouncementRoutes } from './announcements';
import { registerOwnerScheduleRoutes } from './owner_schedule';
import { registerStaffChatRoutes } from './staff_chat';
import { registerStaffHomeRoutes } from './staff_home';

/**
 * The test bed is given no signed-in account, so a call without a fourth argument goes out with no
 * user. The owner, announcement and chat routes are registered because the tests below call them
 * beside the home routes.
 */
const { store, call } = routeTestBed([
  registerStaffHomeRoutes,
  registerOwnerScheduleRoutes,
  registerAnnouncementRoutes,
  registerStaffChatRoutes,
]);
const owner = store.userByPhone('+79990000001');
const staff = store.userByPhone('+79990000002');

describe('staff home routes', () => {
  it('lists the establishments of each account with their roles', async () => {
    expect(await call('GET', '/api/v1/staff/establishments', undefined, owner)).toEqual({
      status: 200,
      body: {
        items: [
          { establishment_id: 101, establishment_name: 'Кофейня на Арбате', role: 'owner' },
          { establishment_id: 102, establishment_name: 'Пекарня на Тверской', role: 'owner' },
        ],
      },
    });
    expect(await call('GET', '/api/v1/staff/establishments', undefined, staff)).toEqual({
      status: 200,
      body: {
        items: [{ establishment_id: 101, establishment_name: 'Кофейня на Арбате', role: 'staff' }],
      },
    });
    // With no user the handler stops before it reads any membership.
    expect((await call('GET', '/api/v1/staff/establishments')).status).toBe(401);
  });

  it('seeds every badge of 101: chat, announcements, pinned, owner requests', async () => {
    const q = '?establishment_id=101';
    const chat = await call('GET', `/api/v1/staff/chat/messages${q}`, undefined, staff);
    expect((chat.body as { items: unknown[] }).items).toHaveLength(28);
    const ann = await call('GET', `/api/v1/staff/announcements${q}`, undefined, staff);
    expect(ann.body).toHaveLength(2);
    const pinned = await call('GET', `/api/v1/staff/announcements/pinned${q}`, undefined, staff);
    // The total is 1 although both the owner and the staff account belong to 101, so the owner is
    // not counted as staff.
    expect(pinned.body).toEqual([
      expect.objectContaining({
        announcement_id: 12,
        is_acknowledged: false,
        acknowledged_count: 0,
        total_staff_count: 1,
      }),
    ]);
    const requests = await call('GET', `/api/v1/staff/owner/requests${q}`, undefined, owner);
    expect(requests.status).toBe(200);
    // The same path and query differ only in the account: the owner gets 200, the staff role is
    // turned away.
    expect((await call('GET', `/api/v1/staff/owner/requests${q}`, undefined, staff)).status).toBe(
      403,
    );
  });

  it('acknowledges a pinned announcement once per user', async () => {
    const ack = () =>
      call('POST', '/api/v1/staff/announcements/12/acknowledge', { establishment_id: 101 }, staff);
    expect(await ack()).toEqual({ status: 200, body: { ok: true, acknowledged_count: 1 } });
    // A second sending by the same user still succeeds, but the count stays at 1 instead of rising
    // to 2.
    expect((await ack()).body).toEqual({ ok: true, acknowledged_count: 1 });
    const pinned = await call(
      'GET',
      '/api/v1/staff/announcements/pinned?establishment_id=101',
      undefined,
      owner,
    );
    // The flag depends on the reader and the count does not: the owner sees the staff member's
    // acknowledgement in the count while their own flag stays false.
    expect(pinned.body).toEqual([
      expect.objectContaining({
        is_acknowledged: false,
        acknowledged_count: 1,
        total_staff_count: 1,
      }),
    ]);
    // The establishment is one the user may enter, so the 404 comes from the unknown id 99 and not
    // from the access check.
    expect(
      (
        await call(
          'POST',
          '/api/v1/staff/announcements/99/acknowledge',
          { establishment_id: 101 },
          staff,
        )
      ).status,
    ).toBe(404);
  });

  // The staff account belongs to 101 alone, which makes 102 a refusal of access, while a missing
  // id is invalid input.
  it.each([
    ['no establishment', '/api/v1/staff/chat/messages', 422],
    ['another establishment', '/api/v1/staff/chat/messages?establishment_id=102', 403],
  ])('refuses %s', async (_label, path, status) => {
    expect((await call('GET', path, undefined, staff)).status).toBe(status);
  });
});
