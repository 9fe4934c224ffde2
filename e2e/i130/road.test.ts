// The I-130 filing script of the build on the whole road, at full speed: the web app's e-file trigger,
// the real shell on the Chromium host, the stand-in backend and the replica USCIS site. The test plays
// the user up to the I-130 overview; from there the script takes the filing to the draft's first page.
// A case whose draft is known opens that page directly, and a saved page is resumed.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { i130FixtureGroup } from '../../sandbox/fixtures/i130';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/replica-min/road';
import { I130_SITE_PAGES } from '../../sandbox/uscis/pages';
import { SETTING_LOGIN_EMAIL } from '../../src/shell/reports';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const EMAIL = 'jane.filer@harbor.example';
const NUMBERED = '4400123';
const SAVED = '4400456';
const logger = createMemoryLogger();
let road: UscisRoad;

const pathOf = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const logCount = (line: string) => logger.lines.filter((l) => l.line.includes(line)).length;
const notAvailable = (step: string) => `[e-filling] step not available in this build, stopping: ${step}`;

/** The user's choice of an option of an MUI autocomplete: type into it, then click the option of exactly that text. */
const chooseOption = (inputId: string, listId: string, typed: string, option: string) => `(() => {
  if (!${typeIntoSource(inputId, typed)}) return false;
  const list = document.getElementById(${JSON.stringify(listId)});
  const el = list && [...list.querySelectorAll('[role="option"]')].find((o) => o.textContent.trim() === ${JSON.stringify(option)});
  if (!el) return false;
  el.click();
  return true;
})()`;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    replica: { extraPages: I130_SITE_PAGES, drafts: [NUMBERED, SAVED] },
    records: [i130FixtureGroup('i130-road', [{ caseId: 'i130New', state: 'new' }, { caseId: 'i130Numbered', state: 'numbered', applicationNo: NUMBERED }])],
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
  it('a new filing: the sign-in e-mail is kept, the user reaches the overview, the script starts the application and the first page by name', async () => {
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
    expect(await inPage(win, `[localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]`)).toEqual([null, null]);

    // The user's part: the new-filing page, the client, the form, the method, Start and the dialog.
    await win.loadURL(`${road.uscis.origin}/account/onboarding/filing/new`);
    await waitFor(() => inPage<boolean>(win, chooseOption('client', 'client-listbox', 'Doe', 'Individual - Doe, Jane')), 'the client');
    await waitFor(() => inPage<boolean>(win, chooseOption('fileFormV2', 'fileFormV2-popup', 'I-130', 'I-130, Petition for Alien Relative')), 'the form');
    await waitFor(() => inPage<boolean>(win, clickSource('input[name="filingMethod"][value="E-Filing Guided"]')), 'the filing method');
    await waitFor(() => inPage<boolean>(win, clickSource('#next')), 'the start button');
    await waitFor(() => inPage<boolean>(win, clickSource('[data-testid="alert-confirm"]')), 'the dialog');
    await waitFor(() => (pathOf(win) === '/forms/petition-for-a-relative/start/overview' ? true : undefined), 'the overview');

    // The script: the overview's Next, the start-application page reported and its Next, the draft's first page.
    await waitFor(() => (/^\/forms\/petition-for-a-relative\/\d+\/getting-started\/preparer-and-interpreter-information$/.test(pathOf(win)) ? true : undefined), 'the first page', 30_000);
    await waitFor(() => logCount(notAvailable('preparerAndInterpreterInfo')) === 1, 'the first page step by name', 15_000);
    const draft = pathOf(win).split('/')[3];
    expect(road.uscis.drafts).toContain(draft);
    expect(road.uscis.nextRecords.filter((r) => r.path.startsWith('/forms/petition-for-a-relative/')).map((r) => [r.path, r.button])).toEqual([
      ['/forms/petition-for-a-relative/start/overview', 'button-button'],
      ['/forms/petition-for-a-relative/start/start-application', 'button-button'],
    ]);
    expect(logCount('ID not found in the URL.')).toBe(1);
    expect(road.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number')).toEqual([]);
  }, 120_000);

  it('a case with an application number opens its first page, whose step starts by name', async () => {
    await road.openCase('/petition-details/i130Numbered');
    await road.pressEfile();
    const expected = `/forms/petition-for-a-relative/${NUMBERED}/getting-started/preparer-and-interpreter-information`;
    const win = await waitFor(() => road.ctx.filingWindow && pathOf(road.ctx.filingWindow) === expected && road.ctx.filingWindow, 'the numbered first page', 30_000);
    await waitFor(() => logCount(notAvailable('preparerAndInterpreterInfo')) === 2, 'the first page step by name', 20_000);
    expect(pathOf(win)).toBe(expected);
    expect(logCount(notAvailable('resumeFromDraftUrl'))).toBe(0);
  }, 60_000);

  it('a case with a saved page opens it and hands it to the resume router by name', async () => {
    await road.openCase('/petition-details/i130Saved');
    await road.pressEfile();
    const saved = `/forms/petition-for-a-relative/${SAVED}/your-beneficiary/beneficiary-additional-information`;
    await waitFor(() => road.ctx.filingWindow && pathOf(road.ctx.filingWindow) === saved, 'the saved page', 30_000);
    await waitFor(() => logCount(notAvailable('resumeFromDraftUrl')) === 1, 'the resume router by name', 20_000);
  }, 60_000);
});
