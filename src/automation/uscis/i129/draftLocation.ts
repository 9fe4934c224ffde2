// The draft location report: the page steps tell the shell which page of the draft they are on, and
// the shell stores that address with the case so that the next launch can resume there.
import { FilingReport } from '../../../shared/messages';
import { sendReport } from './reports';

function currentAddress(): string {
  try {
    return window.location.href;
  } catch {
    return '';
  }
}

/** Logs the page's address (with the section name, when one is given) and reports it as the draft location. */
export function saveDraftUrl(sectionName?: string): void {
  const url = currentAddress();
  if (!url) return;
  if (sectionName) console.log('[e-filling] Section URL (' + sectionName + '):', url);
  else console.log('[e-filling] Section URL:', url);
  sendReport(FilingReport.draftLocation, url);
}
