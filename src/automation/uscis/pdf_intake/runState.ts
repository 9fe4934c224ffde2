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
  /** The last evidence load of this start message failed (an expired sign-in among the causes). */
  caseEvidenceFilesLoadFailed: false,
  /** The backend address the shell resolved for this launch: the only one the sign-in token goes to. */
  launchApiBase: '',
};

/** `tenantDetails.socketUrl` of the start message's launch details, when it is a non-empty text. */
export function launchApiBaseOf(details: unknown): string {
  if (!details || typeof details !== 'object') return '';
  const tenant = (details as { tenantDetails?: unknown }).tenantDetails;
  const socket = tenant && typeof tenant === 'object' ? (tenant as { socketUrl?: unknown }).socketUrl : undefined;
  return typeof socket === 'string' ? socket.trim() : '';
}

export function stopPdfIntakeUrlWatcher(): void {
  if (pdfIntakeRun.pdfIntakeUrlWatchInterval !== undefined) {
    cancel(pdfIntakeRun.pdfIntakeUrlWatchInterval);
    pdfIntakeRun.pdfIntakeUrlWatchInterval = undefined;
  }
}

/** Every automation start message: fresh loop, upload and evidence state, and the launch's backend address. */
export function resetPdfIntakeRunState(launchDetails?: unknown): void {
  stopPdfIntakeUrlWatcher();
  pdfIntakeRun.launchApiBase = launchApiBaseOf(launchDetails);
  pdfIntakeRun.pdfIntakeDraftSavedFingerprints = new Set();
  pdfIntakeRun.lastPdfIntakeAutomationUrl = '';
  pdfIntakeRun.pdfIntakeFlowScheduled = false;
  pdfIntakeRun.pdfIntakeDocumentUploadStates = new Map();
  pdfIntakeRun.pdfIntakeDocumentUploadInProgress = false;
  pdfIntakeRun.pdfIntakeActiveUploadStep = undefined;
  pdfIntakeRun.caseEvidenceFilesLoadPromise = undefined;
  pdfIntakeRun.caseEvidenceFilesApiAttempted = false;
  pdfIntakeRun.caseEvidenceFilesLoadFailed = false;
}
