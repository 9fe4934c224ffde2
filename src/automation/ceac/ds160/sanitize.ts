// The explanation boxes of the CEAC pages take only a small set of characters: a record's text is
// made plain text first (its markup read by the page's parser), then every other character goes
// before the text is typed there.
import { plainTextOfMarkup } from '../../toolkit/plainText';

const ALLOWED = /[^A-Za-z0-9 \-#$*%&;!@^?><().,']/g;

/**
 * A text the site accepts: plain text with a blank between its paragraphs and list items, line
 * breaks, tabs and no-break spaces as blanks, characters outside the site's set removed, then trimmed.
 */
export function sanitizeDs160(val: unknown): string {
  if (val === undefined || val === null || val === false || val === 0 || val === '' || Number.isNaN(val)) return '';
  return plainTextOfMarkup(String(val), ' ')
    .replace(/\s/g, ' ')
    .replace(ALLOWED, '')
    .replace(/^ +| +$/g, '');
}
