/*
 * Loads the establishments a staff account can enter and decides whether to open one without
 * waiting for a tap. When not switching, a one-item list is saved and opened at once, while any
 * other list is checked against the saved id. The `opening` ref makes taps wait while a save or
 * the saved-id read is under way, and `mounted` stops navigation once the screen has gone.
 * Handlers read both as refs, so changing them causes no render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { replaceWith, resetTo } from '@/app/navigation';
import { useLatestGuard } from '@/core/hooks/use_latest_load';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import {
  StaffEstablishmentsApi,
  type StaffEstablishmentItem,
} from '@/features/staff/data/staff_establishments_api';
import { useIntro } from '@/features/staff/presentation/widgets/staff_glass_ui';

const LOAD_FAILED = 'Не удалось загрузить заведения';

// ---------------------------------------------------------------- state

export function useEstablishmentPicker(isSwitching: boolean) {
  const [api] = useState(() => new StaffEstablishmentsApi());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [establishments, setEstablishments] = useState<StaffEstablishmentItem[]>([]);
  const intro = useIntro(980);
  const playIntro = intro.play;
  const guard = useLatestGuard();
  const mounted = guard.mounted;
  const autoOpened = useRef(false);
  // Set while an establishment is being saved and opened: further taps are ignored.
  const opening = useRef(false);

  const openEstablishment = useCallback(
    async (item: StaffEstablishmentItem) => {
      // Stays true after a successful save because the picker is about to be replaced; here a
      // rejected save is what lets taps through again.
      opening.current = true;
      try {
        await AuthStorage.saveSelectedEstablishment(item.id, item.name, item.role);
      } catch (e) {
        opening.current = false;
        throw e;
      }
      if (!mounted.current) return;
      replaceWith('StaffHome', {
        establishmentId: item.id,
        establishmentName: item.name,
        role: item.role,
      });
    },
    [mounted],
  );

  const tryAutoOpenSaved = useCallback(
    async (list: StaffEstablishmentItem[]) => {
      if (autoOpened.current || opening.current) return;
      // Taps wait while the saved choice is read: a tap in between would open a second home.
      opening.current = true;
      let opened = false;
      try {
        const savedId = await AuthStorage.getSelectedEstablishmentId();
        if (savedId === null) return;
        const found = list.find((item) => item.id === savedId);
        // An id such as 555 that is missing from a list of 101 and 102 is forgotten, and so is any
        // saved id when the list is empty.
        if (found === undefined) {
          await AuthStorage.clearSelectedEstablishment();
          return;
        }
        // Repeated after the storage read, during which the screen may have unmounted.
        if (autoOpened.current || !mounted.current) return;
        autoOpened.current = true;
        opened = true;
        replaceWith('StaffHome', {
          establishmentId: found.id,
          establishmentName: found.name,
          role: found.role,
        });
      } finally {
        // Covers no saved id, an id not in the list, an unmounted screen and a thrown storage
        // error; after navigation taps stay blocked.
        if (!opened) opening.current = false;
      }
    },
    [mounted],
  );

  const runLoad = useCallback(() => {
    const isCurrent = guard.begin();
    const failed = () => {
      if (!isCurrent()) return;
      setLoading(false);
      // The last list stays in state: the screen hides its cards while an error is set but still
      // builds the banner texts from it.
      setError(LOAD_FAILED);
      playIntro();
    };
    const loaded = async (list: StaffEstablishmentItem[]) => {
      if (!isCurrent()) return;
      setEstablishments(list);
      setLoading(false);
      playIntro();
      // When switching, the saved choice is neither read nor cleared, so leaving the picker
      // without a tap keeps it.
      if (isSwitching) return;
      if (list.length === 1) {
        await openEstablishment(list[0]);
        return;
      }
      await tryAutoOpenSaved(list);
    };
    // Failures of the saved-establishment steps show the same card as a failed list.
    return api.getEstablishments().then(loaded).catch(failed);
  }, [api, guard, isSwitching, openEstablishment, tryAutoOpenSaved, playIntro]);

  useEffect(() => {
    runLoad();
  }, [runLoad]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    runLoad();
  }, [runLoad]);

  const tapEstablishment = useCallback(
    (item: StaffEstablishmentItem) => {
      if (opening.current) return;
      // A failed save after a tap leaves the picker as it is.
      openEstablishment(item).catch(() => undefined);
    },
    [openEstablishment],
  );

  const logout = useCallback(async () => {
    const cleared = await AuthStorage.clearAllAsFarAsPossible();
    if (!mounted.current) return;
    // With part of the session left behind the start-up could sign back in: show the login.
    if (cleared) resetTo('/');
    else resetTo('/login');
  }, [mounted]);

  return {
    loading,
    error,
    establishments,
    intro,
    reload,
    tapEstablishment,
    logout,
  };
}

export type Picker = ReturnType<typeof useEstablishmentPicker>;
