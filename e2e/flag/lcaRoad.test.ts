// LCA launches through the real shell on headless Chromium, west of UTC, from the web application's
// LCA trigger. At full speed: the user signs in on the FLAG replica, the script opens a new ETA-9035
// from the dashboard and files every section with the records' values (phones in the form state
// through the page-world relay; both places of employment through the wage calculator, one of them
// refused once by the site and entered again), skips Appendix A and continues the documents page; the
// LCA number reaches the backend once with the FLAG e-mail; the time per section against the delays
// of the script's path is printed. (The scaled-clock cases are in lcaScaled.test.ts.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LCA_FIXTURE,
  LCA_FIXTURE_IDS,
  LCA_FIXTURE_LATER_SECTIONS,
  LCA_FIXTURE_PLACES,
  LCA_FIXTURE_SECTIONS,
} from '../../sandbox/fixtures/lca';
import type { FlagRoad } from '../../sandbox/flag/road';
import { inPage, waitFor } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { SETTING_LOGIN_LCA_EMAIL } from '../../src/shell/reports';
import { failWithLog, lcaRoad as road, SITE_EMAIL } from './lcaSupport';
import { printWaitRatio } from '../support/waitRatio';

describe('an LCA launch on the FLAG replica, full speed', () => {
  const log = createMemoryLogger();
  let r: FlagRoad;
  // The site refuses the first place of employment once: the script enters it again.
  beforeAll(async () => (r = await road(log, { replica: { refusePlaceAdds: 1 } })));
  afterAll(async () => r?.close());

  it('signs in, opens a new ETA-9035 and saves every section with the records, the LCA number recorded once', async () => {
    const { ctx, flag, sandbox } = r;
    await r.openCase(`/lca-inventory-details/${LCA_FIXTURE_IDS.lca}`);
    await r.pressEfile('efile-lca');
    await r.signInOnSite(SITE_EMAIL, 'site-password');
    await waitFor(() => flag.signIns.length > 0, 'the sign-in on the site');
    const signedInAt = Date.now();
    expect(flag.signIns).toEqual([SITE_EMAIL]);
    await expect.poll(() => ctx.settings.get(SETTING_LOGIN_LCA_EMAIL)).toBe(SITE_EMAIL);
    // The browser runs west of UTC: a stored midnight-UTC date-time is still its own day.
    // (Asked until the page answers: the window may be between the sign-in and the next page.)
    await expect.poll(() => inPage<number>(ctx.filingWindow, 'new Date(2026, 5, 1).getTimezoneOffset()')).toBeGreaterThan(0);

    await waitFor(() => flag.saves.some((s) => s.section === 'Documents'), 'the documents page continued', 110_000).catch(failWithLog(log, () => flag.saves));
    const [app] = flag.applications;
    expect(flag.applications).toHaveLength(1);
    expect(app.id).toMatch(/^I-200-\d{5}-\d{6}$/);
    await expect.poll(() => new URL(ctx.filingWindow!.getURL()).pathname).toBe(`/dashboard/application/9035/${app.id}`);
    const saved = Object.fromEntries(flag.saves.map((s) => [s.section, s.values]));
    expect(flag.saves.map((s) => s.section)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'K', 'Appendix A', 'Documents']);
    const { F, ...rest } = saved;
    expect(JSON.parse(F._section_f_places)).toEqual(LCA_FIXTURE_PLACES);
    expect(rest).toEqual({ ...LCA_FIXTURE_SECTIONS, ...LCA_FIXTURE_LATER_SECTIONS });
    await waitFor(() => log.text().includes('LCA chain done'), 'the end of the chain', 20_000);
    expect(flag.placeChanges.map((c) => c.operation)).toEqual(['refused', 'added', 'added']);
    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio('LCA at full speed, from the sign-in to the last section saved', ctx.filingWindow!, signedInAt, flag.saves.at(-1)!.at);

    const numbersNow = () => sandbox.backend.writes.filter((w) => w.path === '/lca/add-efile-application-number');
    await expect.poll(numbersNow).toHaveLength(1);
    const numbers = numbersNow();
    expect(numbers[0].body).toMatchObject({ lcaId: LCA_FIXTURE_IDS.lca, applicationNo: app.id, applicantType: 'LCA', formType: 'LCA', eFiledAccountEmail: SITE_EMAIL });
  });
});

