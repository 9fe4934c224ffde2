// Page recognition from an address (the page's own address unless another is given).

const here = () => {
  try {
    return window.location.href;
  } catch {
    return '';
  }
};

export function isPdfIntakePage(url: string = here()): boolean {
  return typeof url === 'string' && url.includes('/pdf-intake/');
}

export function isPdfIntakeNewFilingPage(url: string = here()): boolean {
  return typeof url === 'string' && url.includes('/account/onboarding/filing/new');
}

/** "/pdf-intake/", two further pieces, then "review" (optional closing slash) before "?", "#" or the end. */
const REVIEW_PAGE = /\/pdf-intake\/[^/?#]+\/[^/?#]+\/review\/?(?:[?#]|$)/i;

export function isPdfIntakeReviewPage(url: string = here()): boolean {
  return typeof url === 'string' && url !== '' && REVIEW_PAGE.test(url);
}

/** The form's first intake page: "/pdf-intake/" and the form alone. */
export function isPdfIntakeInstructionPage(url: string = here()): boolean {
  if (!isPdfIntakePage(url)) return false;
  try {
    const pieces = new URL(url).pathname.split('/').filter(Boolean);
    return pieces.length === 2 && pieces[0] === 'pdf-intake';
  } catch {
    return /\/pdf-intake\/[^/?#]+\/?(?:[?#]|$)/.test(url);
  }
}

export function isPetitionOverviewPage(url: string = here()): boolean {
  return typeof url === 'string' && url.includes('/petition-for-a-nonimmigrant-worker/start/overview');
}

/**
 * The address that names a page of the intake loop: the instruction page keeps its query (two queries
 * are two pages there) and drops its fragment; every other page is its origin and path alone.
 */
export function getPdfIntakeFlowUrl(url: string = here()): string {
  if (typeof url !== 'string') return '';
  if (isPdfIntakeInstructionPage(url)) return url.split('#')[0];
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return url.split('?')[0].split('#')[0];
  }
}

export const normalizePdfIntakeUrl = getPdfIntakeFlowUrl;
