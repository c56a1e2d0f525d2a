/*
 * Holds the dashboard's state and the pure rules for changing it. Actions go through one reducer,
 * which copies the state and raises `redraw` before applying the change. Requests and storage stay
 * outside: their results arrive inside the actions.
 */
import { PinnedAnnouncement, type HomeDashboard } from '@/features/staff/data/staff_home_api';

export const HERO_TICK_MS = 8000;
export const SNACK_MS = 4000;

/** A count badge: the number from 1 on, none below. */
export function countBadge(count: number): string | undefined {
  // There is no upper limit: 3 gives "3" and 150 gives "150".
  return count >= 1 ? String(count) : undefined;
}

// ---------------------------------------------------------------- state

export interface HomeState {
  loading: boolean;
  error: string | null;
  chatCount: number;
  hasNewAnnouncements: boolean;
  pinned: PinnedAnnouncement[];
  pendingRequests: number;
  acknowledging: boolean;
  latestAnnouncementMarker: string;
  /** Counts the dashboard's renderings that follow its state changes and ticks. */
  redraw: number;
}

type HomeAction =
  | { type: 'load-start' }
  | { type: 'loaded'; dashboard: HomeDashboard; hasNewAnnouncements: boolean }
  | { type: 'load-failed'; error: string }
  | { type: 'ack-start' }
  | { type: 'ack-done'; announcementId: string }
  | { type: 'ack-end' }
  | { type: 'seen' }
  | { type: 'chat-cleared' }
  | { type: 'tick' };

export const initialHomeState: HomeState = {
  loading: true,
  error: null,
  chatCount: 0,
  hasNewAnnouncements: false,
  pinned: [],
  pendingRequests: 0,
  acknowledging: false,
  latestAnnouncementMarker: '',
  redraw: 0,
};

// Every change redraws the dashboard, and each redraw asks for the preorder count again.
export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  // Done before the switch, so even an action that changes nothing else returns a new object.
  const s = { ...state, redraw: state.redraw + 1 };
  switch (action.type) {
    // The previous counts and pinned items stay in the state during a reload.
    case 'load-start':
      return { ...s, loading: true, error: null };
    case 'loaded':
      return {
        ...s,
        loading: false,
        chatCount: action.dashboard.chatCount,
        hasNewAnnouncements: action.hasNewAnnouncements,
        latestAnnouncementMarker: action.dashboard.latestAnnouncementMarker,
        pinned: action.dashboard.pinned,
        pendingRequests: action.dashboard.pendingRequests,
      };
    case 'load-failed':
      return { ...s, loading: false, error: action.error };
    case 'ack-start':
      return { ...s, acknowledging: true };
    // Raises the count of the matching item only, for example from 4 to 5. `acknowledging` stays
    // set until 'ack-end', which must therefore follow.
    case 'ack-done':
      return {
        ...s,
        pinned: s.pinned.map((p) =>
          p.announcementId === action.announcementId ? p.copyWith(p.acknowledgedCount + 1) : p,
        ),
      };
    case 'ack-end':
      return { ...s, acknowledging: false };
    case 'seen':
      return { ...s, hasNewAnnouncements: false };
    case 'chat-cleared':
      return { ...s, chatCount: 0 };
    // Only `redraw` changes, for example from 7 to 8.
    case 'tick':
      return s;
  }
}

/** Whether the "NEW" badge shows: a newest marker that differs from the stored one. */
export function hasNewAnnouncements(latest: string, stored: string | null): boolean {
  // With nothing stored yet (null), a non-empty marker counts as new.
  return latest !== '' && latest !== stored;
}
