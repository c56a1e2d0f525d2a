/*
 * Builds the staff home page as one scrolling list of blocks, each wrapped in a Stagger whose
 * index is its place in the list. State and tap handlers come from useHomeDashboard; the component
 * itself only picks which blocks and rows to show from the role, the pinned list and the error.
 * While the state is loading, a loading view stands in for the list, top bar included. A load
 * error does not hide the tiles: it adds one row among them. A single looping value drives the
 * ambient motion of the background, the headings and the preorder row.
 */
import { StatusBar } from 'expo-status-bar';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '@/core/colors';
import { isOwnerRole, roleLabel } from '@/features/staff/data/staff_session';

import { Stagger, pullToRefresh, useLoop } from '../widgets/staff_glass_ui';
import { staffPalette } from '../widgets/staff_palette';
import { StaffErrorView, StaffLoadingView } from '../widgets/staff_state_views';
import { useHomeDashboard } from './staff_home/use_home_dashboard';
import { HomeBackground } from './staff_home/home_background';
import { Header, SectionTitle, TopBar } from './staff_home/home_header';
import { ActionRow, Card, Divider, PreorderActionRow } from './staff_home/home_rows';
import { countBadge } from './staff_home/home_state';
import { PinnedBanner } from './staff_home/pinned_banner';
import { homePalette } from '@/features/staff/presentation/screens/staff_home/home_palette';

export {
  countBadge,
  type HomeState,
  initialHomeState,
  homeReducer,
  hasNewAnnouncements,
} from './staff_home/home_state';

/**
 * The same three values feed both the dashboard hook and the rows drawn here.
 */
export interface StaffHomeScreenProps {
  establishmentId: number;
  establishmentName: string;
  /**
   * Kept as a raw string: roleLabel turns it into the text of the top bar, and isOwnerRole decides
   * which service rows appear.
   */
  role: string;
}

/** The establishment's home: every feature starts here and the data reloads on each return. */
export function StaffHomeScreen({
  establishmentId,
  establishmentName,
  role,
}: StaffHomeScreenProps) {
  // Both ways to refresh, the button in the top bar and the pull gesture, call the same reload
  // from this object, so they cannot drift apart.
  const home = useHomeDashboard(establishmentId, establishmentName, role);
  // Created once here and handed down, so the parts that receive it move in step instead of each
  // running a loop of its own.
  const ambient = useLoop(7800);
  const { state } = home;
  // Chooses the rows of the last card: an owner gets requests then history, anyone else gets
  // history then the work schedule. Either way the card has two rows and one divider, because each
  // optional row brings its divider along.
  const owner = isOwnerRole(role);

  // Starts again at 0 on each render, so the numbering depends only on the blocks shown in that
  // render. Keep it a plain local; a value that survived renders would change the keys each time
  // and remount the blocks.
  let index = 0;
  const next = () => index++;
  // Must be called in the order the blocks appear on screen, since the call order is the
  // numbering. The optional style goes to the Stagger wrapper and carries the gap above the block;
  // the top bar passes none because the list padding already spaces it.
  const block = (node: ReactNode, style?: object) => {
    // A skipped block takes no number. Without a pinned announcement or an error, the service
    // title is 6 and its card 7; with a pinned announcement, its title and banner take 6 and 7 and
    // the service blocks become 8 and 9.
    const i = next();
    return (
      <Stagger key={`block-${i}`} index={i} intro={home.intro} variant="A" style={style}>
        {node}
      </Stagger>
    );
  };
  // Only the first pinned announcement is shown. An empty list gives undefined, which drops both
  // the heading and the banner. The banner's key contains the announcement id, so a different
  // announcement mounts a new banner instead of inheriting the old one's local state.
  const first = state.pinned[0];

  // The safe area leaves out the bottom edge, so the list scrolls down to the end of the screen.
  // The background comes before the content and is therefore painted beneath it.
  return (
    <View style={styles.page} testID="staff-home">
      <StatusBar style="light" />
      <HomeBackground loop={ambient} />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        {state.loading ? (
          <StaffLoadingView testID="home-loading" color={staffPalette.white} />
        ) : (
          <ScrollView
            testID="home-list"
            contentContainerStyle={styles.list}
            alwaysBounceVertical
            bounces
            refreshControl={pullToRefresh(home.reload, staffPalette.deepViolet)}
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
                  accent={homePalette.searchAccent}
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
                  accent={homePalette.saleAccent}
                  onTap={home.openSubscriptionSale}
                  testID="home-tile-sale"
                />
                <Divider />
                <ActionRow
                  icon="person-add"
                  title="Пригласить клиента"
                  subtitle="Показать QR-код для подключения"
                  accent={homePalette.inviteAccent}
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
                  accent={homePalette.chatAccent}
                  badge={countBadge(state.chatCount)}
                  onTap={home.openMessenger}
                  testID="home-tile-chat"
                />
                <Divider />
                <ActionRow
                  icon="megaphone"
                  title="Объявления"
                  subtitle="Важные новости для сотрудников"
                  accent={homePalette.announcementsAccent}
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
            {state.error !== null
              ? block(
                  <StaffErrorView
                    shape="row"
                    text="Не удалось загрузить главную"
                    testID="home-error"
                  />,
                  styles.gap18,
                )
              : null}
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
                      accent={homePalette.requestsAccent}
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
                  accent={homePalette.historyAccent}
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
                      accent={homePalette.scheduleAccent}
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

/**
 * The gap styles from 12 upwards are top margins for block wrappers, while gap5 is a fixed height
 * for an empty spacer inside a card. The bottom padding of 34 keeps the last card clear of the
 * screen's edge, which the safe area does not cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.aqua) },
  safe: { flex: 1 },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 14, paddingBottom: 34 },
  gap5: { height: 5 },
  gap12: { marginTop: 12 },
  gap18: { marginTop: 18 },
  gap22: { marginTop: 22 },
  gap24: { marginTop: 24 },
  gap26: { marginTop: 26 },
  gap28: { marginTop: 28 },
});
