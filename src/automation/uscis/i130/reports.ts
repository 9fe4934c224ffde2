// The I-130 filing script's reports to the shell, over the filing world's channel: the page
// location, the draft location and the sign-in e-mail.
import { FilingReport } from '../../../shared/messages';
import { redactUrl } from '../../../shared/redact';
import { connectChannel } from '../../channel';

function sendReport(name: (typeof FilingReport)[keyof typeof FilingReport], ...args: unknown[]): void {
  try {
    connectChannel().send(name, ...args);
  } catch (err) {
    console.error('[e-filling] report not sent:', name, err);
  }
}

function currentAddress(): string {
  try {
    return window.location.href;
  } catch {
    return '';
  }
}

/** The page location report, from which the shell takes the draft's application number. */
export function sendPageLocation(url: string = currentAddress()): void {
  if (url) sendReport(FilingReport.pageLocation, url);
}

/** The draft location report with the current page address, when there is one. */
export function saveDraftUrl(): void {
  const url = currentAddress();
  if (!url) return;
  console.log('[e-filling] Section URL:', redactUrl(url));
  sendReport(FilingReport.draftLocation, url);
}

export function sendLoginEmail(email: string): void {
  sendReport(FilingReport.loginEmail, email);
}
