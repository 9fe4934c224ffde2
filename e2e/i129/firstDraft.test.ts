// The real I-129 filing script of the build on the whole road, at full speed: a new guided launch of a
// fixture case goes from the web app through the site's sign-in and landing page to the
// reason-for-request page, seeds the first draft there (the golden document of the fixture), reloads,
// and reports the page, whose application number the shell records with the login e-mail.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES, withTimeZone } from '../../sandbox/fixtures/i129';
import { i129FixtureRecords, inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const SLUG = 'petition-for-a-nonimmigrant-worker';
const CASE_ID = 'i129FixtureNew';
const EMAIL = 'filer.one@harbor.example';
const fixture = I129_DRAFT_FIXTURES.find((f) => f.name === 'company-in-us')!;
let road: UscisRoad;

const pathOf = (win: PlatformWindow) => new URL(win.getURL()).pathname;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: createMemoryLogger(),
    records: [i129FixtureRecords(fixture, CASE_ID)],
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('a new guided I-129 launch with the built filing script', () => {
  it('seeds the golden draft once, reloads, and records the application number with the login e-mail', async () => {
    await road.openCase(`/petition-details/${CASE_ID}`);
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await road.signInOnSite(EMAIL, 'correct horse');

    const write = await waitFor(
      () => road.sandbox.backend.writes.find((w) => w.path === '/petition/add-efile-application-number'),
      'the application-number write',
      90_000,
    );
    const reason = new URL(win.getURL());
    expect(reason.pathname).toMatch(new RegExp(`^/forms/${SLUG}/\\d+/getting-started/reason-for-request$`));
    const draft = reason.pathname.split('/')[3];

    // One write of the whole document, with the page's token, equal to the fixture's golden one.
    await expect.poll(() => road.drafts.posts).toHaveLength(1);
    const [post] = road.drafts.posts;
    const token = await inPage<string | null>(win, `document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? null`);
    expect(post).toMatchObject({ draftId: draft, slug: SLUG, status: 200, headers: { csrfToken: token, requestedWith: 'XMLHttpRequest', cookie: true } });
    const zone = await inPage<string>(win, `Intl.DateTimeFormat().resolvedOptions().timeZone`);
    expect(post.body).toStrictEqual(withTimeZone(fixture.expected, zone!));

    // The site's routing led to the page in-page; its one full load from the server is the seeding reload.
    expect(road.uscis.pages.filter((p) => p === reason.pathname)).toHaveLength(1);
    await expect.poll(() => inPage(win, `[localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]`)).toEqual(['true', 'true']);

    expect(road.uscis.signIns).toContain(EMAIL);
    expect(write.body).toMatchObject({
      petitionId: CASE_ID,
      applicationNo: draft,
      applicantType: 'Beneficiary',
      formType: 'I-129',
      eFiledAccountEmail: EMAIL,
    });
    expect(road.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number')).toHaveLength(1);
  }, 150_000);
});
