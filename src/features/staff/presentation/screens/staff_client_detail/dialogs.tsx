/*
 * Draws the two overlays around using a subscription: a confirmation that states what will be
 * left, and a success card that closes itself. Both enter with the same pop animation and finish
 * through the `close` function they are given. Neither books anything; the confirmation only
 * reports the choice as a boolean, and the caller acts on it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { type CloseOverlay } from '@/app/ui/overlay_host';
import { argb, withOpacity } from '@/core/colors';
import { plainNumberText } from '@/core/numbers';
import {
  StaffSubscription,
  type StaffSubscriptionItem,
} from '@/features/staff/data/staff_subscriptions_api';
import { ClientIcon } from '@/features/staff/presentation/widgets/staff_client_icons';
import {
  GradientFill,
  StaffIcon,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';

import { SUCCESS_OVERLAY_MS, remainingAfterUse } from './client_card_rules';
import { shared } from './client_card_styles';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { staffClientPalette } from '@/features/staff/presentation/widgets/staff_client_palette';
import { NATIVE_DRIVER } from '@/platform/native_driver';

// ---------------------------------------------------------------- dialogs

/** Fades in and scales from `from` to 1 with a back-out overshoot. */
function usePop(durationMs: number, from: number) {
  // The lazy initialiser creates the value once per mount, so a re-render continues the running
  // animation and does not start it over.
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // `Easing.back` swings the wrong way at the start; `Easing.out` mirrors it, which moves the
    // swing to the end as an overshoot past 1.
    Animated.timing(v, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [v, durationMs]);
  // The overshoot reaches about 1.1. Opacity is clamped because it has no meaning above 1, while
  // the scale is left free to follow: from 0.82 it peaks near 0.82 + 0.18 × 1.1 = 1.018 and then
  // returns to 1.
  return {
    opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [from, 1] }) }],
  };
}

/**
 * Asks before one use of `item` is written off. Both buttons call `close`, "Отмена" with false and
 * "Списать" with true, so the caller learns the answer from that value alone.
 */
export function UseConfirmDialog({
  subscription,
  item,
  close,
}: {
  subscription: StaffSubscription;
  item: StaffSubscriptionItem;
  close: CloseOverlay<boolean>;
}) {
  const pop = usePop(360, 0.82);
  // Null stands for an unlimited subscription and switches both the caption and the count, which
  // then reads "∞". Otherwise the number is a forecast from the data passed in: 5 left with 2 per
  // use shows 3.
  const after = remainingAfterUse(subscription, item);
  return (
    <Animated.View
      style={[styles.confirm, pop]}
      accessibilityLabel="Подтверждение списания"
      accessibilityViewIsModal
    >
      <GradientFill
        colors={[
          argb(staffClientPalette.confirmViolet),
          argb(staffClientPalette.confirmBlue),
          argb(staffClientPalette.confirmTeal),
        ]}
      />
      <View style={styles.confirmContent}>
        <View style={styles.confirmHeader}>
          <View style={[shared.tile, styles.whiteTile]}>
            <ClientIcon name="bolt" size={20} color={argb(staffPalette.white)} />
          </View>
          <Text style={styles.confirmTitle}>Использовать абонемент</Text>
        </View>
        <Text style={styles.confirmPlan}>{subscription.planName}</Text>
        <Text style={styles.confirmItem}>{item.name}</Text>
        <View style={styles.confirmPanel}>
          <ClientIcon name="chart" size={18} color={argb(staffPalette.white)} />
          <Text style={styles.confirmCaption}>
            {after === null ? 'После списания лимит не изменится' : 'После списания останется'}
          </Text>
          <Text style={styles.confirmCount} testID="remaining-after-use">
            {after === null ? '∞' : plainNumberText(after)}
          </Text>
        </View>
        <View style={styles.confirmButtons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.confirmButton, styles.confirmCancel]}
          >
            <Text style={styles.confirmCancelText}>Отмена</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[styles.confirmButton, styles.confirmOk]}
          >
            <ClientIcon name="bolt" size={18} color={argb(staffClientPalette.confirmIcon)} />
            <Text style={styles.confirmOkText}>Списать</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Needs no tap: it shows the used item's name and calls `close` by itself after
 * `SUCCESS_OVERLAY_MS`.
 */
export function SuccessOverlay({ name, close }: { name: string; close: CloseOverlay<void> }) {
  const pop = usePop(420, 0.72);
  // The check circle has its own value, apart from the card's pop, and multiplies with it: the
  // circle sits inside the scaled card, so it starts at 0.35 of a card that is itself at 0.72.
  const [check] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // `Easing.elastic(1)` passes 1 in the second half of the run and comes back to it at the end,
    // so the circle swells slightly before it rests.
    Animated.timing(check, {
      toValue: 1,
      duration: 620,
      easing: Easing.elastic(1),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // At 1450 ms this fires 830 ms after the circle has come to rest, which leaves time to read
    // the name. `close` is a dependency of the effect, so it should keep its identity between
    // renders: a new function clears the timer and starts the wait again.
    const timer = setTimeout(() => close(), SUCCESS_OVERLAY_MS);
    // Clears the timer when the overlay unmounts early, so `close` is not called for an overlay
    // that has already gone.
    return () => clearTimeout(timer);
  }, [check, close]);
  return (
    <Animated.View
      style={[styles.success, pop]}
      accessibilityLabel="Успешное списание"
      testID="subscription-success"
    >
      <GradientFill
        colors={[
          argb(staffClientPalette.successGreen),
          argb(staffClientPalette.successCyan),
          argb(staffClientPalette.successIndigo),
        ]}
      />
      <View style={styles.successContent}>
        <Animated.View style={[styles.successCircle, { transform: [{ scale: check }] }]}>
          <StaffIcon name="check" size={40} color={argb(staffPalette.white)} />
        </Animated.View>
        <Text style={styles.successTitle}>Успешно списано</Text>
        <Text style={styles.successName}>{name}</Text>
        <View style={styles.successBar} />
      </View>
    </Animated.View>
  );
}

/**
 * Both cards fill the available width up to a maximum, and `overflow: 'hidden'` cuts the gradient
 * to the rounded corners. The two confirm buttons share their row equally through `flex: 1`. The
 * success circle is round only while its radius is half its side, 43 of 86, so these numbers have
 * to change together.
 */
const styles = StyleSheet.create({
  whiteTile: { backgroundColor: withOpacity(staffPalette.white, 0.2) },
  confirm: {
    width: '100%',
    maxWidth: 350,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.35),
    boxShadow: boxShadow(staffClientPalette.confirmViolet, 0.45, 18, 40),
  },
  confirmContent: { padding: 22 },
  confirmHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  confirmTitle: { flex: 1, color: argb(staffPalette.white), fontSize: 19, fontWeight: '900' },
  confirmPlan: { marginTop: 18, color: withOpacity(staffPalette.white, 0.85), fontSize: 14 },
  confirmItem: { marginTop: 2, color: argb(staffPalette.white), fontSize: 26, fontWeight: '900' },
  confirmPanel: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    padding: 14,
    backgroundColor: withOpacity(staffPalette.white, 0.16),
  },
  confirmCaption: { flex: 1, color: argb(staffPalette.white), fontSize: 14, fontWeight: '600' },
  confirmCount: { color: argb(staffPalette.white), fontSize: 22, fontWeight: '900' },
  confirmButtons: { marginTop: 18, flexDirection: 'row', gap: 12 },
  confirmButton: {
    flex: 1,
    height: 52,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmCancel: { borderWidth: 1.4, borderColor: argb(staffPalette.white) },
  confirmCancelText: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '800' },
  confirmOk: { backgroundColor: argb(staffPalette.white) },
  confirmOkText: { color: argb(staffClientPalette.confirmIcon), fontSize: 16, fontWeight: '900' },
  success: {
    width: '100%',
    maxWidth: 286,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.35),
    boxShadow: boxShadow(staffClientPalette.successGlow, 0.45, 18, 40),
  },
  successContent: { padding: 26, alignItems: 'center', gap: 8 },
  successCircle: {
    width: 86,
    height: 86,
    borderRadius: 43,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(staffPalette.white, 0.22),
  },
  successTitle: { marginTop: 8, color: argb(staffPalette.white), fontSize: 22, fontWeight: '900' },
  successName: { color: withOpacity(staffPalette.white, 0.9), fontSize: 16, fontWeight: '700' },
  successBar: {
    marginTop: 8,
    width: 112,
    height: 5,
    borderRadius: 3,
    backgroundColor: withOpacity(staffPalette.white, 0.45),
  },
});
