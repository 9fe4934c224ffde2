// The N-400 overview: press its Next, then the Next of the page after it (which makes the draft), and
// once the basis-of-eligibility page of the new draft shows, hand its address to the router.
import { after } from '../../toolkit/clock';
import { USCIS_NEXT_ID } from '../site';
import { isN400BasisEligibilityPage } from './pages';
import { routeN400AutomationByUrl } from './router';
import { pollUntil } from './waits';

const LOOKS = 100;

function pressNext(): boolean {
  const next = document.getElementById(USCIS_NEXT_ID);
  if (!next) return false;
  next.click();
  return true;
}

export function startN400OverviewFlow(): void {
  pollUntil({
    what: 'overview Next',
    everyMs: 3000,
    limit: LOOKS,
    look: () => {
      if (!pressNext()) return false;
      pollUntil({
        what: 'Next after the overview',
        everyMs: 3000,
        limit: LOOKS,
        look: () => {
          if (!pressNext()) return false;
          after(1500, waitForBasisPage);
          return true;
        },
      });
      return true;
    },
  });
}

function waitForBasisPage(): void {
  pollUntil({
    what: 'basis-of-eligibility page after the overview',
    everyMs: 1000,
    limit: LOOKS,
    look: () => {
      if (!isN400BasisEligibilityPage()) return false;
      console.log('[N400] url matched basis-of-eligibility after overview');
      routeN400AutomationByUrl(window.location.href);
      return true;
    },
  });
}
