/*
 * Talks to the staff chat endpoints for one establishment at a time. The public methods build a
 * request and pass it to one private sender, which adds the token and turns a status outside 2xx
 * into an exception carrying the back end's text. Only reading a page looks at the answer's body;
 * the two sending methods finish once the status is accepted. No state is kept between calls, so
 * the token is read from storage for each operation.
 */
import { AppException } from '@/core/errors';
import { ACCEPT_JSON, bearer, httpRequest, type HttpResponse } from '@/core/http';
import { isJsonObject, tryParseJson } from '@/core/json';
import { appendBytesPart } from '@/platform/multipart';
import {
  errorTextOf,
  messageOr,
  readAccessTokenBy,
  tokenAsStored,
} from '@/features/auth/data/request_policies';
import { ChatMessage } from '../models/chat_message';

export const CHAT_PAGE_SIZE = 30;
const MESSAGES = '/api/v1/staff/chat/messages';

/** A status outside 200 to 299: the back end's "detail", "message" or "error", else the status. */
export class ChatHttpException extends AppException {
  /**
   * The status stays available as a field, so a caller can tell a 401 from a 500 without parsing
   * the message.
   */
  constructor(
    readonly status: number,
    bodyText: string,
  ) {
    super(
      errorTextOf(
        { status, bodyText },
        messageOr(`Ошибка ${status}`, ['detail', 'message', 'error']),
      ),
    );
  }
}

/**
 * The chat's pages, text messages and picture uploads. Any 2xx is accepted; no time-out, no
 * token refresh and no retry.
 */
export class ChatRepository {
  async getMessages(establishmentId: number, page: number): Promise<ChatMessage[]> {
    const response = await this.send({
      method: 'GET',
      path: `${MESSAGES}?establishment_id=${establishmentId}&page=${page}&limit=${CHAT_PAGE_SIZE}`,
    });
    // The sender lets any 2xx through, but a page needs a body to read, so a 204, for example, is
    // rejected here.
    if (response.status !== 200) throw new AppException('Failed to load messages');
    return messagesOf(response);
  }

  async sendTextMessage(
    establishmentId: number,
    text: string,
    replyToMessageId: string | null,
  ): Promise<void> {
    const body: Record<string, unknown> = { establishment_id: establishmentId, message_text: text };
    if (replyToMessageId !== null) body.reply_to_message_id = replyToMessageId;
    await this.send({
      method: 'POST',
      path: MESSAGES,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  async sendImageMessage(
    establishmentId: number,
    bytes: Uint8Array,
    fileName: string,
    replyToMessageId: string | null,
    text: string,
  ): Promise<void> {
    // The token is read before the form is built, so a missing one fails before there is any file
    // part to clean up. The headers are then handed to the sender, which saves a second read.
    const authorization = await this.authHeaders();
    const form = new FormData();
    form.append('establishment_id', String(establishmentId));
    if (text !== '') form.append('message_text', text);
    if (replyToMessageId !== null) form.append('reply_to_message_id', replyToMessageId);
    const cleanUp = await appendBytesPart(form, 'file', bytes, fileName, 'image/jpeg');
    // The await inside this block matters: without it the clean-up would run while the upload was
    // still under way. It runs on failure too.
    try {
      await this.send(
        { method: 'POST', path: `${MESSAGES}/upload-image`, body: form },
        authorization,
      );
    } finally {
      await cleanUp();
    }
  }

  private async authHeaders(): Promise<Record<string, string>> {
    return bearer(await readAccessTokenBy(tokenAsStored('No access token')));
  }

  private async send(
    request: {
      method: 'GET' | 'POST';
      path: string;
      headers?: Record<string, string>;
      body?: string | FormData;
    },
    authorization?: Record<string, string>,
  ): Promise<HttpResponse> {
    const auth = authorization ?? (await this.authHeaders());
    // Later spreads win, so a header given by the request would override the Accept or token
    // header of the same name.
    const response = await httpRequest({
      ...request,
      headers: { ...ACCEPT_JSON, ...auth, ...(request.headers ?? {}) },
    });
    if (response.status < 200 || response.status > 299) {
      throw new ChatHttpException(response.status, response.bodyText);
    }
    return response;
  }
}

/** A bare list or a list under "items"; anything else, or an element that is not an object, fails. */
function messagesOf(response: HttpResponse): ChatMessage[] {
  // A missing content type counts as not JSON. The body then stays a string, which fails the list
  // check below.
  const isJson = /json/i.test(response.contentType ?? '');
  const decoded: unknown = isJson ? tryParseJson(response.bodyText) : response.bodyText;
  const list = Array.isArray(decoded) ? decoded : isJsonObject(decoded) ? decoded.items : undefined;
  if (!Array.isArray(list)) throw new AppException('Unexpected messages response');
  // One bad element fails the whole page instead of being skipped, so callers never get a silently
  // shortened list.
  return list.map((element) => {
    if (!isJsonObject(element)) throw new AppException('Unexpected message in the response');
    return ChatMessage.fromJson(element);
  });
}
