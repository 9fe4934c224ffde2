// The row-list routine of the DS-160 script against the replica's WebForms lists in Chromium: real
// partial postbacks re-render each panel; the page's own Next post is what the site received.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LISTS_TEST_PATH, LISTS_TEST_QUERY } from '../../sandbox/ceac/pages';
import { rowName } from '../../sandbox/ceac/render';
import { startCeacReplica, type CeacReplica, type NextPost } from '../../sandbox/ceac/server';
import type { PageState } from '../../sandbox/ceac/render';
import { BUILD_SETTINGS_GLOBAL } from '../../src/shared/buildSettings';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

/**
 * One browser and one replica serve both tests, so the replica's record of posts and postbacks
 * runs on from one test to the next; a reader of it must start from an offset or be the first to
 * run.
 */
let browser: Browser;
let ceac: CeacReplica;
let driver: string;

beforeAll(async () => {
  [browser, ceac, driver] = await Promise.all([
    launchTestBrowser(),
    startCeacReplica(),
    bundleForBrowser(`import './listsDriver';`, join(import.meta.dirname)),
  ]);
});
// The optional calls cover a failed beforeAll: the three variables are assigned together, only
// once all three starts have succeeded.
afterAll(async () => {
  await browser?.close();
  await ceac?.close();
});

const PAGE = LISTS_TEST_PATH + LISTS_TEST_QUERY;
const n = rowName;

interface RunState {
  ended: string[];
  gaveUp: string[];
}

/**
 * Opens an application whose list page already holds `saved`, starts the driver in an isolated
 * world of that page, and polls the replica until one more Next post arrives. A refused Next ends
 * the wait too, so callers check `post.errors`. The caller also closes the page's context.
 */
async function fillOnReplica(saved: Partial<PageState>, plans: unknown[], clockScale: number): Promise<{ page: Page; post: NextPost; run: RunState }> {
  const { entryUrl } = ceac.openApplication({ replicaLists: saved }, PAGE);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(entryUrl);
  const world = await IsolatedWorld.create(page);
  // The build settings come first in the same evaluation, so they are in place when the bundled
  // modules run.
  await world.evaluate(`globalThis[${JSON.stringify(BUILD_SETTINGS_GLOBAL)}] = ${JSON.stringify({ ceacOrigin: ceac.origin })}; ${driver}; true`);
  // Counted before the fill starts, so the first post it causes sits at exactly this index.
  const before = ceac.nextPosts.length;
  await world.evaluate(`globalThis.__fillLists(${JSON.stringify(plans)}, ${clockScale})`);
  const end = Date.now() + 90_000;
  // The run is read while the page lasts: Next loads the following page, and the world goes with it.
  let run: RunState = { ended: [], gaveUp: [] };
  while (ceac.nextPosts.length === before) {
    // An evaluation that fails or finds nothing keeps the last state read, so a page change in
    // mid-poll does not wipe the outcome.
    run = (await world.evaluate<RunState>('globalThis.__listsRun').catch(() => undefined)) ?? run;
    if (Date.now() > end) throw new Error(`no Next post; run: ${JSON.stringify(run)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { page, post: ceac.nextPosts[before], run };
}

describe('the row lists on the replica', () => {
  it('reuse and add rows, remove surplus rows one by one, wait out the postback answers, and the page passes Next as posted', async () => {
    // Saved rows against planned records: companions 1 for 2, so one is added; phones 3 for 1, so
    // two are removed; social 1 for 2; licence 1 for 1, reused.
    const saved = {
      rows: { dlTravelCompanions: 1, dtlAddPhone: 3, dtlSocial: 1, dtlUS_DRIVER_LICENSE: 1 },
      values: {
        [n('dtlAddPhone', 0, 'tbxAddPhoneInfo')]: '5550001',
        [n('dtlAddPhone', 1, 'tbxAddPhoneInfo')]: '5550002',
        [n('dtlAddPhone', 2, 'tbxAddPhoneInfo')]: '5550003',
      },
    };
    const plans = [
      {
        listId: 'dlTravelCompanions',
        records: [
          { surname: 'LOPEZ', givenName: 'MARIA', relationship: 'PARENT' },
          { surname: 'LOPEZ', givenName: 'ANA', relationship: 'CHILD' },
        ],
      },
      { listId: 'dtlAddPhone', records: [{ phone: '4155550199' }] },
      { listId: 'dtlSocial', records: [{ platform: 'LINKEDIN', ident: 'maria-lopez' }, { platform: 'INSTAGRAM', ident: '@mlopez' }] },
      { listId: 'dtlUS_DRIVER_LICENSE', records: [{ number: '' }] },
    ];
    const { post, run, page } = await fillOnReplica(saved, plans, 0.5);
    expect(post.errors).toEqual([]);
    expect(post.rows).toEqual({ dlTravelCompanions: 2, dtlAddPhone: 1, dtlSocial: 2, dtlUS_DRIVER_LICENSE: 1 });
    // Selects post the option's value, not the record's word: CHILD arrives as C, LINKEDIN as
    // LINK.
    expect(post.values).toMatchObject({
      [n('dlTravelCompanions', 0, 'tbxSurname')]: 'LOPEZ',
      [n('dlTravelCompanions', 1, 'tbxGivenName')]: 'ANA',
      [n('dlTravelCompanions', 1, 'ddlTCRelationship')]: 'C',
      [n('dtlAddPhone', 0, 'tbxAddPhoneInfo')]: '4155550199',
      [n('dtlSocial', 0, 'ddlSocialMedia')]: 'LINK',
      [n('dtlSocial', 0, 'tbxSocialMediaIdent')]: 'maria-lopez',
      [n('dtlSocial', 1, 'ddlSocialMedia')]: 'INST',
      [n('dtlSocial', 1, 'tbxSocialMediaIdent')]: '@mlopez',
      // the site's boxes have no value attribute: a ticked one posts "on"
      [n('dtlUS_DRIVER_LICENSE', 0, 'cbxUS_DRIVER_LICENSE_NA')]: 'on',
    });
    expect(Object.keys(post.values).some((k) => k.includes('dtlAddPhone$ctl01'))).toBe(false);
    // A partial match, because the driver's object also carries its `checks` count.
    expect(run).toMatchObject({ ended: ['dlTravelCompanions', 'dtlAddPhone', 'dtlSocial', 'dtlUS_DRIVER_LICENSE'], gaveUp: [] });
    // Keeps the last two parts of each target, the row and the button. Both removals name ctl01:
    // once the second of three phone rows is gone, the third is rendered again under that name.
    // The whole postback record can be read here because this test is the first to use the
    // replica.
    const targets = ceac.postbacks.map((p) => p.target.split('$').slice(-2).join('$'));
    expect(targets.filter((t) => t.includes('DeleteButtonADDL_PHONE'))).toEqual(['ctl01$DeleteButtonADDL_PHONE', 'ctl01$DeleteButtonADDL_PHONE']);
    await page.context().close();
  });

  it('a Remove whose postback takes 2.5 s is waited out: the refill after it does not cancel it, and Next is pressed', async () => {
    ceac.setPostbackDelay(2500);
    try {
      // Two saved social rows for one record: the second must be removed and the first, still FCBK
      // and "old", filled again.
      const saved = {
        rows: { dlTravelCompanions: 1, dtlAddPhone: 1, dtlSocial: 2, dtlUS_DRIVER_LICENSE: 1 },
        values: { [n('dtlSocial', 0, 'ddlSocialMedia')]: 'FCBK', [n('dtlSocial', 0, 'tbxSocialMediaIdent')]: 'old', [n('dtlSocial', 1, 'ddlSocialMedia')]: 'INST', [n('dtlSocial', 1, 'tbxSocialMediaIdent')]: 'old2' },
      };
      const plans = [
        { listId: 'dlTravelCompanions', records: [{ surname: 'LOPEZ', givenName: 'MARIA', relationship: 'PARENT' }] },
        { listId: 'dtlAddPhone', records: [{ phone: '4155550199' }] },
        { listId: 'dtlSocial', records: [{ platform: 'LINKEDIN', ident: 'maria-lopez' }] },
      ];
      // At scale 1 the script's own waits keep their full length against the 2500 ms answer.
      const { post, page } = await fillOnReplica(saved, plans, 1);
      expect(post.errors).toEqual([]);
      // A cancelled Remove would leave two rows here.
      expect(post.rows.dtlSocial).toBe(1);
      expect(post.values[n('dtlSocial', 0, 'tbxSocialMediaIdent')]).toBe('maria-lopez');
      await page.context().close();
    } finally {
      // The replica outlives this test, so the delay is set back to a range even when an
      // expectation fails.
      ceac.setPostbackDelay([300, 800]);
    }
  });
});
