/**
 * The new-password strength meter. It only informs: no rule is enforced on the password.
 * Three classes count: ASCII letters, digits, and "special" characters (anything but letters,
 * digits and "_", counted only where a non-digit follows, so a trailing one or one followed
 * only by digits does not count; Thai letters are special here).
 */
export interface Strength {
  /** Easy: the field is not empty. */
  ruo: boolean
  /** Medium: two classes present. */
  zhong: boolean
  /** Hard: all three classes present. */
  qiang: boolean
}

const LETTER = /[A-Za-z]/
const DIGIT = /[0-9]/
const SPECIAL = /[^A-Za-z0-9_]+[^0-9]/

export function passwordStrength(text: string): Strength {
  const classes = [LETTER, DIGIT, SPECIAL].filter((re) => re.test(text)).length
  return { ruo: text !== '', zhong: classes >= 2, qiang: classes === 3 }
}
