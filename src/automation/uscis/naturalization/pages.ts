// Which N-400 page an address is. Each test takes an address (default: the current page's), answers
// false for any address off the site's origin, and reads the path only, never the query.
import { isUscisFormPath, USCIS_FORM_SLUGS, USCIS_NEW_FILING_PATH, uscisPathOf } from '../site';

/**
 * Read at call time, since a default parameter is evaluated on each call, so a test made after an
 * in-page navigation sees the new address.
 */
const here = () => window.location.href;

/** The path of an N-400 form page ("/forms/application-for-naturalization/..."), else undefined. */
export function n400PathOf(url: unknown): string | undefined {
  return isUscisFormPath(url, USCIS_FORM_SLUGS.n400) ? uscisPathOf(url) : undefined;
}

const n400PathHas = (url: string, ...anyOf: string[]) => {
  const path = n400PathOf(url);
  // A part may match anywhere in the path, even inside a longer segment, so a short part widens
  // the test.
  return path !== undefined && anyOf.some((part) => path.includes(part));
};

export function isN400FormUrl(url: string = here()): boolean {
  return n400PathOf(url) !== undefined;
}

export function isN400BasisEligibilityPage(url: string = here()): boolean {
  return n400PathHas(url, 'basis-of-eligibility');
}

/**
 * A path containing "/getting-started/preparer-and-interpreter-information" passes this test and
 * isN400PreparerInterpreterPage too, so a caller that must tell them apart asks the other one
 * first.
 */
export function isN400PreparerInfoPage(url: string = here()): boolean {
  return n400PathHas(url, 'preparer-information', '/getting-started/preparer');
}

export function isN400PreparerInterpreterPage(url: string = here()): boolean {
  return n400PathHas(url, 'preparer-and-interpreter-information');
}

export function isN400ReasonForRequestPage(url: string = here()): boolean {
  return n400PathHas(url, 'reason-for-request');
}

export function isN400YourNamePage(url: string = here()): boolean {
  return n400PathHas(url, 'your-name');
}

export function isN400ContactInfoPage(url: string = here()): boolean {
  return n400PathHas(url, 'your-contact', 'contact-information');
}

export function isN400WhereYouHaveLivedPage(url: string = here()): boolean {
  return n400PathHas(url, 'where-you-have-lived');
}

export function isN400RequestsForAccommodationsPage(url: string = here()): boolean {
  // The last spelling is a prefix of the first and covers it; the middle one, with "request" in
  // the singular, matches neither.
  return n400PathHas(url, 'requests-for-accommodations', 'request-for-accommodations', 'requests-for-accommodation');
}

export function isN400OverviewPage(url: string = here()): boolean {
  // Whole-path equality, unlike the tests above: a longer path below the overview does not count.
  return n400PathOf(url) === `/forms/${USCIS_FORM_SLUGS.n400}/start/overview`;
}

export function isN400OnboardingNewFilingPage(url: string = here()): boolean {
  const path = uscisPathOf(url);
  // Trailing slashes are dropped before comparing, so "/a/b//" is compared as "/a/b".
  return path !== undefined && path.replace(/\/+$/, '') === USCIS_NEW_FILING_PATH;
}
