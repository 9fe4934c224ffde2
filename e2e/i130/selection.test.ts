// The I-130 filing script's choice of client and form on the whole road, on a quarter-speed clock:
// a petitioner the site does not list is added as a client first; a dialog that stays open is
// confirmed at most once per 1500 ms; the I-907 overview is turned into an I-130 filing; saved pages
// are resumed, an evidence page after its documents are deleted one by one. On the draft's first page a
// refused seeding and a draft that already holds names leave the page to be filled without a reload.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { i130DraftFixture, i130DraftFixtureGroup, i130FixtureGroup } from '../../sandbox/fixtures/i130';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { DEFAULT_ORG_ACCOUNT_ID, I907_OVERVIEW_PATH, i130SitePages } from '../../sandbox/uscis/pages';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
/**
 * Each saved or numbered case has a draft number of its own, so records filtered by draft stay
 * apart although all the tests share one road.
 */
const NAME_DRAFT = '4400201';
const EVIDENCE_DRAFT = '4400202';
const REFUSED_DRAFT = '4400203';
const HELD_DRAFT = '4400204';
const SLUG = 'petition-for-a-relative';
const OVERVIEW = '/forms/petition-for-a-relative/start/overview';
const logger = createMemoryLogger();
let road: UscisRoad;

const pathOf = (win: PlatformWindow) => new URL(win.getURL()).pathname;
/**
 * Searches the whole log kept since the road started, so a line counts as logged whichever test
 * caused it. The texts looked for have to be specific to one case.
 */
const logged = (line: string) => logger.lines.some((l) => l.line.includes(line));
/**
 * Accepts a first page with any numeric draft, because a new filing gets its number from the site
 * and the tests here don't need to know it.
 */
const onFirstPage = (win: PlatformWindow) => /^\/forms\/petition-for-a-relative\/\d+\/getting-started\/preparer-and-interpreter-information$/.test(pathOf(win));

// One road serves all the tests, and they run in order on what it has gathered: the site sign-in
// made in the first test, the last filing window, and the growing lists of presses and pages.
beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25', QUILLET_USCIS_ORG_ACCOUNT_ID: DEFAULT_ORG_ACCOUNT_ID },
    replica: { extraPages: i130SitePages({ newFilingDialogPresses: 3 }), drafts: [NAME_DRAFT, EVIDENCE_DRAFT, REFUSED_DRAFT, HELD_DRAFT] },
    records: [
      i130FixtureGroup('i130-selection', [
        { caseId: 'i130Listed', state: 'new' },
        { caseId: 'i130Unlisted', state: 'new', petitioner: { firstName: 'Maria', middleName: '', lastName: 'Lopez', email: 'maria.lopez@mail.example' } },
      ]),
      i130DraftFixtureGroup(i130DraftFixture('abroad'), [
        { caseId: 'i130Refused', state: 'numbered', applicationNo: REFUSED_DRAFT },
        { caseId: 'i130Held', state: 'numbered', applicationNo: HELD_DRAFT },
      ]),
    ],
  });
  // Saved addresses need the replica's origin, which is known only once the road has started. That
  // is why these records are added afterwards and not passed to startUscisRoad.
  const saved = (draft: string, page: string) => `${road.uscis.origin}/forms/petition-for-a-relative/${draft}/${page}`;
  road.sandbox.backend.addRecords(
    i130FixtureGroup('i130-selection-saved', [
      { caseId: 'i130SavedName', state: 'saved', applicationNo: NAME_DRAFT, savedUrl: saved(NAME_DRAFT, 'about-you/your-name?') },
      { caseId: 'i130SavedEvidence', state: 'saved', applicationNo: EVIDENCE_DRAFT, savedUrl: saved(EVIDENCE_DRAFT, 'evidences/proof-of-us-citizenship') },
    ]),
  );
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

/**
 * Presses e-file for a case and returns the window it opens. The old window is noted before the
 * press, and the wait ends only when a different, non-empty one has taken its place, so a caller
 * never gets the previous case's window.
 */
async function launch(caseId: string): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

describe('the I-130 choice of client and form', () => {
  it('adds a petitioner the site does not list as a client, once, then chooses her and starts the filing', async () => {
    const win = await launch('i130Unlisted');
    // Later tests launch without typing credentials, so they depend on this sign-in having gone
    // through.
    await waitFor(() => (pathOf(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', 'filer@harbor.example')), 'the e-mail field');
    await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
    await waitFor(() => inPage<boolean>(win, clickSource('#sign-in-button')), 'the sign-in button');

    // Takes the first dialog confirmation of the whole run, with no time filter. That is right
    // only while this test comes before the others that start a filing.
    const start = await waitFor(() => road.uscis.nextRecords.find((r) => r.button === 'alert-confirm'), 'the start of the form', 60_000);
    expect(start.path).toBe(`/accounts/${DEFAULT_ORG_ACCOUNT_ID}/my-clients/individuals`);
    expect(start.values).toMatchObject({ client: 'Individual - Lopez, Maria', fileFormV2: 'I-130, Petition for Alien Relative', filingMethod: 'E-Filing Guided' });
    const added = road.uscis.nextRecords.find((r) => r.button === 'add-client-button')!;
    expect(added.values).toMatchObject({ clientName: 'individual', firstName: 'Maria', lastName: 'Lopez', emailAddress: 'maria.lopez@mail.example' });
    // The exact list also proves the "once": a second press that added her again would leave two
    // entries.
    expect(road.uscis.addedClients).toEqual(['Individual - Lopez, Maria']);
    await waitFor(() => onFirstPage(win), 'the first page', 30_000);
  }, 120_000);

  it('confirms a dialog that stays open at most once per 1500 ms, on the new-filing page', async () => {
    // Taken before the launch, because nextRecords still holds the first test's alert-confirm
    // press, which would otherwise be counted here.
    const since = Date.now();
    const win = await launch('i130Listed');
    // The script leaves the overview by itself, so a poll may miss it. Being on the first page
    // already counts as having passed it.
    await waitFor(() => (pathOf(win) === OVERVIEW || onFirstPage(win) ? true : undefined), 'the overview', 60_000);
    const presses = road.uscis.nextRecords.filter((r) => r.at >= since && r.button === 'alert-confirm');
    // The replica was set up with newFilingDialogPresses: 3, and three confirmations are expected,
    // each recorded on the new-filing page.
    expect(presses.map((r) => r.path)).toEqual(['/account/onboarding/filing/new', '/account/onboarding/filing/new', '/account/onboarding/filing/new']);
    expect(presses[0].values).toMatchObject({ client: 'Individual - Doe, Jane', fileFormV2: 'I-130, Petition for Alien Relative', filingMethod: 'E-Filing Guided' });
    // Compares each press with the one before it, so three presses give two gaps. The bound is
    // 1450 and not 1500, which leaves 50 ms for timing jitter: presses at 0, 1490 and 2990 would
    // pass, a gap of 1400 would not.
    for (let i = 1; i < presses.length; i += 1) expect(presses[i].at - presses[i - 1].at).toBeGreaterThanOrEqual(1450);
    await waitFor(() => onFirstPage(win), 'the first page', 30_000);
  }, 90_000);

  it('turns a window on the I-907 overview into an I-130 filing', async () => {
    const since = Date.now();
    // There is no launch here: the window left by the previous test is taken over and sent to the
    // I-907 overview, so this test can't run alone.
    const win = road.ctx.filingWindow!;
    await win.loadURL(road.uscis.origin + I907_OVERVIEW_PATH);
    await waitFor(() => (pathOf(win) === OVERVIEW || onFirstPage(win) ? true : undefined), 'the I-130 overview', 30_000);
    const onI907 = road.uscis.nextRecords.filter((r) => r.at >= since && r.path === I907_OVERVIEW_PATH);
    // Order matters: the form is started first, then the overview is left through Next. The filter
    // on path keeps out the Next presses made on the I-130 pages that follow.
    expect(onI907.map((r) => r.button)).toEqual(['start-form', 'button-button']);
    expect(onI907[0].values).toEqual({ fileFormV2: 'I-130, Petition for Alien Relative', filingMethod: 'E-Filing Guided' });
    await waitFor(() => onFirstPage(win), 'the first page', 30_000);
  }, 60_000);

  it('resumes a saved your-name page at its step, once its key field shows', async () => {
    await launch('i130SavedName');
    const yourName = `/forms/petition-for-a-relative/${NAME_DRAFT}/about-you/your-name`;
    // The saved address ends in a bare "?", so any query part is cut off before the paths are
    // compared.
    const left = await waitFor(() => road.uscis.nextRecords.find((r) => r.path.split('?')[0] === yourName && r.button === 'button-button'), 'the your-name page filled and left', 30_000);
    expect(left.values).toMatchObject({ 'applicant.yourName.name.firstName': 'Jane', 'applicant.yourName.name.lastName': 'Doe' });
  }, 60_000);

  it('resumes a saved evidence page after deleting its three documents one by one', async () => {
    const since = Date.now();
    await launch('i130SavedEvidence');
    // The page's own step starts once the table is clear; the case has no documents for it.
    await waitFor(() => logged('maintainanceOfStatus doc length error'), 'the evidence step', 40_000);
    // A function and not a list, so that every poll reads the records afresh while the deletions
    // are still going on.
    const deletes = () => road.uscis.nextRecords.filter((r) => r.at >= since && r.path.endsWith('/evidences/proof-of-us-citizenship') && r.button.startsWith('delete-'));
    // the first row's button each time: the rows in their order
    await expect.poll(() => deletes().map((r) => r.button)).toEqual(['delete-1', 'delete-1', 'delete-1']);
    const win = road.ctx.filingWindow!;
    await expect.poll(() => inPage<number>(win, `document.querySelectorAll('.MuiTableBody-root.mui-di24se .MuiTableRow-root').length`)).toBe(0);
  }, 60_000);

  describe('seeding on the first page of a known draft, the flag left due', () => {
    const firstPage = (draft: string) => `/forms/${SLUG}/${draft}/getting-started/preparer-and-interpreter-information`;
    const leftThroughNext = (draft: string) => road.uscis.nextRecords.filter((r) => r.path.split('?')[0] === firstPage(draft) && r.button === 'button-button').length;

    /** Launches a numbered case with the seeding due and waits until its page step has gone on to fill the page. */
    async function launchDue(caseId: string, draft: string): Promise<PlatformWindow> {
      // Set in the window still open from the last test, before the launch, so that the new window
      // finds the seeding due. Left at "true" by an earlier filing, the flag would make the script
      // skip the seeding.
      await inPage(road.ctx.filingWindow, `localStorage.setItem('reloadI130', 'false')`);
      const win = await launch(caseId);
      await waitFor(() => leftThroughNext(draft) === 1, 'the page filled after the seeding', 30_000);
      // The page was opened directly, which gives one entry; a reload after the seeding would add
      // a second.
      expect(road.uscis.pages.filter((p) => p === firstPage(draft))).toHaveLength(1);
      await expect.poll(() => inPage(win, `['reloadI130', 'initAPICalledI130'].map((k) => localStorage.getItem(k))`)).toEqual(['true', 'true']);
      const reports = () => road.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number' && w.body.applicationNo === draft);
      // Two reports are expected for one page load: the step reports the page, seeds, and then
      // starts again without a reload and reports once more.
      await expect.poll(reports).toHaveLength(2);
      return win;
    }

    it('a write the site refuses (500): the flags are done, the page is not reloaded and the step starts again once hasHelper shows', async () => {
      // Armed before the launch, so that the draft write made during it is the one refused.
      road.drafts.failNext(500);
      await launchDue('i130Refused', REFUSED_DRAFT);
      // A single 500 in the list shows that the refused write was not tried again.
      expect(road.drafts.posts.filter((p) => p.draftId === REFUSED_DRAFT).map((p) => p.status)).toEqual([500]);
      expect(logged('HTTP error! status: 500')).toBe(true);
    }, 60_000);

    it('a draft that already holds names is read and not written over', async () => {
      const held = { petitioner: { name: { firstName: 'Carlos', lastName: 'Mendes' } }, beneficiary: { name: { firstName: 'Lucas' } } };
      // Stored under draft number and slug before the launch, so the script's first read already
      // finds the names.
      road.drafts.documents.set(`${HELD_DRAFT}/${SLUG}`, held);
      await launchDue('i130Held', HELD_DRAFT);
      // The one read proves that the seeding did run, so the empty list of writes below means it
      // held back and not that it was skipped.
      expect(road.drafts.gets.filter((g) => g.draftId === HELD_DRAFT)).toHaveLength(1);
      expect(road.drafts.posts.filter((p) => p.draftId === HELD_DRAFT)).toEqual([]);
      expect(road.drafts.documentOf(HELD_DRAFT, SLUG)).toEqual(held);
    }, 60_000);
  });
});
