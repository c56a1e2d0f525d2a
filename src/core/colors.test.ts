/*
 * Checks the colour functions on 0xAARRGGBB numbers: conversion to rgba() text, replaced opacity,
 * blending and contrast.
 */
import { argb, contrastRatio, over, withOpacity } from './colors';

describe('argb', () => {
  // Alpha is divided by 255 and rounded to three places: 0x80 is 128 / 255, or 0.502. The `| 0`
  // case makes the number negative, and it must still read as the same colour.
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0xff1e88e5, 'rgba(30, 136, 229, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x1a00ff00, 'rgba(0, 255, 0, 0.102)'],
    [0x000000ff, 'rgba(0, 0, 255, 0)'],
    [0x01000000, 'rgba(0, 0, 0, 0.004)'],
    [0xff123456 | 0, 'rgba(18, 52, 86, 1)'],
  ])('argb(%d) -> %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });
});

describe('withOpacity', () => {
  // The colour's own alpha is dropped, and opacity outside 0 to 1 is clamped.
  it.each([
    [0xff1e88e5, 0.5, 'rgba(30, 136, 229, 0.5)'],
    [0x331e88e5, 1, 'rgba(30, 136, 229, 1)'],
    [0xffffffff, 0, 'rgba(255, 255, 255, 0)'],
    [0xff000000, 0.12345, 'rgba(0, 0, 0, 0.123)'],
    [0xff000000, 1.5, 'rgba(0, 0, 0, 1)'],
    [0xff000000, -0.2, 'rgba(0, 0, 0, 0)'],
  ])('withOpacity(%d, %p) -> %s', (value, opacity, expected) => {
    expect(withOpacity(value, opacity)).toBe(expected);
  });
});

describe('over and contrastRatio', () => {
  it.each<[number, number, number]>([
    [0xff123456, 0xffffffff, 0xff123456],
    [0x00123456, 0xff808080, 0xff808080],
    [0x80ffffff, 0xff000000, 0xff808080],
  ])('%s over %s is %s', (top, bottom, seen) => {
    expect(over(top, bottom)).toBe(seen);
  });

  it.each<[number, number, number]>([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
  ])('%s on %s: %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, as the lighter one is always divided by the darker.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
