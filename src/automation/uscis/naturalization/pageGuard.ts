// One start per page visit for the starts that do not pass the router (the onboarding flow asked for
// at load and by the start message, the form choice asked for twice on the accounts page, a page step
// handed over by its key control while a navigation notice routes the same page). A visit is the time
// the window stays on one address (origin and path); a new address begins a new visit.
let visit = '';
const started = new Set<string>();

function currentVisit(): string {
  try {
    return window.location.origin + window.location.pathname;
  } catch {
    return '';
  }
}

/** True the first time `what` is asked for on the current visit, false every later time. */
export function claimOncePerPage(what: string): boolean {
  const here = currentVisit();
  if (here !== visit) {
    visit = here;
    started.clear();
  }
  if (started.has(what)) {
    console.log('[N400] already started on this page, not again:', what);
    return false;
  }
  started.add(what);
  return true;
}

/** Forget every visit (tests only). */
export function resetPageGuardForTests(): void {
  visit = '';
  started.clear();
}
