/**
 * The compact count of balances and prices (1.23K, 2M). Free of the app's other modules, so the
 * stand-in backend writes its balance texts with the very same rule the screens use.
 */

/** A number, or numeric text; anything else (empty text included) is NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/** The quotient's shortest decimal text, cut (not rounded) after two decimals. */
function cutTwoDecimals(q: number): string {
  const s = String(q)
  const point = s.indexOf('.')
  return point < 0 ? s : s.slice(0, point + 3)
}

/**
 * A compact count: below 1000 (either sign) the number itself; from 1000 in thousands with "K",
 * from 1 000 000 in millions with "M", cut after two decimals (1234 → 1.23K, 1005 → 1.00K);
 * anything that is not a number gives empty text. Numeric text counts as its number, but the text
 * "0" gives empty text, as counters have always shown it.
 */
export function PRICE(count: unknown): number | string {
  if (count === '0') return ''
  const n = readNumber(count)
  if (!Number.isFinite(n)) return ''
  if (n > -1000 && n < 1000) return n
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  return abs < 1_000_000 ? `${sign}${cutTwoDecimals(abs / 1000)}K` : `${sign}${cutTwoDecimals(abs / 1_000_000)}M`
}
