// The store as the help desk receives it: every slice, with every secret emptied.

/** A field whose name says it holds a token or a credential. */
const SECRET_FIELD = /token|secret|password|authorization|bearer|credential/i;
/** Text that carries a bearer: "Bearer …", or a JWT anywhere in it. */
const BEARER_TEXT = /\bbearer\s+\S|eyJ[\w-]{4,}\.eyJ[\w-]{4,}\.[\w-]*/i;

/**
 * A copy of the value with every secret replaced by an empty text: text in a field named
 * like a token or credential (access, refresh and ID tokens, a push token alike), and any
 * text that holds a bearer token, wherever it is. Numbers beside them (a token's expiry) stay.
 */
export function withoutSecrets(value: unknown, fieldName = ''): unknown {
  if (typeof value === 'string') return SECRET_FIELD.test(fieldName) || BEARER_TEXT.test(value) ? '' : value;
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, fieldName));
  if (value instanceof Date) return value;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) copy[field] = withoutSecrets(inner, field);
  return copy;
}

/** The store as JSON text, without its secrets. */
export function storeExportText(state: object): string {
  return JSON.stringify(withoutSecrets(state));
}
