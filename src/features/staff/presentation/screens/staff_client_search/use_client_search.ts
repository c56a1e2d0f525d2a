/*
 * Holds the state and actions of the client search: a text query that fills a result list, and a
 * QR scan that leads straight to one client. Both paths check after their waits that the answer is
 * still wanted, and both send an expired session to the login page. The text path uses a guard
 * that drops outdated replies, while the QR path allows one run at a time. After a QR visit to
 * another page the search is reset.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { handOff, releaseHandoff } from '@/app/handoff';
import { pushForResult, resetTo } from '@/app/navigation';
import { showAlert } from '@/app/ui/overlay_host';
import { useLatestGuard } from '@/core/hooks/use_latest_load';
import { failureText } from '@/core/errors';
import { isBlank } from '@/core/json';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import {
  StaffClientQrApi,
  type StaffResolvedQrClient,
} from '@/features/staff/data/staff_client_qr_api';
import {
  ClientSearchItem,
  StaffClientSearchApi,
} from '@/features/staff/data/staff_client_search_api';

import type { StaffClientSearchScreenProps } from '../staff_client_search_screen';
import { chooseWay } from './qr_way_sheet';

// ---------------------------------------------------------------- state

export function useClientSearch(props: StaffClientSearchScreenProps, replayIntro: () => void) {
  const { establishmentId, establishmentName } = props;
  // The initializer function runs once, so the same api object serves every render.
  const [api] = useState(() => new StaffClientSearchApi());
  const [query, setQuery] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [results, setResults] = useState<ClientSearchItem[]>([]);
  const [resolving, setResolving] = useState(false);
  const guard = useLatestGuard();
  const mounted = guard.mounted;
  // A ref changes at once, whereas state would wait for a render and let two quick taps open the
  // scanner twice.
  const qrRunning = useRef(false);

  useEffect(() => {
    // Plays on mount, and again whenever the function's identity changes, so the caller should
    // pass a stable replayIntro.
    replayIntro();
  }, [replayIntro]);

  // While a code is being resolved the back action belongs to the progress layer, not the page.
  useEffect(() => {
    if (!resolving) return;
    // Returning true marks the back action as handled, so the page stays open. The cleanup gives
    // it back as soon as resolving ends.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [resolving]);

  const handleSessionExpired = useCallback(async () => {
    // The session is cleared before the alert, so it is gone even if the page unmounts while the
    // alert is open.
    await AuthStorage.clearSessionButKeepBiometric();
    if (!mounted.current) return;
    await showAlert(
      {
        title: 'Сессия истекла',
        message: 'Войдите снова, чтобы продолжить работу.',
        actions: [{ label: 'Войти', value: true, variant: 'filled' }],
      },
      { dismissible: false },
    );
    if (mounted.current) resetTo('/login');
  }, [mounted]);

  const resetSearch = useCallback(() => {
    // A search still out must not bring back what the reset cleared.
    guard.invalidate();
    setResults([]);
    setError(null);
    setQuery('');
    setIsLoading(false);
    replayIntro();
  }, [guard, replayIntro]);

  const search = async () => {
    const trimmed = query.trim();
    if (trimmed === '') {
      setResults([]);
      setError(null);
      replayIntro();
      return;
    }
    // Each search takes a new check from the guard, and current() turns false once a later search
    // or a reset has begun.
    const current = guard.begin();
    setIsLoading(true);
    setError(null);
    setResults([]);
    try {
      const found = await api.search(establishmentId, trimmed);
      // An outdated reply must leave the loading flag alone too, because it now belongs to the
      // newer search.
      if (!current()) return;
      setResults(found);
      setIsLoading(false);
      // An empty result is a normal answer, but it is shown through the same error field as a
      // failure, with different words.
      setError(found.length > 0 ? null : 'Клиент не найден');
      replayIntro();
    } catch (e) {
      if (!current()) return;
      setIsLoading(false);
      if (e instanceof SessionExpiredException) {
        setError(null);
        await handleSessionExpired();
        return;
      }
      setError('Не удалось найти клиента');
      replayIntro();
    }
  };

  const openClient = (item: ClientSearchItem) => {
    // Not awaited and followed by no reset, so the results are still there when staff come back
    // from the card.
    void pushForResult('StaffClientDetail', {
      establishmentId,
      establishmentName,
      clientId: item.clientId,
    });
  };

  const openQrSearch = async () => {
    if (qrRunning.current) return;
    qrRunning.current = true;
    try {
      await runQrSearch();
    } finally {
      // Released in finally so that a failed or cancelled run does not block the next scan.
      qrRunning.current = false;
    }
  };

  const runQrSearch = async () => {
    const scanned = await pushForResult('StaffQrScanner');
    // An undefined result means that the scanner closed without a code; it ends the run quietly,
    // as blank text does.
    if (!mounted.current || scanned === undefined || isBlank(scanned)) return;
    setResolving(true);
    let client: StaffResolvedQrClient;
    try {
      client = await new StaffClientQrApi().resolveClientQr(establishmentId, scanned.trim());
    } catch (e) {
      if (!mounted.current) return;
      // Cleared before any alert, so the progress layer and its hold on the back action are gone
      // when the message appears.
      setResolving(false);
      if (e instanceof SessionExpiredException) {
        await handleSessionExpired();
      } else {
        await showAlert({
          title: 'QR не распознан',
          message: failureText(e),
          actions: [{ label: 'Понятно', value: true }],
        });
      }
      return;
    }
    if (!mounted.current) return;
    setResolving(false);
    const way = await chooseWay(client);
    // Cancelling skips the reset at the end, so the earlier query and results stay as they were.
    if (!mounted.current || way === 'cancel') return;
    if (way === 'rkeeper') {
      // The point-of-sale token stays in memory: route parameters can show in the address bar.
      const clientKey = handOff(client);
      // Waiting for the page to close keeps the handed-off client available while the order screen
      // may need it; it is released just after.
      await pushForResult('StaffRkeeperOrder', { establishmentId, clientKey });
      releaseHandoff(clientKey);
    } else {
      await pushForResult('StaffClientDetail', {
        establishmentId,
        establishmentName: client.establishmentName,
        clientId: client.clientId,
      });
    }
    // Reached after either page returns, so the next client starts from an empty search.
    if (mounted.current) resetSearch();
  };

  return {
    query,
    setQuery,
    isLoading,
    error,
    results,
    resolving,
    search,
    resetSearch,
    openClient,
    openQrSearch,
  };
}
