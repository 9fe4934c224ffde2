// The evidence upload pages of the guided I-129: one step per page, every one driven by its row of
// the evidence table. A step drops the case's documents of its kind into the page, waits until the
// site lists every one of them, types the rows where the page asks, presses Next and hands over to the
// next page. A document that did not reach the page stops the step there: Next is never pressed with a
// file missing.
import type { EvidenceFile, UploadMetadata } from '../../../shared/types';
import { after, sleep } from '../../toolkit/clock';
import { fillElementValue } from '../../toolkit/fill';
import { getMappedEvidenceDocType } from '../../toolkit/pageFields';
import { checkExistingTableContent, deleteExistingTableContent } from '../../toolkit/tables';
import { processUpload } from '../../toolkit/upload';
import { isUscisFormPagePath, USCIS_FORM_SLUGS } from '../site';
import { EVIDENCE_STEPS, evidenceSuccessor, type EvidenceStep } from './chain';
import { saveDraftUrl } from './draftLocation';
import { getWrittenContractFiles, shouldTriggerNext } from './helpers';
import { describeElement, findNextControl } from './pageStep';
import { resumeFromDraftUrl } from './resume';
import { kept } from './state';
import { runStep, step, type StepFunction } from './steps';
import { currentHref as here } from './pageKit';

/** How long a step waits for its page, and how often the row test runs, before leaving the page to the user. */
export const EVIDENCE_PAGE_WAIT_TICKS = 300;
export const EVIDENCE_ROW_TEST_TRIES = 25;

const EVIDENCE_PART = '/evidence/';

/** The draft number of an evidence or signature page: the digits just before `beforePart` in the address. */
export function draftIdBefore(url: string, beforePart: string): string | undefined {
  const at = url.indexOf(beforePart);
  if (at < 0) return undefined;
  return /(\d+)$/.exec(url.slice(0, at))?.[1];
}

/** The upload metadata of an I-129 page (the upload routine is handed it and does not send it). */
export function i129UploadMetadata(draftId: string | undefined): UploadMetadata {
  const meta: Partial<UploadMetadata> = { category_code: '13', upload_field: 'evidence', form_type: 'I-129', validate_photo: 'false' };
  if (draftId !== undefined) meta.draft_id = draftId;
  return meta as UploadMetadata;
}

/** The case's documents under a files key; an absent record, key or list is none. */
export function evidenceFilesOf(filesKey: string): EvidenceFile[] {
  const files = kept.caseData?.files as Record<string, unknown> | undefined;
  const list = files?.[filesKey];
  return Array.isArray(list) ? (list as EvidenceFile[]) : [];
}

/** The document type a row gets: its sub-tag's name, mapped on the maintenance-of-status page; empty leaves the row. */
export function documentTypeOf(file: EvidenceFile, row: Pick<EvidenceStep, 'filesKey' | 'typeGroup'>): string {
  const sub = (file as { subTagId?: unknown })?.subTagId;
  const name = sub && typeof sub === 'object' ? (sub as { name?: unknown }).name : undefined;
  if (typeof name !== 'string' || name === '') return '';
  return row.filesKey === '9' ? getMappedEvidenceDocType({ name }, { filesKey: '9', documentTypePrefix: row.typeGroup }) : name;
}

/** The document-type rows of a page: one per file with a sub-tag name, by its upload position. */
export function documentTypeRows(files: readonly EvidenceFile[], row: EvidenceStep): Array<{ name: string; value: string }> {
  if (!row.typeGroup) return [];
  return files.flatMap((f, i) => {
    const value = documentTypeOf(f, row);
    return value ? [{ name: `${row.typeGroup}.${i}.documentType`, value }] : [];
  });
}

/** Polls `test` every `ms` (the first look after `ms`) at most `tries` times. */
async function pollUntil(ms: number, tries: number, test: () => boolean): Promise<boolean> {
  for (let i = 0; i < tries; i += 1) {
    await sleep(ms);
    if (test()) return true;
  }
  return false;
}

function press(next: HTMLElement): void {
  try {
    next.click();
  } catch (err) {
    console.log('[e-filling] Next press failed:', err);
  }
}

function rowOf(name: string): EvidenceStep {
  const row = EVIDENCE_STEPS.find((r) => r.step === name);
  if (!row) throw new Error(`no evidence row for ${name}`);
  return row;
}

/** The step's way of leaving its page once Next has been pressed for the last time. */
function handOver(row: EvidenceStep, successor: string): void {
  const next = EVIDENCE_STEPS.find((r) => r.step === successor);
  if (!next) {
    runStep(successor, true);
    return;
  }
  deleteExistingTableContent({ triggerNext: true, doc: true, nextUrl: EVIDENCE_PART + next.path, func: step(successor), params: { triggerNext: true } });
}

interface PageRun {
  row: EvidenceStep;
  flag: boolean;
  files: EvidenceFile[];
  /** Read when the page is recognised. */
  offSite: unknown;
}

function logStop(run: PageRun, next: Element | null): void {
  console.log(run.row.step, describeElement(next), run.flag);
}

/** Steps 1 and 2: the page shown, the draft location reported; false when the page never came. */
async function reachPage(row: EvidenceStep): Promise<boolean> {
  await sleep(3000);
  const shown = () => isUscisFormPagePath(here(), USCIS_FORM_SLUGS.i129, EVIDENCE_PART + row.path);
  if (shown()) return true;
  if (await pollUntil(1000, EVIDENCE_PAGE_WAIT_TICKS, shown)) return true;
  console.log(`[e-filling] ${row.step}: the page did not show, left for the user`);
  return false;
}

/** Drops the files and waits until the site lists every one of them; false (with the line) when it never does. */
async function uploadAll(run: PageRun): Promise<boolean> {
  const { row, files } = run;
  let failed: string[];
  try {
    failed = await processUpload(files, i129UploadMetadata(draftIdBefore(here(), EVIDENCE_PART + row.path)), { target: 'drop-zone-or-file-input' });
  } catch (err) {
    console.log('Error processing data:', err);
    return false;
  }
  if (failed.length > 0) {
    console.log(`[e-filling] ${row.step}: not uploaded, left for the user: ${failed.join(', ')}`);
    return false;
  }
  await sleep(1000);
  if (checkExistingTableContent(files.length)) return true;
  if (await pollUntil(2000, EVIDENCE_ROW_TEST_TRIES, () => checkExistingTableContent(files.length))) return true;
  console.log(`[e-filling] ${row.step}: the site does not list all ${files.length} documents, left for the user`);
  return false;
}

function typeRows(run: PageRun): void {
  for (const r of documentTypeRows(run.files, run.row)) fillElementValue({ elimentName: r.name, elementValue: r.value, type: 'autotext' });
}

/** The page's last press: what each kind of step does after it. */
function afterLastPress(run: PageRun, successor: string): void {
  const { row } = run;
  if (row.step === 'h1bRegiSelectionNotice') console.log('beneficiaryAssignedToWorkOffsite', run.offSite);
  if (row.step === 'writtenContract') {
    after(2000, () => skipEmptyEvidencePage(EVIDENCE_PART + row.path));
    return;
  }
  if (row.step === 'addiEvidence') {
    after(3000, () => runStep('addiInfo', true));
    return;
  }
  handOver(row, successor);
}

async function withFiles(run: PageRun, successor: string): Promise<void> {
  const { row } = run;
  if (!(await uploadAll(run))) return;
  const next = findNextControl();
  if (!next || !run.flag) {
    if (row.step !== 'addiEvidence') logStop(run, next);
    return;
  }
  if (row.typeGroup && row.typeDelayMs !== undefined) {
    await sleep(row.typeDelayMs);
    typeRows(run);
  }
  await sleep(row.pressDelayMs);
  press(next);
  afterLastPress(run, successor);
}

async function withoutFiles(run: PageRun, successor: string): Promise<void> {
  const { row } = run;
  console.log(`${row.step} doc length error`);
  await sleep(1000);
  const next = findNextControl();
  if (!next || !run.flag) {
    logStop(run, next);
    return;
  }
  press(next);
  await sleep(row.noFilesSecondPressMs ?? 0);
  press(next);
  if (row.step === 'addiEvidence') runStep('addiInfo', true);
  else handOver(row, successor);
}

async function runEvidencePage(row: EvidenceStep, triggerNext: unknown): Promise<void> {
  const written = row.step === 'writtenContract';
  // The written-contract step takes its list and tests its flag as it starts.
  const early = written ? { files: getWrittenContractFiles(), flag: shouldTriggerNext(triggerNext) } : undefined;
  if (row.step === 'addiEvidence') console.log('addiEvidence');
  if (written && early!.files.length === 0) {
    console.log('writtenContract doc length error - skipping page');
    skipEmptyEvidencePage(EVIDENCE_PART + row.path);
    return;
  }
  if (!(await reachPage(row))) return;
  saveDraftUrl();
  const run: PageRun = {
    row,
    flag: early ? early.flag : shouldTriggerNext(triggerNext),
    files: early ? early.files : evidenceFilesOf(row.filesKey),
    offSite: kept.lcaDetails?.internalEmployee,
  };
  const successor = evidenceSuccessor(row, kept.caseData?.subType, run.offSite);
  if (run.files.length > 0) await withFiles(run, successor);
  else await withoutFiles(run, successor);
}

/** The step function of an evidence page by its row. */
export function evidencePageStep(name: string): StepFunction {
  const row = rowOf(name);
  return (triggerNext?: unknown) => {
    runEvidencePage(row, triggerNext).catch((err) => console.error(`[e-filling] ${name} failed:`, err));
  };
}

/**
 * Presses Next on a page that holds nothing to upload until the site leaves it, then hands the new
 * address to the resume router; at most 21 presses, 2000 ms apart.
 */
export function skipEmptyEvidencePage(fromUrlPart: string, attempt = 0): void {
  const url = here();
  if (!url.includes(fromUrlPart)) {
    resumeFromDraftUrl(url);
    return;
  }
  if (attempt > 20) {
    console.log('[e-filling] skipEmptyEvidencePage timed out on', fromUrlPart);
    return;
  }
  const next = findNextControl();
  if (next) press(next);
  after(2000, () => skipEmptyEvidencePage(fromUrlPart, attempt + 1));
}

/** Every evidence page's step and the empty-page skip, by name. */
export const EVIDENCE_PAGE_STEPS: Record<string, StepFunction> = {
  ...Object.fromEntries(EVIDENCE_STEPS.map((r) => [r.step, evidencePageStep(r.step)])),
  skipEmptyEvidencePage: (fromUrlPart: unknown, attempt?: unknown) =>
    skipEmptyEvidencePage(String(fromUrlPart ?? ''), typeof attempt === 'number' ? attempt : 0),
};
