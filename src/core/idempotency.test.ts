import { strictlyIncreasingMicros } from './idempotency';

describe('strictlyIncreasingMicros', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows the clock and stays strictly increasing when it stalls or steps back', () => {
    const base = Date.now() + 1_000_000;
    const clock = [base, base, base, base - 5, base + 1, base + 1];
    const now = jest.spyOn(Date, 'now');
    clock.forEach((ms) => now.mockReturnValueOnce(ms));

    const values = clock.map(() => strictlyIncreasingMicros());

    const micros = base * 1000;
    expect(values).toEqual([
      micros,
      micros + 1,
      micros + 2,
      micros + 3,
      micros + 1000,
      micros + 1001,
    ]);
    values.forEach((v) => expect(Number.isSafeInteger(v)).toBe(true));
  });

  it('never repeats over many quick calls', () => {
    const values = Array.from({ length: 5000 }, () => strictlyIncreasingMicros());
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThan(values[i]));
  });
});
