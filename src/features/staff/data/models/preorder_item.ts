import { formatHhMm, parseIsoDateTime } from '@/core/dates';
import { isBlank, readWholeInt, textForm, type JsonObject } from '@/core/json';
import { readDecimalText } from '@/core/numbers';

/** One preorder of the queue, read leniently: every malformed value falls back to a default. */
export class PreorderItem {
  constructor(
    readonly id: number,
    readonly clientId: number | null,
    readonly clientPoints: number | null,
    readonly clientName: string,
    readonly orderText: string,
    readonly pickupType: string,
    readonly pickupMinutes: number | null,
    readonly status: string,
    readonly createdAt: string,
    readonly pickupAt: string | null,
    readonly amountTotal: number | null,
  ) {}

  static fromJson(json: JsonObject): PreorderItem {
    return new PreorderItem(
      readWholeInt(json.id) ?? 0,
      readWholeInt(json.client_id) ?? null,
      readWholeInt(json.client_points) ?? null,
      textForm(json.client_name) ?? '',
      textForm(json.order_text) ?? '',
      textForm(json.pickup_type) ?? 'in_minutes',
      readWholeInt(json.pickup_minutes) ?? null,
      textForm(json.status) ?? 'new',
      textForm(json.created_at) ?? '',
      textForm(json.pickup_at) ?? null,
      readAmountValue(json.amount_total),
    );
  }

  get pickupLabel(): string {
    const at = formatTime(this.pickupAt);
    if (at !== '') return at;
    if (this.pickupType === 'asap') return 'как можно скорее';
    if (this.pickupType === 'at_time') return 'к выбранному времени';
    const minutes = this.pickupMinutes ?? 0;
    return minutes > 0 ? `через ${minutes} мин.` : 'как можно скорее';
  }

  get createdLabel(): string {
    return formatTime(this.createdAt);
  }

  /** The recent row's subtitle when the order has no readable line. */
  get doneCompactTitle(): string {
    const body = this.orderText.trim() || 'Заказ без описания';
    const name = this.clientName.trim();
    if (this.status === 'expired') {
      return name === '' ? `Пропущен: ${body}` : `Пропущен: ${name}  ${body}`;
    }
    return name === '' ? body : `Заказал: ${name}  ${body}`;
  }
}

/**
 * A money amount from the back end or the keyboard: a finite JSON number, or text read as a
 * decimal real with "," as the decimal point (an exponent as a decimal real allows it).
 * "Infinity", "NaN", hexadecimal and overflowing values read as nothing.
 */
export function readAmountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textForm(value);
  if (text === undefined) return null;
  return readDecimalText(text, { commaAsDot: true, allowExponent: true });
}

/** A date-time as the device's "HH:MM"; empty for none, the text itself when it is no date. */
export function formatTime(value: string | null | undefined): string {
  if (value == null || isBlank(value)) return '';
  const parsed = parseIsoDateTime(value);
  return parsed === null ? value : formatHhMm(parsed.date);
}

/** A date-time in local time, or null when there is none or it is no date. */
export function parseLocalDate(value: string | null | undefined): Date | null {
  if (value == null || isBlank(value)) return null;
  return parseIsoDateTime(value)?.date ?? null;
}
