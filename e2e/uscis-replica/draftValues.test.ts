// The replica's form pages read their draft back: a document written through the replica's drafts
// interface (from the page, with its token and sign-in, as the filing script writes it) is what the
// reason-for-request page's controls and React state start from after a reload; a draft never written
// starts empty.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES } from '../../sandbox/fixtures/i129';
import { draftsApiForOrigin } from '../../sandbox/uscis/draftsApi';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { launchTestBrowser } from '../support/browser';

const SLUG = 'petition-for-a-nonimmigrant-worker';
const CLASS = 'gettingStarted.reasonForRequest.requestedNonimmigrantClass';
const BASIS = 'gettingStarted.reasonForRequest.basisForClassification';
const CAP = 'formikFactoryUIMeta.gettingStarted.reasonForRequest.isCap';
const NONE = 'formikFactoryUIMeta.gettingStarted.reasonForRequest.receiptNumber.none';
const DRAFTS = ['700201', '700202', '700203'];
/**
 * The first two drafts are paired with the fixtures by index, and this third one must stay
 * unwritten. A third entry in `I129_DRAFT_FIXTURES` would be written to it and break the last
 * test.
 */
const NEVER_WRITTEN = DRAFTS[2];

let browser: Browser;
let context: BrowserContext;
let page: Page;
let uscis: UscisReplica;

/**
 * Reads `uscis` when called, so it works only once `beforeAll` has started the replica.
 */
const reasonPage = (draft: string) => `${uscis.origin}/forms/${SLUG}/${draft}/getting-started/reason-for-request`;

/** What the page shows and holds, read in the page world. */
async function shown(): Promise<{ requestedClass: string | null; basis: string | null; cap: string | null; state: Record<string, string> }> {
  // The controls have to be rendered first, otherwise the read below could report null for answers
  // that are merely not there yet.
  await page.waitForSelector(`input[name="${CLASS}"]`);
  // The callback is serialized and runs in the browser, where this file's constants do not exist.
  // The names are therefore passed in as an argument.
  return page.evaluate(
    ([cls, basis, cap]) => {
      // The radios of a group share one name, so the checked one gives the answer, and null means
      // none is checked.
      const checked = (name: string) =>
        [...document.getElementsByName(name)].find((el): el is HTMLInputElement => el instanceof HTMLInputElement && el.checked)?.value ?? null;
      const state = JSON.parse(document.getElementById('replica-state')?.textContent ?? '{}');
      return { requestedClass: checked(cls), basis: checked(basis), cap: checked(cap), state: state.values };
    },
    [CLASS, BASIS, CAP],
  );
}

/** A POST of the document to the page's draft, made from the page as the site's own scripts make it. */
const writeFromPage = (draft: string, doc: unknown) =>
  page.evaluate(
    async ([url, body]) => {
      const token = document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';
      // The URL is relative, so the request is same-origin and the browser attaches the session
      // cookie, although page scripts cannot read an httpOnly one.
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': token, 'X-Requested-With': 'XMLHttpRequest' },
        body,
      });
      // Only the status goes back: `fetch` does not reject on an HTTP error, so the test has to
      // assert 200 itself.
      return res.status;
    },
    [`/forms/api/drafts/${draft}/${SLUG}`, JSON.stringify(doc)] as const,
  );

beforeAll(async () => {
  uscis = await startUscisReplica({ drafts: DRAFTS });
  browser = await launchTestBrowser();
  context = await browser.newContext();
  const [name, value] = uscis.newSessionCookie().split('=');
  // The cookie has to be in the context before the first navigation, so that the page and its
  // requests are signed in.
  await context.addCookies([{ name, value, url: uscis.origin, httpOnly: true }]);
  page = await context.newPage();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

describe('replica form pages start from the stored draft', () => {
  it.each(I129_DRAFT_FIXTURES.map((f, i) => [f.name, DRAFTS[i], f.expected] as const))(
    'the %s document written to a draft shows on its reason-for-request page after a reload',
    async (_name, draft, doc) => {
      await page.goto(reasonPage(draft));
      // The empty reading first proves that the values seen later come from the write.
      expect(await shown()).toEqual({ requestedClass: null, basis: null, cap: null, state: {} });

      expect(await writeFromPage(draft, doc)).toBe(200);
      expect(draftsApiForOrigin(uscis.origin).documentOf(draft, SLUG)).toStrictEqual(doc);

      // The write goes straight to the drafts interface and not through the form, so the page has
      // to load again to start from it.
      await page.reload();
      const meta = (doc as { formikFactoryUIMeta: { gettingStarted: { reasonForRequest: Record<string, any> } } }).formikFactoryUIMeta.gettingStarted.reasonForRequest;
      const requestedClass = meta.requestedNonimmigrantClass.value as string;
      // Ties each draft to its own class, 700201 to 'H1B' and the other to '1B1', so swapped
      // documents would be noticed.
      expect(requestedClass).toBe(draft === DRAFTS[0] ? 'H1B' : '1B1');
      // The state must hold exactly these four keys. The cap answer is the string 'false', while
      // the receipt checkbox is a real boolean.
      expect(await shown()).toEqual({
        requestedClass,
        basis: 'Amended petition',
        cap: 'false',
        state: { [CLASS]: requestedClass, [BASIS]: 'Amended petition', [CAP]: 'false', [NONE]: true },
      });
    },
    30_000,
  );

  it('a draft never written shows its page empty, and another draft does not leak into it', async () => {
    await page.goto(reasonPage(NEVER_WRITTEN));
    expect(await shown()).toEqual({ requestedClass: null, basis: null, cap: null, state: {} });
    // Visiting the page must not create a document either. The check on leaks means something only
    // because the tests above have already written the other drafts to this same server.
    expect(draftsApiForOrigin(uscis.origin).documentOf(NEVER_WRITTEN, SLUG)).toBeUndefined();
  }, 30_000);
});
