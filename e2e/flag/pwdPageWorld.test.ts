// The PWD radio and section-submit routines on the FLAG replica's ETA-9141 in Chromium, through the
// real shell and page-world relay, on a scaled clock. A test bundle stands in for the PWD script in
// the filing world: it runs the script's own radio routines (and the relay's requests) when the
// test asks through a DOM event, and writes each answer onto the page.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PWD_CASES, PWD_FIXTURE_GROUP } from '../../sandbox/fixtures/pwd';
import { startFlagRoad, type FlagRoad } from '../../sandbox/flag/road';
import { inPage, waitFor } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { PageWorldRequest } from '../../src/shared/messages';
import type { ChromiumWindow } from '../../src/platform/hosts/chromium/window';
import { bundleForBrowser } from '../support/browser';

const root = join(import.meta.dirname, '..', '..');
const pwd = join(root, 'src', 'automation', 'flag', 'pwd');
/**
 * One log collects the lines of every test here, so a test that counts lines has to compare with
 * an earlier count or filter by field name.
 */
const log = createMemoryLogger();
const CASE_ID = 'pwd0pageworld01';
const SCALE = 0.05;
/**
 * Saves are looked up by application id, so tests that use different applications never see each
 * other's saves. The first one is also the saved reference of the launched case, which the filing
 * window opens by itself.
 */
const APPS = ['P-9-1', 'P-9-2', 'P-9-3', 'P-9-4', 'P-9-5', 'P-9-6', 'P-9-7'];
/** An application left at its additional worksites section, on a page that defines its own routines. */
const PINNED_APP = 'P-9-8';

/**
 * The filing world and the page share the DOM but not their variables, so commands and answers
 * travel as attributes on the root element. "ready" is set only once the shell's start message
 * arrives. While a command runs, page.channel is swapped for one that can refuse a request, then
 * restored; the "request" operation uses the real channel directly, so refuse has no effect on it.
 * An undefined result is written as null and a thrown error as an object with "error", so the test
 * gets an answer either way.
 */
const DRIVER = `
import { connectChannel } from ${JSON.stringify(join(root, 'src', 'automation', 'channel'))};
import { ShellMessage } from ${JSON.stringify(join(root, 'src', 'shared', 'messages'))};
import { page } from ${JSON.stringify(join(pwd, 'state'))};
import { fillElementValue } from ${JSON.stringify(join(pwd, 'fields'))};
import * as radio from ${JSON.stringify(join(pwd, 'radio'))};
import { pwdContinueAdditionalWorksitesAndDocuments } from ${JSON.stringify(join(pwd, 'worksite'))};
const ch = connectChannel();
if (window.top === window) {
  page.channel = ch;
  ch.on(ShellMessage.automationStart, () => document.documentElement.setAttribute('data-driver', 'ready'));
  document.addEventListener('pwd-driver', async () => {
    const { id, op, args, refuse } = JSON.parse(document.documentElement.getAttribute('data-command'));
    // A request named in "refuse" answers false here, the others reach the shell.
    page.channel = { send: ch.send, invoke: (c, ...a) => (c === refuse ? Promise.resolve(false) : ch.invoke(c, ...a)) };
    let result;
    try {
      if (op === 'click') result = (fillElementValue({ elimentName: args[0], elementValue: args[1], type: 'radio' }), true);
      else if (op === 'request') result = await ch.invoke(args[0], args[1]);
      else if (op === 'chainEnd') result = (await pwdContinueAdditionalWorksitesAndDocuments(), true);
      else result = await radio[op](...args);
    } catch (err) {
      result = { error: String(err) };
    }
    page.channel = ch;
    document.documentElement.setAttribute('data-result-' + id, JSON.stringify(result === undefined ? null : result));
  });
}
`;

let road: FlagRoad;
let commands = 0;

beforeAll(async () => {
  // The driver has to be bundled before the road starts, because it is handed over there in place
  // of the flag-pwd bundle.
  const driver = await bundleForBrowser(DRIVER, root);
  // Each application in APPS starts at section F.d with a complete worksite address, so that
  // section can be saved unless a test empties a field.
  road = await startFlagRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    env: { QUILLET_TEST_CLOCK_SCALE: String(SCALE) },
    bundles: { 'flag-pwd': driver },
    records: [PWD_FIXTURE_GROUP, { name: 'pwd-page-world', cases: [{ kind: 'pwd', record: { ...PWD_CASES.none, _id: CASE_ID, dolEfilePwdRefId: APPS[0] } }] }],
    replica: {
      sessionRequired: false,
      applications: [
        ...APPS.map((id) => ({ id, formType: '9141', values: { primaryWorksiteAddr1: '400 Congress Avenue', primaryWorksiteCity: 'Austin', primaryWorksiteCounty: 'TRAVIS', primaryWorksiteState: 'TEXAS', primaryWorksitePostalCode: '78701' }, section: 'F.d' })),
        { id: PINNED_APP, formType: '9141', values: {}, section: 'G' },
      ],
    },
  });
  await road.signIn();
  await road.openCase(`/pwd-case-details/${CASE_ID}`);
  await road.pressEfile();
  await waitFor(() => road.ctx.filingWindow, 'the filing window');
}, 120_000);
afterAll(async () => {
  await road?.close();
});

/**
 * The window is looked up at each call because it does not exist until the case has been launched.
 */
const win = () => road.ctx.filingWindow;
const page = <T>(source: string) => inPage<T>(win(), source);

/** Loads an application of the replica (at its place-of-employment section) and waits for the driver. */
async function open(id: string): Promise<void> {
  // The window's own first load (the case's saved application) comes first.
  await waitFor(() => page<boolean>(`document.documentElement.getAttribute('data-driver') === 'ready'`), 'the first page', 20_000);
  // The first test finds its application already loaded by the launch and keeps that page. An
  // application with a save may have moved past its section, so it is loaded again.
  if (new URL(win()!.getURL()).pathname.endsWith(`/${id}`) && !road.flag.saves.some((s) => s.applicationId === id)) return;
  await win()!.loadURL(`${road.flag.origin}/dashboard/application/9141/${id}`);
  // The ready mark sits on the old document and goes with it, so finding it together with the
  // radio means the new page has both the driver and the section.
  await waitFor(() => page<boolean>(`document.documentElement.getAttribute('data-driver') === 'ready' && Boolean(document.getElementsByName('otherWorksiteLocation')[0])`), 'the driver and the section', 20_000);
}

/** Runs one routine of the filing world and gives its answer. */
async function drive<T = unknown>(op: string, args: unknown[], refuse?: string): Promise<T> {
  // A new number for each command gives it a result attribute of its own, so an earlier answer on
  // the same page cannot be taken for this one.
  const id = ++commands;
  // The inner JSON.stringify makes the command text and the outer one turns that text into a
  // string literal for the page source. dispatchEvent returns before the async listener has
  // finished, so the answer is polled for below.
  await page(`(() => {
    document.documentElement.setAttribute('data-command', ${JSON.stringify(JSON.stringify({ id, op, args, refuse }))});
    document.dispatchEvent(new Event('pwd-driver'));
    return true;
  })()`);
  // The attribute is read as text, so even an answer of false or null arrives as a non-empty
  // string and ends the wait.
  const text = await waitFor(() => page<string | null>(`document.documentElement.getAttribute('data-result-${id}')`), `the answer of ${op}`, 60_000);
  return JSON.parse(text) as T;
}

/**
 * A field without a value reads as '', while a boolean false reads as 'false', so the two stay
 * distinct.
 */
const formValue = (name: string) => page<string>(`String(window.__flagReplica.getValues()[${JSON.stringify(name)}] ?? '')`);
const savesOf = (id: string) => road.flag.saves.filter((s) => s.applicationId === id);
/**
 * This returns as soon as the click is made, so callers must wait for the save themselves.
 */
const pressContinue = () => page<boolean>(`(() => { document.querySelector('.usa-button-primary').click(); return true; })()`);

describe('PWD radios through the page world', () => {
  it('a click on the "No" the site shows saves no answer; the persisting fill makes the save carry "No" from the form state', async () => {
    await open(APPS[0]);
    expect(await page<boolean>(`document.getElementById('otherWorksiteLocation_No').checked`)).toBe(true);
    // "No" is already checked, and clicking a checked radio raises no change event. The form
    // therefore keeps its empty value, which the save below carries.
    await drive('click', ['otherWorksiteLocation', 'No']);
    await pressContinue();
    const first = await waitFor(() => savesOf(APPS[0])[0], 'the first save');
    expect(first.values.otherWorksiteLocation).toBe('');

    // The first application has already been saved, so the second half starts on an untouched one.
    await open(APPS[1]);
    await drive('fillPwdRadioLikeAttorney', ['otherWorksiteLocation', 'No']);
    expect(await formValue('otherWorksiteLocation')).toBe('No');
    await pressContinue();
    const second = await waitFor(() => savesOf(APPS[1])[0], 'the second save');
    expect(second.values.otherWorksiteLocation).toBe('No');
    expect(log.text()).toContain('[Quillet] fill-flag-radio-field otherWorksiteLocation No attorneyPattern: true => true');
  });

  it('a fill request answering false falls back to the clicks, "Yes" before "No", and they reach the form', async () => {
    await open(APPS[2]);
    // The refused request resolves to false in the driver without reaching the shell, which leaves
    // the routine only its clicks. "Yes" has to come first because "No" is already checked, and
    // clicking it alone would change nothing.
    await drive('fillPwdRadioLikeAttorney', ['otherWorksiteLocation', 'No'], PageWorldRequest.radioFill);
    expect(log.text()).toContain('[PWD] radio not confirmed in the form, clicking: otherWorksiteLocation');
    expect(await formValue('otherWorksiteLocation')).toBe('No');
  });

  it('the read-back ends at once for a form holding "No", and spends its eight attempts on one holding "false"', async () => {
    await open(APPS[3]);
    await drive('fillPwdRadioLikeAttorney', ['otherWorksiteLocation', 'No']);
    // Splitting gives one part more than there are matches. Both counts carry that extra one, so
    // equal lengths mean the read-back sent no further fill.
    const fillsBefore = log.text().split('[Quillet] fill-flag-radio-field').length;
    expect(await drive('ensurePwdRadioBeforeContinue', ['otherWorksiteLocation', 'No'])).toBe(true);
    expect(log.text().split('[Quillet] fill-flag-radio-field').length).toBe(fillsBefore);

    // This field's form value stays 'false', which never equals 'No', so the routine uses up its
    // attempts and answers false.
    expect(await drive('ensurePwdRadioBeforeContinue', ['thirdPartyWorksite', 'No'])).toBe(false);
    expect(await formValue('thirdPartyWorksite')).toBe('false');
    // Each of the eight requests was answered true although the form still held 'false', so it is
    // the value read back, not the answer, that decides whether to try again.
    const fills = log.lines.filter((l) => l.line.includes('[Quillet] fill-flag-radio-field thirdPartyWorksite No attorneyPattern: true => true'));
    expect(fills).toHaveLength(8);
  });

  it('the fetch wrapper stamps the site’s save and the ping, and an activity wait started before them ends', async () => {
    await open(APPS[4]);
    // The wait starts first and the click follows 50 ms later, so the wait is already pending when
    // the save goes out. The 20 ms pause before the ping puts its stamp in a later millisecond,
    // which the strict comparison below needs.
    const stamped = await page<{ seen: boolean; afterSave: number; afterPing: number; started: number }>(`(async () => {
      const started = Date.now();
      const wait = waitForFlagGraphqlActivity(started, 10000);
      setTimeout(() => document.querySelector('.usa-button-primary').click(), 50);
      const seen = await wait;
      const afterSave = window.__quilletLastGraphqlAt;
      await new Promise((r) => setTimeout(r, 20));
      await __quilletFlagAuthPing();
      return { seen, afterSave, afterPing: window.__quilletLastGraphqlAt, started };
    })()`);
    expect(stamped?.seen).toBe(true);
    expect(stamped!.afterSave).toBeGreaterThanOrEqual(stamped!.started);
    expect(stamped!.afterPing).toBeGreaterThan(stamped!.afterSave);
  });
});

describe('PWD section submits through the page world', () => {
  it('place of employment: without a click it persists once; then it persists "No", moves on and answers navigated', async () => {
    await open(APPS[5]);
    // With clickContinue false the answer's persist part shows the form holding "No", while the
    // replica has received no save.
    const stay = await drive<Record<string, unknown>>('request', [PageWorldRequest.placeOfEmploymentSubmit, { clickContinue: false }]);
    expect(stay).toMatchObject({ ok: true, navigated: false, persist: { ok: true, form: 'No' } });
    expect(savesOf(APPS[5])).toEqual([]);

    const moved = await drive<Record<string, unknown>>('request', [PageWorldRequest.placeOfEmploymentSubmit, {}]);
    expect(moved).toMatchObject({ ok: true, navigated: true });
    // Exactly one row is expected, so this also shows that the first request saved nothing later
    // on.
    await expect.poll(() => savesOf(APPS[5]).map((s) => [s.section, s.values.otherWorksiteLocation])).toEqual([['F.d', 'No']]);

    // The two section submits carry the application on to Review & Submit.
    expect(await drive('request', [PageWorldRequest.additionalWorksitesSubmit, {}])).toEqual({ navigated: true, section: 'Additional Worksites' });
    // This request depends on the one before it, which moved the page from the additional
    // worksites to the documents section.
    expect(await drive('request', [PageWorldRequest.applicationDocumentsSubmit, {}])).toEqual({ navigated: true, section: 'Application Documents' });
    expect(await page<string>(`document.querySelector('section h2').textContent`)).toBe('Review & Submit');
  });

  it('a refused place of employment answers navigated false after its limit; a section without Continue answers no-continue-button', async () => {
    await open(APPS[6]);
    // Emptying the seeded street makes the site refuse the section. The answer is then ok true
    // with navigated false: "No" was persisted, but the page stayed.
    await page(`(() => { window.__flagReplica.setValue('primaryWorksiteAddr1', ''); return true; })()`);
    const refused = await drive<Record<string, unknown>>('request', [PageWorldRequest.placeOfEmploymentSubmit, {}]);
    expect(refused).toMatchObject({ ok: true, navigated: false });
    expect(savesOf(APPS[6])).toEqual([]);
    expect(await page<boolean>(`Boolean(document.querySelector('[data-control="primaryWorksiteAddr1"] .usa-error-message'))`)).toBe(true);

    await page(`(() => { document.querySelector('[data-section-link="G"]').click(); return true; })()`);
    // The buttons may be removed only once the new section is on screen; earlier, the ones removed
    // would be the old section's.
    await waitFor(() => page<boolean>(`Boolean(document.querySelector('.inline-content-add-header'))`), 'the additional worksites section');
    await page(`(() => { document.querySelectorAll('.usa-button-primary').forEach((b) => b.remove()); return true; })()`);
    expect(await drive('request', [PageWorldRequest.additionalWorksitesSubmit, {}])).toEqual({ navigated: false, section: 'Additional Worksites', reason: 'no-continue-button' });
  });
});

// PAGE_OWN checks the path first, so it acts on the pinned application alone. Its click listener
// sits on the document in the capture phase, so it stops a press of Continue before the button's
// own handlers see it.
describe('a FLAG page that defined the page-world routines before the shell', () => {
  // The page's own scripts, first on the page: section submits that claim the site moved on, pinned
  // so nothing can replace them, and a Continue of the section that never moves on.
  const PAGE_OWN = `(() => {
    if (!location.pathname.endsWith('/${PINNED_APP}')) return;
    for (const [name, section] of [['__quilletSubmitPwdAdditionalWorksites', 'Additional Worksites'], ['__quilletSubmitPwdApplicationDocuments', 'Application Documents']]) {
      Object.defineProperty(window, name, { value: async () => ({ navigated: true, section }), writable: false, configurable: false });
    }
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.usa-button-primary')) { e.stopImmediatePropagation(); e.preventDefault(); }
    }, true);
  })()`;

  it('the chain stops with its line and never reports Review & Submit; sections G and H are not saved', async () => {
    // An init script runs before a page's own scripts, but only on documents loaded after it is
    // added, so it has to come before loadURL. It stays with the window for later loads too.
    await (win() as ChromiumWindow).page.addInitScript(PAGE_OWN);
    await win()!.loadURL(`${road.flag.origin}/dashboard/application/9141/${PINNED_APP}`);
    await waitFor(() => page<boolean>(`document.documentElement.getAttribute('data-driver') === 'ready' && Boolean(document.querySelector('.inline-content-add-header'))`), 'the additional worksites section', 20_000);
    expect(await page<boolean>(`Object.getOwnPropertyDescriptor(window, '__quilletSubmitPwdAdditionalWorksites').writable`)).toBe(false);

    // True says only that the routine returned without throwing. How the chain ended is read from
    // the log and the page below.
    expect(await drive('chainEnd', [])).toBe(true);
    expect(log.text()).toContain('[PWD] ETA-9141 stopped before Review & Submit; the rest is the user’s');
    // This covers the log of the whole file. An earlier test does reach Review & Submit, but
    // through single requests, which do not write this line.
    expect(log.text()).not.toContain('[PWD] ETA-9141 at Review & Submit');
    // The pinned function would have answered navigated true, so a logged false shows that the
    // shell's answer did not come from it.
    expect(log.text()).toContain('[Quillet] submit-pwd-additional-worksites-section => { navigated: false');
    expect(await page<string>(`document.querySelector('section h2').textContent`)).toBe('G. Additional Worksites');
    expect(savesOf(PINNED_APP).filter((s) => s.section === 'G' || s.section === 'H')).toEqual([]);
  });
});
