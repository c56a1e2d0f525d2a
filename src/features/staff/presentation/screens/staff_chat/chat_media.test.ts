/*
 * Runs ChatMedia against a real StaffChatController, with fakes underneath for HTTP, pickers,
 * recorder, clipboard, temporary files and navigation. A case scripts what the fakes will answer,
 * acts through ChatMedia's public methods, then reads the outcome from the chat's fields, the
 * cubit's messages and the requests the fakes noted down. Where the state during an upload
 * matters, a deferred promise holds the server's answer until the case has looked or acted. The
 * clock is frozen, so ids and file names built from Date.now() can be written out in the
 * expectations.
 */
import { documentPickerState } from '@/platform/fakes/document_picker';
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { imagePickerState, imagePicks } from '@/platform/fakes/image_picker';
import { formParts } from '@/platform/fakes/multipart';
import { recorderState } from '@/platform/fakes/audio_recorder';
import { removedTempFiles, tempFileContents } from '@/platform/fakes/temp_files';
import { clipboardState, copiedTexts } from '@/platform/fakes/clipboard';
import { openedUrls, urlLauncherState } from '@/platform/fakes/url_launcher';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { ChatMessage } from '@/features/staff/data/models/chat_message';
import { deferred } from '@/testing/deferred';
import { flush } from '@/testing/flush';
import { navigation } from '@/testing/navigation_stub';
import { peekHandoff } from '@/app/handoff';

import { ChatMedia, MEDIA_TEXTS, type AttachmentEntry } from './chat_media';
import { StaffChatController } from './use_staff_chat';

// Jest lifts this call above the imports, so the factory has to require the stub itself instead of
// using the `navigation` import.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
// Everything but showSnack stays real, since other code may import more from the overlay host.
jest.mock('@/app/ui/overlay_host', () => ({
  ...jest.requireActual('@/app/ui/overlay_host'),
  showSnack: jest.fn(),
}));
/**
 * This is the same jest.fn that ChatMedia calls, so its recorded calls are the messages the user
 * would have seen.
 */
const { showSnack } = jest.requireMock('@/app/ui/overlay_host') as { showSnack: jest.Mock };

const MESSAGES = '/api/v1/staff/chat/messages';
const NOW = 1_767_000_000_000;

/**
 * `entry` plays the user's tap on the attachment sheet, and leaving it out acts like a dismissed
 * sheet. ChatMedia is attached before the chat opens, and the cases that need the opening load
 * settled call flush() afterwards.
 */
function setUp(entry?: AttachmentEntry) {
  const chat = new StaffChatController(101, 'Кофейня');
  const media = new ChatMedia(chat, async () => entry);
  chat.open();
  return { chat, media };
}

/**
 * Fills the same three fields that ChatMedia copies before an upload and clears once the message
 * is on its way.
 */
function reply(chat: StaffChatController) {
  chat.set({ replyToMessageId: 'm-7', replySenderName: 'Анна', replyText: 'Где ключи?' });
}

// Every case starts with a frozen clock, a stored token, user 2 and an empty message list. The
// snack mock is shared by the whole file, so without the clearing, earlier messages would count in
// later expectations.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  secureStoreValues.set('access_token', 'tok');
  onRequest('GET', '/api/v1/users/me', { body: { id: 2 } });
  onRequest('GET', MESSAGES, { body: { items: [] } });
  showSnack.mockClear();
});

// Gives Date.now() its real clock back, so the frozen time does not outlast the case.
afterEach(() => jest.restoreAllMocks());

describe('pictures', () => {
  // The gallery path ends in a file name, which is kept as "abc.jpg". The camera path ends at its
  // folder and leaves no name to take, so the fixed "camera_image.jpg" is expected.
  it.each([
    ['gallery', 'photo', 74, 'file:///cache/abc.jpg', 'abc.jpg'],
    ['camera', 'camera', 76, 'file:///cache/', 'camera_image.jpg'],
  ] as const)(
    'picks from the %s at quality %#, at most 1800 px wide',
    async (source, entry, quality, path, name) => {
      imagePickerState.next = { bytes: new Uint8Array([1, 2]), path };
      const { chat, media } = setUp(entry);
      await media.openAttachmentSheet();
      // Comparing the whole list also proves that the picker was opened just once.
      expect(imagePicks).toEqual([{ source, options: { quality, maxWidth: 1800 } }]);
      expect(chat.getFields()).toMatchObject({
        pendingImageBytes: new Uint8Array([1, 2]),
        pendingImageName: name,
      });
    },
  );

  it.each([
    ['photo', MEDIA_TEXTS.pickFailed],
    ['camera', MEDIA_TEXTS.cameraFailed],
  ] as const)(
    'tells when the %s cannot be had and keeps the picture already pending',
    async (entry, text) => {
      const { chat, media } = setUp(entry);
      // The old picture is set before the picker fails, so the case would notice a failure path
      // that also cleared the pending fields.
      chat.set({ pendingImageBytes: new Uint8Array([9]), pendingImageName: 'old.jpg' });
      imagePickerState.next = new Error('denied');
      await media.openAttachmentSheet();
      expect(chat.getFields()).toMatchObject({ errorText: text, pendingImageName: 'old.jpg' });
      expect(showSnack).toHaveBeenCalledWith(text, 4000);
    },
  );

  it('sends the caption and the reply, showing the picture at once', async () => {
    onRequest('POST', `${MESSAGES}/upload-image`, { status: 201, body: {} });
    const { chat, media } = setUp();
    await flush();
    reply(chat);
    // Not awaited on purpose: sendImageMessage runs synchronously up to its first await, so the
    // local message and the cleared fields can be checked before the server has answered. The null
    // name has to become "image.jpg" in the upload.
    const sending = media.sendImageMessage(new Uint8Array([5]), null, 'Витрина', 'm-7');
    const optimistic = chat.cubit.getState().messages.at(-1)!;
    expect(optimistic).toMatchObject({
      id: `local_img_${NOW}`,
      senderName: 'Вы',
      text: 'Витрина',
      attachmentType: 'image',
      replyToMessageId: 'm-7',
      replySenderName: 'Анна',
      status: 'sending',
      isLocal: true,
    });
    // The reply is already gone from the fields here, though the upload below still carries m-7,
    // because it was passed in as an argument.
    expect(chat.getFields()).toMatchObject({
      isSending: true,
      replyToMessageId: null,
      composerText: '',
    });
    await sending;
    // File parts are reduced to their names so that order and values compare as plain pairs. The
    // text fields are expected ahead of the file.
    const [upload] = requestsTo(`${MESSAGES}/upload-image`);
    expect(
      formParts(upload.body as FormData).map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
    ).toEqual([
      ['establishment_id', '101'],
      ['message_text', 'Витрина'],
      ['reply_to_message_id', 'm-7'],
      ['file', 'image.jpg'],
    ]);
    expect(chat.getFields().isSending).toBe(false);
  });

  // In the first row the composer is blank when the refusal arrives, so caption and reply return.
  // In the second, "Ещё" was typed during the upload, so it stays and the reply remains cleared.
  it.each([
    ['gives back the caption and the reply', '', 'Витрина', 'm-7'],
    ['keeps what was typed meanwhile', 'Ещё', 'Ещё', null],
  ])(
    'takes a failed picture away, says why and %s',
    async (_, typedMeanwhile, composer, replyTo) => {
      // Holds the refusal back until the composer has been changed, which makes the typing fall
      // within the upload.
      const refused = deferred<void>();
      onRequest('POST', `${MESSAGES}/upload-image`, {
        status: 500,
        body: 'oops',
        headers: { 'content-type': 'text/html' },
        until: refused.promise,
      });
      const { chat, media } = setUp();
      await flush();
      reply(chat);
      const sending = media.sendImageMessage(new Uint8Array([5]), 'a.jpg', 'Витрина', 'm-7');
      // Has to come after the send has begun, since sendImageMessage empties the composer itself
      // and would wipe anything entered earlier.
      chat.onComposerChanged(typedMeanwhile);
      refused.resolve();
      await sending;
      expect(chat.cubit.getState().messages.some((m) => m.id.startsWith('local_img_'))).toBe(false);
      // The two texts differ: the cubit's error keeps the "Exception: " prefix, while the snack
      // shows the bare message.
      expect(chat.cubit.getState().error).toBe('Exception: Ошибка 500');
      expect(showSnack).toHaveBeenCalledWith('Ошибка 500', 4000);
      expect(chat.getFields()).toMatchObject({
        isSending: false,
        composerText: composer,
        replyToMessageId: replyTo,
      });
    },
  );

  it.each([
    ['its bytes', (media: ChatMedia) => media.openBytesPreview(new Uint8Array([7]))],
    ['its address', (media: ChatMedia) => media.openUrlPreview('https://api.test/p.jpg')],
  ])(
    'a preview lets go of %s when its page closes, and at once when a second tap is ignored',
    async (_, open) => {
      const { media } = setUp();
      // Keeps the first preview page open until page.resolve(), so the time before and after
      // closing can be told apart.
      const page = navigation.holds('ChatImagePreview');
      open(media);
      open(media);
      // Each tap hands off its picture under its own key, and the key travels as the `source`
      // parameter, so the two calls give the two keys to look up.
      const [shown, ignored] = navigation.pushForResult.mock.calls.map(
        ([, params]) => (params as { source: string }).source,
      );
      await flush();
      // The open page still needs its picture, while the ignored tap has no page that would ever
      // release one, so its key must be gone already.
      expect([peekHandoff(shown) !== undefined, peekHandoff(ignored)]).toEqual([true, undefined]);
      page.resolve(undefined);
      await flush();
      expect(peekHandoff(shown)).toBeUndefined();
    },
  );
});

describe('files', () => {
  // Follows a document from the picker to the reload, including the removal of the local message
  // and of the picker's copy.
  it('uploads the picked file after its fields, then reloads', async () => {
    onRequest('POST', `${MESSAGES}/file`, { status: 201 });
    documentPickerState.next = { uri: 'file:///cache/DocumentPicker/x.pdf', name: 'Смена.pdf' };
    const { chat, media } = setUp('file');
    await flush();
    reply(chat);
    // The opening load has already asked for the messages, so the reload is measured as one
    // request more than this count.
    const loadsBefore = requestsTo(MESSAGES, 'GET').length;
    await media.openAttachmentSheet();
    const [upload] = requestsTo(`${MESSAGES}/file`);
    // The exact match also rules out a Content-Type set by hand, which would lack the boundary
    // that a multipart body needs.
    expect(upload.headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    // The type is the general binary one even though the name ends in .pdf, because documents are
    // sent without guessing from the extension.
    expect(formParts(upload.body as FormData)).toEqual([
      ['establishment_id', '101'],
      ['message_text', ''],
      ['reply_to_message_id', 'm-7'],
      [
        'file',
        {
          uri: 'file:///cache/DocumentPicker/x.pdf',
          name: 'Смена.pdf',
          type: 'application/octet-stream',
        },
      ],
    ]);
    expect(requestsTo(MESSAGES, 'GET').length).toBe(loadsBefore + 1);
    expect(chat.cubit.getState().messages.some((m) => m.id.startsWith('local_file_'))).toBe(false);
    expect(chat.getFields().replyToMessageId).toBeNull();
    expect(removedTempFiles).toEqual(['file:///cache/DocumentPicker/x.pdf']);
  });

  // The first answer carries a readable `detail`, which is shown as it stands. The second cannot
  // be parsed, so the text falls back to the status number.
  it.each([
    [
      'a refusal with detail',
      { status: 413, body: { detail: 'Файл слишком большой' } },
      'Файл слишком большой',
    ],
    [
      'a body that is no JSON',
      { status: 500, body: '<html>', headers: { 'content-type': 'text/html' } },
      'Ошибка 500',
    ],
  ])('removes the file message after %s and tells why', async (_, answer, text) => {
    onRequest('POST', `${MESSAGES}/file`, answer);
    documentPickerState.next = { uri: 'file:///x', name: 'x.txt' };
    const { chat, media } = setUp('file');
    await flush();
    await media.openAttachmentSheet();
    expect(chat.cubit.getState().messages.some((m) => m.id.startsWith('local_file_'))).toBe(false);
    expect(chat.getFields().errorText).toBe(text);
    expect(showSnack).toHaveBeenCalledWith(text, 4000);
    // The picker's copy has to go after a refused upload too, not just after a successful one.
    expect(removedTempFiles).toEqual(['file:///x']);
  });

  it('sends nothing without a path to the file', async () => {
    documentPickerState.next = { uri: '', name: 'x.txt' };
    const { chat, media } = setUp('file');
    await media.openAttachmentSheet();
    expect(chat.getFields().errorText).toBe(MEDIA_TEXTS.noFilePath);
    expect(requestsTo(`${MESSAGES}/file`)).toHaveLength(0);
  });

  // Both address keys get the same value, so these cases do not depend on which one the model
  // prefers.
  const fileMessage = (attachmentUrl: string | null) =>
    ChatMessage.fromJson({
      id: 'f1',
      attachment_type: 'file',
      file_url: attachmentUrl,
      attachment_url: attachmentUrl,
    });

  // The relative "/files/a.pdf" must become a full address before it leaves the app. A single
  // copied text after two openings shows that the successful one left the clipboard alone.
  it('opens a file in another application, and copies its address when that fails', async () => {
    const { media } = setUp();
    await media.openAttachment(fileMessage('/files/a.pdf'));
    expect(openedUrls).toEqual(['https://api.test/files/a.pdf']);
    urlLauncherState.result = false;
    await media.openAttachment(fileMessage('/files/a.pdf'));
    expect(copiedTexts).toEqual(['https://api.test/files/a.pdf']);
    expect(showSnack).toHaveBeenLastCalledWith(MEDIA_TEXTS.fileNotOpened, 4000);
  });

  it('says so when neither another application nor the clipboard takes the address', async () => {
    const { media } = setUp();
    urlLauncherState.result = false;
    clipboardState.result = false;
    await media.openAttachment(fileMessage('/files/a.pdf'));
    // Set back before the expectation, because a failing expect throws and would skip a line
    // placed after it.
    clipboardState.result = true;
    expect(showSnack).toHaveBeenLastCalledWith(MEDIA_TEXTS.fileNotOpenedNorCopied, 4000);
  });

  it('says that a file message without an address has no link', async () => {
    const { media } = setUp();
    await media.openAttachment(fileMessage(null));
    expect(openedUrls).toEqual([]);
    expect(showSnack).toHaveBeenCalledWith(MEDIA_TEXTS.noFileLink, 4000);
  });
});

describe('voice messages', () => {
  // The recording's name contains the frozen time, so the path is known before recording starts.
  const PATH = `file:///cache/voice_${NOW}.m4a`;

  it('records, then uploads the recording as audio/mp4 and deletes it', async () => {
    onRequest('POST', `${MESSAGES}/audio`, { status: 200 });
    const { chat, media } = setUp('voice');
    await flush();
    await media.openAttachmentSheet();
    // These fields are written by the recorder subscription in ChatMedia's constructor, so this
    // checks the mirroring as well as the start.
    expect(chat.getFields()).toMatchObject({ isRecording: true, recordingPath: PATH });
    await media.stopAndSendVoiceRecording();
    const [upload] = requestsTo(`${MESSAGES}/audio`);
    // Without a reply there is no reply_to_message_id part at all, and the recording travels under
    // "audio" where documents use "file".
    expect(formParts(upload.body as FormData)).toEqual([
      ['establishment_id', '101'],
      ['message_text', ''],
      ['audio', { uri: PATH, name: `voice_${NOW}.m4a`, type: 'audio/mp4' }],
    ]);
    expect(removedTempFiles).toContain(PATH);
    expect(tempFileContents.has(PATH)).toBe(false);
    expect(chat.getFields().isRecording).toBe(false);
  });

  it('brings the reply back and deletes the recording when the upload fails', async () => {
    onRequest('POST', `${MESSAGES}/audio`, {
      status: 502,
      body: { message: 'Хранилище недоступно' },
    });
    const { chat, media } = setUp();
    await flush();
    reply(chat);
    await media.startVoiceRecording();
    const sent = media.stopAndSendVoiceRecording();
    await sent;
    const [upload] = requestsTo(`${MESSAGES}/audio`);
    // With a reply, its id is the third part, after establishment_id and message_text.
    expect(formParts(upload.body as FormData)[2]).toEqual(['reply_to_message_id', 'm-7']);
    expect(chat.getFields()).toMatchObject({
      replyToMessageId: 'm-7',
      replySenderName: 'Анна',
      errorText: 'Хранилище недоступно',
    });
    expect(chat.cubit.getState().messages.some((m) => m.id.startsWith('local_voice_'))).toBe(false);
    expect(removedTempFiles).toContain(PATH);
  });

  // The upload is held open because the local message is removed as soon as it succeeds.
  it('shows a one-second message for a recording stopped at once', async () => {
    const uploaded = deferred<void>();
    onRequest('POST', `${MESSAGES}/audio`, { status: 200, until: uploaded.promise });
    const { chat, media } = setUp();
    await flush();
    await media.startVoiceRecording();
    const sending = media.stopAndSendVoiceRecording();
    // The local message is appended only after the recorder has stopped, which takes an await, so
    // the message is not there yet without this flush.
    await flush();
    // The recorder's whole seconds may be 0 here, and the message must still show 1. The sender
    // "2" is the id from the profile answer, turned into a string.
    expect(chat.cubit.getState().messages.at(-1)).toMatchObject({
      attachmentType: 'voice',
      voiceDurationSeconds: 1,
      senderUserId: '2',
    });
    uploaded.resolve();
    await sending;
  });

  // Promise.all makes the second call before the first has finished, as a fast double tap would.
  // The second stop must come back without a recording and without an error text, which is the one
  // outcome that neither uploads nor shows anything.
  it('double taps on the microphone and on "Отправить" record once and upload once, telling nothing', async () => {
    onRequest('POST', `${MESSAGES}/audio`, { status: 200 });
    const { chat, media } = setUp();
    await flush();
    await Promise.all([media.startVoiceRecording(), media.startVoiceRecording()]);
    await Promise.all([media.stopAndSendVoiceRecording(), media.stopAndSendVoiceRecording()]);
    expect(recorderState.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(requestsTo(`${MESSAGES}/audio`)).toHaveLength(1);
    expect(showSnack).not.toHaveBeenCalled();
    expect(chat.getFields()).toMatchObject({ errorText: null, isRecording: false });
  });

  // A refused permission is reported through the field, and the screen must not be left in its
  // recording state.
  it('tells when the microphone is refused', async () => {
    recorderState.permission = false;
    const { chat, media } = setUp();
    await media.startVoiceRecording();
    expect(chat.getFields()).toMatchObject({
      errorText: 'Нет доступа к микрофону',
      isRecording: false,
    });
  });

  it('deletes the recording when the chat closes during the upload', async () => {
    const uploaded = deferred<void>();
    onRequest('POST', `${MESSAGES}/audio`, { status: 200, until: uploaded.promise });
    const { chat, media } = setUp();
    await flush();
    await media.startVoiceRecording();
    const sending = media.stopAndSendVoiceRecording();
    await flush();
    // Makes sure the upload is really under way before the chat closes, otherwise the case would
    // test an earlier exit.
    expect(requestsTo(`${MESSAGES}/audio`)).toHaveLength(1);
    chat.close();
    uploaded.resolve();
    await sending;
    // The closed chat makes the method return early, and the deletion still has to happen on that
    // way out.
    expect(removedTempFiles).toContain(PATH);
    // The one GET is the opening load: a closed chat must not fetch its messages again after the
    // upload.
    expect(
      httpRequests.filter((r) => r.method === 'GET' && r.path.startsWith(MESSAGES)).length,
    ).toBe(1);
  });
});
