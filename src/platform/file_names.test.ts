/*
 * Checks that plain names come back unchanged, a leading dot included, and that empty, dot-only or
 * separated names throw.
 */
import { plainFileName } from './file_names';

describe('plainFileName', () => {
  it.each(['voice_12_34_ab.m4a', 'voice_1700000000000.m4a', '.hidden'])('keeps %s', (name) => {
    expect(plainFileName(name)).toBe(name);
  });

  it.each(['', '.', '..', '../x.m4a', 'a/b', 'a\\b'])('refuses %j', (name) => {
    expect(() => plainFileName(name)).toThrow('Not a plain file name');
  });
});
