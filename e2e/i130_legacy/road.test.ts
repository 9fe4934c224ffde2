// The legacy I-130 script on the whole road at full speed: the real shell launches an I-130 case, and
// the filing window runs the legacy bundle in place of the I-130 one. From the new-filing page it picks
// the form and passes the overview to the draft's first page, whose number the stand-in backend
// records from the page location report; on the account's drafts list it files a form, asks once for
// the client list and chooses the individual's client.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { i130FixtureGroup } from '../../sandbox/fixtures/i130';
import spouseCase from '../../sandbox/fixtures/i130/spouse.case.json';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { LEGACY_DRAFTS_PATH, legacyI130SitePages } from '../../sandbox/uscis/legacyPages';
import { i130SitePages, NEW_FILING_PATH } from '../../sandbox/uscis/pages';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const logger = createMemoryLogger();
const CHAIN_STARTED = '[e-filling] page chain started';
const FIRST_PAGE = /^\/forms\/petition-for-a-relative\/(\d+)\/getting-started\/preparer-and-interpreter-information$/;
let road: UscisRoad;

const pathOf = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const logCount = (line: string) => logger.lines.filter((l) => l.line.includes(line)).length;
const applicationNumbers = () => road.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number').map((w) => w.body);

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    bundles: { 'uscis-i130': readFileSync(join(root, 'dist', 'scripts', 'uscis-i130_legacy.js'), 'utf8') },
    replica: { extraPages: [...legacyI130SitePages(), ...i130SitePages()], clients: ['applicant - Jane Doe', 'applicant - Harbor Widgets LLC'] },
    records: [
      i130FixtureGroup('i130-legacy-road', [
        { caseId: 'i130Legacy', state: 'new', base: { ...spouseCase, beneficiaryDetails: { accountType: 'individual', name: 'Jane Doe' } } },
      ]),
    ],
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('the legacy I-130 script in the I-130 filing window', () => {
  it('onboarding to the first page, the number recorded once; then the drafts list, the client list and the client', async () => {
    await road.openCase('/petition-details/i130Legacy');
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    // The user signs in on the site (the legacy script reports no sign-in e-mail).
    await waitFor(() => (pathOf(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', 'legacy.filer@harbor.example')), 'the e-mail field');
    await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
    await waitFor(() => inPage<boolean>(win, clickSource('#sign-in-button')), 'the sign-in button');
    await waitFor(() => (pathOf(win).startsWith('/accounts') ? true : undefined), 'the account page', 30_000);

    await win.loadURL(road.uscis.origin + NEW_FILING_PATH);
    const first = await waitFor(() => FIRST_PAGE.exec(pathOf(win)) ?? undefined, 'the first form page', 40_000);
    const picked = () => road.uscis.nextRecords.find((r) => r.path === NEW_FILING_PATH && r.button === 'button-button');
    await expect.poll(() => picked()?.values).toEqual({ fileFormV2: 'I-130, Petition for Alien Relative', fileForm: 'I-130, Petition for Alien Relative' });
    await waitFor(() => applicationNumbers().length === 1, 'the application number', 20_000);
    expect(applicationNumbers()[0]).toMatchObject({ petitionId: 'i130Legacy', applicationNo: first[1], formType: 'I130' });
    // The overview was a full load: the start poll and the overview starter both watch; the chain starts once.
    await waitFor(() => logCount(CHAIN_STARTED) === 1, 'the chain start', 20_000);
    await new Promise((r) => setTimeout(r, 6000));
    expect(logCount(CHAIN_STARTED)).toBe(1);
    expect(applicationNumbers()).toHaveLength(1);

    const lists = road.uscis.clientListRequests.length;
    await win.loadURL(road.uscis.origin + LEGACY_DRAFTS_PATH);
    await waitFor(() => logCount('Selected client data applicant - Jane Doe') === 1, 'the chosen client', 30_000);
    await expect.poll(() => road.uscis.nextRecords.filter((r) => r.path === LEGACY_DRAFTS_PATH).map((r) => r.button)).toEqual(['File a form']);
    expect(road.uscis.clientListRequests.length - lists).toBe(1);
  }, 120_000);
});
