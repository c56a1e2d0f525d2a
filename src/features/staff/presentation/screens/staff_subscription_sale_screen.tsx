/*
 * Runs the sale as one screen that switches between pages according to the controller's state.
 * Until a buyer is known it prompts for a scan, then it hands over to the gift form, and once a
 * gift result exists the success page replaces everything, top bar included. State flows down from
 * the controller through `sale`, while taps go back up as controller calls. Rules, texts and the
 * controller are also re-exported from here, so other modules can import them from the screen's
 * path.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeWithResult } from '@/app/navigation';
import { argb, withOpacity } from '@/core/colors';
import { useScreenController } from '@/core/screen_controller';

import { GlassIconButton, useLoop } from '../widgets/staff_glass_ui';
import { staffPalette } from '../widgets/staff_palette';
import { SubscriptionSaleController } from './staff_subscription_sale/sale_controller';
import { AMBIENT_MS } from './staff_subscription_sale/sale_rules';
import {
  ActivatingLayer,
  GiftSuccess,
  Loader,
  SaleBackground,
  ScanPrompt,
  TOP_BUTTON,
} from './staff_subscription_sale/sale_parts';
import { GiftForm } from './staff_subscription_sale/gift_form';
import { shared } from './staff_subscription_sale/sale_styles';
import { salePalette } from '@/features/staff/presentation/screens/staff_subscription_sale/sale_palette';

export {
  type PaymentMethod,
  type SaleState,
  SALE_SCREEN_TEXTS,
  SubscriptionSaleController,
} from './staff_subscription_sale/sale_controller';
export {
  confirmationText,
  positiveWholeNumber,
  newGiftCode,
  saleIdempotencyKey,
  scanFailureText,
  sendFailureText,
  money,
  maskedPhone,
  certificateDeadline,
  buyerInitial,
  ambientWave,
} from './staff_subscription_sale/sale_rules';

export interface StaffSubscriptionSaleScreenProps {
  /**
   * Identifies the sale to the controller; a different id is a new dependency for the controller
   * hook below.
   */
  establishmentId: number;
  /**
   * Shown only as the subtitle of the top bar, cut to one line; the controller does not receive
   * it.
   */
  establishmentName: string;
}

/**
 * Sells a gift certificate for one of the establishment's plans to the client whose QR code
 * is scanned. Closes with true after a completed sale, false from the top bar's back button.
 */
export function StaffSubscriptionSaleScreen(props: StaffSubscriptionSaleScreenProps) {
  // The factory reads nothing but the establishment id, so the id is the sole entry in the
  // dependency list. Anything else the factory comes to use from the props has to be added there
  // too.
  const { controller, state: sale } = useScreenController(
    () => new SubscriptionSaleController(props.establishmentId),
    [props.establishmentId],
  );
  // Both hooks have to stay above the early return for the success page. React matches hooks by
  // call order, so a hook placed after that return would be skipped as soon as a gift result
  // appears and the render would fail.
  const ambient = useLoop(AMBIENT_MS);

  // Checked before loading and buyer, so a finished sale wins over whatever else the state still
  // holds. This page has no back button; its way out here is `onDone`, which closes with true.
  if (sale.giftResult) {
    return (
      <View style={[styles.page, styles.successPage]}>
        <SaleBackground ambient={ambient} />
        <SafeAreaView style={styles.safe}>
          <GiftSuccess sale={sale} onDone={() => closeWithResult(props, true)} />
        </SafeAreaView>
      </View>
    );
  }

  // The controller can refuse to let the user go, in which case the tap does nothing and the
  // screen stays open.
  const back = () => {
    if (controller.leaveAllowed()) closeWithResult(props, false);
  };

  // Stays undefined when a buyer is present and nothing is loading, because the form is then
  // rendered in place of the scroll view that holds the body.
  let body: ReactNode;
  // Loading is tested first, so a reload with a buyer already set shows the loader and not the old
  // form. With loading false and no buyer, the scan prompt appears.
  if (sale.loading) body = <Loader />;
  else if (!sale.buyer) body = <ScanPrompt sale={sale} controller={controller} />;

  // The activating layer comes last among the children so that it is drawn over the form. The form
  // stays mounted beneath it while the sale runs, which keeps any input held in its local state if
  // the sale does not go through.
  return (
    <View style={styles.page} testID="subscription-sale-screen">
      <SaleBackground ambient={ambient} />
      <SafeAreaView style={styles.safe}>
        <View style={styles.topBar}>
          <GlassIconButton
            icon="chevron-left"
            iconSize={24}
            label="Назад"
            onTap={back}
            circle={TOP_BUTTON}
          />
          <View style={shared.flex}>
            <Text style={styles.topTitle} numberOfLines={1}>
              Продажа абонемента
            </Text>
            <Text style={styles.topSubtitle} numberOfLines={1}>
              {props.establishmentName}
            </Text>
          </View>
          <GlassIconButton
            icon="qr"
            iconSize={22}
            label="Сканировать QR"
            onTap={() => void controller.scanClient()}
            circle={TOP_BUTTON}
          />
        </View>
        {sale.buyer && !sale.loading ? (
          <GiftForm sale={sale} buyer={sale.buyer} controller={controller} />
        ) : (
          <ScrollView
            style={shared.flex}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
          >
            {body}
          </ScrollView>
        )}
      </SafeAreaView>
      {sale.selling ? <ActivatingLayer /> : null}
    </View>
  );
}

/**
 * `successPage` is applied after `page` and overrides just the background colour; the flex and the
 * clipping still come from `page`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.aqua), overflow: 'hidden' },
  successPage: { backgroundColor: argb(salePalette.backdropDeep) },
  safe: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 6,
  },
  topTitle: { color: argb(staffPalette.white), fontSize: 21, fontWeight: '800' },
  topSubtitle: { color: withOpacity(staffPalette.white, 0.8), fontSize: 14, marginTop: 2 },
  body: { padding: 16, paddingBottom: 40, gap: 14 },
});
