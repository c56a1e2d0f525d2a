import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { pushForResult, replaceWith, resetTo } from '../../../../app/navigation';
import { usePageCover } from '../../../../app/page_cover';
import { showSnack } from '../../../../app/ui/overlay_host';
import { argb, withOpacity } from '../../../../core/colors';
import { errorText } from '../../../../core/errors';
import { debugLog } from '../../../../platform/debug_log';
import { preferences } from '../../../../platform/preferences';
import { AuthStorage } from '../../../auth/data/auth_storage';
import { storeAnnouncementsSeenMarker } from '../../data/announcements_marker';
import { PinnedAnnouncement, StaffHomeApi, type HomeDashboard } from '../../data/staff_home_api';
import { announcementsSeenKey, isOwnerRole, roleLabel } from '../../data/staff_session';
import {
  BackdropBlur,
  DriftingBlob,
  GlassIconButton,
  GradientFill,
  StaffIcon,
  StaffLogoBadge,
  StaffPressable,
  Stagger,
  boxShadow,
  followCurve as follow,
  pullToRefresh,
  useIntro,
  useLoop,
  type StaffIconName,
} from '../widgets/staff_glass_ui';
import {
  HOME_PARTICLES,
  ambientPulse,
  homeBackground,
  onlinePulse,
  particlePosition,
  preorderGlow,
} from '../widgets/staff_motion';

export interface StaffHomeScreenProps {
  establishmentId: number;
  establishmentName: string;
  role: string;
}

const HERO_TICK_MS = 8000;
const SNACK_MS = 4000;

/** The establishment's home: every feature starts here and the data reloads on each return. */
export function StaffHomeScreen({
  establishmentId,
  establishmentName,
  role,
}: StaffHomeScreenProps) {
  const home = useHomeDashboard(establishmentId, establishmentName, role);
  const ambient = useLoop(7800);
  const { state } = home;
  const owner = isOwnerRole(role);

  let index = 0;
  const next = () => index++;
  const block = (node: ReactNode, style?: object) => {
    const i = next();
    return (
      <Stagger key={`block-${i}`} index={i} intro={home.intro} variant="A" style={style}>
        {node}
      </Stagger>
    );
  };
  const first = state.pinned[0];

  return (
    <View style={styles.page} testID="staff-home">
      <StatusBar style="light" />
      <HomeBackground loop={ambient} />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        {state.loading ? (
          <View style={styles.loading} testID="home-loading">
            <ActivityIndicator size={42} color="#ffffff" />
          </View>
        ) : (
          <ScrollView
            testID="home-list"
            contentContainerStyle={styles.list}
            alwaysBounceVertical
            bounces
            refreshControl={pullToRefresh(home.reload, 0xff7a4cff)}
          >
            {block(
              <TopBar
                roleText={roleLabel(role)}
                onSwitch={home.openEstablishmentPicker}
                onRefresh={home.reload}
                onLogout={home.logout}
              />,
            )}
            {block(<Header name={establishmentName} loop={ambient} />, styles.gap22)}
            {block(
              <SectionTitle overline="Основное" title="Работа с клиентом" loop={ambient} />,
              styles.gap24,
            )}
            {block(
              <Card shadow="client">
                <ActionRow
                  icon="qr"
                  title="Найти клиента"
                  subtitle="Сканировать QR, найти по телефону или имени"
                  accent={0xff0a9f9a}
                  primary
                  onTap={home.openClientSearch}
                  testID="home-tile-search"
                />
                <View style={styles.gap5} />
                <PreorderActionRow
                  api={home.api}
                  establishmentId={establishmentId}
                  redraw={state.redraw}
                  loop={ambient}
                  onTap={home.openPreorders}
                />
                <Divider />
                <ActionRow
                  icon="ticket"
                  title="Продать абонемент"
                  subtitle="Выбрать услугу и оформить клиенту"
                  accent={0xff7258e8}
                  onTap={home.openSubscriptionSale}
                  testID="home-tile-sale"
                />
                <Divider />
                <ActionRow
                  icon="person-add"
                  title="Пригласить клиента"
                  subtitle="Показать QR-код для подключения"
                  accent={0xffe99512}
                  onTap={home.openInviteClient}
                  testID="home-tile-invite"
                />
              </Card>,
              styles.gap12,
            )}
            {block(
              <SectionTitle overline="Сегодня" title="Рабочие события" loop={ambient} />,
              styles.gap26,
            )}
            {block(
              <Card shadow="other">
                <ActionRow
                  icon="chat"
                  title="Чат команды"
                  subtitle="Сообщения сотрудников заведения"
                  accent={0xff187fe9}
                  badge={countBadge(state.chatCount)}
                  onTap={home.openMessenger}
                  testID="home-tile-chat"
                />
                <Divider />
                <ActionRow
                  icon="megaphone"
                  title="Объявления"
                  subtitle="Важные новости для сотрудников"
                  accent={0xffb44ae7}
                  badge={state.hasNewAnnouncements ? 'NEW' : undefined}
                  onTap={home.openAnnouncements}
                  testID="home-tile-announcements"
                />
              </Card>,
              styles.gap12,
            )}
            {first
              ? block(
                  <SectionTitle overline="Команда" title="Важное объявление" loop={ambient} />,
                  styles.gap26,
                )
              : null}
            {first
              ? block(
                  <PinnedBanner
                    key={`hero_pinned_${first.announcementId}_1`}
                    announcement={first}
                    owner={owner}
                    busy={state.acknowledging}
                    onAcknowledge={home.acknowledgePinned}
                  />,
                  styles.gap12,
                )
              : null}
            {state.error !== null ? block(<ErrorCard />, styles.gap18) : null}
            {block(
              <SectionTitle overline="Сервис" title="Дополнительно" loop={ambient} />,
              styles.gap28,
            )}
            {block(
              <Card shadow="other">
                {owner ? (
                  <>
                    <ActionRow
                      icon="checklist"
                      title="Запросы сотрудников"
                      subtitle="Смены и обращения"
                      accent={0xffff8a00}
                      badge={countBadge(state.pendingRequests)}
                      onTap={home.openOwnerRequests}
                      testID="home-tile-requests"
                    />
                    <Divider />
                  </>
                ) : null}
                <ActionRow
                  icon="clock"
                  title="История заведения"
                  subtitle="События и действия"
                  accent={0xff14a7e8}
                  onTap={home.openHistory}
                  testID="home-tile-history"
                />
                {owner ? null : (
                  <>
                    <Divider />
                    <ActionRow
                      icon="calendar"
                      title="График работы"
                      subtitle="Смены и рабочие дни"
                      accent={0xff6757ff}
                      onTap={home.openWorkSchedule}
                      testID="home-tile-schedule"
                    />
                  </>
                )}
              </Card>,
              styles.gap12,
            )}
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
}

/** A count badge: the number from 1 on, none below. */
export function countBadge(count: number): string | undefined {
  return count >= 1 ? String(count) : undefined;
}

// ---------------------------------------------------------------- state

export interface HomeState {
  loading: boolean;
  error: string | null;
  chatCount: number;
  hasNewAnnouncements: boolean;
  pinned: PinnedAnnouncement[];
  pendingRequests: number;
  acknowledging: boolean;
  latestAnnouncementMarker: string;
  /** Counts the dashboard's renderings that follow its state changes and ticks. */
  redraw: number;
}

type HomeAction =
  | { type: 'load-start' }
  | { type: 'loaded'; dashboard: HomeDashboard; hasNewAnnouncements: boolean }
  | { type: 'load-failed'; error: string }
  | { type: 'ack-start' }
  | { type: 'ack-done'; announcementId: string }
  | { type: 'ack-end' }
  | { type: 'seen' }
  | { type: 'chat-cleared' }
  | { type: 'tick' };

export const initialHomeState: HomeState = {
  loading: true,
  error: null,
  chatCount: 0,
  hasNewAnnouncements: false,
  pinned: [],
  pendingRequests: 0,
  acknowledging: false,
  latestAnnouncementMarker: '',
  redraw: 0,
};

// Every change redraws the dashboard, and each redraw asks for the preorder count again.
export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  const s = { ...state, redraw: state.redraw + 1 };
  switch (action.type) {
    case 'load-start':
      return { ...s, loading: true, error: null };
    case 'loaded':
      return {
        ...s,
        loading: false,
        chatCount: action.dashboard.chatCount,
        hasNewAnnouncements: action.hasNewAnnouncements,
        latestAnnouncementMarker: action.dashboard.latestAnnouncementMarker,
        pinned: action.dashboard.pinned,
        pendingRequests: action.dashboard.pendingRequests,
      };
    case 'load-failed':
      return { ...s, loading: false, error: action.error };
    case 'ack-start':
      return { ...s, acknowledging: true };
    case 'ack-done':
      return {
        ...s,
        pinned: s.pinned.map((p) =>
          p.announcementId === action.announcementId ? p.copyWith(p.acknowledgedCount + 1) : p,
        ),
      };
    case 'ack-end':
      return { ...s, acknowledging: false };
    case 'seen':
      return { ...s, hasNewAnnouncements: false };
    case 'chat-cleared':
      return { ...s, chatCount: 0 };
    case 'tick':
      return s;
  }
}

/** Whether the "NEW" badge shows: a newest marker that differs from the stored one. */
export function hasNewAnnouncements(latest: string, stored: string | null): boolean {
  return latest !== '' && latest !== stored;
}

function useHomeDashboard(establishmentId: number, establishmentName: string, role: string) {
  const [api] = useState(() => new StaffHomeApi());
  const [state, dispatch] = useReducer(homeReducer, initialHomeState);
  const owner = isOwnerRole(role);
  const { value: intro, play: playIntro } = useIntro(1050);
  const mounted = useRef(true);
  const generation = useRef(0);
  const heroTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const covered = useRef(false);
  const pinnedCount = useRef(0);
  const acknowledging = useRef(false);
  const marker = useRef('');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(heroTimer.current);
    };
  }, []);

  // The next start prefers the establishment shown here; nothing waits for this.
  useEffect(() => {
    AuthStorage.saveSelectedEstablishment(establishmentId, establishmentName, role).catch(
      () => undefined,
    );
  }, [establishmentId, establishmentName, role]);

  const restartHeroTimer = useCallback(() => {
    clearInterval(heroTimer.current);
    heroTimer.current = undefined;
    if (pinnedCount.current === 0 || covered.current) return;
    heroTimer.current = setInterval(() => {
      if (mounted.current && pinnedCount.current > 0) dispatch({ type: 'tick' });
    }, HERO_TICK_MS);
  }, []);

  // The redraws ask for the preorder count, so they pause while another page is shown.
  usePageCover({
    onCovered: () => {
      covered.current = true;
      restartHeroTimer();
    },
    onShown: () => {
      covered.current = false;
      restartHeroTimer();
    },
  });

  const runLoad = useCallback(() => {
    const current = ++generation.current;
    const isCurrent = () => mounted.current && current === generation.current;
    const load = async () => {
      const dashboard = await api.loadDashboard(establishmentId, owner);
      const stored = await preferences.getString(announcementsSeenKey(establishmentId));
      return { dashboard, stored };
    };
    return load().then(
      ({ dashboard, stored }) => {
        if (!isCurrent()) return;
        marker.current = dashboard.latestAnnouncementMarker;
        pinnedCount.current = dashboard.pinned.length;
        dispatch({
          type: 'loaded',
          dashboard,
          hasNewAnnouncements: hasNewAnnouncements(dashboard.latestAnnouncementMarker, stored),
        });
        restartHeroTimer();
        playIntro();
      },
      (e: unknown) => {
        debugLog(`HOME LOAD ERROR: ${errorText(e)}`);
        debugLog(e instanceof Error ? (e.stack ?? '') : '');
        if (!isCurrent()) return;
        dispatch({ type: 'load-failed', error: `Не удалось загрузить главную: ${errorText(e)}` });
        playIntro();
      },
    );
  }, [api, establishmentId, owner, restartHeroTimer, playIntro]);

  useEffect(() => {
    runLoad();
  }, [runLoad]);

  const reload = useCallback(() => {
    dispatch({ type: 'load-start' });
    return runLoad();
  }, [runLoad]);

  const reloadIfShown = useCallback(() => {
    if (mounted.current) reload();
  }, [reload]);

  const markAnnouncementsAsSeen = useCallback(async () => {
    const latest = marker.current;
    if (latest === '') return;
    await storeAnnouncementsSeenMarker(establishmentId, latest);
    if (mounted.current) dispatch({ type: 'seen' });
  }, [establishmentId]);

  const acknowledgePinned = useCallback(
    async (a: PinnedAnnouncement) => {
      if (acknowledging.current || owner || a.isAcknowledged) return;
      acknowledging.current = true;
      dispatch({ type: 'ack-start' });
      try {
        await api.acknowledge(establishmentId, a.announcementId);
        if (!mounted.current) return;
        dispatch({ type: 'ack-done', announcementId: a.announcementId });
        showSnack('Ознакомление отмечено', SNACK_MS);
      } catch (e) {
        if (!mounted.current) return;
        showSnack(`Не удалось отметить ознакомление: ${errorText(e)}`, SNACK_MS);
      } finally {
        if (mounted.current) {
          acknowledging.current = false;
          dispatch({ type: 'ack-end' });
        }
      }
    },
    [api, establishmentId, owner],
  );

  const context = { establishmentId, establishmentName };
  const open = {
    openClientSearch: () => pushForResult('StaffClientSearch', context).then(reloadIfShown),
    openPreorders: () => pushForResult('StaffPreorders', context).then(reloadIfShown),
    openSubscriptionSale: () =>
      pushForResult<boolean>('StaffSubscriptionSale', context).then((sold) => {
        if (sold === true) reloadIfShown();
      }),
    openInviteClient: () => pushForResult('StaffInviteClient', context).then(reloadIfShown),
    openMessenger: () =>
      pushForResult('StaffChat', context).then(() => {
        if (!mounted.current) return;
        dispatch({ type: 'chat-cleared' });
        reload();
      }),
    openAnnouncements: () => {
      markAnnouncementsAsSeen().catch(() => undefined);
      return pushForResult('StaffAnnouncements', { establishmentId, isOwner: owner }).then(
        reloadIfShown,
      );
    },
    openOwnerRequests: () =>
      pushForResult('OwnerRequests', { ...context, role }).then(reloadIfShown),
    openHistory: () =>
      pushForResult('StaffEstablishmentHistory', { establishmentId }).then(reloadIfShown),
    openWorkSchedule: () =>
      pushForResult('StaffWorkSchedule', { establishmentId }).then(reloadIfShown),
    openEstablishmentPicker: () => replaceWith('StaffEstablishments', { isSwitching: true }),
  };

  const logout = useCallback(async () => {
    try {
      await AuthStorage.clearAll();
    } catch {
      return;
    }
    if (mounted.current) resetTo('/');
  }, []);

  return { api, state, intro, reload, acknowledgePinned, logout, ...open };
}

// ---------------------------------------------------------------- background

const HOME_GRADIENT = [0xff064b64, 0xff087d94, 0xff0baebb, 0xff0fcac5].map(argb);

function HomeBackground({ loop }: { loop: Animated.Value }) {
  const { width, height } = useWindowDimensions();
  const ringOne = follow(
    loop,
    (v) => -(homeBackground(v).ringBottom - homeBackground(0).ringBottom),
  );
  const ringTwo = follow(loop, (v) => homeBackground(v).ringTop - homeBackground(0).ringTop);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <GradientFill
        colors={HOME_GRADIENT}
        stops={[0, 0.38, 0.72, 1]}
        begin={[-1, 1]}
        end={[1, -1]}
      />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient
            id="homeGlow"
            gradientUnits="userSpaceOnUse"
            cx={((0.55 + 1) / 2) * width}
            cy={((-0.72 + 1) / 2) * height}
            r={0.86 * Math.min(width, height)}
          >
            <Stop offset={0} stopColor={withOpacity(0xffffffff, 0.18)} />
            <Stop offset={0.5} stopColor={withOpacity(0xffffffff, 0.04)} />
            <Stop offset={1} stopColor="rgba(255, 255, 255, 0)" />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#homeGlow)" />
      </Svg>
      <GradientFill
        colors={[withOpacity(0xffffffff, 0.04), 'rgba(0, 0, 0, 0)', withOpacity(0xff000000, 0.18)]}
      />
      <DriftingBlob
        loop={loop}
        frameAt={(v) => homeBackground(v).blobA}
        size={300}
        colors={[withOpacity(0xffffffff, 0.16), withOpacity(0xffffd966, 0.1)]}
      />
      <DriftingBlob
        loop={loop}
        frameAt={(v) => homeBackground(v).blobB}
        size={230}
        colors={[withOpacity(0xffffffff, 0.09), withOpacity(0xff246bff, 0.08)]}
      />
      <DriftingBlob
        loop={loop}
        frameAt={(v) => homeBackground(v).blobC}
        size={240}
        colors={[withOpacity(0xffffd966, 0.11), withOpacity(0xffffffff, 0.05)]}
      />
      <Animated.View
        style={[
          styles.ring,
          {
            width: 260,
            height: 260,
            borderRadius: 130,
            left: -120,
            bottom: homeBackground(0).ringBottom,
          },
          { borderColor: withOpacity(0xffffffff, 0.15), transform: [{ translateY: ringOne }] },
        ]}
      />
      <Animated.View
        style={[
          styles.ring,
          {
            width: 270,
            height: 270,
            borderRadius: 135,
            right: -122,
            top: homeBackground(0).ringTop,
          },
          { borderColor: withOpacity(0xffffffff, 0.12), transform: [{ translateY: ringTwo }] },
        ]}
      />
      {HOME_PARTICLES.map((p, i) => {
        const start = particlePosition(p, 0);
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: start.left,
              top: start.top,
              width: p.size,
              height: p.size,
              borderRadius: p.size / 2,
              backgroundColor: argb(0x66ffffff),
              boxShadow: boxShadow(0x40ffd966, 0.25, 0, 10, 1),
              transform: [
                { translateX: follow(loop, (v) => particlePosition(p, v).left - start.left) },
                { translateY: follow(loop, (v) => particlePosition(p, v).top - start.top) },
              ],
            }}
          />
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------- top bar and header

function TopBar({
  roleText,
  onSwitch,
  onRefresh,
  onLogout,
}: {
  roleText: string;
  onSwitch: () => void;
  onRefresh: () => void;
  onLogout: () => void;
}) {
  return (
    <View style={styles.topBarShadow}>
      <View style={styles.topBar}>
        <BackdropBlur sigma={18} radius={30} />
        <GradientFill colors={[withOpacity(0xffffffff, 0.24), withOpacity(0xffffffff, 0.12)]} />
        <View style={styles.topBarRow}>
          <View style={styles.logoBox}>
            <StaffLogoBadge size={46} />
          </View>
          <View style={styles.rolePillSlot}>
            <View style={styles.rolePill}>
              <GradientFill colors={GOLD} begin={[-1, 0]} end={[1, 0]} />
              <Text style={styles.rolePillText} numberOfLines={1}>
                {roleText}
              </Text>
            </View>
          </View>
          <TopBarButton icon="building" label="Сменить заведение" onTap={onSwitch} />
          <TopBarButton icon="refresh" label="Обновить" onTap={onRefresh} />
          <TopBarButton icon="logout" label="Выйти" onTap={onLogout} />
        </View>
      </View>
    </View>
  );
}

/** A frosted button of the dashboard's top bar; its test id is "home-top-" and the icon's name. */
function TopBarButton({
  icon,
  label,
  onTap,
}: {
  icon: 'building' | 'refresh' | 'logout';
  label: string;
  onTap: () => void;
}) {
  return (
    <GlassIconButton
      icon={icon}
      label={label}
      onTap={onTap}
      pressedScale={0.965}
      haptic="medium"
      testID={`home-top-${icon}`}
    />
  );
}

const GOLD = [argb(0xffffa51e), argb(0xffffd966)];

function Header({ name, loop }: { name: string; loop: Animated.Value }) {
  const pulse = (fn: (q: number) => number) => follow(loop, (v) => fn(ambientPulse(v)));
  const dotScale = pulse((q) => onlinePulse(q).dotSize / 8.5);
  const max = onlinePulse(1);
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text style={styles.overline}>РАБОЧЕЕ ПРОСТРАНСТВО</Text>
        <Text style={styles.establishmentName} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={styles.onlinePill}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.onlineGlow,
            {
              boxShadow: boxShadow(0xff22c55e, max.pillGlowOpacity, 0, max.pillGlowBlur),
              opacity: pulse((q) => onlinePulse(q).pillGlowOpacity / max.pillGlowOpacity),
            },
          ]}
        />
        <Animated.View
          style={[
            styles.onlineDot,
            {
              boxShadow: boxShadow(0xff22c55e, max.dotGlowOpacity, 0, max.dotGlowBlur),
              transform: [{ scale: dotScale }],
            },
          ]}
        />
        <Text style={styles.onlineText}>В сети</Text>
      </View>
    </View>
  );
}

function SectionTitle({
  overline,
  title,
  loop,
}: {
  overline: string;
  title: string;
  loop: Animated.Value;
}) {
  // The bar's highlight slides along as the gradient's start moves from -1 to -0.3.
  const slide = loop.interpolate({ inputRange: [0, 1], outputRange: [-23, 0] });
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionTexts}>
        <Text style={styles.sectionOverline}>{overline.toUpperCase()}</Text>
        <Text style={styles.sectionTitleText}>{title}</Text>
      </View>
      <View style={styles.sectionBar}>
        <Animated.View style={[styles.sectionBarStrip, { transform: [{ translateX: slide }] }]}>
          <GradientFill
            colors={[
              withOpacity(0xffffffff, 0.08),
              withOpacity(0xffffd966, 0.92),
              withOpacity(0xffffffff, 0.1),
            ]}
            begin={[-1, 0]}
            end={[1, 0]}
          />
        </Animated.View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- cards and rows

function Card({ children, shadow }: { children: ReactNode; shadow: 'client' | 'other' }) {
  return (
    <View
      style={[
        styles.card,
        {
          boxShadow:
            shadow === 'client'
              ? boxShadow(0xff063b50, 0.11, 14, 28)
              : boxShadow(0xff063b50, 0.09, 12, 24),
        },
      ]}
    >
      {children}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function ActionRow({
  icon,
  title,
  subtitle,
  onTap,
  accent,
  badge,
  primary = false,
  testID,
}: {
  icon: StaffIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  accent: number;
  badge?: string;
  primary?: boolean;
  testID?: string;
}) {
  const hasBadge = badge !== undefined && badge !== '';
  return (
    <StaffPressable
      form="glow"
      pressedScale={0.965}
      haptic="medium"
      radius={20}
      onTap={onTap}
      testID={testID}
      accessibilityLabel={title}
    >
      <View style={[styles.row, primary && { boxShadow: boxShadow(0xff087e9c, 0.2, 9, 18) }]}>
        {primary ? (
          <View style={[StyleSheet.absoluteFill, styles.rowFill]}>
            <GradientFill colors={[argb(0xff087e9c), argb(0xff14b9b1)]} />
          </View>
        ) : null}
        <View
          style={[
            styles.iconTile,
            { backgroundColor: primary ? withOpacity(0xffffffff, 0.17) : withOpacity(accent, 0.1) },
          ]}
        >
          <StaffIcon name={icon} size={21} color={primary ? '#ffffff' : argb(accent)} />
        </View>
        <View style={styles.rowTexts}>
          <Text
            style={[styles.rowTitle, { color: primary ? '#ffffff' : argb(0xff0a2b47) }]}
            numberOfLines={1}
          >
            {title}
          </Text>
          <Text
            style={[
              styles.rowSubtitle,
              { color: primary ? withOpacity(0xffffffff, 0.76) : argb(0xff557186) },
            ]}
            numberOfLines={1}
          >
            {subtitle}
          </Text>
        </View>
        {hasBadge ? (
          <View
            style={[
              styles.badge,
              {
                backgroundColor: primary ? withOpacity(0xffffffff, 0.18) : withOpacity(accent, 0.1),
              },
            ]}
            testID={testID ? `${testID}-badge` : undefined}
          >
            <Text style={[styles.badgeText, { color: primary ? '#ffffff' : argb(accent) }]}>
              {badge}
            </Text>
          </View>
        ) : (
          <StaffIcon
            name="chevron-right"
            size={17}
            color={primary ? withOpacity(0xffffffff, 0.82) : withOpacity(0xff557186, 0.72)}
          />
        )}
      </View>
    </StaffPressable>
  );
}

function PreorderActionRow({
  api,
  establishmentId,
  redraw,
  loop,
  onTap,
}: {
  api: StaffHomeApi;
  establishmentId: number;
  redraw: number;
  loop: Animated.Value;
  onTap: () => void;
}) {
  const [active, setActive] = useState(0);
  const latestCall = useRef(0);
  useEffect(() => {
    const call = ++latestCall.current;
    let shown = true;
    api.activePreorders(establishmentId).then((count) => {
      // Only the most recent call may change the count.
      if (shown && call === latestCall.current) setActive(count);
    });
    return () => {
      shown = call !== latestCall.current;
    };
  }, [api, establishmentId, redraw]);
  useEffect(
    () => () => {
      latestCall.current = -1;
    },
    [],
  );

  if (active < 1) {
    return (
      <ActionRow
        icon="bag"
        title="Предзаказы"
        subtitle="Новые заказы появятся здесь"
        accent={0xffe99013}
        onTap={onTap}
        testID="home-tile-preorders"
      />
    );
  }
  const glowMax = preorderGlow(1);
  const slide = loop.interpolate({ inputRange: [0, 1], outputRange: [0, -520] });
  return (
    <StaffPressable
      form="glow"
      pressedScale={0.965}
      haptic="medium"
      radius={20}
      onTap={onTap}
      testID="home-tile-preorders"
      accessibilityLabel="Новый предзаказ"
    >
      <View style={styles.hotRowShadowBox}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.hotRowGlow,
            {
              boxShadow: boxShadow(0xffff426f, glowMax.opacity, 9, glowMax.blur),
              opacity: follow(loop, (v) => preorderGlow(ambientPulse(v)).opacity / glowMax.opacity),
            },
          ]}
        />
        <View style={[styles.row, styles.rowFill]}>
          <Animated.View style={[styles.hotStrip, { transform: [{ translateX: slide }] }]}>
            <GradientFill
              colors={[0xffffa31a, 0xffff426f, 0xff8b5cf6, 0xff23b9e8, 0xffffa31a].map(argb)}
              begin={[-1, -0.8]}
              end={[1, 0.9]}
            />
          </Animated.View>
          <View style={[styles.iconTile, { backgroundColor: withOpacity(0xffffffff, 0.2) }]}>
            <StaffIcon name="bell" size={21} color="#ffffff" />
          </View>
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, { color: '#ffffff' }]} numberOfLines={1}>
              Новый предзаказ
            </Text>
            <Text style={[styles.rowSubtitle, { color: argb(0xe6ffffff) }]} numberOfLines={1}>
              Откройте очередь и примите заказ
            </Text>
          </View>
          <View style={styles.hotCount} testID="home-tile-preorders-badge">
            <Text style={styles.hotCountText}>{active}</Text>
          </View>
        </View>
      </View>
    </StaffPressable>
  );
}

// ---------------------------------------------------------------- pinned banner

function PinnedBanner({
  announcement,
  owner,
  busy,
  onAcknowledge,
}: {
  announcement: PinnedAnnouncement;
  owner: boolean;
  busy: boolean;
  onAcknowledge: (a: PinnedAnnouncement) => void;
}) {
  const a = announcement;
  return (
    <View style={styles.banner} testID="home-pinned">
      <GradientFill colors={[argb(0x1fffffff), argb(0x14ffffff)]} />
      <View style={styles.bannerColumn}>
        <View style={styles.bannerPill}>
          <GradientFill colors={GOLD} begin={[-1, 0]} end={[1, 0]} />
          <Text style={styles.bannerPillText}>{owner ? 'ОБЪЯВЛЕНИЕ' : 'ВАЖНОЕ ОБЪЯВЛЕНИЕ'}</Text>
        </View>
        <Text style={styles.bannerTitle} numberOfLines={2}>
          {a.title}
        </Text>
        <Text style={styles.bannerBody} numberOfLines={3}>
          {a.body}
        </Text>
        {owner ? (
          <View style={styles.countBox}>
            <Text style={styles.countText}>
              {`Ознакомлены: ${a.acknowledgedCount}/${a.totalStaffCount}`}
            </Text>
          </View>
        ) : (
          <AcknowledgeButton
            busy={busy}
            done={a.isAcknowledged}
            onTap={a.isAcknowledged ? undefined : () => onAcknowledge(a)}
          />
        )}
      </View>
      <HeroDecorIcon />
    </View>
  );
}

function AcknowledgeButton({
  busy,
  done,
  onTap,
}: {
  busy: boolean;
  done: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ busy, checked: done }}
      testID="home-acknowledge"
      android_ripple={{ color: withOpacity(0xffffffff, 0.3), borderless: false }}
      style={styles.ackButton}
    >
      <GradientFill colors={GOLD} begin={[-1, 0]} end={[1, 0]} />
      {busy ? (
        <ActivityIndicator size={16} color="#ffffff" testID="home-acknowledge-busy" />
      ) : (
        <View style={styles.ackRow}>
          {done ? <StaffIcon name="check" size={14} color="#ffffff" /> : null}
          <Text style={styles.ackText}>Ознакомлен</Text>
        </View>
      )}
    </Pressable>
  );
}

function HeroDecorIcon() {
  return (
    <View style={styles.decor}>
      <GradientFill colors={[withOpacity(0xffffffff, 0.2), withOpacity(0xffffffff, 0.09)]} />
      <View style={styles.decorDisc}>
        <StaffIcon name="bell-ring" size={32} color={argb(0xff0a2b47)} />
      </View>
      <View style={styles.decorBadge}>
        <GradientFill colors={[argb(0xffffa51e), argb(0xffff4f91)]} />
        <StaffIcon name="priority" size={13} color="#ffffff" />
      </View>
      <View
        style={[
          styles.decorBar,
          { width: 26, left: 11, backgroundColor: withOpacity(0xffffffff, 0.7) },
        ]}
      />
      <View
        style={[
          styles.decorBar,
          { width: 12, right: 13, backgroundColor: withOpacity(0xffffffff, 0.42) },
        ]}
      />
    </View>
  );
}

function ErrorCard() {
  return (
    <View style={styles.errorCard} testID="home-error">
      <StaffIcon name="exclamation-circle" size={20} color={argb(0xffe25b46)} />
      <Text style={styles.errorText}>Не удалось загрузить главную</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0fcac5) },
  safe: { flex: 1 },
  clip: { overflow: 'hidden' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 14, paddingBottom: 34 },
  gap5: { height: 5 },
  gap12: { marginTop: 12 },
  gap18: { marginTop: 18 },
  gap22: { marginTop: 22 },
  gap24: { marginTop: 24 },
  gap26: { marginTop: 26 },
  gap28: { marginTop: 28 },
  ring: { position: 'absolute', borderWidth: 2 },
  topBarShadow: { borderRadius: 30, boxShadow: boxShadow(0xff000000, 0.08, 14, 24) },
  topBar: {
    borderRadius: 30,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.26),
  },
  topBarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 10,
    paddingVertical: 10,
    gap: 7,
  },
  logoBox: {
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 3,
  },
  rolePillSlot: { flex: 1, alignItems: 'flex-start', marginRight: 1 },
  rolePill: {
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
    boxShadow: boxShadow(0xffffa51e, 0.3, 7, 14),
  },
  rolePillText: { color: '#ffffff', fontSize: 10.5, fontWeight: '900', letterSpacing: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1 },
  overline: {
    color: withOpacity(0xffffffff, 0.58),
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1.5,
  },
  establishmentName: {
    marginTop: 5,
    color: '#ffffff',
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: -1,
    lineHeight: 30,
  },
  onlinePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 11,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: withOpacity(0xffffffff, 0.13),
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.2),
  },
  onlineGlow: { borderRadius: 999 },
  onlineDot: { width: 8.5, height: 8.5, borderRadius: 4.25, backgroundColor: argb(0xff22c55e) },
  onlineText: { color: '#ffffff', fontSize: 11, fontWeight: '900' },
  sectionTitle: { flexDirection: 'row', alignItems: 'flex-end' },
  sectionTexts: { flex: 1 },
  sectionOverline: {
    color: withOpacity(0xffffffff, 0.58),
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1.7,
  },
  sectionTitleText: {
    marginTop: 5,
    color: '#ffffff',
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: -0.8,
  },
  sectionBar: {
    width: 66,
    height: 3,
    marginBottom: 3,
    borderRadius: 2,
    overflow: 'hidden',
    boxShadow: boxShadow(0xffffd966, 0.2, 0, 9),
  },
  sectionBarStrip: { width: 89, height: 3 },
  card: {
    backgroundColor: withOpacity(0xffffffff, 0.96),
    borderRadius: 26,
    borderWidth: 1,
    borderColor: '#ffffff',
    padding: 10,
  },
  divider: { height: 1, marginLeft: 69, backgroundColor: argb(0xffe3ecee) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  rowFill: { borderRadius: 20, overflow: 'hidden' },
  iconTile: {
    width: 43,
    height: 43,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowTexts: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 15.5, fontWeight: '900', letterSpacing: -0.2 },
  rowSubtitle: { marginTop: 2, fontSize: 11.8, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 5 },
  badgeText: { fontSize: 10.5, fontWeight: '900' },
  hotRowShadowBox: { borderRadius: 20 },
  hotRowGlow: { borderRadius: 20 },
  hotStrip: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 1040 },
  hotCount: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: withOpacity(0xffffffff, 0.22),
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.28),
  },
  hotCountText: { color: '#ffffff', fontSize: 11, fontWeight: '900' },
  banner: {
    height: 220,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 30,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.2),
  },
  bannerColumn: { flex: 1, justifyContent: 'center', marginRight: 14 },
  bannerPill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 6,
    boxShadow: boxShadow(0xffffa51e, 0.3, 6, 12),
  },
  bannerPillText: { color: '#ffffff', fontSize: 10.5, fontWeight: '900', letterSpacing: 0.8 },
  bannerTitle: {
    marginTop: 14,
    color: '#ffffff',
    fontSize: 29,
    fontWeight: '900',
    letterSpacing: -1,
    lineHeight: 30,
  },
  bannerBody: {
    marginTop: 8,
    flexShrink: 1,
    color: withOpacity(0xffffffff, 0.84),
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 19.6,
  },
  countBox: {
    marginTop: 12,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    backgroundColor: withOpacity(0xffffffff, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.18),
  },
  countText: { color: '#ffffff', fontSize: 13.5, fontWeight: '900' },
  ackButton: {
    marginTop: 12,
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: boxShadow(0xffffa51e, 0.28, 6, 12),
  },
  ackRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ackText: { color: '#ffffff', fontSize: 12.5, fontWeight: '900', letterSpacing: 0.4 },
  decor: {
    width: 90,
    height: 112,
    borderRadius: 28,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.24),
    boxShadow: boxShadow(0xffffa51e, 0.18, 12, 22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decorDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withOpacity(0xffffffff, 0.9),
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.52),
    boxShadow: boxShadow(0xffffa51e, 0.26, 10, 20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decorBadge: {
    position: 'absolute',
    top: 12,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(0xffffffff, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  decorBar: { position: 'absolute', bottom: 14, height: 4, borderRadius: 2 },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 22,
    backgroundColor: withOpacity(0xfffff4f2, 0.96),
    borderWidth: 1,
    borderColor: argb(0xffffd7d0),
    boxShadow: boxShadow(0xffff7e67, 0.14, 8, 16),
  },
  errorText: { flex: 1, color: argb(0xffb84c4c), fontWeight: '800' },
});
