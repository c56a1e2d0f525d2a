/*
 * Draws the pieces of the sale screen: the moving backdrop, the white cards, the scan prompt, the
 * error box, the buttons and the waiting and success views. The pieces hold no state of their own;
 * they render from the props they get, and ScanPrompt and GiftSuccess read the controller's
 * SaleState directly. Actions go back through callbacks or, in ScanPrompt, through the
 * controller's scanClient. Palette entries are numbers, so they pass through argb or withOpacity
 * before they reach a style.
 */
import { type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import {
  GradientFill,
  StaffIcon,
  boxShadow,
  type CircleLook,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { INK, VIOLET, ambientWave, certificateDeadline, money } from './sale_rules';
import { SaleState, SubscriptionSaleController } from './sale_controller';
import { shared } from './sale_styles';
import { salePalette } from '@/features/staff/presentation/screens/staff_subscription_sale/sale_palette';
import { StaffLoadingView } from '@/features/staff/presentation/widgets/staff_state_views';

/**
 * Animated interpolation is linear between points, so the sine is approximated by 48 short
 * segments. At an amplitude of 14 the gap to the true curve is at most about 0.03 of a pixel. A
 * multiple of 4 puts sample points exactly on the peaks, at steps 12 and 36.
 */
const WAVE_STEPS = 48;
/**
 * Holds 49 values from 0 to 1, both ends included. interpolate needs input and output ranges of
 * equal length, so the output is mapped from this same array.
 */
const WAVE_INPUT = Array.from({ length: WAVE_STEPS + 1 }, (_, i) => i / WAVE_STEPS);

/**
 * Fills its parent with the gradient and lets two orbs drift over it. Both follow the one ambient
 * value, so they rise and fall together, by 14 and 12 pixels. pointerEvents is none so that the
 * backdrop does not take touches meant for the form.
 */
export function SaleBackground({ ambient }: { ambient: Animated.Value }) {
  // With amplitude 14, progress 0.25 gives +14, which is downwards, and 0.75 gives -14. Progress 0
  // and 1 both give 0, so a value that starts over at 0 causes no jump.
  const wave = (amplitude: number) =>
    ambient.interpolate({
      inputRange: WAVE_INPUT,
      outputRange: WAVE_INPUT.map((t) => amplitude * ambientWave(t)),
    });
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <GradientFill
        colors={[
          argb(staffPalette.aqua),
          argb(salePalette.backdropTeal),
          argb(salePalette.backdropDeep),
        ]}
      />
      <Animated.View
        style={[styles.orb, styles.orbWhite, { transform: [{ translateY: wave(14) }] }]}
      />
      <Animated.View
        style={[styles.orb, styles.orbViolet, { transform: [{ translateY: wave(12) }] }]}
      />
    </View>
  );
}

/** The top bar's round buttons on the sale's teal backdrop. */
export const TOP_BUTTON: CircleLook = {
  fill: withOpacity(staffPalette.white, 0.18),
  ring: withOpacity(staffPalette.white, 0.28),
};

/**
 * The caller's style comes after the shared card style and wins where both set a property. The
 * loader, for instance, gets a vertical padding of 32 and keeps the card's 18 at the sides.
 */
export function WhiteCard({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[shared.card, style]}>{children}</View>;
}

export function Loader() {
  return (
    <WhiteCard style={styles.loader}>
      <StaffLoadingView variant="bare" size="small" color={VIOLET} />
      <Text style={shared.cardTitle}>Проверяем клиента и тарифы</Text>
    </WhiteCard>
  );
}

/**
 * accessible joins icon and text into one element, so a screen reader announces the message as a
 * single alert. The text takes the remaining width and wraps beside the icon.
 */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.errorBox} accessible accessibilityRole="alert">
      <StaffIcon name="warning" size={20} color={argb(salePalette.errorIcon)} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * The view before a client is loaded, and the one a failed scan or load comes back to, which is
 * why it shows errorText. The button is not disabled here; scanClient itself ignores a press while
 * a scan or sale is under way. It also catches its own failures, so its promise can be dropped
 * with void.
 */
export function ScanPrompt({
  sale,
  controller,
}: {
  sale: SaleState;
  controller: SubscriptionSaleController;
}) {
  return (
    <WhiteCard style={styles.prompt}>
      <View style={styles.promptEmblem}>
        <GradientFill colors={[argb(staffPalette.aqua), argb(salePalette.backdropDeep)]} />
        <StaffIcon name="qr" size={40} color={argb(staffPalette.white)} />
      </View>
      <Text style={[shared.cardTitle, styles.center]}>Отсканируйте QR клиента</Text>
      <Text style={[shared.cardText, styles.center]}>
        Клиент открывает обычный QR на главном экране Ambrel. Система сама найдёт его профиль.
      </Text>
      {sale.errorText !== null ? <ErrorBox text={sale.errorText} /> : null}
      <PrimaryButton label="Открыть сканер" onPress={() => void controller.scanClient()}>
        <StaffIcon name="qr" size={20} color={argb(staffPalette.white)} />
      </PrimaryButton>
    </WhiteCard>
  );
}

/**
 * Children are drawn before the label, which is where an icon goes. disabled is passed three times
 * on purpose: it stops onPress, tells assistive technology and dims the button, and the three must
 * agree.
 */
export function PrimaryButton({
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
      style={[styles.primaryButton, disabled && shared.disabled]}
    >
      {children}
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Drawn in a 24-unit box shown at 18 pixels, so the stroke of 2 appears as 1.5. The ring reaches
 * 9.5 plus half its stroke, 10.5 units from the centre, and stays inside the box edge at 12.
 */
export function RoubleCoinIcon({ color }: { color: string }) {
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

/**
 * Covers its parent edge to edge and takes the touches, so the form beneath cannot be pressed
 * during a send. It has to be rendered after the content it covers, because later siblings are
 * drawn on top.
 */
export function ActivatingLayer() {
  return (
    <View style={styles.activatingLayer} testID="activating-layer">
      <View style={styles.activatingCard}>
        <StaffLoadingView variant="bare" color={VIOLET} size="large" />
        <Text style={shared.cardTitle}>Активируем абонемент</Text>
      </View>
    </View>
  );
}

/**
 * Reads the plan and buyer from the same state the sale was made from, so that state must not be
 * reset while this view is shown. The fallbacks stand in for fields that may be null by type.
 */
export function GiftSuccess({ sale, onDone }: { sale: SaleState; onDone: () => void }) {
  const plan = sale.selectedPlan;
  // Null when the answer gave no deadline; the whole activation line is then left out. The five
  // days in that line are fixed text, only the date comes from the sale.
  const redeemBy = sale.giftResult?.redeemBy ?? null;
  return (
    <View style={styles.successFrame}>
      <WhiteCard style={styles.successCard}>
        <View style={styles.successEmblem}>
          <GradientFill colors={[argb(staffPalette.amber), argb(salePalette.successGold)]} />
          <StaffIcon name="gift" size={44} color={argb(staffPalette.white)} />
        </View>
        <Text style={[styles.successTitle, styles.center]}>Сертификат у клиента</Text>
        <Text style={[shared.planName, styles.center]}>
          {`${plan?.name ?? 'Абонемент'} · ${money(plan?.price ?? 0)}`}
        </Text>
        <Text style={[shared.cardText, styles.center]}>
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

/**
 * The radius of 999 exceeds half of either orb's size and so makes a circle. Negative offsets push
 * the orbs partly off screen: the white one, 230 wide with right at -70, shows 160 of its width.
 * The emblems need overflow hidden, or the gradient inside would cover their rounded corners.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  orb: { position: 'absolute', borderRadius: 999 },
  orbWhite: {
    width: 230,
    height: 230,
    right: -70,
    top: -80,
    backgroundColor: withOpacity(staffPalette.white, 0.13),
    boxShadow: boxShadow(staffPalette.white, 0.13, 0, 80, 18),
  },
  orbViolet: {
    width: 260,
    height: 260,
    left: -95,
    bottom: 80,
    backgroundColor: withOpacity(VIOLET, 0.13),
    boxShadow: boxShadow(VIOLET, 0.13, 0, 80, 18),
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
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 18,
    backgroundColor: argb(salePalette.errorBoxFill),
    borderWidth: 1,
    borderColor: argb(salePalette.errorBoxBorder),
  },
  errorText: { flex: 1, color: argb(salePalette.errorText), fontSize: 14, fontWeight: '600' },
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
  primaryLabel: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '800' },
  activatingLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(staffPalette.black, 0.42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  activatingCard: {
    backgroundColor: argb(staffPalette.white),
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
  deadline: { fontSize: 14, fontWeight: '700', color: argb(salePalette.deadline) },
});
