// The I-130 on the whole road, on the test clock: a new filing launched from the web app's trigger
// through the real shell; the user signs in on the site; the script files a form from the landing
// page, seeds the draft on its first page, fills every page of the petitioner, the beneficiary and the
// other information, uploads the evidence page by page and stops on the review page, which is the
// last step the backend holds.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I130_TAIL_CASES, i130WholeRoadRecords } from '../../sandbox/fixtures/i130/tail';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { evidencePagesFor, I130_EVIDENCE_PAGES, REVIEW_PAGE } from '../../sandbox/uscis/i130TailPages';
import { i130SitePages } from '../../sandbox/uscis/pages';
import { EVIDENCE_MEMBERS } from '../../src/automation/uscis/i130/evidencePages';
import { createMemoryLogger } from '../../src/platform/logger';

const root = join(import.meta.dirname, '..', '..');
const SLUG = 'petition-for-a-relative';
const CASE_ID = 'i130WholeRoad';
const SPOUSE = I130_TAIL_CASES[0];
const logger = createMemoryLogger();
let road: UscisRoad;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: '0.2' },
    replica: { extraPages: i130SitePages() },
  });
  // Added after the road's own records: its tags of the same ids carry no sub-tags.
  road.sandbox.backend.addRecords(i130WholeRoadRecords(CASE_ID));
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('a new I-130 filing on the whole road', () => {
  it('from the web app trigger to the review page: seeded once, every page left by Next, every file uploaded once', async () => {
    await road.openCase(`/petition-details/${CASE_ID}`);
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    const pathOf = () => new URL(win.getURL()).pathname;
    await waitFor(() => (pathOf() === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', 'filer@harbor.example')), 'the e-mail field');
    await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
    await waitFor(() => inPage<boolean>(win, clickSource('#sign-in-button')), 'the sign-in button');


    await waitFor(() => (pathOf().endsWith(`/${REVIEW_PAGE}`) ? true : undefined), 'the review page', 280_000).catch((e) => {
      console.log('[i130 whole road] stopped on', pathOf(), logger.lines.slice(-25).map((l) => l.line).join('\n'));
      throw e;
    });
    const draft = pathOf().split('/')[3];
    const steps = () => road.sandbox.backend.writes.filter((w) => w.path === '/petition/save-efile-last-step-url').map((w) => String(w.body.eFileDraftLastStepUrl));
    await waitFor(() => (steps().at(-1)?.endsWith(`/${draft}/${REVIEW_PAGE}`) ? true : undefined), 'the review page as the last step', 10_000);

    expect(road.drafts.posts.filter((p) => p.draftId === draft)).toHaveLength(1);
    const onDraft = road.uscis.nextRecords.filter((r) => r.path.startsWith(`/forms/${SLUG}/${draft}/`) && r.button === 'button-button');
    const pages = onDraft.map((r) => r.path.split(`/${draft}/`)[1].split('?')[0]);
    const tail = pages.slice(pages.indexOf('other-information/beneficiarys-adjustment-of-status'));
    expect(tail.filter((p, i) => tail[i - 1] !== p)).toEqual([
      'other-information/beneficiarys-adjustment-of-status',
      'other-information/prior-petitions/prior-petitions',
      'other-information/prior-petitions/petition-information',
      'other-information/other-petitions',
      'other-information/native-language',
      ...evidencePagesFor(SPOUSE.answers).map((p) => `evidences/${p}`),
      'additional-information/additional-information',
    ]);
    // The records hold the sworn answers: a naturalised citizen's certificate, no adoption; nothing waited for the user.
    const citizen = onDraft.find((r) => r.path.split('?')[0].endsWith('/about-you/your-us-citizen-information'))!;
    expect(citizen.values['applicant.yourUSCitizenInformation.naturalizationCertificate.obtainedCertificate']).toBe('true');
    expect(logger.lines.some((l) => l.line.includes('left for the user:'))).toBe(false);
    // the petitioner's and the beneficiary's pages came first, each left once
    expect(pages[0]).toBe('getting-started/preparer-and-interpreter-information');
    const head = pages.slice(0, pages.indexOf('other-information/beneficiarys-adjustment-of-status'));
    expect(new Set(head).size).toBe(head.length);
    // each evidence page's table lists its group's files, once each, with their types, at its Next
    for (const p of evidencePagesFor(SPOUSE.answers)) {
      const page = I130_EVIDENCE_PAGES.find((e) => e.page === p)!;
      if (!page.uploader) continue;
      const key = EVIDENCE_MEMBERS.find((m) => m.uploader === page.uploader)!.key;
      const values = onDraft.filter((r) => r.path.split('?')[0].endsWith(`/evidences/${p}`)).at(-1)!.values;
      const rows = Object.keys(values).filter((k) => k.startsWith(`evidence.${page.uploader}.`) && k.endsWith('.fileName')).map((k) => [String(values[k]), values[k.replace(/fileName$/, 'documentType')] || undefined]);
      expect(rows, p).toEqual(SPOUSE.docs.filter((d) => String(d.tag) === key).map((d) => [d.name, d.type]));
    }
    const uploads = road.uscis.evidence.uploads.filter((u) => u.parts.some((p) => p.kind === 'text' && p.name === 'draft_id' && p.value === draft));
    expect(uploads.map((u) => u.status).every((s) => s === 200)).toBe(true);
    expect(uploads.map((u) => (u.parts[0].kind === 'file' ? u.parts[0].fileName : '')).sort()).toEqual(SPOUSE.docs.map((d) => d.name).sort());
  }, 320_000);
});
