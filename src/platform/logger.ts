/**
 * One tagged logger for the whole app. Every line names the module it comes from; records are
 * copied with their secret fields replaced before they reach the console.
 */

/** Field names whose values never reach the log, whatever record they sit in. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'Pwd', 'PWD', 'OldPWD', 'pwd', 'password', 'Password',
  'sign', 'timespan', 'VerifyCode', 'VerCode',
  'GTCid', 'DynamicPass', 'IMUserSign', 'userSig', 'token', 'TOKEN_KEY',
  'purtoken', 'purchaseToken',
  // what a redemption hands over: a code is as good as the goods
  'CardPwd', 'CardCode', 'ExpressOrder',
  // temporary object-storage credentials
  'k', 'sid', 'sk', 'bu', 're', 'app', 'secretId', 'secretKey', 'sessionToken',
])

const REDACTED = '[redacted]'

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth > 6) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value instanceof Error) return `${value.name}: ${value.message}`
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_FIELDS.has(key) ? REDACTED : redact(v, depth + 1)
  }
  return out
}

export type Level = 'debug' | 'info' | 'warn' | 'error'

export interface Logger {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

let quiet = false
/** Tests silence the console with this; nothing else changes. */
export function setQuiet(on: boolean): void {
  quiet = on
}

export function createLogger(tag: string): Logger {
  const line = (level: Level) => (...args: unknown[]) => {
    if (quiet) return
    // eslint-disable-next-line no-console
    console[level](`[${tag}]`, ...args.map((a) => redact(a)))
  }
  return { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') }
}
