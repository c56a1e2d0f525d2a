import { ACCEPT_JSON, bearer, httpRequest } from '@/core/http';
import { ChatHttpException } from '@/features/staff/data/repositories/chat_repository';
import { readAccessToken } from '@/features/staff/data/staff_session';
import { appendFilePart, type FilePart } from '@/platform/multipart';

export type ChatUploadKind = 'file' | 'audio';

const UPLOAD_PATHS: Record<ChatUploadKind, string> = {
  file: '/api/v1/staff/chat/messages/file',
  audio: '/api/v1/staff/chat/messages/audio',
};

/**
 * Uploads a file or a voice recording as a chat message, streamed from where it lies. Success
 * is 200 or 201 (the body is not read); no time-out and no retry.
 */
export async function uploadChatAttachment(
  kind: ChatUploadKind,
  establishmentId: number,
  replyToMessageId: string | null,
  part: FilePart,
): Promise<void> {
  const token = await readAccessToken();
  const form = new FormData();
  form.append('establishment_id', String(establishmentId));
  form.append('message_text', '');
  if (replyToMessageId !== null) form.append('reply_to_message_id', replyToMessageId);
  await appendFilePart(form, kind, part);
  const response = await httpRequest({
    method: 'POST',
    path: UPLOAD_PATHS[kind],
    headers: { ...bearer(token), ...ACCEPT_JSON },
    body: form,
  });
  if (response.status !== 200 && response.status !== 201) {
    throw new ChatHttpException(response.status, response.bodyText);
  }
}
