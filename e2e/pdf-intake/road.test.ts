// PDF-intake I-129 cases on the whole road: the real shell on the Chromium host, the stand-in web app,
// backend and storage, and the replica USCIS site. From the web app's trigger a case opens on the
// site's new-filing page; after the user signs in to the site, the script makes the form choice with
// "PDF Intake", answers the instruction page and both questions, uploads the form PDFs and the evidence
// files through the site's own drop zone, sets the evidence document types and stops at the review.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS, minimalPdf, STAND_IN_API_BASE, type FixtureGroup } from '../../sandbox/backend';
import { inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { cleanFileName } from '../../src/automation/toolkit/upload';
import { printWaitRatio } from '../support/waitRatio';

/**
 * Two levels up from this file. Both suites join 'dist' onto it to find the shell they launch, so
 * moving the file to another depth breaks both starts.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * Only the pathname is kept, so the end-anchored patterns and endsWith checks below still match
 * when the address carries a query or a hash.
 */
const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;

/** What the site's evidence upload received, file by file: name, bytes, draft, step, and whether it took it. */
function intakeUploads(road: UscisRoad) {
  // The uploads keep the order in which the site recorded them. The plain case below compares that
  // order directly, while the premium case sorts the names first.
  return road.uscis.evidence.uploads.map((u) => {
    const file = u.parts.find((p) => p.kind === 'file');
    // A missing text field reads as an empty string, so an upload without a draft id drops out of
    // the draft filters below instead of throwing.
    const text = (name: string) => {
      const part = u.parts.find((p) => p.kind === 'text' && p.name === name);
      return part && part.kind === 'text' ? part.value : '';
    };
    // An upload with no file part still gets an entry, with an empty name and no bytes. It then
    // fails the name comparison rather than disappearing from the list.
    return {
      name: file && file.kind === 'file' ? file.fileName : '',
      bytes: file && file.kind === 'file' ? file.bytes : Buffer.alloc(0),
      draft: text('draft_id'),
      step: text('step'),
      accepted: u.status === 200,
    };
  });
}

/**
 * Builds one evidence record. The name is what the site should receive (after cleaning), and the
 * path is the storage key. For the I-94 row of the premium case this gives the path
 * cases/i129PdfPremium/i94.pdf, tags [9] and sub-tags [902]; without a sub-tag the list is empty.
 */
const doc = (caseId: string, file: string, name: string, tag: number, subTag?: number) => ({
  name,
  path: `cases/${caseId}/${file}`,
  efileDocTagIds: [tag],
  efileDocSubTagIds: subTag ? [subTag] : [],
});

/** The evidence of a case by step: file name, the storage key's file, its tag and sub-tag, and the type its row must get. */
const EVIDENCE = [
  { file: 'certified-lca.pdf', name: 'Certified LCA.pdf', tag: 1 },
  { file: 'job-description.pdf', name: 'Job description.pdf', tag: 2 },
  { file: 'masters-degree.pdf', name: 'Masters degree.pdf', tag: 3, sub: 301, type: 'Degree certificate' },
  { file: 'transcripts.pdf', name: 'Transcripts.pdf', tag: 3, sub: 302, type: 'Transcripts' },
  { file: 'offer-letter.pdf', name: 'Offer letter.pdf', tag: 4, sub: 401, type: 'Offer letter' },
  { file: 'state-license.pdf', name: 'State license.pdf', tag: 5, sub: 501, type: 'Professional license' },
  { file: 'passport.pdf', name: 'Passport.pdf', tag: 9, sub: 901, type: 'Passport' },
  { file: 'i94.pdf', name: 'I94 record.pdf', tag: 9, sub: 902, type: 'I-94 Arrival-Departure Record' },
  { file: 'pay-stubs.pdf', name: 'Pay stubs.pdf', tag: 9, sub: 903, type: 'Financial' },
  { file: 'cover-letter.pdf', name: 'Cover letter.pdf', tag: 10 },
  { file: 'client-letter.pdf', name: 'Client letter.pdf', tag: 12, sub: 1201, type: 'Client letter' },
];

/**
 * Some sub-tag names differ on purpose-relevant rows from the type expected on the site: 901 is
 * "Valid passport" here and must become "Passport", and 903 is "Pay stubs" and must become
 * "Financial". Copying the tag name into the row would therefore fail the premium case.
 */
const TAGS = [
  { id: 3, name: 'Degree', subTagList: [{ id: 301, name: 'Degree certificate' }, { id: 302, name: 'Transcripts' }] },
  { id: 4, name: 'Contract', subTagList: [{ id: 401, name: 'Offer letter' }] },
  { id: 5, name: 'Licenses', subTagList: [{ id: 501, name: 'Professional license' }] },
  { id: 9, name: 'Status', subTagList: [{ id: 901, name: 'Valid passport' }, { id: 902, name: 'I-94 arrival record' }, { id: 903, name: 'Pay stubs' }] },
  { id: 10, name: 'Additional', subTagList: [] },
  { id: 12, name: 'Position', subTagList: [{ id: 1201, name: 'Client letter' }] },
];

/**
 * The two I-129 entries are linked: the v2 record names the draft as its parent and stands before
 * it in the list. The premium case expects the bytes of i129-v2.pdf and a single I-129 upload. The
 * I-907 is listed for the plain case too, so its absence there cannot come from a missing file.
 */
const FORMS = (caseId: string) => [
  { _id: `${caseId}-g28`, docTypeId: 'g-28', name: 'G-28.pdf', path: `forms/${caseId}/g28.pdf` },
  { _id: `${caseId}-i129v2`, parentId: `${caseId}-i129`, docTypeId: 'i-129', name: 'I-129.pdf', path: `forms/${caseId}/i129-v2.pdf` },
  { _id: `${caseId}-i129`, docTypeId: 'i-129', name: 'I-129 draft.pdf', path: `forms/${caseId}/i129.pdf` },
  { _id: `${caseId}-i907`, docTypeId: 'i-907', name: 'I-907.pdf', path: `forms/${caseId}/i907.pdf` },
];

/**
 * Makes the backend records of one petition. The case id is also part of its storage paths, so the
 * two suites share no keys. The premium argument changes only the premiumProcessing text; the
 * forms stay the same either way.
 */
function pdfCase(caseId: string, premium: boolean, evidence: Array<(typeof EVIDENCE)[number] & { broken?: boolean }>): FixtureGroup {
  return {
    name: `pdf-intake-${caseId}`,
    efileDocTags: TAGS,
    cases: [
      {
        kind: 'petition',
        record: {
          _id: caseId,
          caseNo: `H1B-${caseId}`,
          type: 1,
          subType: 5,
          eFileType: { name: 'PDF Intake' },
          premiumProcessing: premium ? 'Premium Processing' : 'No premium processing',
          tenantId: BASE_IDS.tenant,
          tenantDetails: { _id: BASE_IDS.tenant, typeId: 1, name: 'Harbor Immigration Law LLP', socketUrl: STAND_IN_API_BASE },
          companyId: BASE_IDS.company,
          branchId: BASE_IDS.branch,
          lcaId: BASE_IDS.lcaCase,
          documents: { evidence: evidence.map((e) => doc(caseId, e.file, e.name, e.tag, e.sub)) },
        },
        filledForms: FORMS(caseId),
      },
    ],
  };
}

/**
 * Start of the site's field names for each evidence tag whose rows carry a document type. Tags 1,
 * 2 and 10 are left out because their evidence has no expected type. Rows follow as prefix, index
 * and field, such as evidence.licenseAndCertificates.0.documentType.
 */
const PREFIX: Record<number, string> = {
  3: 'evidence.degreeOrEvidenceOfSpeciaTraining',
  4: 'evidence.writtenContractOrTermsOfAgreement',
  5: 'evidence.licenseAndCertificates',
  9: 'evidence.formI94PassportTravelDocumentsOrFormI797',
  12: 'evidence.evidenceOfAvailablePosition',
};

async function launch(road: UscisRoad, caseId: string, signIn: boolean): Promise<PlatformWindow> {
  // Taken before the trigger is pressed, so the wait below cannot accept a filing window left from
  // an earlier launch. Read after the press, it could already be the new window, and the wait
  // would never end well.
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  const win = await waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
  if (signIn) await road.signInOnSite('filer@harbor.example', 'x');
  return win;
}

describe('a premium PDF-intake I-129 at full speed', () => {
  const CASE = 'i129PdfPremium';
  const logger = createMemoryLogger();
  let road: UscisRoad;

  beforeAll(async () => {
    road = await startUscisRoad({ distDir: join(root, 'dist'), headless: true, logger });
    // The case is added before the web app sign-in, and so before launch opens its details page by
    // id.
    road.sandbox.backend.addRecords(pdfCase(CASE, true, EVIDENCE));
    await road.signIn();
  }, 90_000);
  afterAll(async () => {
    await road?.close();
  });

  it('uploads the three forms and every evidence file once, types each typed row, and stops at the review', async () => {
    const win = await launch(road, CASE, true);
    // The clock starts only once the instruction page is reached, which keeps the site sign-in and
    // the form choice out of the measured time.
    await waitFor(() => (/^\/pdf-intake\/I-129$/.test(path(win)) ? true : undefined), 'the instruction page', 60_000);
    const started = Date.now();
    await waitFor(() => (/\/review$/.test(path(win)) ? true : undefined), 'the review page', 150_000);
    // The review address can show before the script has noticed the page, so the run counts as
    // finished only when the stop is logged.
    await waitFor(() => (logger.text().includes('reached review page — stopping automation') ? true : undefined), 'the review stop');
    const elapsed = Date.now() - started;
    // Splitting /pdf-intake/I-129/700501/review on slashes gives an empty first item, then
    // pdf-intake, I-129 and the draft id at index 3.
    const draft = path(win).split('/')[3];

    // The site received each PDF once, with the bytes the storage stand-in served.
    const uploads = intakeUploads(road).filter((u) => u.draft === draft);
    expect(uploads.every((u) => u.accepted)).toBe(true);
    // Each entry holds the step, the display name and the storage key. A null step means that only
    // the name and bytes are checked for that file. With three forms and eleven evidence files the
    // list has 14 entries.
    const expected = [
      ['form', 'I-129.pdf', `forms/${CASE}/i129-v2.pdf`],
      ['form-g28', 'G-28.pdf', `forms/${CASE}/g28.pdf`],
      ['concurrent-forms', 'I-907.pdf', `forms/${CASE}/i907.pdf`],
      ...EVIDENCE.map((e) => [null, e.name, `cases/${CASE}/${e.file}`]),
    ];
    // Sorting takes the upload order out of the comparison but keeps duplicates, so a file sent
    // twice makes 15 names against 14 and fails. An empty upload list, which the accepted check
    // above would let through, fails here as well.
    expect(uploads.map((u) => u.name).sort()).toEqual(expected.map(([, name]) => cleanFileName(name)).sort());
    for (const [step, name, key] of expected) {
      const got = uploads.find((u) => u.name === cleanFileName(name!));
      // The expected PDF is made from the last part of the storage key, not from the display name:
      // the I-129 is compared with the PDF for i129-v2.pdf. The file name is passed as the
      // message, so a failure tells which file differed.
      expect(got?.bytes.equals(Buffer.from(minimalPdf(key!.split('/').pop()!))), name!).toBe(true);
      if (step) expect(got?.step).toBe(step);
    }

    // Every typed row holds its mapped type when its page's Next was pressed.
    for (const [tag, prefix] of Object.entries(PREFIX)) {
      // Takes the last accepted press whose values include this prefix, since a page may have
      // earlier records. If there is none, the map below stays empty and the comparison with the
      // wanted types fails.
      const rec = road.uscis.nextRecords.filter((r) => r.path.startsWith(`/pdf-intake/I-129/${draft}/`) && !r.refused && Object.keys(r.values).some((k) => k.startsWith(prefix))).at(-1);
      const typed: Record<string, unknown> = {};
      // Walks the rows by index until one has no file name, building file name to type. For tag 9
      // that is three rows, with the pay stubs mapped to "Financial". The order of rows on the
      // page does not matter.
      for (let i = 0; rec && rec.values[`${prefix}.${i}.fileName`] !== undefined; i += 1) typed[String(rec.values[`${prefix}.${i}.fileName`])] = rec.values[`${prefix}.${i}.documentType`];
      // Object.entries turns the numeric keys into strings, so the tag goes back through Number
      // before the strict comparison.
      const want = Object.fromEntries(EVIDENCE.filter((e) => e.tag === Number(tag)).map((e) => [cleanFileName(e.name), e.type]));
      expect(typed, prefix).toEqual(want);
    }
    // Each page once as the draft location, in the site's order; the site's route changes were its own,
    // in the page (one full load of the intake), seen by the route check as the site made them.
    const steps = ['eligibility', 'action-requested', 'form', 'form-g28', 'concurrent-forms', 'evidence-of-certified-labor-condition-application',
      'evidence-of-qualified-specialty-occupation', 'degree-or-evidence-of-specialized-training', 'evidence-of-license-and-certificates',
      'written-contract-or-terms-of-agreement', 'evidence-of-maintenance-of-status', 'evidence-of-available-position', 'additional-evidence-i129', 'review'];
    const origin = road.uscis.origin;
    const writes = () =>
      road.sandbox.backend.writes
        .filter((w) => w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === CASE)
        .map((w) => String(w.body.eFileDraftLastStepUrl));
    // Polled because the last write may arrive after the review stop is logged. The list is exact
    // and ordered: the instruction page without a draft id, then 14 steps, 15 addresses in all. A
    // repeated write fails it.
    await expect.poll(writes).toEqual([`${origin}/pdf-intake/I-129`, ...steps.map((st) => `${origin}/pdf-intake/I-129/${draft}/${st}`)]);
    expect(road.uscis.pages.filter((p) => p.startsWith('/pdf-intake/'))).toEqual(['/pdf-intake/I-129']);
    expect(logger.text()).toContain(`[e-filling] pdf-intake route changed, continuing flow: ${origin}/pdf-intake/I-129/${draft}/eligibility->${origin}/pdf-intake/I-129/${draft}/action-requested`);
    // The overlay is gone from the main window, and the log holds no link or token.
    await expect.poll(() => inPage(road.ctx.mainWindow, `document.getElementById('desktop_app_loading') === null`)).toBe(true);
    expect(logger.text()).not.toMatch(/X-Quillet-Signature/);
    expect(logger.text()).not.toContain(road.sandbox.backend.token);

    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio('PDF-intake I-129, premium, at full speed', win, started, started + elapsed);
  }, 240_000);
});

describe('PDF-intake I-129 on the test clock', () => {
  const CASE = 'i129PdfPlain';
  const logger = createMemoryLogger();
  let road: UscisRoad;
  const broken = { file: 'broken-scan.pdf', name: 'Broken scan.pdf', tag: 10 };

  beforeAll(async () => {
    road = await startUscisRoad({ distDir: join(root, 'dist'), headless: true, logger, env: { QUILLET_TEST_CLOCK_SCALE: '0.25' } });
    // One good file and one broken one: the LCA shows that evidence still uploads normally, and
    // the scan then holds the run at the additional-evidence step.
    road.sandbox.backend.addRecords(pdfCase(CASE, false, [EVIDENCE[0], broken]));
    // The fault is keyed by /files/ plus the storage key that doc builds, so the two must change
    // together. It is set before the launch, so even the first download is refused.
    road.sandbox.backend.setFault(`/files/cases/${CASE}/broken-scan.pdf`, { kind: 'answer', status: 403, body: null });
    await road.signIn();
  }, 90_000);
  afterAll(async () => {
    await road?.close();
  });

  it('without premium the I-907 step never comes; a link answered 403 is logged by name and its step never counts as uploaded', async () => {
    const win = await launch(road, CASE, true);
    await waitFor(() => (path(win).endsWith('/additional-evidence-i129') ? true : undefined), 'the additional-evidence page', 90_000);
    const draft = path(win).split('/')[3];
    // The uploads are read only after the script has logged that the file was not confirmed.
    // Checked earlier, the missing upload would prove nothing, because the attempt might still be
    // running.
    await waitFor(
      () => (logger.text().includes('files not confirmed in table on step evidence-additional-i129') ? true : undefined),
      'the step not confirmed',
      60_000,
    );
    const uploads = intakeUploads(road).filter((u) => u.draft === draft).map((u) => [u.step, u.name]);
    // Compared unsorted, so this also fixes the order. The names are the cleaned ones: "I-129.pdf"
    // arrives as "I129.pdf". Nothing stands between the G-28 and the LCA, where the premium case
    // has its I-907.
    expect(uploads).toEqual([
      ['form', 'I129.pdf'],
      ['form-g28', 'G28.pdf'],
      ['evidence-of-certified-labor-condition-application', 'Certified LCA.pdf'],
    ]);
    expect(road.uscis.nextRecords.some((r) => r.path.includes('concurrent-forms'))).toBe(false);
    // The site's records include refused presses too, so this says Next was not pressed at all on
    // the page with the failed file, not merely that a press was turned down.
    expect(road.uscis.nextRecords.some((r) => r.path.endsWith('/additional-evidence-i129'))).toBe(false);
    expect(path(win)).toBe(`/pdf-intake/I-129/${draft}/additional-evidence-i129`);
    const failed = logger.lines.filter((l) => l.line.includes('pdf-intake evidence upload failed for')).map((l) => l.line);
    // Without this check an empty list would pass the loop below without testing a single line.
    expect(failed.length).toBeGreaterThan(0);
    for (const line of failed) {
      expect(line).toContain('Broken scan.pdf');
      expect(line).not.toMatch(/X-Quillet|\/files\//);
    }
  }, 180_000);
});
