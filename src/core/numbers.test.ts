import {
  formatMoney,
  jsonBody,
  plainNumberText,
  readAmount,
  readDecimalText,
  real,
  realText,
  RealNumber,
  roundHalfAwayFromZero,
  toFixed2,
} from './numbers';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.675, 2, 2.68],
    [1.005, 2, 1.01],
    [166.665, 2, 166.67],
    [-2.675, 2, -2.68],
    [1.004, 2, 1],
    [0.5, 0, 1],
    [1.5, 0, 2],
    [2.5, 0, 3],
    [-0.5, 0, -1],
    [-2.5, 0, -3],
    [1234.4999, 0, 1234],
    [0.0005, 3, 0.001],
    [1e-7, 2, 0],
    [1.23456789e-5, 7, 0.0000123],
    [1e21, 2, 1e21],
    [12, 2, 12],
  ])('%p at %p decimals is %p', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.004, 2), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('passes %p through', (value) => {
    expect(roundHalfAwayFromZero(value, 2)).toBe(value);
  });
});

describe('toFixed2', () => {
  it.each([
    [166.665, '166.66'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [12, '12.00'],
    [-3.5, '-3.50'],
    [1234567.891, '1234567.89'],
  ])('%p -> %p', (value, expected) => {
    expect(toFixed2(value)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1234567, '1 234 567'],
    [-1500, '-1 500'],
    [1499.5, '1 500'],
    [-1499.5, '-1 500'],
    [-0.4, '0'],
    [100000000, '100 000 000'],
    [1e21, '1 000 000 000 000 000 000 000'],
  ])('%p -> %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it.each([
    [1234.5, '1 234.50'],
    [0, '0.00'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [999.995, '1 000.00'],
    [-1234567.891, '-1 234 567.89'],
    [-0.001, '0.00'],
  ])('%p with two decimals -> %p', (value, expected) => {
    expect(formatMoney(value, 2)).toBe(expected);
  });

  it('groups with the plain space only', () => {
    expect(formatMoney(1234567.5, 2)).not.toMatch(/[\u00a0\u202f]/);
  });
});

describe('plainNumberText', () => {
  it.each([
    [150, '150'],
    [-20, '-20'],
    [0, '0'],
    [-0, '0'],
    [12.5, '12.50'],
    [12.004, '12.00'],
    [12.999, '13.00'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1234567.25, '1234567.25'],
    [1e21, '1000000000000000000000'],
  ])('%p -> %p', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
  });
});

describe('readDecimalText', () => {
  it.each([
    ['12', {}, 12],
    [' 12.5 ', {}, 12.5],
    ['+3', {}, 3],
    ['-3.25', {}, -3.25],
    ['1.', {}, 1],
    ['.5', {}, 0.5],
    ['-.5', {}, -0.5],
    ['007', {}, 7],
    ['12,5', { commaAsDot: true }, 12.5],
    [',5', { commaAsDot: true }, 0.5],
    ['1.5e3', { allowExponent: true }, 1500],
    ['2E-2', { allowExponent: true }, 0.02],
    ['1,5e3', { commaAsDot: true, allowExponent: true }, 1500],
  ])('%p with %p reads %p', (text, options, expected) => {
    expect(readDecimalText(text, options)).toBe(expected);
  });

  it.each([
    ['', {}],
    ['   ', {}],
    ['.', {}],
    ['-', {}],
    ['12,5', {}],
    ['1,2,3', { commaAsDot: true }],
    ['1.2.3', {}],
    ['12abc', {}],
    ['0x1F', {}],
    ['1e3', {}],
    ['1e', { allowExponent: true }],
    ['e3', { allowExponent: true }],
    ['Infinity', {}],
    ['-Infinity', { allowExponent: true }],
    ['NaN', {}],
    ['1e999', { allowExponent: true }],
    ['1 000', {}],
    ['+-1', {}],
    [null, {}],
    [undefined, {}],
  ])('%p with %p is unreadable', (text, options) => {
    expect(readDecimalText(text, options)).toBeNull();
  });

  it('treats digits that overflow to Infinity as unreadable', () => {
    expect(readDecimalText('9'.repeat(400))).toBeNull();
    expect(readAmount('9'.repeat(400))).toBe(0);
  });

  it('reads "-0" as 0', () => {
    expect(Object.is(readDecimalText('-0'), 0)).toBe(true);
  });
});

describe('readAmount', () => {
  it.each([
    ['166,66', 166.66],
    [' 100 ', 100],
    ['0.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['1e3', 1000],
    ['1,5e2', 150],
    ['1e999', 0],
    ['Infinity', 0],
    ['1,5,0', 0],
    [null, 0],
  ])('%p -> %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe('jsonBody', () => {
  it('writes reals with ".0" when whole and keeps everything else as JSON.stringify does', () => {
    expect(
      jsonBody({
        establishment_id: 5,
        client_id: '17',
        points: real(12),
        purchase_amount: real(166.66),
        comment: 'x',
      }),
    ).toBe(
      '{"establishment_id":5,"client_id":"17","points":12.0,"purchase_amount":166.66,"comment":"x"}',
    );
  });

  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('real(%p) is written as %p', (value, expected) => {
    expect(jsonBody(real(value))).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])('refuses real(%p)', (value) => {
    expect(() => jsonBody({ amount: real(value) })).toThrow('non-finite real');
  });

  it.each<[string, unknown]>([
    ['nested objects and arrays', { a: [1, 'two', { b: null, c: [true, false] }], d: {} }],
    ['escaped strings', { text: 'кавычки "и" \\ \n\t\u0001 \u2028 emoji 😀', '"key"': 1 }],
    ['skipped members', { a: undefined, b: () => 1, c: Symbol('s'), d: 2 }],
    ['holes in arrays', [undefined, () => 1, Symbol('s'), NaN, Infinity, -0]],
    ['dates and toJSON', { at: new Date(Date.UTC(2026, 11, 21, 6, 5)), x: { toJSON: () => 'y' } }],
    ['toJSON giving undefined', { gone: { toJSON: () => undefined }, kept: 1 }],
    ['plain numbers', { whole: 12, fraction: 12.5, big: 1e21, tiny: 1e-7 }],
    ['a bare string', 'текст'],
    ['numeric keys in their object order', { b: 1, 2: 'two', a: 3, 1: 'one' }],
  ])('matches JSON.stringify for %s', (_name, value) => {
    expect(jsonBody(value)).toBe(JSON.stringify(value));
  });

  it('writes reals nested in arrays and objects', () => {
    expect(jsonBody({ items: [real(1), { price: real(2.5) }, 3] })).toBe(
      '{"items":[1.0,{"price":2.5},3]}',
    );
  });

  it('keeps the number when a real reaches plain JSON.stringify', () => {
    expect(JSON.stringify({ a: real(12) })).toBe('{"a":12}');
    expect(real(12)).toBeInstanceOf(RealNumber);
  });

  it('refuses circular structures and values JSON cannot hold', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => jsonBody(loop)).toThrow(TypeError);
    expect(() => jsonBody(undefined)).toThrow(TypeError);
    expect(() => jsonBody({ n: BigInt(1) })).toThrow(TypeError);
  });

  it('writes a shared object that is not a cycle', () => {
    const shared = { v: real(1) };
    expect(jsonBody({ a: shared, b: shared })).toBe('{"a":{"v":1.0},"b":{"v":1.0}}');
  });
});

describe('realText', () => {
  it.each([
    [5, '5.0'],
    [7.5, '7.5'],
    [-20, '-20.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%p -> %p', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});
