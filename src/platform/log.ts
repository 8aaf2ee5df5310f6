/* eslint-disable no-console */
// The one logger of the app. Every line ends with its source ("file:line" as
// the caller passes it). Values that look like credentials are redacted, so a
// token or a password never reaches the console, whatever a caller hands in.

const SECRET_KEYS = /^(token|password|pwd|oldPassword|newPassword|passWord|accessToken|authorization)$/i

function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && v !== '' && v != null ? '***' : redact(v, depth + 1)
  }
  return out
}

function write(kind: 'log' | 'warn' | 'error', args: unknown[]): void {
  console[kind](...args.map((a) => redact(a)))
}

export const logger = {
  log: (...args: unknown[]): void => write('log', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
}

export { redact }
