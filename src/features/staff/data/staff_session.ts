import { readAccessTokenBy, tokenAsStored } from '@/features/auth/data/request_policies';

const SCREENS_TOKEN = tokenAsStored();

/**
 * The screens' common access-token reader: the stored token unchanged (not trimmed), or a
 * failure "Access token not found" when it is missing or empty. It never refreshes.
 */
export function readAccessToken(): Promise<string> {
  return readAccessTokenBy(SCREENS_TOKEN);
}

/** "owner" and "admin" (trimmed, any case) are owner roles. */
export function isOwnerRole(role: string | null | undefined): boolean {
  const r = (role ?? '').trim().toLowerCase();
  return r === 'owner' || r === 'admin';
}

export function roleLabel(role: string | null | undefined): string {
  const r = (role ?? '').trim().toLowerCase();
  if (r === 'owner') return 'Владелец';
  if (r === 'admin') return 'Администратор';
  return 'Сотрудник';
}

/** The preferences key of one establishment's announcements seen marker. */
export function announcementsSeenKey(establishmentId: number): string {
  return `staff_announcements_seen_marker_${establishmentId}`;
}
