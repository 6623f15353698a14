import { fittedSize, fitText } from './fitted_text';

describe('fitText', () => {
  const base = 22;
  it.each([
    // Not measured yet, or fitting: the full size.
    [0, 200, base, false],
    [200, 0, base, false],
    [200, 200, base, false],
    // A little too wide: smaller as a whole, on one line.
    [180, 200, 19.4, false],
    [154, 200, 16.6, false],
    // Past three quarters: never smaller, wrapped instead.
    [152, 200, 16.5, true],
    [50, 200, 16.5, true],
  ])(
    'in %d of room a text %d wide is drawn at %d (wrapped: %s)',
    (available, natural, size, wrap) => {
      const fit = fitText(available, natural);
      expect(fit.wrap).toBe(wrap);
      expect(fittedSize(fit, base)).toBeCloseTo(size, 10);
    },
  );
});
