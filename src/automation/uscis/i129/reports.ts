// The I-129 filing script's reports to the shell, over the filing world's channel.
import { connectChannel } from '../../channel';
import { FilingReport } from '../../../shared/messages';

export function sendReport(name: (typeof FilingReport)[keyof typeof FilingReport], ...args: unknown[]): void {
  try {
    connectChannel().send(name, ...args);
  } catch (err) {
    console.error('[e-filling] report not sent:', name, err);
  }
}

export function sendDraftDeletion(applicationNo: string): void {
  sendReport(FilingReport.draftDeletion, applicationNo);
}

export function sendLoginEmail(email: string): void {
  sendReport(FilingReport.loginEmail, email);
}
