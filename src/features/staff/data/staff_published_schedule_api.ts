import { pad2, parseIsoDateTime } from '@/core/dates';
import { AppException } from '@/core/errors';
import { ACCEPT_JSON, apiUrl, bearer, httpRequest, jsonBodyOf } from '@/core/http';
import { isJsonObject, textForm, type JsonObject } from '@/core/json';
import { debugLog } from '@/platform/debug_log';
import { readAccessTokenBy, tokenAsStored } from '@/features/auth/data/request_policies';
import { technicalFailure } from '@/features/auth/data/technical_failure';

/** The stored token unchanged; a missing or empty one fails before anything is sent. */
const TOKEN = tokenAsStored();

/**
 * The value of the first key that is present and not null. A value of an unexpected type still
 * ends the search: the field's own reading then treats it as empty.
 */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'y']);

/** A boolean, a number other than 0, or a text "true", "1", "yes" or "y" in any case. */
export function lenientBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value);
  return text !== undefined && TRUE_TEXTS.has(text.trim().toLowerCase());
}

/**
 * The calendar day of a date text: as written without a zone, the UTC date of that moment with
 * one; null when the text is not an ISO-8601 date.
 */
export function scheduleDayKey(text: string): string | null {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return null;
  const d = parsed.date;
  const [year, month, day] = parsed.hasZone
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** One employee on one published day. */
export class PublishedSchedulePerson {
  constructor(
    readonly userId: string,
    /** Untrimmed, as sent. */
    readonly name: string,
    readonly role: string | null,
    readonly label: string | null,
    /** The assignment is the signed-in staff member's. */
    readonly isMine: boolean,
  ) {}

  static fromJson(json: JsonObject): PublishedSchedulePerson {
    const text = (keys: string[]) => textForm(firstPresent(json, keys));
    return new PublishedSchedulePerson(
      text(['employee_user_id', 'user_id', 'staff_user_id', 'employee_id']) ?? '',
      text(['employee_name', 'name', 'employee', 'full_name']) ?? 'Сотрудник',
      text(['employee_role', 'role', 'position', 'staff_role']) ?? null,
      text(['employee_label', 'label', 'badge']) ?? null,
      lenientBool(firstPresent(json, ['is_mine', 'mine', 'is_current_user'])),
    );
  }
}

export class PublishedScheduleDay {
  constructor(
    /** "YYYY-MM-DD"; null when the answer gave no readable date. */
    readonly date: string | null,
    readonly people: readonly PublishedSchedulePerson[],
  ) {}

  static fromJson(json: JsonObject): PublishedScheduleDay {
    const dateText = textForm(firstPresent(json, ['date', 'shift_date', 'day'])) ?? '';
    const people = objectsOf(
      firstPresent(json, ['items', 'employees', 'assignments', 'staff', 'workers']),
    );
    return new PublishedScheduleDay(
      scheduleDayKey(dateText),
      people.map((p) => PublishedSchedulePerson.fromJson(p)),
    );
  }
}

export class PublishedScheduleMonth {
  constructor(
    readonly published: boolean,
    /** In the answer's order; not necessarily every day, nor only days of the month. */
    readonly days: readonly PublishedScheduleDay[],
  ) {}

  /** The month bare or under "data", "month", "schedule" or "result". */
  static fromJson(top: JsonObject): PublishedScheduleMonth {
    const wrapped = firstPresent(top, ['data', 'month', 'schedule', 'result']);
    const month = isJsonObject(wrapped) ? wrapped : top;
    const days = objectsOf(firstPresent(month, ['days', 'items', 'calendar', 'schedule_days']));
    return new PublishedScheduleMonth(
      lenientBool(firstPresent(month, ['published', 'is_published', 'ready'])),
      days.map((d) => PublishedScheduleDay.fromJson(d)),
    );
  }
}

/** Reads the published month of an establishment. Holds no state; never retries. */
export class StaffPublishedScheduleApi {
  async getScheduleMonth(
    establishmentId: number,
    year: number,
    month: number,
  ): Promise<PublishedScheduleMonth> {
    const token = await readAccessTokenBy(TOKEN);
    const path = `/api/v1/staff/schedule/month?establishment_id=${establishmentId}&year=${year}&month=${month}`;
    debugLog(`SCHEDULE MONTH URL: ${apiUrl(path)}`);
    const response = await httpRequest({
      method: 'GET',
      path,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    debugLog(`SCHEDULE MONTH STATUS: ${response.status}`);
    if (response.status < 200 || response.status > 299) {
      throw new AppException(technicalFailure('schedule month', response));
    }
    const body = jsonBodyOf(response);
    if (!isJsonObject(body)) {
      throw new AppException(`schedule month invalid response: ${response.bodyText}`);
    }
    return PublishedScheduleMonth.fromJson(body);
  }
}

export const staffPublishedScheduleApi = new StaffPublishedScheduleApi();
