/*
 * Holds the state behind the client card and the operations that change it. A load fetches the
 * client first and the subscriptions second, then publishes both together and replays the intro.
 * Spending an item runs through a confirmation dialog, the request, an update of the one
 * subscription and a success overlay. Two refs guard these asynchronous paths: mounted stops state
 * updates after the screen has gone, and itemUseRunning lets one item use run at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { pushForResult } from '@/app/navigation';
import { showDialog, showSnack } from '@/app/ui/overlay_host';
import { failureText } from '@/core/errors';
import { haptics } from '@/platform/haptics';
import { ClientDetail, StaffClientDetailApi } from '@/features/staff/data/staff_client_detail_api';
import {
  StaffSubscription,
  StaffSubscriptionsApi,
  type StaffSubscriptionItem,
} from '@/features/staff/data/staff_subscriptions_api';

import type { StaffClientDetailScreenProps } from '../staff_client_detail_screen';
import { DANGER, decimalInteger } from './client_card_rules';
import { SuccessOverlay, UseConfirmDialog } from './dialogs';

// ---------------------------------------------------------------- state

export function useClientCard(props: StaffClientDetailScreenProps, replayIntro: () => void) {
  const { establishmentId, establishmentName, clientId } = props;
  const [detailApi] = useState(() => new StaffClientDetailApi());
  const [subscriptionsApi] = useState(() => new StaffSubscriptionsApi());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [detail, setDetail] = useState<ClientDetail | null>(null);
  const [subscriptions, setSubscriptions] = useState<StaffSubscription[]>([]);
  // The first load starts at once, so the subscriptions count as loading from the start.
  const [subscriptionsLoading, setSubscriptionsLoading] = useState(true);
  const [subscriptionsError, setSubscriptionsError] = useState<string | null>(null);
  const [usingItemId, setUsingItemId] = useState<number | null>(null);
  const mounted = useRef(true);
  // A ref rather than state, because a second press can arrive before React renders again and must
  // already see the new value.
  const itemUseRunning = useRef(false);

  // Without the client there is no card, so that failure ends the load before the subscriptions
  // are requested. A subscriptions failure is only recorded as text, and the client is still
  // shown.
  const runLoad = useCallback(async () => {
    let loaded: ClientDetail;
    try {
      loaded = await detailApi.getDetail(clientId, establishmentId);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setError('Не удалось загрузить клиента');
      replayIntro();
      return;
    }
    let list: StaffSubscription[] = [];
    let listError: string | null = null;
    try {
      list = await subscriptionsApi.getClientSubscriptions(clientId, establishmentId);
    } catch {
      listError = 'Не удалось загрузить абонементы';
    }
    if (!mounted.current) return;
    setDetail(loaded);
    setSubscriptions(list);
    setSubscriptionsError(listError);
    setSubscriptionsLoading(false);
    setLoading(false);
    replayIntro();
  }, [detailApi, subscriptionsApi, clientId, establishmentId, replayIntro]);

  // Resets the flags and errors for a reload. The old detail and subscriptions stay stored until
  // the new ones arrive.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    setSubscriptionsLoading(true);
    setSubscriptionsError(null);
    void runLoad();
  }, [runLoad]);

  // Loads again whenever runLoad changes, for example for another client. replayIntro is among its
  // dependencies, so the caller must pass a stable function; a new one on each render would
  // restart the load every time. Setting mounted back to true matters because the cleanup also
  // runs before such a repeat.
  useEffect(() => {
    mounted.current = true;
    void runLoad();
    return () => {
      mounted.current = false;
    };
  }, [runLoad]);

  const clientName = detail?.displayName ?? 'Клиент';

  // Accrual and spending return to a card that reloads, whatever they return.
  const openOperation = async (route: 'StaffClientAccrual' | 'StaffClientSpend') => {
    await pushForResult(route, { establishmentId, establishmentName, clientId, clientName });
    if (mounted.current) load();
  };
  const openAccrual = () => openOperation('StaffClientAccrual');
  const openSpend = () => openOperation('StaffClientSpend');

  const openHistory = () => {
    void pushForResult('StaffClientHistory', { establishmentId, clientId, clientName });
  };

  const applySubscriptionItem = async (item: StaffSubscriptionItem, sub: StaffSubscription) => {
    if (itemUseRunning.current || !item.canUse) return;
    // The request needs a numeric id, so an unusable one is reported before any dialog opens.
    const numericClientId = decimalInteger(clientId);
    if (numericClientId === null) {
      showSnack('Не удалось определить клиента', 4000);
      return;
    }
    // Stays set through the confirmation, the request and the success overlay; the finally block
    // releases it on the early returns too.
    itemUseRunning.current = true;
    try {
      const confirmed = await showDialog<boolean>((close) => (
        <UseConfirmDialog subscription={sub} item={item} close={close} />
      ));
      // Closing the dialog without an answer counts as a refusal.
      if (confirmed !== true || !mounted.current) return;
      setUsingItemId(item.menuItemId);
      let updated: StaffSubscription | null;
      try {
        const result = await subscriptionsApi.useItem({
          subscriptionId: sub.id,
          clientId: numericClientId,
          establishmentId,
          menuItemId: item.menuItemId,
          quantity: item.quantityPerUse,
        });
        updated = result.subscription;
      } catch (e) {
        if (!mounted.current) return;
        setUsingItemId(null);
        showSnack(failureText(e), 4000, { background: DANGER });
        return;
      }
      if (!mounted.current) return;
      // Swaps in the returned subscription by id and leaves the others alone. With null the list
      // stays as it was, yet the use still counts as successful.
      if (updated !== null) {
        const replacement = updated;
        setSubscriptions((list) => list.map((s) => (s.id === replacement.id ? replacement : s)));
      }
      setUsingItemId(null);
      haptics.mediumImpact();
      await showSubscriptionSuccess(item.name, mounted);
    } finally {
      itemUseRunning.current = false;
    }
  };

  return {
    loading,
    error,
    detail,
    subscriptions,
    subscriptionsLoading,
    subscriptionsError,
    usingItemId,
    openAccrual,
    openSpend,
    openHistory,
    applySubscriptionItem,
  };
}

/**
 * Resolves once the overlay is closed, so the caller's lock lasts that long.
 */
async function showSubscriptionSuccess(name: string, mounted: { current: boolean }) {
  if (!mounted.current) return;
  // A tap outside does not close it; the back action does.
  await showDialog<void>((close) => <SuccessOverlay name={name} close={close} />, {
    dismissible: false,
    onBack: (close) => close(),
  });
}
