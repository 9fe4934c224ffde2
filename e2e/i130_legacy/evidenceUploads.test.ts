// The legacy evidence steps in Chromium on the replica's evidence pages, run in the filing script's
// isolated world by the harness, with a start message of the test's own whose files carry the named
// lists. From the proof of US citizenship on: one upload per file in list order, each with its page's
// category code, the draft number of the address and the form type; then Next. A page whose address
// shows no draft number uploads nothing and goes on by the no-documents path.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInBackend, type StandInBackend } from '../../sandbox/backend';
import { draftsApiForOrigin } from '../../sandbox/uscis/draftsApi';
import { FIRST_MARRIAGE_EVIDENCE_PAGES, i130TailPages } from '../../sandbox/uscis/i130TailPages';
import type { PageDescription } from '../../sandbox/uscis/pages';
import { SESSION_COOKIE, startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { bundleForBrowser, launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';

const root = join(import.meta.dirname, '..', '..');
const DRAFT = '4400777';
const SLUG = 'petition-for-a-relative';
const page = (path: string) => `/forms/${SLUG}/${DRAFT}/evidences/${path}`;
const UNNUMBERED = `/forms/${SLUG}/evidences/proof-of-marriage`;
const END_LINE = '[e-filling] the page chain ends here';

// The test's filing script: the legacy frame's start handler keeps the records, and the first start
// message begins the evidence step of the page it arrives on.
const ENTRY = `
import { ShellMessage } from './src/shared/messages';
import { connectChannel } from './src/automation/channel';
import { startHandler } from './src/automation/uscis/i130_legacy/frame';
import { evidenceSteps } from './src/automation/uscis/i130_legacy/evidencePages';
import { registerSteps, runStep } from './src/automation/uscis/i130_legacy/steps';
registerSteps({ ...evidenceSteps });
const STEP_OF_PAGE: Record<string, string> = { 'proof-of-us-citizenship': 'proofOfUsCitizenship', 'proof-of-marriage': 'proofOfMarriage' };
let begun = false;
connectChannel().on(ShellMessage.automationStart, (...records: unknown[]) => {
  startHandler(...records);
  if (begun) return;
  begun = true;
  runStep(STEP_OF_PAGE[window.location.pathname.split('/').pop() ?? ''] ?? 'officialStatement', true);
});
`;

const DOCS = [
  { key: 'cases/legacy/green-card.pdf', name: 'Green card.pdf', body: '%PDF-1.7 green card' },
  { key: 'cases/legacy/marriage-1.pdf', name: 'Marriage certificate.pdf', body: '%PDF-1.7 marriage' },
  { key: 'cases/legacy/marriage-2.jpg', name: 'Wedding.jpg', body: 'jpeg wedding' },
  { key: 'cases/legacy/you.jpg', name: 'Petitioner photo.jpg', body: 'jpeg you' },
  { key: 'cases/legacy/spouse.jpg', name: 'Spouse photo.jpg', body: 'jpeg spouse' },
  { key: 'cases/legacy/tagged.pdf', name: 'Tagged.pdf', body: '%PDF-1.7 tagged' },
];

/** A proof-of-marriage page at an address without a draft number. */
const UNNUMBERED_PAGE: PageDescription = {
  path: UNNUMBERED,
  title: 'Evidence: proof of marriage',
  sections: [
    {
      id: 'main',
      controls: [
        { kind: 'evidence-documents', name: 'evidence.proofOfMarriageUploader', label: 'Drag and drop your files here', drop: true },
        { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', to: `/forms/${SLUG}/evidences/photo-of-you`, confirmEmpty: 'evidence.proofOfMarriageUploader' } },
      ],
    },
  ],
};

let browser: Browser;
let uscis: UscisReplica;
let backend: StandInBackend;
let bundle: string;

beforeAll(async () => {
  [browser, uscis, backend, bundle] = await Promise.all([
    launchTestBrowser(),
    startUscisReplica({ drafts: [DRAFT], extraPages: [UNNUMBERED_PAGE, ...i130TailPages({ evidencePages: FIRST_MARRIAGE_EVIDENCE_PAGES })] }),
    startStandInBackend(),
    bundleForBrowser(ENTRY, root),
  ]);
  backend.addRecords({ name: 'legacy-evidence', files: DOCS.map((d) => ({ key: d.key, contentType: 'application/octet-stream', body: new Uint8Array(Buffer.from(d.body)) })) });
  // The draft's answers that make the site show a US citizen's spouse evidence pages.
  draftsApiForOrigin(uscis.origin).documents.set(`${DRAFT}/${SLUG}`, {
    applicant: { additionalInformation: { immigrationStatus: '4' } },
    beneficiary: { relationshipToBeneficiary: { filingPetitionFor: '1' } },
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
  await backend?.close();
});

beforeEach(() => uscis.evidence.uploads.splice(0));

const file = (i: number) => ({ name: DOCS[i].name, link: backend.signedLink(DOCS[i].key), subTagId: 1 });

async function open(path: string, files: Record<string, unknown>): Promise<FilingScriptHarness> {
  const harness = await FilingScriptHarness.open(browser, {
    bundle,
    uscisOrigin: uscis.origin,
    clockScale: 0.2,
    startMessage: [{}, { files, sponsorInfo: { haveUSCitizenOrPermResident: 'us_citizen', filingThisPetitionerFor: 'Spouse' }, beneficiaryInfo: {} }, {}, {}],
    cookies: [{ name: SESSION_COOKIE, value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }],
  });
  await harness.page.goto(uscis.origin + path);
  return harness;
}

describe('the legacy evidence uploads with the named lists', () => {
  it('uploads each file once in list order with its page code, the draft number and the form type, then goes on', async () => {
    const harness = await open(page('proof-of-us-citizenship'), {
      sponsorGreenCard: [file(0)],
      sponsorSpouseMarriageCertificate: [file(1), file(2)],
      sponsorPhotographs: [file(3)],
      photographs: [file(4)],
      '13': [file(5)],
    });
    try {
      await harness.waitFor('the end of the chain', () => harness.logs.some((l) => l.startsWith(END_LINE)), 90_000);
      const fields = (u: (typeof uscis.evidence.uploads)[number]) =>
        Object.fromEntries(u.parts.filter((p) => p.kind === 'text').map((p) => [p.name, p.kind === 'text' ? p.value : '']));
      const sent = uscis.evidence.uploads.map((u) => {
        const f = u.parts[0];
        return [f.kind === 'file' ? f.fileName : '', fields(u)];
      });
      const meta = (category_code: string) => ({ category_code, draft_id: DRAFT, upload_field: 'evidence', form_type: 'I-130', validate_photo: 'false' });
      expect(sent).toEqual([
        ['Green card.pdf', meta('155')],
        ['Marriage certificate.pdf', meta('51')],
        ['Wedding.jpg', meta('51')],
        ['Petitioner photo.jpg', meta('56')],
        ['Spouse photo.jpg', meta('56')],
      ]);
      expect(uscis.evidence.uploads.every((u) => u.status === 200 && u.parts[0].name === 'files')).toBe(true);
      expect(harness.logs).toContain(`Extracted ID: ${DRAFT}`);
      // Each upload page pressed Next once, after its files; the pages after them twice (past the empty-table notice).
      const nexts = (p: string) => uscis.nextRecords.filter((r) => r.path.split('?')[0] === page(p) && r.button === 'button-button').length;
      expect(['proof-of-us-citizenship', 'proof-of-marriage', 'photo-of-you', 'photo-of-spouse', 'additional-proof-of-marriage', 'i130a-supplimental-information-for-spouse-beneficiary'].map(nexts)).toEqual([1, 1, 1, 1, 2, 2]);
      expect(harness.logs.join('\n')).not.toMatch(/Signature|Expires/);
    } finally {
      await harness.close();
    }
  }, 120_000);

  it('a page whose address shows no draft number uploads nothing and presses Next twice', async () => {
    const harness = await open(UNNUMBERED, { sponsorSpouseMarriageCertificate: [file(1)] });
    try {
      await harness.waitFor('the second Next', () => uscis.nextRecords.filter((r) => r.path === UNNUMBERED && r.button === 'button-button').length === 2, 30_000);
      expect(uscis.evidence.uploads).toEqual([]);
      expect(harness.logs.some((l) => l.startsWith('Extracted ID:'))).toBe(false);
      expect(harness.logs).toContainEqual(expect.stringContaining('proofOfMarriage: the page address shows no draft number; 1 document(s) not uploaded'));
    } finally {
      await harness.close();
    }
  }, 60_000);
});
