/*
 * Puts the invitation screen together: a fixed top bar over a scrolling area that shows a loading
 * card, an error card or the three invitation cards. useInvite decides which of these applies, and
 * its load function serves the refresh button, the pull gesture and the retry button alike. The
 * root view's ref exists for sharing, which needs the screen's box as its origin.
 */
import { useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closeWithResult } from '@/app/navigation';
import { showSnack } from '@/app/ui/overlay_host';
import { argb } from '@/core/colors';
import { useMountedRef } from '@/core/hooks/use_latest_load';
import { shareText } from '@/platform/share';

import {
  PULSE_MS,
  SHARE_SUBJECT,
  boxOf,
  staffInviteText,
  useInvite,
  usePulse,
} from './staff_invite_client/use_invite';
import {
  CircleButton,
  InviteBackground,
  InviteHeroCard,
  InviteStaffCard,
  InviteStateCard,
  InviteStepsCard,
} from './staff_invite_client/invite_cards';
import { INK, MUTED } from './staff_invite_client/invite_look';
import { invitePalette } from '@/features/staff/presentation/screens/staff_invite_client/invite_palette';
import { StaffErrorView } from '@/features/staff/presentation/widgets/staff_state_views';

export { staffInstallUrl, staffInviteText } from './staff_invite_client/use_invite';

export interface StaffInviteClientScreenProps {
  establishmentId: number;
  establishmentName: string;
}

/** Invitation QR codes for one establishment: for clients, and the app's link for colleagues. */
export function StaffInviteClientScreen(props: StaffInviteClientScreenProps) {
  // Used in the top bar, which is visible before anything has loaded; the steps and hero cards
  // take the name from the invitation.
  const { establishmentName } = props;
  const { invite, loading, errorText, load } = useInvite(props.establishmentId);
  const mounted = useMountedRef();
  const pulse = usePulse(PULSE_MS);
  const screenRef = useRef<View>(null);

  const share = async () => {
    // Measured at the moment of the press, so the origin matches the current layout. boxOf falls
    // back to a unit box if there is no view or size.
    const origin = await boxOf(screenRef.current);
    try {
      await shareText({ text: staffInviteText(), subject: SHARE_SUBJECT, origin });
    } catch {
      // The user may have left the screen before the share call fails, and the message would then
      // appear over another one.
      if (mounted.current) showSnack('Не удалось открыть меню отправки', 4000);
    }
  };

  // The order matters: loading wins over an error, and an error wins over an invitation, so old
  // cards never stand beside an error. If none applies, the area stays empty.
  let content: ReactNode;
  if (loading) {
    content = <InviteStateCard />;
  } else if (errorText !== null) {
    content = (
      <StaffErrorView
        shape="paper"
        title="Не удалось загрузить приглашение"
        text={errorText}
        onRetry={load}
      />
    );
  } else if (invite) {
    content = (
      <>
        <InviteHeroCard invite={invite} pulse={pulse} />
        <InviteStepsCard establishmentName={invite.establishmentName} />
        <InviteStaffCard onShare={share} />
      </>
    );
  }

  // The pull spinner is fixed to not refreshing, because progress is shown by the loading card
  // instead.
  return (
    <View ref={screenRef} style={styles.page} testID="staff-invite-screen">
      <InviteBackground />
      <SafeAreaView style={styles.safe}>
        <View style={styles.topBar}>
          <CircleButton
            label="Назад"
            icon="chevron-left"
            onPress={() => closeWithResult(props, undefined)}
          />
          <View style={styles.topTitles}>
            <Text style={styles.topTitle} numberOfLines={1}>
              Пригласить
            </Text>
            <Text style={styles.topSubtitle} numberOfLines={1}>
              {establishmentName}
            </Text>
          </View>
          <CircleButton label="Обновить" icon="refresh" onPress={load} />
        </View>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
        >
          {content}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Hidden overflow on the page cuts off the backdrop discs that reach past its edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(invitePalette.page), overflow: 'hidden' },
  safe: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 8,
  },
  topTitles: { flex: 1 },
  topTitle: { fontSize: 22, fontWeight: '800', color: INK },
  topSubtitle: { fontSize: 14, color: MUTED, marginTop: 2 },
  list: { flex: 1 },
  listContent: { padding: 18, paddingBottom: 32, gap: 16, flexGrow: 1 },
});
