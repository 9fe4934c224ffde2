// The legacy script's evidence pages. Four pages upload the petitioner's documents of a named list
// into the draft shown in the page's address; the others only press Next (some twice, past the site's
// empty-table notice) and choose the next page by the relationship. A page whose address shows no
// draft number uploads nothing: documents sent under a number the script cannot know would be filed
// under no draft or a wrong one.
import type { EvidenceFile, UploadMetadata } from '../../../shared/types';
import { USCIS_NEXT_ID } from '../site';
import { after, sleep } from '../../toolkit/clock';
import { deleteExistingTableContent } from './fill';
import { field, legacy } from './state';
import { runStep } from './steps';
import { asList, asRecord, beneficiaryInfo, byId, flag, flagOf, isFilledText, press, sponsorInfo, stopLine, type Rec } from './stepKit';
import { processUpload } from './upload';

export type UploadStep = 'proofOfUsCitizenship' | 'proofOfMarriage' | 'photoOfYou' | 'photoOfSpouse';

export interface UploadPage {
  /** The page's part of the address after "/evidences/". */
  page: string;
  /** The named list of the case's files. */
  key: string;
  category: string;
  /** Wait after the uploads before the page goes on. */
  settleMs: number;
}

export const UPLOAD_PAGES: Readonly<Record<UploadStep, UploadPage>> = Object.freeze({
  proofOfUsCitizenship: { page: 'proof-of-us-citizenship', key: 'sponsorGreenCard', category: '155', settleMs: 5000 },
  proofOfMarriage: { page: 'proof-of-marriage', key: 'sponsorSpouseMarriageCertificate', category: '51', settleMs: 9000 },
  photoOfYou: { page: 'photo-of-you', key: 'sponsorPhotographs', category: '56', settleMs: 9000 },
  photoOfSpouse: { page: 'photo-of-spouse', key: 'photographs', category: '56', settleMs: 9000 },
});

/** The draft number in a page path: the digits between the slashes just before "/evidences/<page>". */
export function draftNumberOf(pathname: string, page: string): string | undefined {
  const marker = `/evidences/${page}`;
  const at = pathname.indexOf(marker);
  if (at < 0) return undefined;
  const end = pathname.slice(at + marker.length);
  if (end !== '' && end !== '/') return undefined;
  const m = /\/(\d+)$/.exec(pathname.slice(0, at));
  return m ? m[1] : undefined;
}

export function uploadMetadata(category: string, draftId: string): UploadMetadata {
  return { category_code: category, draft_id: draftId, upload_field: 'evidence', form_type: 'I-130', validate_photo: 'false' };
}

/** The documents of a named list of the case's files (only entries that are records). */
export function namedDocuments(key: string): EvidenceFile[] {
  const files = asRecord(field(legacy.caseData, 'files'));
  const list = files && Object.hasOwn(files, key) ? files[key] : undefined;
  return asList(list).filter((d): d is EvidenceFile => !!asRecord(d));
}

/** Whether the petitioner or the beneficiary has another name: the first entry of either list carries one. */
export function someoneHasOtherName(s: Rec | undefined, b: Rec | undefined): boolean {
  const first = (r: Rec | undefined) => asRecord(asList(r?.otherNames)[0]);
  return isFilledText(first(b)?.name) || isFilledText(first(s)?.name);
}

const relationship = (): unknown => sponsorInfo()?.filingThisPetitionerFor;
/** The evidence steps start through the table clearing with `true`; a record with the flag is taken too. */
const advance = (v: unknown): boolean => flag(v) || flagOf(v);

/** The table clearing of documents, then `name` with its advance flag set. */
const clearDocumentsThen = (name: string) => deleteExistingTableContent({ index: 0, func: (p) => runStep(name, p), params: true, doc: true, triggerNext: true });

/**
 * The shared upload template: 1000 ms after the call read the draft number, then upload the named
 * list (and wait the page's settle time) or, without documents or without a draft number, take the
 * page's no-documents path.
 */
async function uploadTemplate(step: UploadStep, withDocuments: () => void, withoutDocuments: () => void): Promise<void> {
  const page = UPLOAD_PAGES[step];
  await sleep(1000);
  const draftId = draftNumberOf(window.location.pathname, page.page);
  if (draftId !== undefined) console.log('Extracted ID:', draftId);
  const documents = namedDocuments(page.key);
  if (documents.length === 0) {
    console.log(`${step} doc length error`);
    withoutDocuments();
    return;
  }
  if (draftId === undefined) {
    console.log(`[e-filling] ${step}: the page address shows no draft number; ${documents.length} document(s) not uploaded, left for the user`);
    withoutDocuments();
    return;
  }
  await processUpload(documents, uploadMetadata(page.category, draftId));
  await sleep(page.settleMs);
  withDocuments();
}

export function proofOfUsCitizenship(triggerNext?: unknown): Promise<void> {
  const go = advance(triggerNext);
  return uploadTemplate(
    'proofOfUsCitizenship',
    () => {
      const next = byId(USCIS_NEXT_ID);
      const r = relationship();
      if (r === 'Spouse') {
        after(3000, () => {
          if (next && go) {
            next.click();
            clearDocumentsThen('proofOfMarriage');
          }
        });
      } else if (r === 'Father' || r === 'Mother') runStep('petitionersBirthCert', true);
      else if (r === 'Sibling') runStep('proofOfSibling', true);
      else if (r === 'Child') runStep('proofOfStepChild', true);
    },
    () => undefined,
  );
}

/** The marriage and photo pages: with uploads, one press and the next page; without, two presses past the empty-table notice. */
function pressAndGoOn(step: UploadStep, followedBy: string) {
  return (triggerNext?: unknown): Promise<void> => {
    const go = advance(triggerNext);
    return uploadTemplate(
      step,
      () => {
        if (!press(byId(USCIS_NEXT_ID), go, step)) return;
        after(3000, () => clearDocumentsThen(followedBy));
      },
      () =>
        after(100, () => {
          const next = byId(USCIS_NEXT_ID);
          if (!press(next, go, step)) return;
          after(2000, () => {
            next.click();
            clearDocumentsThen(followedBy);
          });
        }),
    );
  };
}

export const proofOfMarriage = pressAndGoOn('proofOfMarriage', 'photoOfYou');
export const photoOfYou = pressAndGoOn('photoOfYou', 'photoOfSpouse');
export const photoOfSpouse = pressAndGoOn('photoOfSpouse', 'addProofOfMarr');

export function proofOfLawfulPermRes(triggerNext?: unknown): void {
  const go = advance(triggerNext);
  after(1000, () => {
    const first = byId(USCIS_NEXT_ID);
    if (!first || !go) return stopLine('proofOfLawfulPermRes', first, go);
    after(2000, () => {
      const r = relationship();
      if (r === 'Spouse') {
        after(1000, () => {
          if (press(byId(USCIS_NEXT_ID), go, 'proofOfLawfulPermRes')) clearDocumentsThen('proofOfMarriage');
        });
      } else if (r === 'Child') runStep('proofOfStepChild', true);
    });
  });
}

/** Presses Next `firstMs` after the call and the same control again `secondMs` later, then goes on. */
function twoPresses(label: string, firstMs: number, secondMs: number, then: () => void) {
  return (triggerNext?: unknown): void => {
    const go = advance(triggerNext);
    after(firstMs, () => {
      const next = byId(USCIS_NEXT_ID);
      if (!press(next, go, label)) return;
      after(secondMs, () => {
        next.click();
        then();
      });
    });
  };
}

export const addProofOfMarr = twoPresses('addProofOfMarr', 2000, 1000, () =>
  runStep(someoneHasOtherName(sponsorInfo(), beneficiaryInfo()) ? 'proofOfLegalNameChange' : 'i130aInfo', true),
);

export const proofOfLegalNameChange = twoPresses('proofOfLegalNameChange', 2000, 1000, () => {
  const r = relationship();
  if (r === 'Spouse') runStep('i130aInfo', true);
  else if (r === 'Father' || r === 'Mother') runStep('officialStatement', true);
});

export const i130aInfo = twoPresses('i130aInfo', 2000, 3000, () => runStep('officialStatement', true));

export function petitionersBirthCert(triggerNext?: unknown): void {
  const go = advance(triggerNext);
  after(2000, () => press(byId(USCIS_NEXT_ID), go, 'petitionersBirthCert'));
}

export function proofOfSibling(): void {
  runStep('officialStatement', true);
}

export function proofOfStepChild(): void {
  runStep(someoneHasOtherName(sponsorInfo(), beneficiaryInfo()) ? 'proofOfLegalNameChange' : 'officialStatement', true);
}

/** The official statement and the pages after it are the user's. */
export function officialStatement(): void {
  console.log('[e-filling] the page chain ends here; the official statement and the pages after it are left to the user');
}

/** The evidence page steps by name, for the registry. */
export const evidenceSteps = {
  proofOfUsCitizenship,
  proofOfLawfulPermRes,
  proofOfMarriage,
  photoOfYou,
  photoOfSpouse,
  addProofOfMarr,
  proofOfLegalNameChange,
  i130aInfo,
  petitionersBirthCert,
  proofOfSibling,
  proofOfStepChild,
  officialStatement,
};
