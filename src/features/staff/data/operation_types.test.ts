/*
 * Pins two separate lookups on a back-end operation type: the Russian label, and the icon with its
 * colour. They normalise differently, since labels ignore case and outer blanks while looks ignore
 * case only, and their tables do not cover the same types.
 */
import { ambrelStaffNormalizeOperationType, operationLook } from './operation_types';

describe('ambrelStaffNormalizeOperationType', () => {
  it.each([
    ['purchase', 'Начисление'],
    ['accrual', 'Начисление'],
    ['  Accrual ', 'Начисление'],
    ['ACCRUE', 'Начисление'],
    ['bonus', 'Начисление'],
    ['add', 'Начисление'],
    ['redeem', 'Списание'],
    ['spend', 'Списание'],
    ['writeoff', 'Списание'],
    ['Write_Off', 'Списание'],
    ['subtract', 'Списание'],
    ['reward_redeem', 'Купон'],
    ['reward', 'Купон'],
    ['coupon', 'Купон'],
    ['referral', 'Реферальный бонус'],
    ['expire_burn', 'Сгорание баллов'],
    ['burn', 'Сгорание баллов'],
    ['visit', 'Визит'],
    ['announcement', 'Объявление'],
    [' SCHEDULE', 'График'],
    ['earn', 'earn'],
    ['  Gift Card ', 'Gift Card'],
    ['', 'Операция'],
    ['   ', 'Операция'],
  ])('establishment history: %p -> %p', (type, label) => {
    expect(ambrelStaffNormalizeOperationType(type)).toBe(label);
  });

  // With the "client" variant the staff notice types are unknown, so " announcement " falls
  // through to the trimmed input and "Schedule" keeps its capital letter.
  it.each([
    ['accrual', 'Начисление'],
    ['REDEEM', 'Списание'],
    [' announcement ', 'announcement'],
    ['Schedule', 'Schedule'],
    ['', 'Операция'],
  ])('client history: %p -> %p', (type, label) => {
    expect(ambrelStaffNormalizeOperationType(type, 'client')).toBe(label);
  });
});

describe('operationLook', () => {
  // "earn" has an icon here though no label of its own, while "writeoff" has a label but falls
  // back to the clock. The blanks around " accrual " also lead to the clock.
  it.each([
    ['accrual', 'plus-circle', 0xff4e7cff],
    ['ACCRUAL', 'plus-circle', 0xff4e7cff],
    ['visit', 'plus-circle', 0xff4e7cff],
    ['earn', 'plus-circle', 0xff4e7cff],
    ['spend', 'minus-circle', 0xffff5f8f],
    ['Redeem', 'minus-circle', 0xffff5f8f],
    ['write_off', 'minus-circle', 0xffff5f8f],
    ['writeoff', 'clock-filled', 0xff7a63ff],
    ['purchase', 'clock-filled', 0xff7a63ff],
    ['accrue', 'clock-filled', 0xff7a63ff],
    [' accrual ', 'clock-filled', 0xff7a63ff],
    ['', 'clock-filled', 0xff7a63ff],
  ])('%p -> %p %p', (type, icon, color) => {
    expect(operationLook(type)).toEqual({ icon, color });
  });
});
