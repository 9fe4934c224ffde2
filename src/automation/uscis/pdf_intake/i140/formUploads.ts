// The three form-PDF pages of the I-140 intake (the I-140, the G-28, the concurrently filed I-907):
// find the prepared PDF among the case's documents, download it inside the page, drop it into the
// page's file input, wait for the site to list it, press Next.
import { downloadFailure, downloadStoredDocument } from './backend';
import { dropFiles, findNextButton, intakeNextButton, isEnabled, isPdfIntakeFormUploaded, pageFileInput, press } from './page';
import { reportDraftLocation } from './reports';
import { documentPath, findFormDocument, isFormUploadUrl, TAG, type FormDocument, type FormKind } from './rules';
import { i140, stopTimer, type TimerName } from './state';
import { startPageTimer, UPLOAD_TRY_LIMIT } from './timers';

/**
 * The keys of the shared state that mark an upload as under way. Each form page has its own, so
 * one page's upload does not block another's.
 */
type FlagName = 'isFormUploadInProgress' | 'isG28UploadInProgress' | 'isConcurrentFormsUploadInProgress';

/**
 * What differs between the form pages. `startFormStep` holds the common sequence and reads the
 * rest from here, so another form page needs a record and a handler, not a second runner.
 */
interface FormStep {
  form: string;
  kind: FormKind;
  start: string;
  timer: TimerName;
  flag: FlagName;
  page: string;
  /**
   * Tells from the live address whether the timer still belongs to the page; false ends the step
   * and clears its flag.
   */
  stays: (url: string) => boolean;
  listed: () => boolean;
  next: () => HTMLButtonElement | null;
  leftLog: string;
}

export const FORM_STEPS: Record<'form' | 'g28' | 'concurrent', FormStep> = {
  form: {
    form: 'I-140',
    kind: 'i140',
    start: '=== Step 3: Form I-140 PDF Upload === URL:',
    timer: 'formUploadInterval',
    flag: 'isFormUploadInProgress',
    page: '/form',
    // "/form-g28" contains "/form", so the second test is needed. Without it the I-140 step would
    // go on running on the G-28 page and could drop the wrong PDF there.
    stays: (u) => u.includes('/form') && !u.includes('/form-g28'),
    listed: () => isPdfIntakeFormUploaded('I-140'),
    next: intakeNextButton,
    leftLog: 'Navigated away from /form — stopping form upload interval',
  },
  g28: {
    form: 'G-28',
    kind: 'g28',
    start: '=== Step 4: Form G-28 PDF Upload === URL:',
    timer: 'formG28UploadInterval',
    flag: 'isG28UploadInProgress',
    page: '/form-g28',
    stays: (u) => u.includes('/form-g28'),
    listed: () => isPdfIntakeFormUploaded('G-28'),
    next: intakeNextButton,
    leftLog: 'Navigated away from /form-g28 — stopping form-g28 upload interval',
  },
  concurrent: {
    form: 'I-907',
    kind: 'i907',
    start: '=== Step Concurrent Forms (I-907) Upload === URL:',
    timer: 'concurrentFormsUploadInterval',
    flag: 'isConcurrentFormsUploadInProgress',
    page: '/concurrent-forms',
    stays: (u) => u.includes('/concurrent-forms'),
    // Either spelling in the upload table counts as the I-907 being there.
    listed: () => isPdfIntakeFormUploaded('I-907') || isPdfIntakeFormUploaded('907'),
    next: findNextButton,
    leftLog: 'Navigated away from /concurrent-forms — stopping concurrent-forms interval',
  },
};

/** Download a form document and drop it into the input; fails when the download fails. */
export async function uploadFormPdf(formDoc: FormDocument, fileInput: HTMLInputElement): Promise<void> {
  const name = String(formDoc.name);
  console.log(`${TAG} Resolving download URL for:`, name.trim());
  // The download helper tries the resolved address and then the raw path, so a failure seen here
  // means that no address gave the file.
  const got = await downloadStoredDocument(documentPath(formDoc), name.trim());
  if (!got.ok || !got.bytes) throw new Error(`Failed to download PDF: ${downloadFailure(got)}`);
  // The file carries the stored name as it stands; the trimmed form is used for the log and the
  // download.
  const file = new File([got.bytes], name, { type: 'application/pdf' });
  console.log(`${TAG} PDF size:`, file.size);
  dropFiles(fileInput, [file]);
  console.log(`${TAG} File attached to input and change event dispatched!`);
}

/**
 * Runs one form page on a 1500 ms timer. Each tick asks in a fixed order: still on the page, file
 * already listed, upload under way, document known, input present. It acts on the first answer
 * that settles the tick, and a tick that finds something not ready simply returns and leaves the
 * timer to ask again.
 */
function startFormStep(step: FormStep, currentUrl: string): void {
  console.log(`${TAG} ${step.start}`, currentUrl);
  reportDraftLocation(currentUrl);
  let failures = 0;
  startPageTimer(step.timer, 1500, `${step.form} upload`, async () => {
    const url = window.location.href;
    if (!step.stays(url)) {
      console.log(`${TAG} ${step.leftLog}`);
      stopTimer(step.timer);
      i140[step.flag] = false;
      return;
    }
    // Asked before the case record is looked at, so a page that already lists its file is left
    // with Next even when no case data has arrived.
    if (step.listed()) {
      console.log(`${TAG} Form ${step.form} PDF is visible in upload table`);
      const next = step.next();
      if (isEnabled(next)) {
        console.log(`${TAG} Next button is enabled — clicking to advance. Current page URL:`, url);
        // Timer and flag are cleared before the press, so no further tick can press Next again and
        // a later visit starts with a free flag.
        stopTimer(step.timer);
        i140[step.flag] = false;
        press(next);
      } else console.log(`${TAG} Waiting for Next button to become enabled after upload...`);
      return;
    }
    const busy = step.kind === 'i140' ? 'Upload' : `${step.form} upload`;
    if (i140[step.flag]) {
      console.log(`${TAG} ${busy} is in progress — waiting for completion...`);
      return;
    }
    // A missing document is waited for and not counted as a failed try, because the case data may
    // arrive after the page does.
    const doc = findFormDocument(i140.caseData, step.kind);
    if (!doc || documentPath(doc) === '') {
      console.log(`${TAG} Form ${step.form} document not found in caseData yet`);
      return;
    }
    const input = pageFileInput();
    if (!input) {
      console.log(`${TAG} Waiting for file input / dropzone on ${step.page} page...`);
      return;
    }
    // Raised before the download is awaited and left up after a successful drop. Until the site
    // lists the file, later ticks stop at the flag check and do not attach it twice.
    i140[step.flag] = true;
    console.log(`${TAG} Found Form ${step.form} in caseData:`, String(doc.name).trim());
    try {
      await uploadFormPdf(doc, input);
      console.log(`${TAG} Form ${step.form} attached to input — waiting for table confirmation...`);
    } catch (err) {
      i140[step.flag] = false;
      // Only a thrown upload counts towards the limit. A file that was attached but is not yet
      // listed adds nothing, as the flag keeps a second try from starting.
      failures += 1;
      console.log(`${TAG} Failed to upload Form ${step.form} PDF:`, err instanceof Error ? err.message : String(err));
      // The flag is already down at this point, so stopping the timer is all that is needed to
      // hand the page to the user.
      if (failures >= UPLOAD_TRY_LIMIT) {
        stopTimer(step.timer);
        console.log(`${TAG} left for the user after ${UPLOAD_TRY_LIMIT} tries: Form ${step.form} upload`);
      }
    }
  });
}

export const handleFormUploadPage = (currentUrl: string) => startFormStep(FORM_STEPS.form, currentUrl);
export const handleFormG28UploadPage = (currentUrl: string) => startFormStep(FORM_STEPS.g28, currentUrl);
export const handleConcurrentFormsPage = (currentUrl: string) => startFormStep(FORM_STEPS.concurrent, currentUrl);
/**
 * Passed on from the rules so that a caller can take the address test and the page handlers from
 * one module.
 */
export { isFormUploadUrl };
