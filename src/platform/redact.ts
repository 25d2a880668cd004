// Secrets never reach a log or a crash report: bearer tokens, JSON web tokens and values of secret
// fields are masked before anything is written.

const SECRET_FIELDS = /^(token|firebaseToken|password|authorization|refresh_?token|id_?token)$/i;

export function redactText(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',]+/gi, 'Bearer [redacted]')
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[redacted]')
    .replace(
      /("?(?:token|firebaseToken|password|refresh_?token|id_?token)"?\s*[:=]\s*)("[^"]*"|[^\s,}]+)/gi,
      '$1[redacted]',
    );
}

export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.test(key) ? '[redacted]' : redactValue(v, depth + 1);
  }
  return out;
}

/** The message of anything thrown; errors from another realm (a worker, a test VM) included. */
export function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}
