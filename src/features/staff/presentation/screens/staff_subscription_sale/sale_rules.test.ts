/*
 * Checks the pure sale rules through tables of input and expected output, with random bytes queued
 * in the fake source where a fixed gift code is needed.
 */
import { queuedRandomBytes } from '@/platform/fakes/secure_random';

import {
  buyerInitial,
  certificateDeadline,
  maskedPhone,
  money,
  newGiftCode,
  positiveWholeNumber,
  saleIdempotencyKey,
} from './sale_rules';

/**
 * Bytes below 16 need a leading zero, and 10, 171 and up need letters, so lost padding or lower
 * case would show in CODE.
 */
const CODE_BYTES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 171, 205, 239, 254, 255];
const CODE = 'AMBR-000102030405060708090AABCDEFFEFF';

describe('texts', () => {
  it.each([
    [1500, '1 500 ₽'],
    [990.5, '991 ₽'],
    [1234567, '1 234 567 ₽'],
    [0, '0 ₽'],
    [999.49, '999 ₽'],
    [100, '100 ₽'],
  ])('money(%p) is %j', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  // Ten and eleven digits are reformatted; nine, twelve or none come back unchanged.
  it.each([
    ['8 912 345 67 89', '+7 912 345-67-89'],
    ['912 345-67-89', '+7 912 345-67-89'],
    ['+7 (912) 345 67 89', '+7 912 345-67-89'],
    ['79123456789', '+7 912 345-67-89'],
    ['19123456789', '+1 912 345-67-89'],
    ['123-45-67', '123-45-67'],
    ['912345678', '912345678'],
    ['+7 912 345 67 89 0', '+7 912 345 67 89 0'],
    ['нет', 'нет'],
  ])('maskedPhone(%j) is %j', (phone, text) => {
    expect(maskedPhone(phone)).toBe(text);
  });

  // The expected times are three hours ahead of UTC, so the tests must run in such a zone. The
  // last row crosses midnight into a new year.
  it.each([
    ['2026-03-05T06:07:00Z', '05.03.2026 в 09:07'],
    ['2026-12-31T20:59:00Z', '31.12.2026 в 23:59'],
    ['2026-12-31T21:00:00Z', '01.01.2027 в 00:00'],
  ])('certificateDeadline(%s) is %j in local time', (iso, text) => {
    expect(certificateDeadline(new Date(iso))).toBe(text);
  });

  // The last row is all digits but too large to be held exactly.
  it.each([
    ['7', 7],
    [' 42 ', 42],
    ['+5', 5],
    ['0', null],
    ['-3', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['7.5', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('positiveWholeNumber(%j) is %p', (text, n) => {
    expect(positiveWholeNumber(text)).toBe(n);
  });

  it.each([
    ['Анна', 'А'],
    ['  иван ', 'И'],
    ['', 'К'],
    ['   ', 'К'],
  ])('buyerInitial(%j) is %j', (name, initial) => {
    expect(buyerInitial(name)).toBe(initial);
  });

  it('makes the gift code of 16 secure random bytes', () => {
    queuedRandomBytes.push(CODE_BYTES);
    expect(newGiftCode()).toBe(CODE);
    // The queue is used up by now, so only the form can be checked.
    expect(newGiftCode()).toMatch(/^AMBR-[0-9A-F]{32}$/);
  });

  it('builds the idempotency key from the establishment and the micro clock', () => {
    expect(saleIdempotencyKey(101, 1760000000000001)).toBe('staff-gift-101-1760000000000001');
  });
});
