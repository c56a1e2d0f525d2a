import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette'; /** Which history asks: the client history does not know the staff notices' types. */
export type OperationTypeVariant = 'establishment' | 'client';

const LABELS: readonly (readonly [readonly string[], string])[] = [
  [['purchase', 'accrual', 'accrue', 'bonus', 'add'], 'Начисление'],
  [['redeem', 'spend', 'writeoff', 'write_off', 'subtract'], 'Списание'],
  [['reward_redeem', 'reward', 'coupon'], 'Купон'],
  [['referral'], 'Реферальный бонус'],
  [['expire_burn', 'burn'], 'Сгорание баллов'],
  [['visit'], 'Визит'],
];

const STAFF_NOTICE_LABELS: readonly (readonly [readonly string[], string])[] = [
  [['announcement'], 'Объявление'],
  [['schedule'], 'График'],
];

/**
 * The Russian label of a back-end operation type, compared trimmed and lower-cased; an unknown
 * type is shown trimmed as received, an empty one as "Операция".
 */
export function ambrelStaffNormalizeOperationType(
  type: string,
  variant: OperationTypeVariant = 'establishment',
): string {
  const trimmed = type.trim();
  const key = trimmed.toLowerCase();
  const table = variant === 'establishment' ? [...LABELS, ...STAFF_NOTICE_LABELS] : LABELS;
  for (const [types, label] of table) {
    if (types.includes(key)) return label;
  }
  return trimmed === '' ? 'Операция' : trimmed;
}

export type OperationGlyph = 'plus-circle' | 'minus-circle' | 'clock-filled';

export interface OperationLook {
  icon: OperationGlyph;
  color: number;
}

const EARNING_TYPES = ['accrual', 'visit', 'earn'];
const SPENDING_TYPES = ['spend', 'redeem', 'write_off'];

/**
 * Icon and colour of an entry. The type is lower-cased but deliberately not trimmed, and the
 * table is narrower than the labels': "purchase" is labelled "Начисление" yet keeps the clock.
 */
export function operationLook(type: string): OperationLook {
  const key = type.toLowerCase();
  if (EARNING_TYPES.includes(key)) return { icon: 'plus-circle', color: staffPalette.blue };
  if (SPENDING_TYPES.includes(key)) return { icon: 'minus-circle', color: staffPalette.pink };
  return { icon: 'clock-filled', color: staffPalette.violet };
}
