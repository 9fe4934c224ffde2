// Keeping secrets out of log lines: an address is logged less its query and fragment (where signed
// links keep their signatures and sign-in links their tokens), and records lose their secret fields.

const TOKEN_KEYS = new Set(['token', 'accesstoken']);
const SECRET_FIELDS = new Set(['token', 'accesstoken', 'logintoken', 'authorization', 'password', 'cookie']);
// A person's identity numbers: kept out of log files like the sign-in secrets.
const IDENTITY_NUMBER_FIELDS = new Set([
  'ssn',
  'socialsecuritynumber',
  'aliennumber',
  'applicantaliennumber',
  'passportnumber',
  'uscisonlineaccountnumber',
  'i94number',
  'i94',
  'sevisnumber',
  'visanumber',
  'dateofbirth',
]);
export const REDACTED = '[redacted]';

function decodeKey(raw: string): string {
  let key = raw.replace(/\+/g, ' ');
  // Decode repeatedly so double-encoded keys are recognised too; stop on malformed escapes.
  for (let i = 0; i < 3; i += 1) {
    try {
      const next = decodeURIComponent(key);
      if (next === key) break;
      key = next;
    } catch {
      break;
    }
  }
  return key.trim().toLowerCase();
}

// A token's value runs to the next pair separator; the second pattern also finds a token pair that
// stands after a "?" inside another pair's value.
const PAIR_PATTERNS = [/([?&#;])([^=&#?;]*)=([^&#;]*)/g, /([?&#;])([^=&#?;]*)=([^&#;?]*)/g];

function redactPairs(text: string): string {
  if (!text.includes('=')) return text;
  return PAIR_PATTERNS.reduce(
    (acc, pattern) =>
      acc.replace(pattern, (whole, sep: string, key: string, value: string) =>
        TOKEN_KEYS.has(decodeKey(key)) && value !== '' && value !== REDACTED ? `${sep}${key}=${REDACTED}` : whole,
      ),
    text,
  );
}

/**
 * The text with the values of `token` and `accessToken` left out, wherever they stand in a query or
 * fragment (repeated, percent-encoded or in any letter case), also where a token stands
 * percent-encoded inside another value (a redirect address carried in a query, or in a path): then
 * the decoded, redacted form is returned. Works on any text, parsable or not.
 */
export function redactTokens(url: unknown): string {
  let text = redactPairs(typeof url === 'string' ? url : String(url ?? ''));
  let probe = text;
  for (let i = 0; i < 3; i += 1) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(probe);
    } catch {
      break;
    }
    if (decoded === probe) break;
    const redacted = redactPairs(decoded);
    if (redacted !== decoded) text = redacted;
    probe = redacted;
  }
  return text;
}

/** The address less its query and fragment: how a signed download link is logged. */
export function urlWithoutQuery(url: unknown): string {
  const text = typeof url === 'string' ? url : String(url ?? '');
  const cut = text.search(/[?#]/);
  return cut === -1 ? text : text.slice(0, cut);
}

/**
 * An address as a log line shows it: less its query and fragment, and with a token that stands
 * percent-encoded in its path left out too.
 */
export function redactUrl(url: unknown): string {
  return redactTokens(urlWithoutQuery(url));
}

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** Redacts every address found inside a free text. */
export function redactText(text: string): string {
  return text.replace(URL_IN_TEXT, (u) => redactUrl(u));
}

/** A copy of a record with its secret fields (sign-in secrets, a person's identity numbers) replaced, to any depth; texts have their addresses redacted. */
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const key = k.toLowerCase();
    const secret =
      (SECRET_FIELDS.has(key) && v !== undefined && v !== null && v !== '') ||
      (IDENTITY_NUMBER_FIELDS.has(key) && ((typeof v === 'string' && v.trim() !== '') || typeof v === 'number'));
    out[k] = secret ? REDACTED : redactValue(v, seen);
  }
  return out;
}

/**
 * A deep link as a log line shows it: its scheme and host only. Its query holds the sign-in token and
 * a link may carry one in its path too (`quillet://open/<token>`), so a path is shown as redacted.
 */
export function redactDeepLink(link: unknown): string {
  const text = urlWithoutQuery(link);
  const parts = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)(\/.*)?$/i.exec(text);
  if (!parts) return REDACTED;
  const [, head, path] = parts;
  return path && path !== '/' ? `${head}/${REDACTED}` : head;
}
