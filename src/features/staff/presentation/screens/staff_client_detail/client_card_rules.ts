/*
 * Holds the decisions behind the client card as plain functions, apart from any rendering: the
 * order of subscriptions, their look and progress, the effect of one use and the state of an
 * item's button. They derive everything from their arguments and change none of them.
 */
import { formatDdMmYyyy } from '@/core/dates';
import {
  StaffSubscription,
  type StaffSubscriptionItem,
} from '@/features/staff/data/staff_subscriptions_api';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { staffClientPalette } from '@/features/staff/presentation/widgets/staff_client_palette';

export const DANGER = staffPalette.softRed;
/**
 * Has to outlast the 620 ms check mark animation of the success overlay, or the overlay would
 * close in mid-movement.
 */
export const SUCCESS_OVERLAY_MS = 1450;

// ---------------------------------------------------------------- rules

/** A decimal integer text ("42", "-7", "+3"), else null. */
export function decimalInteger(text: string): number | null {
  // The whole text must match, so an empty text, "4.2" and " 42" all give null.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  // Digits beyond 2^53 - 1 would be rounded silently by `Number`, so "9007199254740993" gives null
  // instead of a neighbouring integer.
  return Number.isSafeInteger(n) ? n : null;
}

/** 0 usable now, 1 other active, 2 paused, 3 pending, 4 the rest. */
export function subscriptionPriority(s: StaffSubscription): number {
  if (s.status === 'active') {
    // One usable item is enough for 0, but an exhausted subscription gets 1 even then.
    return s.items.some((i) => i.canUse) && !s.isExhausted ? 0 : 1;
  }
  if (s.status === 'paused') return 2;
  if (s.status === 'pending') return 3;
  return 4;
}

/** The card's order: by priority, then by plan name in code-unit order. */
export function sortedForCard(list: readonly StaffSubscription[]): StaffSubscription[] {
  // Sorts a copy, because `sort` works in place and the caller's list is read-only.
  return [...list].sort((a, b) => {
    const byPriority = subscriptionPriority(a) - subscriptionPriority(b);
    if (byPriority !== 0) return byPriority;
    return a.planName < b.planName ? -1 : a.planName > b.planName ? 1 : 0;
  });
}

/** What a remaining count becomes after one use: null for an unlimited subscription. */
export function remainingAfterUse(s: StaffSubscription, item: StaffSubscriptionItem) {
  if (s.isUnlimited) return null;
  // An unknown remaining count is taken as 0, and the result never drops below 0: 1 left with 2
  // per use gives 0, not -1.
  return Math.max(0, (s.remaining ?? 0) - item.quantityPerUse);
}

/**
 * `reason` is a text exactly when `locked` is true. `usedUp` implies `locked`, but a card can also
 * be locked for its status or for want of a usable item.
 */
export interface SubscriptionLook {
  usedUp: boolean;
  locked: boolean;
  colors: [number, number, number];
  badge: string;
  reason: string | null;
}

/** The colours, badge and (on a locked card) the reason of a subscription card. */
export function subscriptionLook(s: StaffSubscription): SubscriptionLook {
  const active = s.status === 'active';
  const usable = s.items.some((i) => i.canUse);
  const usedUp = active && s.isExhausted;
  // Unlocked takes all three: active status, a usable item and uses left.
  const locked = usedUp || !(active && usable);
  const colors: [number, number, number] = usedUp
    ? [
        staffClientPalette.usedUpCard1,
        staffClientPalette.usedUpCard2,
        staffClientPalette.usedUpCard3,
      ]
    : active
      ? [
          staffClientPalette.activeCard1,
          staffClientPalette.activeCard2,
          staffClientPalette.activeCard3,
        ]
      : [
          staffClientPalette.closedCard1,
          staffClientPalette.closedCard2,
          staffClientPalette.closedCard3,
        ];
  // Being used up outranks the rest. "Сейчас недоступен" is left for an active subscription
  // without a usable item; otherwise the subscription's own status label is shown.
  const badge = usedUp
    ? 'Лимит исчерпан'
    : usable
      ? s.statusLabel
      : active
        ? 'Сейчас недоступен'
        : s.statusLabel;
  return { usedUp, locked, colors, badge, reason: locked ? lockReason(s, usedUp) : null };
}

function lockReason(s: StaffSubscription, usedUp: boolean): string {
  // Checked before the status, because a used-up subscription is still `active` and would
  // otherwise get the default text.
  if (usedUp) return 'Все использования по этому абонементу уже израсходованы';
  switch (s.status) {
    case 'paused':
      return 'Абонемент временно приостановлен';
    case 'pending':
      return 'Абонемент ещё не начал действовать';
    case 'expired':
      return 'Срок действия абонемента закончился';
    case 'cancelled':
      return 'Абонемент отменён';
    default:
      return 'Списание сейчас недоступно';
  }
}

/** The share of the limit still available, 0 to 1. */
export function subscriptionProgress(s: StaffSubscription): number {
  // Without a positive limit there is nothing to divide by, so the bar is shown full.
  if (s.isUnlimited || s.usageLimit === null || s.usageLimit <= 0) return 1;
  // Clamped to the limit, so that odd counts stay within the bar: with a limit of 10, 3 left gives
  // 0.3, 12 gives 1 and -1 gives 0.
  const left = Math.min(Math.max(s.remaining ?? 0, 0), s.usageLimit);
  return left / s.usageLimit;
}

export function endDateText(d: Date | null): string {
  return d === null ? '—' : formatDdMmYyyy(d);
}

export type ItemButton = { kind: 'spinner' } | { kind: 'label'; text: string; enabled: boolean };

/** An item row's button: the spinner while that menu item is in use, else its label. */
export function itemButton(
  item: StaffSubscriptionItem,
  usingItemId: number | null,
  usedUp: boolean,
): ItemButton {
  // Comes first so that the row being used shows its spinner whatever `canUse` says. A null
  // `usingItemId` means that no use is running.
  if (usingItemId === item.menuItemId) return { kind: 'spinner' };
  if (item.canUse) return { kind: 'label', text: 'Списать', enabled: true };
  return { kind: 'label', text: usedUp ? 'Использован' : 'Недоступно', enabled: false };
}
