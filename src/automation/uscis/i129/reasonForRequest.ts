// The entry of the online I-129 on its reason-for-request page. On a new filing's first visit it
// seeds the whole draft through the site's drafts interface (the page reloads afterwards); once the
// draft is seeded it reports the page, whose address carries the application number, fills the
// page and goes on.
import { fieldExistsOnPage, checkedRadioValue } from '../../toolkit/pageFields';
import { INIT_API_CALLED_KEY, RELOAD_KEY, requestedNonimmigrantClass } from './constants';
import { saveUnfilledData } from './draftDocument';
import { reasonForRequestRows } from './gettingStarted';
import { definePageStep, rowMatches } from './pageStep';
import { fillRequestedNonimmigrantClassRadio } from './pageHelpers';
import { kept, readStorage } from './state';
import { getRequestedNonimmigrantClassValue } from '../pdf_intake/caseType';

/** The gate: a new filing's first visit seeds the draft (the page reloads after it), and the run ends. */
function seedingGate(): boolean {
  console.log('reload', readStorage(RELOAD_KEY));
  if (readStorage(RELOAD_KEY) === 'false') {
    console.log('saveUnfilledData');
    saveUnfilledData();
    return true;
  }
  if (readStorage(INIT_API_CALLED_KEY) === 'false') {
    console.log('saveUnfilledDataelse');
    saveUnfilledData();
    return true;
  }
  return false;
}

export const requestedNonimmigrantClassFiling = definePageStep({
  name: 'requestedNonimmigrantClassFiling',
  gate: seedingGate,
  report: 'page',
  buildList: () => reasonForRequestRows(kept, fieldExistsOnPage),
  afterFill: () => void fillRequestedNonimmigrantClassRadio(),
  onTick: () => void fillRequestedNonimmigrantClassRadio(),
  alsoMatches: () => checkedRadioValue(requestedNonimmigrantClass) === getRequestedNonimmigrantClassValue(),
  // A radio whose group is not on the page has nothing to hold.
  rowMatches: (r) => (r.type === 'radio' && document.getElementsByName(r.elimentName).length === 0) || rowMatches(r),
});
