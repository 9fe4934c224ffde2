// I-140 cases on the whole road: the real shell on the Chromium host, the stand-in web app, backend and
// storage, and the replica USCIS site's I-140 path. From the web app's trigger the case opens on the
// site's new-filing page. Signed out, the site asks for the sign-in first and lands on the account's case
// list, where the script presses "File a form" and, once the user has chosen the client, picks the I-140;
// signed in, the new-filing page's own picker takes it. Then the intro, the eligibility, the form PDFs
// and the evidence pages of the case's category, up to the review.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { minimalPdf } from '../../sandbox/backend';
import { evidenceKey, formKey, I140_CASES, i140Records, keptEvidence } from '../../sandbox/fixtures/i140';
import { inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { SESSION_COOKIE } from '../../sandbox/uscis/server';
import {
  ETA750_PREFIX,
  I140_EA_PAGES,
  I140_MY_CASES_PATH,
  I140_NIW_PAGES,
  i140SitePages,
} from '../../sandbox/uscis/i140Pages';
import { printWaitRatio } from '../support/waitRatio';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { SETTING_LOGIN_EMAIL } from '../../src/shell/reports';

const root = join(import.meta.dirname, '..', '..');
const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const EMAIL = 'filer@harbor.example';
const CLIENT = 'Individual - Doe, Jane';

/**
 * Turns the site's recorded uploads into flat rows for one draft. A missing part becomes an empty
 * string or an empty buffer instead of an error, so an incomplete upload surfaces as a mismatch in
 * the comparison; one without a draft number drops out of the list.
 */
function uploadsOf(road: UscisRoad, draft: string) {
  return road.uscis.evidence.uploads
    .map((u) => {
      const file = u.parts.find((p) => p.kind === 'file');
      // The parts are a union of files and texts, so the kind is tested a second time to let the
      // type checker allow `value`.
      const text = (name: string) => {
        const part = u.parts.find((p) => p.kind === 'text' && p.name === name);
        return part && part.kind === 'text' ? part.value : '';
      };
      return {
        name: file && file.kind === 'file' ? file.fileName.trim() : '',
        bytes: file && file.kind === 'file' ? file.bytes : Buffer.alloc(0),
        draft: text('draft_id'),
        step: text('step'),
        accepted: u.status === 200,
      };
    })
    .filter((u) => u.draft === draft);
}

/** The user's client choice on the form picker: open the list, type, take the option (page world, as a person's input). */
const chooseClientSource = (label: string) => `(() => {
  const el = document.getElementById('client');
  if (!el) return false;
  el.focus();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${JSON.stringify(label)});
  el.dispatchEvent(new Event('input', { bubbles: true }));
  const option = [...document.querySelectorAll('[role="option"]')].find((o) => o.textContent === ${JSON.stringify(label)});
  if (!option) return false;
  option.click();
  return true;
})()`;

/**
 * Launches a case and returns the window it opened. The window in place beforehand is noted first,
 * because a second launch on the same road would otherwise get the old window back at once. While
 * there is no new one the callback gives a falsy value and the wait goes on.
 */
async function launch(road: UscisRoad, caseId: string): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

/** Each kept document reached the site's upload once, on its page, with the bytes the storage stand-in serves. */
function expectUploads(road: UscisRoad, draft: string, expected: Array<[step: string, name: string, key: string]>) {
  const uploads = uploadsOf(road, draft);
  // `every` is also true for an empty list; it is the comparison on the next line that catches
  // missing uploads.
  expect(uploads.every((u) => u.accepted)).toBe(true);
  // Compares the whole list in order, so a document sent twice, left out, or put on the wrong page
  // fails here.
  expect(uploads.map((u) => [u.step, u.name])).toEqual(expected.map(([step, name]) => [step, name]));
  for (const [, name, key] of expected) {
    // The upload is looked up by name, so the names within one case must differ; with two alike,
    // both would be compared with the first upload.
    const got = uploads.find((u) => u.name === name)!;
    // The expected bytes are rebuilt from the last piece of the storage key: a key ending in
    // '/i140.pdf' gives `minimalPdf('i140.pdf')`. The name is passed as the message so that a
    // failure says which document differs.
    expect(got.bytes.equals(Buffer.from(minimalPdf(key.split('/').pop()!))), name).toBe(true);
  }
}

/**
 * Gives the page paths reported for one case, in the order written and with repeats kept. A report
 * without an address makes `new URL` throw, so it cannot pass unnoticed.
 */
function lastSteps(road: UscisRoad, caseId: string): string[] {
  return road.sandbox.backend.writes
    .filter((w) => w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === caseId)
    .map((w) => new URL(String(w.body.eFileDraftLastStepUrl)).pathname);
}

// Premium processing shows in two places on this path: the intro page's concurrent-forms choice is
// true, and an I-907 is uploaded on a page of its own.
describe('an extraordinary-ability I-140 with premium processing, signed out, at full speed', () => {
  const c = I140_CASES.premium;
  const logger = createMemoryLogger();
  let road: UscisRoad;

  beforeAll(async () => {
    // No clock scale is passed here, unlike on the N-400 road, so the script's waits are not
    // shortened and the limits below have to be generous.
    road = await startUscisRoad({ distDir: join(root, 'dist'), headless: true, logger, replica: { extraPages: i140SitePages() }, records: [i140Records('premium')] });
    await road.signIn();
  }, 90_000);
  afterAll(async () => {
    await road?.close();
  });

  it('signs in, picks the I-140 for the chosen client, makes one draft, uploads every kept document once and stops at the review', async () => {
    // Counted before the launch, so the check for exactly one new draft holds whatever drafts the
    // replica starts with.
    const draftsBefore = road.uscis.drafts.length;
    const win = await launch(road, c.id);
    await road.signInOnSite(EMAIL, 'x');
    await expect.poll(() => road.ctx.settings.get(SETTING_LOGIN_EMAIL)).toBe(EMAIL);
    await waitFor(() => (path(win) === '/file-form' ? true : undefined), 'the form picker', 30_000);
    // The picker could also be reached another way; this shows that the signed-in user came
    // through the account's case list.
    expect(road.uscis.pages).toContain(I140_MY_CASES_PATH);
    // The script leaves the client to the user, so the test plays that part. The source returns
    // false until both the field and the matching option exist, and it is simply run again until
    // the click succeeds.
    await waitFor(() => inPage<boolean>(win, chooseClientSource(CLIENT)), "the user's client choice", 15_000);
    // The clock starts after the client's choice, which keeps the sign-in and the user's part out
    // of the measured time.
    const started = Date.now();
    // On a timeout the page reached and the last 25 log lines mentioning I140 are printed, since
    // the bare error would not tell where the chain stopped. The error is thrown again so that the
    // test still fails.
    await waitFor(() => (path(win).endsWith('/review') ? true : undefined), 'the review page', 120_000).catch((e) => {
      console.log('[i140 road] stopped on', path(win), logger.lines.filter((l) => l.line.includes('I140')).slice(-25).map((l) => l.line).join('\n'));
      throw e;
    });
    // The address alone shows only that the page opened; the log line shows that the script
    // recognised the review as its end.
    await waitFor(() => (logger.text().includes('[I140Case] === Step 9: Reached Review page') ? true : undefined), 'the review stop');
    // Taken before the checks below, whose own polling would otherwise count as time spent by the
    // script.
    const elapsed = Date.now() - started;
    // '/pdf-intake/I-140/123/review' splits into '', 'pdf-intake', 'I-140', '123', 'review', so
    // index 3 is the draft number.
    const draft = path(win).split('/')[3];

    expect(road.uscis.drafts.length).toBe(draftsBefore + 1);
    // The intro's path carries no draft number yet, so it is matched in full. Comparing the mapped
    // list also proves that its Next was pressed once.
    const intro = road.uscis.nextRecords.filter((r) => r.path === '/pdf-intake/I-140');
    expect(intro.map((r) => r.values.concurrentForms)).toEqual([true]);
    const eligibility = road.uscis.nextRecords.find((r) => r.path.endsWith('/select-eligibility'));
    expect(eligibility?.values['eligibility-choice']).toBe('ExtraordinaryAbility');

    const kept = keptEvidence(c.evidence);
    // Collects the documents key by key in the order the keys are given, keeping the fixture's
    // order within each key. With two keys, as for the additional-evidence page, all of the first
    // key's documents come before those of the second.
    const byKey = (...keys: string[]) => keys.flatMap((k) => kept.filter((e) => e.key === k));
    expectUploads(road, draft, [
      ['form', 'I-140.PDF', formKey(c.id, 'i140.pdf')],
      ['form-g28', 'G-28.pdf', formKey(c.id, 'g28.pdf')],
      ['concurrent-forms', 'I-907.pdf', formKey(c.id, 'i907.pdf')],
      ...byKey('recognitionAchvmentAwardsProof').map((e) => [I140_EA_PAGES[0], e.name!, evidenceKey(c.id, e.file)] as [string, string, string]),
      ...byKey('expertiseProof').map((e) => [I140_EA_PAGES[1], e.name!, evidenceKey(c.id, e.file)] as [string, string, string]),
      ...byKey('oneTimeAchievementEvidence', 'others').map((e) => ['additional-evidence', e.name!, evidenceKey(c.id, e.file)] as [string, string, string]),
    ]);

    const steps = ['select-eligibility', 'client-information', 'form', 'form-g28', 'concurrent-forms', ...I140_EA_PAGES, 'additional-evidence', 'review'];
    // The report may arrive after the page is reached, so it is polled for. Once it is in, the
    // list read next holds the steps before it too.
    await expect.poll(() => lastSteps(road, c.id).filter((p) => p.endsWith('/review'))).toEqual([`/pdf-intake/I-140/${draft}/review`]);
    const reported = lastSteps(road, c.id);
    // A page may report itself more than once; the set drops the repeats but keeps the order of
    // first appearance. What remains must be the complete path, starting with the picker, which is
    // reported before a draft exists.
    expect([...new Set(reported)]).toEqual(['/file-form', ...steps.map((s) => `/pdf-intake/I-140/${draft}/${s}`)]);
    await expect.poll(() => inPage(road.ctx.mainWindow, `document.getElementById('desktop_app_loading') === null`)).toBe(true);
    // The site's own page is offered no bridge to the program.
    await expect.poll(() => inPage(win, 'typeof window.api')).toBe('undefined');
    // Checked at the end so that the log of the complete run is searched: neither the signature
    // header's name nor the backend token may have been written to it.
    expect(logger.text()).not.toMatch(/X-Quillet-Signature/);
    expect(logger.text()).not.toContain(road.sandbox.backend.token);

    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio('I-140 extraordinary ability, premium, at full speed', win, started, started + elapsed);
  }, 240_000);
});

// This case starts a road of its own, so no draft, session or log line of the premium case reaches
// it.
describe('a national-interest-waiver I-140 without premium, signed in, at full speed', () => {
  const c = I140_CASES.niw;
  const logger = createMemoryLogger();
  let road: UscisRoad;

  beforeAll(async () => {
    road = await startUscisRoad({
      distDir: join(root, 'dist'),
      headless: true,
      logger,
      replica: { extraPages: i140SitePages() },
      records: [i140Records('niw')],
    });
    await road.signIn();
  }, 90_000);
  afterAll(async () => {
    await road?.close();
  });

  // Launches the case twice. The first launch only brings a window onto the site so that a session
  // can be planted there; the second is the one that is timed and checked.
  it('starts on the new-filing page, files under the NIW, types the ETA-750 rows and stops at the review', async () => {
    // The site's session is already live in the browser (the user signed in earlier).
    const first = await launch(road, c.id);
    // A page can set cookies only for its own host, so the window must have arrived on the site
    // before the cookie is written.
    await waitFor(() => (path(first) === '/sign-in' ? true : undefined), 'the sign-in page', 30_000);
    // Keeps what stands between the first and the second '=', that is, the cookie's value without
    // its name.
    const session = road.uscis.newSessionCookie(EMAIL).split('=')[1];
    // `path=/` makes the cookie count for the whole site and not just for the sign-in page.
    // `JSON.stringify` turns the text into a quoted literal for the page's script.
    await inPage(first, `document.cookie = ${JSON.stringify(`${SESSION_COOKIE}=${session}; path=/`)}`);
    const draftsBefore = road.uscis.drafts.length;
    // No user step lies between here and the review, so the time is taken from the launch itself
    // and includes opening the window.
    const started = Date.now();
    const win = await launch(road, c.id);
    await waitFor(() => (path(win).endsWith('/review') ? true : undefined), 'the review page', 150_000).catch((e) => {
      console.log('[i140 road] stopped on', path(win), logger.lines.filter((l) => l.line.includes('I140')).slice(-25).map((l) => l.line).join('\n'));
      throw e;
    });
    const draft = path(win).split('/')[3];
    // Both launches ask for this page, so two requests are the least to expect. The match is by
    // prefix because the address may carry a query.
    expect(road.uscis.pages.filter((p) => p.startsWith('/account/onboarding/filing/new')).length).toBeGreaterThanOrEqual(2);
    expect(road.uscis.drafts.length).toBe(draftsBefore + 1);
    // Comparing with `true` makes an unticked box and a missing value both count as false, while
    // the list's single entry still shows one press.
    expect(road.uscis.nextRecords.filter((r) => r.path === '/pdf-intake/I-140').map((r) => r.values.concurrentForms === true)).toEqual([false]);
    expect(road.uscis.nextRecords.find((r) => r.path.endsWith('/select-eligibility'))?.values['eligibility-choice']).toBe('AlienApplyingForNiw');

    const kept = keptEvidence(c.evidence);
    // Maps each evidence key to the page that takes it. A key without an entry would give an
    // undefined step and fail the upload comparison, so a new key in the fixture needs a line
    // here.
    const pageOf: Record<string, string> = {
      evidenceOfNationalIntWaiver: I140_NIW_PAGES[0],
      advancedDegreeProof: I140_NIW_PAGES[1],
      eta750: 'labor-certification-eta-750-or-750b',
      others: 'additional-evidence',
    };
    // Documents without a name are expected under a numbered one, counted among the ETA-750
    // documents alone: the second of them has index 1 and becomes 'evidence_2.pdf'.
    const eta750 = kept.filter((e) => e.key === 'eta750');
    expectUploads(road, draft, [
      ['form', 'I-140.PDF', formKey(c.id, 'i140.pdf')],
      ['form-g28', 'G-28.pdf', formKey(c.id, 'g28.pdf')],
      ...kept.map((e) => [pageOf[e.key], e.name ?? `evidence_${eta750.indexOf(e) + 1}.pdf`, evidenceKey(c.id, e.file)] as [string, string, string]),
    ]);
    // Every NIW page was passed, none of the other category's, and each ETA-750 row was typed before its Next.
    const passed = road.uscis.nextRecords.filter((r) => r.path.startsWith(`/pdf-intake/I-140/${draft}/`)).map((r) => r.path.split('/').pop());
    // Without premium there is no concurrent-forms page in the list. The review is absent as well,
    // because the script stops there and presses nothing.
    expect(passed).toEqual(['select-eligibility', 'client-information', 'form', 'form-g28', ...I140_NIW_PAGES, 'additional-evidence']);
    // The values are those recorded when Next was pressed, so a row typed too late would be
    // missing from them. The two rows are told apart by the index in their field names, 0 and 1.
    const rows = road.uscis.nextRecords.find((r) => r.path.endsWith('/labor-certification-eta-750-or-750b'))!.values;
    expect([rows[`${ETA750_PREFIX}.0.documentType`], rows[`${ETA750_PREFIX}.1.documentType`]]).toEqual(['ETA 9089 or 750', 'ETA 9089 or 750']);
    // Waits for a first review report here; the check that there is exactly one follows after the
    // script has logged its stop.
    await waitFor(() => lastSteps(road, c.id).some((p) => p.endsWith('/review')), 'the review reported');
    await waitFor(() => (logger.text().includes('[I140Case] === Step 9: Reached Review page') ? true : undefined), 'the review stop');
    // The end is taken once the review is both reported and logged, before the remaining checks
    // can add time of their own.
    const ended = Date.now();
    await expect.poll(() => lastSteps(road, c.id).filter((p) => p.endsWith('/review'))).toHaveLength(1);
    await expect.poll(() => inPage(road.ctx.mainWindow, `document.getElementById('desktop_app_loading') === null`)).toBe(true);
    await printWaitRatio('I-140 national-interest waiver, from the launch, at full speed', win, started, ended);
  }, 240_000);
});
