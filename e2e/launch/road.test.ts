// The whole road of an e-file launch: the real shell on headless Chromium, the stand-in web app and
// backend, the first USCIS and FLAG replica pages, and the minimal test filing script.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS } from '../../sandbox/backend';
import { startRoad, waitFor, type Road } from '../../sandbox/launch-road/road';
import type { ReplicaReceipt } from '../../sandbox/launch-road/plainSite';
import { createMemoryLogger } from '../../src/platform/logger';
import { LOADING_OVERLAY_ID } from '../../src/shell/loadingOverlay';

const root = join(import.meta.dirname, '..', '..');
const log = createMemoryLogger();
/**
 * The tests share this one road and run in order. The second reads the writes left by the first
 * launch, the third reloads the window that launch opened, the fourth replaces that window, and
 * the last closes the replacement. A later test run alone lacks what it depends on.
 */
let road: Road;

/**
 * Each record slot holds either an object under `present` or a marker under `absent`. The marker
 * keeps undefined and null apart, which plain JSON cannot do inside an array.
 */
interface ReceivedStart {
  href: string;
  count: number;
  records: Array<{ absent?: 'undefined' | 'null'; present?: Record<string, unknown> }>;
}
/**
 * The cast checks nothing at run time. A site's receipts pile up across tests, so index 0 is its
 * first start message and the current length is the index the next one will take.
 */
const starts = (r: { received: ReplicaReceipt[] }) => r.received.map((x) => x.body as ReceivedStart);

beforeAll(async () => {
  road = await startRoad({ distDir: join(root, 'dist'), headless: true, logger: log });
  await road.signIn();
});
// The optional call covers a start that threw: `road` is then undefined, and the setup error stays
// the one reported.
afterAll(async () => {
  await road?.close();
});

/**
 * The third path segment, 7890001, is the number the second test expects to be written as the
 * I-129 application number.
 */
const I129_PAGE = '/forms/petition-for-a-nonimmigrant-worker/7890001/getting-started/reason-for-request';

describe('the road of one e-file launch', () => {
  it('opens the filing window on the replica page and starts its script with the served records', async () => {
    const { sandbox, ctx, uscis } = road;
    await road.openCase('/petition-details/rtI129');
    // Slow the case read so the overlay can be seen while the launch gathers its records.
    sandbox.backend.setFault('/petition/details', { kind: 'delay', ms: 800 });
    await road.pressEfile();
    await waitFor(
      () => ctx.mainWindow!.executeInPage<boolean>(`Boolean(document.getElementById(${JSON.stringify(LOADING_OVERLAY_ID)}))`),
      'the loading overlay',
    );
    // Lifted here so that the case read of a later launch is not held back as well.
    sandbox.backend.clearFaults();
    const win = await waitFor(() => ctx.filingWindow, 'the filing window');
    const start = await waitFor(() => starts(uscis)[0], 'the automation start message');
    expect(start.href).toBe(uscis.origin + I129_PAGE);
    expect(uscis.pages).toContain(I129_PAGE);
    expect(start.count).toBe(8);
    // The slots are known by position alone, so this order is part of what is checked: a swapped
    // pair fails on its ids. Index 4, the countries, is the one slot that holds a list.
    const [details, caseDetails, branch, petitioner, countries, tenant, lca, attorney] = start.records.map((r) => r.present);
    expect(details).toMatchObject({ petitionId: 'rtI129', loginToken: sandbox.backend.token });
    expect(caseDetails).toMatchObject({ _id: 'rtI129', caseNo: 'RT-H1B-1' });
    // Sorting makes the comparison independent of the order in which the file keys were served.
    expect(Object.keys((caseDetails as { files: object }).files).sort()).toEqual(['11', '12', 'preparerDeclaDocs']);
    expect(branch?._id).toBe(BASE_IDS.branch);
    expect(petitioner?._id).toBe(BASE_IDS.company);
    expect(Array.isArray(countries)).toBe(true);
    expect(tenant?._id).toBe(BASE_IDS.tenant);
    expect(lca?._id).toBe(BASE_IDS.lcaCase);
    expect(attorney?._id).toBe(BASE_IDS.attorney);
    // the overlay is gone once the window opened
    await waitFor(
      async () => !(await ctx.mainWindow!.executeInPage<boolean>(`Boolean(document.getElementById(${JSON.stringify(LOADING_OVERLAY_ID)}))`)),
      'the overlay removal',
    );
    expect(win.isDestroyed()).toBe(false);
  });

  // Nothing is launched here. Both writes come from the window of the first test, and they are
  // waited for because they may arrive after the start message.
  it('records the page location as an application number with the stored login e-mail, and the draft location', async () => {
    const { backend } = road.sandbox;
    const write = await waitFor(() => backend.writes.find((w) => w.path === '/petition/add-efile-application-number'), 'the application-number write');
    expect(write.body).toMatchObject({
      petitionId: 'rtI129',
      applicationNo: '7890001',
      applicantType: 'Beneficiary',
      formType: 'I-129',
      eFiledAccountEmail: 'filer@sandbox.test',
    });
    const draft = await waitFor(() => backend.writes.find((w) => w.path === '/petition/save-efile-last-step-url'), 'the last-step write');
    expect(draft.body).toMatchObject({ petitionId: 'rtI129', eFileDraftLastStepUrl: road.uscis.origin + I129_PAGE });
  });

  it('sends the start message again when the filing window reloads', async () => {
    // The count is taken before the reload, so the old message cannot satisfy the wait: with one
    // message received, the wait is for index 1.
    const before = starts(road.uscis).length;
    await road.ctx.filingWindow!.reloadIgnoringCache();
    const again = await waitFor(() => starts(road.uscis)[before], 'a second automation start message');
    // Only the pattern of present and absent slots is compared with the first message; the case id
    // is then checked on its own.
    expect(again.records.map((r) => Boolean(r.present))).toEqual(starts(road.uscis)[0].records.map((r) => Boolean(r.present)));
    expect(again.records[1].present?._id).toBe('rtI129');
  });

  it('a second launch closes the first window, reloads the main window once, and sends absent records as absent', async () => {
    const { ctx, flag, sandbox } = road;
    // Held in its own variable because the launch puts another window in `ctx.filingWindow`.
    const first = ctx.filingWindow!;
    await road.openCase('/pwd-case-details/rtPwd');
    // Both baselines are taken after the case is opened, so whatever that navigation loads or
    // writes is not counted against the launch.
    const loadsBefore = road.mainLoads();
    const writesBefore = sandbox.backend.writes.length;
    await road.pressEfile();
    const start = await waitFor(() => starts(flag)[0], 'the PWD start message on the FLAG replica');
    expect(first.isDestroyed()).toBe(true);
    expect(ctx.filingWindow).toBeDefined();
    expect(ctx.filingWindow).not.toBe(first);
    expect(start.href).toBe(`${flag.origin}/dashboard/application/9141/P100200300`);
    // The hole in the pattern skips the countries at index 4.
    const [details, caseDetails, branch, petitioner, , tenant, lca, attorney] = start.records;
    expect(details.present).toMatchObject({ petitionId: 'rtPwd' });
    // The flag may arrive as a boolean or as text; either form is accepted.
    expect([true, 'true']).toContain(details.present?.isPWDCase);
    expect(caseDetails.present?._id).toBe('rtPwd');
    // tenant type 2: the tenant stands for the petitioner; the rest was not fetched
    expect(tenant.present?._id).toBe(BASE_IDS.tenant);
    expect(petitioner.present?._id).toBe(BASE_IDS.tenant);
    for (const absent of [branch, lca, attorney]) {
      expect(absent.present).toBeUndefined();
      expect(absent.absent).toBe('undefined');
    }
    await waitFor(() => road.mainLoads() >= loadsBefore + 1, 'the main window reload');
    // The wait above ends at the first reload. This pause gives a second one time to appear, which
    // the exact count then rejects: from a baseline of 3, 4 passes and 5 fails.
    await new Promise((r) => setTimeout(r, 500));
    expect(road.mainLoads()).toBe(loadsBefore + 1);
    // a FLAG page address is not a USCIS application number
    expect(sandbox.backend.writes.slice(writesBefore).filter((w) => w.path === '/petition/add-efile-application-number')).toEqual([]);
  });

  it('closing the filing window by hand reloads the web application', async () => {
    const { ctx } = road;
    const loadsBefore = road.mainLoads();
    await ctx.filingWindow!.close();
    await waitFor(() => road.mainLoads() > loadsBefore, 'the main window reload');
    expect(ctx.filingWindow).toBeUndefined();
    // The path is that of the case opened in the previous test, so the reload kept the user on the
    // same page.
    expect(await ctx.mainWindow!.executeInPage<string>('location.pathname')).toBe('/pwd-case-details/rtPwd');
  });
});
