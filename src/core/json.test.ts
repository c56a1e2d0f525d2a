import { JsonReadError, lenientFlag, readReal, strictNumber } from './json';

describe('readReal', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [12.5, 12.5],
    [-3, -3],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['12,5', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('%p -> %p', (value, expected) => {
    expect(readReal(value)).toBe(expected);
  });
});

describe('strictNumber', () => {
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [3, 3],
    [2.5, 2.5],
    [-0.25, -0.25],
  ])('%p reads as %p', (value, expected) => {
    expect(strictNumber({ k: value }, 'k')).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['3', 'string'],
    [true, 'boolean'],
    [[1], 'array'],
    [{}, 'object'],
  ])('%p fails naming the key and the kind', (value, kind) => {
    expect(() => strictNumber({ remaining: value }, 'remaining')).toThrow(
      new JsonReadError('remaining', 'a number', value),
    );
    expect(() => strictNumber({ remaining: value }, 'remaining')).toThrow(`found ${kind}`);
  });
});

describe('lenientFlag', () => {
  it.each<[unknown, boolean, boolean]>([
    // value, as read, as read with trim
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [2, true, true],
    [-0.5, true, true],
    [0, false, false],
    ['true', true, true],
    ['TRUE', true, true],
    ['Yes', true, true],
    ['1', true, true],
    [' Yes ', false, true],
    ['0', false, false],
    ['on', false, false],
    ['no', false, false],
    ['да', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [[1], false, false],
    [[true], false, false],
  ])('%p is %p, trimmed %p', (value, flag, trimmedFlag) => {
    expect(lenientFlag(value)).toBe(flag);
    expect(lenientFlag(value, { trim: true })).toBe(trimmedFlag);
  });
});
