import { AppException } from '@/core/errors';
import { ACCEPT_JSON, bearer, httpRequest, jsonBodyOf } from '@/core/http';
import { isJsonObject, jsonKind, listFrom, readReal, textFrom, type JsonObject } from '@/core/json';
import { pad2, parseIsoDateTime } from '@/core/dates';
import { plainNumberText } from '@/core/numbers';
import { formQueryComponent } from '@/core/query';
import { readAccessToken } from './staff_session';
import { technicalFailure } from '@/features/auth/data/technical_failure';

/** One loyalty operation of a history list, as the back end sent it. */
export interface OperationHistoryEntry {
  /** As received: neither trimmed nor translated. */
  type: string;
  amount: number;
  comment: string;
  createdAt: string;
  clientName: string;
  clientPhone: string;
}

export function readOperationHistoryEntry(json: JsonObject): OperationHistoryEntry {
  return {
    type: textFrom(json, ['operation_type', 'type']),
    // A text that reads as Infinity or NaN counts as unreadable, so the label stays a number.
    amount: readReal(json.amount) ?? 0,
    comment: textFrom(json, ['comment']),
    createdAt: textFrom(json, ['created_at']),
    clientName: textFrom(json, ['client_name', 'full_name']),
    clientPhone: textFrom(json, ['client_phone', 'phone']),
  };
}

/**
 * The entries of a decoded history answer, in the order sent: a bare array or one under
 * "items"; anything else is an empty list. A single entry that is not an object fails it all.
 */
export function operationHistoryFrom(decoded: unknown): OperationHistoryEntry[] {
  return listFrom(decoded, ['items']).map((entry, index) => {
    if (!isJsonObject(entry)) {
      throw new AppException(`history entry ${index} is ${jsonKind(entry)}, not an object`);
    }
    return readOperationHistoryEntry(entry);
  });
}

/** "Name • phone", or whichever of the two is there, or empty. */
export function historyClientLabel(entry: OperationHistoryEntry): string {
  const name = entry.clientName.trim();
  const phone = entry.clientPhone.trim();
  if (name !== '' && phone !== '') return `${name} • ${phone}`;
  return name !== '' ? name : phone;
}

export function historyAmountLabel(amount: number): string {
  return plainNumberText(amount);
}

/** "05.03 • 10:04" in local time; empty stays empty, and unreadable text is shown as it is. */
export function formatHistoryDate(createdAt: string): string {
  if (createdAt === '') return '';
  const parsed = parseIsoDateTime(createdAt);
  if (parsed === null) return createdAt;
  const d = parsed.date;
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)} • ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

async function loadHistory(path: string, what: string): Promise<OperationHistoryEntry[]> {
  const token = await readAccessToken();
  const response = await httpRequest({
    method: 'GET',
    path,
    headers: { ...bearer(token), ...ACCEPT_JSON },
  });
  if (response.status !== 200) {
    throw new AppException(technicalFailure(what, response, 'bare'));
  }
  return operationHistoryFrom(jsonBodyOf(response));
}

export function loadEstablishmentHistory(
  establishmentId: number,
): Promise<OperationHistoryEntry[]> {
  return loadHistory(
    `/api/v1/staff/establishment/history?establishment_id=${establishmentId}`,
    'establishment history',
  );
}

export function loadClientHistory(
  establishmentId: number,
  clientId: string,
): Promise<OperationHistoryEntry[]> {
  // The client comes first in this query.
  return loadHistory(
    `/api/v1/staff/clients/history?client_id=${formQueryComponent(clientId)}&establishment_id=${establishmentId}`,
    'client history',
  );
}
