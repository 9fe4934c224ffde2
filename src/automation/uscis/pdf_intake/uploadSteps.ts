// The PDF intake's upload steps: which page of the site asks for which files, the timing profile each
// step runs on, and the per-step state and upload lock that the page loop reads. The drivers that put
// the files into a step's page are looked up by name (`fillPdfIntakeDocumentUpload`).
import { PDF_INTAKE_UPLOAD_TIMING, type UploadTiming } from '../i129/constants';
import { isPremiumProcessingCase } from './premium';
import { findPdfIntakeFileInput } from './buttons';
import { pdfIntakeRun } from './runState';

export interface UploadStepRow {
  source: 'api' | 'caseFiles';
  /** Form rows: the document type looked for among the filled forms and letters. */
  docTypeId?: string;
  /** Form rows: the file name used when the form item has none (also the step's label). */
  defaultFileName?: string;
  /** The step is handled only on a case that asks for premium processing. */
  requiresPremium?: boolean;
  /** Evidence rows: the case-files key whose files the step uploads. */
  filesKey?: string;
  /** Evidence rows: the path segment that names the page. */
  urlMatch?: string;
  sectionLabel: string;
  /** The name prefix of the page's per-row document-type controls. */
  documentTypePrefix?: string;
  capitalizeDocumentType?: boolean;
}

/** The upload steps by name, in the order the evidence pages are recognised. */
export const PDF_INTAKE_DOCUMENT_UPLOAD_CONFIG: Readonly<Record<string, Readonly<UploadStepRow>>> = Object.freeze({
  form: { source: 'api', docTypeId: 'i-129', sectionLabel: 'pdf-intake-form-upload', defaultFileName: 'I-129.pdf' },
  'form-g28': { source: 'api', docTypeId: 'g-28', sectionLabel: 'pdf-intake-form-g28-upload', defaultFileName: 'G-28.pdf' },
  'concurrent-forms': {
    source: 'api',
    docTypeId: 'i-907',
    requiresPremium: true,
    sectionLabel: 'pdf-intake-concurrent-forms-upload',
    defaultFileName: 'I-907.pdf',
  },
  'evidence-certified-lca': {
    source: 'caseFiles',
    filesKey: '1',
    urlMatch: 'evidence-of-certified-labor-condition-application',
    sectionLabel: 'pdf-intake-evidence-certified-lca',
  },
  'evidence-specialty-occupation': {
    source: 'caseFiles',
    filesKey: '2',
    urlMatch: 'evidence-of-qualified-specialty-occupation',
    sectionLabel: 'pdf-intake-evidence-specialty-occupation',
  },
  'evidence-degree-training': {
    source: 'caseFiles',
    filesKey: '3',
    urlMatch: 'degree-or-evidence-of-specialized-training',
    sectionLabel: 'pdf-intake-evidence-degree-training',
    // The site's own spelling of the control name.
    documentTypePrefix: 'evidence.degreeOrEvidenceOfSpeciaTraining',
    capitalizeDocumentType: true,
  },
  'evidence-license-certificates': {
    source: 'caseFiles',
    filesKey: '5',
    urlMatch: 'evidence-of-license-and-certificates',
    sectionLabel: 'pdf-intake-evidence-license-certificates',
    documentTypePrefix: 'evidence.licenseAndCertificates',
    capitalizeDocumentType: true,
  },
  'evidence-written-contract': {
    source: 'caseFiles',
    filesKey: '4',
    urlMatch: 'written-contract-or-terms-of-agreement',
    sectionLabel: 'pdf-intake-evidence-written-contract',
    documentTypePrefix: 'evidence.writtenContractOrTermsOfAgreement',
    capitalizeDocumentType: false,
  },
  'evidence-maintenance-of-status': {
    source: 'caseFiles',
    filesKey: '9',
    urlMatch: 'evidence-of-maintenance-of-status',
    sectionLabel: 'pdf-intake-evidence-maintenance-of-status',
    documentTypePrefix: 'evidence.formI94PassportTravelDocumentsOrFormI797',
    capitalizeDocumentType: true,
  },
  'evidence-available-position': {
    source: 'caseFiles',
    filesKey: '12',
    urlMatch: 'evidence-of-available-position',
    sectionLabel: 'pdf-intake-evidence-available-position',
    documentTypePrefix: 'evidence.evidenceOfAvailablePosition',
    capitalizeDocumentType: true,
  },
  'evidence-additional-i129': {
    source: 'caseFiles',
    filesKey: '10',
    urlMatch: 'additional-evidence-i129',
    sectionLabel: 'pdf-intake-evidence-additional-i129',
  },
});

export type UploadState = 'uploading' | 'uploaded' | 'skipped' | 'failed';

const here = () => {
  try {
    return window.location.href;
  } catch {
    return '';
  }
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "/pdf-intake/", the form and the draft, then the step's own last segment. */
const formStepPattern = (segment: string) => new RegExp(`/pdf-intake/[^/?#]+/[^/?#]+/${escape(segment)}/?(?:[?#]|$)`, 'i');
const FORM_STEPS: ReadonlyArray<[string, RegExp]> = [
  ['form-g28', formStepPattern('form-g28')],
  ['concurrent-forms', formStepPattern('concurrent-forms')],
  ['form', formStepPattern('form')],
];
const EVIDENCE_STEPS: ReadonlyArray<[string, RegExp]> = Object.entries(PDF_INTAKE_DOCUMENT_UPLOAD_CONFIG)
  .filter(([, row]) => row.source === 'caseFiles' && row.urlMatch)
  .map(([stepName, row]) => [stepName, new RegExp(`/${escape(row.urlMatch!)}(?:[/?#]|$)`, 'i')]);

/** The upload step an address names, or none. */
export function getPdfIntakeDocumentUploadStep(url: string = here()): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  for (const [stepName, pattern] of [...FORM_STEPS, ...EVIDENCE_STEPS]) if (pattern.test(url)) return stepName;
  return undefined;
}

export function isPdfIntakeDocumentUploadPage(url: string = here()): boolean {
  return getPdfIntakeDocumentUploadStep(url) !== undefined;
}

/** The draft id of an intake address: the segment after the form, when a further "/" follows it. */
export function getPdfIntakeFormSessionId(url: string = here()): string {
  const m = /\/pdf-intake\/[^/?#]+\/([^/?#]+)\//.exec(typeof url === 'string' ? url : '');
  return m ? m[1] : '';
}

const rowOf = (stepName: string | undefined) =>
  stepName && Object.hasOwn(PDF_INTAKE_DOCUMENT_UPLOAD_CONFIG, stepName) ? PDF_INTAKE_DOCUMENT_UPLOAD_CONFIG[stepName] : undefined;

export function getPdfIntakeUploadStepRow(stepName: string | undefined): Readonly<UploadStepRow> | undefined {
  return rowOf(stepName);
}

/** The step's name in log lines: its default file name, else the step, else "document". */
export function getPdfIntakeUploadLabel(stepName: string | undefined): string {
  return rowOf(stepName)?.defaultFileName || stepName || 'document';
}

/** The timing profile of a step: `form` for the I-129 and G-28, `apiOther` for the I-907, else `evidence`. */
export function getPdfIntakeUploadTiming(stepName?: string): Readonly<UploadTiming> {
  const row = rowOf(stepName);
  if (row?.source === 'api') return stepName === 'form' || stepName === 'form-g28' ? PDF_INTAKE_UPLOAD_TIMING.form : PDF_INTAKE_UPLOAD_TIMING.apiOther;
  return PDF_INTAKE_UPLOAD_TIMING.evidence;
}

const SHOWN_INPUT_START_MS = 600;

/** How long a step waits before its work; an evidence page that already shows its file input waits at most 600 ms. */
export function getPdfIntakePageStartDelay(stepName?: string): number {
  const delay = getPdfIntakeUploadTiming(stepName).pageStartDelayMs;
  if (rowOf(stepName)?.source === 'caseFiles' && findPdfIntakeFileInput()) return Math.min(delay, SHOWN_INPUT_START_MS);
  return delay;
}

// --- step state and the upload lock ---

export function getPdfIntakeDocumentUploadState(stepName: string): UploadState | undefined {
  return pdfIntakeRun.pdfIntakeDocumentUploadStates.get(stepName) as UploadState | undefined;
}

export function setPdfIntakeDocumentUploadState(stepName: string, state: UploadState | undefined): void {
  if (state === undefined) pdfIntakeRun.pdfIntakeDocumentUploadStates.delete(stepName);
  else pdfIntakeRun.pdfIntakeDocumentUploadStates.set(stepName, state);
}

/** A step with a row, and for the premium-only step a case that asks for premium processing. */
export function shouldHandlePdfIntakeDocumentUpload(stepName: string | undefined): boolean {
  const row = rowOf(stepName);
  if (!row) return false;
  return !row.requiresPremium || isPremiumProcessingCase();
}

/** No step, a step not handled, or a step uploaded or skipped. */
export function isPdfIntakeDocumentUploadComplete(stepName: string | undefined): boolean {
  if (!stepName || !shouldHandlePdfIntakeDocumentUpload(stepName)) return true;
  const state = getPdfIntakeDocumentUploadState(stepName);
  return state === 'uploaded' || state === 'skipped';
}

export const isPdfIntakeUploadStepFinished = isPdfIntakeDocumentUploadComplete;

/** A handled step that has not been started (or was cleared for another start). */
export function shouldRetryPdfIntakeDocumentUpload(stepName: string | undefined): boolean {
  return shouldHandlePdfIntakeDocumentUpload(stepName) && getPdfIntakeDocumentUploadState(stepName!) === undefined;
}

/** Frees the upload lock (the step states stay). */
export function releasePdfIntakeUploadLock(): void {
  pdfIntakeRun.pdfIntakeDocumentUploadInProgress = false;
  pdfIntakeRun.pdfIntakeActiveUploadStep = undefined;
}
