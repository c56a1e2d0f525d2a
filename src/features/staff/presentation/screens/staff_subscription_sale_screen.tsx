import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { closeWithResult, pushForResult } from '../../../../app/navigation';
import { showAlert } from '../../../../app/ui/overlay_host';
import { argb, withOpacity } from '../../../../core/colors';
import { formatDdMmYyyy, formatHhMm } from '../../../../core/dates';
import { errorText as textFormOf, failureText } from '../../../../core/errors';
import { strictlyIncreasingMicros } from '../../../../core/idempotency';
import { formatMoney } from '../../../../core/numbers';
import { debugLog } from '../../../../platform/debug_log';
import { haptics } from '../../../../platform/haptics';
import { secureRandomBytes } from '../../../../platform/secure_random';
import { SessionExpiredException } from '../../../auth/data/session_expired_exception';
import { StaffClientQrApi } from '../../data/staff_client_qr_api';
import {
  StaffSubscriptionSaleException,
  StaffSubscriptionSalesApi,
  type StaffGiftSubscriptionSaleResult,
  type StaffSubscriptionSaleClient,
  type StaffSubscriptionSalePlan,
} from '../../data/staff_subscription_sales_api';
import { ClientIcon } from '../widgets/staff_client_icons';
import { GradientFill, StaffIcon, boxShadow, useLoop } from '../widgets/staff_glass_ui';

export interface StaffSubscriptionSaleScreenProps {
  establishmentId: number;
  establishmentName: string;
}

/**
 * Sells a gift certificate for one of the establishment's plans to the client whose QR code
 * is scanned. Closes with true after a completed sale, false from the top bar's back button.
 */
export function StaffSubscriptionSaleScreen(props: StaffSubscriptionSaleScreenProps) {
  const [controller] = useState(() => new SubscriptionSaleController(props.establishmentId));
  const sale = useSyncExternalStore(controller.subscribe, controller.getState);
  const ambient = useLoop(AMBIENT_MS);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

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

  const back = () => {
    if (controller.leaveAllowed()) closeWithResult(props, false);
  };

  let body: ReactNode;
  if (sale.loading) body = <Loader />;
  else if (!sale.buyer) body = <ScanPrompt sale={sale} controller={controller} />;

  return (
    <View style={styles.page} testID="subscription-sale-screen">
      <SaleBackground ambient={ambient} />
      <SafeAreaView style={styles.safe}>
        <View style={styles.topBar}>
          <RoundButton label="Назад" onPress={back}>
            <StaffIcon name="chevron-left" size={24} color="#fff" />
          </RoundButton>
          <View style={styles.flex}>
            <Text style={styles.topTitle} numberOfLines={1}>
              Продажа абонемента
            </Text>
            <Text style={styles.topSubtitle} numberOfLines={1}>
              {props.establishmentName}
            </Text>
          </View>
          <RoundButton label="Сканировать QR" onPress={() => void controller.scanClient()}>
            <StaffIcon name="qr" size={22} color="#fff" />
          </RoundButton>
        </View>
        {sale.buyer && !sale.loading ? (
          <GiftForm sale={sale} buyer={sale.buyer} controller={controller} />
        ) : (
          <ScrollView
            style={styles.flex}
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

// ---------------------------------------------------------------- state

export type PaymentMethod = 'external_terminal' | 'sbp' | 'cash';

export interface SaleState {
  buyer: StaffSubscriptionSaleClient | null;
  plans: readonly StaffSubscriptionSalePlan[];
  selectedPlan: StaffSubscriptionSalePlan | null;
  giftResult: StaffGiftSubscriptionSaleResult | null;
  giftCode: string | null;
  idempotencyKey: string | null;
  paymentMethod: PaymentMethod;
  receiptNumber: string;
  errorText: string | null;
  scanning: boolean;
  loading: boolean;
  selling: boolean;
  paymentConfirmed: boolean;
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

export const SALE_SCREEN_TEXTS = {
  badClientNumber: 'Сервер вернул некорректный номер клиента.',
  noPlans: 'В заведении пока нет доступных тарифов для продажи.',
  confirmPayment: 'Подтвердите, что оплата уже принята на кассе.',
  stillPending: 'Продажа ещё проверяется. Повторите отправку той же продажи.',
  operationFailed: 'Не удалось выполнить операцию.',
} as const;

/**
 * The sale under way. Every continuation after an await checks that the screen is still open,
 * and a scan's results are taken only while it is the most recent scan.
 */
export class SubscriptionSaleController {
  private state: SaleState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly salesApi = new StaffSubscriptionSalesApi();
  private readonly qrApi = new StaffClientQrApi();
  private opened = true;
  private scanGeneration = 0;
  private saleInFlight = false;

  constructor(private readonly establishmentId: number) {}

  readonly getState = (): SaleState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(): void {
    this.opened = true;
  }

  close(): void {
    this.opened = false;
  }

  private set(change: Partial<SaleState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  async scanClient(): Promise<void> {
    const { scanning, selling, salePending } = this.state;
    if (scanning || selling || salePending) return;
    this.set({ scanning: true, errorText: null });
    let generation: number | null = null;
    try {
      const scanned = await pushForResult<string, 'StaffSaleQrScanner'>('StaffSaleQrScanner');
      if (!this.opened) return;
      const text = scanned?.trim() ?? '';
      if (text === '') {
        this.set({ scanning: false });
        return;
      }
      generation = ++this.scanGeneration;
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
      const [buyer, plans] = await Promise.all([
        this.salesApi.getClient(clientId, this.establishmentId),
        this.salesApi.getPlans(this.establishmentId),
      ]);
      if (!this.opened || generation !== this.scanGeneration) return;
      this.set({
        buyer,
        plans,
        selectedPlan: plans[0] ?? null,
        loading: false,
        errorText: plans.length === 0 ? SALE_SCREEN_TEXTS.noPlans : null,
      });
      haptics.mediumImpact();
    } catch (e) {
      if (!this.opened) return;
      // A newer scan has taken over the form: an older scan's failure is not its business.
      if (generation !== null && generation !== this.scanGeneration) return;
      debugLog('========== SALE SCREEN ERROR ==========');
      debugLog(textFormOf(e));
      debugLog('=======================================');
      // A failed load leaves `scanning` alone: it was cleared when the load began, and a newer
      // scanner may be open by now.
      const scanning = generation === null ? { scanning: false } : {};
      this.set({ ...scanning, loading: false, errorText: scanFailureText(e) });
    }
  }

  selectPlan(plan: StaffSubscriptionSalePlan): void {
    if (this.state.salePending) return;
    haptics.selectionClick();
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
    if (confirmed !== true || !this.opened) return;
    const giftCode = this.state.giftCode ?? newGiftCode();
    const idempotencyKey =
      this.state.idempotencyKey ??
      saleIdempotencyKey(this.establishmentId, strictlyIncreasingMicros());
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
      if (!this.opened) return;
      this.set({ giftResult: result, salePending: false, selling: false });
    } catch (e) {
      if (!this.opened) return;
      // Nothing went out: no sale can be waiting on the back end under this key.
      const nothingSent = e instanceof StaffSubscriptionSaleException && e.nothingSent;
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
  return showAlert<boolean>({
    title: 'Продать сертификат клиенту?',
    message: confirmationText(plan, buyer),
    actions: [
      { label: 'Отмена', value: false },
      { label: 'Оплата получена', value: true, variant: 'filled', color: VIOLET },
    ],
  });
}

// ---------------------------------------------------------------- pure texts

export function confirmationText(
  plan: StaffSubscriptionSalePlan,
  buyer: StaffSubscriptionSaleClient,
): string {
  return (
    `${plan.name} · ${money(plan.price)}\n\n` +
    `После оплаты сертификат появится у ${buyer.name} в приложении. ` +
    'Срок абонемента начнётся после активации.'
  );
}

/** The resolved client's record number: a whole number above 0, else null. */
export function positiveWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\+?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** "AMBR-" and 32 upper-case hexadecimal digits from 16 secure random bytes. */
export function newGiftCode(): string {
  const hex = Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `AMBR-${hex.toUpperCase()}`;
}

export function saleIdempotencyKey(establishmentId: number, micros: number): string {
  return `staff-gift-${establishmentId}-${micros}`;
}

/** The text of a failed scan or load. */
export function scanFailureText(e: unknown): string {
  if (e instanceof StaffSubscriptionSaleException || e instanceof SessionExpiredException) {
    return e.message;
  }
  return failureText(e).trim();
}

/** The text of a failed send. */
export function sendFailureText(e: unknown): string {
  if (e instanceof StaffSubscriptionSaleException) return e.message;
  const text = failureText(e).trim();
  return text === '' ? SALE_SCREEN_TEXTS.operationFailed : text;
}

/** Whole roubles, grouped: 1500 -> "1 500 ₽", 990.5 -> "991 ₽". */
export function money(amount: number): string {
  return `${formatMoney(amount, 0)} ₽`;
}

/** A Russian phone as "+7 912 345-67-89"; anything that is not one is shown as stored. */
export function maskedPhone(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.length <= 9) return phone;
  if (digits.length === 10) digits = `7${digits}`;
  if (digits.length !== 11) return phone;
  if (digits[0] === '8') digits = `7${digits.slice(1)}`;
  const d = digits;
  return `+${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}

/** The activation deadline in local time: "05.03.2026 в 09:07". */
export function certificateDeadline(time: Date): string {
  return `${formatDdMmYyyy(time)} в ${formatHhMm(time)}`;
}

export function buyerInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'К' : first.toUpperCase();
}

/** The orbs' drift at ambient progress t: sin(2πt). */
export function ambientWave(t: number): number {
  return Math.sin(2 * Math.PI * t);
}

// ---------------------------------------------------------------- parts

const PAYMENT_METHODS: readonly { label: string; value: PaymentMethod }[] = [
  { label: 'Терминал', value: 'external_terminal' },
  { label: 'СБП', value: 'sbp' },
  { label: 'Наличные', value: 'cash' },
];

const WAVE_STEPS = 48;
const WAVE_INPUT = Array.from({ length: WAVE_STEPS + 1 }, (_, i) => i / WAVE_STEPS);

function SaleBackground({ ambient }: { ambient: Animated.Value }) {
  const wave = (amplitude: number) =>
    ambient.interpolate({
      inputRange: WAVE_INPUT,
      outputRange: WAVE_INPUT.map((t) => amplitude * ambientWave(t)),
    });
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <GradientFill colors={[argb(0xff0fcac5), argb(0xff0baebb), argb(0xff075e70)]} />
      <Animated.View
        style={[styles.orb, styles.orbWhite, { transform: [{ translateY: wave(14) }] }]}
      />
      <Animated.View
        style={[styles.orb, styles.orbViolet, { transform: [{ translateY: wave(12) }] }]}
      />
    </View>
  );
}

function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.roundButton}
    >
      {children}
    </Pressable>
  );
}

function WhiteCard({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

function Loader() {
  return (
    <WhiteCard style={styles.loader}>
      <ActivityIndicator color={argb(VIOLET)} />
      <Text style={styles.cardTitle}>Проверяем клиента и тарифы</Text>
    </WhiteCard>
  );
}

function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <StaffIcon name="warning" size={20} color={argb(0xffd64545)} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

function ScanPrompt({
  sale,
  controller,
}: {
  sale: SaleState;
  controller: SubscriptionSaleController;
}) {
  return (
    <WhiteCard style={styles.prompt}>
      <View style={styles.promptEmblem}>
        <GradientFill colors={[argb(0xff0fcac5), argb(0xff075e70)]} />
        <StaffIcon name="qr" size={40} color="#fff" />
      </View>
      <Text style={[styles.cardTitle, styles.center]}>Отсканируйте QR клиента</Text>
      <Text style={[styles.cardText, styles.center]}>
        Клиент открывает обычный QR на главном экране Ambrel. Система сама найдёт его профиль.
      </Text>
      {sale.errorText !== null ? <ErrorBox text={sale.errorText} /> : null}
      <PrimaryButton label="Открыть сканер" onPress={() => void controller.scanClient()}>
        <StaffIcon name="qr" size={20} color="#fff" />
      </PrimaryButton>
    </WhiteCard>
  );
}

function PrimaryButton({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.primaryButton, disabled && styles.disabled]}
    >
      {children}
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

/** The form scrolls as one list whose rows are the plans, so a long plan list stays quick. */
function GiftForm({
  sale,
  buyer,
  controller,
}: {
  sale: SaleState;
  buyer: StaffSubscriptionSaleClient;
  controller: SubscriptionSaleController;
}) {
  const locked = sale.salePending;
  return (
    <FlatList
      style={styles.flex}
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
            style={[styles.card, styles.planCardTop]}
          >
            <Text style={styles.caption}>Выберите абонемент</Text>
            {sale.plans.length === 0 ? (
              <Text style={[styles.cardText, styles.gapTop]}>Нет доступных тарифов</Text>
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

function BuyerCard({
  buyer,
  controller,
}: {
  buyer: StaffSubscriptionSaleClient;
  controller: SubscriptionSaleController;
}) {
  return (
    <WhiteCard style={styles.clientCard}>
      <View style={styles.initialBadge}>
        <GradientFill colors={[argb(0xff7a4cff), argb(0xff246bff)]} />
        <Text style={styles.initial}>{buyerInitial(buyer.name)}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.caption}>КЛИЕНТ НАЙДЕН</Text>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {buyer.name}
        </Text>
        {buyer.phone.trim() !== '' ? (
          <Text style={styles.cardText} testID="buyer-phone">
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
  sale: SaleState;
  controller: SubscriptionSaleController;
}) {
  const locked = sale.salePending;
  return (
    <>
      <View style={[styles.card, styles.planCardBottom]} />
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
          <Text style={styles.fieldLabel}>Номер чека  необязательно</Text>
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
          <StaffIcon name="gift" size={20} color="#fff" />
        </PrimaryButton>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={() => controller.reset()}
        style={[styles.textButton, styles.gapSection, locked && styles.disabled]}
      >
        <Text style={styles.textButtonLabel}>Сканировать другого клиента</Text>
      </Pressable>
    </>
  );
}

function PlanTile({
  plan,
  selected,
  onPress,
}: {
  plan: StaffSubscriptionSalePlan;
  selected: boolean;
  onPress: () => void;
}) {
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
          color={selected ? '#fff' : argb(VIOLET)}
        />
      </View>
      <View style={styles.flex}>
        <Text style={styles.planName} numberOfLines={2}>
          {plan.name}
        </Text>
        <Text style={styles.planTerms}>{`${plan.durationLabel}  ${plan.usageLabel}`}</Text>
      </View>
      <Text style={styles.planPrice}>{money(plan.price)}</Text>
    </Pressable>
  );
}

function PaymentChoice({
  label,
  value,
  selected,
  onPress,
}: {
  label: string;
  value: PaymentMethod;
  selected: boolean;
  onPress: () => void;
}) {
  const color = selected ? '#fff' : argb(INK);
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
  const [on] = useState(() => new Animated.Value(checked ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(on, {
      toValue: checked ? 1 : 0,
      duration: 220,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [on, checked]);
  return (
    <View style={styles.checkBox}>
      <View style={[styles.checkFace, styles.boxOff]} />
      <Animated.View style={[styles.checkFace, styles.boxOn, { opacity: on }]}>
        {checked ? <StaffIcon name="check" size={18} color="#fff" /> : null}
      </Animated.View>
    </View>
  );
}

function RoubleCoinIcon({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M10 17V7h3a2.5 2.5 0 0 1 0 5h-4.5M8.5 14.5h5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function ActivatingLayer() {
  return (
    <View style={styles.activatingLayer} testID="activating-layer">
      <View style={styles.activatingCard}>
        <ActivityIndicator color={argb(VIOLET)} size="large" />
        <Text style={styles.cardTitle}>Активируем абонемент</Text>
      </View>
    </View>
  );
}

function GiftSuccess({ sale, onDone }: { sale: SaleState; onDone: () => void }) {
  const plan = sale.selectedPlan;
  const redeemBy = sale.giftResult?.redeemBy ?? null;
  return (
    <View style={styles.successFrame}>
      <WhiteCard style={styles.successCard}>
        <View style={styles.successEmblem}>
          <GradientFill colors={[argb(0xffffa51e), argb(0xffffd166)]} />
          <StaffIcon name="gift" size={44} color="#fff" />
        </View>
        <Text style={[styles.successTitle, styles.center]}>Сертификат у клиента</Text>
        <Text style={[styles.planName, styles.center]}>
          {`${plan?.name ?? 'Абонемент'} · ${money(plan?.price ?? 0)}`}
        </Text>
        <Text style={[styles.cardText, styles.center]}>
          {`Он появился у ${sale.buyer?.name ?? 'клиента'} в разделе «Профиль → Сертификаты». Клиент сможет активировать его себе или подарить.`}
        </Text>
        {redeemBy ? (
          <Text style={[styles.deadline, styles.center]}>
            {`На активацию — 5 суток. До ${certificateDeadline(redeemBy)}`}
          </Text>
        ) : null}
        <PrimaryButton label="Готово" onPress={onDone} />
      </WhiteCard>
    </View>
  );
}

// ---------------------------------------------------------------- styles

const AMBIENT_MS = 7000;
const VIOLET = 0xff7a4cff;
const INK = 0xff0a2b47;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0fcac5), overflow: 'hidden' },
  successPage: { backgroundColor: argb(0xff075e70) },
  safe: { flex: 1 },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  gapTop: { marginTop: 10 },
  orb: { position: 'absolute', borderRadius: 999 },
  orbWhite: {
    width: 230,
    height: 230,
    right: -70,
    top: -80,
    backgroundColor: withOpacity(0xffffffff, 0.13),
    boxShadow: boxShadow(0xffffffff, 0.13, 0, 80, 18),
  },
  orbViolet: {
    width: 260,
    height: 260,
    left: -95,
    bottom: 80,
    backgroundColor: withOpacity(VIOLET, 0.13),
    boxShadow: boxShadow(VIOLET, 0.13, 0, 80, 18),
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 6,
  },
  topTitle: { color: '#fff', fontSize: 21, fontWeight: '800' },
  topSubtitle: { color: withOpacity(0xffffffff, 0.8), fontSize: 14, marginTop: 2 },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xffffffff, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.28),
  },
  body: { padding: 16, paddingBottom: 40, gap: 14 },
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
    backgroundColor: withOpacity(0xffffffff, 0.96),
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.6),
  },
  planCardBottom: {
    paddingTop: 0,
    height: 18,
    borderTopWidth: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    boxShadow: 'none',
  },
  card: {
    backgroundColor: withOpacity(0xffffffff, 0.96),
    borderRadius: 30,
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.6),
    padding: 18,
    boxShadow: boxShadow(0xff000000, 0.12, 12, 28),
  },
  loader: { alignItems: 'center', gap: 14, paddingVertical: 32 },
  prompt: { alignItems: 'center', gap: 12 },
  promptEmblem: {
    width: 84,
    height: 84,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 18, fontWeight: '800', color: argb(INK) },
  cardText: { fontSize: 14, lineHeight: 20, color: argb(0xff5d7488), marginTop: 2 },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, color: argb(0xff5d7488) },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 18,
    backgroundColor: argb(0xfffff1f0),
    borderWidth: 1,
    borderColor: argb(0xffffd3cf),
  },
  errorText: { flex: 1, color: argb(0xffb3261e), fontSize: 14, fontWeight: '600' },
  primaryButton: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 20,
    backgroundColor: argb(VIOLET),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  primaryLabel: { color: '#fff', fontSize: 16, fontWeight: '800' },
  disabled: { opacity: 0.45 },
  clientCard: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  initialBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#fff', fontSize: 22, fontWeight: '800' },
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
    borderColor: argb(0xffe8eef2),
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
  planName: { fontSize: 16, fontWeight: '800', color: argb(INK) },
  planTerms: { fontSize: 13, color: argb(0xff5d7488), marginTop: 2 },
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
    borderColor: argb(0xffe8eef2),
  },
  chipOn: { backgroundColor: argb(VIOLET), borderColor: argb(VIOLET) },
  chipLabel: { fontSize: 14, fontWeight: '700' },
  fieldLabel: { fontSize: 13, color: argb(0xff5d7488), marginTop: 14 },
  input: {
    marginTop: 6,
    height: 48,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: argb(0xffe8eef2),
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
  tileOn: { backgroundColor: argb(0xffe9f8ef) },
  tileOff: { backgroundColor: argb(0xfffff6e5) },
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
  boxOn: { backgroundColor: argb(0xff22a45d), borderColor: argb(0xff22a45d) },
  boxOff: { backgroundColor: '#fff', borderColor: argb(0xffffa51e) },
  confirmText: { flex: 1, fontSize: 14, fontWeight: '600', color: argb(INK) },
  textButton: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  textButtonLabel: { color: '#fff', fontSize: 15, fontWeight: '700' },
  activatingLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(0xff000000, 0.42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  activatingCard: {
    backgroundColor: '#fff',
    borderRadius: 28,
    padding: 26,
    alignItems: 'center',
    gap: 14,
  },
  successFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 18 },
  successCard: { width: '100%', maxWidth: 460, alignItems: 'center', gap: 12 },
  successEmblem: {
    width: 92,
    height: 92,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { fontSize: 24, fontWeight: '800', color: argb(INK) },
  deadline: { fontSize: 14, fontWeight: '700', color: argb(0xffb86e00) },
});
