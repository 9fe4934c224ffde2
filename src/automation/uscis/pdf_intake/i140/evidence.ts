// The I-140's evidence pages: one runner for all of them. It takes the page's documents from the
// case's evidence, downloads them one after the other, drops them at once, waits until the site lists
// as many files, sets each ETA-750 row's document type where the page asks, and presses Next.
import { sleep } from '../../../toolkit/clock';
import { downloadFailure, downloadStoredDocument } from './backend';
import { dropFiles, findNextButton, isEnabled, isEvidenceTableReady, mainArea, pageFileInput, press, pressWithMouseDown } from './page';
import { reportDraftLocation } from './reports';
import {
  documentPath,
  EVIDENCE_PAGES,
  evidenceFileName,
  eta750OptionMatches,
  getEta750DocType,
  keptEvidenceDocuments,
  resolveEvidenceDocuments,
  TAG,
  type EvidenceChoice,
  type EvidencePage,
  type FormDocument,
} from './rules';
import { i140, isRunning, stopTimer } from './state';
import { startPageTimer, UPLOAD_TRY_LIMIT } from './timers';

/**
 * Lets a page hold back its Next press. The runner calls `beforeAdvance` on each tick once the
 * table lists the files, and an answer of false leaves the timer running so that the question is
 * asked again on the next tick.
 */
export interface EvidenceOptions {
  beforeAdvance?: (docs: FormDocument[]) => Promise<boolean>;
}

/** Download the documents one after the other and drop every file made at once; resolves to their number. */
export async function uploadMultipleEvidenceFiles(docs: FormDocument[], fileInput: HTMLInputElement, stepLabel: string): Promise<number> {
  const tag = `${TAG} [${stepLabel}]`;
  console.log(`${tag} Preparing to upload ${docs.length} file(s)...`);
  const files: File[] = [];
  // The number given to `evidenceFileName` is the document's place in `docs`, not in `files`. With
  // three documents of which the second has no path, the names are built with 1 and 3.
  for (const [i, doc] of docs.entries()) {
    const path = documentPath(doc);
    if (!path) continue;
    const name = evidenceFileName(doc, i + 1);
    const got = await downloadStoredDocument(path, name, `${tag} Retrying with direct path...`);
    // A failed download drops only this document; the loop goes on and the others are still
    // uploaded.
    if (!got.ok || !got.bytes) {
      console.log(`${tag} Failed to download ${name}: ${downloadFailure(got)}`);
      continue;
    }
    files.push(new File([got.bytes], name, { type: 'application/pdf' }));
  }
  // Throwing here, before the input is touched, sends the runner into its catch, which counts the
  // failure and frees the in-progress flag for another try.
  if (files.length === 0) throw new Error(`[${stepLabel}] No valid files downloaded to upload`);
  dropFiles(fileInput, files);
  console.log(`${tag} Injected ${files.length} file(s) into file input and dispatched change event`);
  return files.length;
}

const boxes = () => [...mainArea().querySelectorAll<HTMLElement>('div[role="combobox"]')];
const boxText = (b: HTMLElement) => (b.textContent ?? '').trim();

/** Set the document type of at most one uploaded ETA-750 row; true once every row shows an ETA-750 type. */
export async function selectEta750DocumentTypeOptions(docs: FormDocument[]): Promise<boolean> {
  const tag = `${TAG} [ETA-750/750B]`;
  const all = boxes();
  if (all.length === 0) {
    console.log(`${tag} No combobox found on page yet`);
    return true;
  }
  // Rows and documents are paired by position: the first combobox belongs to `docs[0]`, the second
  // to `docs[1]`. Rows that already show an ETA-750 type are passed over, which makes repeated
  // calls harmless to earlier choices.
  for (const [i, box] of all.entries()) {
    if (boxText(box).includes('ETA-750')) {
      console.log(`${tag} Combobox ${i + 1} already selected: "${boxText(box)}"`);
      continue;
    }
    // A row without a matching document gets an empty target. No option is looked for then, and
    // the row stays unset.
    const target = docs[i] ? getEta750DocType(docs[i]) : '';
    console.log(`${tag} Combobox ${i + 1} unselected — opening menu to select "${target}"`);
    pressWithMouseDown(box);
    await sleep(200);
    // The options are searched in the whole document, while the comboboxes are taken from the main
    // area only. The pause before this gives the opened menu time to appear.
    const options = [...document.querySelectorAll<HTMLElement>('li[role="option"], li[data-testid="menu-item"]')];
    const option = target ? options.find((o) => eta750OptionMatches(target, o.textContent ?? '', o.getAttribute('data-value') ?? '')) : undefined;
    if (option) {
      console.log(`${tag} Clicking option ${(option.textContent ?? '').trim()} ${option.getAttribute('data-value') ?? ''}`);
      pressWithMouseDown(option);
      await sleep(200);
    } else console.log(`${tag} Could not find option for target ${target} ${options.length}`);
    // One menu is worked per call, whether or not an option was found. With three unset rows and
    // every choice taking hold, the first two calls return false and the third returns true; the
    // runner supplies the repeated calls, one per tick.
    break;
  }
  // The boxes are read afresh, so the answer rests on what the page shows after the press and not
  // on the press itself.
  return boxes().every((b) => boxText(b).includes('ETA-750'));
}

/** Start (or keep) the runner for one evidence page. */
export function runEvidenceUploadFlow(stepLabel: string, urlPart: string, getDocsOrKey: EvidenceChoice, currentUrl: string, options: EvidenceOptions = {}): void {
  console.log(`${TAG} === ${stepLabel} === URL:`, currentUrl);
  reportDraftLocation(currentUrl);
  // A running timer that belongs to another evidence page must go first, or the check below would
  // keep it and the new page would get no runner. Its in-progress flag is cleared as well, since a
  // flag left true would stop the new page's upload from starting.
  if (isRunning('currentEvidenceInterval') && i140.currentEvidencePageUrl !== currentUrl) {
    stopTimer('currentEvidenceInterval');
    i140.isCurrentEvidenceUploadInProgress = false;
  }
  // The same page routed again keeps its runner and its failure count. The draft location has
  // already been reported above, so it goes out on each routing.
  if (isRunning('currentEvidenceInterval')) return;
  i140.currentEvidencePageUrl = currentUrl;
  i140.isCurrentEvidenceUploadInProgress = false;
  const tag = `${TAG} [${stepLabel}]`;
  // Held in the closure, so each newly started runner begins again at zero tries.
  let failures = 0;
  const finish = () => {
    stopTimer('currentEvidenceInterval');
    i140.isCurrentEvidenceUploadInProgress = false;
    i140.currentEvidencePageUrl = undefined;
  };
  startPageTimer('currentEvidenceInterval', 1500, `${stepLabel} upload`, async () => {
    const url = window.location.href;
    // The live address is read on each tick because the page can change without a new call of this
    // function; `currentUrl` only tells where the runner began.
    if (!url.includes(urlPart)) {
      console.log(`${tag} Navigated away from ${urlPart} — stopping interval`);
      finish();
      return;
    }
    if (!i140.caseData) return;
    let docs: unknown[];
    try {
      docs = resolveEvidenceDocuments(getDocsOrKey, i140.caseData);
    } catch (err) {
      console.log(`${tag} Error resolving evidence documents:`, err instanceof Error ? err.message : String(err));
      docs = [];
    }
    // The kept documents set both the number of files to upload and the number the table must
    // list, so the two counts come from the same list.
    const kept = keptEvidenceDocuments(docs);
    if (kept.length === 0) {
      console.log(`${tag} 0 files to upload. Checking Next button...`);
      const next = findNextButton();
      if (isEnabled(next)) {
        console.log(`${tag} Clicking Next button to advance. Current URL:`, url);
        finish();
        press(next);
      }
      return;
    }
    // This check comes before the upload, so files the site already lists are not dropped a second
    // time, for example when the runner starts on a page that was filled earlier.
    if (isEvidenceTableReady(kept.length)) {
      console.log(`${tag} Files confirmed in table (${kept.length} file(s))`);
      if (options.beforeAdvance && !(await options.beforeAdvance(kept))) {
        console.log(`${tag} Waiting for required selections to complete before advancing...`);
        return;
      }
      const next = findNextButton();
      if (isEnabled(next)) {
        console.log(`${tag} Next button is enabled — clicking to advance. Current URL:`, url);
        // The runner is ended before the press, so a later tick of this timer cannot press Next
        // again on the page that follows.
        finish();
        press(next);
      } else console.log(`${tag} Waiting for Next button to become enabled...`);
      return;
    }
    // After a successful drop the flag stays true until the page is left. That is what limits a
    // page to one drop while the site is still filling its table.
    if (i140.isCurrentEvidenceUploadInProgress) {
      console.log(`${tag} Upload in progress — waiting for table confirmation...`);
      return;
    }
    const input = pageFileInput();
    if (!input) {
      console.log(`${tag} Waiting for file input / dropzone on page...`);
      return;
    }
    // Set before the first await, so a tick that fires during the downloads returns at the check
    // above.
    i140.isCurrentEvidenceUploadInProgress = true;
    console.log(`${tag} Starting upload of ${kept.length} file(s)...`);
    try {
      await uploadMultipleEvidenceFiles(kept, input, stepLabel);
      console.log(`${tag} Files injected into input — waiting for table confirmation...`);
    } catch (err) {
      // Only a failed try frees the flag here, which lets the next tick start over from the first
      // document.
      i140.isCurrentEvidenceUploadInProgress = false;
      failures += 1;
      console.log(`${tag} Error uploading files:`, err instanceof Error ? err.message : String(err));
      if (failures >= UPLOAD_TRY_LIMIT) {
        finish();
        console.log(`${TAG} left for the user after ${UPLOAD_TRY_LIMIT} tries: ${stepLabel} upload`);
      }
    }
  });
}

/**
 * Binds a page's settings into a routine that needs only the address. Pages not marked `eta750`
 * get empty options and go to Next as soon as their files are listed.
 */
const pageRoutine = (page: EvidencePage) => (currentUrl: string) =>
  runEvidenceUploadFlow(page.label, page.urlPart, page.choice, currentUrl, page.eta750 ? { beforeAdvance: selectEta750DocumentTypeOptions } : {});

/** The ten evidence page routines, by handler name. */
export const EVIDENCE_HANDLERS: Record<string, (currentUrl: string) => void> = Object.fromEntries(EVIDENCE_PAGES.map((p) => [p.handler, pageRoutine(p)]));
