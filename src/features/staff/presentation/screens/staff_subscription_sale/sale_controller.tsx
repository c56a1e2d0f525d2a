/*
 * Carries one gift-subscription sale from scan to result in a single SaleState. A scanned code is
 * resolved to a client, that client and the plans load together, the form setters record the
 * choices, and sellGift asks for confirmation before sending. The gift code and idempotency key
 * are made just before the first send and stay in state after a failure, so a retry goes out as
 * the same sale. salePending is the lock: while it is set, the setters, a new scan, reset and
 * leaving are refused.
 */
import { pushForResult } from '@/app/navigation';
import { showAlert } from '@/app/ui/overlay_host';
import { errorText as textFormOf } from '@/core/errors';
import { ScreenController } from '@/core/screen_controller';
import { strictlyIncreasingMicros } from '@/core/idempotency';
import { debugLog } from '@/platform/debug_log';
import { haptics } from '@/platform/haptics';
import { StaffClientQrApi } from '@/features/staff/data/staff_client_qr_api';
import {
  StaffSubscriptionSaleException,
  StaffSubscriptionSalesApi,
  type StaffGiftSubscriptionSaleResult,
  type StaffSubscriptionSaleClient,
  type StaffSubscriptionSalePlan,
} from '@/features/staff/data/staff_subscription_sales_api';

import {
  VIOLET,
  confirmationText,
  newGiftCode,
  positiveWholeNumber,
  saleIdempotencyKey,
  scanFailureText,
  sendFailureText,
} from './sale_rules';
import { SALE_SCREEN_TEXTS, type PaymentMethod } from './sale_types';

export { SALE_SCREEN_TEXTS, type PaymentMethod } from './sale_types';

// ---------------------------------------------------------------- state

export interface SaleState {
  buyer: StaffSubscriptionSaleClient | null;
  plans: readonly StaffSubscriptionSalePlan[];
  selectedPlan: StaffSubscriptionSalePlan | null;
  giftResult: StaffGiftSubscriptionSaleResult | null;
  giftCode: string | null;
  /**
   * Null until a sale is confirmed. A changed plan or payment method, a new client load and reset
   * clear it, so the next send counts as a different sale.
   */
  idempotencyKey: string | null;
  paymentMethod: PaymentMethod;
  receiptNumber: string;
  errorText: string | null;
  /**
   * True only while the scanner route is open; loading takes over once a non-blank code has come
   * back.
   */
  scanning: boolean;
  loading: boolean;
  selling: boolean;
  paymentConfirmed: boolean;
  /**
   * Outlasts selling: when a send fails, selling drops but this stays true, unless the request is
   * known not to have gone out and no earlier one is unresolved.
   */
  salePending: boolean;
}

const INITIAL_STATE: SaleState = {
  buyer: null,
  plans: [],
  selectedPlan: null,
  giftResult: null,
  giftCode: null,
  idempotencyKey: null,
  paymentMethod: 'external_terminal',
  receiptNumber: '',
  errorText: null,
  scanning: false,
  loading: false,
  selling: false,
  paymentConfirmed: false,
  salePending: false,
};

/**
 * The sale under way. Every continuation after an await checks that the screen is still open,
 * and a scan's results are taken only while it is the most recent scan.
 */
export class SubscriptionSaleController extends ScreenController<SaleState> {
  private readonly salesApi = new StaffSubscriptionSalesApi();
  private readonly qrApi = new StaffClientQrApi();
  /**
   * Covers the confirmation dialog as well as the request; state.selling turns true only after the
   * dialog is answered.
   */
  private saleInFlight = false;

  constructor(private readonly establishmentId: number) {
    super(INITIAL_STATE);
  }

  async scanClient(): Promise<void> {
    const { scanning, selling, salePending } = this.state;
    // A running load does not block a new scan; beginLoad below makes the older one stale.
    if (scanning || selling || salePending) return;
    this.set({ scanning: true, errorText: null });
    // Stays null until a load begins, which tells the catch block whether the scanner or the load
    // failed.
    let current: (() => boolean) | null = null;
    try {
      const scanned = await pushForResult('StaffSaleQrScanner');
      if (!this.isOpen) return;
      const text = scanned?.trim() ?? '';
      // A scanner closed without a code gives undefined, which counts as blank here; the form and
      // any running load stay as they were.
      if (text === '') {
        this.set({ scanning: false });
        return;
      }
      current = this.beginLoad();
      // The previous client's data and payment tick go before the new client arrives, so they
      // cannot carry over into the next sale. Payment method and receipt number are kept.
      this.set({
        scanning: false,
        loading: true,
        buyer: null,
        plans: [],
        selectedPlan: null,
        paymentConfirmed: false,
        idempotencyKey: null,
      });
      const resolved = await this.qrApi.resolveClientQr(this.establishmentId, text);
      const clientId = positiveWholeNumber(resolved.id);
      if (clientId === null) {
        throw new StaffSubscriptionSaleException(SALE_SCREEN_TEXTS.badClientNumber);
      }
      // If either request fails the pair is rejected, so a buyer is not shown without an answer
      // about plans.
      const [buyer, plans] = await Promise.all([
        this.salesApi.getClient(clientId, this.establishmentId),
        this.salesApi.getPlans(this.establishmentId),
      ]);
      if (!current()) return;
      // The first plan is preselected. An empty list leaves null, and sellGift then returns at its
      // first check.
      this.set({
        buyer,
        plans,
        selectedPlan: plans[0] ?? null,
        loading: false,
        errorText: plans.length === 0 ? SALE_SCREEN_TEXTS.noPlans : null,
      });
      haptics.mediumImpact();
    } catch (e) {
      if (!this.isOpen) return;
      // A newer scan has taken over the form: an older scan's failure is not its business.
      if (current !== null && !current()) return;
      debugLog('========== SALE SCREEN ERROR ==========');
      debugLog(textFormOf(e));
      debugLog('=======================================');
      // A failed load leaves `scanning` alone: it was cleared when the load began, and a newer
      // scanner may be open by now.
      const scanning = current === null ? { scanning: false } : {};
      this.set({ ...scanning, loading: false, errorText: scanFailureText(e) });
    }
  }

  selectPlan(plan: StaffSubscriptionSalePlan): void {
    if (this.state.salePending) return;
    haptics.selectionClick();
    // The plan is part of the request, so a key made for the earlier plan must not be reused for
    // this one.
    this.set({ selectedPlan: plan, errorText: null, idempotencyKey: null });
  }

  selectPaymentMethod(method: PaymentMethod): void {
    if (this.state.salePending) return;
    haptics.selectionClick();
    this.set({ paymentMethod: method, idempotencyKey: null });
  }

  togglePaymentConfirmed(): void {
    if (this.state.salePending) return;
    haptics.selectionClick();
    // The tick is not part of the request, so the idempotency key is kept.
    this.set({ paymentConfirmed: !this.state.paymentConfirmed, errorText: null });
  }

  setReceiptNumber(text: string): void {
    if (this.state.salePending) return;
    this.set({ receiptNumber: text });
  }

  /** A new sale from the scan prompt; refused while a sale awaits confirmation. */
  reset(): void {
    if (this.state.salePending) return;
    this.set({
      giftResult: null,
      giftCode: null,
      buyer: null,
      selectedPlan: null,
      errorText: null,
      idempotencyKey: null,
      plans: [],
      paymentConfirmed: false,
      paymentMethod: 'external_terminal',
      receiptNumber: '',
    });
  }

  /** Whether the top bar's back button may close the screen; a pending sale keeps it open. */
  leaveAllowed(): boolean {
    if (!this.state.salePending) return true;
    this.set({ errorText: SALE_SCREEN_TEXTS.stillPending });
    return false;
  }

  async sellGift(): Promise<void> {
    const { buyer, selectedPlan: plan } = this.state;
    if (!buyer || !plan || this.saleInFlight) return;
    if (!this.state.paymentConfirmed) {
      this.set({ errorText: SALE_SCREEN_TEXTS.confirmPayment });
      return;
    }
    // Held from the tap through the dialog to the end of the send: a second tap opens nothing.
    this.saleInFlight = true;
    try {
      await this.confirmAndSend(buyer, plan);
    } finally {
      this.saleInFlight = false;
    }
  }

  private async confirmAndSend(
    buyer: StaffSubscriptionSaleClient,
    plan: StaffSubscriptionSalePlan,
  ): Promise<void> {
    const confirmed = await confirmSale(plan, buyer);
    // Cancel gives false and a dialog closed without an answer can give undefined; either way no
    // key is made and nothing is locked.
    if (confirmed !== true || !this.isOpen) return;
    const giftCode = this.state.giftCode ?? newGiftCode();
    // A key left by a failed attempt is reused, so that the retry names the same sale; only a sale
    // without one reads the clock.
    const idempotencyKey =
      this.state.idempotencyKey ??
      saleIdempotencyKey(this.establishmentId, strictlyIncreasingMicros());
    // Read before the lock is set below; afterwards it would be true in every case.
    const wasPending = this.state.salePending;
    this.set({ giftCode, idempotencyKey, selling: true, salePending: true, errorText: null });
    try {
      const result = await this.salesApi.sellGift({
        buyerClientId: buyer.id,
        code: giftCode,
        establishmentId: this.establishmentId,
        idempotencyKey,
        paymentMethod: this.state.paymentMethod,
        planId: plan.id,
        receiptNumber: this.state.receiptNumber,
      });
      if (!this.isOpen) return;
      this.set({ giftResult: result, salePending: false, selling: false });
    } catch (e) {
      if (!this.isOpen) return;
      // Nothing went out: no sale can be waiting on the back end under this key.
      const nothingSent = e instanceof StaffSubscriptionSaleException && e.nothingSent;
      // Example: a first send times out, so salePending stays true. A retry that fails before
      // sending restores wasPending, also true, because the first attempt may still have gone
      // through. Had the first attempt itself sent nothing, wasPending would be false and the form
      // would unlock.
      this.set({
        selling: false,
        errorText: sendFailureText(e),
        salePending: nothingSent ? wasPending : true,
      });
    }
  }
}

function confirmSale(
  plan: StaffSubscriptionSalePlan,
  buyer: StaffSubscriptionSaleClient,
): Promise<boolean | undefined> {
  // The promise settles with the value of the pressed action, so only the payment-received button
  // gives true.
  return showAlert<boolean>({
    title: 'Продать сертификат клиенту?',
    message: confirmationText(plan, buyer),
    actions: [
      { label: 'Отмена', value: false },
      { label: 'Оплата получена', value: true, variant: 'filled', color: VIOLET },
    ],
  });
}
