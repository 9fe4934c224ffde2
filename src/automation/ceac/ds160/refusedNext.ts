// The bound on a page the site keeps refusing. Every Next is a full post: where the site refuses it
// (a required control empty, a value of the wrong shape), it serves the same page again with its
// validation summary, and the script, which starts afresh on every load, would fill it and press
// Next again without end. So the script notes each press of its own in the site's page storage, and
// the next load of the same page showing the site's errors counts as one refusal. After the second
// refusal the page is left to the user: the same values refused twice will not pass a third time.
// A load of any other page starts the count again.

/** Refusals of the script's Next on one page before the page is left to the user. */
export const REFUSED_NEXT_LIMIT = 2;
export const REFUSED_NEXT_STORAGE_KEY = 'quillet.ds160.refusedNext';
/** The site's validation summary, drawn on a page served again with its errors. */
export const VALIDATION_SUMMARY_ID = 'ctl00_SiteContentPlaceHolder_FormView1_ValidationSummary';

interface RefusalRecord {
  /** Path and query of the page the record is about. */
  page: string;
  /** The script pressed the page's Next and no page has loaded since. */
  pressed: boolean;
  /** Loads of this page showing the site's errors after the script's Next. */
  refused: number;
}

function pageStorage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The stored record, when it has its shape (the page's own scripts share the storage). */
function readRecord(): RefusalRecord | undefined {
  try {
    const raw = pageStorage()?.getItem(REFUSED_NEXT_STORAGE_KEY);
    if (!raw) return undefined;
    const v = JSON.parse(raw) as Partial<RefusalRecord> | null;
    if (!v || typeof v !== 'object' || typeof v.page !== 'string' || typeof v.pressed !== 'boolean') return undefined;
    if (typeof v.refused !== 'number' || !Number.isInteger(v.refused) || v.refused < 0) return undefined;
    return { page: v.page, pressed: v.pressed, refused: v.refused };
  } catch {
    return undefined;
  }
}

function writeRecord(record: RefusalRecord): void {
  try {
    pageStorage()?.setItem(REFUSED_NEXT_STORAGE_KEY, JSON.stringify(record));
  } catch (err) {
    console.log('[DS160] could not keep the page\'s Next count:', String(err));
  }
}

/** Path and query of a page address (none when it is no address). */
function pageOfUrl(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.pathname + u.search;
  } catch {
    return undefined;
  }
}

/** True when the page shows the site's validation summary with some text. */
export function showsSiteErrors(doc: Document = document): boolean {
  const summary = doc.getElementById(VALIDATION_SUMMARY_ID);
  return Boolean(summary && (summary.textContent ?? '').trim() !== '');
}

export interface PageVerdict {
  /** Refusals of the script's Next on this page so far. */
  refused: number;
  /** The page is the user's: the script neither fills it nor presses its Next. */
  leftToUser: boolean;
}

let noted: { url: string; verdict: PageVerdict } | undefined;

/**
 * Counts the load of `url`, once per loaded page: the same page served again with the site's errors
 * after the script's Next is one more refusal; any other page starts a new count. `name` names the
 * page in the log lines.
 */
export function notePageLoad(url: string, name: string): PageVerdict {
  if (noted && noted.url === url) return noted.verdict;
  const page = pageOfUrl(url) ?? url;
  const before = readRecord();
  let record: RefusalRecord;
  if (before && before.page === page) {
    const refusedNow = before.pressed && showsSiteErrors();
    record = { page, pressed: false, refused: before.refused + (refusedNow ? 1 : 0) };
    if (refusedNow && record.refused < REFUSED_NEXT_LIMIT) {
      console.log('[DS160] the site refused Next on', name, `(${record.refused} of ${REFUSED_NEXT_LIMIT}); filling the page again`);
    }
  } else {
    record = { page, pressed: false, refused: 0 };
  }
  writeRecord(record);
  const verdict: PageVerdict = { refused: record.refused, leftToUser: record.refused >= REFUSED_NEXT_LIMIT };
  if (verdict.leftToUser) {
    console.log('[DS160] the site refused Next on', name, record.refused, 'times; the page is left to the user');
  }
  noted = { url, verdict };
  return verdict;
}

/** Notes that the script is pressing this page's Next (called right before the press). */
export function noteNextPressed(url: string = window.location.href): void {
  const page = pageOfUrl(url) ?? url;
  const before = readRecord();
  writeRecord({ page, pressed: true, refused: before && before.page === page ? before.refused : 0 });
}

/** Forget the page noted in this document (tests only: a page load does it in the product). */
export function resetRefusalNoteForTests(): void {
  noted = undefined;
}
