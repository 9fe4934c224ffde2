// Runs the legacy I-130 bundle at full speed on the replica's petitioner pages of one draft, the test
// playing the shell, and reads back what the replica recorded at each press. The chain starts from the
// first form page (the start poll's first look) and is followed until the beneficiary relationship page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { i130PetitionerPages } from '../../sandbox/uscis/pages';
import { SESSION_COOKIE, startUscisReplica, type NextRecord, type UscisReplica } from '../../sandbox/uscis/server';
import { launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';

const root = join(import.meta.dirname, '..', '..');
const SLUG = 'petition-for-a-relative';
export const FIRST_PAGE = 'getting-started/preparer-and-interpreter-information';
export const RELATIONSHIP_PAGE = 'your-beneficiary/beneficiary-relationship';

export interface ChainRun {
  uscis: UscisReplica;
  harness: FilingScriptHarness;
  draft: string;
  /** The page's time zone in Chromium. */
  timeZone: string;
  /** Milliseconds from the first page's Next to the last petitioner page's Next (the arrival on the relationship page). */
  pageStepMs: number;
  /** When the first petitioner page's Next was pressed. */
  pageStepFrom: number;
  /** The form's state on the beneficiary relationship page. */
  finalValues: Record<string, unknown>;
  close(): Promise<void>;
}

export const pathOf = (draft: string, page: string) => `/forms/${SLUG}/${draft}/${page}`;

/** Every press recorded on one page of the draft, in order. */
export function pressesOn(run: ChainRun, page: string): NextRecord[] {
  return run.uscis.nextRecords.filter((r) => r.path.split('?')[0] === pathOf(run.draft, page));
}

/** What the page held at its (last) Next. */
export function atNext(run: ChainRun, page: string): Record<string, unknown> | undefined {
  return pressesOn(run, page).filter((r) => r.button === 'button-button').at(-1)?.values;
}

/** The rows of a list as the form held them: `<list>.<n>.<field>` regrouped by row. */
export function rowsOf(values: Record<string, unknown> | undefined, list: string): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown>> = [];
  for (const [key, value] of Object.entries(values ?? {})) {
    if (!key.startsWith(list + '.')) continue;
    const [n, ...rest] = key.slice(list.length + 1).split('.');
    (rows[Number(n)] ??= {})[rest.join('.')] = value;
  }
  return rows;
}

export interface ChainOptions {
  /** Clock scale of the script (default: the product's own delays). */
  clockScale?: number;
  /** Controls of the petitioner pages that refuse Next while empty. */
  required?: string[];
  /** When the run is over (default: the arrival on the beneficiary relationship page). */
  until?: (run: ChainRun) => boolean;
  /** The user's part while the chain runs (answers the script left for the user). */
  user?: (harness: FilingScriptHarness) => Promise<void>;
}

export async function runChain(draft: string, caseDetails: Record<string, unknown>, timeoutMs: number, options: ChainOptions = {}): Promise<ChainRun> {
  const [browser, uscis]: [Browser, UscisReplica] = await Promise.all([
    launchTestBrowser(),
    startUscisReplica({ drafts: [draft], extraPages: i130PetitionerPages({ required: options.required }) }),
  ]);
  const bundle = readFileSync(join(root, 'dist', 'scripts', 'uscis-i130_legacy.js'), 'utf8');
  const harness = await FilingScriptHarness.open(browser, {
    bundle,
    uscisOrigin: uscis.origin,
    startMessage: [{}, caseDetails, {}, {}],
    cookies: [{ name: SESSION_COOKIE, value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }],
    clockScale: options.clockScale,
  });
  const close = async () => {
    await harness.close();
    await browser.close();
    await uscis.close();
  };
  try {
    await harness.page.goto(uscis.origin + pathOf(draft, FIRST_PAGE));
    const timeZone = await harness.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    const run: ChainRun = { uscis, harness, draft, timeZone, pageStepMs: 0, pageStepFrom: 0, finalValues: {}, close };
    const user = options.user?.(harness);
    if (options.until) {
      await harness.waitFor('the end of the run', () => options.until!(run), timeoutMs);
      return run;
    }
    await harness.waitFor('the beneficiary relationship page', () => new URL(harness.page.url()).pathname === pathOf(draft, RELATIONSHIP_PAGE), timeoutMs);
    await user;
    const first = pressesOn(run, FIRST_PAGE).find((r) => r.button === 'button-button');
    const last = pressesOn(run, 'your-family/your-parents/your-parents-page-2').find((r) => r.button === 'button-button');
    if (!first || !last) throw new Error('the chain did not press Next on the first and the last petitioner page');
    run.pageStepMs = last.at - first.at;
    run.pageStepFrom = first.at;
    // A choice made in the same moment as the press reaches the form just after it; the form's state
    // on the next page holds what the petitioner pages left.
    await new Promise((r) => setTimeout(r, 300));
    run.finalValues = JSON.parse((await harness.page.locator('#replica-state').textContent()) ?? '{}').values ?? {};
    return run;
  } catch (err) {
    await close();
    throw err;
  }
}
