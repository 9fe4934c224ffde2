// The N-400 filing script's reports to the shell, over the filing world's channel.
import { connectChannel } from '../../channel';
import { FilingReport } from '../../../shared/messages';

function sendReport(name: (typeof FilingReport)[keyof typeof FilingReport], ...args: unknown[]): void {
  try {
    connectChannel().send(name, ...args);
  } catch (err) {
    console.error('[N400] report not sent:', name, err);
  }
}

/** The draft location report with the current page's address (the shell keeps it as the case's saved draft). */
export function saveDraftUrl(): void {
  const url = window.location.href;
  if (url) sendReport(FilingReport.draftLocation, url);
}

/** The page location report, from which the shell takes the application number. */
export function sendPageLocation(url: string = window.location.href): void {
  if (url) sendReport(FilingReport.pageLocation, url);
}

export function sendDraftDeletion(applicationNo: string): void {
  sendReport(FilingReport.draftDeletion, applicationNo);
}

export function sendLoginEmail(email: string): void {
  sendReport(FilingReport.loginEmail, email);
}

export function sendLoadingOverlayRemoval(): void {
  sendReport(FilingReport.loadingOverlayRemoval);
}
