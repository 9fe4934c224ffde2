// LCA launches on a scaled clock through the real shell from the web application's LCA trigger: an
// H-1B dependent employer's saved application loses its old place and Appendix A entry, and both
// Appendix A entries are saved with their files; a case without an attorney answers "None" and skips
// Appendix A. (The full-speed road is lcaRoad.test.ts.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LCA_DEPENDENT_APPLICATION, LCA_DEPENDENT_ENTRIES, LCA_FIXTURE_PLACES } from '../../sandbox/fixtures/lca';
import type { FlagRoad } from '../../sandbox/flag/road';
import { waitFor } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { failWithLog, lcaRoad as road, SITE_EMAIL } from './lcaSupport';

describe('an LCA launch on the FLAG replica, scaled clock', () => {
  const log = createMemoryLogger();
  let r: FlagRoad;
  beforeAll(async () => (r = await road(log, { replica: { applications: [LCA_DEPENDENT_APPLICATION] }, env: { QUILLET_TEST_CLOCK_SCALE: '0.25' } })));
  afterAll(async () => r?.close());

  it('an H-1B dependent employer on its saved application: the old place and Appendix A entry go, both entries are saved with their files', async () => {
    const { flag } = r;
    await r.openCase('/lca-inventory-details/lcaFlagAcmeDep01');
    await r.pressEfile('efile-lca');
    // The site sends the user to its sign-in page and back to the saved application.
    await r.signInOnSite(SITE_EMAIL, 'site-password');
    await waitFor(() => flag.saves.some((s) => s.section === 'Documents'), 'the documents page continued', 110_000).catch(failWithLog(log, () => flag.saves));
    expect(flag.saves.every((s) => s.applicationId === LCA_DEPENDENT_APPLICATION.id)).toBe(true);
    const saved = Object.fromEntries(flag.saves.map((s) => [s.section, s.values]));
    expect(JSON.parse(saved.F._section_f_places)).toEqual(LCA_FIXTURE_PLACES);
    expect(flag.placeChanges.map((c) => c.operation)).toEqual(['deleted', 'added', 'added']);
    expect(saved.H).toEqual({ h1_is_dependent: 'YES', h2_is_willful_violator: 'NO', h3_only_h1b: 'YES', h4_exemption_basis: 'Both' });
    expect(flag.appendixChanges.map((c) => c.operation)).toEqual(['removed', 'saved', 'saved']);
    expect(flag.appendixChanges.filter((c) => c.entry).map((c) => c.entry)).toEqual(LCA_DEPENDENT_ENTRIES);
    expect(JSON.parse(saved['Appendix A']._appendix_a_rows)).toEqual(LCA_DEPENDENT_ENTRIES);
  });

  it('a case without an attorney, neither dependent nor violator: "None", two rows in H, no Appendix A entry', async () => {
    const { flag } = r;
    const before = flag.saves.length;
    const appendixBefore = flag.appendixChanges.length;
    await r.openCase('/lca-inventory-details/lcaFlagAcmeSelf01');
    await r.pressEfile('efile-lca');
    // Signed in on the site already: the window opens the dashboard, and the script a new ETA-9035.
    const own = () => flag.saves.slice(before);
    await waitFor(() => own().some((s) => s.section === 'Documents'), 'the documents page continued', 110_000).catch(failWithLog(log, own));
    const saved = Object.fromEntries(own().map((s) => [s.section, s.values]));
    expect(own().map((s) => s.section)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'K', 'Appendix A', 'Documents']);
    expect(saved.E).toEqual({ e1_is_represented: 'None' });
    expect(saved.H).toEqual({ h1_is_dependent: 'NO', h2_is_willful_violator: 'NO' });
    expect(saved['Appendix A']).toEqual({ _appendix_a_rows: '' });
    expect(flag.appendixChanges.length).toBe(appendixBefore);
  });
});
