// The I-140 filing script's one-way messages to the shell, over the filing world's channel.
import { FilingReport } from '../../../../shared/messages';
import { connectChannel } from '../../../channel';

export function reportDraftLocation(url: string): void {
  connectChannel().send(FilingReport.draftLocation, url);
}

export function reportLoginEmail(email: string): void {
  connectChannel().send(FilingReport.loginEmail, email);
}

/** The loading overlay removal; a failure to send it is ignored. */
export function reportLoadingStop(): void {
  try {
    connectChannel().send(FilingReport.loadingOverlayRemoval);
  } catch {
    /* the stop holds all the same */
  }
}
