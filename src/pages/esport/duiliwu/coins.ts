/**
 * The coins behind the mall's `Gold` text. The backend sends the balance as display text, and a
 * compact count is cut, not rounded: "1.23K" is anything from 1230 to 1239 coins. Judging a
 * price against the cut value would refuse a 1235-coin item to someone holding 1239, so the
 * mall refuses only what no balance behind the text could pay, and leaves the rest to the
 * backend, which knows the exact balance.
 */

export interface CoinRange {
  /** The value the text shows (the cut value). */
  least: number
  /** The largest balance that the text can stand for. */
  most: number
}

const UNITS: Readonly<Record<string, number>> = { K: 1000, M: 1_000_000 }

// a whole number, or a count with a decimal part and K or M
const GOLD_TEXT = /^(\d+)(?:\.(\d+))?([KM]?)$/

/** The coins a `Gold` text (or number) stands for; null when it reads as no balance. */
export function coinRange(gold: unknown): CoinRange | null {
  if (typeof gold === 'number') return Number.isFinite(gold) ? { least: gold, most: gold } : null
  if (typeof gold !== 'string') return null
  const m = GOLD_TEXT.exec(gold.trim())
  if (!m) return null
  const [, whole, fraction = '', suffix] = m
  const unit = UNITS[suffix] ?? 1
  if (unit === 1) {
    if (fraction) return null
    const n = Number(whole)
    return { least: n, most: n }
  }
  // counted in steps of the last place shown, at least hundredths of the unit: the text is cut
  // after two decimals, so "2M" may be 2 000 000 to 2 009 999
  const places = Math.max(fraction.length, 2)
  const step = unit / 10 ** places
  const shown = Number(whole) * unit + Number(fraction.padEnd(places, '0')) * step
  const least = Math.floor(shown)
  return { least, most: Math.max(least, Math.ceil(shown + step) - 1) }
}
