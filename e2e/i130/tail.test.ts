// The I-130's other-information and evidence pages on the whole road, on the test clock, west of UTC:
// a launch from the web app's trigger of a case saved at its draft's adjustment-of-status page opens
// there and runs to the review page. What the site held at each Next, every file uploaded once with
// the five fields after it and listed once in its page's table with its type, each evidence page
// handled by its own step, the review page as the last step the backend holds. Resumed at the native
// language or at an evidence page, the page uploads once; a page whose second link is refused stays.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I130_TAIL_CASES, i130TailRecords, tailDocKey, type I130TailCase } from '../../sandbox/fixtures/i130/tail';
import { inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { evidencePagesFor, i130TailPages, I130_EVIDENCE_PAGES, REVIEW_PAGE } from '../../sandbox/uscis/i130TailPages';
import { SESSION_COOKIE } from '../../sandbox/uscis/server';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const SLUG = 'petition-for-a-relative';
const FORM = `/forms/${SLUG}`;
/**
 * The order in the fixture list matters: the spouse petition is taken as the first entry and the
 * child petition as the second, and later checks rely on the answers and documents each one
 * carries.
 */
const [SPOUSE, CHILD] = I130_TAIL_CASES;
/**
 * Each test has a draft number of its own because they all share one road. The site's Next records
 * and uploads pile up across tests, and the draft number is what tells them apart, even where
 * several cases use the same spouse answers.
 */
const DRAFTS = { spouse: '4400701', child: '4400702', native: '4400703', evidence: '4400704', refused: '4400705' } as const;
const ADJUSTMENT = 'other-information/beneficiarys-adjustment-of-status';
const NATIVE = 'other-information/native-language';
/** Files of an earlier run that the native-language and marriage pages list when first drawn. */
const EARLIER = {
  [NATIVE]: ['Earlier native script.pdf'],
  'evidences/proof-of-us-citizenship': ['Earlier birth certificate.pdf'],
  'evidences/proof-of-marriage': ['Earlier marriage scan.pdf', 'Earlier photo.jpg'],
};
/**
 * One log for the whole run. Tests that look for a line note the length before launching and read
 * only from there, so a message from an earlier launch can't satisfy them.
 */
const logger = createMemoryLogger();
let road: UscisRoad;

/**
 * Reads the origin when called, so it works only after beforeAll has assigned the road.
 */
const saved = (draft: string, page: string) => `${road.uscis.origin}${FORM}/${draft}/${page}`;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25' },
    replica: { extraPages: i130TailPages({ startRows: EARLIER }), drafts: Object.values(DRAFTS) },
  });
  // Sets up both halves of a case: the backend record that names the draft and the page to resume
  // at, and the draft's stored answers. Both must carry the same draft number, or the launch would
  // open a draft without its answers.
  const add = (c: I130TailCase, caseId: string, draft: string, page: string) => {
    road.sandbox.backend.addRecords(i130TailRecords(c, { caseId, applicationNo: draft, savedUrl: saved(draft, page) }));
    road.drafts.documents.set(`${draft}/${SLUG}`, answersDocument(c));
  };
  add(SPOUSE, SPOUSE.caseId, DRAFTS.spouse, ADJUSTMENT);
  add(CHILD, CHILD.caseId, DRAFTS.child, ADJUSTMENT);
  // The three resumed cases reuse the spouse's answers and documents but need their own case ids,
  // since a test opens its case by id. The last argument decides where the run begins.
  add(SPOUSE, 'i130TailNative', DRAFTS.native, NATIVE);
  add(SPOUSE, 'i130TailEvidence', DRAFTS.evidence, 'evidences/proof-of-marriage');
  add(SPOUSE, 'i130TailRefused', DRAFTS.refused, 'evidences/proof-of-marriage');
  await road.signIn();
}, 90_000);

afterAll(async () => {
  // The optional call covers a failed start, where the road was never assigned; without it the
  // teardown would throw as well and blur the first error.
  await road?.close();
});

/** The draft as the earlier pages left it: the status and relationship answers that choose the evidence pages. */
function answersDocument(c: I130TailCase): Record<string, unknown> {
  const doc: Record<string, any> = {};
  for (const [path, value] of Object.entries(c.answers)) {
    const keys = path.split('.');
    let at = doc;
    // Walks down one key at a time, creating an object only where none exists, so paths with a
    // common beginning share their parents. For example
    // 'applicant.additionalInformation.immigrationStatus' creates applicant, then
    // additionalInformation inside it, and the line after the loop stores the value under
    // immigrationStatus.
    for (const k of keys.slice(0, -1)) at = at[k] ??= {};
    at[keys[keys.length - 1]] = value;
  }
  return doc;
}

async function launch(caseId: string): Promise<PlatformWindow> {
  // The window of an earlier launch may still be held here. Remembering it lets the wait pass only
  // for a different window; otherwise the helper could return the old one at once.
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

const pathOf = (win: PlatformWindow) => new URL(win.getURL()).pathname;
/**
 * Gives the page's path inside one draft, or undefined for any other address.
 * '/forms/petition-for-a-relative/4400701/evidences/proof-of-marriage' becomes
 * 'evidences/proof-of-marriage' for draft 4400701 and undefined for 4400702. The query is cut off
 * so that recorded paths compare equal to plain page names.
 */
const pageOf = (draft: string, path: string) => (path.startsWith(`${FORM}/${draft}/`) ? path.slice(`${FORM}/${draft}/`.length).split('?')[0] : undefined);
/**
 * Keeps refused presses too, so callers can count how often a page's Next was tried. The filter
 * has already dropped paths outside the draft, which is why the page can be asserted as present
 * afterwards.
 */
const nextPresses = (draft: string, since: number) =>
  road.uscis.nextRecords.filter((r) => r.at >= since && r.button === 'button-button' && pageOf(draft, r.path) !== undefined).map((r) => ({ ...r, page: pageOf(draft, r.path)! }));
/**
 * Takes the last press, so a page refused once and then left gives the values of the second try. A
 * page never left gives an empty object: a check that a field is absent proves something only once
 * the list of pages has been verified.
 */
const lastNextOn = (draft: string, since: number, page: string) => nextPresses(draft, since).filter((r) => r.page === page).at(-1)?.values ?? {};
/**
 * The upload list is shared by every draft, so an upload is assigned to its draft by the draft_id
 * text field it was sent with, not by its address.
 */
const uploadsOf = (draft: string, since: number) =>
  road.uscis.evidence.uploads.filter((u) => u.at >= since && u.parts.some((p) => p.kind === 'text' && p.name === 'draft_id' && p.value === draft));
const fileNameOf = (u: (typeof road.uscis.evidence.uploads)[number]) => {
  const f = u.parts.find((p) => p.kind === 'file');
  return f && f.kind === 'file' ? f.fileName : '';
};
/**
 * These writes are not separated by draft, only by time. That is enough while tests run one after
 * another, each with its own start time.
 */
const lastSteps = (since: number) =>
  road.sandbox.backend.writes.filter((w) => w.path === '/petition/save-efile-last-step-url' && w.at >= since).map((w) => String((w.body as Record<string, unknown>).eFileDraftLastStepUrl ?? ''));
const logsSince = (n: number) => logger.lines.slice(n).map((l) => l.line);
const groupOf = (page: string) => I130_EVIDENCE_PAGES.find((p) => `evidences/${p.page}` === page);
/**
 * Ties each evidence page to the tag its documents carry in the fixtures. The permanent-resident
 * page has no entry, and the native-language files, tag 23, are not evidence, so the tests name
 * that tag directly.
 */
const TAG_OF_PAGE: Record<string, number> = {
  'proof-of-us-citizenship': 13, 'proof-of-marriage': 14, 'evidence-of-end-of-prior-marriages': 21, 'evidence-of-end-of-spouses-prior-marriages': 22,
  'photo-of-you': 15, 'photo-of-spouse': 16, 'additional-proof-of-marriage': 17, 'proof-of-legal-name-change': 18, 'i130a-supplimental-information-for-spouse-beneficiary': 19,
  'official-statement': 20,
};

/** Every upload carries the file and then the five fields in order, with the page's token and sign-in cookie. */
function expectUploadShape(uploads: ReturnType<typeof uploadsOf>, draft: string): void {
  // An empty list passes this loop, so callers also compare the file names. The parts are compared
  // as an ordered list: a missing, extra or moved field fails, and so does a file that is not the
  // first part.
  for (const u of uploads) {
    expect(u.status).toBe(200);
    expect(u.headers.csrfToken).toMatch(/^[0-9a-f]{32}$/);
    expect(u.headers.cookie).toBe(true);
    expect(u.parts.map((p) => (p.kind === 'file' ? ['files', p.fileName] : [p.name, p.value]))).toEqual([
      ['files', fileNameOf(u)],
      ['category_code', '155'],
      ['draft_id', draft],
      ['upload_field', 'evidence'],
      ['form_type', 'I-130'],
      ['validate_photo', 'false'],
    ]);
  }
}

/** The rows a page's table held at its last Next: file name and type. */
function rowsAtNext(values: Record<string, unknown>, list: string): Array<[string, unknown]> {
  const rows: Array<[string, unknown]> = [];
  // Counts up from row 0 and stops at the first index without a file name, so two files give rows
  // 0 and 1 and end at 2. An empty type is turned into undefined, to compare equal with a file
  // that has none.
  for (let i = 0; values[`${list}.${i}.fileName`] !== undefined; i += 1) rows.push([String(values[`${list}.${i}.fileName`]), values[`${list}.${i}.documentType`] || undefined]);
  return rows;
}

describe('I-130 other-information and evidence pages to the review', () => {
  // Has to run first: the later tests never sign in themselves and depend on the session cookie
  // set here.
  it('the site session: a first launch meets the sign-in page; the user signs in there', async () => {
    const win = await launch(SPOUSE.caseId);
    await waitFor(() => (pathOf(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    // The helper returns a name=value pair and only the value is kept; the name is put back from
    // the constant below. The path=/ makes the cookie valid for every page of the site.
    const session = road.uscis.newSessionCookie('filer@harbor.example').split('=')[1];
    await inPage(win, `document.cookie = ${JSON.stringify(`${SESSION_COOKIE}=${session}; path=/`)}`);
    // The zone matters for dates. A date-only value read as midnight UTC falls on the previous day
    // here, so 2019-06-03 would show as 06/02/2019; the prior petition's date in the next test
    // would reveal that.
    await expect.poll(() => inPage(win, 'Intl.DateTimeFormat().resolvedOptions().timeZone')).toBe('America/Los_Angeles');
  }, 60_000);

  it(`${SPOUSE.description}: a prior petition, two other relatives, native-language files and several files per evidence page`, async () => {
    const since = Date.now();
    const draft = DRAFTS.spouse;
    const win = await launch(SPOUSE.caseId);
    await waitFor(() => (pageOf(draft, pathOf(win)) === REVIEW_PAGE ? true : undefined), 'the review page', 150_000).catch((e) => {
      console.log('[i130 tail] stopped on', pathOf(win), logger.lines.slice(-30).map((l) => l.line).join('\n'));
      throw e;
    });
    // The window can show the review page before the backend has received the write for it, so the
    // step is awaited separately before the records are read.
    await waitFor(() => (lastSteps(since).at(-1)?.endsWith(REVIEW_PAGE) ? true : undefined), 'the review page as the last step', 10_000);

    const evidence = evidencePagesFor(SPOUSE.answers).map((p) => `evidences/${p}`);
    const presses = nextPresses(draft, since);
    // Folds only neighbouring repeats: A, B, B, C becomes A, B, C, which hides the second press on
    // a page with no documents. A page visited again later stays in the list and fails the
    // comparison.
    const pages = presses.map((r) => r.page).filter((p, i, all) => all[i - 1] !== p);
    expect(pages).toEqual([
      ADJUSTMENT,
      'other-information/prior-petitions/prior-petitions',
      'other-information/prior-petitions/petition-information',
      'other-information/other-petitions',
      NATIVE,
      ...evidence,
      'additional-information/additional-information',
    ]);
    // Pages with documents are left by one Next; the page of an empty group by two, the first answered with the site's notice.
    const emptyPages = evidence.filter((p) => !SPOUSE.docs.some((d) => d.tag === TAG_OF_PAGE[p.slice('evidences/'.length)]));
    expect(emptyPages).toEqual(['evidences/evidence-of-end-of-spouses-prior-marriages']);
    for (const page of [NATIVE, ...evidence]) {
      const on = presses.filter((r) => r.page === page);
      if (emptyPages.includes(page)) expect(on.map((r) => !!r.refused), page).toEqual([true, false]);
      else expect(on.map((r) => !!r.refused), page).toEqual([false]);
    }

    expect(lastNextOn(draft, since, 'other-information/prior-petitions/prior-petitions')['otherInformation.priorPetitions.priorPetitions1.previouslyFiled']).toBe('true');
    expect(lastNextOn(draft, since, 'other-information/prior-petitions/petition-information')).toMatchObject({
      'otherInformation.priorPetitions.petitionInformation.name.firstName': 'Arjun',
      'otherInformation.priorPetitions.petitionInformation.name.middleName': 'K',
      'otherInformation.priorPetitions.petitionInformation.name.lastName': 'Rao',
      'otherInformation.priorPetitions.petitionInformation.petitionLocation.city': 'Phoenix',
      'otherInformation.priorPetitions.petitionInformation.petitionLocation.state': 'Arizona',
      'otherInformation.priorPetitions.petitionInformation.petitionDate': '06/03/2019',
      'otherInformation.priorPetitions.petitionInformation.petitionResult': 'Denied',
    });
    const other = lastNextOn(draft, since, 'other-information/other-petitions');
    expect(other).toMatchObject({
      'otherInformation.otherPetitions.0.relativeName.firstName': 'Meera',
      'otherInformation.otherPetitions.0.relativeName.lastName': 'Rao',
      'otherInformation.otherPetitions.0.relativeRelationship': 'Parent',
      'otherInformation.otherPetitions.1.relativeName.firstName': 'Dev',
      'otherInformation.otherPetitions.1.relativeName.middleName': 'A',
      'otherInformation.otherPetitions.1.relativeName.lastName': 'Rao',
      'otherInformation.otherPetitions.1.relativeRelationship': 'Brother or Sister',
    });
    // The match above ignores additional fields, so only this line shows that no third relative
    // was entered.
    expect(other['otherInformation.otherPetitions.2.relativeName.firstName']).toBeUndefined();

    // One upload per file, in page order, each file once; each table lists its files once, each row with its type.
    const uploads = uploadsOf(draft, since);
    expectUploadShape(uploads, draft);
    // Builds the expected order from the pages: native-language files first, then each evidence
    // page's group as the pages come. A tag without documents adds nothing. Comparing the whole
    // list proves both the order and that no file went up twice.
    const byPage = [23, ...evidence.map((p) => TAG_OF_PAGE[p.slice('evidences/'.length)])].flatMap((tag) => SPOUSE.docs.filter((d) => d.tag === tag).map((d) => d.name));
    expect(uploads.map(fileNameOf)).toEqual(byPage);
    expect(rowsAtNext(lastNextOn(draft, since, NATIVE), 'otherInformation.nativeLanguageUploader')).toEqual(SPOUSE.docs.filter((d) => d.tag === 23).map((d) => [d.name, undefined]));
    for (const page of evidence) {
      const tag = TAG_OF_PAGE[page.slice('evidences/'.length)];
      const rows = rowsAtNext(lastNextOn(draft, since, page), `evidence.${groupOf(page)!.uploader}`);
      expect(rows, page).toEqual(SPOUSE.docs.filter((d) => d.tag === tag).map((d) => [d.name, d.type]));
    }
    // The earlier run's rows on the native-language, citizenship and marriage pages were deleted first.
    const deletes = road.uscis.nextRecords.filter((r) => r.at >= since && r.button.startsWith('delete-')).map((r) => [pageOf(draft, r.path), r.button]);
    // Four deletes for four earlier files. The marriage page had two, and both presses are
    // delete-1, because the remaining row moves up to first place once the one above it is gone.
    expect(deletes).toEqual([
      [NATIVE, 'delete-1'],
      ['evidences/proof-of-us-citizenship', 'delete-1'],
      ['evidences/proof-of-marriage', 'delete-1'],
      ['evidences/proof-of-marriage', 'delete-1'],
    ]);

    // Each evidence page was reported by its own step; the review page is the backend's last step.
    const steps = lastSteps(since).map((u) => pageOf(draft, new URL(u).pathname));
    for (const page of [NATIVE, ...evidence, 'additional-information/additional-information']) expect(steps, page).toContain(page);
    expect(steps.at(-1)).toBe(REVIEW_PAGE);
  }, 200_000);

  it(`${CHILD.description}: the permanent-resident page, the step-child evidence, the legal name change and an empty official statement`, async () => {
    const since = Date.now();
    const logsBefore = logger.lines.length;
    const draft = DRAFTS.child;
    const win = await launch(CHILD.caseId);
    const lpr = 'evidences/proof-of-lawful-permanent-resident-status';
    await waitFor(() => (logsSince(logsBefore).some((l) => l.includes('the step-child evidence takes over')) ? true : undefined), 'the step-child hand-over', 120_000);
    expect(pageOf(draft, pathOf(win))).toBe(lpr);
    // The permanent-resident page is not left by the chain for a child: the user presses its Next.
    await new Promise((r) => setTimeout(r, 1500));
    // An empty list straight after the hand-over could just mean that Next had not been pressed
    // yet; the pause before it gives the check its meaning.
    expect(nextPresses(draft, since).filter((r) => r.page === lpr)).toEqual([]);
    await inPage(win, `document.getElementById('button-button').click()`);
    await waitFor(() => (pageOf(draft, pathOf(win)) === REVIEW_PAGE ? true : undefined), 'the review page', 120_000);
    await waitFor(() => (lastSteps(since).at(-1)?.endsWith(REVIEW_PAGE) ? true : undefined), 'the review page as the last step', 10_000);

    const presses = nextPresses(draft, since);
    expect(evidencePagesFor(CHILD.answers)).toEqual(['proof-of-lawful-permanent-resident-status', 'proof-of-legal-name-change', 'official-statement']);
    // Unlike the spouse's list, this one is not folded: both presses on the native-language and
    // official-statement pages are spelled out, the refused one first.
    expect(presses.map((r) => [r.page, !!r.refused])).toEqual([
      [ADJUSTMENT, false],
      // no prior petition: the details page is skipped
      ['other-information/prior-petitions/prior-petitions', false],
      // separate petitions not declared: no row, Next at once
      ['other-information/other-petitions', false],
      // no native-language files: Next twice, the first answered with the notice
      [NATIVE, true],
      [NATIVE, false],
      [lpr, false],
      ['evidences/proof-of-legal-name-change', false],
      ['evidences/official-statement', true],
      ['evidences/official-statement', false],
      ['additional-information/additional-information', false],
    ]);
    expect(lastNextOn(draft, since, 'other-information/prior-petitions/prior-petitions')['otherInformation.priorPetitions.priorPetitions1.previouslyFiled']).toBe('false');
    expect(lastNextOn(draft, since, 'other-information/other-petitions')['otherInformation.otherPetitions.0.relativeName.firstName']).toBeUndefined();
    const uploads = uploadsOf(draft, since);
    expectUploadShape(uploads, draft);
    expect(uploads.map(fileNameOf)).toEqual(CHILD.docs.map((d) => d.name));
    expect(rowsAtNext(lastNextOn(draft, since, 'evidences/proof-of-legal-name-change'), 'evidence.proofOfLegalNameChangeUploader')).toEqual(CHILD.docs.map((d) => [d.name, d.type]));
    const steps = lastSteps(since).map((u) => pageOf(draft, new URL(u).pathname));
    expect(steps).toContain('evidences/proof-of-legal-name-change');
    expect(steps).toContain('evidences/official-statement');
    expect(steps.at(-1)).toBe(REVIEW_PAGE);
  }, 200_000);

  it('resumed at the native-language page, the page deletes the earlier rows and uploads its files once', async () => {
    const since = Date.now();
    const draft = DRAFTS.native;
    await launch('i130TailNative');
    await waitFor(() => (nextPresses(draft, since).some((r) => r.page === NATIVE) ? true : undefined), 'the native-language page left', 60_000);
    const native = SPOUSE.docs.filter((d) => d.tag === 23).map((d) => d.name);
    // Compared as soon as this page is left, because the evidence pages that follow add their own
    // uploads to the same draft.
    expect(uploadsOf(draft, since).map(fileNameOf)).toEqual(native);
    expect(rowsAtNext(lastNextOn(draft, since, NATIVE), 'otherInformation.nativeLanguageUploader').map(([n]) => n)).toEqual(native);
    expect(nextPresses(draft, since).filter((r) => r.page === NATIVE)).toHaveLength(1);
    // the dispatcher goes on to the first evidence page
    await waitFor(() => (nextPresses(draft, since).some((r) => r.page === 'evidences/proof-of-us-citizenship') ? true : undefined), 'the first evidence page left', 60_000);
  }, 150_000);

  it('resumed at an evidence page, the page deletes the earlier rows and uploads its files once', async () => {
    const since = Date.now();
    const draft = DRAFTS.evidence;
    const page = 'evidences/proof-of-marriage';
    await launch('i130TailEvidence');
    await waitFor(() => (nextPresses(draft, since).some((r) => r.page === page) ? true : undefined), 'the marriage page left', 60_000);
    const marriage = SPOUSE.docs.filter((d) => d.tag === 14);
    expect(uploadsOf(draft, since).map(fileNameOf)).toEqual(marriage.map((d) => d.name));
    expect(rowsAtNext(lastNextOn(draft, since, page), 'evidence.proofOfMarriageUploader')).toEqual(marriage.map((d) => [d.name, d.type]));
    expect(road.uscis.nextRecords.filter((r) => r.at >= since && r.button.startsWith('delete-')).map((r) => r.button)).toEqual(['delete-1', 'delete-1']);
  }, 150_000);

  it('a page whose second link the stand-in refuses uploads the others, logs the failure and stays without Next', async () => {
    const since = Date.now();
    const logsBefore = logger.lines.length;
    const draft = DRAFTS.refused;
    const page = 'evidences/proof-of-marriage';
    // Index 1 here is the file the log calls upload 2, since the message counts from one.
    const second = SPOUSE.docs.filter((d) => d.tag === 14)[1];
    // Set before the launch so that the download already meets the 403. The key includes the case
    // id, which limits the fault to this case although other cases use the same documents.
    road.sandbox.backend.setFault(`/files/${tailDocKey('i130TailRefused', second.file)}`, { kind: 'answer', status: 403, body: {} });
    try {
      const win = await launch('i130TailRefused');
      await waitFor(() => (logsSince(logsBefore).some((l) => l.includes('Error processing upload 2:')) ? true : undefined), 'the refused download logged', 60_000);
      // well past the table wait and the type setting of a complete page
      await new Promise((r) => setTimeout(r, 6000));
      expect(uploadsOf(draft, since).map(fileNameOf)).toEqual(SPOUSE.docs.filter((d) => d.tag === 14 && d !== second).map((d) => d.name));
      // The stay is shown twice: no Next was recorded for the page, and the window is still on it
      // after a wait longer than a complete page needs.
      expect(nextPresses(draft, since).filter((r) => r.page === page)).toEqual([]);
      expect(pageOf(draft, pathOf(win))).toBe(page);
      expect(logsSince(logsBefore).join('\n')).not.toMatch(/X-Quillet-Signature/);
    } finally {
      // Lifted even when a check fails, because the backend is shared and the fault would
      // otherwise outlive the test.
      road.sandbox.backend.setFault(`/files/${tailDocKey('i130TailRefused', second.file)}`, null);
    }
  }, 120_000);
});
