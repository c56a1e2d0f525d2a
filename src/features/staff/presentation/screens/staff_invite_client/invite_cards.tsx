/*
 * Draws the pieces of the invitation screen: backdrop, round top bar buttons, the card shown while
 * loading, and the three cards shown once an invitation has arrived. The pieces hold no state; the
 * screen passes in the invitation, the pulse value and the callbacks. Both QR codes go through
 * InviteQr, which splits a requested size into the code and its margin. The client code encodes
 * the payload of the loaded invitation, whereas the staff code encodes the fixed installation
 * link.
 */
import { type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, withOpacity } from '@/core/colors';
import { StaffEstablishmentInvite } from '@/features/staff/data/staff_invite_api';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { QrCodeImage } from '@/features/staff/presentation/widgets/qr_code_image';
import {
  GradientFill,
  StaffIcon,
  boxShadow,
} from '@/features/staff/presentation/widgets/staff_glass_ui';

import { INK, MUTED, QR_QUIET } from './invite_look';
import { staffInstallUrl } from './use_invite';
import { invitePalette } from '@/features/staff/presentation/screens/staff_invite_client/invite_palette';
import {
  StaffLoadingView,
  paperCardStyle,
} from '@/features/staff/presentation/widgets/staff_state_views';

// Icons and strokes on the gradient buttons and the hero card.
const WHITE = argb(staffPalette.white);

// ---------------------------------------------------------------- parts

export function InviteBackground() {
  // The layer covers its whole parent, so it must ignore touches and be rendered before the
  // content. The discs hang over the edges on purpose: the teal one is 230 wide and shifted out by
  // 90 at the top and right, which leaves 140 by 140 of its box inside. The page style clips the
  // rest.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <GradientFill
        colors={[
          argb(invitePalette.backdropMint),
          argb(invitePalette.backdropWhite),
          argb(invitePalette.backdropBlue),
        ]}
      />
      <View style={[styles.disc, styles.discTeal]} />
      <View style={[styles.disc, styles.discViolet]} />
    </View>
  );
}

/**
 * The button shows an icon with no text, so the label is what a screen reader announces; the tests
 * also find the button by it.
 */
export function CircleButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Limits callers to the two icons the top bar uses; a new button needs its icon name added here.
   */
  icon: 'chevron-left' | 'refresh';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.circleButton}
    >
      <StaffIcon name={icon} size={22} color={INK} />
    </Pressable>
  );
}

/**
 * Gives the loading, steps and staff cards one common frame, so a change to paperCardStyle reaches
 * them together.
 */
function WhiteCard({ children }: { children: ReactNode }) {
  return <View style={styles.whiteCard}>{children}</View>;
}

/**
 * Takes no data because it is shown before an invitation exists. The bare loading variant sits in
 * a row with the text, inside the card's own frame.
 */
export function InviteStateCard() {
  return (
    <WhiteCard>
      <View style={styles.stateRow}>
        <StaffLoadingView variant="bare" size="small" color={staffPalette.royalBlue} />
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>Готовим QR</Text>
          <Text style={styles.cardText}>Получаем ссылку приглашения заведения</Text>
        </View>
      </View>
    </WhiteCard>
  );
}

/**
 * The gradient is the first child so that the rest is painted over it, and the card's hidden
 * overflow cuts it to the rounded corners. Hero text and icons are white for that dark background.
 */
export function InviteHeroCard({
  invite,
  pulse,
}: {
  /**
   * Its qrPayload is what the code encodes. The name is limited to one line here, so a long one is
   * cut off instead of pushing the QR down.
   */
  invite: StaffEstablishmentInvite;
  /**
   * Expected to run between 0 and 1, as usePulse makes it; the interpolation below is written for
   * that range.
   */
  pulse: Animated.Value;
}) {
  // Maps the pulse to a growth of at most 2.5 percent, so 0.5 gives 1.0125. The frame is 230 plus
  // 16 of padding on each side, 262 points, and peaks at about 268.6. A transform does not take
  // part in layout, so the text under the QR stays still.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.025] });
  return (
    <View style={styles.hero}>
      <GradientFill
        colors={[
          argb(invitePalette.heroNavy),
          argb(invitePalette.heroTeal),
          argb(staffPalette.aqua),
        ]}
      />
      <View style={styles.heroHead}>
        <View style={styles.amberTile}>
          <GradientFill colors={[argb(staffPalette.amber), argb(invitePalette.heroGold)]} />
          <StaffIcon name="person-add" size={28} color={WHITE} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.heroName} numberOfLines={1}>
            {invite.establishmentName}
          </Text>
          <Text style={styles.heroCaption}>QR для добавления заведения</Text>
        </View>
      </View>
      <Animated.View style={[styles.heroQrFrame, { transform: [{ scale }] }]}>
        <InviteQr value={invite.qrPayload} size={230} testID="client-invite-qr" />
      </Animated.View>
      <Text style={styles.heroTitle}>Покажите QR клиенту</Text>
      <Text style={styles.heroText}>
        Клиент откроет ссылку, войдёт в Ambrel и добавит заведение в свой список.
      </Text>
    </View>
  );
}

/**
 * Inserts the name into the third step as it is. An empty name leaves the sentence starting with a
 * space, and a test pins that behaviour.
 */
export function InviteStepsCard({ establishmentName }: { establishmentName: string }) {
  // The const assertion keeps each entry a three-part tuple, which lets the map below destructure
  // it into strings. The number doubles as the React key, so it has to stay unique.
  const steps = [
    ['1', 'Клиент сканирует QR', 'Открывается страница подключения заведения.'],
    ['2', 'Клиент входит в Ambrel', 'Если приложения нет — увидит страницу-переходник.'],
    [
      '3',
      'Заведение появляется у клиента',
      `${establishmentName} будет доступно в его приложении.`,
    ],
  ] as const;
  return (
    <WhiteCard>
      <Text style={[styles.cardTitle, styles.stepsHeading]}>Как это работает</Text>
      {steps.map(([number, title, text], i) => (
        <StepLine
          key={number}
          number={number}
          title={title}
          text={text}
          last={i === steps.length - 1}
        />
      ))}
    </WhiteCard>
  );
}

/**
 * Lays out a rail with circle and connector beside the text. The row stretches the rail to the
 * height of the text, and the connector's flexGrow fills what the 34 point circle leaves, so
 * longer text gets a longer line, with 34 points as its starting height.
 */
function StepLine({
  number,
  title,
  text,
  last,
}: {
  number: string;
  title: string;
  text: string;
  /**
   * Drops both the connector and the padding below the row, since nothing follows. With three
   * steps it is true at index 2.
   */
  last: boolean;
}) {
  // A false entry in a style array is ignored, so the last row simply gets no bottom padding. On
  // the other rows that padding lies below the rail and leaves 18 points between the connector and
  // the next circle.
  return (
    <View style={[styles.step, !last && styles.stepGap]}>
      <View style={styles.stepRail}>
        <View style={styles.stepCircle}>
          <GradientFill colors={[argb(staffPalette.royalBlue), argb(staffPalette.deepViolet)]} />
          <Text style={styles.stepNumber}>{number}</Text>
        </View>
        {last ? null : <View style={styles.stepConnector} />}
      </View>
      <View style={styles.flex}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Needs nothing from the invitation: the code comes from staffInstallUrl, and the shared message
 * is built on the same link, so scanning and sharing lead to one place. Opening the share sheet
 * and handling its failure are left to onShare.
 */
export function InviteStaffCard({ onShare }: { onShare: () => void }) {
  return (
    <WhiteCard>
      <View style={styles.staffHead}>
        <View style={styles.staffTile}>
          <GradientFill colors={[argb(staffPalette.royalBlue), argb(staffPalette.deepViolet)]} />
          <PeopleIcon />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>Пригласить сотрудника</Text>
          <Text style={styles.cardText}>
            Покажите QR сотруднику или отправьте ссылку в мессенджер. Он установит Ambrel Business и
            войдёт в рабочий контур.
          </Text>
        </View>
      </View>
      <View style={styles.staffQrFrame}>
        <InviteQr value={staffInstallUrl()} size={210} testID="staff-install-qr" />
      </View>
      <Text style={styles.staffCaption}>QR ведёт на Ambrel Business в App Store</Text>
      <Pressable accessibilityRole="button" onPress={onShare} style={styles.shareButton}>
        <ShareIcon />
        <Text style={styles.actionLabel}>Поделиться ссылкой</Text>
      </Pressable>
    </WhiteCard>
  );
}

/** A QR code of `value` at level L, `size` points square with the quiet margin inside. */
function InviteQr({ value, size, testID }: { value: string; size: number; testID: string }) {
  // The outer box keeps the full size because padding counts towards width in React Native. The
  // code gets what remains: 230 - 2 * 10 = 210 for clients and 210 - 20 = 190 for staff. The
  // subtraction and the padding in the qr style must use the same QR_QUIET, or the code no longer
  // fits its box. The white background makes the margin readable to scanners.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      testID={testID}
      style={[styles.qr, { width: size, height: size }]}
    >
      <QrCodeImage value={value} size={size - 2 * QR_QUIET} color={INK} />
    </View>
  );
}

/**
 * One full figure with part of a second behind it. The path holds three open strokes, and fill is
 * set to none because SVG would otherwise fill them with black.
 */
function PeopleIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={3.2} stroke={WHITE} strokeWidth={2} fill="none" />
      <Path
        d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M15.5 5.2a3 3 0 0 1 0 5.6M17 13.8c2.3.5 4 2.4 4 5.2"
        stroke={WHITE}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Three hollow circles joined by two lines. The lines start and stop near the rims, for example at
 * 8.3, 10.8, about 2.6 from the centre 6, 12, so they do not show inside the circles. If a radius
 * changes, the path has to follow.
 */
function ShareIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={2.6} stroke={WHITE} strokeWidth={2} fill="none" />
      <Circle cx={6} cy={12} r={2.6} stroke={WHITE} strokeWidth={2} fill="none" />
      <Circle cx={18} cy={19} r={2.6} stroke={WHITE} strokeWidth={2} fill="none" />
      <Path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" stroke={WHITE} strokeWidth={2} />
    </Svg>
  );
}

/**
 * Round shapes use a radius of half their side, such as 46 and 23 or 34 and 17; change both
 * together. The tiles and the step circle hide overflow because a GradientFill lies inside them
 * and would otherwise show square corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  disc: { position: 'absolute', borderRadius: 999 },
  discTeal: {
    width: 230,
    height: 230,
    top: -90,
    right: -90,
    backgroundColor: withOpacity(staffPalette.aqua, 0.14),
  },
  discViolet: {
    width: 260,
    height: 260,
    left: -120,
    bottom: 60,
    backgroundColor: withOpacity(staffPalette.deepViolet, 0.1),
  },
  circleButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(staffPalette.white, 0.92),
    boxShadow: boxShadow(staffPalette.navyInk, 0.1, 6, 16),
  },
  whiteCard: paperCardStyle,
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardTitle: { fontSize: 17, fontWeight: '800', color: INK },
  cardText: { fontSize: 14, lineHeight: 20, color: MUTED, marginTop: 4 },
  actionLabel: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '700' },
  hero: {
    borderRadius: 34,
    overflow: 'hidden',
    padding: 20,
    alignItems: 'center',
    boxShadow: boxShadow(invitePalette.heroNavy, 0.25, 14, 30),
  },
  heroHead: { flexDirection: 'row', alignItems: 'center', gap: 14, alignSelf: 'stretch' },
  amberTile: {
    width: 54,
    height: 54,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroName: { color: argb(staffPalette.white), fontSize: 19, fontWeight: '800' },
  heroCaption: { color: withOpacity(staffPalette.white, 0.78), fontSize: 14, marginTop: 2 },
  heroQrFrame: {
    marginTop: 22,
    marginBottom: 20,
    padding: 16,
    borderRadius: 30,
    backgroundColor: argb(staffPalette.white),
    boxShadow: boxShadow(staffPalette.white, 0.45, 0, 28, 2),
  },
  heroTitle: {
    color: argb(staffPalette.white),
    fontSize: 20,
    fontWeight: '800',
    textAlign: 'center',
  },
  heroText: {
    color: withOpacity(staffPalette.white, 0.82),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 6,
  },
  qr: { backgroundColor: argb(staffPalette.white), padding: QR_QUIET },
  stepsHeading: { marginBottom: 16 },
  step: { flexDirection: 'row', gap: 14 },
  stepGap: { paddingBottom: 18 },
  stepRail: { alignItems: 'center' },
  stepCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { color: argb(staffPalette.white), fontWeight: '800', fontSize: 15 },
  stepConnector: {
    width: 2,
    height: 34,
    backgroundColor: argb(invitePalette.stepConnector),
    flexGrow: 1,
  },
  stepTitle: { fontSize: 15, fontWeight: '800', color: INK },
  stepText: { fontSize: 14, lineHeight: 19, color: MUTED, marginTop: 3 },
  staffHead: { flexDirection: 'row', gap: 14 },
  staffTile: {
    width: 52,
    height: 52,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  staffQrFrame: {
    alignSelf: 'center',
    marginTop: 18,
    padding: 14,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: argb(staffPalette.hairline),
    backgroundColor: argb(staffPalette.white),
  },
  staffCaption: { fontSize: 13, color: MUTED, textAlign: 'center', marginTop: 12 },
  shareButton: {
    marginTop: 14,
    height: 50,
    borderRadius: 18,
    backgroundColor: argb(staffPalette.royalBlue),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
