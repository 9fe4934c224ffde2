// The I-129 filing script with stand-ins for the two guided page steps the seeding and resume tests
// reach (the guided pages are not part of this build yet). Each does what every page step does when it
// begins: the reason-for-request step seeds the draft first on a new filing's first visit; both then
// report the draft location and log that they filled their page.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleForBrowser } from '../support/browser';

const here = dirname(fileURLToPath(import.meta.url));

const SOURCE = `
  import '../../src/automation/uscis/i129/entry';
  import { registerSteps } from '../../src/automation/uscis/i129/steps';
  import { saveDraftUrl } from '../../src/automation/uscis/i129/draftLocation';
  import { needsI129DraftSeeding, saveUnfilledData } from '../../src/automation/uscis/i129/draftDocument';
  registerSteps({
    requestedNonimmigrantClassFiling(flag: unknown) {
      if (needsI129DraftSeeding()) {
        console.log('[stand-in] reason for request: seeding first');
        saveUnfilledData();
        return;
      }
      saveDraftUrl();
      console.log('[stand-in] reason for request filled', flag);
    },
    reasonForRequest2Filling(flag: unknown) {
      saveDraftUrl();
      console.log('[stand-in] reason for request 2 filled', flag);
    },
  });`;

/** The bundle text of the I-129 filing script with the stand-in steps registered. */
export function bundleI129WithStandInSteps(): Promise<string> {
  return bundleForBrowser(SOURCE, here);
}
