/*
 * Lets an owner decide on staff requests and plan the month, and lets staff read the result.
 * Handlers first settle access, which yields either a refusal to return as it is or the user, role
 * and establishment to go on with. Requests, employees and months live in the shared schedule
 * collections, with months keyed by establishment, year and month. Approving a schedule request
 * writes into the same stored month that a save replaces, so the month endpoint shows whichever
 * changes came last.
 */
import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store } from '../store';
import {
  dateText,
  monthKey,
  scheduleCollections,
  type DevScheduleDay,
  type DevScheduleItem,
  type DevScheduleMonth,
  type DevScheduleRequest,
} from './schedule_store';
import { FORBIDDEN, access, fromQuery, isOwner, refused } from './access';

/**
 * The owner's side of the schedule: the staff requests and their decisions, the employees who
 * can be planned, the stored month and its publication.
 */

function unprocessable(detail: string): RouteResponse {
  return { status: 422, body: { detail } };
}

function bodyOf(req: RouteRequest): Record<string, unknown> {
  // A missing, null or array body becomes an object without fields, so handlers can read
  // properties without a null check.
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

function ownerAccess(req: RouteRequest, establishmentId: unknown) {
  // A refusal from the general check is passed on unchanged; the owner role is tested only for a
  // user who has access.
  const a = access(req, establishmentId);
  if (refused(a)) return a;
  return isOwner(a.role) ? a : FORBIDDEN;
}

function ownerFromQuery(req: RouteRequest) {
  const a = fromQuery(req);
  if (refused(a)) return a;
  return isOwner(a.role) ? a : FORBIDDEN;
}

function monthOf(req: RouteRequest): { year: number; month: number } | null {
  // Gives null unless the year has four digits and the month is 1 to 12. Both "3" and "03" give
  // month 3, while "13" is turned down.
  const year = req.query.get('year') ?? '';
  const month = req.query.get('month') ?? '';
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month)) return null;
  const m = Number(month);
  return m >= 1 && m <= 12 ? { year: Number(year), month: m } : null;
}

function isDayOfMonth(r: DevScheduleRequest, day: number): boolean {
  // The month counts from 1, so day 0 of that index is the last day of the wanted month: month 4
  // gives 30, and a selected day 31 is dropped.
  return day >= 1 && day <= new Date(r.year, r.month, 0).getDate();
}

/** Puts the employee of an approved schedule request on each of its days of the stored month. */
function publishRequestDays(
  months: Record<string, DevScheduleMonth>,
  establishmentId: number,
  r: DevScheduleRequest,
): void {
  const key = monthKey(establishmentId, r.year, r.month);
  // Creates the month when nothing is stored yet; otherwise the existing plan is kept and
  // extended.
  const stored = (months[key] ??= { published: true, days: [] });
  // Needed for a month that already existed unpublished, which the line above leaves as it was.
  stored.published = true;
  // One object is placed on all the days of the request, so changing it in place later would show
  // on each of them.
  const item: DevScheduleItem = {
    employee_user_id: String(r.employee_user_id),
    employee_name: r.employee_name,
    employee_role: r.employee_role,
    employee_label: null,
  };
  // The Set drops repeated days and the filter drops those outside the month: in April, [3, 3, 31]
  // leaves just 3.
  for (const d of [...new Set(r.selected_days)].filter((d) => isDayOfMonth(r, d))) {
    const date = dateText(r.year, r.month, d);
    let day = stored.days.find((x) => x.date === date);
    if (!day) {
      day = { date, items: [] };
      stored.days.push(day);
    }
    // An employee already planned on that day is not added twice. Ids are compared as text, which
    // is why the item's id was converted.
    if (!day.items.some((x) => x.employee_user_id === item.employee_user_id)) day.items.push(item);
  }
  // New days were appended at the end. Zero-padded dates sort as text in calendar order, so this
  // restores the order readers get.
  stored.days.sort((a, b) => a.date.localeCompare(b.date));
}

const nullableText = (v: unknown) => v === null || typeof v === 'string';

/** The "days" of a save body, or the reason it cannot be stored. */
function savedDays(value: unknown): { days: DevScheduleDay[] } | { error: string } {
  // Stops at the first problem and returns its message; the caller stores nothing in that case.
  if (!Array.isArray(value)) return { error: 'days должен быть списком' };
  const days: DevScheduleDay[] = [];
  for (const day of value) {
    if (day === null || typeof day !== 'object') return { error: 'день должен быть объектом' };
    const { date, items } = day as Record<string, unknown>;
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      return { error: 'date должен быть датой YYYY-MM-DD' };
    }
    if (!Array.isArray(items)) return { error: 'items должен быть списком' };
    const checked: DevScheduleItem[] = [];
    for (const item of items) {
      // A null entry becomes an empty object and fails the checks below instead of throwing.
      const x = (item ?? {}) as Record<string, unknown>;
      if (
        typeof x.employee_user_id !== 'string' ||
        typeof x.employee_name !== 'string' ||
        !nullableText(x.employee_role) ||
        !nullableText(x.employee_label)
      ) {
        return { error: 'неверный сотрудник дня' };
      }
      // Copies just these four fields. If the app sends back items it read from the month
      // endpoint, their is_mine, which depends on the reader, is not stored.
      checked.push({
        employee_user_id: x.employee_user_id,
        employee_name: x.employee_name,
        employee_role: x.employee_role as string | null,
        employee_label: x.employee_label as string | null,
      });
    }
    days.push({ date, items: checked });
  }
  return { days };
}

export function registerOwnerScheduleRoutes(router: Router, store: Store): void {
  const data = scheduleCollections(store);

  router.route('GET', '/api/v1/staff/owner/requests', (req) => {
    const a = ownerFromQuery(req);
    if (refused(a)) return a;
    return { status: 200, body: data.requestsOf(a.establishmentId) };
  });

  router.route('POST', '/api/v1/staff/owner/requests/:type/:id/:action', (req) => {
    const { type, id, action } = req.params;
    // Runs before the access check, so an unknown type or action is a 404 even without a session.
    if ((type !== 'schedule' && type !== 'swap') || (action !== 'approve' && action !== 'reject')) {
      return { status: 404, body: { detail: 'Not Found' } };
    }
    const a = ownerAccess(req, bodyOf(req).establishment_id);
    if (refused(a)) return a;
    const requests = data.requestsOf(a.establishmentId);
    const list = type === 'schedule' ? requests.schedule_requests : requests.swap_requests;
    // The id from the path is text, so the numeric id is converted for the comparison. The result
    // is the stored request itself, and setting its status below changes the collection.
    const request = list.find((r) => String(r.request_id) === id);
    if (!request) return { status: 404, body: { detail: 'Запрос не найден' } };
    // A decision is final: approved and rejected requests give 409, which also keeps an approval
    // from publishing twice.
    if (request.status !== 'pending') {
      return { status: 409, body: { detail: 'Запрос уже обработан' } };
    }
    request.status = action === 'approve' ? 'approved' : 'rejected';
    // Only schedule requests carry selected days to put into the month, which is also what makes
    // the cast below valid.
    if (type === 'schedule' && action === 'approve') {
      publishRequestDays(data.months(), a.establishmentId, request as DevScheduleRequest);
    }
    return {
      status: 200,
      body: { ok: true, request_id: request.request_id, status: request.status },
    };
  });

  router.route('GET', '/api/v1/staff/owner/schedule/employees', (req) => {
    const a = ownerFromQuery(req);
    if (refused(a)) return a;
    const items = data
      .employees()
      .filter((e) => e.establishment_id === a.establishmentId)
      .map((e) => ({
        employee_user_id: e.user_id,
        employee_name: e.name,
        employee_phone: e.phone,
        employee_role: e.role,
        employee_label: e.label,
      }));
    return { status: 200, body: { items } };
  });

  // The month as the staff schedule and the owner's planner both read it, in its flat form.
  router.route('GET', '/api/v1/staff/schedule/month', (req) => {
    // Uses the general access check and not the owner's, because staff read this month too.
    const a = fromQuery(req);
    if (refused(a)) return a;
    const m = monthOf(req);
    if (!m) return unprocessable('year и month обязательны');
    const stored = data.months()[monthKey(a.establishmentId, m.year, m.month)];
    // Items hold the employee id as text, so the user's id is converted once before the
    // comparison.
    const mine = String(a.user.id);
    return {
      status: 200,
      body: {
        establishment_id: a.establishmentId,
        year: m.year,
        month: m.month,
        published: stored?.published ?? false,
        days: (stored?.days ?? []).map((d) => ({
          date: d.date,
          items: d.items.map((x) => ({ ...x, is_mine: x.employee_user_id === mine })),
        })),
      },
    };
  });

  router.route('POST', '/api/v1/staff/owner/schedule/save', (req) => {
    const body = bodyOf(req);
    const a = ownerAccess(req, body.establishment_id);
    if (refused(a)) return a;
    // No conversion from text here: a year sent as "2031" is refused, unlike in the query of the
    // month endpoint.
    const year = Number.isInteger(body.year) ? (body.year as number) : null;
    const month = Number.isInteger(body.month) ? (body.month as number) : null;
    if (year === null || month === null || month < 1 || month > 12) {
      return unprocessable('year и month обязательны');
    }
    const days = savedDays(body.days);
    if ('error' in days) return unprocessable(days.error);
    // Replaces the whole month, including days added by approved requests, and publishes it at
    // once. An empty list therefore clears the plan.
    data.months()[monthKey(a.establishmentId, year, month)] = {
      published: true,
      days: days.days,
    };
    return { status: 201, body: { ok: true, days: days.days.length } };
  });
}
