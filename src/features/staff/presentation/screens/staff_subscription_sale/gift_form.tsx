/*
 * Lays out the form for selling a subscription to a client who has been found: the buyer, the
 * plans, the payment details and the sale buttons, all in one scrolling list. The components hold
 * no sale data of their own. They draw `SaleState` and report each tap or keystroke to the
 * controller, whose new state comes back as props. While a sale is pending, the plans, the payment
 * card and the button for another client are locked, so the choices on screen cannot drift from
 * the sale in progress.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { argb, withOpacity } from '@/core/colors';
import {
  type StaffSubscriptionSaleClient,
  type StaffSubscriptionSalePlan,
} from '@/features/staff/data/staff_subscription_sales_api';
import { ClientIcon } from '@/features/staff/presentation/widgets/staff_client_icons';
import { GradientFill, StaffIcon } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { PaymentMethod, SaleState, SubscriptionSaleController } from './sale_controller';
import { ErrorBox, PrimaryButton, RoubleCoinIcon, WhiteCard } from './sale_parts';
import { INK, PAYMENT_METHODS, VIOLET, buyerInitial, maskedPhone, money } from './sale_rules';
import { shared } from './sale_styles';
import { salePalette } from '@/features/staff/presentation/screens/staff_subscription_sale/sale_palette';
import { NATIVE_DRIVER } from '@/platform/native_driver';

/** The form scrolls as one list whose rows are the plans, so a long plan list stays quick. */
export function GiftForm({
  sale,
  buyer,
  controller,
}: {
  /**
   * `selectedPlan` is matched to the rows by identity, so it has to be the very object from
   * `plans`; an equal copy would leave every tile unselected. A reloaded plan list therefore needs
   * the selection set anew.
   */
  sale: SaleState;
  buyer: StaffSubscriptionSaleClient;
  controller: SubscriptionSaleController;
}) {
  // Locking works through `pointerEvents` on the surrounding views, so the tiles need no disabled
  // state of their own. The header and each plan row must apply it separately, since they are
  // separate list cells.
  const locked = sale.salePending;
  // The index in the key keeps rows distinct even if an id occurs twice: id 7 at positions 0 and 2
  // gives `7-0` and `7-2`. `renderItem` is a new function on each render, which makes the list
  // redraw its rows when only the selection or the lock has changed; if it were memoised,
  // `extraData` would be needed. Header and footer are passed as elements, not inline functions,
  // because a new function each time would remount the receipt field and lose its focus while
  // typing. `handled` lets a tap on a button work while the keyboard is open.
  return (
    <FlatList
      style={shared.flex}
      contentContainerStyle={styles.formBody}
      keyboardShouldPersistTaps="handled"
      data={sale.plans}
      keyExtractor={(plan, i) => `${plan.id}-${i}`}
      initialNumToRender={12}
      ListHeaderComponent={
        <>
          <BuyerCard buyer={buyer} controller={controller} />
          <View
            pointerEvents={locked ? 'none' : 'auto'}
            testID="plan-card"
            style={[shared.card, styles.planCardTop]}
          >
            <Text style={styles.caption}>Выберите абонемент</Text>
            {sale.plans.length === 0 ? (
              <Text style={[shared.cardText, styles.gapTop]}>Нет доступных тарифов</Text>
            ) : null}
          </View>
        </>
      }
      renderItem={({ item: plan }) => (
        <View pointerEvents={locked ? 'none' : 'auto'} style={styles.planRow}>
          <PlanTile
            plan={plan}
            selected={plan === sale.selectedPlan}
            onPress={() => controller.selectPlan(plan)}
          />
        </View>
      )}
      ListFooterComponent={<SaleFormTail sale={sale} controller={controller} />}
    />
  );
}

/**
 * Shows who will receive the subscription and offers a new scan from the same card.
 */
function BuyerCard({
  buyer,
  controller,
}: {
  /**
   * The phone may be blank: it is trimmed for the test, so a value of spaces hides the line too.
   * When shown, it goes through `maskedPhone` and not onto the screen as it is.
   */
  buyer: StaffSubscriptionSaleClient;
  controller: SubscriptionSaleController;
}) {
  // The gradient comes before the initial because later siblings are drawn on top, and the badge's
  // hidden overflow cuts it to a circle. A long name is shortened to one line so the card keeps
  // its height.
  return (
    <WhiteCard style={styles.clientCard}>
      <View style={styles.initialBadge}>
        <GradientFill colors={[argb(staffPalette.deepViolet), argb(staffPalette.royalBlue)]} />
        <Text style={styles.initial}>{buyerInitial(buyer.name)}</Text>
      </View>
      <View style={shared.flex}>
        <Text style={styles.caption}>КЛИЕНТ НАЙДЕН</Text>
        <Text style={shared.cardTitle} numberOfLines={1}>
          {buyer.name}
        </Text>
        {buyer.phone.trim() !== '' ? (
          <Text style={shared.cardText} testID="buyer-phone">
            {maskedPhone(buyer.phone)}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Сканировать заново"
        onPress={() => void controller.scanClient()}
        style={styles.rescan}
      >
        <StaffIcon name="refresh" size={22} color={argb(VIOLET)} />
      </Pressable>
    </WhiteCard>
  );
}

/** The plan card's bottom edge, the payment card and the sale buttons below the plans. */
function SaleFormTail({
  sale,
  controller,
}: {
  /**
   * Two flags matter here and are not interchangeable: `salePending` locks the inputs and the
   * button for another client, while `selling` disables the sale button.
   */
  sale: SaleState;
  controller: SubscriptionSaleController;
}) {
  // Worked out again from the same state as in `GiftForm`, so the cards above and below the plans
  // lock together.
  const locked = sale.salePending;
  // The first view closes the plan card, so it has to come directly after the last plan row; with
  // no plans it joins the header and the two still form a whole card. The receipt field also needs
  // `editable`, because blocking touches does not stop typing into a field that already has the
  // focus. Its text comes from the state, so `setReceiptNumber` must store each change or the
  // typed character is lost. The sale button is enabled without the payment tick, so `sellGift`
  // can be called in that state. Only a null `errorText` hides the error box.
  return (
    <>
      <View style={[shared.card, styles.planCardBottom]} />
      <View
        pointerEvents={locked ? 'none' : 'auto'}
        testID="payment-card"
        style={styles.gapSection}
      >
        <WhiteCard>
          <Text style={styles.caption}>Оплата на кассе</Text>
          <View style={styles.chips}>
            {PAYMENT_METHODS.map((m) => (
              <PaymentChoice
                key={m.value}
                label={m.label}
                value={m.value}
                selected={sale.paymentMethod === m.value}
                onPress={() => controller.selectPaymentMethod(m.value)}
              />
            ))}
          </View>
          <Text style={styles.fieldLabel}>Номер чека необязательно</Text>
          <TextInput
            accessibilityLabel="Номер чека  необязательно"
            value={sale.receiptNumber}
            onChangeText={(t) => controller.setReceiptNumber(t)}
            editable={!locked}
            returnKeyType="done"
            keyboardType="default"
            style={styles.input}
          />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: sale.paymentConfirmed }}
            onPress={() => controller.togglePaymentConfirmed()}
            style={[styles.confirmTile, sale.paymentConfirmed ? styles.tileOn : styles.tileOff]}
          >
            <ConfirmBox checked={sale.paymentConfirmed} />
            <Text style={styles.confirmText}>
              Подтверждаю, что оплата получена на кассе заведения
            </Text>
          </Pressable>
        </WhiteCard>
      </View>

      {sale.errorText !== null ? (
        <View style={styles.gapSection}>
          <ErrorBox text={sale.errorText} />
        </View>
      ) : null}

      <View style={styles.gapSection}>
        <PrimaryButton
          label="Продать сертификат клиенту"
          disabled={!sale.selectedPlan || sale.selling}
          onPress={() => void controller.sellGift()}
        >
          <StaffIcon name="gift" size={20} color={argb(staffPalette.white)} />
        </PrimaryButton>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={() => controller.reset()}
        style={[styles.textButton, styles.gapSection, locked && shared.disabled]}
      >
        <Text style={styles.textButtonLabel}>Сканировать другого клиента</Text>
      </Pressable>
    </>
  );
}

/**
 * One plan as a radio choice. It keeps no selection itself, so a tap changes its look only after
 * the controller has stored the plan.
 */
function PlanTile({
  plan,
  selected,
  onPress,
}: {
  plan: StaffSubscriptionSalePlan;
  /**
   * Drives the frame, the emblem and its icon together, so the choice does not depend on colour
   * alone: the ticket turns into a check mark.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // The name may take two lines, while the middle column stretches and pushes the price to the
  // right edge. Selected styles come second in each array, since later entries override earlier
  // ones.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.planTile, selected && styles.planTileOn]}
    >
      <View style={[styles.planEmblem, selected && styles.planEmblemOn]}>
        <StaffIcon
          name={selected ? 'check' : 'ticket'}
          size={20}
          color={selected ? argb(staffPalette.white) : argb(VIOLET)}
        />
      </View>
      <View style={shared.flex}>
        <Text style={shared.planName} numberOfLines={2}>
          {plan.name}
        </Text>
        <Text style={styles.planTerms}>{`${plan.durationLabel}  ${plan.usageLabel}`}</Text>
      </View>
      <Text style={styles.planPrice}>{money(plan.price)}</Text>
    </Pressable>
  );
}

/**
 * One payment method as a chip. The chips share the row's width equally, so another entry in
 * `PAYMENT_METHODS` makes each of them narrower.
 */
function PaymentChoice({
  label,
  value,
  selected,
  onPress,
}: {
  label: string;
  /**
   * Selects the icon by comparison with three known values. A method outside them would still
   * work, but would show its label without an icon, so a new method needs a line below.
   */
  value: PaymentMethod;
  selected: boolean;
  onPress: () => void;
}) {
  // Shared by icon and label, so both turn white together when the chip gets its filled
  // background.
  const color = selected ? argb(staffPalette.white) : argb(INK);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      {value === 'external_terminal' ? <ClientIcon name="card" size={18} color={color} /> : null}
      {value === 'sbp' ? <StaffIcon name="qr" size={18} color={color} /> : null}
      {value === 'cash' ? <RoubleCoinIcon color={color} /> : null}
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The 27 px box: the ticked face fades over the unticked one in 220 ms. */
function ConfirmBox({ checked }: { checked: boolean }) {
  // Created once and kept across renders. It starts at the present state, so a box that is already
  // ticked on mount appears ticked at once and does not fade in.
  const [on] = useState(() => new Animated.Value(checked ? 1 : 0));
  useEffect(() => {
    // Only opacity is animated, a property that the native driver supports; animating size or
    // layout here would not work with it.
    const run = Animated.timing(on, {
      toValue: checked ? 1 : 0,
      duration: 220,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Runs before the next effect and on unmount. If the box is unticked when the fade has reached
    // 0.4, the old run stops there and the new one goes from 0.4 back to 0, so two animations
    // never pull at the same value.
    return () => run.stop();
  }, [on, checked]);
  // The unticked face stays underneath at full opacity and the ticked one covers it as `on` goes
  // from 0 to 1. The check mark follows `checked` directly, so on unticking it disappears at once
  // while its background still fades.
  return (
    <View style={styles.checkBox}>
      <View style={[styles.checkFace, styles.boxOff]} />
      <Animated.View style={[styles.checkFace, styles.boxOn, { opacity: on }]}>
        {checked ? <StaffIcon name="check" size={18} color={argb(staffPalette.white)} /> : null}
      </Animated.View>
    </View>
  );
}

/**
 * `planCardTop` and `planCardBottom` are applied after `shared.card` and remove its border,
 * corners and shadow where the pieces meet. `planRow` does not use that shared style but repeats
 * its side borders and background, so a change to the card's look has to be made here as well or
 * the seams will show. In `input`, the shared text field style is spread first so that the values
 * after it win. `checkFace` is pinned to all four sides, which makes the two faces of the
 * confirmation box cover each other exactly.
 */
const styles = StyleSheet.create({
  gapTop: { marginTop: 10 },
  formBody: { padding: 16, paddingBottom: 40 },
  gapSection: { marginTop: 14 },
  // The plan card is cut into a top, one row per plan and a bottom, so the plans can be list rows.
  planCardTop: {
    marginTop: 14,
    paddingBottom: 0,
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    boxShadow: 'none',
  },
  planRow: {
    paddingHorizontal: 18,
    backgroundColor: withOpacity(staffPalette.white, 0.96),
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.6),
  },
  planCardBottom: {
    paddingTop: 0,
    height: 18,
    borderTopWidth: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    boxShadow: 'none',
  },
  caption: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.6,
    color: argb(staffPalette.slateMuted),
  },
  clientCard: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  initialBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: argb(staffPalette.white), fontSize: 22, fontWeight: '800' },
  rescan: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(VIOLET, 0.1),
  },
  planTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: argb(staffPalette.hairline),
  },
  planTileOn: { backgroundColor: withOpacity(VIOLET, 0.08), borderColor: argb(VIOLET) },
  planEmblem: {
    width: 38,
    height: 38,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(VIOLET, 0.1),
  },
  planEmblemOn: { backgroundColor: argb(VIOLET) },
  planTerms: { fontSize: 13, color: argb(staffPalette.slateMuted), marginTop: 2 },
  planPrice: { fontSize: 16, fontWeight: '800', color: argb(INK) },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: {
    flex: 1,
    height: 44,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: argb(staffPalette.hairline),
  },
  chipOn: { backgroundColor: argb(VIOLET), borderColor: argb(VIOLET) },
  chipLabel: { fontSize: 14, fontWeight: '700' },
  fieldLabel: { fontSize: 13, color: argb(staffPalette.slateMuted), marginTop: 14 },
  input: {
    ...textFieldStyle,
    marginTop: 6,
    height: 48,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: argb(staffPalette.hairline),
    paddingHorizontal: 14,
    fontSize: 16,
    color: argb(INK),
  },
  confirmTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 12,
    borderRadius: 18,
  },
  tileOn: { backgroundColor: argb(salePalette.tileOn) },
  tileOff: { backgroundColor: argb(salePalette.tileOff) },
  checkBox: { width: 27, height: 27 },
  checkFace: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  boxOn: { backgroundColor: argb(salePalette.checkOn), borderColor: argb(salePalette.checkOn) },
  boxOff: { backgroundColor: argb(staffPalette.white), borderColor: argb(staffPalette.amber) },
  confirmText: { flex: 1, fontSize: 14, fontWeight: '600', color: argb(INK) },
  textButton: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  textButtonLabel: { color: argb(staffPalette.white), fontSize: 15, fontWeight: '700' },
});
