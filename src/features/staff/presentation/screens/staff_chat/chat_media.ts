/*
 * Takes an attachment from the user's choice to the server and keeps the chat screen in step
 * meanwhile. Pictures wait in the screen's fields until they are sent, while documents and
 * recordings go up directly. Each upload first copies the current reply, clears it and appends a
 * local "sending" message to the cubit. Success ends in a reload of the messages; failure removes
 * the local one, and for pictures and voice can bring the reply back. The user may leave the
 * screen during any wait, so `chat.isOpen` is asked again before most later effects.
 */
import { showSnack } from '@/app/ui/overlay_host';
import { pushForResult } from '@/app/navigation';
import { handOff, releaseHandoff } from '@/app/handoff';
import { errorText, failureText } from '@/core/errors';
import { strictlyIncreasingMicros } from '@/core/idempotency';
import { ChatMessage } from '@/features/staff/data/models/chat_message';
import { ChatRepository } from '@/features/staff/data/repositories/chat_repository';
import { localIsoNow } from '@/features/staff/presentation/cubit/chat/chat_cubit';
import { copyText } from '@/platform/clipboard';
import { pickDocument } from '@/platform/document_picker';
import { pickImage, type ImageSource } from '@/platform/image_picker';
import { tempFiles } from '@/platform/temp_files';
import { openExternalUrl } from '@/platform/url_launcher';

import { fullUrl, pickedImageName } from './media_rules';
import type { ImagePreviewSource } from '../chat_image_preview_screen';
import { uploadChatAttachment } from './chat_uploads';
import type { ChatHost, ChatMediaActions, ChatScreenFields } from './chat_types';
import { VoicePlayback } from './voice_playback';
import { VoiceRecording } from './voice_recording';

export type AttachmentEntry = 'photo' | 'camera' | 'file' | 'voice';

/**
 * `fileNotOpened` also says that the link was copied, so it fits only after copyText has
 * succeeded.
 */
export const MEDIA_TEXTS = {
  pickFailed: 'Не удалось выбрать изображение',
  cameraFailed: 'Не удалось открыть камеру',
  noFilePath: 'Не удалось получить путь к файлу',
  noFileLink: 'Ссылка на файл не найдена',
  fileNotOpened: 'Не удалось открыть файл. Ссылка скопирована',
  fileNotOpenedNorCopied: 'Не удалось открыть файл и скопировать ссылку',
} as const;

/**
 * Keyed by ImageSource, so a new source does not compile until it has a quality of its own.
 */
const PICK_QUALITY: Record<ImageSource, number> = { gallery: 74, camera: 76 };
const MAX_PICTURE_WIDTH = 1800;
const FLOATING_MS = 4000;

/**
 * The three fields describe one reply and have to be copied, cleared and restored together, or the
 * composer would show a quote without its target.
 */
type Reply = Pick<ChatScreenFields, 'replyToMessageId' | 'replySenderName' | 'replyText'>;
const NO_REPLY: Reply = { replyToMessageId: null, replySenderName: null, replyText: null };

/**
 * The chat's pictures, files and voice messages: picking, the pending picture, uploads with
 * their optimistic messages, opening files, voice playback and recording. It lives as long as
 * the chat screen and mirrors its players and recorder into the screen's fields.
 */
export class ChatMedia implements ChatMediaActions {
  readonly playback: VoicePlayback;
  readonly recording: VoiceRecording;

  constructor(
    private readonly chat: ChatHost,
    /** Shows the sheet and gives the entry tapped, or nothing when it was dismissed. */
    private readonly chooseEntry: () => Promise<AttachmentEntry | undefined>,
    recording: VoiceRecording = new VoiceRecording(),
  ) {
    // Playback knows nothing of the screen and reports its failures through this callback.
    this.playback = new VoicePlayback((text) => showSnack(text, FLOATING_MS));
    this.recording = recording;
    // Constructing the object is enough to connect it: the host reaches the media actions through
    // this reference.
    chat.media = this;
    // The recorder's state is spread straight into the screen's fields, so its keys must carry the
    // names used there, such as `isRecording` and `recordingPath`. A running recording also
    // switches the typing flag off.
    const unsubscribeRecording = this.recording.subscribe(() => {
      const s = this.recording.getState();
      const change: Partial<ChatScreenFields> = { ...s };
      if (s.isRecording) change.isTyping = false;
      chat.set(change);
    });
    // Unsubscribing comes first, so that state changes made while the recorder is disposed no
    // longer reach the fields of a closed chat.
    chat.onClose(() => {
      unsubscribeRecording();
      this.playback.dispose();
      this.recording.dispose();
    });
  }

  /**
   * Read anew at each use, because the fields can change during an await.
   */
  private get fields(): ChatScreenFields {
    return this.chat.getFields();
  }

  /**
   * A copy, not a view: it must be taken before NO_REPLY is set, as it is later the only source
   * for the local message and for restoring the reply.
   */
  private reply(): Reply {
    const f = this.fields;
    return {
      replyToMessageId: f.replyToMessageId,
      replySenderName: f.replySenderName,
      replyText: f.replyText,
    };
  }

  /** A failure the user must hear of: the error card's text, and a floating message. */
  private fail(text: string): void {
    // Once the screen is gone the failure is dropped, since neither the card nor the snack has a
    // place to appear.
    if (!this.chat.isOpen) return;
    this.chat.set({ errorText: text });
    showSnack(text, FLOATING_MS);
  }

  private append(message: ChatMessage): void {
    const cubit = this.chat.cubit;
    cubit.emit(cubit.getState().copyWith({ messages: [...cubit.getState().messages, message] }));
  }

  /**
   * An id that is not in the list removes nothing. Without `error` the key is left out of copyWith
   * altogether, so that a plain removal does not pass an error value.
   */
  private remove(id: string, error?: string): void {
    const cubit = this.chat.cubit;
    const messages = cubit.getState().messages.filter((m) => m.id !== id);
    cubit.emit(cubit.getState().copyWith(error === undefined ? { messages } : { messages, error }));
  }

  // ------------------------------------------------------------ the "+" sheet

  async openAttachmentSheet(): Promise<void> {
    const entry = await this.chooseEntry();
    // The sheet can stay up for a while, so the chat may have closed before an entry was tapped.
    if (entry === undefined || !this.chat.isOpen) return;
    if (entry === 'photo') await this.pickPicture('gallery');
    else if (entry === 'camera') await this.pickPicture('camera');
    else if (entry === 'file') await this.sendDocument();
    else await this.startVoiceRecording();
  }

  // ------------------------------------------------------------ pictures

  async pickPicture(source: ImageSource): Promise<void> {
    try {
      const picked = await pickImage(source, {
        quality: PICK_QUALITY[source],
        maxWidth: MAX_PICTURE_WIDTH,
      });
      // A cancelled pick returns here and leaves a picture that was already pending in its place.
      if (picked === null || !this.chat.isOpen) return;
      const name = pickedImageName(picked.path, source);
      // A nameless gallery picture goes as "image.jpg", like one without a name at all.
      this.chat.set({
        pendingImageBytes: picked.bytes,
        pendingImageName: name === '' ? null : name,
      });
      this.chat.focusComposer();
    } catch {
      // The cause is replaced by a fixed text for the source. The pending picture is untouched,
      // because the fields are written only after a successful pick.
      this.fail(source === 'camera' ? MEDIA_TEXTS.cameraFailed : MEDIA_TEXTS.pickFailed);
    }
  }

  clearPendingImage(): void {
    this.chat.set({ pendingImageBytes: null, pendingImageName: null });
  }

  async sendImageMessage(
    bytes: Uint8Array,
    name: string | null,
    caption: string,
    replyToMessageId: string | null,
  ): Promise<void> {
    // Has to precede the clearing below. The id for the server comes as an argument, while this
    // copy supplies the quoted name and text.
    const reply = this.reply();
    const optimistic = this.optimistic({
      id: `local_img_${Date.now()}`,
      senderUserId: this.fields.currentUserId ?? '',
      text: caption,
      localBytes: bytes,
      fileName: name,
      attachmentType: 'image',
      reply,
    });
    this.append(optimistic);
    this.chat.set({
      isSending: true,
      pendingImageBytes: null,
      pendingImageName: null,
      ...NO_REPLY,
    });
    // Empties the composer through its usual change handler. From here on, any text found in it
    // was typed during the upload, and the failure branch relies on that.
    this.chat.onComposerChanged('');
    try {
      await new ChatRepository().sendImageMessage(
        this.chat.establishmentId,
        bytes,
        name ?? 'image.jpg',
        replyToMessageId,
        caption,
      );
      // There is no remove() on this path: the local picture is left to the reload.
      await this.chat.reloadKeepingPages();
    } catch (e) {
      // The cubit gets the long form and the snack below the short one, for instance "Exception:
      // Ошибка 500" and "Ошибка 500".
      this.remove(optimistic.id, errorText(e));
      if (this.chat.isOpen) {
        // As after a refused text: the caption and the reply come back unless something was typed.
        if (this.fields.composerText.trim() === '') this.chat.restoreComposer(caption, reply);
        showSnack(failureText(e), FLOATING_MS);
      }
    } finally {
      // Runs after success and failure alike, otherwise the screen would stay in its sending
      // state.
      this.chat.set({ isSending: false });
    }
  }

  // ------------------------------------------------------------ files

  async sendDocument(): Promise<void> {
    // Both variables live outside the try so that catch and finally can see how far the work got.
    // A null id means that no local message was prepared, so there is nothing to take away.
    let optimisticId: string | null = null;
    let picked: Awaited<ReturnType<typeof pickDocument>> = null;
    try {
      picked = await pickDocument();
      // Returning here still passes through finally, so a file picked just before the chat closed
      // is removed as well.
      if (picked === null || !this.chat.isOpen) return;
      if (picked.uri === '') {
        this.fail(MEDIA_TEXTS.noFilePath);
        return;
      }
      const reply = this.reply();
      // Gives a whole number from 0 to 99998, added to a time stamp that already increases with
      // each call.
      const random = Math.floor(Math.random() * 99_999);
      const optimistic = this.optimistic({
        id: `local_file_${strictlyIncreasingMicros()}_${random}`,
        senderUserId: this.fields.currentUserId ?? 'me',
        text: '',
        localBytes: null,
        fileName: picked.name,
        attachmentType: 'file',
        reply,
      });
      // Noted before the message is appended, so that a failure from there on can find it.
      optimisticId = optimistic.id;
      this.chat.set(NO_REPLY);
      this.append(optimistic);
      await uploadChatAttachment('file', this.chat.establishmentId, reply.replyToMessageId, {
        uri: picked.uri,
        name: picked.name,
        type: 'application/octet-stream',
      });
      // Goes before the refresh, so that the local message does not stand beside the one the
      // server returns.
      this.remove(optimistic.id);
      if (this.chat.isOpen) await this.chat.refreshMessagesSilently();
    } catch (e) {
      // A failed upload leaves no message standing as "sending".
      if (optimisticId !== null) this.remove(optimisticId);
      this.fail(failureText(e));
    } finally {
      // The picker's copy of the file is needed only for its upload.
      if (picked !== null && picked.uri !== '') await tempFiles.remove(picked.uri);
    }
  }

  /** Opens a file message's attachment in another application, or copies its address. */
  async openAttachment(message: ChatMessage): Promise<void> {
    const url = fullUrl(message.attachmentUrl);
    if (url === null) {
      if (this.chat.isOpen) showSnack(MEDIA_TEXTS.noFileLink, FLOATING_MS);
      return;
    }
    if (await openExternalUrl(url)) return;
    // After the screen has closed, the user's clipboard is left alone.
    if (!this.chat.isOpen) return;
    const copied = await copyText(url);
    if (!this.chat.isOpen) return;
    showSnack(copied ? MEDIA_TEXTS.fileNotOpened : MEDIA_TEXTS.fileNotOpenedNorCopied, FLOATING_MS);
  }

  openUrlPreview(url: string): void {
    this.openPreview({ url });
  }

  openBytesPreview(bytes: Uint8Array): void {
    this.openPreview({ bytes });
  }

  /** The handed-off picture goes when its page has closed, or at once when the tap is ignored. */
  private openPreview(source: ImagePreviewSource): void {
    // The route parameters carry only a key, and the page fetches the picture with it. Each call
    // makes a new key, so releasing one tap's picture cannot take away another's.
    const key = handOff(source);
    void pushForResult('ChatImagePreview', { source: key }).finally(() => releaseHandoff(key));
  }

  // ------------------------------------------------------------ voice

  async startVoiceRecording(): Promise<void> {
    if (this.fields.isRecording) return;
    // The recorder answers with null when it started and with a text for the user when it did not.
    // A good start clears an older error.
    const failure = await this.recording.start();
    if (failure !== null) this.fail(failure);
    else if (this.chat.isOpen) this.chat.set({ errorText: null });
  }

  toggleVoicePlayback(message: ChatMessage): Promise<void> {
    return this.playback.toggle(message);
  }

  cancelVoiceRecording(): Promise<void> {
    return this.recording.cancel();
  }

  async stopAndSendVoiceRecording(): Promise<void> {
    const stopped = await this.recording.stop();
    if (!stopped.ok) {
      // A stop can fail without a text, as for the second of two quick taps, and then nothing is
      // shown.
      if (stopped.errorText !== null) this.fail(stopped.errorText);
      return;
    }
    const { path, seconds } = stopped;
    // From here this method owns the file at `path`. The outer try covers each way out, so the
    // recording is discarded after success, after failure and when the chat has closed.
    try {
      if (!this.chat.isOpen) return;
      const reply = this.reply();
      // The duration is at least one second: 0 becomes 1, while 7 stays 7.
      const optimistic = this.optimistic({
        id: `local_voice_${strictlyIncreasingMicros()}`,
        senderUserId: this.fields.currentUserId ?? 'me',
        text: '',
        localBytes: null,
        fileName: `voice_${Date.now()}.m4a`,
        attachmentType: 'voice',
        voiceDurationSeconds: seconds > 0 ? seconds : 1,
        reply,
      });
      this.chat.set({ ...NO_REPLY, errorText: null });
      this.append(optimistic);
      // Waits for the next frame, so that the new message can be laid out before the list scrolls
      // to its end.
      requestAnimationFrame(() => this.chat.scrollToBottom());
      // The inner try deals with the upload's failure while the outer finally is still pending, so
      // the message is corrected first and the file deleted last.
      try {
        await uploadChatAttachment('audio', this.chat.establishmentId, reply.replyToMessageId, {
          uri: path,
          name: `voice_${Date.now()}.m4a`,
          type: 'audio/mp4',
        });
        if (!this.chat.isOpen) return;
        this.remove(optimistic.id);
        await this.chat.refreshMessagesSilently();
      } catch (e) {
        if (!this.chat.isOpen) return;
        this.remove(optimistic.id);
        // Puts back the whole copied reply at once. A voice message has no caption, so the
        // composer's text is not involved.
        this.chat.set(reply);
        this.fail(failureText(e));
      }
    } finally {
      await this.recording.discard(path);
    }
  }

  /**
   * Builds the message shown until the server has its own. It has no attachment address yet, so a
   * picture is drawn from `localBytes`, which files and voice messages leave null.
   */
  private optimistic(m: {
    id: string;
    senderUserId: string;
    text: string;
    localBytes: Uint8Array | null;
    fileName: string | null;
    attachmentType: 'image' | 'file' | 'voice';
    voiceDurationSeconds?: number;
    reply: Reply;
  }): ChatMessage {
    return new ChatMessage({
      id: m.id,
      senderUserId: m.senderUserId,
      senderName: 'Вы',
      text: m.text,
      createdAt: localIsoNow(),
      localBytes: m.localBytes,
      attachmentUrl: null,
      fileName: m.fileName,
      reactions: [],
      isDeleted: false,
      isEdited: false,
      isPinned: false,
      isRead: false,
      ...m.reply,
      attachmentType: m.attachmentType,
      voiceDurationSeconds: m.voiceDurationSeconds ?? null,
      isLocal: true,
      status: 'sending',
    });
  }
}
