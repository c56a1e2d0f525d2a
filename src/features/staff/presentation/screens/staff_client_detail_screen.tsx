import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { pushForResult } from '../../../../app/navigation';
import { showDialog, showSnack, type CloseOverlay } from '../../../../app/ui/overlay_host';
import { argb, withOpacity } from '../../../../core/colors';
import { formatDdMmYyyy } from '../../../../core/dates';
import { failureText } from '../../../../core/errors';
import { plainNumberText } from '../../../../core/numbers';
import { haptics } from '../../../../platform/haptics';
import { ClientDetail, StaffClientDetailApi } from '../../data/staff_client_detail_api';
import {
  StaffSubscription,
  StaffSubscriptionsApi,
  type StaffSubscriptionItem,
} from '../../data/staff_subscriptions_api';
import { ClientAppBar } from '../widgets/staff_client_app_bar';
import { ClientErrorCard } from '../widgets/staff_client_error_card';
import { ClientIcon } from '../widgets/staff_client_icons';
import {
  DriftingBackground,
  GlassCard,
  GradientFill,
  StaffIcon,
  StaffPressable,
  Stagger,
  boxShadow,
  useIntro,
  useLoop,
} from '../widgets/staff_glass_ui';
import { TEAL, INK, MUTED } from '../widgets/staff_client_palette';

export interface StaffClientDetailScreenProps {
  establishmentId: number;
  establishmentName: string;
  clientId: string;
}

const DANGER = 0xffff6b6b;
export const SUCCESS_OVERLAY_MS = 1450;

/** The client card: who the client is, points, visits, subscriptions and the actions. */
export function StaffClientDetailScreen(props: StaffClientDetailScreenProps) {
  const { establishmentName } = props;
  const loop = useLoop(6800);
  const intro = useIntro(950);
  const card = useClientCard(props, intro.play);
  const { loading } = card;

  return (
    <View style={styles.page} testID="client-detail-screen">
      <StatusBar style="light" />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ClientAppBar title={establishmentName} />
        <View style={styles.body}>
          <DriftingBackground loop={loop} variant="family" />
          {loading ? (
            <View style={styles.center} testID="client-detail-loading">
              <ActivityIndicator size={42} color={argb(0xff7a63ff)} />
            </View>
          ) : (
            <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.flex}>
              <CardList card={card} intro={intro.value} />
            </SafeAreaView>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

// ---------------------------------------------------------------- state

function useClientCard(props: StaffClientDetailScreenProps, replayIntro: () => void) {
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
  const itemUseRunning = useRef(false);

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

  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    setSubscriptionsLoading(true);
    setSubscriptionsError(null);
    void runLoad();
  }, [runLoad]);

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
    const numericClientId = decimalInteger(clientId);
    if (numericClientId === null) {
      showSnack('Не удалось определить клиента', 4000);
      return;
    }
    itemUseRunning.current = true;
    try {
      const confirmed = await showDialog<boolean>((close) => (
        <UseConfirmDialog subscription={sub} item={item} close={close} />
      ));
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

async function showSubscriptionSuccess(name: string, mounted: { current: boolean }) {
  if (!mounted.current) return;
  // A tap outside does not close it; the back action does.
  await showDialog<void>((close) => <SuccessOverlay name={name} close={close} />, {
    dismissible: false,
    onBack: (close) => close(),
  });
}

// ---------------------------------------------------------------- rules

/** A decimal integer text ("42", "-7", "+3"), else null. */
export function decimalInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** 0 usable now, 1 other active, 2 paused, 3 pending, 4 the rest. */
export function subscriptionPriority(s: StaffSubscription): number {
  if (s.status === 'active') {
    return s.items.some((i) => i.canUse) && !s.isExhausted ? 0 : 1;
  }
  if (s.status === 'paused') return 2;
  if (s.status === 'pending') return 3;
  return 4;
}

/** The card's order: by priority, then by plan name in code-unit order. */
export function sortedForCard(list: readonly StaffSubscription[]): StaffSubscription[] {
  return [...list].sort((a, b) => {
    const byPriority = subscriptionPriority(a) - subscriptionPriority(b);
    if (byPriority !== 0) return byPriority;
    return a.planName < b.planName ? -1 : a.planName > b.planName ? 1 : 0;
  });
}

/** What a remaining count becomes after one use: null for an unlimited subscription. */
export function remainingAfterUse(s: StaffSubscription, item: StaffSubscriptionItem) {
  if (s.isUnlimited) return null;
  return Math.max(0, (s.remaining ?? 0) - item.quantityPerUse);
}

export interface SubscriptionLook {
  usedUp: boolean;
  locked: boolean;
  colors: [number, number, number];
  badge: string;
  reason: string | null;
}

/** The colours, badge and (on a locked card) the reason of a subscription card. */
export function subscriptionLook(s: StaffSubscription): SubscriptionLook {
  const active = s.status === 'active';
  const usable = s.items.some((i) => i.canUse);
  const usedUp = active && s.isExhausted;
  const locked = usedUp || !(active && usable);
  const colors: [number, number, number] = usedUp
    ? [0xff3d4654, 0xff56606d, 0xff39434b]
    : active
      ? [0xff5742e9, 0xff8458ff, 0xff19b6b5]
      : [0xff687078, 0xff858b94, 0xff56636a];
  const badge = usedUp
    ? 'Лимит исчерпан'
    : usable
      ? s.statusLabel
      : active
        ? 'Сейчас недоступен'
        : s.statusLabel;
  return { usedUp, locked, colors, badge, reason: locked ? lockReason(s, usedUp) : null };
}

function lockReason(s: StaffSubscription, usedUp: boolean): string {
  if (usedUp) return 'Все использования по этому абонементу уже израсходованы';
  switch (s.status) {
    case 'paused':
      return 'Абонемент временно приостановлен';
    case 'pending':
      return 'Абонемент ещё не начал действовать';
    case 'expired':
      return 'Срок действия абонемента закончился';
    case 'cancelled':
      return 'Абонемент отменён';
    default:
      return 'Списание сейчас недоступно';
  }
}

/** The share of the limit still available, 0 to 1. */
export function subscriptionProgress(s: StaffSubscription): number {
  if (s.isUnlimited || s.usageLimit === null || s.usageLimit <= 0) return 1;
  const left = Math.min(Math.max(s.remaining ?? 0, 0), s.usageLimit);
  return left / s.usageLimit;
}

export function endDateText(d: Date | null): string {
  return d === null ? '—' : formatDdMmYyyy(d);
}

export type ItemButton = { kind: 'spinner' } | { kind: 'label'; text: string; enabled: boolean };

/** An item row's button: the spinner while that menu item is in use, else its label. */
export function itemButton(
  item: StaffSubscriptionItem,
  usingItemId: number | null,
  usedUp: boolean,
): ItemButton {
  if (usingItemId === item.menuItemId) return { kind: 'spinner' };
  if (item.canUse) return { kind: 'label', text: 'Списать', enabled: true };
  return { kind: 'label', text: usedUp ? 'Использован' : 'Недоступно', enabled: false };
}

// ---------------------------------------------------------------- top card and actions

function TopCard({ detail }: { detail: ClientDetail }) {
  return (
    <View style={styles.topCard}>
      <GradientFill colors={[argb(0xff064e58), argb(0xff078d95), argb(0xff10b8a5)]} />
      <View style={styles.topRow}>
        <View style={styles.topAvatar}>
          <Text style={styles.topAvatarText}>{detail.initials}</Text>
        </View>
        <View style={styles.flex}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>КЛИЕНТ</Text>
          </View>
          <Text style={styles.topName} numberOfLines={2}>
            {detail.displayName}
          </Text>
          <View style={styles.phoneRow}>
            <ClientIcon name="phone" size={16} color="rgba(255, 255, 255, 0.85)" />
            <Text style={styles.topPhone} numberOfLines={1}>
              {detail.phone ?? 'Телефон не указан'}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.pointsPanel}>
        <Text style={styles.pointsCaption}>Баллы</Text>
        <Text style={styles.pointsValue} numberOfLines={1} testID="client-balance">
          {detail.balanceLabel}
        </Text>
        <Text style={styles.pointsHint}>доступно для списания</Text>
      </View>
      <View style={styles.statsRow}>
        <CompactStat icon="ticket" value={detail.visitsLabel} label="Визиты" />
        <CompactStat icon="card" value={detail.spentLabel} label="Потрачено" />
      </View>
    </View>
  );
}

function CompactStat({
  icon,
  value,
  label,
}: {
  icon: 'ticket' | 'card';
  value: string;
  label: string;
}) {
  return (
    <View style={styles.stat}>
      {icon === 'ticket' ? (
        <StaffIcon name="ticket" size={20} color={argb(TEAL)} />
      ) : (
        <ClientIcon name="card" size={20} color={argb(TEAL)} />
      )}
      <View>
        <Text style={styles.statValue} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.statLabel}>{label}</Text>
      </View>
    </View>
  );
}

function ActionSection({
  onAccrue,
  onSpend,
  onHistory,
}: {
  onAccrue: () => void;
  onSpend: () => void;
  onHistory: () => void;
}) {
  return (
    <GlassCard radius={30} padding={18} style={styles.sectionGap}>
      <View style={styles.actionHeader}>
        <View style={[styles.tile, { backgroundColor: argb(0xffffa11d) }]}>
          <ClientIcon name="bolt" size={20} color="#fff" />
        </View>
        <View style={styles.flex}>
          <Text style={styles.actionTitle}>Действия с клиентом</Text>
          <Text style={styles.actionSubtitle}>Начисление, списание и история операций</Text>
        </View>
      </View>
      <View style={styles.actionRow}>
        <ActionButton
          colors={[0xff12b886, 0xff38d9a9]}
          icon="plus"
          title="Начислить"
          subtitle="баллы за чек"
          onTap={onAccrue}
        />
        <ActionButton
          colors={[0xffff6b6b, 0xffff8787]}
          icon="minus"
          title="Списать"
          subtitle="использовать баллы"
          onTap={onSpend}
        />
      </View>
      <StaffPressable
        radius={28}
        onTap={onHistory}
        style={styles.historyGap}
        accessibilityLabel="История клиента"
      >
        <View style={styles.historyRow}>
          <View style={[styles.tile, { backgroundColor: withOpacity(TEAL, 0.14) }]}>
            <StaffIcon name="clock" size={20} color={argb(TEAL)} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.historyTitle}>История клиента</Text>
            <Text style={styles.historyText}>Все начисления, списания и движения по клиенту</Text>
          </View>
          <StaffIcon name="chevron-right" size={20} color={argb(MUTED)} />
        </View>
      </StaffPressable>
    </GlassCard>
  );
}

function ActionButton({
  colors,
  icon,
  title,
  subtitle,
  onTap,
}: {
  colors: [number, number];
  icon: 'plus' | 'minus';
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <StaffPressable radius={28} onTap={onTap} style={styles.flex} accessibilityLabel={title}>
      <View style={styles.actionButton}>
        <GradientFill colors={colors.map(argb)} />
        <View style={[styles.tile, styles.actionIconTile]}>
          <ClientIcon name={icon} size={22} color="#fff" />
        </View>
        <Text style={styles.actionButtonTitle}>{title}</Text>
        <Text style={styles.actionButtonText}>{subtitle}</Text>
      </View>
    </StaffPressable>
  );
}

// ---------------------------------------------------------------- subscriptions

type ClientCard = ReturnType<typeof useClientCard>;

/**
 * The card scrolls as one list whose rows are the subscriptions (a client may hold many): the
 * top card and the subscriptions' heading above them, the actions below.
 */
function CardList({ card, intro }: { card: ClientCard; intro: Animated.Value }) {
  const { error, detail } = card;
  const failed = error !== null || detail === null;
  const rows =
    failed || card.subscriptionsLoading || card.subscriptionsError !== null
      ? []
      : sortedForCard(card.subscriptions);
  return (
    <FlatList
      testID="client-detail-list"
      contentContainerStyle={styles.content}
      data={rows}
      // Cards keep their position, not their subscription, when the order changes.
      keyExtractor={(_, index) => String(index)}
      initialNumToRender={6}
      ListHeaderComponent={
        failed ? (
          <ClientErrorCard text={error} />
        ) : (
          <>
            <Stagger index={0} intro={intro} variant="C">
              <TopCard detail={detail} />
            </Stagger>
            <Stagger index={1} intro={intro} variant="C">
              <SubscriptionsHeading
                loading={card.subscriptionsLoading}
                error={card.subscriptionsError}
                count={card.subscriptions.length}
              />
            </Stagger>
          </>
        )
      }
      renderItem={({ item }) => (
        <Stagger index={1} intro={intro} variant="C">
          <SubscriptionCard
            subscription={item}
            usingItemId={card.usingItemId}
            onUse={(used) => void card.applySubscriptionItem(used, item)}
          />
        </Stagger>
      )}
      ListFooterComponent={
        failed ? null : (
          <Stagger index={2} intro={intro} variant="C">
            <ActionSection
              onAccrue={card.openAccrual}
              onSpend={card.openSpend}
              onHistory={card.openHistory}
            />
          </Stagger>
        )
      }
    />
  );
}

/** Above the subscription rows: a spinner, the failure, or the heading when there are any. */
function SubscriptionsHeading({
  loading,
  error,
  count,
}: {
  loading: boolean;
  error: string | null;
  count: number;
}) {
  if (loading) {
    return (
      <GlassCard radius={28} padding={22} style={styles.sectionGap}>
        <ActivityIndicator color={argb(0xff7a63ff)} />
      </GlassCard>
    );
  }
  if (error !== null) {
    return (
      <GlassCard radius={28} padding={18} style={styles.sectionGap}>
        <View style={styles.warningRow}>
          <View style={[styles.tile, { backgroundColor: argb(DANGER) }]}>
            <StaffIcon name="warning" size={20} color="#fff" />
          </View>
          <Text style={styles.warningText}>{error}</Text>
        </View>
      </GlassCard>
    );
  }
  if (count === 0) return null;
  return <Text style={[styles.sectionTitle, styles.sectionGap]}>Абонементы</Text>;
}

function SubscriptionCard({
  subscription,
  usingItemId,
  onUse,
}: {
  subscription: StaffSubscription;
  usingItemId: number | null;
  onUse: (item: StaffSubscriptionItem) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const shine = useLoop(4200);
  const [turn] = useState(() => new Animated.Value(0));
  const look = subscriptionLook(subscription);
  const active = subscription.status === 'active';

  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [expanded, turn]);

  const toggle = () => {
    haptics.selectionClick();
    setExpanded((e) => !e);
  };
  const shadow = look.locked
    ? boxShadow(look.colors[1], 0.12, 14, 18)
    : boxShadow(look.colors[1], 0.3, 14, 30, 1);
  const bandLeft = shine.interpolate({ inputRange: [0, 1], outputRange: [-110, 310] });
  const chevron = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      testID={`subscription-card-${subscription.id}`}
      style={[styles.subCard, { boxShadow: shadow }]}
    >
      <View style={styles.subClip}>
        <GradientFill colors={look.colors.map(argb)} begin={[-1, -1]} end={[1, 1]} />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.shineBand,
            { transform: [{ translateX: bandLeft }, { rotate: '-0.42rad' }] },
          ]}
        >
          <GradientFill
            colors={[
              'rgba(255, 255, 255, 0)',
              withOpacity(0xffffffff, active ? 0.13 : 0.05),
              'rgba(255, 255, 255, 0)',
            ]}
            begin={[-1, 0]}
            end={[1, 0]}
          />
        </Animated.View>
        <View style={styles.subContent}>
          <View style={styles.subHeader}>
            <View style={styles.subTile}>
              <ClientIcon name="cards" size={20} color="#fff" />
            </View>
            <View style={styles.flex}>
              <Text style={styles.subName} numberOfLines={2}>
                {subscription.planName}
              </Text>
              <Text style={styles.subBadge}>{look.badge}</Text>
            </View>
            <Animated.View style={{ transform: [{ rotate: chevron }] }}>
              <ClientIcon name="chevron-down" size={22} color="#fff" />
            </Animated.View>
          </View>
          <View style={styles.subNumbers}>
            <View>
              <Text style={styles.subLabel}>
                {look.usedUp ? 'Статус' : subscription.isUnlimited ? 'Доступно' : 'Осталось'}
              </Text>
              <Text style={styles.subValue}>
                {look.usedUp ? 'Использован' : subscription.remainingLabel}
              </Text>
            </View>
            <Text style={styles.subDate}>до {endDateText(subscription.endsAt)}</Text>
          </View>
          <View style={styles.progressTrack}>
            <View
              style={[
                styles.progressFill,
                { width: `${Math.min(1, Math.max(0, subscriptionProgress(subscription))) * 100}%` },
              ]}
              testID="subscription-progress"
            />
          </View>
          {look.reason !== null ? (
            <View style={styles.reasonPanel}>
              <ClientIcon
                name={look.usedUp ? 'check-circle' : 'exclamation'}
                size={18}
                color="#fff"
              />
              <Text style={styles.reasonText}>{look.reason}</Text>
            </View>
          ) : null}
          {expanded ? (
            <View style={styles.itemList}>
              <View style={styles.itemDivider} />
              {subscription.items.map((item, index) => (
                <ItemRow
                  key={index}
                  item={item}
                  button={itemButton(item, usingItemId, look.usedUp)}
                  textColor={look.colors[0]}
                  onUse={() => onUse(item)}
                />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

function ItemRow({
  item,
  button,
  textColor,
  onUse,
}: {
  item: StaffSubscriptionItem;
  button: ItemButton;
  textColor: number;
  onUse: () => void;
}) {
  const enabled = button.kind === 'label' && button.enabled;
  return (
    <View style={styles.itemRow}>
      <Text style={styles.itemName}>{item.name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${button.kind === 'label' ? button.text : 'Списание'}: ${item.name}`}
        accessibilityState={{ disabled: !enabled, busy: button.kind === 'spinner' }}
        disabled={!enabled}
        onPress={onUse}
        style={[styles.itemButton, !enabled && button.kind === 'label' && styles.itemDisabled]}
      >
        {button.kind === 'spinner' ? (
          <ActivityIndicator size={17} color={argb(textColor)} />
        ) : (
          <Text style={[styles.itemButtonText, { color: argb(textColor) }]}>{button.text}</Text>
        )}
      </Pressable>
    </View>
  );
}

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

function UseConfirmDialog({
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
          <View style={[styles.tile, styles.whiteTile]}>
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

function SuccessOverlay({ name, close }: { name: string; close: CloseOverlay<void> }) {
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
  page: { flex: 1, backgroundColor: argb(TEAL) },
  safe: { flex: 1 },
  flex: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  sectionGap: { marginTop: 18 },
  topCard: { borderRadius: 34, overflow: 'hidden', padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  topAvatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
  topAvatarText: { color: '#fff', fontSize: 26, fontWeight: '900' },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  chipText: { color: '#fff', fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  topName: { marginTop: 6, color: '#fff', fontSize: 22, fontWeight: '900' },
  phoneRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center', gap: 6 },
  topPhone: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 15 },
  pointsPanel: {
    marginTop: 18,
    borderRadius: 24,
    padding: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  pointsCaption: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, fontWeight: '700' },
  pointsValue: { color: '#fff', fontSize: 40, fontWeight: '900' },
  pointsHint: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13 },
  statsRow: { marginTop: 12, flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 20,
    padding: 12,
    backgroundColor: '#fff',
  },
  statValue: { fontSize: 17, fontWeight: '900', color: argb(INK) },
  statLabel: { fontSize: 12, color: argb(MUTED) },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whiteTile: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  warningText: { flex: 1, fontSize: 15, fontWeight: '600', color: argb(INK) },
  sectionTitle: { fontSize: 20, fontWeight: '900', color: '#fff', marginBottom: 12 },
  actionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionTitle: { fontSize: 17, fontWeight: '900', color: argb(INK) },
  actionSubtitle: { fontSize: 13, color: argb(MUTED) },
  actionRow: { marginTop: 16, flexDirection: 'row', gap: 12 },
  actionButton: { borderRadius: 28, overflow: 'hidden', padding: 16, minHeight: 120 },
  actionIconTile: { backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  actionButtonTitle: { marginTop: 14, color: '#fff', fontSize: 18, fontWeight: '900' },
  actionButtonText: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13 },
  historyGap: { marginTop: 12 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 28,
    padding: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  historyTitle: { fontSize: 16, fontWeight: '800', color: argb(INK) },
  historyText: { fontSize: 13, color: argb(MUTED) },
  subCard: { borderRadius: 28, marginBottom: 12 },
  subClip: { borderRadius: 28, overflow: 'hidden' },
  shineBand: { position: 'absolute', top: -80, left: 0, width: 90, height: 380 },
  subContent: { padding: 21 },
  subHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  subTile: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  subName: { color: '#fff', fontSize: 18, fontWeight: '900' },
  subBadge: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13, fontWeight: '700' },
  subNumbers: {
    marginTop: 22,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  subLabel: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13 },
  subValue: { color: '#fff', fontSize: 28, fontWeight: '900' },
  subDate: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, fontWeight: '700' },
  progressTrack: {
    marginTop: 13,
    height: 7,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  progressFill: { height: 7, borderRadius: 4, backgroundColor: '#fff' },
  reasonPanel: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    padding: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.22)',
  },
  reasonText: { flex: 1, color: '#fff', fontSize: 13, fontWeight: '600' },
  itemList: { marginTop: 18, gap: 10 },
  itemDivider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemName: { flex: 1, color: '#fff', fontSize: 15, fontWeight: '700' },
  itemButton: {
    height: 36,
    minWidth: 110,
    borderRadius: 18,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  itemDisabled: { opacity: 0.6 },
  itemButtonText: { fontSize: 14, fontWeight: '800' },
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
