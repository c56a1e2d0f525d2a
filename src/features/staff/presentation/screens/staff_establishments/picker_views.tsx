/*
 * Draws the parts of the establishment picker: the header, the banner, the cards and what stands
 * in for the cards when there are none to show. These views keep no state of their own; they
 * render what they are given and report taps through callbacks. The exception in form is
 * PickerState, which receives the whole picker and chooses its view from it. Colours arrive as raw
 * palette numbers and are converted with argb or withOpacity only where they enter a style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { type StaffEstablishmentItem } from '@/features/staff/data/staff_establishments_api';
import { isOwnerRole, roleLabel } from '@/features/staff/data/staff_session';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import {
  GlassIconButton,
  GlassCard,
  GradientFill,
  StaffIcon,
  StaffLogoBadge,
  StaffPressable,
  Stagger,
  boxShadow,
  type StaffIconName,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import {
  StaffEmptyView,
  StaffErrorView,
  StaffLoadingView,
} from '@/features/staff/presentation/widgets/staff_state_views';

import { Picker } from './use_establishment_picker';

// ---------------------------------------------------------------- views

export function Header({
  title,
  subtitle,
  onLogout,
}: {
  title: string;
  subtitle: string;
  /**
   * Called directly by the tap, so any confirmation has to come from the caller.
   */
  onLogout: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <GlassIconButton
          icon="logout"
          label="Выйти"
          onTap={onLogout}
          pressedScale={0.968}
          haptic="light"
          testID="top-button-logout"
        />
      </View>
      <View style={styles.logoBox}>
        <StaffLogoBadge size={60} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The text column takes whatever width the fixed 88-wide decoration leaves, so long texts wrap
 * instead of pushing it out. A line break inside the title is kept by Text.
 */
export function PromoBanner({ pill, title, text }: { pill: string; title: string; text: string }) {
  return (
    <View style={styles.banner}>
      <View style={styles.bannerTexts}>
        <View style={styles.bannerPill}>
          <Text style={styles.bannerPillText}>{pill}</Text>
        </View>
        <Text style={styles.bannerTitle}>{title}</Text>
        <Text style={styles.bannerText}>{text}</Text>
      </View>
      <DecorBuildingCard />
    </View>
  );
}

/**
 * Pure decoration without a tap handler. The dot is positioned absolutely, so it does not move the
 * centred icon.
 */
function DecorBuildingCard() {
  return (
    <View style={styles.decor}>
      <StaffIcon name="building" size={46} color={argb(staffPalette.orange)} />
      <View style={styles.decorDot} />
    </View>
  );
}

/** Instead of the cards: loading, the failure, or no establishments at all. */
export function PickerState({ picker }: { picker: Picker }) {
  // Loading is checked first, so a retry shows the spinner even if the previous error is still
  // set.
  if (picker.loading) {
    return (
      <GlassCard radius={30} padding={28} testID="establishments-loading">
        <StaffLoadingView variant="bare" size="small" />
      </GlassCard>
    );
  }
  // The comparison is with null, so a failure with an empty message still gets the error view and
  // its retry button.
  if (picker.error !== null) {
    return (
      <Stagger index={2} intro={picker.intro.value} variant="A">
        <StaffErrorView
          emblem="warning"
          title="Не удалось загрузить заведения"
          text={picker.error}
          onRetry={picker.reload}
          testID="establishments-error"
        />
      </Stagger>
    );
  }
  // Reached only by elimination: the list itself is not examined here, so the caller must render
  // this component only when it has no cards to show, or the empty text would be wrong.
  return (
    <Stagger index={2} intro={picker.intro.value} variant="A">
      <StaffEmptyView
        icon="building"
        title="Нет доступных заведений"
        text="Для этого аккаунта пока не назначены точки"
      />
    </Stagger>
  );
}

/**
 * The cards have no outer margin, so the space between two of them has to come from this spacer.
 */
export function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * The role decides the whole look: an owner role gets the star with orange and pink, another role
 * the building with blue and violet. The test id contains the establishment's id, so cards with
 * equal names can still be told apart.
 */
export function ItemCard({ item, onTap }: { item: StaffEstablishmentItem; onTap: () => void }) {
  const owner = isOwnerRole(item.role);
  // One tint colours the role pill in three strengths: full for the text, 0.1 for the background
  // and 0.12 for the border.
  const tint = owner ? staffPalette.orange : staffPalette.blue;
  return (
    <StaffPressable
      form="glow"
      pressedScale={0.968}
      haptic="light"
      radius={30}
      onTap={onTap}
      testID={`establishment-${item.id}`}
      accessibilityLabel={item.name}
    >
      <GlassCard radius={30} padding={14}>
        <View style={styles.itemRow}>
          <FloatingGlyph
            icon={owner ? 'star' : 'building'}
            first={owner ? staffPalette.orange : staffPalette.blue}
            second={owner ? staffPalette.pink : staffPalette.violet}
          />
          <View style={styles.itemTexts}>
            <Text style={styles.itemName} numberOfLines={2}>
              {item.name}
            </Text>
            <View
              style={[
                styles.rolePill,
                {
                  backgroundColor: withOpacity(tint, 0.1),
                  borderColor: withOpacity(tint, 0.12),
                },
              ]}
            >
              <Text style={[styles.rolePillText, { color: argb(tint) }]}>
                {roleLabel(item.role)}
              </Text>
            </View>
          </View>
          <View style={styles.chevronBox}>
            <StaffIcon name="chevron-right" size={20} color={argb(staffPalette.ink)} />
          </View>
        </View>
      </GlassCard>
    </StaffPressable>
  );
}

/**
 * Side of the square that holds the glyph. The circles and the highlight are fractions of it, but
 * the icon inside has a fixed size of 32 and would have to be adjusted by hand.
 */
const GLYPH = 78;

function FloatingGlyph({
  icon,
  first,
  second,
}: {
  /**
   * The two colours are raw palette numbers, because each is used at several opacities: faint in
   * the outer circle, full in the inner one.
   */
  icon: StaffIconName;
  first: number;
  second: number;
}) {
  // With a side of 78 the inner circle is 42.12 wide and the disc 57.72, so a white ring of 7.8
  // shows around the inner circle and 10.14 of the faint outer circle shows around the disc.
  const inner = GLYPH * 0.54;
  const disc = GLYPH * 0.74;
  // Later children are drawn on top, so the order has to stay outer circle, white disc, coloured
  // circle, highlight. The disc overrides the hidden overflow of the shared round style so that
  // its shadow is not cut off. The highlight is 10.92 wide, and its radius of 5.46 is half of
  // that, which makes it a circle; it sits 8.58 from the top and 10.92 from the right.
  return (
    <View style={{ width: GLYPH, height: GLYPH, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[styles.round, { width: GLYPH, height: GLYPH, borderRadius: GLYPH / 2 }]}>
        <GradientFill colors={[withOpacity(first, 0.22), withOpacity(second, 0.16)]} />
      </View>
      <View
        style={[
          styles.round,
          {
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            backgroundColor: withOpacity(staffPalette.white, 0.86),
            boxShadow: boxShadow(first, 0.2, 8, 16),
            overflow: 'visible',
          },
        ]}
      />
      <View style={[styles.round, { width: inner, height: inner, borderRadius: inner / 2 }]}>
        <GradientFill colors={[argb(first), argb(second)]} />
        <StaffIcon name={icon} size={32} color={argb(staffPalette.white)} />
      </View>
      <View
        style={{
          position: 'absolute',
          top: GLYPH * 0.11,
          right: GLYPH * 0.14,
          width: GLYPH * 0.14,
          height: GLYPH * 0.14,
          borderRadius: GLYPH * 0.07,
          backgroundColor: withOpacity(staffPalette.white, 0.9),
        }}
      />
    </View>
  );
}

/**
 * In round, the hidden overflow clips the gradient to the circle, and the absolute position stacks
 * the circles while the centring parent keeps them concentric. A radius of 999 exceeds half the
 * height of the pills, so their ends stay round whatever the text size. The flex of 1 in itemTexts
 * makes a long name wrap within its column, so the glyph and the chevron box keep their places.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  headerRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  logoBox: { width: 82, height: 82, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 10,
    color: argb(staffPalette.white),
    fontSize: 28,
    fontWeight: '900',
    letterSpacing: -0.8,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    color: withOpacity(staffPalette.white, 0.82),
    fontSize: 14,
    fontWeight: '600',
    lineHeight: 20,
    textAlign: 'center',
  },
  banner: {
    marginTop: 22,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 30,
    backgroundColor: withOpacity(staffPalette.white, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.2),
  },
  bannerTexts: { flex: 1, marginRight: 14 },
  bannerPill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(staffPalette.white, 0.2),
  },
  bannerPillText: {
    color: argb(staffPalette.white),
    fontSize: 10.5,
    fontWeight: '900',
    letterSpacing: 0.8,
  },
  bannerTitle: {
    marginTop: 12,
    color: argb(staffPalette.white),
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: -0.6,
    lineHeight: 27,
  },
  bannerText: {
    marginTop: 8,
    color: withOpacity(staffPalette.white, 0.84),
    fontSize: 13.5,
    fontWeight: '600',
    lineHeight: 19,
  },
  decor: {
    width: 88,
    height: 108,
    borderRadius: 26,
    backgroundColor: withOpacity(staffPalette.white, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decorDot: {
    position: 'absolute',
    top: 12,
    right: 10,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: argb(staffPalette.white),
  },
  cardGap: { height: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  itemTexts: { flex: 1, gap: 8 },
  itemName: { color: argb(staffPalette.ink), fontSize: 17, fontWeight: '800' },
  rolePill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  rolePillText: { fontSize: 12, fontWeight: '800' },
  chevronBox: {
    width: 44,
    height: 44,
    borderRadius: 16,
    backgroundColor: withOpacity(staffPalette.white, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    position: 'absolute',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
