// The upload steps' drivers: the entry the page loop calls on an upload page, the form driver (one form
// PDF from the filled forms and letters) and the evidence driver (the case's evidence files), each
// dropping files into the page's own upload control and waiting until the site lists them. Every call
// of the entry reports exactly once (unless the page moved to another step meanwhile); a step's lock
// and state keep two passes from uploading the same step twice.
import type { EvidenceFile, UploadMetadata } from '../../../shared/types';
import { after, sleep } from '../../toolkit/clock';
import { checkExistingTableContent } from '../../toolkit/tables';
import { cleanFileName, downloadAndUploadFile } from '../../toolkit/upload';
import { completePdfIntakeEvidenceUpload } from './documentTypes';
import { ensureCaseEvidenceFilesLoaded, getCaseFilesByKey } from './evidenceFiles';
import {
  fetchFilledFormsAndLettersList,
  findPdfIntakeFormItemInFilteredLists,
  getDocumentPathFromFormItem,
  getFileNameFromFormItem,
  getPdfIntakeApiUploadAdditionalData,
  resolvePdfIntakeFormDownloadUrl,
} from './filledForms';
import { getCaseData } from '../i129/state';
import { pdfIntakeRun } from './runState';
import { stopPdfIntakeLoading, waitForPdfIntakeUploadReady } from './stepWaits';
import {
  getPdfIntakeDocumentUploadState,
  getPdfIntakeDocumentUploadStep,
  getPdfIntakeFormSessionId,
  getPdfIntakePageStartDelay,
  getPdfIntakeUploadLabel,
  getPdfIntakeUploadStepRow,
  getPdfIntakeUploadTiming,
  releasePdfIntakeUploadLock,
  setPdfIntakeDocumentUploadState,
  shouldHandlePdfIntakeDocumentUpload,
  type UploadStepRow,
} from './uploadSteps';
import { findPdfIntakeFileInput } from './buttons';

export type UploadReport = (complete: boolean) => void;

const ATTEMPT_LIMIT = 10;
const LISTING_WAIT_MS = 45_000;
const EVIDENCE_UPLOAD_PATH = '/forms/api/evidence/upload';
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The site's own evidence upload address (the drop does not post to it; the site's control does). */
const evidenceUploadUrl = () => window.location.origin + EVIDENCE_UPLOAD_PATH;

/** The page's main region: the first `main`, else the element with role "main", else the body. */
export function pdfIntakeMainRegion(): Element | null {
  return document.querySelector('main') ?? document.querySelector('[role="main"]') ?? document.body;
}

export const getPdfIntakeFormUploadInput = findPdfIntakeFileInput;

// --- listing tests ---

const NAME_CLEANING = /[~`*%$,_\-@#^&?/:;"']/g;

function isNameShown(fileName: unknown): boolean {
  const main = pdfIntakeMainRegion();
  if (!main || typeof fileName !== 'string' || fileName === '') return false;
  const text = ((main as HTMLElement).innerText ?? main.textContent ?? '').toLowerCase();
  const name = fileName.toLowerCase();
  const cleaned = name.replace(NAME_CLEANING, '');
  return text.includes(name) || (cleaned !== '' && text.includes(cleaned));
}

function hasDeleteControl(): boolean {
  const main = pdfIntakeMainRegion();
  if (!main) return false;
  for (const el of Array.from(main.querySelectorAll<HTMLElement>('[id]'))) if (/^(delete|remove)-/i.test(el.id)) return true;
  for (const el of Array.from(main.querySelectorAll<HTMLElement>('button, a'))) {
    const label = (el.getAttribute('aria-label') ?? '').toLowerCase();
    const testId = (el.tagName === 'BUTTON' ? el.getAttribute('data-testid') ?? '' : '').toLowerCase();
    if (label.includes('delete') || label.includes('remove') || testId.includes('delete') || testId.includes('remove')) return true;
  }
  return main.querySelector('.MuiChip-deleteIcon') !== null;
}

const ROW_SELECTOR = 'tbody tr, tbody .MuiTableRow-root, .MuiTableBody-root tr, .MuiTableBody-root .MuiTableRow-root';

function tableRows(): Element[] {
  const main = pdfIntakeMainRegion();
  return main ? Array.from(new Set(main.querySelectorAll(ROW_SELECTOR))) : [];
}

/** The most rows in any one table body of the main region. */
export function getPdfIntakeTableRowCount(): number {
  const main = pdfIntakeMainRegion();
  if (!main) return 0;
  const bodies = Array.from(main.querySelectorAll('tbody, .MuiTableBody-root'));
  return bodies.reduce((most, body) => Math.max(most, body.querySelectorAll('tr, .MuiTableRow-root').length), 0);
}

export function hasPdfIntakeExistingUploadRows(): boolean {
  return getPdfIntakeTableRowCount() > 0 || checkExistingTableContent(1);
}

/** A form file is listed: the site's table holds one complete row, or its name is shown beside a row or a delete control. */
export function isPdfIntakeUploadedFileVisible(fileName: unknown, _stepName?: string): boolean {
  if (checkExistingTableContent(1)) return true;
  const rows = tableRows().length > 0;
  const deletes = hasDeleteControl();
  if (isNameShown(fileName) && (rows || deletes)) return true;
  return rows && deletes;
}

export function isEvidenceFileUploaded(fileName: unknown): boolean {
  return isNameShown(fileName);
}

const allNamesShown = (files: EvidenceFile[]) => files.length > 0 && files.every((f) => isEvidenceFileUploaded(f.name));

/** All rows of the main region's table bodies. */
const allTableRows = () => tableRows().length;

/** The table holds a list of this many files (the test before a drop: any rows count). */
export function isPdfIntakeEvidenceTableReady(expectedCount: number, files: EvidenceFile[]): boolean {
  if (expectedCount === 0) return true;
  if (checkExistingTableContent(expectedCount)) return true;
  if (allNamesShown(files)) return true;
  if (getPdfIntakeTableRowCount() >= expectedCount) return true;
  const main = pdfIntakeMainRegion();
  if (!main) return false;
  const deletes = Array.from(main.querySelectorAll('[id]')).filter((el) => /^(delete|remove)-/.test(el.id)).length;
  if (deletes >= expectedCount) return true;
  const text = (main.textContent ?? '').toLowerCase();
  return ['pending', 'uploaded', 'validated', 'processing'].some((w) => text.includes(w)) && allTableRows() >= expectedCount;
}

/**
 * After a drop the table holds this step's files only by their own evidence: every name shown, or at
 * least as many rows added since the drop as files dropped. Rows the table held before stand in for
 * none of them, so a file that failed is never taken as listed.
 */
export function isPdfIntakeEvidenceDropListed(dropped: number, files: EvidenceFile[], rowsBeforeDrop: number): boolean {
  if (dropped === 0 || allNamesShown(files)) return true;
  return getPdfIntakeTableRowCount() - rowsBeforeDrop >= dropped;
}

// --- the entry ---

function lockStep(stepName: string): void {
  pdfIntakeRun.pdfIntakeDocumentUploadInProgress = true;
  pdfIntakeRun.pdfIntakeActiveUploadStep = stepName;
  setPdfIntakeDocumentUploadState(stepName, 'uploading');
}

/** The driver entry: one report per call; a re-entry is the entry again with attempt + 1, at most 10. */
export function fillPdfIntakeDocumentUpload(stepName: string | undefined, attempt: number, onComplete: UploadReport): void {
  const row = getPdfIntakeUploadStepRow(stepName);
  if (!stepName || !row) return onComplete(true);
  const reenter = (ms: number, last?: () => void) => {
    if (attempt < ATTEMPT_LIMIT) after(ms, () => fillPdfIntakeDocumentUpload(stepName, attempt + 1, onComplete));
    else {
      last?.();
      onComplete(false);
    }
  };
  if (!shouldHandlePdfIntakeDocumentUpload(stepName)) {
    console.log('[e-filling] pdf-intake document upload: skipping', stepName, '(premium processing not enabled)');
    setPdfIntakeDocumentUploadState(stepName, 'skipped');
    return onComplete(true);
  }
  const state = getPdfIntakeDocumentUploadState(stepName);
  if (state === 'uploaded' || state === 'skipped') {
    console.log('[e-filling] pdf-intake document upload: step already complete', stepName, state);
    return onComplete(true);
  }
  if (state === 'uploading') return reenter(500);
  if (pdfIntakeRun.pdfIntakeDocumentUploadInProgress && pdfIntakeRun.pdfIntakeActiveUploadStep !== stepName) {
    console.log('[e-filling] pdf-intake document upload: resetting in-progress flag for new step', stepName);
    releasePdfIntakeUploadLock();
  }
  if (pdfIntakeRun.pdfIntakeDocumentUploadInProgress) return reenter(1000);
  if (!getPdfIntakeFormUploadInput()) {
    return reenter(500, () => console.log('[e-filling] pdf-intake document upload: file input not found for', stepName));
  }
  lockStep(stepName);
  if (row.source === 'caseFiles') {
    fillPdfIntakeCaseFilesEvidenceUpload(stepName, row, attempt, onComplete);
    return;
  }
  after(getPdfIntakePageStartDelay(stepName), () => void fillPdfIntakeApiDocumentUpload(stepName, row, attempt, onComplete));
}

/** An error in a driver: the step "failed" and the lock free; while re-entries are left the whole step runs again. */
function driverError(stepName: string, attempt: number, onComplete: UploadReport, line: string, err: unknown, overlay: boolean): void {
  releasePdfIntakeUploadLock();
  if (overlay) stopPdfIntakeLoading();
  setPdfIntakeDocumentUploadState(stepName, 'failed');
  console.log(line, message(err));
  if (attempt < ATTEMPT_LIMIT) {
    after(1000, () => {
      // The re-entry starts the step afresh: a failed state is not a running one.
      if (getPdfIntakeDocumentUploadState(stepName) === 'failed') setPdfIntakeDocumentUploadState(stepName, undefined);
      fillPdfIntakeDocumentUpload(stepName, attempt + 1, onComplete);
    });
  } else onComplete(false);
}

/** Ends a step: its state, the lock released, the overlay removed, one report. */
function endStep(stepName: string, state: 'uploaded' | 'skipped' | 'failed', onComplete: UploadReport, report: boolean, overlay = true): void {
  setPdfIntakeDocumentUploadState(stepName, state);
  releasePdfIntakeUploadLock();
  if (overlay) stopPdfIntakeLoading();
  onComplete(report);
}

// --- the form driver ---

export async function fillPdfIntakeApiDocumentUpload(stepName: string, row: UploadStepRow, attempt: number, onComplete: UploadReport): Promise<void> {
  const label = getPdfIntakeUploadLabel(stepName);
  const timing = getPdfIntakeUploadTiming(stepName);
  const required = stepName === 'form';
  try {
    lockStep(stepName);
    console.log('[e-filling] pdf-intake: preparing', label, 'upload — please wait...');
    const metadata = getPdfIntakeApiUploadAdditionalData(stepName, row);
    console.log('[e-filling] pdf-intake document upload: upload metadata', metadata);
    const { formsAndLettersList, uscisFormsAndLettersList } = await fetchFilledFormsAndLettersList();
    const item = findPdfIntakeFormItemInFilteredLists(formsAndLettersList, uscisFormsAndLettersList, row.docTypeId);
    const path = item ? getDocumentPathFromFormItem(item) : '';
    if (!item || !path) {
      console.log('[e-filling] pdf-intake document upload:', row.docTypeId, item ? 'found but no document path' : 'not found in case data');
      if (required) {
        console.error(item ? '[e-filling] Form I-129 document path is missing.' : '[e-filling] Form I-129 document is required but could not be located in case data.');
        return endStep(stepName, 'failed', onComplete, false);
      }
      return endStep(stepName, 'skipped', onComplete, true, false);
    }
    const fileName = getFileNameFromFormItem(item, row.defaultFileName);
    if (isPdfIntakeUploadedFileVisible(fileName, stepName)) {
      console.log('[e-filling] pdf-intake:', label, 'already uploaded on page — waiting for Next');
      waitForPdfIntakeUploadReady(
        () => {
          console.log('[e-filling] pdf-intake:', label, 'confirmed uploaded — proceeding');
          endStep(stepName, 'uploaded', onComplete, true);
        },
        { pageStartDelayMs: timing.postReadyDelayMs, pollIntervalMs: timing.pollIntervalMs, postReadyDelayMs: timing.continueFlowDelayMs },
      );
      return;
    }
    console.log('[e-filling] pdf-intake: uploading', label, 'now...');
    const link = await resolvePdfIntakeFormDownloadUrl(path);
    console.log('[e-filling] pdf-intake document upload: download URL ready', { found: link !== '' });
    if (!link) throw new Error('Download URL not available for ' + row.docTypeId);
    await downloadAndUploadFile(link, evidenceUploadUrl(), metadata, fileName, { target: 'drop-zone-or-file-input' });
    console.log('[e-filling] pdf-intake:', label, 'sent to USCIS — processing upload...');
    after(timing.afterDropDelayMs, () => waitForPdfIntakeDocumentUploadVisible(fileName, stepName, onComplete));
  } catch (err) {
    driverError(stepName, attempt, onComplete, '[e-filling] pdf-intake document upload error:', err, true);
  }
}

/** Waits until the dropped form is listed (45 s), then for Next; the step is uploaded once listed. */
export function waitForPdfIntakeDocumentUploadVisible(fileName: string, stepName: string, onComplete: UploadReport): void {
  const label = getPdfIntakeUploadLabel(stepName);
  const timing = getPdfIntakeUploadTiming(stepName);
  console.log('[e-filling] pdf-intake: waiting for', label, 'to appear in upload table...');
  const listed = () => isPdfIntakeUploadedFileVisible(cleanFileName(fileName), stepName) || isPdfIntakeUploadedFileVisible(fileName, stepName);
  waitForPdfIntakeUploadReady(
    (ok) => {
      if (!ok) {
        console.log('[e-filling] pdf-intake:', label, 'not visible yet — upload incomplete on step', stepName);
        return endStep(stepName, 'failed', onComplete, false);
      }
      console.log('[e-filling] pdf-intake:', label, 'is in the table — waiting for Next button...');
      waitForPdfIntakeUploadReady(
        (nextReady) => {
          console.log('[e-filling] pdf-intake:', label, 'upload complete — clicking Next');
          endStep(stepName, 'uploaded', onComplete, nextReady);
        },
        { pageStartDelayMs: timing.postReadyDelayMs, pollIntervalMs: timing.pollIntervalMs, postReadyDelayMs: timing.continueFlowDelayMs },
      );
    },
    { checkReady: listed, maxWaitMs: LISTING_WAIT_MS, pollIntervalMs: timing.pollIntervalMs, postReadyDelayMs: 0 },
  );
}

// --- the evidence driver ---

export function getPdfIntakeEvidenceUploadAdditionalData(): UploadMetadata {
  return { category_code: '13', draft_id: getPdfIntakeFormSessionId(), upload_field: 'evidence', form_type: 'I-129', validate_photo: 'false' };
}

/** Drops the files one after another ("betweenFilesDelayMs" apart); a failed file is logged by name and the next follows. */
export async function processPdfIntakeEvidenceUpload(files: EvidenceFile[], metadata: UploadMetadata, stepName: string): Promise<void> {
  const pause = getPdfIntakeUploadTiming(stepName).betweenFilesDelayMs ?? 1500;
  for (let i = 0; i < files.length; i += 1) {
    const file = files[i];
    try {
      await downloadAndUploadFile(file.link, evidenceUploadUrl(), metadata, file.name, { target: 'drop-zone-or-file-input' });
    } catch (err) {
      console.log('[e-filling] pdf-intake evidence upload failed for', file?.name, message(err).replace(/https?:\/\/\S+/g, (u) => u.split('?')[0]));
    }
    if (i < files.length - 1) await sleep(pause);
  }
}

/** The step's files: the written contract's by its own key, every other step's by its row's key. */
const stepFiles = (row: UploadStepRow): EvidenceFile[] => getCaseFilesByKey(row.filesKey);

export function fillPdfIntakeCaseFilesEvidenceUpload(stepName: string, row: UploadStepRow, attempt: number, onComplete: UploadReport): void {
  after(getPdfIntakePageStartDelay(stepName), () => {
    void runEvidenceStep(stepName, row, attempt, onComplete).catch((err) =>
      driverError(stepName, attempt, onComplete, '[e-filling] pdf-intake evidence upload error:', err, false),
    );
  });
}

async function runEvidenceStep(stepName: string, row: UploadStepRow, attempt: number, onComplete: UploadReport): Promise<void> {
  if (getPdfIntakeDocumentUploadStep() !== stepName) {
    // The page moved on while this run waited: a return to the step starts it again.
    setPdfIntakeDocumentUploadState(stepName, undefined);
    if (pdfIntakeRun.pdfIntakeActiveUploadStep === stepName) releasePdfIntakeUploadLock();
    return;
  }
  await ensureCaseEvidenceFilesLoaded(row.filesKey);
  const files = stepFiles(row);
  const keys = Object.keys((getCaseData()?.files as Record<string, unknown> | undefined) ?? {});
  console.log('[e-filling] pdf-intake evidence upload: step', stepName, 'files', files.length, 'filesKey', row.filesKey, 'caseData.files keys', keys);
  if (files.length === 0) {
    if (hasPdfIntakeExistingUploadRows()) {
      console.log('[e-filling] pdf-intake evidence upload: files already in USCIS table on', stepName, '— filling document types / waiting for Next');
      return completePdfIntakeEvidenceUpload(stepName, row, [], onComplete);
    }
    if (pdfIntakeRun.caseEvidenceFilesLoadFailed) {
      // Without the case's files the page cannot be called done: the user uploads them.
      console.log('[e-filling] pdf-intake evidence upload: evidence files could not be loaded, left for the user:', stepName);
      return endStep(stepName, 'failed', onComplete, false, true);
    }
    console.log('[e-filling] pdf-intake evidence upload: no files for', stepName, '— clicking Next without upload');
    return endStep(stepName, 'skipped', onComplete, true, false);
  }
  if (allNamesShown(files) || (hasPdfIntakeExistingUploadRows() && isPdfIntakeEvidenceTableReady(files.length, files))) {
    console.log('[e-filling] pdf-intake evidence upload: all files already visible in table on', stepName, '— filling document types only');
    return completePdfIntakeEvidenceUpload(stepName, row, files, onComplete);
  }
  const missing = files.filter((f) => !isEvidenceFileUploaded(f.name));
  console.log('[e-filling] pdf-intake evidence upload: uploading', missing.length, 'of', files.length, 'file(s) on', stepName);
  const rowsBefore = getPdfIntakeTableRowCount();
  await processPdfIntakeEvidenceUpload(missing, getPdfIntakeEvidenceUploadAdditionalData(), stepName);
  waitForPdfIntakeCaseFilesUploadVisible(missing.length, stepName, row, files, onComplete, rowsBefore);
}

/** Waits (45 s) until the table holds the dropped files, then closes the step; else clears it for another start. */
export function waitForPdfIntakeCaseFilesUploadVisible(
  dropped: number,
  stepName: string,
  row: UploadStepRow,
  files: EvidenceFile[],
  onComplete: UploadReport,
  rowsBeforeDrop = 0,
): void {
  const timing = getPdfIntakeUploadTiming(stepName);
  const ready = () => isPdfIntakeEvidenceDropListed(dropped, files, rowsBeforeDrop);
  waitForPdfIntakeUploadReady(
    (ok) => {
      if (!ok) {
        console.log('[e-filling] pdf-intake evidence upload: files not confirmed in table on step', stepName);
        releasePdfIntakeUploadLock();
        setPdfIntakeDocumentUploadState(stepName, undefined);
        return onComplete(false);
      }
      console.log('[e-filling] pdf-intake evidence upload: files visible in table, proceeding to document types / Next');
      completePdfIntakeEvidenceUpload(stepName, row, files, onComplete);
    },
    { checkReady: ready, maxWaitMs: LISTING_WAIT_MS, pageStartDelayMs: timing.afterDropDelayMs ?? 1000, pollIntervalMs: 1000, postReadyDelayMs: 0 },
  );
}
