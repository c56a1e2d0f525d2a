import { useCallback, useEffect, useRef, useState } from 'react';

import { pushForResult } from '../../../../../app/navigation';
import { showSnack } from '../../../../../app/ui/overlay_host';
import { errorText } from '../../../../../core/errors';
import {
  staffOwnerRequestsApi,
  type OwnerRequestItem,
} from '../../../data/staff_owner_requests_api';
import { useIntro } from '../../widgets/staff_glass_ui';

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

interface RequestsState {
  loading: boolean;
  busy: boolean;
  error: string | null;
  items: readonly OwnerRequestItem[];
}

/**
 * The owner requests screen's state: loads on creation, on refresh, after each decision and
 * when the planner returns. Only the latest load writes; one decision runs at a time.
 */
export function useOwnerRequests(establishmentId: number, establishmentName: string) {
  const [state, setState] = useState<RequestsState>({
    loading: true,
    busy: false,
    error: null,
    items: [],
  });
  const intro = useIntro(980);
  const playIntro = intro.play;
  const mounted = useRef(true);
  const generation = useRef(0);
  // A second tap can land before the state that disables the buttons has been drawn.
  const busy = useRef(false);
  const opening = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs the request; the caller has shown the spinner (the first load starts with it shown).
  const fetchList = useCallback(async () => {
    const current = ++generation.current;
    let next: (s: RequestsState) => RequestsState;
    try {
      const bundle = await staffOwnerRequestsApi.getOwnerRequests(establishmentId);
      next = (s) => ({ ...s, loading: false, items: bundle.items });
    } catch {
      // The previous items stay: the top card keeps counting them.
      next = (s) => ({ ...s, loading: false, error: LOAD_FAILED });
    }
    if (!mounted.current || current !== generation.current) return;
    setState(next);
    playIntro();
  }, [establishmentId, playIntro]);

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  const load = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    return fetchList();
  }, [fetchList]);

  const decide = useCallback(
    async (decision: Decision, item: OwnerRequestItem) => {
      if (busy.current) return;
      busy.current = true;
      setState((s) => ({ ...s, busy: true }));
      try {
        const api = staffOwnerRequestsApi;
        if (decision === 'approve') {
          await api.approveRequest(establishmentId, item.requestId, item.type);
        } else {
          await api.rejectRequest(establishmentId, item.requestId, item.type);
        }
        if (!mounted.current) return;
        showSnack(decisionText(decision, item));
        await load();
      } catch (e) {
        if (!mounted.current) return;
        showSnack(decisionText(decision, item, e));
      } finally {
        busy.current = false;
        if (mounted.current) setState((s) => ({ ...s, busy: false }));
      }
    },
    [establishmentId, load],
  );

  const openPlanner = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void pushForResult('OwnerSchedulePlanner', { establishmentId, establishmentName }).then(() => {
      opening.current = false;
      if (mounted.current) void load();
    });
  }, [establishmentId, establishmentName, load]);

  return {
    ...state,
    ...pendingSummary(state.items),
    intro: intro.value,
    load,
    approve: (item: OwnerRequestItem) => decide('approve', item),
    reject: (item: OwnerRequestItem) => decide('reject', item),
    openPlanner,
  };
}
