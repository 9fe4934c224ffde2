// The PDF-intake run state of the I-129 filing script. Every automation start message resets it.
import { cancel } from '../../toolkit/clock';

export const pdfIntakeRun = {
  /** Flow addresses whose draft location has been reported. */
  pdfIntakeDraftSavedFingerprints: new Set<string>(),
  lastPdfIntakeAutomationUrl: '',
  pdfIntakeUrlWatchInterval: undefined as ReturnType<typeof setInterval> | undefined,
  pdfIntakeFlowScheduled: false,
  /** Upload state by step. */
  pdfIntakeDocumentUploadStates: new Map<string, string>(),
  pdfIntakeDocumentUploadInProgress: false,
  pdfIntakeActiveUploadStep: undefined as string | undefined,
  caseEvidenceFilesLoadPromise: undefined as Promise<unknown> | undefined,
  caseEvidenceFilesApiAttempted: false,
};

export function stopPdfIntakeUrlWatcher(): void {
  if (pdfIntakeRun.pdfIntakeUrlWatchInterval !== undefined) {
    cancel(pdfIntakeRun.pdfIntakeUrlWatchInterval);
    pdfIntakeRun.pdfIntakeUrlWatchInterval = undefined;
  }
}

export function resetPdfIntakeRunState(): void {
  stopPdfIntakeUrlWatcher();
  pdfIntakeRun.pdfIntakeDraftSavedFingerprints = new Set();
  pdfIntakeRun.lastPdfIntakeAutomationUrl = '';
  pdfIntakeRun.pdfIntakeFlowScheduled = false;
  pdfIntakeRun.pdfIntakeDocumentUploadStates = new Map();
  pdfIntakeRun.pdfIntakeDocumentUploadInProgress = false;
  pdfIntakeRun.pdfIntakeActiveUploadStep = undefined;
  pdfIntakeRun.caseEvidenceFilesLoadPromise = undefined;
  pdfIntakeRun.caseEvidenceFilesApiAttempted = false;
}
