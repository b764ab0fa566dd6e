/**
 * A backend field as text: a string as it stands, a number in its digits, anything else (absent,
 * null, an object) empty. Records from the backend are read through it so that a field sent as a
 * number where text was expected, or not sent at all, still draws.
 */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
