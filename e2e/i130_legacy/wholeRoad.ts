// The legacy I-130 script on the whole road: the real shell launches an I-130 case whose filing window
// runs the legacy bundle; the user signs in on the site and opens the new-filing page, and the chain
// runs from the form picker through the petitioner, beneficiary and other-information pages into the
// evidence pages. The draft is one of a first marriage (no end-of-prior-marriage pages), and its
// native-language page is the older one without the empty-table notice.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { i130FixtureGroup } from '../../sandbox/fixtures/i130';
import spouseCase from '../../sandbox/fixtures/i130/spouse.case.json';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { FIRST_MARRIAGE_EVIDENCE_PAGES, i130TailPages } from '../../sandbox/uscis/i130TailPages';
import { legacyI130SitePages } from '../../sandbox/uscis/legacyPages';
import { i130SitePages, NEW_FILING_PATH } from '../../sandbox/uscis/pages';
import type { NextRecord } from '../../sandbox/uscis/server';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const FIRST_PAGE = /^\/forms\/petition-for-a-relative\/(\d+)\/getting-started\/preparer-and-interpreter-information$/;

export interface WholeRun {
  road: UscisRoad;
  logger: ReturnType<typeof createMemoryLogger>;
  draft: string;
  close(): Promise<void>;
}

export const pathOf = (draft: string, page: string) => `/forms/petition-for-a-relative/${draft}/${page}`;
const here = (win: PlatformWindow) => new URL(win.getURL()).pathname;

/** Every press recorded on one page of the draft, in order. */
export function pressesOn(run: WholeRun, page: string): NextRecord[] {
  return run.road.uscis.nextRecords.filter((r) => r.path.split('?')[0] === pathOf(run.draft, page));
}

/** What the page held at its last Next. */
export function atNext(run: WholeRun, page: string): Record<string, unknown> | undefined {
  return pressesOn(run, page).filter((r) => r.button === 'button-button').at(-1)?.values;
}

const SECTIONS = ['beneficiary.', 'otherInformation.', 'evidence.'];
const inSections = (name: string) => SECTIONS.some((s) => name.replace(/^formikFactoryUIMeta\./, '').startsWith(s));

/**
 * What a page added to the beneficiary, other-information and evidence sections of the form at a press:
 * the entries of those sections at that record that the previous Next (of any page) did not hold with
 * the same value. The replica records the whole form.
 */
export function receivedAt(run: WholeRun, record: NextRecord | undefined): Record<string, unknown> {
  if (!record) return {};
  const records = run.road.uscis.nextRecords;
  const before = records.slice(0, records.indexOf(record)).filter((r) => r.button === 'button-button').at(-1)?.values ?? {};
  return Object.fromEntries(Object.entries(record.values).filter(([k, v]) => inSections(k) && !Object.is(before[k], v)));
}

/** Starts the road for one case, signs in and opens the new-filing page; resolves once `endLine` is logged. */
export async function runWholeRoad(
  caseId: string,
  base: Record<string, unknown>,
  endLine: string,
  options: { clockScale?: number; timeoutMs: number; user?: (win: PlatformWindow, logger: ReturnType<typeof createMemoryLogger>) => Promise<void> },
): Promise<WholeRun> {
  const logger = createMemoryLogger();
  const road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    ...(options.clockScale ? { env: { QUILLET_TEST_CLOCK_SCALE: String(options.clockScale) } } : {}),
    bundles: { 'uscis-i130': readFileSync(join(root, 'dist', 'scripts', 'uscis-i130_legacy.js'), 'utf8') },
    replica: {
      extraPages: [
        ...legacyI130SitePages(),
        ...i130TailPages({ evidencePages: FIRST_MARRIAGE_EVIDENCE_PAGES, nativeLanguageNotice: false, startRows: { 'evidences/proof-of-us-citizenship': ['birth-certificate.pdf', 'passport.pdf'] } }),
        ...i130SitePages(),
      ],
    },
    records: [i130FixtureGroup(`legacy-${caseId}`, [{ caseId, state: 'new', base: { ...spouseCase, ...base } }])],
  });
  const close = () => road.close();
  try {
    await road.signIn();
    await road.openCase(`/petition-details/${caseId}`);
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await waitFor(() => (here(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', 'legacy.filer@harbor.example')), 'the e-mail field');
    await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
    await waitFor(() => inPage<boolean>(win, clickSource('#sign-in-button')), 'the sign-in button');
    await waitFor(() => (here(win).startsWith('/accounts') ? true : undefined), 'the account page', 30_000);
    await win.loadURL(road.uscis.origin + NEW_FILING_PATH);
    const first = await waitFor(() => FIRST_PAGE.exec(here(win)) ?? undefined, 'the first form page', 60_000);
    const user = options.user?.(win, logger);
    await waitFor(() => (logger.lines.some((l) => l.line.includes(endLine)) ? true : undefined), endLine, options.timeoutMs);
    await user;
    return { road, logger, draft: first[1], close };
  } catch (err) {
    console.log(logger.lines.slice(-25).map((l) => l.line).join('\n'));
    await close();
    throw err;
  }
}
