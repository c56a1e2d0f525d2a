/*
 * Draws one active order as a card and passes presses on it to callbacks supplied by the parent.
 * The order's status sets the colour, the status text and the button labels, while the time and
 * attention texts arrive ready-made as props. The card keeps no state of its own: a press hands
 * the whole order to the matching callback, and the saving flag that comes back through the same
 * actions object disables the buttons. A shared animated value drives the pulsing tint of new
 * orders, and an optional entrance log is keyed by order id.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, touchSlop } from '@/app/ui/touch_target';
import { argb, withOpacity } from '@/core/colors';
import { GradientFill, boxShadow } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { OrderIcon } from '@/features/staff/presentation/widgets/orders/order_icons';
import type { PreorderItem } from './preorder_item';
import { CORAL, FadeIn, QUEUE_INK, QUEUE_MUTED, type EntranceLog } from './preorder_glass';
import {
  cancelLabel,
  cardEntranceDelay,
  newCardTint,
  primaryAction,
  statusColor,
  statusText,
  type CardClock,
} from './preorder_rules';
import { orderComment, readableLines, staffMoney } from './preorder_text';

/**
 * One object is shared by the cards of a list. The card is memoized with a shallow comparison, so
 * a new object on each parent render would redraw every card; it should be replaced only when a
 * member changes.
 */
export interface OrderCardActions {
  /**
   * Applies to the whole card, whichever order is being saved: the primary button, the cancel
   * button and the points chip all stop reacting while it is true.
   */
  saving: boolean;
  onPrimary: (item: PreorderItem) => void;
  onCancel: (item: PreorderItem) => void;
  /**
   * Reached only from the points chip, which needs a client id and more than 0 points, so the
   * order passed here has both.
   */
  onPoints: (item: PreorderItem) => void;
}

/**
 * One active order: who, what, by when, for how much, and the action that moves it on. Drawn
 * again only when its order, its clock texts or the actions change.
 */
export const OrderCard = memo(function OrderCard({
  item,
  position,
  time,
  attention,
  attentionColor: attentionTint,
  pulse,
  actions,
  entrances,
  fill = false,
}: CardClock & {
  /** Fill a grid cell's height. */
  fill?: boolean;
  /**
   * Compared by reference in the memo check: an order changed in place would not redraw its card,
   * so a change has to arrive as a new object.
   */
  item: PreorderItem;
  /**
   * The index within the card's own section, used for nothing but the entrance delay. A card that
   * moves up or down in the list is still redrawn, because the prop changes.
   */
  position: number;
  /**
   * Expected to run between 0 and 1. Its steps reach the tint through the Animated view and so
   * need no new render of the card.
   */
  pulse: Animated.Value;
  actions: OrderCardActions;
  /**
   * When left out, the entrance is given no log and no key.
   */
  entrances?: EntranceLog;
}) {
  // One colour ties the card together: shadow, background, status pill, clock, line dots and
  // primary button all derive from it, so a status change recolours them at once.
  const color = statusColor(item.status);
  const lines = readableLines(item);
  // A null comment leaves out the whole comment row, icon and bar included.
  const comment = orderComment(item);
  // Null means the status has no next step. The primary button is then left out and the cancel
  // button, being the only flex child, takes the full row.
  const primary = primaryAction(item.status);
  const disabled = actions.saving;
  // A missing balance counts as 0, and the chip is drawn only above 0, so unknown and empty
  // balances look the same.
  const points = item.clientPoints ?? 0;
  // An order without a client id still shows its points, but the chip cannot be pressed. The
  // fading follows saving alone, so such a chip keeps its full opacity.
  const chipActive = !disabled && item.clientId !== null;
  // Maps the pulse linearly onto the overlay's opacity, from newCardTint(0) to newCardTint(1); at
  // 0.5 it is halfway between the two. It is built for every card but used only while the status
  // is "new"; other statuses get a still gradient.
  const tint = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [newCardTint(0), newCardTint(1)],
  });

  // The layers are stacked in drawing order: white base, tint or gradient, then the content, so
  // moving a background below the body would cover the text. The shadow sits on the outer view and
  // the clipping on the inner one, which cuts the backgrounds to the rounded corners without
  // clipping the view that casts the shadow. In a grid cell, fill has to be set on every level
  // from FadeIn to the body; one level without it would break the height chain that lets the
  // actions sit at the bottom.
  return (
    <FadeIn
      extraMs={cardEntranceDelay(position)}
      style={fill && styles.fill}
      once={entrances && { log: entrances, key: `order-${item.id}` }}
    >
      <View
        style={[styles.card, fill && styles.fill, { boxShadow: boxShadow(color, 0.14, 10, 22) }]}
        testID={`order-${item.id}`}
      >
        <View style={[styles.clip, fill && styles.fill]}>
          <View style={[StyleSheet.absoluteFill, styles.white]} />
          {item.status === 'new' ? (
            <Animated.View
              style={[StyleSheet.absoluteFill, { backgroundColor: argb(color), opacity: tint }]}
            />
          ) : (
            <GradientFill colors={[withOpacity(color, 0.115), withOpacity(color, 0.03)]} />
          )}
          <View style={[styles.body, fill && styles.fill]}>
            <View style={styles.header}>
              <Text style={styles.number}>{`#${item.id}`}</Text>
              <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.16) }]}>
                <Text style={[styles.pillText, { color: argb(color) }]}>
                  {statusText(item.status)}
                </Text>
              </View>
              <View style={styles.spacer} />
              <OrderIcon name="clock" size={16} color={argb(color)} />
              <Text style={[styles.time, { color: argb(color) }]} testID={`order-${item.id}-time`}>
                {time}
              </Text>
            </View>
            <Text style={styles.client} numberOfLines={1}>
              {item.clientName.trim() || 'Клиент'}
            </Text>
            <View style={styles.lines}>
              {lines.length === 0 ? (
                <Text style={styles.noLines}>Состав заказа не указан</Text>
              ) : (
                lines.map((line, i) => (
                  <View key={i} style={styles.lineRow}>
                    <View style={[styles.dot, { backgroundColor: argb(color) }]} />
                    <Text style={styles.line}>{line}</Text>
                  </View>
                ))
              )}
            </View>
            {comment !== null ? (
              <View style={styles.comment}>
                <View style={styles.commentBar} />
                <OrderIcon name="comment" size={16} color={argb(0xffd08a12)} />
                <Text style={styles.commentText}>{`Комментарий: ${comment}`}</Text>
              </View>
            ) : null}
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>Итого:</Text>
              <Text style={styles.total}>{staffMoney(item.amountTotal)}</Text>
              <View style={styles.spacer} />
              {points > 0 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !chipActive }}
                  disabled={!chipActive}
                  onPress={() => actions.onPoints(item)}
                  hitSlop={CHIP_SLOP}
                  style={[styles.chip, disabled && styles.faded]}
                  testID={`order-${item.id}-points`}
                >
                  <OrderIcon name="star" size={14} color={argb(0xfff2a516)} />
                  <Text style={styles.chipText}>{`${points} баллов`}</Text>
                </Pressable>
              ) : null}
            </View>
            {attention !== null ? (
              <View style={styles.attention}>
                <OrderIcon name="warning" size={16} color={argb(attentionTint)} />
                <Text style={[styles.attentionText, { color: argb(attentionTint) }]}>
                  {attention}
                </Text>
              </View>
            ) : null}
            <View style={[styles.actions, fill && styles.actionsAtBottom]}>
              {primary !== null ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled }}
                  disabled={disabled}
                  onPress={() => actions.onPrimary(item)}
                  style={({ pressed }) => [
                    styles.primary,
                    { backgroundColor: argb(color), boxShadow: boxShadow(color, 0.3, 6, 14) },
                    disabled && styles.faded,
                    pressed && styles.pressed,
                  ]}
                  testID={`order-${item.id}-primary`}
                >
                  <OrderIcon
                    name={primary.icon}
                    size={18}
                    color="#ffffff"
                    markColor={argb(color)}
                  />
                  <Text style={styles.primaryText}>{primary.label}</Text>
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={() => actions.onCancel(item)}
                style={({ pressed }) => [
                  styles.secondary,
                  disabled && styles.faded,
                  pressed && styles.pressed,
                ]}
                testID={`order-${item.id}-cancel`}
              >
                <OrderIcon name="x-circle" size={17} color={argb(CORAL)} />
                <Text style={styles.secondaryText}>{cancelLabel(item.status)}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </FadeIn>
  );
});

// The points chip is drawn 27 high and always wider than the minimum.
const CHIP_SLOP = touchSlop(MIN_TOUCH_SIZE, 27);

/**
 * Declared after the component yet usable in it, since the component reads it only when rendering,
 * after the module has loaded. The actions row splits 3 to 2 after its gap of 10: at 310 wide, 300
 * remain, giving 180 to the primary button and 120 to cancel. A line's dot is 6 high with a top
 * margin of 7, so its centre lies at 10, the middle of the first 20-high text line. In a grid,
 * actionsAtBottom replaces the top margin of 4 with auto, which pushes the buttons down to the
 * card's lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: 22 },
  clip: {
    borderRadius: 22,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
  },
  white: { backgroundColor: 'rgba(255,255,255,0.92)' },
  body: { padding: 15, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { fontSize: 17, fontWeight: '900', color: argb(QUEUE_INK) },
  pill: { borderRadius: 10, paddingHorizontal: 9, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '800' },
  spacer: { flex: 1 },
  time: { fontSize: 13.5, fontWeight: '800' },
  client: { fontSize: 16, fontWeight: '800', color: argb(QUEUE_INK) },
  lines: { gap: 5 },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  line: { flex: 1, fontSize: 14, lineHeight: 20, color: argb(QUEUE_INK) },
  noLines: { fontSize: 14, color: argb(QUEUE_MUTED), fontStyle: 'italic' },
  comment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 7,
    paddingRight: 10,
    overflow: 'hidden',
    backgroundColor: withOpacity(0xffffa51e, 0.1),
  },
  commentBar: { width: 4, alignSelf: 'stretch', backgroundColor: argb(0xffffa51e) },
  commentText: { flex: 1, fontSize: 13.5, color: argb(QUEUE_INK) },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  totalLabel: { fontSize: 14, color: argb(QUEUE_MUTED), fontWeight: '600' },
  total: { fontSize: 16, fontWeight: '900', color: argb(QUEUE_INK) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: withOpacity(0xfff2a516, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(0xfff2a516, 0.3),
  },
  chipText: { fontSize: 13, fontWeight: '800', color: argb(0xffb7740a) },
  attention: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  attentionText: { flex: 1, fontSize: 13.5, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  actionsAtBottom: { marginTop: 'auto' },
  primary: {
    flex: 3,
    minHeight: 44,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
  },
  primaryText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  secondary: {
    flex: 2,
    minHeight: 44,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.4,
    borderColor: withOpacity(CORAL, 0.7),
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  secondaryText: { color: argb(CORAL), fontSize: 14.5, fontWeight: '800' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
});
