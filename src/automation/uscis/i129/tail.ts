// The end of the guided I-129: the additional-information page (a row for the second work address
// when the LCA lists more than one), the review page's wait for the site's no-errors confirmation,
// the preparer declaration and signature pages, and the summary, whose "Finish and continue" hands
// the filing over to the I-907 for a premium case and to the G-28 otherwise. Every wait here ends:
// a page that does not come, or a row that does not hold, is left to the user with a log line.
import type { AddressRecord, EvidenceFile, InputField } from '../../../shared/types';
import { after, sleep } from '../../toolkit/clock';
import { fillElementValue } from '../../toolkit/fill';
import { getFullAddress } from '../../toolkit/format';
import { compareElementValue } from '../../toolkit/readback';
import { checkExistingTableContent, deleteExistingTableContent } from '../../toolkit/tables';
import { processUpload } from '../../toolkit/upload';
import { isPremiumProcessingCase } from '../pdf_intake/premium';
import { isUscisFormPage, isUscisFormPagePath, USCIS_FORM_SLUGS } from '../site';
import { checkboxCertification, noErrorsAlert } from './constants';
import { saveDraftUrl } from './draftLocation';
import { draftIdBefore, i129UploadMetadata } from './evidence';
import { fillAdditionalInformation, shouldTriggerNext } from './helpers';
import { describeElement, findNextControl } from './pageStep';
import { flags, kept } from './state';
import { runStep, type StepFunction } from './steps';
import { currentHref as here, PAGE_WAIT_TICKS, press, runLogged as run } from './pageKit';

/** Ticks of a page wait before the page is left to the user (5 minutes at 1000 ms). */
export const TAIL_WAIT_TICKS = PAGE_WAIT_TICKS;
/** Re-fills of the additional-information row before it is left to the user. */
export const ROW_REFILL_LIMIT = 25;

const ADDITIONAL_INFORMATION = '/additional-information/additional-information';
const REVIEW = '/review-and-submit/review-your-petition';
const DECLARATION_END = '/review-and-submit/preparer-declaration/signature';
const SIGNATURE_END = '/review-and-submit/preparer/signature-upload';
const PREPARER_PDF = '/forms/download-pdf/preparer/I-129';
export const FINISH_TEXT = 'Finish and continue';

const I129 = USCIS_FORM_SLUGS.i129;
export const isAdditionalInformationPage = (url = here()) => isUscisFormPagePath(url, I129, ADDITIONAL_INFORMATION);
/** The review page: its path, with or without a query. */
export const isReviewPage = (url = here()) => isUscisFormPagePath(url, I129, REVIEW);
export const isDeclarationPage = (url = here()) => isUscisFormPage(url, I129, DECLARATION_END);
export const isSignatureUploadPage = (url = here()) => isUscisFormPage(url, I129, SIGNATURE_END);

/** The preparer's PDF link: its target exactly the form's preparer PDF, with an empty download attribute. */
export function preparerPdfLink(): HTMLAnchorElement | null {
  const links = Array.from(document.querySelectorAll<HTMLAnchorElement>('a[download]'));
  return links.find((a) => a.getAttribute('href') === PREPARER_PDF && a.getAttribute('download') === '') ?? null;
}

/** Next when it shows exactly "Finish and continue" (no other case or spacing). */
export function finishControl(): HTMLElement | null {
  const next = findNextControl();
  return next && next.textContent === FINISH_TEXT ? next : null;
}

async function pollUntil(ms: number, tries: number, test: () => boolean): Promise<boolean> {
  for (let i = 0; i < tries; i += 1) {
    await sleep(ms);
    if (test()) return true;
  }
  return false;
}

/** A wait that gives up: false, after a line naming what did not come. */
async function waitOr(label: string, ms: number, test: () => boolean): Promise<boolean> {
  if (await pollUntil(ms, TAIL_WAIT_TICKS, test)) return true;
  console.log(`[e-filling] ${label}: not shown, left for the user`);
  return false;
}

function workAddresses(): AddressRecord[] {
  const list = (kept.lcaDetails as { workAddresses?: unknown } | undefined)?.workAddresses;
  return Array.isArray(list) ? (list as AddressRecord[]) : [];
}

/** The additional-information row: the second work address, as the site asks for it. */
export function additionalInformationRows(addresses: readonly AddressRecord[] = workAddresses()): InputField[] {
  const P = 'additionalInformationTable.0.';
  return [
    { elimentName: `${P}section`, elementValue: 'Employment', type: 'autotext' },
    { elimentName: `${P}page`, elementValue: 'Work location', type: 'autotext' },
    { elimentName: `${P}question`, elementValue: 'What is the work address for the beneficiary?', type: 'autotext' },
    { elimentName: `${P}response`, elementValue: getFullAddress(addresses[1], { unitPrefix: true }), type: 'text' },
  ];
}

/** The additional-information step. */
export function addiInfo(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('addiInfo', async () => {
    if (!isAdditionalInformationPage() && !(await waitOr('addiInfo', 2000, () => isAdditionalInformationPage()))) return;
    saveDraftUrl();
    if (workAddresses().length > 1) {
      deleteExistingTableContent({ triggerNext: true, nextUrl: ADDITIONAL_INFORMATION, func: fillAdditionalInformation, params: true });
      return;
    }
    const next = findNextControl();
    if (!next || !flag) {
      console.log('addiInfo', describeElement(next), flag);
      return;
    }
    await sleep(1000);
    press(next);
    await reviewWait();
  });
}

function readBack(row: InputField): unknown {
  const el = document.getElementsByName(row.elimentName)[0] as HTMLInputElement | undefined;
  return el?.value;
}

/** Fills and submits the additional-information row, then leaves the page. */
export function fillWorkAddressInfo(triggerNext?: unknown, refill = 0): void {
  const flag = shouldTriggerNext(triggerNext);
  run('fillWorkAddressInfo', async () => {
    await sleep(1000);
    const rows = additionalInformationRows();
    for (const row of rows) fillElementValue(row);
    const submit = document.getElementById('table-submit-button');
    if (!submit) return;
    await sleep(1000);
    const differing = rows.filter((r) => !compareElementValue(readBack(r), r));
    if (differing.length > 0) {
      if (refill >= ROW_REFILL_LIMIT) {
        console.log('[e-filling] fillWorkAddressInfo: left for the user:', differing.map((r) => r.elimentName).join(', '));
        return;
      }
      fillWorkAddressInfo(true, refill + 1);
      return;
    }
    press(submit);
    await sleep(1000);
    const next = findNextControl();
    if (!next || !flag) return;
    await sleep(1000);
    press(next);
    await reviewWait();
  });
}

/** After the additional-information page: the review page, its report, the no-errors confirmation. */
async function reviewWait(): Promise<void> {
  if (!(await waitOr('review', 1000, () => isReviewPage()))) return;
  saveDraftUrl();
  await sleep(1000);
  await noErrorsThenDeclaration();
}

async function noErrorsThenDeclaration(): Promise<void> {
  // The site shows its confirmation only once the draft is complete; a draft with errors stays with the user.
  if (!(await waitOr(noErrorsAlert, 2000, () => document.getElementById(noErrorsAlert) !== null))) return;
  runStep('preparerDeclaration', true);
}

/** The review step of a run resumed on the review page; it also starts the declaration watcher. */
export function reviewAndSubmit(_triggerNext?: unknown): void {
  preparerDeclarationAutomate(true);
  run('reviewAndSubmit', async () => {
    await sleep(0);
    if (!isReviewPage() && !(await waitOr('reviewAndSubmit', 1000, () => isReviewPage()))) return;
    await sleep(1000);
    flags.isAutoSubmit = true;
    await sleep(1000);
    await noErrorsThenDeclaration();
  });
}

function toSignature(): void {
  after(1000, () => deleteExistingTableContent({ triggerNext: true, doc: true, func: preparerSignature, params: true }));
}

/** Leaves the review page, then the declaration page once the preparer's PDF link is there. */
export function preparerDeclaration(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('preparerDeclaration', async () => {
    await sleep(1000);
    const next = findNextControl();
    if (!next || !flag) return;
    press(next);
    const ready = () => preparerPdfLink() !== null && findNextControl() !== null;
    if (!(await waitOr('preparerDeclaration', 1000, ready))) return;
    press(findNextControl()!);
    toSignature();
  });
}

/** The declaration watcher: handles the declaration page unless the resumed review step does. */
export function preparerDeclarationAutomate(triggerNext: unknown = true): void {
  const flag = shouldTriggerNext(triggerNext);
  run('preparerDeclarationAutomate', async () => {
    for (let tick = 0; tick < TAIL_WAIT_TICKS; tick += 1) {
      await sleep(1000);
      if (flags.isAutoSubmit) {
        if (isSignatureUploadPage()) return;
        continue;
      }
      const next = findNextControl();
      if (isDeclarationPage() && preparerPdfLink() && next && flag) {
        press(next);
        toSignature();
        return;
      }
    }
    console.log('[e-filling] preparerDeclarationAutomate: stopped watching');
  });
}

function preparerDocuments(): EvidenceFile[] {
  const list = (kept.caseData?.files as Record<string, unknown> | undefined)?.preparerDeclaDocs;
  return Array.isArray(list) ? (list as EvidenceFile[]) : [];
}

/** The signature page: uploads the signed preparer declaration, then goes on to the summary. */
export function preparerSignature(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('preparerSignature', async () => {
    await sleep(0);
    const chooser = () => document.getElementById('choose-button') !== null && flag;
    if (!chooser() && !(await waitOr('preparerSignature', 1000, chooser))) return;
    const docs = preparerDocuments();
    if (docs.length === 0) {
      for (let look = 0; look < TAIL_WAIT_TICKS; look += 1) {
        await sleep(1000);
        const next = findNextControl();
        if (next) {
          press(next);
          runStep('yourPetitionSummary', true);
          return;
        }
        console.log('preparerSignature', describeElement(next), flag);
      }
      console.log('[e-filling] preparerSignature: no Next, left for the user');
      return;
    }
    let failed: string[];
    try {
      failed = await processUpload(docs, i129UploadMetadata(draftIdBefore(here(), SIGNATURE_END)), { target: 'drop-zone-or-file-input' });
    } catch (err) {
      console.log('Error processing data:', err);
      return;
    }
    if (failed.length > 0) {
      console.log(`[e-filling] preparerSignature: not uploaded, left for the user: ${failed.join(', ')}`);
      return;
    }
    await sleep(1000);
    const listed = () => checkExistingTableContent(docs.length);
    if (!listed() && !(await pollUntil(2000, 25, listed))) {
      console.log(`[e-filling] preparerSignature: the site does not list all ${docs.length} documents, left for the user`);
      return;
    }
    const next = findNextControl();
    if (!next || !flag) {
      console.log('preparerSignature', describeElement(next), flag);
      return;
    }
    await sleep(3000);
    press(next);
    after(3000, () => runStep('yourPetitionSummary', true));
  });
}

/** The summary: "Finish and continue", then the I-907 for a premium case, else the G-28 once its box shows. */
export function yourPetitionSummary(_triggerNext?: unknown): void {
  run('yourPetitionSummary', async () => {
    await sleep(1000);
    if (!finishControl() && !(await waitOr('yourPetitionSummary', 1000, () => finishControl() !== null))) return;
    press(finishControl()!);
    await sleep(1000);
    if (isPremiumProcessingCase()) {
      console.log('[e-filling] petition summary finished: handing over to the I-907');
      runStep('startI907Creation', true);
      return;
    }
    const box = () => document.getElementsByName(checkboxCertification).length > 0;
    if (!(await pollUntil(2000, TAIL_WAIT_TICKS, box))) {
      console.log(`[e-filling] yourPetitionSummary: ${checkboxCertification} not shown, left for the user`);
      return;
    }
    console.log('[e-filling] petition summary finished: handing over to the G-28');
    runStep('continueToG28', true);
  });
}

/** The tail's steps by name. */
export const TAIL_PAGE_STEPS: Record<string, StepFunction> = {
  addiInfo,
  fillWorkAddressInfo,
  reviewAndSubmit,
  preparerDeclaration,
  preparerDeclarationAutomate,
  preparerSignature,
  yourPetitionSummary,
};
