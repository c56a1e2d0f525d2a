import { parseIsoDateTime } from '@/core/dates';
import { AppException } from '@/core/errors';
import {
  bearer,
  httpRequest,
  jsonBodyOf,
  JSON_HEADERS,
  ACCEPT_JSON,
  type HttpResponse,
} from '@/core/http';
import { isJsonObject, readInt, textForm, tryParseJson, type JsonObject } from '@/core/json';
import { readAccessTokenBy, tokenAsStored } from '@/features/auth/data/request_policies';

/** The stored token unchanged; a missing or empty one fails before anything is sent. */
const TOKEN = tokenAsStored();

/** The staff member's own schedule request of one month, as the back end describes it. */
export class MyScheduleRequestItem {
  constructor(
    readonly establishmentId: number,
    readonly year: number,
    readonly month: number,
    /** Day numbers of the month, each at least 1, ascending (duplicates kept). */
    readonly selectedDays: readonly number[],
    /** "pending" and "approved" are the states the screens tell apart. */
    readonly status: string,
    readonly comment: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: JsonObject): MyScheduleRequestItem {
    return new MyScheduleRequestItem(
      lenientInt(json.establishment_id),
      lenientInt(json.year),
      lenientInt(json.month),
      selectedDaysOf(json.selected_days),
      textForm(json.status) ?? 'pending',
      textForm(json.comment) ?? null,
      textForm(json.created_at) ?? null,
      textForm(json.updated_at) ?? null,
    );
  }

  isOf(establishmentId: number, year: number, month: number): boolean {
    return this.establishmentId === establishmentId && this.year === year && this.month === month;
  }
}

/** A JSON number truncated, or its text form read as a decimal integer; 0 otherwise. */
function lenientInt(value: unknown): number {
  return readInt(value) ?? 0;
}

/** The text form read as a decimal integer, 0 when it is none: the fraction 3.5 is 0. */
function decimalOfText(value: unknown): number {
  return readInt(textForm(value) ?? '') ?? 0;
}

function selectedDaysOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(decimalOfText)
    .filter((d) => d >= 1)
    .sort((a, b) => a - b);
}

/** An object that carries a positive "request_id" is a request itself. */
export function isRequestObject(value: unknown): boolean {
  return isJsonObject(value) && decimalOfText(value.request_id) > 0;
}

function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

function requestTime(item: MyScheduleRequestItem): number {
  const parsed = parseRequestDate(item.updatedAt) ?? parseRequestDate(item.createdAt);
  return parsed === null ? EPOCH_LOCAL : parsed.getTime();
}

function parseRequestDate(text: string | null): Date | null {
  if (text === null || text.trim() === '') return null;
  return parseIsoDateTime(text.trim())?.date ?? null;
}

/** The newest candidate of exactly that establishment and month; the earlier one wins a tie. */
export function pickExactMonthRequest(
  establishmentId: number,
  candidates: JsonObject[],
  month: number,
  year: number,
): MyScheduleRequestItem | null {
  const kept = candidates
    .map((c) => MyScheduleRequestItem.fromJson(c))
    .filter((item) => item.isOf(establishmentId, year, month));
  if (kept.length === 0) return null;
  // Array.prototype.sort is stable, so equal times keep the answer's order.
  return [...kept].sort((a, b) => requestTime(b) - requestTime(a))[0];
}

/** The month's request out of every body shape the lookup may answer with. */
export function latestRequestOf(
  body: unknown,
  establishmentId: number,
  year: number,
  month: number,
): MyScheduleRequestItem | null {
  const single = (json: JsonObject) => {
    const item = MyScheduleRequestItem.fromJson(json);
    return item.isOf(establishmentId, year, month) ? item : null;
  };
  if (Array.isArray(body)) {
    return pickExactMonthRequest(establishmentId, objectsOf(body), month, year);
  }
  if (!isJsonObject(body)) return null;
  if (isRequestObject(body)) return single(body);
  for (const key of ['items', 'requests', 'data']) {
    const picked = pickExactMonthRequest(establishmentId, objectsOf(body[key]), month, year);
    if (picked !== null) return picked;
  }
  return isJsonObject(body.data) ? single(body.data) : null;
}

/** The days joined in ascending order: the same days with the same repetitions compare equal. */
function daysSignature(days: readonly number[]): string {
  return [...days].sort((a, b) => a - b).join(',');
}

/** Only a pending request with exactly the sent days and no comment can be the lost one. */
export function isRecoveredRequest(
  found: MyScheduleRequestItem | null,
  days: readonly number[],
): found is MyScheduleRequestItem {
  return (
    found !== null &&
    found.status === 'pending' &&
    daysSignature(found.selectedDays) === daysSignature(days) &&
    (found.comment ?? '').trim() === ''
  );
}

const SUBMIT_TIMEOUT_MS = 30_000;
const RECOVERY_TIMEOUT_MS = 10_000;

const isOk = (status: number) => status >= 200 && status <= 299;

function failure(operation: string, response: HttpResponse): AppException {
  return new AppException(`${operation} failed: ${response.status} body=${response.bodyText}`);
}

/**
 * The staff member's schedule requests: the latest of a month, sending the available days, and
 * asking for a replacement on a shift. Holds no state; never refreshes the token or retries.
 */
export class StaffScheduleRequestsApi {
  async getLatestMyRequest(
    establishmentId: number,
    year: number,
    month: number,
  ): Promise<MyScheduleRequestItem | null> {
    return this.lookup(establishmentId, year, month);
  }

  /**
   * Sends the days (within 30 s). When the answer is lost or the back end fails, the request
   * may still have been stored: a lookup that finds it pending with the same days counts as sent.
   */
  async submitScheduleRequest(
    establishmentId: number,
    year: number,
    month: number,
    selectedDays: readonly number[],
  ): Promise<MyScheduleRequestItem> {
    const token = await readAccessTokenBy(TOKEN);
    const recover = () => this.recoverPendingSchedule(establishmentId, year, month, selectedDays);
    let response: HttpResponse;
    try {
      response = await httpRequest({
        method: 'POST',
        path: '/api/v1/staff/schedule/request',
        headers: { ...bearer(token), ...JSON_HEADERS },
        body: JSON.stringify({
          establishment_id: establishmentId,
          year,
          month,
          selected_days: selectedDays,
        }),
        timeoutMs: SUBMIT_TIMEOUT_MS,
      });
    } catch (e) {
      const recovered = await recover();
      if (recovered !== null) return recovered;
      throw e;
    }
    if (response.status === 408 || response.status >= 500) {
      const recovered = await recover();
      if (recovered !== null) return recovered;
    }
    if (!isOk(response.status)) throw failure('submit schedule request', response);
    // An empty 2xx answer still means the request was stored.
    const body = response.bodyText.trim() === '' ? null : tryParseJson(response.bodyText);
    if (body === undefined) {
      // An answer that cannot be read is as good as lost: the lookup tells whether it was stored.
      const recovered = await recover();
      if (recovered !== null) return recovered;
      throw failure('submit schedule request', response);
    }
    if (isJsonObject(body) && isRequestObject(body)) return MyScheduleRequestItem.fromJson(body);
    if (isJsonObject(body) && isJsonObject(body.data)) {
      return MyScheduleRequestItem.fromJson(body.data);
    }
    return new MyScheduleRequestItem(
      establishmentId,
      year,
      month,
      [...selectedDays].sort((a, b) => a - b),
      'pending',
      null,
      null,
      null,
    );
  }

  /** Asks for a replacement on the caller's shift of `shiftDate` ("YYYY-MM-DD"). */
  async requestSwap(
    establishmentId: number,
    shiftDate: string,
    reason: string | null,
  ): Promise<void> {
    const token = await readAccessTokenBy(TOKEN);
    const trimmed = reason?.trim() ?? '';
    const response = await httpRequest({
      method: 'POST',
      path: '/api/v1/staff/swap/request',
      headers: { ...bearer(token), ...JSON_HEADERS },
      body: JSON.stringify({
        establishment_id: establishmentId,
        shift_date: shiftDate,
        ...(trimmed === '' ? {} : { reason: trimmed }),
      }),
    });
    if (!isOk(response.status)) throw failure('request swap', response);
  }

  /** The lookup of a request the failed sending may have stored; never fails. */
  private async recoverPendingSchedule(
    establishmentId: number,
    year: number,
    month: number,
    selectedDays: readonly number[],
  ): Promise<MyScheduleRequestItem | null> {
    try {
      const found = await this.lookup(establishmentId, year, month, RECOVERY_TIMEOUT_MS);
      return isRecoveredRequest(found, selectedDays) ? found : null;
    } catch {
      return null;
    }
  }

  private async lookup(
    establishmentId: number,
    year: number,
    month: number,
    timeoutMs?: number,
  ): Promise<MyScheduleRequestItem | null> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/schedule/my-requests?establishment_id=${establishmentId}&year=${year}&month=${month}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
      timeoutMs,
    });
    if (!isOk(response.status)) throw failure('get latest request', response);
    return latestRequestOf(jsonBodyOf(response), establishmentId, year, month);
  }
}

export const staffScheduleRequestsApi = new StaffScheduleRequestsApi();
