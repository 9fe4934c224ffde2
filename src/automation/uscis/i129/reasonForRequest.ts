// The entry of the online I-129 on its reason-for-request page. On a new filing's first visit it
// seeds the whole draft through the site's drafts interface (the page reloads afterwards); once the
// draft is seeded it reports the page, whose address carries the application number. Filling the
// guided pages themselves is not part of this build: the step says so and leaves the page to the user.
import { FilingReport } from '../../../shared/messages';
import { after } from '../../toolkit/clock';
import { INIT_API_CALLED_KEY, RELOAD_KEY } from './constants';
import { saveUnfilledData } from './draftDocument';
import { sendReport } from './reports';
import { readStorage } from './state';

export function requestedNonimmigrantClassFiling(_triggerNext?: unknown): void {
  after(1000, () => {
    console.log('reload', readStorage(RELOAD_KEY));
    if (readStorage(RELOAD_KEY) === 'false') {
      console.log('saveUnfilledData');
      saveUnfilledData();
      return;
    }
    if (readStorage(INIT_API_CALLED_KEY) === 'false') {
      console.log('saveUnfilledDataelse');
      saveUnfilledData();
      return;
    }
    sendReport(FilingReport.pageLocation, window.location.href);
    console.log('[e-filling] reason-for-request page: the guided pages are not filled by this build, stopping here');
  });
}
