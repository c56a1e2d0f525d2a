/*
 * Checks how the marker of the newest announcement is chosen from a decoded list and how it is
 * stored per establishment. The first part is a table of lists and expected "id|creation time"
 * texts; the second reads the preferences fake after two writes.
 */
import { preferenceCalls, preferenceValues } from '@/platform/fakes/preferences';
import {
  buildLatestAnnouncementMarker,
  storeAnnouncementsSeenMarker,
} from './announcements_marker';

describe('buildLatestAnnouncementMarker', () => {
  // While no creation time has been taken, each usable entry replaces the previous one, so ids 3
  // and 5 give "5|". Once one is taken, only a greater text wins. Because texts are compared, '9'
  // beats '10': the first characters decide.
  it.each<[string, unknown[], string]>([
    ['an empty list', [], ''],
    [
      'one announcement',
      [{ id: 17, created_at: '2025-03-02T10:15:00Z' }],
      '17|2025-03-02T10:15:00Z',
    ],
    [
      'the later creation time wins; an equal later one does not replace it',
      [
        { id: 3, created_at: '2025-01-02' },
        { announcement_id: 9, created_at: '2025-01-10' },
        { id: 4, created_at: '2025-01-10' },
      ],
      '9|2025-01-10',
    ],
    ['without creation times the last one wins', [{ id: 3 }, { id: 5 }], '5|'],
    ['nothing to mark', [{ title: 'a' }, { body: 'b' }], ''],
    [
      '"announcement_id" before "id"',
      [{ announcement_id: 'a-1', id: 2, created_at: 'x' }],
      'a-1|x',
    ],
    ['"announcement_id" null falls back to "id"', [{ announcement_id: null, id: 2 }], '2|'],
    ['non-objects are skipped', ['x', 5, null, [1], { id: 8 }], '8|'],
    [
      'once a creation time is taken, entries without one never replace it',
      [{ id: 1 }, { id: 2, created_at: '2025-01-01' }, { id: 3 }],
      '2|2025-01-01',
    ],
    ['a creation time alone', [{ created_at: '2025-02-02' }], '|2025-02-02'],
    [
      'texts compare by character codes',
      [
        { id: 1, created_at: '9' },
        { id: 2, created_at: '10' },
      ],
      '1|9',
    ],
  ])('%s', (_label, items, marker) => {
    expect(buildLatestAnnouncementMarker(items)).toBe(marker);
  });
});

describe('storeAnnouncementsSeenMarker', () => {
  const KEY = 'staff_announcements_seen_marker_101';

  it('replaces the stored marker, and an empty one leaves it as it was', async () => {
    await storeAnnouncementsSeenMarker(101, '7|2026-12-02T09:00:00');
    expect(preferenceValues.get(KEY)).toBe('7|2026-12-02T09:00:00');
    await storeAnnouncementsSeenMarker(101, '');
    expect(preferenceValues.get(KEY)).toBe('7|2026-12-02T09:00:00');
    // The recorded calls prove that the empty marker caused no write at all, which the unchanged
    // value alone would not show.
    expect(preferenceCalls).toEqual([`set ${KEY}`]);
  });
});
