import { readReal } from './json';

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
