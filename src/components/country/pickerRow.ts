/** The rows the country picker offers: countries of the table, and rows of a page's own. */
import type { CountryRow } from '@/i18n/countries'

/**
 * A row of the picker. A country row has the table's lower-case `iso2` code; a page's own row
 * (no country) carries something else there, such as the number 1111111 of the app-id search.
 */
export interface PickerRow {
  readonly name: string
  readonly iso2: string | number
  readonly dialCode: string | number
}

export function isCountryRow(row: PickerRow): row is CountryRow {
  return typeof row.iso2 === 'string' && /^[a-z]{2}$/.test(row.iso2)
}
