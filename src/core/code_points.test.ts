/*
 * Checks counting and cutting by code point, where an emoji's surrogate pair counts once.
 */
import { codePointLength, cutToCodePoints } from './code_points';

describe('code points', () => {
  // A skin tone is its own code point, so a cut can drop it.
  it.each<[string, number, number, string]>([
    ['', 0, 3, ''],
    ['абв', 3, 2, 'аб'],
    ['a😀b', 3, 2, 'a😀'],
    ['😀😀', 2, 1, '😀'],
    ['ab😀', 3, 2, 'ab'],
    ['👍🏽', 2, 1, '👍'],
    ['abc', 3, 5, 'abc'],
    ['abc', 3, 0, ''],
  ])('%p has %p characters; its first %p are %p', (text, length, max, cut) => {
    expect(codePointLength(text)).toBe(length);
    expect(cutToCodePoints(text, max)).toBe(cut);
  });
});
