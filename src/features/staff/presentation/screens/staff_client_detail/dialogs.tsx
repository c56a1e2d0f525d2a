import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { type CloseOverlay } from '@/app/ui/overlay_host';
import { argb } from '@/core/colors';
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

// ---------------------------------------------------------------- dialogs

/** Fades in and scales from `from` to 1 with a back-out overshoot. */
function usePop(durationMs: number, from: number) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(v, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: true,
    }).start();
  }, [v, durationMs]);
  return {
    opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [from, 1] }) }],
  };
}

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
  const after = remainingAfterUse(subscription, item);
  return (
    <Animated.View
      style={[styles.confirm, pop]}
      accessibilityLabel="Подтверждение списания"
      accessibilityViewIsModal
    >
      <GradientFill colors={[argb(0xff6d4aff), argb(0xff4b63e8), argb(0xff18aeb7)]} />
      <View style={styles.confirmContent}>
        <View style={styles.confirmHeader}>
          <View style={[shared.tile, styles.whiteTile]}>
            <ClientIcon name="bolt" size={20} color="#fff" />
          </View>
          <Text style={styles.confirmTitle}>Использовать абонемент</Text>
        </View>
        <Text style={styles.confirmPlan}>{subscription.planName}</Text>
        <Text style={styles.confirmItem}>{item.name}</Text>
        <View style={styles.confirmPanel}>
          <ClientIcon name="chart" size={18} color="#fff" />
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
            <ClientIcon name="bolt" size={18} color={argb(0xff5a47e8)} />
            <Text style={styles.confirmOkText}>Списать</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

export function SuccessOverlay({ name, close }: { name: string; close: CloseOverlay<void> }) {
  const pop = usePop(420, 0.72);
  const [check] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    Animated.timing(check, {
      toValue: 1,
      duration: 620,
      easing: Easing.elastic(1),
      useNativeDriver: true,
    }).start();
    const timer = setTimeout(() => close(), SUCCESS_OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [check, close]);
  return (
    <Animated.View
      style={[styles.success, pop]}
      accessibilityLabel="Успешное списание"
      testID="subscription-success"
    >
      <GradientFill colors={[argb(0xff16c79a), argb(0xff12afc0), argb(0xff5b4bff)]} />
      <View style={styles.successContent}>
        <Animated.View style={[styles.successCircle, { transform: [{ scale: check }] }]}>
          <StaffIcon name="check" size={40} color="#fff" />
        </Animated.View>
        <Text style={styles.successTitle}>Успешно списано</Text>
        <Text style={styles.successName}>{name}</Text>
        <View style={styles.successBar} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  whiteTile: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  confirm: {
    width: '100%',
    maxWidth: 350,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    boxShadow: boxShadow(0xff6d4aff, 0.45, 18, 40),
  },
  confirmContent: { padding: 22 },
  confirmHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  confirmTitle: { flex: 1, color: '#fff', fontSize: 19, fontWeight: '900' },
  confirmPlan: { marginTop: 18, color: 'rgba(255, 255, 255, 0.85)', fontSize: 14 },
  confirmItem: { marginTop: 2, color: '#fff', fontSize: 26, fontWeight: '900' },
  confirmPanel: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    padding: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  confirmCaption: { flex: 1, color: '#fff', fontSize: 14, fontWeight: '600' },
  confirmCount: { color: '#fff', fontSize: 22, fontWeight: '900' },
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
  confirmCancel: { borderWidth: 1.4, borderColor: '#fff' },
  confirmCancelText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  confirmOk: { backgroundColor: '#fff' },
  confirmOkText: { color: argb(0xff5a47e8), fontSize: 16, fontWeight: '900' },
  success: {
    width: '100%',
    maxWidth: 286,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    boxShadow: boxShadow(0xff18d6ac, 0.45, 18, 40),
  },
  successContent: { padding: 26, alignItems: 'center', gap: 8 },
  successCircle: {
    width: 86,
    height: 86,
    borderRadius: 43,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  successTitle: { marginTop: 8, color: '#fff', fontSize: 22, fontWeight: '900' },
  successName: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 16, fontWeight: '700' },
  successBar: {
    marginTop: 8,
    width: 112,
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
});
