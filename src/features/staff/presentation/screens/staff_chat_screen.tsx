/*
 * Lays out the team chat and connects its parts, while the chat's state and behaviour come from
 * hooks. `useStaffChat` supplies the controller, the fields and the rows, and `useChatMedia`
 * builds on that same controller and those fields. Data goes down to the bars, list and composer
 * as props, and their events come back as calls on the controller, its actions or its navigation.
 * In selection mode the selection bar replaces the app bar, and the banners and composer are taken
 * away, while the message list stays mounted.
 */
import { StatusBar } from 'expo-status-bar';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '@/core/colors';
import { DriftingBackground, useIntro, useLoop } from '../widgets/staff_glass_ui';
import { useInsets } from '../widgets/staff_feature_page';
import { BannerColumn } from './staff_chat/banners';
import { ChatAppBar } from './staff_chat/chat_app_bar';
import { Composer } from './staff_chat/composer';
import { ChatAttachmentContext } from './staff_chat/message_bubble';
import { MessageList } from './staff_chat/message_list';
import { SearchEmptyState } from './staff_chat/search_and_participants';
import { SelectionBar } from './staff_chat/selection_bar';
import { useChatMedia } from './staff_chat/use_chat_media';
import { useStaffChat } from './staff_chat/use_staff_chat';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * The name is only displayed in the app bar here; the props as a whole are also handed to
 * `useStaffChat`.
 */
export interface StaffChatScreenProps {
  establishmentId: number;
  establishmentName: string;
}

/** The team chat of one establishment. Returns nothing when closed. */
export function StaffChatScreen(props: StaffChatScreenProps) {
  // The intro is split in two: `play` goes to the chat hook, which thereby decides when it starts,
  // and `value` goes to the message list, which is drawn with it.
  const intro = useIntro(950);
  const view = useStaffChat(props, intro.play);
  // `fields.selectionMode` decides which bar is shown. `rows` feeds the list, and its length is
  // also passed to the banners as the number of matches.
  const { controller, fields, chat, rows } = view;
  const { actions, navigation } = controller;
  // Must follow `useStaffChat`, whose controller and fields it needs. It returns ready-made
  // elements for the recording banner and the pending preview, plus the attachments that message
  // bubbles read through context instead of through props of the list.
  const media = useChatMedia(controller, fields);
  // The top inset pads the bar, the side insets pad the body, and the bottom inset is added to the
  // composer's own 10. With a bottom inset of 34, for example, the padding is 44.
  const insets = useInsets();
  const loop = useLoop(6800);

  return (
    <View style={styles.page} testID="staff-chat">
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="family" blobLayers />
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      <View style={{ paddingTop: insets.top }}>
        {fields.selectionMode ? (
          <SelectionBar
            count={fields.selectedIds.size}
            onClose={() => actions.clearSelectionMode()}
            onCopy={() => void actions.copySelection()}
            onDelete={() => void actions.deleteSelectedMessages()}
          />
        ) : (
          <ChatAppBar
            establishmentName={props.establishmentName}
            unreadCount={view.unreadCount}
            onParticipants={() => void navigation.openParticipantsSheet()}
            onSearch={() => void navigation.openSearchSheet()}
            onRefresh={() => void controller.refreshMessagesSilently()}
          />
        )}
      </View>
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <ChatAttachmentContext.Provider value={media.attachments}>
          <MessageList
            listRef={controller.listRef}
            chat={chat}
            rows={rows}
            intro={intro.value}
            rowContext={view.rowContext}
            marks={view.marks}
            errorText={fields.errorText}
            showJumpButtons={fields.showJumpButtons}
            firstUnreadId={fields.firstUnreadId}
            searchEmpty={
              <SearchEmptyState
                query={fields.searchQuery}
                onReset={() => navigation.resetSearch()}
              />
            }
            onScroll={controller.onScroll}
            onLayoutChange={controller.onLayoutChange}
            onJumpToEnd={() => controller.scrollToBottom()}
            onJumpToUnread={() => void navigation.jumpToFirstUnread()}
          />
        </ChatAttachmentContext.Provider>
        {!fields.selectionMode ? (
          <View style={styles.top} pointerEvents="box-none">
            <BannerColumn
              fields={fields}
              pinned={view.pinned}
              matches={rows.length}
              actions={view.bannerActions}
            />
          </View>
        ) : null}
        {!fields.selectionMode ? (
          <View
            style={[styles.bottom, { paddingBottom: insets.bottom + 10 }]}
            pointerEvents="box-none"
          >
            {media.recordingBanner}
            <Composer
              inputRef={controller.composerRef}
              text={fields.composerText}
              editing={fields.editingMessageId !== null}
              replying={fields.replyToMessageId !== null}
              hasPendingImage={fields.pendingImageBytes !== null}
              isSending={fields.isSending}
              onChangeText={controller.onComposerChanged}
              onSend={() => void controller.sendMessage()}
              onAttach={() => void controller.media.openAttachmentSheet()}
              onMicrophone={() => void controller.media.startVoiceRecording()}
              pendingPreview={media.pendingPreview}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `top` and `bottom` are positioned absolutely, so the banners and the composer float over the
 * list and take no height from it. Their containers use `box-none`: touches that miss a child pass
 * through to the list beneath. The full-size Pressable that dismisses the keyboard is rendered
 * before the bars and the body, so it lies under them and gets only the taps they leave unclaimed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  body: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, gap: 8 },
});
