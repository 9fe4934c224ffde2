// A prevailing wage launch through the real shell and page-world relay on headless Chromium, from
// the web application's trigger, at the product's own delays: the user signs in on the FLAG replica,
// the script opens a new ETA-9141 from the dashboard's last box, closes its dialog, reports the
// reference, and saves every section with the records' values (phones in the phone component's
// React state, yes/no answers in the form state) up to Review & Submit. Then, on a scaled clock, a
// case with a saved reference: step 1 waits its 9 s, and a section without Continue ends the chain.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PWD_CASES, PWD_FIXTURE_GROUP, PWD_IDS } from '../../sandbox/fixtures/pwd';
import { startFlagRoad, type FlagRoad } from '../../sandbox/flag/road';
import { SIGN_IN_PATH } from '../../sandbox/flag/pages';
import { clickSource, inPage, typeIntoSource, waitFor } from '../../sandbox/launch-road/road';
import { createLogger } from '../../src/platform/logger';
import { jobSavesOf, PLAIN_JOB_SAVES, PWD_SECTIONS } from './pwdSaves';
import { printWaitRatio } from '../support/waitRatio';

const root = join(import.meta.dirname, '..', '..');
const lines: Array<{ at: number; line: string }> = [];
const log = createLogger({ console: false, sink: (_level, line) => lines.push({ at: Date.now(), line }) });
const logText = () => lines.map((l) => l.line).join('\n');
const lineAt = (text: string) => lines.find((l) => l.line.includes(text))?.at;

const REVIEW_LINE = '[PWD] ETA-9141 at Review & Submit';

const SAVED_ID = 'pwd0savedref01';
const SAVED_REF = 'P-100-77001';
let road: FlagRoad;

beforeAll(async () => {
  road = await startFlagRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    records: [
      PWD_FIXTURE_GROUP,
      { name: 'pwd-saved', cases: [{ kind: 'pwd', record: { ...PWD_CASES.attorneyInUs, _id: SAVED_ID, dolEfilePwdRefId: SAVED_REF } }] },
    ],
    replica: { applications: [{ id: SAVED_REF, formType: '9141', values: {} }] },
  });
  await road.signIn();
});
afterAll(async () => {
  await road?.close();
});

/** The user's part on the site's sign-in page (this script keeps no FLAG e-mail). */
async function signInOnSite(email: string, password: string): Promise<void> {
  const { ctx } = road;
  const win = await waitFor(() => ctx.filingWindow, 'the filing window');
  await waitFor(() => (new URL(win.getURL() || 'about:blank').pathname === SIGN_IN_PATH ? true : undefined), "the site's sign-in page", 30_000);
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_email', email)), 'the e-mail field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_password', password)), 'the password field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource('#sign-in-button')), 'the sign-in button');
}

const formState = () => inPage<Record<string, string>>(road.ctx.filingWindow, 'window.__flagReplica.getValues()');

describe('a prevailing wage launch on the FLAG replica', () => {
  it('opens a new ETA-9141 from the dashboard, records its reference alone, and saves every section to Review & Submit (full speed)', async () => {
    const { flag, sandbox } = road;
    const started = Date.now();
    await road.openCase(`/pwd-case-details/${PWD_IDS.attorneyInUs}`);
    await road.pressEfile();
    await signInOnSite('filer@harborlaw.example', 'site-password');
    await waitFor(() => logText().includes(REVIEW_LINE) || undefined, 'Review & Submit', 110_000);
    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio(
      `PWD chain at full speed, ${Math.round((Date.now() - started) / 1000)} s from the trigger`,
      road.ctx.filingWindow!,
      lineAt('[PWD] ETA-9141 filling begins')!,
      lineAt(REVIEW_LINE)!,
    );

    // The last box's link was clicked once, and the dialog it opened is closed.
    const created = flag.applications.filter((a) => a.formType === '9141' && a.id !== SAVED_REF);
    expect(created).toHaveLength(1);
    const { id } = created[0];
    expect(id).toMatch(/^P-100-\d{5}-\d{6}$/);
    await expect.poll(() => inPage<boolean>(road.ctx.filingWindow, `Boolean(document.querySelector('.usa-modal-wrapper'))`)).toBe(false);
    await expect.poll(() => inPage<string>(road.ctx.filingWindow, 'location.pathname + location.search')).toBe(`/dashboard/application/9141/${id}?status=new`);

    const refs = () => sandbox.backend.writes.filter((w) => w.path === '/pwd/update-dol-efile-ref-id');
    await expect.poll(() => refs().map((w) => w.body)).toEqual([{ petitionId: PWD_IDS.attorneyInUs, dolEfilePwdRefId: id, dolEfilePermRefId: '' }]);

    await expect.poll(() => flag.saves.filter((s) => s.applicationId === id).map((s) => s.section)).toEqual(PWD_SECTIONS);
    const saves = flag.saves.filter((s) => s.applicationId === id);
    expect(jobSavesOf(flag, id)).toEqual(PLAIN_JOB_SAVES);
    await expect.poll(() => inPage<string>(road.ctx.filingWindow, `document.querySelector('section h2').textContent`)).toBe('Review & Submit');
    // The page world's submit moved the place of employment on: the script pressed no Continue of its own there.
    expect(logText()).not.toContain('place of employment did not move on');
    expect(logText()).toContain('[PWD] place-of-employment submit: {"ok":true,"navigated":true');
    const [a, b, c, d] = saves.map((s) => s.values);
    expect(a).toEqual({ visaType: 'PERM' });
    expect(b).toEqual({
      requestorPocLastName: 'Marsh',
      requestorPocFirstName: 'Elena',
      requestorPocJobTitle: 'Data Platform Engineer',
      requestorPocAddr1: '400 Congress Avenue',
      requestorPocAddr2: 'Suite 1500',
      requestorPocCountry: 'UNITED STATES OF AMERICA',
      requestorPocCity: 'Austin',
      requestorPocState: 'TEXAS',
      requestorPocProvince: '',
      requestorPocPostalCode: '78701',
      requestorPocPhone: '+15125550188',
      requestorPocPhoneExt: '',
      requestorPocEmail: 'elena.marsh@orbit-analytics.example',
    });
    expect(c).toEqual({
      empBusinessName: 'Orbit Analytics Corporation',
      empTradeName: 'Orbit Analytics',
      empAddr1: '400 Congress Avenue',
      empAddr2: 'Suite 1500',
      empCountry: 'UNITED STATES OF AMERICA',
      empCity: 'Austin',
      empState: 'TEXAS',
      empPostcode: '78701',
      empPhone: '+15125550188',
      empPhoneExt: '',
      empFein: '981234567',
    });
    expect(d).toEqual({
      attyRepresentType: 'Attorney',
      attyLastname: 'Whitfield',
      attyFirstname: 'Dana',
      attyMiddlename: 'R',
      attyAddr1: '350 Mission Street',
      attyAddr2: 'Floor 12',
      attyCountry: 'UNITED STATES OF AMERICA',
      attyCity: 'San Francisco',
      attyState: 'CALIFORNIA',
      attyProvince: '',
      attyPostcode: '94105',
      attyPhone: '+14155550101',
      attyEmail: 'dana.whitfield@harborlaw.example',
      attyBizname: 'Harbor Immigration Law LLP',
      attyFein: '943334444',
    });
    // The phones are the phone component's own: the screen shows them as it formats them.
    expect(await formState()).toMatchObject({ requestorPocPhone: '+15125550188', empPhone: '+15125550188', attyPhone: '+14155550101' });
    expect(logText()).not.toContain('5550188');
  }, 150_000);

  it('on a saved reference begins 9 s (scaled) after the start message; a section without Continue ends the chain', async () => {
    const { ctx, flag } = road;
    ctx.env.QUILLET_TEST_CLOCK_SCALE = '0.1';
    lines.length = 0;
    await road.openCase(`/pwd-case-details/${SAVED_ID}`);
    await road.pressEfile();
    // The employer section shows: the test takes its Continue away before the section presses it.
    await waitFor(
      () => inPage<boolean>(ctx.filingWindow, `(() => { const h = [...document.querySelectorAll('h2')].find((e) => e.textContent.startsWith('C. ')); if (!h) return false; document.querySelectorAll('.usa-button-primary').forEach((b) => b.remove()); return true; })()`),
      'the employer section',
      30_000,
    );
    await waitFor(() => logText().includes('[PWD] no Continue button; the chain ends at processEmployerInformation'), 'the chain’s end', 30_000);
    const start = lineAt('[PWD] start message');
    const step1 = lineAt('[PWD] ETA-9141 filling begins');
    expect(start).toBeDefined();
    // The times are when the shell took each line off the channel: a few ms of carriage either way.
    expect(step1! - start!).toBeGreaterThanOrEqual(900 - 25);
    await new Promise((r) => setTimeout(r, 1500));
    const saves = flag.saves.filter((s) => s.applicationId === SAVED_REF).map((s) => s.section);
    expect(saves).toEqual(['A', 'B']);
    expect(logText()).not.toContain('[PWD] fill phone attyPhone');
    expect((await formState())?.attyFirstname ?? '').toBe('');
  });
});
