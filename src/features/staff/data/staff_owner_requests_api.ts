import { AppException } from '@/core/errors';
import { ACCEPT_JSON, JSON_HEADERS, bearer, httpRequest, jsonBodyOf } from '@/core/http';
import {
  isBlank,
  isJsonObject,
  readInt,
  strictArray,
  strictInt,
  strictNumber,
  textForm,
  textOrEmpty,
  type JsonObject,
} from '@/core/json';
import { readAccessTokenBy, tokenAsStored } from '@/features/auth/data/request_policies';
import { technicalFailure } from '@/features/auth/data/technical_failure';
import { monthNameLower } from '@/core/month_names';
import { pathSegment } from '@/core/url_path';

export type OwnerRequestType = 'schedule' | 'swap';

const DEFAULT_EMPLOYEE = 'Сотрудник';
const DOT = ' \u00b7 ';

function employeeNameOf(value: unknown): string {
  const name = (textForm(value) ?? '').trim();
  return name === '' ? DEFAULT_EMPLOYEE : name;
}

/** A JSON number truncated, none for absent or null; any other kind fails the whole list. */
function optionalInt(json: JsonObject, key: string): number | null {
  const n = strictNumber(json, key);
  return n === null ? null : Math.trunc(n);
}

/** Each entry in text form read as a decimal integer (0 when it is not one); only days of 1 and up. */
function selectedDaysOf(json: JsonObject): number[] {
  return strictArray(json, 'selected_days')
    .map((v) => readInt(textOrEmpty(v)) ?? 0)
    .filter((d) => d > 0)
    .sort((a, b) => a - b);
}

/** "2025-03-07" as "07.03.2025"; any text that is not three "-" parts stays as it is. */
function formatDate(text: string): string {
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : text;
}

/** One staff request that an owner decides on. */
export class OwnerRequestItem {
  constructor(
    readonly requestId: number,
    readonly type: OwnerRequestType,
    readonly userId: string,
    readonly employeeName: string,
    readonly employeeLabel: string | null,
    readonly title: string,
    readonly status: string,
    readonly createdAt: string | null,
    readonly selectedDays: readonly number[],
    readonly year: number | null,
    readonly month: number | null,
    readonly reason: string | null,
  ) {}

  static fromScheduleJson(json: JsonObject): OwnerRequestItem {
    const employeeName = employeeNameOf(json.employee_name);
    const year = optionalInt(json, 'year');
    const month = optionalInt(json, 'month');
    const selectedDays = selectedDaysOf(json);
    const monthName = monthNameLower(month);
    const count = `${selectedDays.length} дн.`;
    const title =
      year !== null && monthName !== ''
        ? `${employeeName}${DOT}${monthName} ${year}${DOT}${count}`
        : `${employeeName}${DOT}${count}`;
    return new OwnerRequestItem(
      strictInt(json, 'request_id'),
      'schedule',
      textOrEmpty(json.employee_user_id),
      employeeName,
      textForm(json.employee_label) ?? null,
      title,
      textForm(json.status) ?? 'pending',
      textForm(json.created_at) ?? null,
      selectedDays,
      year,
      month,
      null,
    );
  }

  static fromSwapJson(json: JsonObject): OwnerRequestItem {
    const employeeName = employeeNameOf(json.requester_name);
    const shiftDate = textForm(json.shift_date) ?? '';
    return new OwnerRequestItem(
      strictInt(json, 'request_id'),
      'swap',
      textOrEmpty(json.requester_user_id),
      employeeName,
      textForm(json.employee_label) ?? null,
      shiftDate === '' ? employeeName : `${employeeName}${DOT}${formatDate(shiftDate)}`,
      textForm(json.status) ?? 'pending',
      textForm(json.created_at) ?? null,
      [],
      null,
      null,
      textForm(json.reason) ?? null,
    );
  }

  get typeLabel(): string {
    return this.type === 'schedule' ? 'График' : 'Замена';
  }

  /** The short badge the planner shows for the request's employee. */
  get effectiveCalendarLabel(): string {
    if (!isBlank(this.employeeLabel)) return this.employeeLabel.trim().toUpperCase();
    return OwnerRequestItem.buildBaseLabel(this.employeeName);
  }

  /** Initials of two words, the first three letters of one, or "EMP" for no real name. */
  static buildBaseLabel(name: string): string {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.toLowerCase() === 'сотрудник') return 'EMP';
    return initialsBadge(trimmed, 'X');
  }
}

/**
 * The badge of a name that is not blank: the first letters of its first two words, else the
 * first three letters of its one word, a two-letter word whole, or one letter and `pad`.
 */
export function initialsBadge(name: string, pad: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length >= 2) return `${[...parts[0]][0]}${[...parts[1]][0]}`.toUpperCase();
  const word = [...(parts[0] ?? '').toUpperCase()];
  if (word.length >= 3) return word.slice(0, 3).join('');
  if (word.length === 2) return word.join('');
  return `${word.join('')}${pad}`;
}

export class OwnerRequestsBundle {
  constructor(readonly items: readonly OwnerRequestItem[]) {}
}

/** Newest first by the creation text, compared by UTF-16 code units; none sorts last. */
function byCreatedAtDescending(a: OwnerRequestItem, b: OwnerRequestItem): number {
  const x = a.createdAt ?? '';
  const y = b.createdAt ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

/** Builds the bundle of a decoded 200 body; any type fault fails the whole list. */
export function ownerRequestsBundleOf(decoded: unknown): OwnerRequestsBundle {
  if (!isJsonObject(decoded)) throw new AppException('owner requests: the body is not an object');
  const schedule = strictArray(decoded, 'schedule_requests')
    .filter(isJsonObject)
    .map((json) => OwnerRequestItem.fromScheduleJson(json));
  const swap = strictArray(decoded, 'swap_requests')
    .filter(isJsonObject)
    .map((json) => OwnerRequestItem.fromSwapJson(json));
  return new OwnerRequestsBundle([...schedule, ...swap].sort(byCreatedAtDescending));
}

type Decision = 'approve' | 'reject';

// The screens' common reader: the stored token as it is; none refreshes or retries.
const TOKEN = tokenAsStored();

/**
 * The owner's requests of an establishment and the decisions on them. Common token reader, no
 * refresh, no retry, no time-out; failures carry the status and the body.
 */
export class StaffOwnerRequestsApi {
  async getOwnerRequests(establishmentId: number): Promise<OwnerRequestsBundle> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/owner/requests?establishment_id=${establishmentId}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    if (response.status !== 200) {
      throw new AppException(technicalFailure('owner requests', response));
    }
    return ownerRequestsBundleOf(jsonBodyOf(response));
  }

  approveRequest(establishmentId: number, requestId: number, type: OwnerRequestType) {
    return this.changeRequestStatus('approve', establishmentId, requestId, type);
  }

  /** No reason is sent. */
  rejectRequest(establishmentId: number, requestId: number, type: OwnerRequestType) {
    return this.changeRequestStatus('reject', establishmentId, requestId, type);
  }

  private async changeRequestStatus(
    action: Decision,
    establishmentId: number,
    requestId: number,
    type: OwnerRequestType,
  ): Promise<void> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'POST',
      path: `/api/v1/staff/owner/requests/${type}/${pathSegment(requestId, 'request id')}/${action}`,
      headers: { ...bearer(token), ...JSON_HEADERS },
      body: JSON.stringify({ establishment_id: establishmentId }),
    });
    // Only 200 counts: 201 or 204 are refusals too.
    if (response.status !== 200) {
      throw new AppException(technicalFailure(`${action} request`, response));
    }
  }
}

export const staffOwnerRequestsApi = new StaffOwnerRequestsApi();
