import { formatIsoDate, parseIsoDateTime } from '@/core/dates';
import { AppException } from '@/core/errors';
import {
  ACCEPT_JSON,
  JSON_HEADERS,
  bearer,
  httpRequest,
  jsonBodyOf,
  type HttpResponse,
} from '@/core/http';
import {
  isBlank,
  isJsonObject,
  strictArray,
  textForm,
  textOrEmpty,
  type JsonObject,
} from '@/core/json';
import { readAccessTokenBy, tokenAsStored } from '@/features/auth/data/request_policies';
import { technicalFailure } from '@/features/auth/data/technical_failure';

import { initialsBadge } from './staff_owner_requests_api';

const DEFAULT_EMPLOYEE = 'Сотрудник';

/**
 * The calendar day of a stored day's "date" at local midnight: the date as written, or for a
 * text with a zone the date of that moment in UTC. None when the text does not read.
 */
export function storedDayDate(value: unknown): Date | null {
  const parsed = parseIsoDateTime(textOrEmpty(value));
  if (parsed === null) return null;
  const d = parsed.date;
  const day = new Date(0);
  if (parsed.hasZone) day.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  else day.setFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** One employee on one stored day. */
export class OwnerScheduleMonthItem {
  constructor(
    readonly employeeUserId: string,
    readonly employeeName: string,
    readonly employeeRole: string | null,
    readonly employeeLabel: string | null,
  ) {}

  static fromJson(json: JsonObject): OwnerScheduleMonthItem {
    return new OwnerScheduleMonthItem(
      textOrEmpty(json.employee_user_id),
      textForm(json.employee_name) ?? DEFAULT_EMPLOYEE,
      textForm(json.employee_role) ?? null,
      textForm(json.employee_label) ?? null,
    );
  }
}

export class OwnerScheduleMonthDay {
  constructor(
    /** Local midnight of the day; none when the back end's date could not be read. */
    readonly date: Date | null,
    readonly items: readonly OwnerScheduleMonthItem[],
  ) {}

  static fromJson(json: JsonObject): OwnerScheduleMonthDay {
    return new OwnerScheduleMonthDay(
      storedDayDate(json.date),
      strictArray(json, 'items')
        .filter(isJsonObject)
        .map((item) => OwnerScheduleMonthItem.fromJson(item)),
    );
  }
}

export class OwnerScheduleMonthResponse {
  constructor(readonly days: readonly OwnerScheduleMonthDay[]) {}

  /** The month in its flat form: "days" directly in the object. */
  static fromJson(json: JsonObject): OwnerScheduleMonthResponse {
    return new OwnerScheduleMonthResponse(
      strictArray(json, 'days')
        .filter(isJsonObject)
        .map((day) => OwnerScheduleMonthDay.fromJson(day)),
    );
  }
}

/** An employee who can be put on the schedule. */
export class OwnerScheduleEmployee {
  constructor(
    readonly employeeUserId: string,
    readonly employeeName: string,
    readonly employeePhone: string | null,
    readonly employeeRole: string | null,
    readonly employeeLabel: string | null,
  ) {}

  static fromJson(json: JsonObject): OwnerScheduleEmployee {
    return new OwnerScheduleEmployee(
      textOrEmpty(json.employee_user_id),
      textForm(json.employee_name) ?? DEFAULT_EMPLOYEE,
      textForm(json.employee_phone) ?? null,
      textForm(json.employee_role) ?? null,
      textForm(json.employee_label) ?? null,
    );
  }

  /** The badge of an employee added by hand: the label, else initials of the name, else "EM". */
  get effectiveLabel(): string {
    if (!isBlank(this.employeeLabel)) return this.employeeLabel.trim().toUpperCase();
    return isBlank(this.employeeName) ? 'EM' : initialsBadge(this.employeeName, 'X');
  }
}

export class OwnerScheduleSaveItem {
  constructor(
    readonly employeeUserId: string,
    readonly employeeName: string,
    readonly employeeRole: string | null,
    readonly employeeLabel: string | null,
  ) {}

  toJson() {
    return {
      employee_user_id: this.employeeUserId,
      employee_name: this.employeeName,
      employee_role: this.employeeRole,
      employee_label: this.employeeLabel,
    };
  }
}

export class OwnerScheduleSaveDay {
  constructor(
    readonly date: Date,
    readonly items: readonly OwnerScheduleSaveItem[],
  ) {}
}

/** The save request's body, keys in the order the back end documents. */
export function saveMonthBody(
  days: readonly OwnerScheduleSaveDay[],
  establishmentId: number,
  year: number,
  month: number,
): string {
  return JSON.stringify({
    establishment_id: establishmentId,
    year,
    month,
    days: days.map((day) => ({
      date: formatIsoDate(day.date),
      items: day.items.map((item) => item.toJson()),
    })),
  });
}

function failed(label: string, response: HttpResponse): AppException {
  return new AppException(technicalFailure(label, response));
}

// The screens' common reader: the stored token as it is; none refreshes or retries.
const TOKEN = tokenAsStored();

/**
 * The owner's month planning: the stored month, the employees and the publication of a month.
 * Common token reader, no refresh, no retry, no time-out.
 */
export class StaffOwnerScheduleApi {
  async getScheduleMonth(
    establishmentId: number,
    year: number,
    month: number,
  ): Promise<OwnerScheduleMonthResponse> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/schedule/month?establishment_id=${establishmentId}&year=${year}&month=${month}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    if (response.status !== 200) {
      throw failed('get schedule month', response);
    }
    const decoded = jsonBodyOf(response);
    if (!isJsonObject(decoded)) throw new AppException('invalid schedule month response');
    return OwnerScheduleMonthResponse.fromJson(decoded);
  }

  async getEmployees(establishmentId: number): Promise<OwnerScheduleEmployee[]> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/owner/schedule/employees?establishment_id=${establishmentId}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    if (response.status !== 200) {
      throw failed('get employees', response);
    }
    const decoded = jsonBodyOf(response);
    if (!isJsonObject(decoded)) return [];
    return strictArray(decoded, 'items')
      .filter(isJsonObject)
      .map((item) => OwnerScheduleEmployee.fromJson(item));
  }

  async saveScheduleMonth(
    days: readonly OwnerScheduleSaveDay[],
    establishmentId: number,
    year: number,
    month: number,
  ): Promise<void> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'POST',
      path: '/api/v1/staff/owner/schedule/save',
      headers: { ...bearer(token), ...JSON_HEADERS },
      body: saveMonthBody(days, establishmentId, year, month),
    });
    if (response.status !== 200 && response.status !== 201) {
      throw failed('save schedule', response);
    }
  }
}

export const staffOwnerScheduleApi = new StaffOwnerScheduleApi();
