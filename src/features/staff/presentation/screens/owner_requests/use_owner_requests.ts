import { useCallback, useRef, useState } from 'react';

import { pushForResult } from '@/app/navigation';
import { errorText } from '@/core/errors';
import {
  staffOwnerRequestsApi,
  type OwnerRequestItem,
} from '@/features/staff/data/staff_owner_requests_api';
import { useIntro } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { showSoleMessage } from '@/features/staff/presentation/widgets/staff_message';
import { useLatestLoad, useMountedRef } from '@/core/hooks/use_latest_load';

export const LOAD_FAILED = 'Не удалось загрузить согласования';

type Decision = 'approve' | 'reject';

/** The texts after a decision; a failure shows its whole text form, "Exception: " included. */
export function decisionText(decision: Decision, item: OwnerRequestItem, error?: unknown): string {
  if (error !== undefined) {
    const prefix = decision === 'approve' ? 'Ошибка согласования: ' : 'Ошибка отклонения: ';
    return `${prefix}${errorText(error)}`;
  }
  if (decision === 'reject') return 'Запрос отклонен';
  return item.type === 'schedule' ? 'График согласован и опубликован' : 'Запрос согласован';
}

/** Requests that wait for a decision (exactly "pending"), and the counts of the top card. */
export function pendingSummary(items: readonly OwnerRequestItem[]) {
  const pending = items.filter((i) => i.status === 'pending');
  return {
    pending,
    scheduleCount: pending.filter((i) => i.type === 'schedule').length,
    swapCount: pending.filter((i) => i.type === 'swap').length,
  };
}

/**
 * The owner requests screen's state: loads on creation, on refresh, after each decision and
 * when the planner returns. Only the latest load writes; one decision runs at a time, and its
 * buttons stay disabled until the reloaded list is shown.
 */
export function useOwnerRequests(establishmentId: number, establishmentName: string) {
  const intro = useIntro(980);
  const [busy, setBusy] = useState(false);
  // A second tap can land before the state that disables the buttons has been drawn.
  const deciding = useRef(false);
  const releaseAfterReload = useRef(false);
  const opening = useRef(false);
  const mounted = useMountedRef();

  const list = useLatestLoad(
    useCallback(() => staffOwnerRequestsApi.getOwnerRequests(establishmentId), [establishmentId]),
    {
      onSettled: () => {
        intro.play();
        if (releaseAfterReload.current) {
          releaseAfterReload.current = false;
          deciding.current = false;
          setBusy(false);
        }
      },
    },
  );
  const reload = list.reload;

  const decide = useCallback(
    async (decision: Decision, item: OwnerRequestItem) => {
      if (deciding.current) return;
      deciding.current = true;
      setBusy(true);
      try {
        const api = staffOwnerRequestsApi;
        if (decision === 'approve') {
          await api.approveRequest(establishmentId, item.requestId, item.type);
        } else {
          await api.rejectRequest(establishmentId, item.requestId, item.type);
        }
        if (!mounted.current) return;
        showSoleMessage(decisionText(decision, item));
        releaseAfterReload.current = true;
        reload();
      } catch (e) {
        if (!mounted.current) return;
        showSoleMessage(decisionText(decision, item, e));
        deciding.current = false;
        setBusy(false);
      }
    },
    [establishmentId, mounted, reload],
  );

  const openPlanner = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void pushForResult('OwnerSchedulePlanner', { establishmentId, establishmentName }).then(() => {
      opening.current = false;
      if (mounted.current) reload();
    });
  }, [establishmentId, establishmentName, mounted, reload]);

  const items = list.data?.items ?? [];
  return {
    loading: list.loading,
    // The previous items stay behind a failure: the top card keeps counting them.
    error: list.error !== null ? LOAD_FAILED : null,
    busy,
    ...pendingSummary(items),
    intro: intro.value,
    load: reload,
    approve: (item: OwnerRequestItem) => decide('approve', item),
    reject: (item: OwnerRequestItem) => decide('reject', item),
    openPlanner,
  };
}
