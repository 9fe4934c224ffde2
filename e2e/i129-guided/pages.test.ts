// The guided I-129's getting-started, petitioner and beneficiary pages on the whole road, on the test
// clock: a new guided launch of each fixture case from the web app's trigger signs in on the replica,
// files the form from the landing page, seeds the draft once, and fills page after page up to the
// employment page's marker. At each Next the replica recorded its React state: for every row the
// builders give for that case and page, the state holds that value (as the control shows it).
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES } from '../../sandbox/fixtures/i129';
import { clickSource, i129FixtureRecords, inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { I129_SLUG } from '../../sandbox/uscis/pages';
import type { NextRecord } from '../../sandbox/uscis/server';
import { createMemoryLogger } from '../../src/platform/logger';
import { asShown, expectedPages, keptOf } from './expected';

const root = join(import.meta.dirname, '..', '..');
/**
 * Kept outside the tests so that the teardown can close the road even when a test fails halfway.
 * Clearing it afterwards keeps a later failed start from closing the same road again.
 */
let road: UscisRoad | undefined;

afterEach(async () => {
  await road?.close();
  road = undefined;
});

describe('guided I-129 getting-started, petitioner and beneficiary pages', () => {
  it.each(I129_DRAFT_FIXTURES.map((f) => [f.name, f] as const))(
    '%s: from the landing page to the employment marker, the form state at each Next as the builders give it',
    async (_name, fixture) => {
      // The id becomes part of the case page's URL, so every character other than letters, digits
      // and underscores is removed from the fixture's name.
      const caseId = `i129Guided${fixture.name.replace(/\W/g, '')}`;
      const group = i129FixtureRecords(fixture, caseId);
      road = await startUscisRoad({
        distDir: join(root, 'dist'),
        headless: true,
        logger: createMemoryLogger(),
        env: { QUILLET_TEST_CLOCK_SCALE: '0.15' },
        records: [group],
      });
      await road.signIn();
      await road.openCase(`/petition-details/${caseId}`);
      // Taken before the launch is pressed: it bounds the Next records counted below and is also
      // the time handed to `expectedPages`.
      const began = Date.now();
      await road.pressEfile();
      const win = await waitFor(() => road!.ctx.filingWindow, 'the filing window');
      await road.signInOnSite('filer@harbor.example', 'x');
      // Reaching the employment page means that the Next of the last expected page has gone
      // through. The employment page itself is not in the expected list.
      await waitFor(() => (new URL(win.getURL()).pathname.endsWith('/employment/basic-information') ? true : undefined), 'the employment page', 150_000);

      const record = group.cases![0].record as Record<string, unknown>;
      // The path starts with a slash, so splitting gives '', 'forms', the slug and then the draft
      // id at index 3.
      const draft = new URL(win.getURL()).pathname.split('/')[3];
      // Comparing with a list of one proves both the id and that the draft was seeded once; a
      // second post would fail.
      await expect.poll(() => road!.drafts.posts.map((p) => p.draftId)).toEqual([draft]);
      // The application number must likewise be written back once, under this case's id and with
      // the draft id as its value.
      const number = () => road!.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number');
      await expect.poll(() => number().map((w) => [w.body.petitionId, w.body.applicationNo])).toEqual([[caseId, draft]]);

      // Only presses of the page's Next button on this draft since the launch count; other
      // recorded buttons, such as a table row's delete, are left out.
      const pressed = () => road!.uscis.nextRecords.filter((r) => r.at >= began && r.button === 'button-button' && r.path.startsWith(`/forms/${I129_SLUG}/${draft}/`));
      const pathOf = (r: NextRecord) => r.path.slice(`/forms/${I129_SLUG}/${draft}/`.length);
      const pages = expectedPages(keptOf(fixture, record), began);
      // A skipped, repeated or misplaced page fails here, which also makes it sound to pair
      // presses and pages by index in the loop below.
      await expect.poll(() => pressed().map(pathOf)).toEqual(pages.map((p) => p.path));
      const presses = pressed();
      for (const [i, page] of pages.entries()) {
        expect(presses[i].refused, page.path).toBeUndefined();
        for (const row of page.rows) {
          // Only the builders' rows are looked up, by their full dotted name. Further values in
          // the recorded state are not checked.
          const [got, want] = asShown(row, presses[i].values[row.elimentName]);
          expect(got, `${page.path}: ${row.elimentName}`).toEqual(want);
        }
      }
    },
    200_000,
  );

  it("a beneficiary's record without a gender: the other-information page is filled without it and waits; the user's choice goes through Next", async () => {
    const fixture = I129_DRAFT_FIXTURES[0];
    const caseId = 'i129GuidedNoGender';
    // The fixture object is shared with the tests above, so the gender is deleted from a copy. A
    // shallow copy is enough because `gender` is a direct key.
    const beneficiaryInfo = { ...(fixture.caseDetails.beneficiaryInfo as Record<string, unknown>) };
    delete beneficiaryInfo.gender;
    const group = i129FixtureRecords({ ...fixture, caseDetails: { ...fixture.caseDetails, beneficiaryInfo } }, caseId);
    const logger = createMemoryLogger();
    road = await startUscisRoad({ distDir: join(root, 'dist'), headless: true, logger, env: { QUILLET_TEST_CLOCK_SCALE: '0.15' }, records: [group] });
    await road.signIn();
    await road.openCase(`/petition-details/${caseId}`);
    const began = Date.now();
    await road.pressEfile();
    const win = await waitFor(() => road!.ctx.filingWindow, 'the filing window');
    await road.signInOnSite('filer@harbor.example', 'x');
    const GENDER = 'beneficiaryInfo.otherInformation.gender';
    // The URL cannot signal this moment, because the page stays where it is; the script's log line
    // shows that it has handled the page and left the gender open.
    await waitFor(() => (logger.lines.some((l) => l.line.includes(`otherInfo: left for the user: ${GENDER}`)) ? true : undefined), 'the gender left for the user', 150_000);
    const draft = new URL(win.getURL()).pathname.split('/')[3];
    const onOtherInfo = () => road!.uscis.nextRecords.filter((r) => r.at >= began && r.button === 'button-button' && r.path.startsWith(`/forms/${I129_SLUG}/${draft}/about-beneficiary/beneficiarys-other-information`));
    // No Next may have been pressed while the gender is still missing.
    expect(onOtherInfo()).toEqual([]);
    // The test only clicks the radio and never presses Next, so arriving at the employment page
    // afterwards shows that the script went on by itself.
    await waitFor(() => inPage<boolean>(win, clickSource(`input[name="${GENDER}"][value="3"]`)), 'the user’s choice');
    await waitFor(() => (new URL(win.getURL()).pathname.endsWith('/employment/basic-information') ? true : undefined), 'the employment page', 60_000);
    const pressed = onOtherInfo();
    // One press in all: the wait for the user must not lead to a second Next on the same page.
    expect(pressed).toHaveLength(1);
    expect(pressed[0].values[GENDER]).toBe('3');
    // The missing gender did not keep the page's other rows from being filled.
    expect(pressed[0].values['beneficiaryInfo.otherInformation.citizenshipCountry']).toBeTruthy();
  }, 200_000);
});
