import { AppException } from '@/core/errors';
import {
  ACCEPT_JSON,
  JSON_HEADERS,
  bearer,
  httpRequest,
  type HttpRequest,
  type HttpResponse,
} from '@/core/http';
import { isJsonObject, textForm, tryParseJson } from '@/core/json';
import { pathSegment } from '@/core/url_path';
import { readAccessTokenBy, tokenAsStored } from '@/features/auth/data/request_policies';
import { isLocalMessageId } from './models/chat_message';

const MESSAGES = '/api/v1/staff/chat/messages';

export const NOT_STORED_YET =
  'Сообщение ещё отправляется: действие будет доступно, когда оно сохранится';

/** A stored message's id as a path segment; an optimistic message's local id is never sent. */
function storedMessageSegment(messageId: string): string {
  if (isLocalMessageId(messageId)) throw new AppException(NOT_STORED_YET);
  return pathSegment(messageId, 'message id');
}

/**
 * The text of a refused answer: "detail", else "message", else "error" when it is a text that
 * is not blank (returned untrimmed); otherwise "Ошибка " and the status.
 */
export function extractErrorText(response: Pick<HttpResponse, 'status' | 'bodyText'>): string {
  const decoded = tryParseJson(response.bodyText);
  if (isJsonObject(decoded)) {
    for (const key of ['detail', 'message', 'error']) {
      const v = decoded[key];
      if (typeof v === 'string' && v.trim() !== '') return v;
    }
  }
  return `Ошибка ${response.status}`;
}

/**
 * The chat screen's own requests: the signed-in user, read marking and the changes of one
 * message. Each reads the token with the screens' common reader and never refreshes it.
 */
export class StaffChatApi {
  /** The signed-in user's id ("id", else "user_id", else ""), or null when it cannot be had. */
  async currentUserId(): Promise<string | null> {
    try {
      const response = await this.send({ method: 'GET', path: '/api/v1/users/me' }, ACCEPT_JSON);
      if (response.status !== 200) return null;
      const body = tryParseJson(response.bodyText);
      if (!isJsonObject(body)) return null;
      return textForm(body.id) ?? textForm(body.user_id) ?? '';
    } catch {
      return null;
    }
  }

  async markRead(establishmentId: number): Promise<void> {
    await this.expect([200, 201], {
      method: 'POST',
      path: '/api/v1/staff/chat/mark_read',
      body: JSON.stringify({ establishment_id: establishmentId }),
    });
  }

  /** The back end adds or withdraws the reaction; only 200 is success. */
  async react(establishmentId: number, messageId: string, emoji: string): Promise<void> {
    await this.expect([200], {
      method: 'POST',
      path: `${MESSAGES}/${storedMessageSegment(messageId)}/react`,
      body: JSON.stringify({ establishment_id: establishmentId, emoji }),
    });
  }

  async edit(establishmentId: number, messageId: string, text: string): Promise<void> {
    await this.expect([200], {
      method: 'PATCH',
      path: `${MESSAGES}/${storedMessageSegment(messageId)}`,
      body: JSON.stringify({ establishment_id: establishmentId, message_text: text }),
    });
  }

  async pin(establishmentId: number, messageId: string, isPinned: boolean): Promise<void> {
    await this.expect([200, 201], {
      method: 'POST',
      path: `${MESSAGES}/${storedMessageSegment(messageId)}/pin`,
      body: JSON.stringify({ establishment_id: establishmentId, is_pinned: isPinned }),
    });
  }

  async delete(establishmentId: number, messageId: string, forAll: boolean): Promise<void> {
    const query = `?for_all=${forAll}&establishment_id=${establishmentId}`;
    await this.expect(
      [200],
      { method: 'DELETE', path: `${MESSAGES}/${storedMessageSegment(messageId)}${query}` },
      ACCEPT_JSON,
    );
  }

  private async expect(
    statuses: number[],
    request: Omit<HttpRequest, 'headers'>,
    headers: Record<string, string> = JSON_HEADERS,
  ): Promise<void> {
    const response = await this.send(request, headers);
    if (!statuses.includes(response.status)) {
      throw new AppException(extractErrorText(response));
    }
  }

  private async send(
    request: Omit<HttpRequest, 'headers'>,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    const token = await readAccessTokenBy(tokenAsStored());
    return httpRequest({ ...request, headers: { ...bearer(token), ...headers } });
  }
}
