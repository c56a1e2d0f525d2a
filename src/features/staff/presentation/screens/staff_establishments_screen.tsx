import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { replaceWith, resetTo } from '@/app/navigation';
import { argb, withOpacity } from '@/core/colors';
import { useLatestGuard } from '@/core/hooks/use_latest_load';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import {
  StaffEstablishmentsApi,
  type StaffEstablishmentItem,
} from '@/features/staff/data/staff_establishments_api';
import { isOwnerRole, roleLabel } from '@/features/staff/data/staff_session';
import {
  DriftingBackground,
  GlassIconButton,
  GlassCard,
  GradientFill,
  StaffIcon,
  StaffLogoBadge,
  StaffPressable,
  Stagger,
  boxShadow,
  pullToRefresh,
  useIntro,
  useLoop,
  type StaffIconName,
} from '../widgets/staff_glass_ui';
import { StaffEmptyView, StaffErrorView } from '../widgets/staff_state_views';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

const LOAD_FAILED = 'Не удалось загрузить заведения';

/** Chooses the establishment to work in, then shows its home dashboard in its place. */
export function StaffEstablishmentsScreen({ isSwitching }: { isSwitching: boolean }) {
  const picker = useEstablishmentPicker(isSwitching);
  const loop = useLoop(6400);
  const texts = pickerTexts(isSwitching, picker.establishments);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="picker" />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        {/* A virtualised list: an account may reach a great many establishments. */}
        <FlatList
          testID="establishments-list"
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          bounces
          refreshControl={pullToRefresh(picker.reload, staffPalette.violet)}
          data={picker.loading || picker.error !== null ? [] : picker.establishments}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          initialNumToRender={8}
          ListHeaderComponent={
            <>
              <Stagger index={0} intro={picker.intro.value} variant="A">
                <Header title={texts.title} subtitle={texts.subtitle} onLogout={picker.logout} />
              </Stagger>
              <Stagger index={1} intro={picker.intro.value} variant="A">
                <PromoBanner pill={texts.pill} title={texts.bannerTitle} text={texts.bannerText} />
              </Stagger>
              <View style={styles.block} />
            </>
          }
          ListEmptyComponent={<PickerState picker={picker} />}
          ItemSeparatorComponent={CardGap}
          renderItem={({ item, index }) => (
            <Stagger index={index + 2} intro={picker.intro.value} variant="A">
              <ItemCard item={item} onTap={() => picker.tapEstablishment(item)} />
            </Stagger>
          )}
        />
      </SafeAreaView>
    </View>
  );
}

// ---------------------------------------------------------------- state

function useEstablishmentPicker(isSwitching: boolean) {
  const [api] = useState(() => new StaffEstablishmentsApi());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [establishments, setEstablishments] = useState<StaffEstablishmentItem[]>([]);
  const intro = useIntro(980);
  const playIntro = intro.play;
  const guard = useLatestGuard();
  const mounted = guard.mounted;
  const autoOpened = useRef(false);
  // Set while an establishment is being saved and opened: further taps are ignored.
  const opening = useRef(false);

  const openEstablishment = useCallback(
    async (item: StaffEstablishmentItem) => {
      opening.current = true;
      try {
        await AuthStorage.saveSelectedEstablishment(item.id, item.name, item.role);
      } catch (e) {
        opening.current = false;
        throw e;
      }
      if (!mounted.current) return;
      replaceWith('StaffHome', {
        establishmentId: item.id,
        establishmentName: item.name,
        role: item.role,
      });
    },
    [mounted],
  );

  const tryAutoOpenSaved = useCallback(
    async (list: StaffEstablishmentItem[]) => {
      if (autoOpened.current || opening.current) return;
      // Taps wait while the saved choice is read: a tap in between would open a second home.
      opening.current = true;
      let opened = false;
      try {
        const savedId = await AuthStorage.getSelectedEstablishmentId();
        if (savedId === null) return;
        const found = list.find((item) => item.id === savedId);
        if (found === undefined) {
          await AuthStorage.clearSelectedEstablishment();
          return;
        }
        if (autoOpened.current || !mounted.current) return;
        autoOpened.current = true;
        opened = true;
        replaceWith('StaffHome', {
          establishmentId: found.id,
          establishmentName: found.name,
          role: found.role,
        });
      } finally {
        if (!opened) opening.current = false;
      }
    },
    [mounted],
  );

  const runLoad = useCallback(() => {
    const isCurrent = guard.begin();
    const failed = () => {
      if (!isCurrent()) return;
      setLoading(false);
      setError(LOAD_FAILED);
      playIntro();
    };
    const loaded = async (list: StaffEstablishmentItem[]) => {
      if (!isCurrent()) return;
      setEstablishments(list);
      setLoading(false);
      playIntro();
      if (isSwitching) return;
      if (list.length === 1) {
        await openEstablishment(list[0]);
        return;
      }
      await tryAutoOpenSaved(list);
    };
    // Failures of the saved-establishment steps show the same card as a failed list.
    return api.getEstablishments().then(loaded).catch(failed);
  }, [api, guard, isSwitching, openEstablishment, tryAutoOpenSaved, playIntro]);

  useEffect(() => {
    runLoad();
  }, [runLoad]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    runLoad();
  }, [runLoad]);

  const tapEstablishment = useCallback(
    (item: StaffEstablishmentItem) => {
      if (opening.current) return;
      // A failed save after a tap leaves the picker as it is.
      openEstablishment(item).catch(() => undefined);
    },
    [openEstablishment],
  );

  const logout = useCallback(async () => {
    const cleared = await AuthStorage.clearAllAsFarAsPossible();
    if (!mounted.current) return;
    // With part of the session left behind the start-up could sign back in: show the login.
    if (cleared) resetTo('/');
    else resetTo('/login');
  }, [mounted]);

  return {
    loading,
    error,
    establishments,
    intro,
    reload,
    tapEstablishment,
    logout,
  };
}

type Picker = ReturnType<typeof useEstablishmentPicker>;

// ---------------------------------------------------------------- texts

export interface PickerTexts {
  title: string;
  subtitle: string;
  pill: string;
  bannerTitle: string;
  bannerText: string;
}

/** The header and banner texts for the mode and the roles of the loaded list. */
export function pickerTexts(
  isSwitching: boolean,
  establishments: readonly StaffEstablishmentItem[],
): PickerTexts {
  const hasOwnerRoles = establishments.some((e) => isOwnerRole(e.role));
  const hasStaffRoles = establishments.some((e) => !isOwnerRole(e.role));
  const bannerTitle =
    hasOwnerRoles && hasStaffRoles
      ? 'Точки и роли\nдоступа'
      : hasOwnerRoles
        ? 'Ваши заведения\nвладельца'
        : 'Ваши рабочие\nзаведения';
  if (isSwitching) {
    return {
      title: 'Смена заведения',
      subtitle: 'Выберите другую точку для продолжения работы',
      pill: 'ОСНОВНОЕ ЗАВЕДЕНИЕ',
      bannerTitle,
      bannerText: 'Эта точка будет сохранена как основная и в следующий запуск откроется сразу.',
    };
  }
  return {
    title: 'Выбор заведения',
    subtitle: 'Первый выбор сохранится и в следующий раз откроется автоматически',
    pill: hasOwnerRoles ? 'AMBREL OWNER / STAFF' : 'AMBREL BUSINESS',
    bannerTitle,
    bannerText:
      hasOwnerRoles && hasStaffRoles
        ? 'У вас есть доступ и как владельца, и как сотрудника. Выберите нужную точку входа.'
        : hasOwnerRoles
          ? 'Откройте заведение и управляйте графиком, согласованиями и командой.'
          : 'Откройте нужную точку и продолжайте работу в едином интерфейсе.',
  };
}

// ---------------------------------------------------------------- views

function Header({
  title,
  subtitle,
  onLogout,
}: {
  title: string;
  subtitle: string;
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

function PromoBanner({ pill, title, text }: { pill: string; title: string; text: string }) {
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

function DecorBuildingCard() {
  return (
    <View style={styles.decor}>
      <StaffIcon name="building" size={46} color={argb(staffPalette.orange)} />
      <View style={styles.decorDot} />
    </View>
  );
}

/** Instead of the cards: loading, the failure, or no establishments at all. */
function PickerState({ picker }: { picker: Picker }) {
  if (picker.loading) {
    return (
      <GlassCard radius={30} padding={28} testID="establishments-loading">
        <ActivityIndicator color={argb(staffPalette.violet)} />
      </GlassCard>
    );
  }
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

function CardGap() {
  return <View style={styles.cardGap} />;
}

function ItemCard({ item, onTap }: { item: StaffEstablishmentItem; onTap: () => void }) {
  const owner = isOwnerRole(item.role);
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

const GLYPH = 78;

function FloatingGlyph({
  icon,
  first,
  second,
}: {
  icon: StaffIconName;
  first: number;
  second: number;
}) {
  const inner = GLYPH * 0.54;
  const disc = GLYPH * 0.74;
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
        <StaffIcon name={icon} size={32} color="#ffffff" />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  safe: { flex: 1 },
  list: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 34 },
  header: { alignItems: 'center' },
  headerRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  logoBox: { width: 82, height: 82, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 10,
    color: '#ffffff',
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
  bannerPillText: { color: '#ffffff', fontSize: 10.5, fontWeight: '900', letterSpacing: 0.8 },
  bannerTitle: {
    marginTop: 12,
    color: '#ffffff',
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
    backgroundColor: '#ffffff',
  },
  block: { marginTop: 18 },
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
