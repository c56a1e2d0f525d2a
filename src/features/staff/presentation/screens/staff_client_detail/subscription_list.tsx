/*
 * Draws the scrolling client card from the state that the useClientCard hook returns, without
 * loading anything itself. CardList turns that state into list rows, or into an error view when
 * the client's details are missing, and hands a chosen item back to the hook together with the
 * subscription it belongs to. Loading and failure of the subscriptions show up in the heading's
 * place, so a subscriptions failure leaves the client's details and the actions on screen. A
 * subscription card keeps its own open or closed state, while the item being spent is held by the
 * hook and reaches the buttons through itemButton.
 */
import { useEffect, useState } from 'react';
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

import { argb, withOpacity } from '@/core/colors';
import { haptics } from '@/platform/haptics';
import {
  StaffSubscription,
  type StaffSubscriptionItem,
} from '@/features/staff/data/staff_subscriptions_api';
import {
  StaffErrorView,
  StaffLoadingView,
} from '@/features/staff/presentation/widgets/staff_state_views';
import { ClientIcon } from '@/features/staff/presentation/widgets/staff_client_icons';
import {
  GlassCard,
  GradientFill,
  StaffIcon,
  Stagger,
  boxShadow,
  useLoop,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { INK } from '@/features/staff/presentation/widgets/staff_client_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { useClientCard } from './use_client_card';
import {
  DANGER,
  ItemButton,
  endDateText,
  itemButton,
  sortedForCard,
  subscriptionLook,
  subscriptionProgress,
} from './client_card_rules';
import { ActionSection, TopCard } from './top_card';
import { shared } from './client_card_styles';
import { NATIVE_DRIVER } from '@/platform/native_driver';

// ---------------------------------------------------------------- subscriptions

type ClientCard = ReturnType<typeof useClientCard>;

/** Cards drawn in the list's first pass; a client holding more gets the rest as it scrolls. */
const FIRST_PASS_AT_MOST = 40;

/**
 * The card scrolls as one list whose rows are the subscriptions (a client may hold many): the
 * top card and the subscriptions' heading above them, the actions below.
 */
export function CardList({ card, intro }: { card: ClientCard; intro: Animated.Value }) {
  const { error, detail } = card;
  // Missing details count as a failure even when there is no error text. TypeScript follows this
  // check through the constant, which is why detail is accepted as non-null where TopCard is
  // drawn; declaring either of them with let would lose that.
  const failed = error !== null || detail === null;
  // The hook keeps the previous subscriptions during a reload, so the rows are emptied here to
  // stop old cards from being shown or used. FlatList draws its header and footer even around
  // empty data, which is how the spinner, the failure and the actions still appear.
  const rows =
    failed || card.subscriptionsLoading || card.subscriptionsError !== null
      ? []
      : sortedForCard(card.subscriptions);
  // The first pass is held between 1 and 40 rows: no subscriptions gives 1, 12 give 12, and 65
  // give 40. The rows pass the same stagger index as their heading, 1, so a card's place in a long
  // list does not feed into its entrance. Each row's onUse closes over its subscription, because
  // an item alone does not tell the hook which subscription to charge.
  return (
    <FlatList
      testID="client-detail-list"
      contentContainerStyle={styles.content}
      data={rows}
      // Cards keep their position, not their subscription, when the order changes.
      keyExtractor={(_, index) => String(index)}
      // All of a usual client's cards come in the first pass: rows added in a later batch push
      // the actions down, away from a finger (or pointer) already on its way to them.
      initialNumToRender={Math.min(Math.max(rows.length, 1), FIRST_PASS_AT_MOST)}
      ListHeaderComponent={
        failed ? (
          <StaffErrorView text={error} />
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
  /**
   * Counts the hook's list, not the drawn rows, so during a reload it can still hold the previous
   * number; it means something only once loading and error are ruled out.
   */
  count: number;
}) {
  // Loading goes first because the other two values describe a finished load.
  if (loading) {
    return (
      <GlassCard radius={28} padding={22} style={shared.sectionGap}>
        <StaffLoadingView variant="bare" size="small" />
      </GlassCard>
    );
  }
  // The error has to be tested before the count: the hook stores an empty list when the
  // subscriptions fail to load, so with the count first a failure would look like a client who
  // holds none.
  if (error !== null) {
    return (
      <GlassCard radius={28} padding={18} style={shared.sectionGap}>
        <View style={styles.warningRow}>
          <View style={[shared.tile, { backgroundColor: argb(DANGER) }]}>
            <StaffIcon name="warning" size={20} color={argb(staffPalette.white)} />
          </View>
          <Text style={styles.warningText}>{error}</Text>
        </View>
      </GlassCard>
    );
  }
  // A client without subscriptions gets no heading, and the actions follow the top card.
  if (count === 0) return null;
  return <Text style={[styles.sectionTitle, shared.sectionGap]}>Абонементы</Text>;
}

/**
 * One subscription as a card that opens on a press to show its items. The whole card is the press
 * target; an enabled item button inside it takes its own press, so spending an item does not also
 * close the card.
 */
function SubscriptionCard({
  subscription,
  usingItemId,
  onUse,
}: {
  subscription: StaffSubscription;
  /**
   * The menuItemId of the item being spent, or null when no request is running. It is passed on to
   * itemButton for each row.
   */
  usingItemId: number | null;
  onUse: (item: StaffSubscriptionItem) => void;
}) {
  // Lives in the card, so it is lost when the card unmounts, for example when a reload empties the
  // rows; the card then comes back closed.
  const [expanded, setExpanded] = useState(false);
  const shine = useLoop(4200);
  // Created once through the state initializer. A new Animated.Value on each render would throw
  // away the chevron's current angle.
  const [turn] = useState(() => new Animated.Value(0));
  // Colours, badge, reason and the locked and used-up flags are taken from one result, so the
  // parts of the card agree. The first colour also tints the item button text and the second one
  // the shadow.
  const look = subscriptionLook(subscription);
  const active = subscription.status === 'active';

  // Runs after each toggle and moves turn towards 1 when open or 0 when closed. A second press
  // within the 280 ms starts from the angle reached so far, since a new animation on the same
  // value replaces the running one. On mount it goes from 0 to 0, so nothing visibly moves.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [expanded, turn]);

  const toggle = () => {
    haptics.selectionClick();
    setExpanded((e) => !e);
  };
  // A locked subscription gets a fainter shadow, 0.12 against 0.3, in the same colour as its
  // gradient's second stop.
  const shadow = look.locked
    ? boxShadow(look.colors[1], 0.12, 14, 18)
    : boxShadow(look.colors[1], 0.3, 14, 30, 1);
  // Maps the loop's 0 to 1 onto a sideways move from -110 to 310, so halfway the band is at 100.
  // It is 90 wide and starts beyond the card's left edge, which hides the beginning of each sweep.
  const bandLeft = shine.interpolate({ inputRange: [0, 1], outputRange: [-110, 310] });
  const chevron = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  // The shadow sits on the outer view and the clipping on the inner one, which cuts the gradient
  // and the tilted band to the rounded corners. Progress is clamped before it becomes a width:
  // 0.25 gives 25%, 1.2 gives 100% and -0.1 gives 0%. A used-up subscription shows its status in
  // place of the remaining label, whether or not it is unlimited. Items are mounted only while the
  // card is open.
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
              withOpacity(staffPalette.white, 0),
              withOpacity(staffPalette.white, active ? 0.13 : 0.05),
              withOpacity(staffPalette.white, 0),
            ]}
            begin={[-1, 0]}
            end={[1, 0]}
          />
        </Animated.View>
        <View style={styles.subContent}>
          <View style={styles.subHeader}>
            <View style={styles.subTile}>
              <ClientIcon name="cards" size={20} color={argb(staffPalette.white)} />
            </View>
            <View style={shared.flex}>
              <Text style={styles.subName} numberOfLines={2}>
                {subscription.planName}
              </Text>
              <Text style={styles.subBadge}>{look.badge}</Text>
            </View>
            <Animated.View style={{ transform: [{ rotate: chevron }] }}>
              <ClientIcon name="chevron-down" size={22} color={argb(staffPalette.white)} />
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
                color={argb(staffPalette.white)}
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

/**
 * One item with its button. What the button shows is decided outside by itemButton; the row only
 * translates that into looks, press handling and accessibility state.
 */
function ItemRow({
  item,
  button,
  textColor,
  onUse,
}: {
  item: StaffSubscriptionItem;
  button: ItemButton;
  /**
   * A numeric colour that goes through argb before use. It comes from the card's gradient, so the
   * text on the white button matches the card around it.
   */
  textColor: number;
  onUse: () => void;
}) {
  // Only the label kind carries an enabled flag, so a spinner counts as disabled and cannot be
  // pressed again while its request runs.
  const enabled = button.kind === 'label' && button.enabled;
  // A spinner has no text of its own, so the spoken label falls back to a fixed word before the
  // item's name, and the button is announced as busy. Fading applies to a disabled label only: the
  // spinner stays at full opacity although it is disabled too.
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

/**
 * Some sizes depend on each other. subCard and subClip share radius 28, so the shadow follows the
 * clipped shape. The band is 380 high and starts 80 above the card, so that its tilted ends stay
 * out of sight on a card of ordinary height. The minimum button width of 110 keeps a button from
 * collapsing when its text gives way to the 17-point spinner.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  warningText: { flex: 1, fontSize: 15, fontWeight: '600', color: argb(INK) },
  sectionTitle: {
    fontSize: 20,
    fontWeight: '900',
    color: argb(staffPalette.white),
    marginBottom: 12,
  },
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
    backgroundColor: withOpacity(staffPalette.white, 0.18),
  },
  subName: { color: argb(staffPalette.white), fontSize: 18, fontWeight: '900' },
  subBadge: { color: withOpacity(staffPalette.white, 0.85), fontSize: 13, fontWeight: '700' },
  subNumbers: {
    marginTop: 22,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  subLabel: { color: withOpacity(staffPalette.white, 0.8), fontSize: 13 },
  subValue: { color: argb(staffPalette.white), fontSize: 28, fontWeight: '900' },
  subDate: { color: withOpacity(staffPalette.white, 0.85), fontSize: 14, fontWeight: '700' },
  progressTrack: {
    marginTop: 13,
    height: 7,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(staffPalette.white, 0.16),
  },
  progressFill: { height: 7, borderRadius: 4, backgroundColor: argb(staffPalette.white) },
  reasonPanel: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    padding: 12,
    backgroundColor: withOpacity(staffPalette.black, 0.22),
  },
  reasonText: { flex: 1, color: argb(staffPalette.white), fontSize: 13, fontWeight: '600' },
  itemList: { marginTop: 18, gap: 10 },
  itemDivider: { height: 1, backgroundColor: withOpacity(staffPalette.white, 0.2) },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemName: { flex: 1, color: argb(staffPalette.white), fontSize: 15, fontWeight: '700' },
  itemButton: {
    height: 36,
    minWidth: 110,
    borderRadius: 18,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(staffPalette.white),
  },
  itemDisabled: { opacity: 0.6 },
  itemButtonText: { fontSize: 14, fontWeight: '800' },
});
