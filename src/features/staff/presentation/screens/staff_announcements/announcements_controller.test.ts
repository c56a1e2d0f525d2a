/*
 * Tests the controller without a screen, against fake HTTP replies and a fake preference store.
 * The cases cover what happens when replies arrive out of order, after closing, or for an item the
 * list no longer holds. They look at both outputs of a load, the published state and the stored
 * seen marker, because the two follow different rules.
 */
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { preferenceValues } from '@/platform/fakes/preferences';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { AnnouncementItem } from '@/features/staff/data/models/announcement';

import { AnnouncementsController, withAcknowledged } from './announcements_controller';

const LIST = '/api/v1/staff/announcements';
const item = (id: string, acknowledgedCount = 0) =>
  AnnouncementItem.fromJson({ id, acknowledged_count: acknowledgedCount });

beforeEach(async () => {
  await AuthStorage.saveAccessToken('tok');
});

describe('withAcknowledged', () => {
  // Two items share id 1: the first goes from 2 readers to 3, the later one keeps its 9.
  it('marks the first item of the id and counts one more reader', () => {
    const items = [item('1', 2), item('2', 5), item('1', 9)];
    const next = withAcknowledged(items, '1');
    expect(next.map((x) => [x.acknowledged, x.acknowledgedCount])).toEqual([
      [true, 3],
      [false, 5],
      [false, 9],
    ]);
  });

  it('leaves a list without the id as it is', () => {
    const items = [item('1')];
    // The same array comes back, not a copy, which lets the controller see that nothing changed
    // and skip publishing.
    expect(withAcknowledged(items, '7')).toBe(items);
  });
});

describe('AnnouncementsController', () => {
  // The 30 ms delay makes the first load answer last. By then it is no longer the newest, so it
  // returns before storing its marker and "2|b" survives.
  it('lets only the newest of two loads write the list and the marker', async () => {
    onRequest(
      'GET',
      LIST,
      { body: [{ id: 1, created_at: 'a' }], delayMs: 30 },
      { body: [{ id: 2, created_at: 'b' }] },
    );
    const controller = new AnnouncementsController(101);
    const first = controller.load();
    const second = controller.load();
    await Promise.all([first, second]);
    expect(controller.getState().items.map((x) => x.id)).toEqual(['2']);
    expect(preferenceValues.get('staff_announcements_seen_marker_101')).toBe('2|b');
  });

  it('stores the marker of a load that ends after the screen closed, and changes nothing else', async () => {
    onRequest('GET', LIST, { body: [{ id: 3, created_at: 'c' }], delayMs: 10 });
    const controller = new AnnouncementsController(101);
    const load = controller.load();
    controller.close();
    await load;
    expect(preferenceValues.get('staff_announcements_seen_marker_101')).toBe('3|c');
    // `loading` stays true because a closed screen's state is no longer written, even though the
    // marker was.
    expect(controller.getState()).toMatchObject({ loading: true, items: [] });
  });

  it('acknowledging an item that left the list changes nothing and resolves', async () => {
    onRequest('GET', LIST, { body: [{ id: 1 }] });
    onRequest('POST', `${LIST}/9/acknowledge`, { status: 200 });
    const controller = new AnnouncementsController(101);
    await controller.load();
    const before = controller.getState();
    await controller.acknowledge(item('9'));
    // Identity is checked, not equality: a new but equal state object would mean a needless
    // publication.
    expect(controller.getState()).toBe(before);
    expect(requestsTo(`${LIST}/9/acknowledge`)).toHaveLength(1);
  });
});
