import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../../core/colors';
import { DriftingBackground, useIntro, useLoop } from '../widgets/staff_glass_ui';
import { useInsets } from '../widgets/staff_feature_page';
import { BannerColumn } from './staff_chat/banners';
import { ChatAppBar } from './staff_chat/chat_app_bar';
import { Composer } from './staff_chat/composer';
import { ChatAttachmentContext } from './staff_chat/message_bubble';
import { MessageList, type MessageRowContext } from './staff_chat/message_list';
import { useChatMedia } from './staff_chat/use_chat_media';
import { useStaffChat } from './staff_chat/use_staff_chat';

export interface StaffChatScreenProps {
  establishmentId: number;
  establishmentName: string;
}

/** The team chat of one establishment. Returns nothing when closed. */
export function StaffChatScreen(props: StaffChatScreenProps) {
  const intro = useIntro(950);
  const { controller, fields, chat, rows, unreadCount } = useStaffChat(props, intro.play);
  const media = useChatMedia(controller, fields);
  const insets = useInsets();
  const loop = useLoop(6800);
  const rowContext = useMemo<MessageRowContext>(
    () => ({ isMine: (m) => controller.isMine(m) }),
    // A new identifier changes which messages are own: every row is told again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, fields.currentUserId],
  );

  return (
    <View style={styles.page} testID="staff-chat">
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="family" />
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      <View style={{ paddingTop: insets.top }}>
        <ChatAppBar
          establishmentName={props.establishmentName}
          unreadCount={unreadCount}
          onParticipants={() => void controller.openParticipantsSheet()}
          onSearch={() => void controller.openSearchSheet()}
          onRefresh={() => void controller.refreshMessagesSilently()}
        />
      </View>
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <ChatAttachmentContext.Provider value={media.attachments}>
          <MessageList
            listRef={controller.listRef}
            chat={chat}
            rows={rows}
            intro={intro.value}
            rowContext={rowContext}
            errorText={fields.errorText}
            showJumpButtons={fields.showJumpButtons}
            firstUnreadId={fields.firstUnreadId}
            searchEmpty={null}
            onScroll={controller.onScroll}
            onLayoutChange={controller.onLayoutChange}
            onJumpToEnd={() => controller.scrollToBottom()}
            onJumpToUnread={() => void controller.jumpToFirstUnread()}
          />
        </ChatAttachmentContext.Provider>
        {!fields.selectionMode ? (
          <View style={styles.top} pointerEvents="box-none">
            <BannerColumn fields={fields} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xff0cb7b3) },
  body: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, gap: 8 },
});
