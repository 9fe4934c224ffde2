// The I-130 filing script of the build on the whole road, at full speed: the web app's e-file trigger,
// the real shell on the Chromium host, the stand-in backend and the replica USCIS site. The user signs
// in on the site; from the account's landing page the script chooses the client, the form and the
// method, starts the filing, takes it to the draft's first page and seeds the whole draft there. A
// case whose draft is known opens that page directly, and a saved page is resumed.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectedI130Draft, i130DraftFixture, i130DraftFixtureGroup, i130FixtureGroup } from '../../sandbox/fixtures/i130';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { i130SitePages } from '../../sandbox/uscis/pages';
import { SETTING_LOGIN_EMAIL } from '../../src/shell/reports';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const EMAIL = 'jane.filer@harbor.example';
const NUMBERED = '4400123';
const SAVED = '4400456';
const IN_US = i130DraftFixture('in-us');
const SLUG = 'petition-for-a-relative';
const logger = createMemoryLogger();
let road: UscisRoad;

const pathOf = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const logCount = (line: string) => logger.lines.filter((l) => l.line.includes(line)).length;
const notAvailable = (step: string) => `[e-filling] step not available in this build, stopping: ${step}`;
const applicationNumbers = () => road.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number').map((w) => w.body);
const nextOn = (path: string) => road.uscis.nextRecords.filter((r) => r.path.split('?')[0] === path && r.button === 'button-button');
const seedingFlags = (win: PlatformWindow) => inPage<Array<string | null>>(win, `['reloadI130', 'initAPICalledI130'].map((k) => localStorage.getItem(k))`);

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    replica: { extraPages: i130SitePages(), drafts: [NUMBERED, SAVED] },
    records: [i130DraftFixtureGroup(IN_US, [{ caseId: 'i130New', state: 'new' }, { caseId: 'i130Numbered', state: 'numbered', applicationNo: NUMBERED }])],
  });
  road.sandbox.backend.addRecords(
    i130FixtureGroup('i130-road-saved', [
      {
        caseId: 'i130Saved',
        state: 'saved',
        applicationNo: SAVED,
        savedUrl: `${road.uscis.origin}/forms/petition-for-a-relative/${SAVED}/your-beneficiary/beneficiary-additional-information`,
      },
    ]),
  );
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('an I-130 launch with the built filing script', () => {
  it('a new filing: the sign-in e-mail is kept; the script files a form from the landing page, starts the application and seeds the draft on its first page', async () => {
    await road.openCase('/petition-details/i130New');
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await waitFor(() => (pathOf(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', EMAIL)), 'the e-mail field');
    await waitFor(() => road.ctx.settings.get(SETTING_LOGIN_EMAIL) === EMAIL, 'the typed e-mail in the settings store');
    await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
    await waitFor(() => inPage<boolean>(win, clickSource('#sign-in-button')), 'the sign-in button');
    await waitFor(() => (pathOf(win) === '/accounts/landing-page' ? true : undefined), 'the landing page');
    // The account page set the I-130 seeding due and left the I-129's flags alone.
    await waitFor(() => inPage<boolean>(win, `localStorage.getItem('reloadI130') === 'false'`), 'the I-130 seeding flag');
    await expect.poll(() => inPage(win, `[localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]`)).toEqual([null, null]);

    // The script's part from here: File a form, the client, the I-130, the guided method, Start and the dialog.
    const start = await waitFor(() => road.uscis.nextRecords.find((r) => r.button === 'alert-confirm'), 'the start of the form', 40_000);
    expect(start.path).toBe('/accounts/landing-page');
    expect(start.values).toEqual({ client: 'Individual - Doe, Jane', fileFormV2: 'I-130, Petition for Alien Relative', filingMethod: 'E-Filing Guided' });
    await waitFor(() => road.uscis.pages.includes('/forms/petition-for-a-relative/start/overview'), 'the overview', 30_000);

    // The script: the overview's Next, the start-application page reported and its Next, the draft's first page.
    await waitFor(() => (/^\/forms\/petition-for-a-relative\/\d+\/getting-started\/preparer-and-interpreter-information$/.test(pathOf(win)) ? true : undefined), 'the first page', 30_000);
    const draft = pathOf(win).split('/')[3];
    const firstPage = `/forms/${SLUG}/${draft}/getting-started/preparer-and-interpreter-information`;
    expect(road.uscis.drafts).toContain(draft);
    await expect.poll(() => road.uscis.nextRecords.filter((r) => r.path.startsWith('/forms/petition-for-a-relative/')).map((r) => [r.path, r.button])).toEqual([
      ['/forms/petition-for-a-relative/start/overview', 'button-button'],
      ['/forms/petition-for-a-relative/start/start-application', 'button-button'],
    ]);
    expect(logCount('ID not found in the URL.')).toBe(1);

    // The first page is reported and its draft number recorded as the I-130 application number, with the e-mail.
    await waitFor(() => applicationNumbers().length === 1, 'the application number', 15_000);
    expect(applicationNumbers()[0]).toMatchObject({ petitionId: 'i130New', applicationNo: draft, formType: 'I130', eFiledAccountEmail: EMAIL });

    // The seeding: the draft is read, then written once with the page's token; then the page reloads.
    const post = await waitFor(() => road.drafts.posts[0], 'the draft write', 15_000);
    expect(road.drafts.gets.map((g) => [g.draftId, g.slug])).toEqual([[draft, SLUG]]);
    expect(road.drafts.gets[0].at).toBeLessThanOrEqual(post.at);
    expect(post).toMatchObject({ draftId: draft, slug: SLUG, status: 200, headers: { contentType: 'application/json', requestedWith: 'XMLHttpRequest', cookie: true, origin: road.uscis.origin } });
    const zone = await inPage<string>(win, 'Intl.DateTimeFormat().resolvedOptions().timeZone');
    expect(JSON.stringify(post.body)).toBe(JSON.stringify(expectedI130Draft(IN_US, draft, zone)));
    await waitFor(() => road.uscis.pages.includes(firstPage), 'the reload of the first page', 15_000);
    expect(await seedingFlags(win)).toEqual(['true', 'true']);

    // After the reload the page holds the seeded answers before the script touches it; then the page is
    // reported again and its step goes on: it answers the helper questions and presses Next.
    const stateOf = async () => JSON.parse((await inPage<string>(win, `document.getElementById('replica-state')?.textContent ?? '{}'`)) ?? '{}');
    const seeded = await waitFor(async () => {
      const state = await stateOf();
      return state.values?.['formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper'] ? state : undefined;
    }, 'the reloaded first page', 15_000);
    expect(nextOn(firstPage)).toEqual([]);
    expect(seeded.values).toMatchObject({
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper': 'true',
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasPreparer': 'true',
    });
    await waitFor(() => nextOn(firstPage).length === 1, 'the first page left through Next', 20_000);
    await expect.poll(() => applicationNumbers().map((w) => [w.applicationNo, w.formType, w.eFiledAccountEmail])).toEqual([
      [draft, 'I130', EMAIL],
      [draft, 'I130', EMAIL],
    ]);
    expect(road.drafts.posts).toHaveLength(1);
    expect(road.uscis.pages.filter((p) => p === firstPage)).toHaveLength(1);
  }, 120_000);

  it('a case with an application number opens its first page, which is filled without a second seeding', async () => {
    await road.openCase('/petition-details/i130Numbered');
    await road.pressEfile();
    const expected = `/forms/petition-for-a-relative/${NUMBERED}/getting-started/preparer-and-interpreter-information`;
    await waitFor(() => road.ctx.filingWindow && pathOf(road.ctx.filingWindow) === expected && road.ctx.filingWindow, 'the numbered first page', 30_000);
    // The flags were left done by the first filing: no second seeding, the page is filled at once.
    await waitFor(() => nextOn(expected).length === 1, 'the first page left through Next', 20_000);
    expect(road.drafts.posts).toHaveLength(1);
    await expect.poll(() => applicationNumbers().at(-1)).toMatchObject({ petitionId: 'i130Numbered', applicationNo: NUMBERED, formType: 'I130' });
    expect(logCount(notAvailable('resumeFromDraftUrl'))).toBe(0);
  }, 60_000);

  it('a case with a saved page opens it, and the resume router starts its step once its key field shows', async () => {
    await road.openCase('/petition-details/i130Saved');
    await road.pressEfile();
    const saved = `/forms/petition-for-a-relative/${SAVED}/your-beneficiary/beneficiary-additional-information`;
    await waitFor(() => road.ctx.filingWindow && pathOf(road.ctx.filingWindow) === saved, 'the saved page', 30_000);
    // The page's step fills it (the record's "Male", in any letter case, is the male answer, 3) and leaves it through Next.
    const left = await waitFor(() => nextOn(saved)[0], 'the saved page filled and left', 30_000);
    expect(left.values).toMatchObject({ 'beneficiary.additionalInformation.dateOfBirth': '07/04/1990', 'beneficiary.additionalInformation.gender': '3' });
  }, 60_000);
});
