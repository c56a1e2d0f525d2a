/*
 * Draws the choice of an open order for a client who was scanned on an earlier screen. The client
 * is read once from the in-memory handoff; without one, only a note asking for a new scan is
 * shown. With one, a controller is created that loads the orders and carries a tap through
 * confirmation, sending and polling, while the components here just draw its state. Taps and
 * refreshes go down to the controller, and loading, error, orders and the busy row come back
 * through `state`.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { peekHandoff } from '@/app/handoff';
import { goBack } from '@/app/navigation';
import { appTheme } from '@/app/theme';
import { argb, withOpacity } from '@/core/colors';
import { useScreenController } from '@/core/screen_controller';
import type { StaffResolvedQrClient } from '@/features/staff/data/staff_client_qr_api';
import type { StaffRkeeperOrder } from '@/features/staff/data/staff_rkeeper_api';
import {
  OrderIcon,
  type OrderGlyphName,
} from '@/features/staff/presentation/widgets/orders/order_icons';
import { GlassIconButton } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import {
  StaffEmptyView,
  StaffErrorView,
  StaffLoadingView,
  titleOnlyLook,
} from '@/features/staff/presentation/widgets/staff_state_views';

import {
  RkeeperOrderController,
  rkeeperMoney,
  type RkeeperOrderState,
} from './staff_rkeeper_order/rkeeper_order_controller';

export interface StaffRkeeperOrderScreenProps {
  establishmentId: number;
  /** The key of the scanned client handed over in memory (its point-of-sale token included). */
  clientKey: string;
}

/**
 * Attaches a scanned client's card to one of the terminal's open orders; closes with true after
 * a success, with nothing when left.
 */
export function StaffRkeeperOrderScreen(props: StaffRkeeperOrderScreenProps) {
  // The initialiser runs only on mount, so the client stays the same object for the life of the
  // screen. `OrderPicker` relies on that, because the client is one of its controller's
  // dependencies. A different `clientKey` takes effect only with a new mount.
  const [client] = useState(() => peekHandoff<StaffResolvedQrClient>(props.clientKey) ?? null);
  // The top inset pads the whole page; the bottom one goes to the list's content instead, so rows
  // scroll under the system bar but the last one can still be moved clear of it.
  const insets = useInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="rkeeper-order-screen">
      {client === null ? (
        <>
          <AppBar />
          <Text style={[styles.centerText, styles.missing]}>
            Отсканируйте QR-код клиента ещё раз.
          </Text>
        </>
      ) : (
        <OrderPicker {...props} client={client} bottomInset={insets.bottom} />
      )}
    </View>
  );
}

/**
 * A component of its own, so that the controller hook runs only when there is a client; hooks
 * cannot be called conditionally inside the screen.
 */
function OrderPicker({
  client,
  bottomInset,
  ...props
}: StaffRkeeperOrderScreenProps & { client: StaffResolvedQrClient; bottomInset: number }) {
  // `props` is what remains after `client` and `bottomInset` are taken out, thus the screen's own
  // props, which the controller needs to close this screen with a result. That rest object is new
  // on every render, so it must stay out of the dependency list; the establishment and the client
  // stand there instead.
  const { controller, state } = useScreenController(
    () => new RkeeperOrderController(props.establishmentId, client, props),
    [props.establishmentId, client],
    (c) => void c.load(),
  );
  // Kept apart from `state.loading`, so the pull spinner turns only for a pull and not for the
  // opening load or the refresh button.
  const [pulling, setPulling] = useState(false);

  // May be called while another load is running: the later load wins, and a late answer to the
  // earlier one is dropped.
  const reload = () => void controller.load();
  const pull = () => {
    setPulling(true);
    // `finally` stops the spinner whether the load succeeds or fails.
    void controller.load().finally(() => setPulling(false));
  };

  // The client card sits outside `OrderList`, so it stays visible while the orders load or fail.
  // The explicit bottom padding overrides the list's general 16: an inset of 34 gives 50.
  return (
    <>
      <AppBar onRefresh={reload} />
      <ScrollView
        testID="rkeeper-orders"
        style={styles.scroll}
        contentContainerStyle={[styles.list, { paddingBottom: 16 + bottomInset }]}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={pull}
            colors={[argb(appTheme.primary)]}
            tintColor={argb(appTheme.primary)}
          />
        }
      >
        <View style={styles.card} testID="rkeeper-client">
          <Avatar icon="person" />
          <View style={styles.rowTexts}>
            <Text style={styles.title}>{client.name}</Text>
            <Text style={styles.subtitle}>
              {`Карта № ${client.clientId} · ${client.points} баллов`}
            </Text>
          </View>
        </View>
        <View style={styles.gap12} />
        <OrderList state={state} onTap={(order) => void controller.apply(order)} />
      </ScrollView>
    </>
  );
}

/**
 * Shows exactly one of four views, and the order of the checks decides which: loading hides any
 * earlier error or orders, and an error hides the orders.
 */
function OrderList({
  state,
  onTap,
}: {
  state: RkeeperOrderState;
  onTap: (order: StaffRkeeperOrder) => void;
}) {
  if (state.loading) {
    return (
      <StaffLoadingView
        variant="inline"
        size={32}
        color={appTheme.primary}
        style={styles.spinner}
        testID="rkeeper-loading"
      />
    );
  }
  // Has to come before the empty check, or a failed load with no orders would claim that there are
  // no open ones.
  if (state.error !== null) {
    return <StaffErrorView look={PLAIN} title={state.error} text={null} testID="rkeeper-error" />;
  }
  if (state.orders.length === 0) {
    return <StaffEmptyView look={PLAIN_EMPTY} title="Открытых заказов сейчас нет" text={null} />;
  }
  // Rows stay pressable while one order is being attached; the controller ignores those taps.
  // `busyOrderGuid` holds a single guid, so at most one order shows the spinner in place of its
  // arrow. A row with table code '5' and a sum of 12345 reads "Стол 5", then "К оплате: 123.45 ₽".
  return (
    <View style={styles.orders}>
      {state.orders.map((order) => (
        <Pressable
          key={order.orderGuid}
          accessibilityRole="button"
          onPress={() => onTap(order)}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID={`rkeeper-order-${order.orderGuid}`}
        >
          <Avatar icon="table" />
          <View style={styles.rowTexts}>
            <Text style={styles.title}>{order.orderName}</Text>
            <Text style={styles.subtitle}>
              {`Стол ${order.tableCode === '' ? '—' : order.tableCode}\nК оплате: ${rkeeperMoney(order.toPaySum)}`}
            </Text>
          </View>
          {state.busyOrderGuid === order.orderGuid ? (
            <ActivityIndicator
              size={20}
              color={argb(appTheme.primary)}
              testID="rkeeper-order-busy"
            />
          ) : (
            <OrderIcon name="chevron-right" size={20} color={argb(appTheme.mutedText)} />
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Without `onRefresh`, as on the page with no client, the refresh button is left out because there
 * is nothing to reload.
 */
function AppBar({ onRefresh }: { onRefresh?: () => void }) {
  return (
    <View style={styles.bar}>
      <BarButton icon="chevron-left" label="Назад" onPress={goBack} />
      <Text style={styles.barTitle} accessibilityRole="header">
        Выберите заказ
      </Text>
      {/* Pull-to-refresh does nothing in the browser build; this button reloads there too. */}
      {onRefresh ? (
        <BarButton icon="refresh" label="Обновить" onPress={onRefresh} testID="rkeeper-refresh" />
      ) : null}
    </View>
  );
}

/**
 * Places a 22 px glyph in a 44 px button, so the touch area is larger than the picture.
 * `BAR_BUTTON` may be declared further down because it is read only on render, after the module
 * has been evaluated.
 */
function BarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: OrderGlyphName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <GlassIconButton
      bare={BAR_BUTTON}
      size={44}
      iconView={<OrderIcon name={icon} size={22} color={argb(appTheme.text)} />}
      label={label}
      onTap={onPress}
      testID={testID}
    />
  );
}

// Dims while held, without a haptic tick or press motion.
const BAR_BUTTON = { pressedOpacity: 0.7 };

/**
 * The round badge shared by the client card and the order rows, which keeps their texts aligned.
 */
function Avatar({ icon }: { icon: OrderGlyphName }) {
  return (
    <View style={styles.avatar}>
      <OrderIcon name={icon} size={22} color={argb(appTheme.primary)} />
    </View>
  );
}

/**
 * The `card` style serves the client and the orders alike, so a change to it affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(appTheme.background) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: argb(appTheme.surface),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(appTheme.outline),
  },
  barTitle: {
    flex: 1,
    fontSize: 19,
    fontWeight: '700',
    color: argb(appTheme.text),
    fontFamily: appTheme.fontFamily,
  },
  scroll: { flex: 1 },
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: argb(appTheme.surface),
    boxShadow: `0px 1px 3px 0px ${withOpacity(staffPalette.black, 0.12)}`,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(appTheme.primary, 0.12),
  },
  rowTexts: { flex: 1 },
  title: {
    fontSize: 16,
    fontWeight: '600',
    color: argb(appTheme.text),
    fontFamily: appTheme.fontFamily,
  },
  subtitle: {
    marginTop: 2,
    fontSize: 14,
    lineHeight: 20,
    color: argb(appTheme.mutedText),
    fontFamily: appTheme.fontFamily,
  },
  gap12: { height: 12 },
  spinner: { padding: 40 },
  centerText: {
    textAlign: 'center',
    fontSize: 15,
    color: argb(appTheme.text),
    fontFamily: appTheme.fontFamily,
  },
  empty: { padding: 36 },
  missing: { padding: 36 },
  orders: { gap: 10 },
  pressed: { opacity: 0.7 },
});

// The toolkit's page shows its states as a plain centred text.
const PLAIN = titleOnlyLook(null, styles.centerText);
/**
 * Must stay below `styles`, which is read here while the module loads. It differs from the error
 * look by the 36 px padding passed as first argument.
 */
const PLAIN_EMPTY = titleOnlyLook(styles.empty, styles.centerText);
