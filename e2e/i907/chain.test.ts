// The I-907 after a premium I-129, through the real shell launch at full speed: a case whose stored
// last step is the request's overview opens there and runs to the summary. The site makes the
// request's draft in the petition's bundle and the shell records its number; the draft is read once
// and written once, with the page's token, as the golden document; the page loads again and every
// page holds the case's answers when its Next is pressed; the signed declaration goes up once; the
// summary's "Finish and continue" is pressed; the last step kept is the review page (resume.test.ts
// takes a launch on from there). Prints the ratio of the chain's time to the sum of the delays its
// steps are given.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I907_DRAFT_FIXTURES } from '../../sandbox/fixtures/i907';
import type { I129DraftFixture } from '../../sandbox/fixtures/i129';
import { i129FixtureRecords, inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { printWaitRatio } from '../support/waitRatio';
import {
  i907Pages,
  I907_FINISHED_PATH,
  I907_OVERVIEW_PATH,
  I907_PAGE_PATHS,
  I907_SLUG,
  I907_UPLOAD_NAME,
  MAILING_IS_PHYSICAL,
  NO_EMAIL_ADDRESS,
  SAME_AS_DAYTIME_PHONE,
} from '../../sandbox/uscis/i907Pages';
import { I129_SLUG } from '../../sandbox/uscis/pages';
import type { NextRecord } from '../../sandbox/uscis/server';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const fixture = I907_DRAFT_FIXTURES.find((f) => f.name === 'company-branch-apart')!;
const CASE = 'i907Company';
/** The petition the request follows: its bundle is the one the golden document names. */
const PETITION_DRAFT = '880200';
const DECLARATION = { name: 'Preparer declaration signed.pdf', file: 'preparer-declaration.pdf' };
const FINISHED = 'I-907 summary: "Finish and continue" pressed';
const logger = createMemoryLogger();
let road: UscisRoad;

beforeAll(async () => {
  road = await startUscisRoad({ distDir: join(root, 'dist'), headless: true, logger, replica: { extraPages: i907Pages() } });
  road.sandbox.backend.addRecords(caseRecords(`${road.uscis.origin}${I907_OVERVIEW_PATH}`));
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

function caseRecords(storedStep: string) {
  const group = i129FixtureRecords(fixture as unknown as I129DraftFixture, CASE);
  const petition = group.cases![0];
  petition.record = {
    ...petition.record,
    premiumProcessing: 'Premium Processing',
    eFileDraftLastStepUrl: storedStep,
    eFileApplicationNoData: [{ formType: 'I-129', applicantType: 'Beneficiary', applicationNo: PETITION_DRAFT }],
    preparerDeclaDocs: { name: DECLARATION.name, path: `cases/${CASE}/${DECLARATION.file}` },
  };
  return group;
}

async function launch(): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${CASE}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

const linesSince = (from: number) => logger.lines.slice(from).map((l) => l.line);
const finishedSince = (from: number) => (linesSince(from).some((l) => l.includes(FINISHED)) ? true : undefined);

/** The presses of Next on the request's pages since `at`, by page path under the draft. */
function pressesSince(at: number, draft: string): Array<NextRecord & { page: string }> {
  const prefix = `/forms/${I907_SLUG}/${draft}/`;
  return road.uscis.nextRecords
    .filter((r) => r.at >= at && r.button === 'button-button' && r.path.startsWith(prefix))
    .map((r) => ({ ...r, page: r.path.slice(prefix.length) }));
}

const STATEMENT = 'I am an attorney or accredited representative and my representation of the requestor in this case extends beyond the preparation of this request.';
const C = 'applicant.yourContactInformation';
const R2 = 'yourRequest.relatedCase2';
/**
 * What each page holds at its Next for this case: the firm, the attorney as preparer and requestor at
 * the branch's mailing address (a country without the id 231: the state's name as the province), the
 * branch's own address as the physical one, the petition's beneficiary and the petitioner's signatory
 * at the petitioner's address. Undefined: the control holds nothing.
 */
const AT_NEXT: Record<string, Record<string, unknown>> = {
  [I907_PAGE_PATHS.reason]: { 'gettingStarted.reasonForRequest.reasonForRequest': 'Attorney Of Petitioner' },
  [I907_PAGE_PATHS.helpers]: { 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter': 'false' },
  [I907_PAGE_PATHS.preparer]: {
    'gettingStarted.preparer.business': 'Harbor Immigration Law LLP',
    'gettingStarted.preparer.contact.daytimePhone': '4155550123',
    'gettingStarted.preparer.contact.emailAddress': 'filings@harbor.example',
    [NO_EMAIL_ADDRESS]: false,
    'gettingStarted.preparer.name.firstName': 'Elena',
    'gettingStarted.preparer.name.lastName': 'Marsh',
    'gettingStarted.preparer.address.country': 'United States',
    'gettingStarted.preparer.address.addressLineOne': 'PO Box 9',
    'gettingStarted.preparer.address.city': 'San Francisco',
    'gettingStarted.preparer.address.state': 'California',
  },
  [I907_PAGE_PATHS.name]: {
    'applicant.yourName.fullName.firstName': 'Elena',
    'applicant.yourName.fullName.middleName': 'R',
    'applicant.yourName.fullName.lastName': 'Marsh',
    'applicant.yourName.compOrgName': 'Harbor Immigration Law LLP',
  },
  [I907_PAGE_PATHS.contact]: {
    [`${C}.contactInformation.daytimePhone`]: '4155550123',
    [SAME_AS_DAYTIME_PHONE]: true,
    [`${C}.contactInformation.mobilePhone`]: undefined,
    [`${C}.contactInformation.emailAddress`]: 'filings@harbor.example',
    [`${C}.contactInformation.faxNumber`]: '4155550199',
    [`${C}.mailingAddress.country`]: 'United States',
    [`${C}.mailingAddress.addressLineOne`]: 'PO Box 9',
    [`${C}.mailingAddress.city`]: 'San Francisco',
    [`${C}.mailingAddress.province`]: 'California',
    [`${C}.mailingAddress.state`]: undefined,
    [MAILING_IS_PHYSICAL]: 'false',
    [`${C}.physicalAddresses.country`]: 'United States',
    [`${C}.physicalAddresses.addressLineOne`]: '350 Mission Street',
    [`${C}.physicalAddresses.addressLineTwo`]: 'Floor 12',
    [`${C}.physicalAddresses.city`]: 'San Francisco',
    [`${C}.physicalAddresses.state`]: 'California',
  },
  [I907_PAGE_PATHS.other]: { 'formikFactoryUIMeta.applicant.otherInformation.alienNumber.none': true },
  [I907_PAGE_PATHS.related]: {
    'yourRequest.relatedCase.classEligibilityRequested': 'H-1B Specialty Occupation',
    'yourRequest.relatedCase.beneficiaryInRelatedCaseName.firstName': 'Priya',
    'yourRequest.relatedCase.beneficiaryInRelatedCaseName.middleName': 'Lakshmi',
    'yourRequest.relatedCase.beneficiaryInRelatedCaseName.lastName': 'Raman',
  },
  [I907_PAGE_PATHS.related2]: {
    [`${R2}.POCName.firstName`]: 'Sam',
    [`${R2}.POCName.middleName`]: undefined,
    [`${R2}.POCName.lastName`]: 'Lee',
    [`${R2}.POCPositionTitle`]: 'Chief People Officer',
    [`${R2}.addressOfPetitionerCompanyNamedInRelatedCase.country`]: 'United States',
    [`${R2}.addressOfPetitionerCompanyNamedInRelatedCase.addressLineOne`]: '1200 Innovation Way',
    [`${R2}.addressOfPetitionerCompanyNamedInRelatedCase.addressLineTwo`]: 'Suite 300',
    [`${R2}.addressOfPetitionerCompanyNamedInRelatedCase.city`]: 'Mountain View',
    [`${R2}.addressOfPetitionerCompanyNamedInRelatedCase.state`]: 'California',
  },
  [I907_PAGE_PATHS.statement]: { 'review.preparer.signature.preparerStatement': STATEMENT },
  [I907_PAGE_PATHS.upload]: { [`${I907_UPLOAD_NAME}.0.fileName`]: DECLARATION.name, [`${I907_UPLOAD_NAME}.1.fileName`]: undefined },
};

/**
 * The delays the chain's steps are given on a straight run (first delay, first Next look, press
 * delay and the wait before the next page's key field for the page steps; the fixed waits of the
 * others, the seeding's 3000 ms included): the least time the chain can take.
 */
const SPECIFIED_DELAYS_MS = [
  1000, 1000, // overview: first look
  1000, 1000, // start page: first look, then the wait before the key field
  1000, 3000, // reason page before the seeding: first delay, the trigger's wait
  ...[
    [1000, 1000, 2000, 1000],
    [1000, 1000, 2000, 1000],
    [1000, 1000, 2000, 1000],
    [1000, 1000, 2000, 1000],
    [3000, 4000, 4000, 1000],
    [1000, 1000, 1000, 1000],
    [3000, 2000, 2000, 1000],
    [1000, 1000, 2000, 2000],
  ].flat(),
  1000, 1000, 1000, // additional information: look, URL poll, report
  1000, 1000, // review: look, then the wait before the statement's key field
  1000, 2000, 2000, 3000, // statement page
  1000, 1000, 3000, 3000, // upload: first look, after the upload, press, summary
  1000, 1000, // summary: look, "Finish and continue" poll
].reduce((a, b) => a + b, 0);

describe('I-907 from the stored overview to the summary', () => {
  it('signs in on the site once', async () => {
    await launch();
    await road.signInOnSite('filer@harbor.example', 'x');
    await waitFor(() => (road.uscis.signIns.length > 0 ? true : undefined), 'the site sign-in');
  }, 60_000);

  it(
    'runs every page once with the case\'s answers, seeding the draft once with the golden document',
    async () => {
      // The petition the request follows, as the site holds it.
      road.uscis.drafts.push(PETITION_DRAFT);
      road.drafts.documents.set(`${PETITION_DRAFT}/${I129_SLUG}`, { formType: 'I-129' });
      const since = Date.now();
      const logsBefore = logger.lines.length;
      const win = await launch();
      await waitFor(() => finishedSince(logsBefore), '"Finish and continue"', 280_000);
      const elapsed = Date.now() - since;

      // The overview's Next made the request's draft, in the petition's bundle; the shell recorded its number.
      const overview = road.uscis.nextRecords.find((r) => r.at >= since && r.path === I907_OVERVIEW_PATH && r.button === 'button-button');
      expect(overview).toBeDefined();
      const start = road.uscis.nextRecords.find((r) => r.at >= since && r.path.endsWith(`/${I907_PAGE_PATHS.start}`))!;
      const draft = /\/(\d+)\/start\/start-application$/.exec(start.path)![1];
      expect(road.uscis.bundles.get(draft)).toBe(`bundle-${PETITION_DRAFT}`);
      const record = () => road.sandbox.backend.caseRecord(CASE) as { eFileApplicationNoData?: Array<Record<string, unknown>> } | undefined;
      await expect.poll(() => record()?.eFileApplicationNoData?.filter((e) => e.formType === 'I-907').map((e) => String(e.applicationNo))).toEqual([draft]);

      // One read, then one write with the page's own token: the golden document, made at this run's time in the page's zone.
      const gets = road.drafts.gets.filter((g) => g.at >= since && g.slug === I907_SLUG);
      const posts = road.drafts.posts.filter((p) => p.at >= since && p.slug === I907_SLUG);
      expect(gets.map((g) => [g.draftId, g.status])).toEqual([[draft, 200]]);
      expect(posts.map((p) => [p.draftId, p.status])).toEqual([[draft, 200]]);
      expect(posts[0].at).toBeGreaterThanOrEqual(gets[0].at);
      const token = await inPage<string>(win, `document.querySelector('meta[name="csrf-token"]').content`);
      expect(posts[0].headers.csrfToken).toBe(token);
      const written = structuredClone(posts[0].body) as { formikFactoryUIMeta: { server: { timestamp: number } }; timezone: string };
      const zone = await inPage<string>(win, 'Intl.DateTimeFormat().resolvedOptions().timeZone');
      expect(written.timezone).toBe(zone);
      expect(written.formikFactoryUIMeta.server.timestamp).toBeGreaterThanOrEqual(since);
      expect(written.formikFactoryUIMeta.server.timestamp).toBeLessThanOrEqual(posts[0].at);
      const golden = structuredClone(fixture.expected) as typeof written;
      written.formikFactoryUIMeta.server.timestamp = golden.formikFactoryUIMeta.server.timestamp;
      written.timezone = golden.timezone;
      expect(JSON.stringify(written)).toBe(JSON.stringify(golden));

      // The reason-for-request page was loaded again after the write, once.
      const reasonPath = `/forms/${I907_SLUG}/${draft}/${I907_PAGE_PATHS.reason}`;
      expect(road.uscis.pages.filter((p) => p === reasonPath)).toHaveLength(1);

      // Every page left by one Next, none refused; the summary's second press is "Finish and continue".
      const order = [
        I907_PAGE_PATHS.start, I907_PAGE_PATHS.reason, I907_PAGE_PATHS.helpers, I907_PAGE_PATHS.preparer, I907_PAGE_PATHS.name,
        I907_PAGE_PATHS.contact, I907_PAGE_PATHS.other, I907_PAGE_PATHS.related, I907_PAGE_PATHS.related2, I907_PAGE_PATHS.additional,
        I907_PAGE_PATHS.review, I907_PAGE_PATHS.statement, I907_PAGE_PATHS.upload, I907_PAGE_PATHS.summary, I907_PAGE_PATHS.summary,
      ];
      // The summary's last press is recorded as its page leaves.
      await expect.poll(() => pressesSince(since, draft).map((p) => p.page)).toEqual(order);
      const presses = pressesSince(since, draft);
      for (const p of presses) expect(p.refused, p.page).toBeUndefined();
      await waitFor(() => (new URL(win.getURL()).pathname === I907_FINISHED_PATH ? true : undefined), 'the page after "Finish and continue"');

      // What each page held at its Next.
      for (const [page, expected] of Object.entries(AT_NEXT)) {
        const at = presses.find((p) => p.page === page)!;
        for (const [name, value] of Object.entries(expected)) expect(at.values[name], `${page}: ${name}`).toBe(value);
      }

      // The signed declaration went up once; the row the draft held before was cleared first.
      const uploads = road.uscis.evidence.uploads.filter((u) => u.at >= since && u.status === 200).map((u) => u.parts.find((p) => p.kind === 'file'));
      expect(uploads.map((p) => (p?.kind === 'file' ? p.fileName : ''))).toEqual([DECLARATION.name]);
      expect(road.uscis.nextRecords.filter((r) => r.at >= since && r.button === 'delete-1').map((r) => r.path.endsWith(I907_PAGE_PATHS.upload))).toEqual([true]);

      // The last step kept is the review page.
      const lastSteps = () => road.sandbox.backend.writes.filter((w) => w.at >= since && w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === CASE);
      await expect.poll(() => String(lastSteps().at(-1)?.body.eFileDraftLastStepUrl)).toBe(`${road.uscis.origin}/forms/${I907_SLUG}/${draft}/${I907_PAGE_PATHS.review}`);

      // At full speed the chain cannot be quicker than the delays it is given.
      expect(elapsed).toBeGreaterThanOrEqual(SPECIFIED_DELAYS_MS);
      // The chain's time against the waits the script itself asked for on the way.
      await printWaitRatio(`I-907, ${presses.length} presses, at full speed`, win, since, since + elapsed);
    },
    300_000,
  );
});
