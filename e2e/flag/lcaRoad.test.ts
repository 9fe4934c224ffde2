// An LCA launch through the real shell on headless Chromium, west of UTC, from the web application's
// LCA trigger: the user signs in on the FLAG replica, the script opens a new ETA-9035 from the
// dashboard and files sections A to E with the records' values (phones in the form state through the
// page-world relay), both places of employment through the wage calculator, G to K, the skip of
// Appendix A and the documents page; the LCA number reaches the backend once with the FLAG e-mail.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LCA_DEPENDENT_APPLICATION,
  LCA_DEPENDENT_ENTRIES,
  LCA_DEPENDENT_FIXTURE,
  LCA_FIXTURE,
  LCA_FIXTURE_IDS,
  LCA_FIXTURE_LATER_SECTIONS,
  LCA_FIXTURE_PLACES,
  LCA_FIXTURE_SECTIONS,
} from '../../sandbox/fixtures/lca';
import { startFlagRoad, type FlagRoad } from '../../sandbox/flag/road';
import { inPage, waitFor } from '../../sandbox/replica-min/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { SETTING_LOGIN_LCA_EMAIL } from '../../src/shell/reports';

const root = join(import.meta.dirname, '..', '..');
const log = createMemoryLogger();
const SITE_EMAIL = 'filer@harborlaw.example';
let road: FlagRoad;

beforeAll(async () => {
  road = await startFlagRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    records: [LCA_FIXTURE, LCA_DEPENDENT_FIXTURE],
    // The site refuses the first place of employment once: the script enters it again.
    replica: { refusePlaceAdds: 1, applications: [LCA_DEPENDENT_APPLICATION] },
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25' },
  });
  await road.signIn();
});
afterAll(async () => {
  await road?.close();
});

describe('an LCA launch on the FLAG replica', () => {
  it('signs in, opens a new ETA-9035 and saves every section with the records, the LCA number recorded once', async () => {
    const { ctx, flag, sandbox } = road;
    await road.openCase(`/lca-inventory-details/${LCA_FIXTURE_IDS.lca}`);
    await road.pressEfile('efile-lca');
    await road.signInOnSite(SITE_EMAIL, 'site-password');
    await waitFor(() => flag.signIns.length > 0, 'the sign-in on the site');
    expect(flag.signIns).toEqual([SITE_EMAIL]);
    expect(ctx.settings.get(SETTING_LOGIN_LCA_EMAIL)).toBe(SITE_EMAIL);
    // The browser runs west of UTC: a stored midnight-UTC date-time is still its own day.
    expect(await inPage<number>(ctx.filingWindow, 'new Date(2026, 5, 1).getTimezoneOffset()')).toBeGreaterThan(0);

    await waitFor(() => flag.saves.some((s) => s.section === 'Documents'), 'the documents page continued', 100_000).catch(async (err) => {
      const errs = await inPage<string>(ctx.filingWindow, `Array.from(document.querySelectorAll('[data-control]')).filter(e => e.querySelector('.usa-error-message')).map(e => e.getAttribute('data-control')).join(',') + ' | ' + JSON.stringify(window.__flagReplica.getValues())`);
      throw new Error(`${err.message}; errors ${errs}; saved ${flag.saves.map((s) => s.section).join(' ')}; log:\n${log.text().split('\n').slice(-40).join('\n')}`);
    });
    // One new application: the site held only the dependent case's before.
    expect(flag.applications).toHaveLength(2);
    const app = flag.applications.find((a) => a.id !== LCA_DEPENDENT_APPLICATION.id)!;
    expect(new URL(ctx.filingWindow!.getURL()).pathname).toBe(`/dashboard/application/9035/${app.id}`);
    const saved = Object.fromEntries(flag.saves.map((s) => [s.section, s.values]));
    expect(flag.saves.map((s) => s.section)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'K', 'Appendix A', 'Documents']);
    const { F, ...rest } = saved;
    expect(JSON.parse(F._section_f_places)).toEqual(LCA_FIXTURE_PLACES);
    expect(rest).toEqual({ ...LCA_FIXTURE_SECTIONS, ...LCA_FIXTURE_LATER_SECTIONS });
    await waitFor(() => log.text().includes('LCA chain done'), 'the end of the chain', 20_000);
    expect(flag.placeChanges.map((c) => c.operation)).toEqual(['refused', 'added', 'added']);
    const numbers = sandbox.backend.writes.filter((w) => w.path === '/lca/add-efile-application-number');
    expect(numbers).toHaveLength(1);
    expect(numbers[0].body).toMatchObject({ lcaId: LCA_FIXTURE_IDS.lca, applicationNo: app.id, applicantType: 'LCA', formType: 'LCA', eFiledAccountEmail: SITE_EMAIL });
  });

  it('an H-1B dependent employer on its saved application: the old place and Appendix A entry go, both entries are saved with their files', async () => {
    const { flag } = road;
    const savesBefore = flag.saves.length;
    const changesBefore = flag.placeChanges.length;
    await road.openCase('/lca-inventory-details/lcaFlagAcmeDep01');
    await road.pressEfile('efile-lca');
    // Signed in already: the window opens the saved application itself.
    const own = () => flag.saves.slice(savesBefore);
    await waitFor(() => own().some((s) => s.section === 'Documents'), 'the documents page continued', 150_000).catch(async (err) => {
      throw new Error(`${err.message}; saved ${own().map((s) => s.section).join(' ')}; log:\n${log.text().split('\n').slice(-30).join('\n')}`);
    });
    expect(own().every((s) => s.applicationId === LCA_DEPENDENT_APPLICATION.id)).toBe(true);
    const saved = Object.fromEntries(own().map((s) => [s.section, s.values]));
    expect(JSON.parse(saved.F._section_f_places)).toEqual(LCA_FIXTURE_PLACES);
    expect(flag.placeChanges.slice(changesBefore).map((c) => c.operation)).toEqual(['deleted', 'added', 'added']);
    expect(saved.H).toEqual({
      h1_is_dependent: 'YES',
      h2_is_willful_violator: 'NO',
      h3_only_h1b: 'YES',
      h4_exemption_basis: 'Both',
    });
    expect(flag.appendixChanges.map((c) => c.operation)).toEqual(['removed', 'saved', 'saved']);
    expect(flag.appendixChanges.filter((c) => c.entry).map((c) => c.entry)).toEqual(LCA_DEPENDENT_ENTRIES);
    expect(JSON.parse(saved['Appendix A']._appendix_a_rows)).toEqual(LCA_DEPENDENT_ENTRIES);
  });
});
