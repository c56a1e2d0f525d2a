import { isJsonObject, textOrEmpty } from '@/core/json';
import { preferences } from '@/platform/preferences';
import { announcementsSeenKey } from './staff_session';

/**
 * The seen marker of the newest announcement of a decoded list: its id (of "announcement_id",
 * else "id"), "|" and its "created_at" text; "" when the list has no id or creation time.
 * Creation times are compared as plain texts; on equal texts the earlier element stays.
 */
export function buildLatestAnnouncementMarker(items: readonly unknown[]): string {
  let bestId = '';
  let bestCreatedAt = '';
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const id = textOrEmpty(item.announcement_id ?? item.id);
    const createdAt = textOrEmpty(item.created_at);
    if (id === '' && createdAt === '') continue;
    if (bestCreatedAt === '' || createdAt > bestCreatedAt) {
      bestId = id;
      bestCreatedAt = createdAt;
    }
  }
  if (bestId === '' && bestCreatedAt === '') return '';
  return `${bestId}|${bestCreatedAt}`;
}

/**
 * Stores the establishment's seen marker, as the dashboard and the announcements list both do;
 * an empty marker leaves the stored one as it is.
 */
export async function storeAnnouncementsSeenMarker(
  establishmentId: number,
  marker: string,
): Promise<void> {
  if (marker === '') return;
  await preferences.setString(announcementsSeenKey(establishmentId), marker);
}
