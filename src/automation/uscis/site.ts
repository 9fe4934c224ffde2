// What the USCIS filing scripts rely on of the USCIS online account site: its form slugs and account
// pages, the ids of its common controls and markers, and the reading of its addresses. Addresses are
// parsed and compared by exact origin and path, never by a substring of the whole address.
import { originOf, scriptBuildSettings } from '../../shared/buildSettings';

/** Form slugs: form pages are "/forms/<slug>/<draft number>/<section>/<page>". */
export const USCIS_FORM_SLUGS = Object.freeze({
  n400: 'application-for-naturalization',
  i130: 'petition-for-a-relative',
  i907: 'request-for-premium-processing-service',
  g28: 'notice-of-entry-of-appearance-as-attorney-or-accredited-representative',
  i129: 'petition-for-a-nonimmigrant-worker',
});

export const USCIS_FORMS_PATH = '/forms/';
export const USCIS_ACCOUNT_PATHS: readonly string[] = ['/accounts', '/accounts/landing-page'];
export const USCIS_NEW_FILING_PATH = '/account/onboarding/filing/new';
export const USCIS_DRAFTS_PATH = '/my-cases/cases/drafts';
export const USCIS_VIEW_DRAFT_PATH = '/my-cases/cases/drafts/view-draft';
export const USCIS_DRAFTS_API_PATH = '/forms/api/drafts/';
export const USCIS_EVIDENCE_UPLOAD_PATH = '/forms/api/evidence/upload';
export const USCIS_CLIENTS_API_PATH = '/accounts/accounts-data/api/user-group-service/clients';

/** Ids of the site's common controls. */
export const USCIS_NEXT_ID = 'button-button';
export const USCIS_ADD_ID = 'add_button';
export const USCIS_ROW_SAVE_ID = 'table-submit-button';
export const USCIS_FIRST_ROW_REMOVE_ID = 'remove-0';
export const USCIS_DROP_ID = 'desktop-drop';
export const USCIS_SIGN_IN_EMAIL_ID = 'user_email';
export const USCIS_NO_ERRORS_ID = 'no-errors-alert';

/** `data-testid`s of the site's alerts and buttons. */
export const USCIS_TEST_IDS = Object.freeze({
  alert: 'alert-test-id',
  alertConfirm: 'alert-confirm',
  fileAForm: 'file-a-form-button',
  prepopulationCancel: 'prepopulation-alert-cancel',
});

export const USCIS_FORM_NOT_RETRIEVED = 'We were unable to retrieve your form.';
export const USCIS_CSRF_META = 'csrf-token';

/** The site's origin in this build ("" when the setting does not parse). */
export function uscisOrigin(): string {
  return originOf(scriptBuildSettings().uscisOrigin);
}

/** The parsed address when it is on the site's origin, else undefined. */
export function parseUscisUrl(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  const origin = uscisOrigin();
  if (origin === '') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.origin === origin ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The path of an address on the site's origin; undefined for any other address. */
export function uscisPathOf(url: unknown): string | undefined {
  return parseUscisUrl(url)?.pathname;
}

export function isOnUscisOrigin(url: unknown): boolean {
  return parseUscisUrl(url) !== undefined;
}

/** An account page, exactly: the site's origin and one of the account paths, nothing after them. */
export function isUscisAccountPage(url: unknown): boolean {
  const parsed = parseUscisUrl(url);
  if (!parsed || parsed.search !== '' || parsed.hash !== '') return false;
  return url === parsed.origin + parsed.pathname && USCIS_ACCOUNT_PATHS.includes(parsed.pathname);
}

/** True when the address is a page of the form (under "/forms/<slug>"). */
export function isUscisFormPath(url: unknown, slug: string): boolean {
  const path = uscisPathOf(url);
  return path !== undefined && (path === `${USCIS_FORMS_PATH}${slug}` || path.startsWith(`${USCIS_FORMS_PATH}${slug}/`));
}

/**
 * True on one page of a form, its query and fragment aside: the site's origin, the path "/forms/<slug>"
 * then (or not) a draft number, then `end`, exactly.
 */
export function isUscisFormPagePath(url: unknown, slug: string, end: string): boolean {
  const path = uscisPathOf(url);
  return path !== undefined && isFormPagePathname(path, slug, end);
}

/** The path alone: "/forms/<slug>", then (or not) a draft number, then `end`, exactly. */
export function isFormPagePathname(path: string, slug: string, end: string): boolean {
  if (!path.endsWith(end)) return false;
  const before = path.slice(0, path.length - end.length);
  const form = `${USCIS_FORMS_PATH}${slug}`;
  return before === form || (before.startsWith(`${form}/`) && /^\d+$/.test(before.slice(form.length + 1)));
}

/** The same page with no query or fragment: the address ends with the page's path. */
export function isUscisFormPage(url: unknown, slug: string, end: string): boolean {
  const parsed = parseUscisUrl(url);
  return !!parsed && parsed.search === '' && parsed.hash === '' && isUscisFormPagePath(url, slug, end);
}

/** The draft number of a form page: the path segment right after the form's slug, when it is all digits. */
export function formDraftNumber(url: unknown, slug: string): string | undefined {
  const path = uscisPathOf(url);
  if (path === undefined) return undefined;
  const prefix = `${USCIS_FORMS_PATH}${slug}/`;
  if (!path.startsWith(prefix)) return undefined;
  const segment = path.slice(prefix.length).split('/')[0];
  return /^\d+$/.test(segment) ? segment : undefined;
}

/** The draft number of a drafts page: the path segment right after "view-draft/", when it is all digits. */
export function viewDraftNumber(url: unknown): string | undefined {
  const path = uscisPathOf(url);
  const prefix = `${USCIS_VIEW_DRAFT_PATH}/`;
  if (path === undefined || !path.startsWith(prefix)) return undefined;
  const segment = path.slice(prefix.length).split('/')[0];
  return /^\d+$/.test(segment) ? segment : undefined;
}

/** The form type a drafts page names in its query (`formType`), or undefined. */
export function viewDraftFormType(url: unknown): string | undefined {
  const parsed = parseUscisUrl(url);
  if (!parsed || !parsed.pathname.startsWith(`${USCIS_VIEW_DRAFT_PATH}/`)) return undefined;
  return parsed.searchParams.get('formType') ?? undefined;
}

/** The site's alert box, when it is there. */
export function findUscisAlert(): HTMLElement | null {
  return (
    Array.from(document.getElementsByTagName('div')).find((d) => d.getAttribute('data-testid') === USCIS_TEST_IDS.alert) ?? null
  );
}

/** The first button of the page with the given `data-testid`. */
export function buttonByTestId(testId: string): HTMLButtonElement | null {
  return Array.from(document.getElementsByTagName('button')).find((b) => b.getAttribute('data-testid') === testId) ?? null;
}
