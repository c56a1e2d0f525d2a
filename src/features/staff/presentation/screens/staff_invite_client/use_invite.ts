/*
 * Supplies the invitation screen with its data, its pulse animation and what it needs for sharing.
 * Loading goes through useLatestLoad, and errors leave here as display text, so the screen handles
 * no exceptions from the request.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { failureText } from '@/core/errors';
import { useLatestLoad } from '@/core/hooks/use_latest_load';
import { apiBaseUrl } from '@/platform/app_config';
import { type ShareOrigin } from '@/platform/share';
import { StaffInviteApi } from '@/features/staff/data/staff_invite_api';
import { NATIVE_DRIVER } from '@/platform/native_driver';

// ---------------------------------------------------------------- state

export function useInvite(establishmentId: number) {
  // The initializer runs once per mount, which keeps api stable and lets the callback below change
  // only with the establishment.
  const [api] = useState(() => new StaffInviteApi());
  const invite = useLatestLoad(
    useCallback(() => api.getInvite(establishmentId), [api, establishmentId]),
  );
  return {
    invite: invite.data ?? null,
    loading: invite.loading,
    errorText: invite.error === null ? null : failureText(invite.error),
    load: invite.reload,
  };
}

/** A value running 0 → 1 → 0, `halfMs` each way, for as long as the screen is shown. */
export function usePulse(halfMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: halfMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
    // The second half returns to 0, so each round starts where the last ended, without a jump.
    // With 1800 per half, a round takes 3.6 seconds.
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    // Without this the loop would outlive the screen, or two would drive one value after halfMs
    // changes.
    return () => loop.stop();
  }, [value, halfMs]);
  return value;
}

/** The screen's box in window coordinates; a unit box when it has none. */
export function boxOf(view: View | null): Promise<ShareOrigin> {
  const unit = { x: 0, y: 0, width: 1, height: 1 };
  if (!view) return Promise.resolve(unit);
  return new Promise((resolve) => {
    // A zero width or height counts as no box.
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : unit),
    );
  });
}

export function staffInstallUrl(): string {
  return `${apiBaseUrl}/install/business`;
}

export function staffInviteText(): string {
  return `Установи Ambrel Business для работы с системой лояльности:\n${staffInstallUrl()}`;
}

export const SHARE_SUBJECT = 'Приглашение в Ambrel Business';
export const PULSE_MS = 1800;
