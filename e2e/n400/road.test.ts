// The N-400 filing script on the whole road: the real shell on the Chromium host, the stand-in web
// app and backend, and the replica USCIS pages. A new N-400 case is launched from the web app; the
// filing window opens on the site's new-filing page, the user signs in, and the script begins the
// filing from the accounts page, passes the overview, seeds the new draft from the basis page and
// fills the getting-started pages up to the applicant's name (the applicant pages: applicant.test.ts).
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { N400_DRAFT_FIXTURES, N400_NEW_CASE_ID, n400FixtureGroup, n400FixtureRecords } from '../../sandbox/fixtures/n400';
import { clickSource as click, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { I130_SITE_PAGES, SIGN_IN_PATH } from '../../sandbox/uscis/pages';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { SETTING_LOGIN_EMAIL } from '../../src/shell/reports';

/**
 * Two levels up from this folder is the repository root, under which the built program is looked
 * for in `dist`.
 */
const root = join(import.meta.dirname, '..', '..');
const N400 = '/forms/application-for-naturalization';
const SLUG = 'application-for-naturalization';
const CASE_ID = 'case0n400road01';
const EMAIL = 'filer@harbor.example';
/**
 * The `!` only quiets the type checker: with no fixture of this name the constant is undefined at
 * run time. The one fixture supplies both the backend's records and the document the draft write
 * is compared with, so the two sides cannot drift apart.
 */
const fixture = N400_DRAFT_FIXTURES.find((f) => f.name === 'attorney-no-lca')!;
/**
 * One logger serves the whole run and its lines pile up across the tests, so a count of log lines
 * depends on when it is taken.
 */
const logger = createMemoryLogger();
let road: UscisRoad;

/**
 * The address is read anew at every call and the query is dropped, so a comparison with a bare
 * path holds whatever parameters the site adds.
 */
const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;
/**
 * Counts the matching lines from index `from` on. A result of 0 is falsy, which lets the count
 * itself serve as a `waitFor` condition; a caller interested only in new lines passes the log
 * length it noted earlier.
 */
const linesWith = (text: string, from = 0) => logger.lines.slice(from).filter((l) => l.line.includes(text)).length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The comparison is strict against a string, so a number sent as a numeric value would not match.
 * A request without a body is passed over by the optional chaining.
 */
const deletionsOf = (no: string) =>
  road.sandbox.backend.requestsTo('/petition/delete-efile-application-number').filter((r) => (r.body as { applicationNo?: unknown })?.applicationNo === no);
/**
 * Finds the first accepted press on a page; refused presses stand in the same list and are
 * skipped. Since it stops at the first match, it cannot tell a second visit from the first: a
 * later refill of the same page has to be counted with `filter` instead.
 */
const nextOn = (page: string) => road.uscis.nextRecords.find((r) => r.path.endsWith(page) && r.button === 'button-button' && !('refused' in r));

// The road is started once for the file, so the site's storage, the drafts, the recorded requests
// and the log carry over from test to test.
beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25' },
    // the sign-in page whose e-mail field is `user_email`
    replica: { extraPages: I130_SITE_PAGES.filter((p) => p.path === SIGN_IN_PATH) },
    records: [n400FixtureRecords(fixture, CASE_ID), n400FixtureGroup()],
  });
  // This signs in to the web app only. The filing site has a session of its own, which the first
  // test opens through the sign-in page.
  await road.signIn();
}, 90_000);

afterAll(async () => {
  // If the start itself failed, `road` is still undefined; the optional chaining keeps the cleanup
  // from hiding that error behind a second one.
  await road?.close();
});

// The tests form one story and must run in order: the first sets `win`, the third sets `draft`,
// and later ones use both. One of the later tests run alone has no window or draft to work on.
describe('a new N-400 launch', () => {
  let win: PlatformWindow;
  let draft: string;

  it('opens the new-filing page, which asks for the sign-in; the typed e-mail becomes the login e-mail', async () => {
    await road.openCase(`/petition-details/${CASE_ID}`);
    await road.pressEfile();
    win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await waitFor(() => road.uscis.pages.includes('/account/onboarding/filing/new'), 'the new-filing page request');
    // `waitFor` polls until its callback gives a truthy value, hence the `true : undefined` form
    // around a comparison.
    await waitFor(() => (path(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    // A stale "true" of an earlier filing on the site; the I-129's seeding flag must stay as it is.
    await inPage(win, `(localStorage.setItem('reloadN400', 'true'), localStorage.setItem('initAPICalled', 'true'), true)`);
    // The typing is itself the polled condition: the source runs in the page again and again until
    // it reports success, so a field that is rendered late needs no separate wait.
    await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', EMAIL)), 'the e-mail field');
    // Checked before the password is typed and the button pressed, which shows that the address is
    // kept from the typing and does not depend on a completed sign-in.
    await waitFor(() => road.ctx.settings.get(SETTING_LOGIN_EMAIL) === EMAIL, 'the typed e-mail kept as the login e-mail');
    await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
    await waitFor(() => inPage<boolean>(win, click('#sign-in-button')), 'the sign-in button');
    await waitFor(() => (path(win) === '/accounts/landing-page' ? true : undefined), 'the landing page');
  }, 60_000);

  it('files the N-400 from the accounts page: the client and the form chosen, the start pressed once', async () => {
    const start = await waitFor(() => road.uscis.nextRecords.find((r) => r.button === 'start-form'), 'the form start', 40_000);
    expect(start.path).toBe('/accounts/landing-page');
    expect(start.values).toEqual({ client: 'applicant - Tomas Ortega', fileForm: 'N-400, Application for Naturalization' });
    await waitFor(() => (path(win).startsWith(`${N400}/start/`) ? true : undefined), 'the overview', 20_000);
    // The first test planted this 'true'. Finding it unchanged after the form start shows that
    // beginning an N-400 leaves the other form's flag alone.
    await expect.poll(() => inPage(win, `localStorage.getItem('initAPICalled')`)).toBe('true');
  }, 60_000);

  it('passes the overview, seeds the new draft once with the golden document, reloads and fills the basis page', async () => {
    await waitFor(() => road.drafts.posts[0], 'the draft write', 40_000);
    // Waiting for the press on the basis page, not just for the draft write, puts the checks below
    // after the reload, when a second write caused by it would already be in the list.
    const record = await waitFor(() => nextOn('/getting-started/basis-of-eligibility'), 'the basis page Next', 40_000);
    // The draft number is the fourth piece of the path:
    // '/forms/application-for-naturalization/123/getting-started/...' splits into '', 'forms',
    // 'application-for-naturalization', '123', so index 3 gives '123'.
    draft = record.path.split('/')[3];
    expect(road.uscis.drafts).toContain(draft);
    expect(road.drafts.posts).toHaveLength(1);
    const [post] = road.drafts.posts;
    // The token is read from the live page and compared with the header the draft write carried,
    // so the check needs no fixed token value.
    const token = await inPage<string | null>(win, `document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? null`);
    expect(post).toMatchObject({ draftId: draft, slug: SLUG, status: 200, headers: { csrfToken: token, requestedWith: 'XMLHttpRequest', cookie: true } });
    // The strict form also fails on an additional key or one set to undefined, so a field added to
    // the seeded document has to be added to the fixture as well.
    expect(post.body).toStrictEqual(fixture.expected);
    // the site's routing led to the page in-page; its one full load from the server is the seeding reload
    expect(road.uscis.pages.filter((p) => p.startsWith(`${N400}/${draft}/getting-started/basis-of-eligibility`))).toHaveLength(1);
    // the case's code, with the field office left at its empty option
    expect(record.values).toEqual({
      'gettingStarted.changeBasisForEligibility.eligibilityCode': '193',
      'gettingStarted.changeBasisForEligibility.fieldOffice': '',
    });
    // Both start pages must appear once and in this order; a double press on either would show up
    // as a third entry.
    const presses = road.uscis.nextRecords.filter((r) => r.path.startsWith(`${N400}/start/`)).map((r) => `${r.path} ${r.button}`);
    expect(presses).toEqual([`${N400}/start/overview button-button`, `${N400}/start/before-you-begin button-button`]);
    // These counts take in the log from its beginning, so they hold only at this point of the
    // story: a later visit to the basis page may add lines of its own.
    expect(linesWith('[N400] running saveUnfilledData before basis fill')).toBe(1);
    // once for the new draft's page (overview flow and navigation notice), once after the reload (load check and start poll)
    expect(linesWith('[N400] scheduleBasisOfEligibilityAutomation')).toBe(2);
    expect(linesWith(`[N400] navigation notice for ${road.uscis.origin}${N400}/${draft}/getting-started/basis-of-eligibility`)).toBeGreaterThan(0);
  }, 90_000);

  it('records the number as an N-400 application with the login e-mail', async () => {
    const write = await waitFor(() => road.sandbox.backend.writes.find((w) => w.path === '/petition/add-efile-application-number'), 'the application-number write');
    expect(write.body).toMatchObject({ petitionId: CASE_ID, applicationNo: draft, formType: 'N400', eFiledAccountEmail: EMAIL });
    // The new draft was seeded although the first test had left a 'true' here, so that old value
    // did not block it; after the seeding the flag reads 'true' again. It is polled because the
    // page may set it a little after the number is written.
    await expect.poll(() => inPage(win, `[localStorage.getItem('reloadN400'), localStorage.getItem('initAPICalled')]`)).toEqual(['true', 'true']);
  }, 30_000);

  it('fills the preparer-and-interpreter, preparer and reason pages as the replica holds them at each Next, and reaches the name page', async () => {
    const helpers = await waitFor(() => nextOn('/getting-started/preparer-and-interpreter-information'), 'the preparer-and-interpreter Next', 40_000);
    // the replica keeps one form state for the whole draft: the earlier pages' values stand beside
    expect(helpers.values).toMatchObject({
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper': 'true',
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasPreparer': 'Y',
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter': 'false',
    });
    const preparer = await waitFor(() => nextOn('/getting-started/preparer-information'), 'the preparer Next', 40_000);
    expect(preparer.values).toMatchObject({
      'gettingStarted.preparer.name.firstName': 'Dana',
      'gettingStarted.preparer.name.lastName': 'Whitfield',
      'gettingStarted.preparer.business': 'Harbor Immigration Law LLP',
      'gettingStarted.preparer.contact.daytimePhone': '4155550199',
      'gettingStarted.preparer.contact.emailAddress': 'filings@harbor.example',
      'formikFactoryUIMeta.gettingStarted.preparer.contact.noMobilePhone': true,
    });
    // `toMatchObject` passes over keys it is not given, so the absence of this box needs its own
    // check: the preparer has an e-mail address but no mobile phone, and only the mobile box may
    // be ticked.
    expect(preparer.values).not.toHaveProperty('formikFactoryUIMeta.gettingStarted.preparer.contact.noEmailAddress');
    const reason = await waitFor(() => nextOn('/getting-started/reason-for-request'), 'the reason Next', 40_000);
    expect(reason.values).toMatchObject({ 'gettingStarted.reasonForRequest2.requestedAction': 'INITIAL' });
    await waitFor(() => (path(win).endsWith('/applicant/your-name') ? true : undefined), 'the name page', 20_000);
    // The address changes before the script has necessarily reacted to it; the log line shows that
    // the name page was also routed to its own automation.
    await waitFor(() => linesWith('[N400] scheduleAboutYourNameAutomation'), 'the name page routed', 20_000);
    // every getting-started page pressed once, none refused
    const chainPresses = road.uscis.nextRecords.filter((r) => r.path.startsWith(`${N400}/${draft}/getting-started/`));
    // The list is not filtered for refusals, so a refused press followed by a good one would give
    // a page twice and fail here.
    expect(chainPresses.map((r) => r.path.split('/').pop())).toEqual([
      'basis-of-eligibility',
      'preparer-and-interpreter-information',
      'preparer-information',
      'reason-for-request',
    ]);
  }, 90_000);

  it('a stale "false" on the basis page of a draft that already holds names writes nothing and fills the page', async () => {
    // Notes the log's length so that the wait below accepts only an error line written after this
    // point.
    const mark = logger.lines.length;
    // The flag has to be set before the load, because the page's script acts on it when the basis
    // page opens. Local storage belongs to the origin and survives the load.
    await inPage(win, `(localStorage.setItem('reloadN400', 'false'), true)`);
    await win.loadURL(`${road.uscis.origin}${N400}/${draft}/getting-started/basis-of-eligibility`);
    await waitFor(() => linesWith('Error in saveinitdata:', mark), 'the refused write', 30_000);
    // The first press dates from the seeding run, so this visit brings the count to 2. It also
    // proves that the refused write does not stop the page from being filled.
    await waitFor(() => road.uscis.nextRecords.filter((r) => r.path.endsWith('/basis-of-eligibility') && r.button === 'button-button').length === 2, 'the basis page filled again', 30_000);
    expect(road.drafts.posts).toHaveLength(1);
    // The flag returns to 'true' even though the write was refused, so the next load of the page
    // does not try the seeding again.
    await expect.poll(() => inPage(win, `localStorage.getItem('reloadN400')`)).toBe('true');
  }, 60_000);

  it('asks the service to drop a draft the site cannot retrieve', async () => {
    // No test made a draft with this number, so it stands for one the site does not know.
    await win.loadURL(`${road.uscis.origin}${N400}/999999/getting-started/basis-of-eligibility`);
    const request = await waitFor(() => deletionsOf('999999')[0], 'the draft deletion request', 20_000);
    expect(request.body).toMatchObject({ applicationNo: '999999' });
  }, 30_000);

  it.each([
    ['an N-400 draft is dropped', 'N-400', true],
    ['an I-129 draft is not', 'I-129', false],
  ])('confirming Delete on the drafts page: %s', async (_what, formType, dropped) => {
    // The N-400 row deletes the draft made earlier in this story, so no later test may rely on it.
    // The I-129 row has no draft of its own and takes an invented number.
    const number = formType === 'N-400' ? draft : '700999';
    // The invented number must be entered in the replica's list before its page is opened; the
    // real draft is there already and is not added twice.
    if (!road.uscis.drafts.includes(number)) road.uscis.drafts.push(number);
    await win.loadURL(`${road.uscis.origin}/my-cases/cases/drafts/view-draft/${number}?formType=${formType}`);
    await waitFor(() => inPage<boolean>(win, click('#delete-draft')), 'the Delete button');
    await waitFor(() => inPage<boolean>(win, `Boolean(document.querySelector('[data-testid="alert-confirm"]'))`), 'the confirm dialog');
    // At least two looks fit into this pause, so the hook has had its chance to see the dialog
    // before the confirmation is pressed.
    await sleep(600); // the hook looks every 250 ms at this clock scale
    await inPage(win, click('[data-testid="alert-confirm"]'));
    // Awaited for both forms, so that the I-129 row passes only when a deletion really took place
    // on the site and still led to no request.
    await waitFor(() => road.uscis.deletedDrafts.includes(number), "the site's own deletion");
    if (dropped) {
      await waitFor(() => deletionsOf(number)[0], 'the draft deletion request');
    } else {
      // A request that must not come cannot be waited for, so the test allows it a fixed time and
      // then checks that the list is still empty.
      await sleep(2000);
      expect(deletionsOf(number)).toEqual([]);
    }
  }, 30_000);

  it('another new case, signed in on the site already, begins on the onboarding page and presses its start once', async () => {
    const since = Date.now();
    await road.openCase(`/petition-details/${N400_NEW_CASE_ID}`);
    await road.pressEfile();
    // The first case's window may still be the current one just after the launch; comparing with
    // `win` keeps the test from reading the old window's address.
    const second = await waitFor(() => (road.ctx.filingWindow !== win ? road.ctx.filingWindow : undefined), 'the new filing window');
    await waitFor(() => (path(second) === `${N400}/start/overview` ? true : undefined), 'the overview', 30_000);
    // Leaves time for a mistaken second press to be recorded before the presses are counted.
    await sleep(1000);
    // The records cover the whole run, so the time taken before the launch cuts off whatever the
    // first case left on the same path.
    const starts = road.uscis.nextRecords.filter((r) => r.at >= since && r.path === '/account/onboarding/filing/new');
    expect(starts.map((r) => [r.button, r.values])).toEqual([['next', { fileForm: 'N-400, Application for Naturalization' }]]);
    // Earlier tests left 'true' here. A new case must put it back to 'false', otherwise its draft
    // would count as seeded and would not get its document.
    await expect.poll(() => inPage(second, `localStorage.getItem('reloadN400')`)).toBe('false');
  }, 60_000);
});
