// The USCIS online account's drafts interface. The site keeps each form being filled as a draft on its
// server; a seeding writes a whole first draft document in one request from inside the site's page,
// with the page's anti-forgery token and the user's own sign-in on the site (its cookies). Every form
// that the program seeds (I-129, I-907, G-28, I-130, N-400) goes through here with its own document.
import { originOf, scriptBuildSettings } from '../../shared/buildSettings';
import { timedFetch } from '../toolkit/timedFetch';

export type DraftFormType = 'I-129' | 'I-907' | 'G-28' | 'I-130' | 'N-400';

/** What tells one form's seeding from another's (the document aside). */
export interface DraftFormParams {
  formType: DraftFormType;
  /** The page on which the seeding runs: the path that follows the draft id in its address. */
  pagePath: string;
  /** The form's name in the interface's address. */
  slug: string;
  /** Companion forms read their draft first to learn the bundle they belong to. */
  readsBundle: boolean;
  /**
   * true: an accepted write's answer is read (as JSON when it is JSON) and given back, and a refused
   * write's failure carries the answer's text; false: the answer is not read.
   */
  readsAnswer: boolean;
  /** Log label of the bundle read's body, for the forms that log it. */
  bundleLogLabel?: string;
}

export const DRAFT_FORMS: Readonly<Record<DraftFormType, Readonly<DraftFormParams>>> = Object.freeze({
  'I-129': Object.freeze({
    formType: 'I-129',
    pagePath: '/getting-started/reason-for-request',
    slug: 'petition-for-a-nonimmigrant-worker',
    readsBundle: false,
    readsAnswer: true,
  }),
  'I-907': Object.freeze({
    formType: 'I-907',
    pagePath: '/getting-started/reason-for-request',
    slug: 'request-for-premium-processing-service',
    readsBundle: true,
    readsAnswer: false,
    bundleLogLabel: 'existingDraftData',
  }),
  'G-28': Object.freeze({
    formType: 'G-28',
    pagePath: '/about-representative/representative-name',
    slug: 'notice-of-entry-of-appearance-as-attorney-or-accredited-representative',
    readsBundle: true,
    readsAnswer: false,
  }),
  'I-130': Object.freeze({
    formType: 'I-130',
    pagePath: '/getting-started/preparer-and-interpreter-information',
    slug: 'petition-for-a-relative',
    readsBundle: false,
    readsAnswer: false,
  }),
  'N-400': Object.freeze({
    formType: 'N-400',
    pagePath: '/getting-started/basis-of-eligibility',
    slug: 'application-for-naturalization',
    readsBundle: false,
    readsAnswer: false,
  }),
});

/** The failure of a write on a page whose address shows no draft id before the form's path (a text, not an Error). */
export const NO_MATCH_IN_URL = 'No match found in URL';

export const DRAFTS_API_PATH = '/forms/api/drafts/';

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The digits that stand between a "/" and the form's path, at their first place in the address; none when absent. */
export function findDraftId(url: string, pagePath: string): string | null {
  if (typeof url !== 'string' || !pagePath) return null;
  const m = new RegExp('/(\\d+)' + escapeRegExp(pagePath)).exec(url);
  return m ? m[1] : null;
}

/** The page's anti-forgery token, read afresh; a page without the token element fails here. */
export function readCsrfToken(doc: Document = document): string {
  let meta: Element | null = null;
  for (const el of Array.from(doc.getElementsByTagName('meta'))) {
    if (el.getAttribute('name') === 'csrf-token') {
      meta = el;
      break;
    }
  }
  if (!meta) throw new Error('The page has no csrf-token meta element');
  return meta.getAttribute('content') ?? '';
}

/** The interface's address for one form of one draft. */
export function draftEndpoint(origin: string, draftId: string, slug: string): string {
  return originOf(origin) + DRAFTS_API_PATH + encodeURIComponent(draftId) + '/' + encodeURIComponent(slug);
}

function draftHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-CSRF-Token': token, 'X-Requested-With': 'XMLHttpRequest' };
}

const nonEmpty = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The bundle id of a bundle read's body: `bundleId`, else `bundleId` of its `formikFactoryUIMeta`. */
export function bundleIdOf(body: unknown): string | number | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const top = (body as { bundleId?: unknown }).bundleId;
  if (nonEmpty(top)) return top;
  const meta = (body as { formikFactoryUIMeta?: unknown }).formikFactoryUIMeta;
  const inner = meta && typeof meta === 'object' ? (meta as { bundleId?: unknown }).bundleId : undefined;
  return nonEmpty(inner) ? inner : undefined;
}

/** What the log shows of a draft read or a write's answer: its field names, id and bundle, never the answers it holds. */
export function draftSummary(body: unknown): unknown {
  if (typeof body === 'string') return `(${body.length} characters)`;
  if (Array.isArray(body)) return `(${body.length} entries)`;
  if (!body || typeof body !== 'object') return body === null ? null : typeof body;
  const record = body as Record<string, unknown>;
  const summary: Record<string, unknown> = { fields: Object.keys(record) };
  if (typeof record.id === 'string' || typeof record.id === 'number') summary.id = record.id;
  const bundleId = bundleIdOf(body);
  if (bundleId !== undefined) summary.bundleId = bundleId;
  return summary;
}

/**
 * The draft a read answered with: its JSON value, or null (an empty draft) when the answer has no
 * body, as a 204 or an empty 200 has. A body that is not JSON fails the read.
 */
function readDraftBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('The existing draft is not JSON (' + text.length + ' characters)');
  }
}

/** What the document builder is given: the draft it is for and, for companion forms, their bundle. */
export interface DraftContext {
  draftId: string;
  bundleId?: string | number;
}

export interface DraftWriteOptions {
  /** The page's address (default the current one). */
  url?: string;
  /** The page's document, where the token element is (default the current one). */
  document?: Document;
  /** The USCIS site's origin (default the build's). */
  origin?: string;
  /** The origin of the page the script runs in (default the current one). */
  pageOrigin?: string;
  /**
   * Read the draft first and write nothing when this finds a reason in what it holds (the reason is
   * the failure's message): a first draft must never go over one that a person has filled.
   */
  refuseOver?: (existing: unknown) => string | undefined;
}

function pageLocation(): { href: string; origin: string } {
  try {
    return { href: window.location.href, origin: window.location.origin };
  } catch {
    return { href: '', origin: '' };
  }
}

/**
 * Writes one form's draft document onto the site. Resolves, for a form that reads the answer, with the
 * answer (its JSON value, else its text) and otherwise with nothing. Fails on a page without the token
 * element, with `NO_MATCH_IN_URL` when the address shows no draft id for the form (nothing is sent),
 * on a refused read or write, a bundle without an id, a draft that `refuseOver` refuses (nothing is
 * written), a failing builder, a network failure or a read or write that gets no answer within the
 * request time-out.
 */
export async function writeDraft(
  form: DraftFormParams,
  buildDocument: (context: DraftContext) => unknown,
  options: DraftWriteOptions = {},
): Promise<unknown> {
  const token = readCsrfToken(options.document ?? document);
  const here = pageLocation();
  const url = options.url ?? here.href;
  const draftId = findDraftId(url, form.pagePath);
  if (draftId === null) throw NO_MATCH_IN_URL;
  console.log('[e-filling] ' + form.formType + ' draft id:', draftId);

  // The requests carry the site's own cookies, so they go to the USCIS site only, from its own pages.
  const siteOrigin = originOf(options.origin ?? scriptBuildSettings().uscisOrigin);
  const pageOrigin = originOf(options.pageOrigin ?? here.origin);
  if (!siteOrigin || pageOrigin !== siteOrigin) {
    throw new Error('Draft write refused: the page is not on the USCIS site');
  }
  const endpoint = draftEndpoint(siteOrigin, draftId, form.slug);
  const headers = draftHeaders(token);

  const context: DraftContext = { draftId };
  if (form.readsBundle || options.refuseOver) {
    const existing = await timedFetch(form.formType + ' draft read', endpoint, { method: 'GET', headers, credentials: 'same-origin' }, async (got) => {
      if (!got.ok) throw new Error('Failed to fetch existing draft. HTTP status: ' + got.status);
      return readDraftBody(await got.text());
    });
    if (form.bundleLogLabel) console.log(form.bundleLogLabel, draftSummary(existing));
    const refusal = options.refuseOver?.(existing);
    if (refusal) throw new Error(refusal);
    if (form.readsBundle) {
      const bundleId = bundleIdOf(existing);
      if (bundleId === undefined) throw new Error('bundleId not found in GET response');
      context.bundleId = bundleId;
    }
  }

  const body = JSON.stringify(buildDocument(context));
  const text = await timedFetch(form.formType + ' draft write', endpoint, { method: 'POST', headers, credentials: 'same-origin', body }, async (res) => {
    if (!res.ok) {
      if (!form.readsAnswer) throw new Error('HTTP error! status: ' + res.status);
      const details = await res.text();
      console.error('API Error Response:', details);
      throw new Error('HTTP error! status: ' + res.status + ', details: ' + details);
    }
    return form.readsAnswer ? res.text() : '';
  });
  if (!form.readsAnswer) return undefined;
  // The site took the write; an answer that is not JSON (or none at all) does not undo that.
  let answer: unknown = text;
  if (text.trim() !== '') {
    try {
      answer = JSON.parse(text);
    } catch {
      answer = text;
    }
  }
  console.log('API Success Response:', draftSummary(answer));
  return answer;
}
