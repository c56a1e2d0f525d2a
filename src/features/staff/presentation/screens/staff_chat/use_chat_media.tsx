/*
 * Joins the chat's media object to the views that show it. Message bubbles receive a set of render
 * functions, and the screen receives ready elements for the pending picture and the recording
 * banner. Data to show comes from the messages and the screen's fields, while taps go back to the
 * one ChatMedia instance.
 */
import { useMemo, useState } from 'react';

import { showSheet } from '@/app/ui/overlay_host';

import { ChatMedia, type AttachmentEntry } from './chat_media';
import { shouldShowVoiceTranscript } from './media_rules';
import { AttachmentSheet, FileBubble, MessageImage, PendingImagePreview } from './media_views';
import type { ChatAttachmentViews } from './message_bubble';
import type { ChatScreenFields, StaffChatController } from './use_staff_chat';
import { RecordingBanner, VoiceBubble } from './voice_views';

// Pictures are shown at most this wide inside a bubble.
const PICTURE_WIDTH = 240;

/**
 * Passed to ChatMedia as a function, which keeps the sheet's UI out of that class.
 */
function chooseAttachment(): Promise<AttachmentEntry | undefined> {
  return showSheet<AttachmentEntry>((close) => <AttachmentSheet onChoose={close} />);
}

/** Pictures, files and voice messages of the chat: made once per screen, closed with it. */
export function useChatMedia(controller: StaffChatController, fields: ChatScreenFields) {
  // The lazy initialiser keeps the first instance, so a different controller on a later render
  // would not replace it.
  const [media] = useState(() => new ChatMedia(controller, chooseAttachment));
  // Depends on media alone, so bubbles get the same functions on every render and new fields do
  // not disturb them.
  const attachments = useMemo<ChatAttachmentViews>(
    () => ({
      image: (message) => (
        <MessageImage
          message={message}
          maxWidth={PICTURE_WIDTH}
          onOpenUrl={(url) => media.openUrlPreview(url)}
          onOpenBytes={(bytes) => media.openBytesPreview(bytes)}
        />
      ),
      file: (message, mine) => (
        <FileBubble
          message={message}
          mine={mine}
          onOpen={() => void media.openAttachment(message)}
        />
      ),
      voice: (message, mine, meta) => (
        <VoiceBubble message={message} mine={mine} playback={media.playback} meta={meta} />
      ),
      showVoiceTranscript: shouldShowVoiceTranscript,
    }),
    [media],
  );
  // Built anew on each render, because its bytes and name follow the fields.
  const pendingPreview = (
    <PendingImagePreview
      bytes={fields.pendingImageBytes}
      name={fields.pendingImageName}
      onClear={() => media.clearPendingImage()}
    />
  );
  // Null outside a recording, so the banner mounts afresh for each one.
  const recordingBanner = fields.isRecording ? (
    <RecordingBanner
      seconds={fields.recordSeconds}
      onCancel={() => void media.cancelVoiceRecording()}
      onSend={() => void media.stopAndSendVoiceRecording()}
    />
  ) : null;
  return { media, attachments, pendingPreview, recordingBanner };
}
