/*
 * Turns the sale's values into texts and identifiers, and checks the client number a scan resolves
 * to. The functions keep no state; newGiftCode alone gives a new result for the same call, because
 * it draws random bytes. The controller uses the checks, identifiers and failure texts, while the
 * views take the money, deadline and wave functions.
 */
import { formatDdMmYyyy, formatHhMm } from '@/core/dates';
import { failureText } from '@/core/errors';
import { formatMoney } from '@/core/numbers';
import { secureRandomBytes } from '@/platform/secure_random';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import {
  StaffSubscriptionSaleException,
  type StaffSubscriptionSaleClient,
  type StaffSubscriptionSalePlan,
} from '@/features/staff/data/staff_subscription_sales_api';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { SALE_SCREEN_TEXTS, type PaymentMethod } from './sale_types';

// ---------------------------------------------------------------- pure texts

export function confirmationText(
  plan: StaffSubscriptionSalePlan,
  buyer: StaffSubscriptionSaleClient,
): string {
  return (
    `${plan.name} · ${money(plan.price)}\n\n` +
    `После оплаты сертификат появится у ${buyer.name} в приложении. ` +
    'Срок абонемента начнётся после активации.'
  );
}

/** The resolved client's record number: a whole number above 0, else null. */
export function positiveWholeNumber(text: string): number | null {
  const t = text.trim();
  // The pattern comes first because Number accepts more: '1e3' would become 1000 and an empty
  // string 0.
  if (!/^\+?\d+$/.test(t)) return null;
  const n = Number(t);
  // Twenty nines pass the pattern but lie beyond the safe integers, where neighbouring ids round
  // to the same number.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** "AMBR-" and 32 upper-case hexadecimal digits from 16 secure random bytes. */
export function newGiftCode(): string {
  // Without padStart a byte of 10 would give 'a' instead of '0a' and the code would lose a digit.
  const hex = Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `AMBR-${hex.toUpperCase()}`;
}

/**
 * The same two numbers give the same key, so a retry has to keep its key and not read the clock
 * again.
 */
export function saleIdempotencyKey(establishmentId: number, micros: number): string {
  return `staff-gift-${establishmentId}-${micros}`;
}

/** The text of a failed scan or load. */
export function scanFailureText(e: unknown): string {
  if (e instanceof StaffSubscriptionSaleException || e instanceof SessionExpiredException) {
    return e.message;
  }
  return failureText(e).trim();
}

/** The text of a failed send. */
export function sendFailureText(e: unknown): string {
  if (e instanceof StaffSubscriptionSaleException) return e.message;
  const text = failureText(e).trim();
  // A blank result is replaced, so the error box has something to say.
  return text === '' ? SALE_SCREEN_TEXTS.operationFailed : text;
}

/** Whole roubles, grouped: 1500 -> "1 500 ₽", 990.5 -> "991 ₽". */
export function money(amount: number): string {
  return `${formatMoney(amount, 0)} ₽`;
}

/** A Russian phone as "+7 912 345-67-89"; anything that is not one is shown as stored. */
export function maskedPhone(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.length <= 9) return phone;
  // Ten digits are taken as a number without its country code: 9123456789 becomes 79123456789.
  if (digits.length === 10) digits = `7${digits}`;
  if (digits.length !== 11) return phone;
  // 89123456789 becomes 79123456789. Other first digits stay, so 19123456789 is shown with +1.
  if (digits[0] === '8') digits = `7${digits.slice(1)}`;
  const d = digits;
  return `+${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}

/** The activation deadline in local time: "05.03.2026 в 09:07". */
export function certificateDeadline(time: Date): string {
  return `${formatDdMmYyyy(time)} в ${formatHhMm(time)}`;
}

export function buyerInitial(name: string): string {
  // Array.from splits by code point, so a character made of two UTF-16 units stays whole. A blank
  // name has no first element and gets the default letter.
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'К' : first.toUpperCase();
}

/** The orbs' drift at ambient progress t: sin(2πt). */
export function ambientWave(t: number): number {
  return Math.sin(2 * Math.PI * t);
}

// ---------------------------------------------------------------- parts

export const PAYMENT_METHODS: readonly { label: string; value: PaymentMethod }[] = [
  { label: 'Терминал', value: 'external_terminal' },
  { label: 'СБП', value: 'sbp' },
  { label: 'Наличные', value: 'cash' },
];

// ---------------------------------------------------------------- styles

export const AMBIENT_MS = 7000;
export const VIOLET = staffPalette.deepViolet;
export const INK = staffPalette.navyInk;
