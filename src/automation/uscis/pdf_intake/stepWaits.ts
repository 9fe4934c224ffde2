// The waits and the overlay removal that the page loop and the upload steps share: the readiness wait
// of an upload step, and the loading overlay's removal whenever a step ends.
import { FilingReport } from '../../../shared/messages';
import { after, cancel, every } from '../../toolkit/clock';
import { sendReport } from '../i129/reports';
import { isPdfIntakeNextButtonReady } from './buttons';

/** Removes the loading overlay from the page and asks the shell to remove its own; failures are ignored. */
export function stopPdfIntakeLoading(): void {
  try {
    document.getElementById('desktop_app_loading')?.remove();
  } catch {
    // nothing to remove
  }
  try {
    sendReport(FilingReport.loadingOverlayRemoval);
  } catch {
    // the shell's overlay is a courtesy
  }
}

export interface UploadReadyOptions {
  checkReady?: () => boolean;
  maxWaitMs?: number;
  pollIntervalMs?: number;
  pageStartDelayMs?: number;
  postReadyDelayMs?: number;
}

/** Polls a readiness test (by default: Next can be pressed) and calls back exactly once. */
export function waitForPdfIntakeUploadReady(callback: (ready: boolean) => void, options: UploadReadyOptions = {}): void {
  const checkReady = options.checkReady ?? isPdfIntakeNextButtonReady;
  const maxWaitMs = options.maxWaitMs ?? 45000;
  const pollIntervalMs = options.pollIntervalMs ?? 500;
  const postReadyDelayMs = options.postReadyDelayMs ?? 300;
  const test = () => {
    try {
      return checkReady() === true;
    } catch {
      return false;
    }
  };
  const finish = (ready: boolean) => {
    if (ready && postReadyDelayMs > 0) after(postReadyDelayMs, () => callback(true));
    else callback(ready);
  };
  const begin = () => {
    if (test()) return finish(true);
    // The limit counts polls from here, on the same clock as the polls themselves.
    let waited = 0;
    const timer = every(pollIntervalMs, () => {
      waited += pollIntervalMs;
      if (test()) {
        stopPoll();
        finish(true);
      } else if (waited >= maxWaitMs) {
        stopPoll();
        finish(test());
      }
    });
    const stopPoll = () => cancel(timer);
  };
  if (options.pageStartDelayMs && options.pageStartDelayMs > 0) after(options.pageStartDelayMs, begin);
  else begin();
}

