// The explanation boxes of the CEAC pages take only a small set of characters: markup and every
// other character go before a text is typed there.

const ALLOWED = /[^A-Za-z0-9 \-#$*%&;!@^?><().,']/g;

/** A text the site accepts: markup tags and characters outside the site's set removed, then trimmed. */
export function sanitizeDs160(val: unknown): string {
  if (val === undefined || val === null || val === false || val === 0 || val === '' || Number.isNaN(val)) return '';
  return String(val)
    .replace(/<[^>]*>/g, '')
    .replace(ALLOWED, '')
    .replace(/^ +| +$/g, '');
}
