/*
 * Renders the announcements page by wiring one controller, keyed by the establishment id, to a
 * list, a details sheet and a create dialog. The controller's state flows down into the list and
 * the create button, while taps flow back as refresh, open and create calls. The sheet and the
 * dialog hand their close functions to one shared ref, so an open one can be dismissed when the
 * controller is replaced or the screen unmounts. The owner flag decides whether the create button
 * appears and whether the audience is loaded before the details open.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { showDialog, showSheet, type CloseOverlay } from '@/app/ui/overlay_host';
import { useScreenController } from '@/core/screen_controller';
import type { AnnouncementItem } from '@/features/staff/data/models/announcement';
import {
  GlassIconButton,
  GradientFill,
  boxShadow,
  useIntro,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import {
  StaffFeaturePage,
  useInsets,
} from '@/features/staff/presentation/widgets/staff_feature_page';
import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { AnnouncementsController } from './staff_announcements/announcements_controller';
import { AnnouncementDetailsSheet } from './staff_announcements/announcement_details_sheet';
import { AnnouncementList } from './staff_announcements/announcement_list';
import { ORANGE, ORANGE_GRADIENT } from './staff_announcements/announcement_look';
import { CreateAnnouncementDialog } from './staff_announcements/create_announcement_dialog';

export interface StaffAnnouncementsScreenProps {
  establishmentId: number;
  /** Owners create and delete announcements and see who has read them. */
  isOwner: boolean;
}

/**
 * The establishment's announcements: staff read and acknowledge them, owners publish them,
 * see who has read each one and delete them. Each load stores the seen marker.
 */
export function StaffAnnouncementsScreen({
  establishmentId,
  isOwner,
}: StaffAnnouncementsScreenProps) {
  // The factory closes over establishmentId, so the id has to stay in the dependency list; without
  // it a changed id could leave the previous establishment's controller in use.
  const { controller, state } = useScreenController(
    () => new AnnouncementsController(establishmentId),
    [establishmentId],
    (opened) => void opened.load(),
  );
  const intro = useIntro(950);
  // Taken out of intro so that the effect below can depend on the function alone rather than on
  // the whole object.
  const playIntro = intro.play;
  // The sheet or dialog this screen has open, closed with the screen.
  const overlay = useRef<CloseOverlay<unknown> | null>(null);

  // The effect does nothing but return a cleanup, which reads the ref when it runs and so closes
  // the overlay open at that moment. With a null ref the optional call does nothing.
  useEffect(() => () => overlay.current?.(), [controller]);

  useEffect(() => {
    // Zero is skipped, so the intro waits until a load has ended; a later change, say from 1 to 2,
    // plays it again.
    if (state.loadsEnded > 0) playIntro();
  }, [state.loadsEnded, playIntro]);

  const refresh = () => void controller.load();

  const openDetails = (item: AnnouncementItem) =>
    void controller.openDetailsOnce(async () => {
      // Owners wait for this request before the sheet opens; for staff the audience is null and
      // nothing is requested here.
      const audience = isOwner ? await controller.loadAudience(item.id) : null;
      // The screen may go away during the await above, so the controller is checked again before a
      // sheet is shown for it.
      if (!controller.isOpen) return;
      await showSheet((close) => {
        overlay.current = close;
        return (
          <AnnouncementDetailsSheet
            controller={controller}
            item={item}
            isOwner={isOwner}
            initialAudience={audience}
            close={close}
          />
        );
      });
      // Runs once showSheet's promise resolves, so the cleanup effect does not call a stale close
      // function later.
      overlay.current = null;
    });

  const showCreateDialog = async () => {
    // Reads the controller at tap time instead of the state captured by the last render, so a
    // creation begun since then also blocks the dialog.
    if (controller.getState().creating) return;
    // Comes after the busy check, so a refused tap leaves the failed draft untouched.
    const initial = controller.takeFailedDraft();
    await showDialog((close) => {
      overlay.current = close;
      return (
        <CreateAnnouncementDialog
          controller={controller}
          initial={initial}
          close={close}
          onCreate={(draft) => void controller.create(draft)}
        />
      );
    });
    overlay.current = null;
  };

  return (
    <StaffFeaturePage
      title="Объявления"
      action={
        <GlassIconButton
          icon="refresh"
          label="Обновить"
          form="plain"
          onTap={refresh}
          testID="announcements-refresh"
        />
      }
    >
      <View style={styles.body} testID="announcements-screen">
        <AnnouncementList
          state={state}
          isOwner={isOwner}
          intro={intro.value}
          onRefresh={refresh}
          onOpen={openDetails}
        />
        {isOwner ? (
          <CreateButton busy={state.creating} onPress={() => void showCreateDialog()} />
        ) : null}
      </View>
    </StaffFeaturePage>
  );
}

/** The owner's floating "Создать": a progress ring in place of the plus while creating. */
function CreateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The bottom inset is added to the margin: an inset of 34 places the button 18 + 34 = 52 points
  // above the bottom edge.
  const insets = useInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Создать"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID="announcements-create"
      style={[styles.fab, { bottom: 18 + insets.bottom }]}
    >
      <GradientFill colors={ORANGE_GRADIENT} />
      {busy ? (
        <ActivityIndicator
          size="small"
          color={argb(staffPalette.white)}
          testID="announcements-create-busy"
        />
      ) : (
        // The view keeps the glyph above the gradient in the browser's paint order.
        <View style={styles.plus}>
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path
              d="M12 5v14M5 12h14"
              stroke={argb(staffPalette.white)}
              strokeWidth={2.6}
              strokeLinecap="round"
            />
          </Svg>
        </View>
      )}
      <Text style={styles.fabText}>Создать</Text>
    </Pressable>
  );
}

/**
 * The button's hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 18,
    minHeight: 54,
    borderRadius: 20,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    overflow: 'hidden',
    boxShadow: boxShadow(ORANGE, 0.35, 10, 22),
  },
  plus: { width: 20, height: 20 },
  fabText: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '800' },
});
