import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInBackend, type StandInBackend } from '../../../../sandbox/backend';
import { setClockScaleForTests } from '../../toolkit/clock';
import * as upload from '../../toolkit/upload';
import * as reports from '../i129/reports';
import { kept, resetStateForTests } from '../i129/state';
import { pdfIntakeRun, resetPdfIntakeRunState } from './runState';
import { fillPdfIntakeDocumentUpload, isPdfIntakeEvidenceDropListed } from './uploadDrivers';
import { getPdfIntakeDocumentUploadState } from './uploadSteps';

let backend: StandInBackend;
let lines: string[];
const realBox = Element.prototype.getBoundingClientRect;

beforeAll(async () => {
  backend = await startStandInBackend();
  // With an empty `filledForms` the form driver gets its list from the backend but finds no item
  // in it, which leads to its "not found" branch.
  backend.addCase({ kind: 'petition', record: { _id: 'noForms1', type: 1, subType: 5 }, filledForms: [] });
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error about an
  // undefined backend.
  await backend?.close();
});
beforeEach(() => {
  // Gives every element the same 80 by 30 box, so code that measures an element finds a size above
  // zero.
  Element.prototype.getBoundingClientRect = () => new DOMRect(10, 10, 80, 30);
  resetStateForTests();
  resetPdfIntakeRunState({ tenantDetails: { socketUrl: backend.apiBase } });
  lines = [];
  // Arguments are joined with one space, as the expected lines below are written; `console.error`
  // feeds the same array because the missing I-129 message goes there.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  vi.spyOn(reports, 'sendReport').mockImplementation(() => undefined);
  // The file input lets the entry get past its input check, and the empty table body makes row
  // counts start at 0.
  document.body.innerHTML = '<main><input type="file" id="desktop-drop"><table><tbody class="MuiTableBody-root"></tbody></table><button data-testid="next-btn">Next</button></main>';
});
afterEach(() => {
  Element.prototype.getBoundingClientRect = realBox;
  setClockScaleForTests(1);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPdfIntakeRunState();
});

/**
 * Changes the address without loading a page, which is enough for the drivers to see another step.
 */
const goTo = (path: string) => history.replaceState(null, '', path);
/** The entry's one report, as a promise. */
const run = (stepName: string) => new Promise<boolean>((resolve) => fillPdfIntakeDocumentUpload(stepName, 0, resolve));

describe('upload entry', () => {
  // Attempts 0 to 9 each schedule a re-entry 500 ms later, and attempt 10 reports false, so the
  // report falls at 5000 ms and not at 4999. The last advance shows that no second report follows.
  it('a second entry while the step uploads waits in 500 ms steps and reports false after its last re-entry', () => {
    vi.useFakeTimers();
    goTo('/pdf-intake/I-129/700/form');
    pdfIntakeRun.pdfIntakeDocumentUploadStates.set('form', 'uploading');
    const reportsSeen: boolean[] = [];
    fillPdfIntakeDocumentUpload('form', 0, (ok) => reportsSeen.push(ok));
    vi.advanceTimersByTime(10 * 500 - 1);
    expect(reportsSeen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reportsSeen).toEqual([false]);
    vi.advanceTimersByTime(10_000);
    expect(reportsSeen).toEqual([false]);
  });

  it('the premium-only step on a case without premium processing is skipped at once, the page untouched', async () => {
    goTo('/pdf-intake/I-129/700/concurrent-forms');
    kept.caseData = { _id: 'noForms1', loginToken: backend.token };
    const drop = vi.spyOn(upload, 'downloadAndUploadFile');
    backend.clearRequests();
    expect(await run('concurrent-forms')).toBe(true);
    expect(getPdfIntakeDocumentUploadState('concurrent-forms')).toBe('skipped');
    // The premium check comes before the lock and the file lookup, hence neither a drop nor a
    // request.
    expect([drop.mock.calls.length, backend.requests.length]).toEqual([0, 0]);
  });

  // The same missing document ends differently because just the `form` step is required: it fails
  // and reports false, while `form-g28` is skipped and reports true so the flow can go on.
  it.each([
    ['form', false, 'failed', '[e-filling] Form I-129 document is required but could not be located in case data.'],
    ['form-g28', true, 'skipped', '[e-filling] pdf-intake document upload: g-28 not found in case data'],
  ])('no %s form in the filled forms: report %s, state %s', async (stepName, report, state, line) => {
    setClockScaleForTests(0.01);
    goTo(`/pdf-intake/I-129/700/${stepName}`);
    kept.caseData = { _id: 'noForms1', loginToken: backend.token };
    expect(await run(stepName)).toBe(report);
    expect(getPdfIntakeDocumentUploadState(stepName)).toBe(state);
    expect(lines).toContain(line);
    expect(pdfIntakeRun.pdfIntakeDocumentUploadInProgress).toBe(false);
  });
});

describe('evidence drops', () => {
  const files = [
    { name: 'Good letter.pdf', link: 'https://storage.example/good' },
    { name: 'Broken scan.pdf', link: 'https://storage.example/broken' },
  ];

  it('a file that fails to download ends in "files not confirmed"; the next start drops only that file', async () => {
    // Both runs below use up the whole 45 s listing wait, 45 polls of 1000 ms each, so the clock
    // is scaled down.
    setClockScaleForTests(0.01);
    goTo('/pdf-intake/I-129/700/evidence-of-certified-labor-condition-application');
    kept.caseData = { _id: 'p1', loginToken: backend.token, files: { '1': files } };
    const dropped: string[] = [];
    vi.spyOn(upload, 'downloadAndUploadFile').mockImplementation(async (_link, _u, _m, name) => {
      dropped.push(name);
      // The driver catches this error per file and carries on, so the failure shows up later as a
      // missing row: one row added for two files dropped.
      if (name === 'Broken scan.pdf') throw new Error('HTTP error! status: 403');
      document.querySelector('tbody')!.insertAdjacentHTML('beforeend', `<tr><td>${name}</td></tr>`);
      return 'Success';
    });
    expect(await run('evidence-certified-lca')).toBe(false);
    expect(lines).toContain('[e-filling] pdf-intake evidence upload: files not confirmed in table on step evidence-certified-lca');
    expect(lines).toContain('[e-filling] pdf-intake evidence upload failed for Broken scan.pdf HTTP error! status: 403');
    // The state is cleared, not set to "failed", and the lock is released, so the next entry
    // starts the step from the beginning.
    expect(getPdfIntakeDocumentUploadState('evidence-certified-lca')).toBeUndefined();
    expect(dropped).toEqual(['Good letter.pdf', 'Broken scan.pdf']);
    expect(await run('evidence-certified-lca')).toBe(false);
    // On the second run the first name is already shown in the table, so one file is missing; its
    // row count stays at 1 and the listing wait fails again.
    expect(dropped).toEqual(['Good letter.pdf', 'Broken scan.pdf', 'Broken scan.pdf']);
  });

  // Two rows before and two now make 0 added for 1 dropped, so the answer is false; the appended
  // row makes 3 - 2 = 1 and also shows the file's name.
  it('after a drop, rows the table held before stand in for no dropped file', () => {
    document.querySelector('tbody')!.innerHTML = '<tr><td>Old row.pdf</td></tr><tr><td>Other old row.pdf</td></tr>';
    expect(isPdfIntakeEvidenceDropListed(1, [files[1]], 2)).toBe(false);
    document.querySelector('tbody')!.insertAdjacentHTML('beforeend', '<tr><td>Broken scan.pdf</td></tr>');
    expect(isPdfIntakeEvidenceDropListed(1, [files[1]], 2)).toBe(true);
  });

  it('a step left without files because the evidence load failed is marked failed and left to the user', async () => {
    setClockScaleForTests(0.01);
    goTo('/pdf-intake/I-129/700/evidence-of-available-position');
    // This token is not the backend's, so the evidence load fails. With no files and no rows, that
    // failure is what separates "failed" from a step that is skipped and reported complete.
    kept.caseData = { _id: 'p1', loginToken: 'expired-token', files: {} };
    expect(await run('evidence-available-position')).toBe(false);
    expect(getPdfIntakeDocumentUploadState('evidence-available-position')).toBe('failed');
    expect(lines).toContain('[e-filling] pdf-intake evidence upload: evidence files could not be loaded, left for the user: evidence-available-position');
  });

  it('a run that finds the page moved on clears its step, so a return starts it again', () => {
    vi.useFakeTimers();
    goTo('/pdf-intake/I-129/700/evidence-of-certified-labor-condition-application');
    kept.caseData = { _id: 'p1', loginToken: backend.token, files: { '1': files } };
    const reportsSeen: boolean[] = [];
    fillPdfIntakeDocumentUpload('evidence-certified-lca', 0, (ok) => reportsSeen.push(ok));
    expect(getPdfIntakeDocumentUploadState('evidence-certified-lca')).toBe('uploading');
    // The entry has locked the step but its run still waits for the page start delay. When it
    // wakes, it compares the page's step with its own before any await, so advancing the fake
    // timers is enough to reach the exit.
    goTo('/pdf-intake/I-129/700/evidence-of-qualified-specialty-occupation');
    vi.advanceTimersByTime(1000);
    // This exit makes no report, since the callback belongs to a page that is no longer shown.
    expect(reportsSeen).toEqual([]);
    expect(getPdfIntakeDocumentUploadState('evidence-certified-lca')).toBeUndefined();
  });
});
