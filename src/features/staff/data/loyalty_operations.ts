import { AppException } from '@/core/errors';
import { ACCEPT_JSON, bearer, httpRequest, jsonObjectBody } from '@/core/http';
import { isJsonObject, jsonKind, readInt, readReal, textForm, type JsonObject } from '@/core/json';
import { jsonBody, readAmount, real, realText, toFixed2, plainNumberText } from '@/core/numbers';
import { formQueryComponent } from '@/core/query';
import { readAccessToken } from './staff_session';
import { technicalFailure } from '@/features/auth/data/technical_failure';

// ---------------------------------------------------------------- configuration

export interface CashbackLevel {
  spentRequired: number;
  cashbackPercent: number;
}

/** What the accrual needs of the establishment's loyalty configuration for one client. */
export interface LoyaltyConfig {
  mode: string;
  accrualType: string;
  fixedPointsPerPurchase: number;
  pointsPer100Rub: number;
  cashbackPercent: number;
  /** In the order sent; never sorted. */
  cashbackLevels: CashbackLevel[];
  clientTotalSpent: number;
}

/** What the spending needs of the same configuration. */
export interface SpendConfig {
  mode: string;
  clientBalance: number;
  maxRedeemPercent: number;
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  return textForm(json[key]) ?? fallback;
}

function intOr0(json: JsonObject, key: string): number {
  return readInt(json[key]) ?? 0;
}

// A value that reads as Infinity or NaN counts as unreadable, so no booking can carry null.
function realOr0(json: JsonObject, key: string): number {
  return readReal(json[key]) ?? 0;
}

/** Throws when "cashback_levels" is not a list or one of its elements is not an object. */
export function readLoyaltyConfig(json: JsonObject): LoyaltyConfig {
  const levels = json.cashback_levels ?? [];
  if (!Array.isArray(levels)) {
    throw new AppException(`cashback_levels is ${jsonKind(levels)}, not a list`);
  }
  return {
    mode: textOr(json, 'mode', 'points'),
    accrualType: textOr(json, 'accrual_type', 'per_amount'),
    fixedPointsPerPurchase: intOr0(json, 'fixed_points_per_purchase'),
    pointsPer100Rub: intOr0(json, 'points_per_100_rub'),
    cashbackPercent: realOr0(json, 'cashback_percent'),
    cashbackLevels: levels.map((level: unknown) => {
      if (!isJsonObject(level)) {
        throw new AppException(`cashback level is ${jsonKind(level)}, not an object`);
      }
      return {
        spentRequired: realOr0(level, 'spent_required'),
        cashbackPercent: realOr0(level, 'cashback_percent'),
      };
    }),
    clientTotalSpent: realOr0(json, 'client_total_spent'),
  };
}

export function readSpendConfig(json: JsonObject): SpendConfig {
  const balanceKey = ['client_balance', 'balance', 'points_balance'].find(
    (key) => json[key] !== null && json[key] !== undefined,
  );
  return {
    mode: textOr(json, 'mode', 'points'),
    clientBalance: balanceKey === undefined ? 0 : realOr0(json, balanceKey),
    maxRedeemPercent: realOr0(json, 'max_redeem_percent'),
  };
}

/** The last level the client has reached, in the order sent, else the base percent. */
export function activeCashbackPercent(config: LoyaltyConfig): number {
  let percent = config.cashbackPercent;
  for (const level of config.cashbackLevels) {
    if (config.clientTotalSpent >= level.spentRequired) percent = level.cashbackPercent;
  }
  return percent;
}

export function loyaltyModeLabel(mode: string): string {
  if (mode === 'cashback') return 'Кешбэк';
  if (mode === 'discount') return 'Скидки';
  return 'Баллы';
}

// ---------------------------------------------------------------- previews

/** Written with two decimals (the double's exact value, ties away from zero) and read back. */
function round2(value: number): number {
  return Number(toFixed2(value));
}

export interface AccrualPreview {
  checkAmount: number;
  points: number;
  /** Shown as "Логика" and sent as the comment. */
  logicText: string;
}

function accrualPoints(config: LoyaltyConfig, amount: number): { points: number; logic: string } {
  if (config.mode === 'points') {
    if (config.accrualType === 'fixed' || config.fixedPointsPerPurchase >= 1) {
      return { points: config.fixedPointsPerPurchase, logic: 'Фиксированное начисление' };
    }
    return {
      // In this order: (115 ÷ 100) × 100 is just below 115 in double precision and gives 114.
      points: Math.floor((amount / 100) * config.pointsPer100Rub),
      logic: `${plainNumberText(config.pointsPer100Rub)} баллов за 100 ₽`,
    };
  }
  if (config.mode === 'cashback') {
    const percent = activeCashbackPercent(config);
    return { points: round2((amount * percent) / 100), logic: `Кешбэк ${realText(percent)}%` };
  }
  return { points: 0, logic: 'Начисление не используется' };
}

/**
 * The preview of the typed purchase amount, or null when the amount is not above 0. A result
 * that overflows to Infinity is treated like an unreadable amount.
 */
export function accrualPreview(config: LoyaltyConfig, amountText: string): AccrualPreview | null {
  const amount = readAmount(amountText);
  if (!(amount > 0)) return null;
  const { points, logic } = accrualPoints(config, amount);
  if (!Number.isFinite(points)) return null;
  return { checkAmount: amount, points, logicText: logic };
}

export interface SpendPreview {
  checkAmount: number;
  amountToSpend: number;
  /** Rounded to two decimals, never below 0. */
  amountToPay: number;
}

export function spendPreview(config: SpendConfig, amountText: string): SpendPreview | null {
  const amount = readAmount(amountText);
  if (!(amount > 0)) return null;
  const cap = (amount * config.maxRedeemPercent) / 100;
  const available = Math.min(config.clientBalance, cap);
  let amountToSpend = 0;
  if (config.mode === 'points') amountToSpend = Math.floor(available);
  else if (config.mode === 'cashback') amountToSpend = round2(available);
  const amountToPay = round2(Math.max(0, amount - amountToSpend));
  if (!Number.isFinite(amountToSpend) || !Number.isFinite(amountToPay)) return null;
  return { checkAmount: amount, amountToSpend, amountToPay };
}

// ---------------------------------------------------------------- requests

export const ACCRUAL_PATH = '/api/v1/staff/accrual';
export const SPEND_PATH = '/api/v1/staff/spend';

/** The configuration object; throws on a status other than 200 or a body that is not an object. */
export async function loadLoyaltyConfig(
  establishmentId: number,
  clientId: string,
): Promise<JsonObject> {
  const token = await readAccessToken();
  const response = await httpRequest({
    method: 'GET',
    path: `/api/v1/staff/loyalty/config?establishment_id=${establishmentId}&client_id=${formQueryComponent(clientId)}`,
    headers: { ...bearer(token), ...ACCEPT_JSON },
  });
  if (response.status !== 200) {
    throw new AppException(technicalFailure('loyalty config', response, 'bare'));
  }
  return jsonObjectBody(response);
}

export function accrualBody(
  establishmentId: number,
  clientId: string,
  preview: AccrualPreview,
): string {
  return jsonBody({
    establishment_id: establishmentId,
    client_id: clientId,
    amount: real(preview.points),
    check_amount: real(preview.checkAmount),
    comment: preview.logicText,
  });
}

/** Only the bill amount leaves the device: the back end decides what it spends. */
export function spendBody(
  establishmentId: number,
  clientId: string,
  preview: SpendPreview,
): string {
  return jsonBody({
    establishment_id: establishmentId,
    client_id: clientId,
    amount: real(preview.checkAmount),
  });
}

/** Books an accrual or a spending; anything but 200 is a failure, and the answer is not read. */
export async function bookLoyaltyOperation(path: string, body: string): Promise<void> {
  const token = await readAccessToken();
  const response = await httpRequest({
    method: 'POST',
    path,
    headers: { ...bearer(token), ...ACCEPT_JSON, 'Content-Type': 'application/json' },
    body,
  });
  if (response.status !== 200) {
    throw new AppException(technicalFailure(path, response, 'bare'));
  }
}
