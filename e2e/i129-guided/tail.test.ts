// The guided I-129's evidence pages and the end of the chain on the whole road, on the test clock: a
// launch from the web app's trigger of a case whose stored last step is the first evidence page opens
// there and runs to the summary. Each evidence file reaches the site's upload interface once and its
// row holds its type; each page is left by Next once; the additional-information row holds the second
// work address; the summary's "Finish and continue" hands over to the I-907 for the premium case and,
// after the G-28's certification box, to the G-28 for the other.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVIDENCE_CASES, evidenceCaseRecords, type EvidenceCase } from '../../sandbox/fixtures/i129/evidence';
import { startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { GUIDED_EVIDENCE_PAGES, I129_SLUG, I129_SUMMARY_PATH } from '../../sandbox/uscis/pages';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { requestedActionLabelOf } from '../../src/automation/uscis/pdf_intake/choices';
import { EVIDENCE_STEPS } from '../../src/automation/uscis/i129/chain';
import { additionalInformationRows } from '../../src/automation/uscis/i129/tail';
import type { AddressRecord } from '../../src/shared/types';

const root = join(import.meta.dirname, '..', '..');
const FORM = `/forms/${I129_SLUG}`;
const SCALE = 0.15;
const logger = createMemoryLogger();
let road: UscisRoad;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: String(SCALE) },
    records: EVIDENCE_CASES.map((c) => evidenceCaseRecords(c)),
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

async function launch(caseId: string): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

/** The draft as the earlier pages left it: the seeded document with the answers the evidence order reads. */
function storeDraft(c: EvidenceCase, draft: string): void {
  const doc = JSON.parse(JSON.stringify(c.fixture.expected));
  const subType = c.fixture.caseDetails.subType;
  const meta = (doc.formikFactoryUIMeta ??= {});
  const put = (path: string, value: string) => {
    const keys = path.split('.');
    let at = meta;
    for (const k of keys.slice(0, -1)) at = at[k] ??= {};
    at[keys[keys.length - 1]] = value;
  };
  put('gettingStarted.reasonForRequest.isCap', subType === 7 || subType === 10 ? 'true' : 'false');
  put('gettingStarted.reasonForRequest2.requestedAction', requestedActionLabelOf(subType));
  put('gettingStarted.processingInformation.premiumProcessing', c.premium ? 'true' : 'false');
  put('h1b1DataCollection.offsiteAssignment.beneficiaryAssignedToWorkOffsite', c.fixture.lcaDetails?.internalEmployee ? 'true' : 'false');
  road.uscis.drafts.push(draft);
  road.drafts.documents.set(`${draft}/${I129_SLUG}`, doc);
}

const groupOf = (path: string) => GUIDED_EVIDENCE_PAGES.find((p) => p.path === path)?.name;
const evidencePath = (tag: number) => EVIDENCE_STEPS.find((r) => r.filesKey === String(tag))!.path;

describe('guided I-129 evidence pages to the summary', () => {
  // A first launch signs in on the site; the launches of the cases then open their stored pages.
  it('signs in on the site once', async () => {
    await launch(EVIDENCE_CASES[0].caseId);
    await road.signInOnSite('filer@harbor.example', 'x');
    await waitFor(() => (road.uscis.signIns.length > 0 ? true : undefined), 'the site sign-in');
  }, 60_000);

  it.each(EVIDENCE_CASES.map((c, i) => [c.caseId, c, String(700800 + i)] as const))(
    '%s: from the stored first evidence page to the summary and the hand-over',
    async (_id, c, draft) => {
      storeDraft(c, draft);
      const stored = `${road.uscis.origin}${FORM}/${draft}/evidence/certified-labor-condition-application`;
      road.sandbox.backend.addRecords(
        evidenceCaseRecords(c, {
          _id: `${c.caseId}R`,
          eFileDraftLastStepUrl: stored,
          eFileApplicationNoData: [{ formType: 'I-129', applicantType: 'Beneficiary', applicationNo: draft }],
        }),
      );
      const caseId = `${c.caseId}R`;
      const since = Date.now();
      const logsBefore = logger.lines.length;
      const win = await launch(caseId);
      const handOver = c.premium ? 'handing over to the I-907' : 'handing over to the G-28';
      // The companion form's overview as the window showed it when the hand-over was logged: its own
      // chain may go on from there.
      const handedOverAt = await waitFor(
        () => (logger.lines.slice(logsBefore).some((l) => l.line.includes(handOver)) ? new URL(win.getURL()).pathname : undefined),
        `the hand-over (${handOver})`,
        170_000,
      );
      const pageLogs = logger.lines.slice(logsBefore).map((l) => l.line);
      const elapsed = Date.now() - since;

      const onDraft = (p: string) => p.startsWith(`${FORM}/${draft}/`);
      const pageOf = (p: string) => p.slice(`${FORM}/${draft}/`.length);
      const presses = road.uscis.nextRecords.filter((r) => r.at >= since && r.button === 'button-button' && onDraft(r.path));
      const subType = c.fixture.caseDetails.subType;
      const offSite = !!c.fixture.lcaDetails?.internalEmployee;
      const extension = !(subType === 5 || subType === 8 || subType === 10);
      const registration = subType === 7 || subType === 8 || subType === 9 || subType === 10;
      const evidence = [
        'certified-labor-condition-application',
        'evidence-of-specialty-occupation',
        'degree-or-evidence-of-special-training',
        'license-and-certificates',
        'written-contract-or-terms-of-agreement',
        'proposed-employment',
        'description-of-proposed-employment',
        'passport-or-travel-document',
        ...(registration ? ['h-1B-registration-selection-notice'] : []),
        ...(offSite || extension ? ['form-i-94-passport-travel-documents-or-form-i-797', 'evidence-of-available-position'] : []),
        'additional-evidence',
      ].map((p) => `evidence/${p}`);
      const tail = ['additional-information/additional-information', 'review-and-submit/review-your-petition', 'review-and-submit/preparer-declaration/signature', 'review-and-submit/preparer/signature-upload', I129_SUMMARY_PATH];
      // Each page left by one Next: none filled twice, none skipped.
      expect(presses.map((r) => pageOf(r.path))).toEqual([...evidence, ...tail]);
      for (const r of presses) expect(r.refused, pageOf(r.path)).toBeUndefined();

      // Every file reached the site's upload interface once, as the case stores it.
      const uploaded = road.uscis.evidence.uploads
        .filter((u) => u.at >= since && u.status === 200)
        .map((u) => u.parts.find((p) => p.kind === 'file')!)
        .map((p) => (p.kind === 'file' ? p.fileName : ''));
      const itinerary = c.docs.filter((d) => d.tag === 8).map((d) => d.name);
      const expectedFiles = [...c.docs.map((d) => d.name).filter((n) => !itinerary.includes(n)), ...(c.preparerDeclaration ? [c.preparerDeclaration.name] : [])];
      expect([...uploaded].sort()).toEqual([...expectedFiles].sort());

      // Each typed row holds its document's type at its page's Next, a row without a sub-tag none.
      for (const page of evidence) {
        const path = page.slice('evidence/'.length);
        const docs = c.docs.filter((d) => d.tag !== 8 && evidencePath(d.tag) === path);
        const at = presses.find((r) => pageOf(r.path) === page)!;
        const name = groupOf(path);
        if (!name) continue;
        docs.forEach((d, i) => {
          expect(at.values[`${name}.${i}.fileName`], `${page} row ${i}`).toBe(d.name);
          expect(at.values[`${name}.${i}.documentType`] ?? '', `${page} row ${i} type`).toBe(d.type ?? '');
        });
        expect(at.values[`${name}.${docs.length}.fileName`], `${page}: no extra row`).toBeUndefined();
      }

      // The additional-information row only with a second work address, holding that address in full.
      const addresses = (c.fixture.lcaDetails?.workAddresses ?? []) as AddressRecord[];
      const info = presses.find((r) => pageOf(r.path) === tail[0])!;
      if (addresses.length > 1) {
        for (const row of additionalInformationRows(addresses)) expect(info.values[row.elimentName], row.elimentName).toBe(row.elementValue);
        expect(String(info.values['additionalInformationTable.0.response'])).toContain(', ');
      } else {
        expect(info.values['additionalInformationTable.0.section']).toBeUndefined();
      }

      // The backend holds the draft's number and, as its last step, the review page.
      const lastSteps = () => road.sandbox.backend.writes.filter((w) => w.at >= since && w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === caseId);
      await expect.poll(() => String(lastSteps().at(-1)?.body.eFileDraftLastStepUrl)).toBe(`${road.uscis.origin}${FORM}/${draft}/review-and-submit/review-your-petition`);
      const record = () => road.sandbox.backend.caseRecord(caseId) as Record<string, unknown> | undefined;
      await expect.poll(() => JSON.stringify(record()?.eFileApplicationNoData)).toContain(`"applicationNo":"${draft}"`);
      expect(pageLogs.filter((l) => l.includes('petition summary finished: handing over'))).toHaveLength(1);
      expect(handedOverAt).toMatch(c.premium ? /\/request-for-premium-processing-service\// : /\/notice-of-entry-of-appearance/);
      console.log(`[i129 evidence road] ${caseId}: ${presses.length} pages in ${elapsed} ms at clock scale ${SCALE}`);
    },
    200_000,
  );
});
