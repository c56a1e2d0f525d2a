/*
 * Loads the staff dashboard of one establishment and gives the screen its state plus the actions
 * behind its buttons. Every load goes through runLoad, which touches the reducer only while that
 * load is still the newest, and a successful one also restarts the periodic tick. The reducer
 * holds what is drawn; the refs hold what timers and async callbacks must read at the moment they
 * run. Most actions open another page and reload once it returns a result.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { pushForResult, replaceWith, resetTo } from '@/app/navigation';
import { usePageCover } from '@/app/page_cover';
import { showSnack } from '@/app/ui/overlay_host';
import { errorText } from '@/core/errors';
import { useLatestGuard } from '@/core/hooks/use_latest_load';
import { debugLog } from '@/platform/debug_log';
import { preferences } from '@/platform/preferences';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { storeAnnouncementsSeenMarker } from '@/features/staff/data/announcements_marker';
import { PinnedAnnouncement, StaffHomeApi } from '@/features/staff/data/staff_home_api';
import { announcementsSeenKey, isOwnerRole } from '@/features/staff/data/staff_session';
import { useIntro } from '@/features/staff/presentation/widgets/staff_glass_ui';

import {
  HERO_TICK_MS,
  SNACK_MS,
  hasNewAnnouncements,
  homeReducer,
  initialHomeState,
} from './home_state';

export function useHomeDashboard(establishmentId: number, establishmentName: string, role: string) {
  const [api] = useState(() => new StaffHomeApi());
  const [state, dispatch] = useReducer(homeReducer, initialHomeState);
  const owner = isOwnerRole(role);
  const { value: intro, play: playIntro } = useIntro(1050);
  const guard = useLatestGuard();
  const mounted = guard.mounted;
  const heroTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const covered = useRef(false);
  // Copied from the last successful load so that the timer callback reads the current number
  // without being recreated on each state change.
  const pinnedCount = useRef(0);
  const acknowledging = useRef(false);
  const marker = useRef('');

  useEffect(() => () => clearInterval(heroTimer.current), []);

  // The next start prefers the establishment shown here; nothing waits for this.
  useEffect(() => {
    AuthStorage.saveSelectedEstablishment(establishmentId, establishmentName, role).catch(
      () => undefined,
    );
  }, [establishmentId, establishmentName, role]);

  // Clearing first keeps at most one interval alive, however often this runs. With no pinned
  // announcement, or while covered, the old interval is stopped and none replaces it. pinnedCount
  // must be set before the call.
  const restartHeroTimer = useCallback(() => {
    clearInterval(heroTimer.current);
    heroTimer.current = undefined;
    if (pinnedCount.current === 0 || covered.current) return;
    heroTimer.current = setInterval(() => {
      if (mounted.current && pinnedCount.current > 0) dispatch({ type: 'tick' });
    }, HERO_TICK_MS);
  }, [mounted]);

  // The redraws ask for the preorder count, so they pause while another page is shown.
  usePageCover({
    onCovered: () => {
      covered.current = true;
      restartHeroTimer();
    },
    onShown: () => {
      covered.current = false;
      restartHeroTimer();
    },
  });

  // The returned promise fulfils even when loading fails, because the second handler turns the
  // error into state; callers need no catch.
  const runLoad = useCallback(() => {
    const isCurrent = guard.begin();
    const load = async () => {
      const dashboard = await api.loadDashboard(establishmentId, owner);
      // Read after the dashboard has answered, so a marker stored while those requests ran still
      // counts in the comparison.
      const stored = await preferences.getString(announcementsSeenKey(establishmentId));
      return { dashboard, stored };
    };
    return load().then(
      ({ dashboard, stored }) => {
        if (!isCurrent()) return;
        marker.current = dashboard.latestAnnouncementMarker;
        pinnedCount.current = dashboard.pinned.length;
        dispatch({
          type: 'loaded',
          dashboard,
          hasNewAnnouncements: hasNewAnnouncements(dashboard.latestAnnouncementMarker, stored),
        });
        restartHeroTimer();
        playIntro();
      },
      (e: unknown) => {
        debugLog(`HOME LOAD ERROR: ${errorText(e)}`);
        debugLog(e instanceof Error ? (e.stack ?? '') : '');
        // The log lines above are written for a superseded load too; only the state is protected
        // from it.
        if (!isCurrent()) return;
        dispatch({ type: 'load-failed', error: `Не удалось загрузить главную: ${errorText(e)}` });
        playIntro();
      },
    );
  }, [guard, api, establishmentId, owner, restartHeroTimer, playIntro]);

  useEffect(() => {
    runLoad();
  }, [runLoad]);

  const reload = useCallback(() => {
    dispatch({ type: 'load-start' });
    return runLoad();
  }, [runLoad]);

  const reloadIfShown = useCallback(() => {
    if (mounted.current) reload();
  }, [mounted, reload]);

  // The marker is captured before the write, so a reload finishing meanwhile cannot swap in a
  // newer one. An empty marker stores nothing, and a failed write leaves the badge because 'seen'
  // is dispatched only afterwards.
  const markAnnouncementsAsSeen = useCallback(async () => {
    const latest = marker.current;
    if (latest === '') return;
    await storeAnnouncementsSeenMarker(establishmentId, latest);
    if (mounted.current) dispatch({ type: 'seen' });
  }, [mounted, establishmentId]);

  const acknowledgePinned = useCallback(
    async (a: PinnedAnnouncement) => {
      // The ref changes at once, unlike reducer state, so a second tap before the next render is
      // already turned away.
      if (acknowledging.current || owner || a.isAcknowledged) return;
      acknowledging.current = true;
      dispatch({ type: 'ack-start' });
      try {
        await api.acknowledge(establishmentId, a.announcementId);
        if (!mounted.current) return;
        dispatch({ type: 'ack-done', announcementId: a.announcementId });
        showSnack('Ознакомление отмечено', SNACK_MS);
      } catch (e) {
        if (!mounted.current) return;
        showSnack(`Не удалось отметить ознакомление: ${errorText(e)}`, SNACK_MS);
      } finally {
        if (mounted.current) {
          acknowledging.current = false;
          dispatch({ type: 'ack-end' });
        }
      }
    },
    [mounted, api, establishmentId, owner],
  );

  const context = { establishmentId, establishmentName };
  const open = {
    openClientSearch: () => pushForResult('StaffClientSearch', context).then(reloadIfShown),
    openPreorders: () => pushForResult('StaffPreorders', context).then(reloadIfShown),
    openSubscriptionSale: () =>
      pushForResult('StaffSubscriptionSale', context).then((sold) => {
        // Returning without a sale gives something other than true and costs no request.
        if (sold === true) reloadIfShown();
      }),
    openInviteClient: () => pushForResult('StaffInviteClient', context).then(reloadIfShown),
    openMessenger: () =>
      pushForResult('StaffChat', context).then(() => {
        if (!mounted.current) return;
        // Cleared before the reload, so the badge stays gone even if that load fails.
        dispatch({ type: 'chat-cleared' });
        reload();
      }),
    openAnnouncements: () => {
      // Not awaited: the page opens at once, and a failed write does not hold it back.
      markAnnouncementsAsSeen().catch(() => undefined);
      return pushForResult('StaffAnnouncements', { establishmentId, isOwner: owner }).then(
        reloadIfShown,
      );
    },
    openOwnerRequests: () =>
      pushForResult('OwnerRequests', { ...context, role }).then(reloadIfShown),
    openHistory: () =>
      pushForResult('StaffEstablishmentHistory', { establishmentId }).then(reloadIfShown),
    openWorkSchedule: () =>
      pushForResult('StaffWorkSchedule', { establishmentId }).then(reloadIfShown),
    openEstablishmentPicker: () => replaceWith('StaffEstablishments', { isSwitching: true }),
  };

  // The reset to '/' waits for the stored session to be cleared; if clearing throws, the user
  // stays on this page.
  const logout = useCallback(async () => {
    try {
      await AuthStorage.clearAll();
    } catch {
      return;
    }
    if (mounted.current) resetTo('/');
  }, [mounted]);

  return { api, state, intro, reload, acknowledgePinned, logout, ...open };
}
