// Amounts of the invented pharmacies' two currencies. The figures are counted in whole units of each
// currency's smallest amount (pounds, cents), so that sums stay exact, and written in an answer
// in the currency it asks for, at a fixed exchange rate when that is not the pharmacy's own.

export type Currency = 'LBP' | 'USD';

/** Lebanese pounds per US dollar. */
export const lbpPerUsd = 89_500;

const rules: Record<Currency, { perMajor: number; step: number }> = {
  // Counted in pounds; prices and takings are written in whole thousands.
  LBP: { perMajor: 1, step: 1000 },
  // Counted in cents.
  USD: { perMajor: 100, step: 1 },
};

/** An amount (in pounds or dollars) as units of the currency, not rounded. */
export function inUnits(amount: number, currency: Currency): number {
  return amount * rules[currency].perMajor;
}

/** Units rounded as the currency writes prices and takings. */
export function roundUnits(units: number, currency: Currency): number {
  const { step } = rules[currency];
  return Math.round(units / step) * step;
}

/** An amount (in pounds or dollars) as units of the currency, rounded as it writes amounts. */
export function toUnits(amount: number, currency: Currency): number {
  return roundUnits(inUnits(amount, currency), currency);
}

/** An amount rounded to the currency's smallest amount: whole pounds, or cents. */
export function toSmallest(amount: number, currency: Currency): number {
  const { perMajor } = rules[currency];
  return Math.round(amount * perMajor) / perMajor;
}

/** Units of `from` as an amount of `to` in an answer, converted at the exchange rate if need be. */
export function answerAmount(units: number, from: Currency, to: Currency): number {
  const amount = units / rules[from].perMajor;
  if (from === to) return amount;
  const converted = to === 'USD' ? amount / lbpPerUsd : amount * lbpPerUsd;
  return toUnits(converted, to) / rules[to].perMajor;
}
