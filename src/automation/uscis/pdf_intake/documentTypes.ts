// The document type of each uploaded evidence row, from its file's evidence sub-tag, and the close of an
// evidence step: types set, then the wait for Next, then the step is uploaded.
import type { EvidenceFile } from '../../../shared/types';
import { sleep, after } from '../../toolkit/clock';
import { selectMuiDocumentTypeOption } from '../../toolkit/combobox';
import { getMappedEvidenceDocType, type EvidenceSubTag } from '../../toolkit/pageFields';
import { capitalizeAfterSpace } from '../i129/helpers';
import { isPdfIntakeNextButtonReady } from './buttons';
import { stopPdfIntakeLoading, waitForPdfIntakeUploadReady } from './stepWaits';
import { getPdfIntakeUploadTiming, releasePdfIntakeUploadLock, setPdfIntakeDocumentUploadState, type UploadStepRow } from './uploadSteps';

export { getMappedEvidenceDocType };

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The option text for a file: its sub-tag mapped for the step (the step's capitaliser leaves it as it is). */
function targetFor(file: EvidenceFile, row: UploadStepRow): string {
  const subTag = (file.subTagId ?? (file as { subTag?: unknown }).subTag) as EvidenceSubTag;
  const mapped = getMappedEvidenceDocType(subTag, { ...row });
  return row.capitalizeDocumentType === false ? mapped : capitalizeAfterSpace(mapped);
}

/** Sets the type of row i from the i-th file, one row after the other; a failed row never stops the others. */
export async function fillPdfIntakeEvidenceDocumentTypesAsync(files: unknown, row: UploadStepRow): Promise<void> {
  if (!row.documentTypePrefix || !Array.isArray(files) || files.length === 0) return;
  console.log('[e-filling] pdf-intake: selecting document types for', files.length, 'file(s)...');
  for (let i = 0; i < files.length; i += 1) {
    const target = targetFor(files[i] as EvidenceFile, row);
    if (!target) continue;
    try {
      await selectMuiDocumentTypeOption(i, target, { ...row });
    } catch (err) {
      console.log('[e-filling] Error selecting document type for file', i + 1, message(err));
    }
    await sleep(250);
  }
}

export function fillPdfIntakeEvidenceDocumentTypes(files: unknown, row: UploadStepRow, onDone?: () => void): void {
  const done = () => onDone?.();
  if (!row.documentTypePrefix || !Array.isArray(files) || files.length === 0) return done();
  fillPdfIntakeEvidenceDocumentTypesAsync(files, row).then(done, (err) => {
    console.log('[e-filling] pdf-intake evidence document types error:', message(err));
    done();
  });
}

/** Types (where the step has them), a pause, the wait for Next (at most 45 s), then the step is uploaded, ready or not. */
export function completePdfIntakeEvidenceUpload(stepName: string, row: UploadStepRow, files: unknown, onComplete: (ok: boolean) => void): void {
  const timing = getPdfIntakeUploadTiming(stepName);
  const finalise = () =>
    waitForPdfIntakeUploadReady(
      () => {
        setPdfIntakeDocumentUploadState(stepName, 'uploaded');
        releasePdfIntakeUploadLock();
        stopPdfIntakeLoading();
        onComplete(true);
      },
      { checkReady: isPdfIntakeNextButtonReady, pollIntervalMs: timing.pollIntervalMs, postReadyDelayMs: timing.postReadyDelayMs },
    );
  if (row.documentTypePrefix && Array.isArray(files) && files.length > 0) {
    fillPdfIntakeEvidenceDocumentTypes(files, row, () => after(timing.documentTypeDelayMs ?? 500, finalise));
    return;
  }
  finalise();
}
