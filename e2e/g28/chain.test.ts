// The G-28 chain on the whole road, on the test clock: a launch from the web app's trigger of a case
// that carries a G-28 number opens that notice's overview (the I-129 routing rule). With the profile
// prepopulation alert, the certification is ticked and the alert cancelled, and Next begins a new
// notice; its start page is reported (the stand-in backend records the new number) and left; the
// representative name page seeds the first draft (one read, one write equal to the golden document,
// in the petition's bundle) and reloads; every page to the review is left once, holding what the
// chain filled (the role answered by the user, the case having no attorney of its own); the chain
// stops on the signature page without touching it. Without the alert, the overview's Next is
// pressed once, by the fallback. A launch whose stored last step is that notice's review page resumes
// there and goes on to the signature page.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { G28_ATTORNEY_RECORD, G28_DRAFT_FIXTURES, G28_FIXTURE_BUNDLE } from '../../sandbox/fixtures/g28';
import { clickSource, i129FixtureRecords, inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { G28_FORM, G28_PREPOPULATION_PAGES, G28_REVIEW_PAGE, G28_SIGNATURE_PAGE, G28_SLUG } from '../../sandbox/uscis/g28Pages';
import type { PageDescription } from '../../sandbox/uscis/pages';
import { clientContactRowsG28, clientNameRowsG28, yourContactRowsG28, yourNameRowsG28, yourRoleRowsG28, type G28Records } from '../../src/automation/uscis/i129/g28';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import type { InputField } from '../../src/shared/types';

const root = join(import.meta.dirname, '..', '..');
const SCALE = 0.15;
const PETITION_DRAFT = '700040';
const fixture = G28_DRAFT_FIXTURES[0];
const logger = createMemoryLogger();
const extraPages: PageDescription[] = [];
let road: UscisRoad;
/** The notice the first run filled, which the resumed launch takes up at its review page. */
let filledDraft = '';

/** The case's records on the stand-in: the fixture with a G-28 number of its own (in the petition's bundle on the site). */
function caseRecords(caseId: string, g28Number: string, extra: Record<string, unknown> = {}) {
  const group = i129FixtureRecords(fixture as never, caseId);
  const record = group.cases![0].record as Record<string, unknown>;
  Object.assign(record, extra);
  record.eFileApplicationNoData = [
    { formType: 'I-129', applicantType: 'Beneficiary', applicationNo: PETITION_DRAFT },
    { formType: 'G-28', applicantType: 'Beneficiary', applicationNo: g28Number },
  ];
  return { ...group, name: `g28-${caseId}`, users: [G28_ATTORNEY_RECORD] };
}

const records: G28Records = {
  caseData: fixture.caseDetails,
  petitionerDetails: fixture.petitionerDetails,
  branchData: fixture.branchDetails,
  tenentData: fixture.tenentDetails,
  attorneyDetails: G28_ATTORNEY_RECORD as G28Records['attorneyDetails'],
} as G28Records;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: String(SCALE) },
    replica: { extraPages, drafts: [PETITION_DRAFT, '700050', '700060'], bundles: { '700050': G28_FIXTURE_BUNDLE, '700060': G28_FIXTURE_BUNDLE } },
    records: [caseRecords('g28signin', '700070'), caseRecords('g28case1', '700050'), caseRecords('g28case2', '700060')],
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

async function launch(caseId: string): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

const logged = (from: number, text: string) => logger.lines.slice(from).some((l) => l.line.includes(text));
const newDraftAfter = (since: number) => road.uscis.nextRecords.find((r) => r.at >= since && /\/start\/start-application$/.test(r.path))?.path.split('/')[3];

/** What a page held at its Next, as the chain filled it: boxes as booleans, the rest as typed. */
function expectPageHolds(values: Record<string, unknown>, rows: InputField[], page: string): void {
  for (const row of rows) {
    if (row.elementValue === undefined || row.elementValue === '') continue;
    const want = row.type === 'checkbox' ? row.elementValue === 'true' : row.elementValue;
    expect(values[row.elimentName], `${page}: ${row.elimentName}`).toBe(want);
  }
}

describe('G-28 chain from a case with a G-28 number', () => {
  it('signs in on the site once', async () => {
    await launch('g28signin');
    await road.signInOnSite('filer@harbor.example', 'x');
    await waitFor(() => (road.uscis.signIns.length > 0 ? true : undefined), 'the site sign-in');
  }, 60_000);

  it('with the prepopulation alert: certification and cancel, seeding, every page to the review, and a stop on the signature page', async () => {
    extraPages.splice(0, extraPages.length, ...G28_PREPOPULATION_PAGES);
    const since = Date.now();
    const logsBefore = logger.lines.length;
    const win = await launch('g28case1');
    const overview = `${G28_FORM}/700050/start/overview`;
    await waitFor(() => (new URL(win.getURL()).pathname === overview ? true : undefined), 'the G-28 overview', 30_000);

    // The role is the user's on a case without an attorney of its own: the user answers it.
    await waitFor(() => logged(logsBefore, 'yourRoleG28: left for the user: representative.yourRole.representativeRole'), 'the role left for the user', 90_000);
    await waitFor(() => inPage<boolean>(win, clickSource('input[name="representative.yourRole.representativeRole"][value="attorney"]')), 'the user answering the role');
    await waitFor(() => logged(logsBefore, 'G-28 representative signature page reached'), 'the signature page', 120_000);
    // The site records a Next as the page leaves; the record may come after the next page.
    await waitFor(() => road.uscis.nextRecords.some((r) => r.at >= since && r.path.endsWith(`/${G28_REVIEW_PAGE}`)), "the review page's Next recorded");

    const presses = road.uscis.nextRecords.filter((r) => r.at >= since);
    // Overview: the box ticked, the alert cancelled, then one Next.
    const onOverview = presses.filter((r) => r.path === overview);
    expect(onOverview.map((r) => r.button)).toEqual(['prepopulation-alert-cancel', 'button-button']);
    expect(onOverview[1].values['checkbox-certification']).toBe(true);
    expect(logged(logsBefore, 'G-28 overview: Next pressed (certification)')).toBe(true);

    const draft = newDraftAfter(since)!;
    filledDraft = draft;
    expect(draft).toMatch(/^\d+$/);
    expect(draft).not.toBe('700050');
    const base = `${G28_FORM}/${draft}/`;
    const pageOf = (p: string) => (p.startsWith(base) ? p.slice(base.length) : p);
    const onDraft = presses.filter((r) => r.path.startsWith(base) && r.button === 'button-button');
    // Each page left by one Next, none refused, up to the review; the signature page untouched.
    expect(onDraft.map((r) => pageOf(r.path))).toEqual([
      'start/start-application',
      'about-representative/representative-name',
      'about-representative/your-role',
      'about-representative/your-contact-information',
      'about-representative/your-additional-information',
      'about-client/client-name',
      'about-client/client-contact-information',
      'about-client/client-additional-information',
      'additional-information/additional-information',
      G28_REVIEW_PAGE,
    ]);
    for (const r of onDraft) expect(r.refused, pageOf(r.path)).toBeUndefined();

    // The stand-in recorded the new notice's number from the start page.
    const carried = () => (road.sandbox.backend.caseRecord('g28case1')?.eFileApplicationNoData ?? []) as Array<Record<string, unknown>>;
    await waitFor(() => carried().some((e) => e.formType === 'G-28' && String(e.applicationNo) === draft), 'the G-28 number on the backend');

    // One read, then one write of the golden document in the petition's bundle; the page reloaded once.
    const gets = road.drafts.gets.filter((g) => g.at >= since && g.slug === G28_SLUG);
    const posts = road.drafts.posts.filter((p) => p.at >= since && p.slug === G28_SLUG);
    expect(gets.map((g) => g.draftId)).toEqual([draft]);
    expect(posts.map((p) => [p.draftId, p.status])).toEqual([[draft, 200]]);
    expect(gets[0].at).toBeLessThanOrEqual(posts[0].at);
    expect(posts[0].headers.csrfToken).toBeTruthy();
    const posted = JSON.parse(JSON.stringify(posts[0].body)) as any;
    expect(typeof posted.formikFactoryUIMeta.server.timestamp).toBe('number');
    const golden = JSON.parse(JSON.stringify(fixture.expected));
    golden.formikFactoryUIMeta.server.timestamp = posted.formikFactoryUIMeta.server.timestamp;
    golden.timezone = posted.timezone;
    expect(posted).toEqual(golden);
    expect(posted.formikFactoryUIMeta.bundleId).toBe(G28_FIXTURE_BUNDLE);
    expect(road.uscis.pages.filter((p) => p === `${base}about-representative/representative-name`)).toHaveLength(1);

    // Each page held what the chain filled at its Next; the ZIP codes came from the seeded draft.
    const at = (page: string) => onDraft.find((r) => pageOf(r.path) === page)!.values;
    expectPageHolds(at('about-representative/representative-name'), yourNameRowsG28(records), 'name');
    const role = at('about-representative/your-role');
    expectPageHolds(role, yourRoleRowsG28(records), 'role');
    expect(role['representative.yourRole.representativeRole']).toBe('attorney');
    expect(role['representative.yourRole.eligibilityInformation.licensingAuthority']).toBe('CALIFORNIA');
    expect(role['representative.yourRole.restrictions.restrictionsQuestion.question']).toBe('false');
    const repContact = at('about-representative/your-contact-information');
    expectPageHolds(repContact, yourContactRowsG28(records), 'representative contact');
    expect(repContact['formikFactoryUIMeta.representative.contactInformationRep.otherContact.sameAsDaytimePhone']).toBe(true);
    expect(repContact['representative.contactInformationRep.mailingAddress.zipCode']).toBe('94105');
    expect(at('about-representative/your-additional-information')['representative.yourAdditionalInformationRep.lawStudent.none']).toBe('false');
    expectPageHolds(at('about-client/client-name'), clientNameRowsG28(records), 'client name');
    const clientContact = at('about-client/client-contact-information');
    expectPageHolds(clientContact, clientContactRowsG28(records), 'client contact');
    expect(clientContact['applicant.contactInformation.otherContact.mobilePhone']).toBe('(415) 555-0100');
    expect(clientContact['applicant.contactInformation.mailingAddress.zipCode']).toBe('94043');
    const clientMore = at('about-client/client-additional-information');
    expect(clientMore['formikFactoryUIMeta.applicant.additionalInformation.client.alienNumber.none']).toBe(true);
    expect(clientMore['formikFactoryUIMeta.applicant.additionalInformation.client.uscisNumber.none']).toBe(true);

    // The signature page: its certification and signature as the page drew them, and no press.
    await new Promise((r) => setTimeout(r, 1500));
    await expect.poll(() => new URL(win.getURL()).pathname).toBe(`${base}${G28_SIGNATURE_PAGE}`);
    const state = JSON.parse((await inPage<string>(win, `document.getElementById('replica-state')?.textContent ?? ''`)) || '{}');
    expect(state.values?.['review.representativeSignature.yourSignature.representativeCertification'] ?? false).toBe(false);
    expect(state.values?.['review.representativeSignature.yourSignature.signature.text'] ?? '').toBe('');
    expect(road.uscis.nextRecords.filter((r) => r.at >= since && r.path.endsWith(G28_SIGNATURE_PAGE))).toEqual([]);

    // The backend's last step is the review page.
    const lastSteps = () => road.sandbox.backend.writes.filter((w) => w.at >= since && w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === 'g28case1');
    await expect.poll(() => String(lastSteps().at(-1)?.body.eFileDraftLastStepUrl)).toBe(`${road.uscis.origin}${base}${G28_REVIEW_PAGE}`);
  }, 200_000);

  it('without the alert: Next pressed once on the overview, by the fallback, and the start page once', async () => {
    extraPages.splice(0, extraPages.length);
    const since = Date.now();
    const logsBefore = logger.lines.length;
    await launch('g28case2');
    const overview = `${G28_FORM}/700060/start/overview`;
    await waitFor(() => (newDraftAfter(since) ? true : undefined), 'the start page left', 60_000);
    const draft = newDraftAfter(since)!;
    await waitFor(() => (road.drafts.posts.some((p) => p.at >= since && p.draftId === draft) ? true : undefined), 'the seeding write', 60_000);
    await waitFor(() => road.uscis.nextRecords.some((r) => r.at >= since && r.path.endsWith('/start/start-application')), "the start page's Next recorded");
    const presses = road.uscis.nextRecords.filter((r) => r.at >= since);
    expect(presses.filter((r) => r.path === overview).map((r) => r.button)).toEqual(['button-button']);
    expect(presses.filter((r) => r.path.endsWith('/start/start-application')).map((r) => r.path)).toEqual([`${G28_FORM}/${draft}/start/start-application`]);
    expect(logged(logsBefore, 'G-28 overview: Next pressed (fallback)')).toBe(true);
    expect(logged(logsBefore, 'continueToG28: certification ticked, no prepopulation alert')).toBe(true);
    expect(logged(logsBefore, 'G-28 overview: Next pressed (certification)')).toBe(false);
  }, 120_000);

  it('a launch whose stored last step is the review page resumes there: Next once, and the stop on the signature page', async () => {
    expect(filledDraft).not.toBe('');
    const review = `${G28_FORM}/${filledDraft}/${G28_REVIEW_PAGE}`;
    road.sandbox.backend.addRecords(caseRecords('g28case3', filledDraft, { eFileDraftLastStepUrl: `${road.uscis.origin}${review}` }));
    const since = Date.now();
    const logsBefore = logger.lines.length;
    const win = await launch('g28case3');
    await waitFor(() => logged(logsBefore, 'G-28 representative signature page reached'), 'the signature page', 60_000);
    await waitFor(() => road.uscis.nextRecords.some((r) => r.at >= since && r.path === review), "the review page's Next recorded");
    const presses = road.uscis.nextRecords.filter((r) => r.at >= since);
    expect(presses.map((r) => [r.path, r.button])).toEqual([[review, 'button-button']]);
    await expect.poll(() => new URL(win.getURL()).pathname).toBe(`${G28_FORM}/${filledDraft}/${G28_SIGNATURE_PAGE}`);
    // Nothing is seeded again.
    expect(road.drafts.posts.filter((p) => p.at >= since)).toEqual([]);
  }, 90_000);
});
