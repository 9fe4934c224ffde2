// The evidence section of the online I-130: one page per kind of evidence, in an order the site
// chooses from the earlier answers. Each page's step uploads the case's documents of its group through
// the site's evidence upload, waits until the page's document table lists exactly them, sets each
// row's document type and presses Next; the dispatcher then follows the site to whichever evidence
// page it shows. After the official statement the additional-information page is passed, and the
// chain stops on the review page.
import type { EvidenceFile } from '../../../shared/types';
import { after, cancel, every } from '../../toolkit/clock';
import { checkExistingTableContent, deleteExistingTableContent } from '../../toolkit/tables';
import { fillElementValue } from './fields';
import { findNextButton, NEXT_LOOK_LIMIT } from './pageStep';
import { saveDraftUrl } from './reports';
import { kept } from './state';
import { runStep, step } from './steps';
import { i130UploadMetadata, processUpload, uploadDraftId } from './upload';

/** One evidence page: its step, the part of its address, its document group and its table's uploader name. */
export interface EvidenceMember {
  step: string;
  urlText: string;
  key: string;
  uploader: string;
}

export const EVIDENCE_MEMBERS: readonly EvidenceMember[] = Object.freeze([
  { step: 'proofOfUsCitizenship', urlText: '/evidences/proof-of-us-citizenship', key: '13', uploader: 'proofOfCitizenshipUploader' },
  { step: 'proofOfMarriage', urlText: '/evidences/proof-of-marriage', key: '14', uploader: 'proofOfMarriageUploader' },
  { step: 'proofOfYourPriorMarriage', urlText: '/evidences/evidence-of-end-of-prior-marriages', key: '21', uploader: 'endOfYourPriorMarriageUploader' },
  { step: 'proofOfBnefPriorMarriage', urlText: '/evidences/evidence-of-end-of-spouses-prior-marriages', key: '22', uploader: 'endOfSpousePriorMarriageUploader' },
  { step: 'photoOfYou', urlText: '/evidences/photo-of-you', key: '15', uploader: 'photoOfYouUploader' },
  { step: 'photoOfSpouse', urlText: '/evidences/photo-of-spouse', key: '16', uploader: 'photoOfSpouseUploader' },
  { step: 'addProofOfMarr', urlText: '/evidences/additional-proof-of-marriage', key: '17', uploader: 'additionalProofOfMarriageUploader' },
  { step: 'proofOfLegalNameChange', urlText: '/evidences/proof-of-legal-name-change', key: '18', uploader: 'proofOfLegalNameChangeUploader' },
  { step: 'i130aInfo', urlText: '/evidences/i130a-supplimental-information-for-spouse-beneficiary', key: '19', uploader: 'supplementalInfoforSpouseBeneUploader' },
  { step: 'petitionersBirthCert', urlText: '/evidences/petitioners-birth-certificate', key: '25', uploader: 'petitionersBirthCertificateUploader' },
  { step: 'parentsMarriageCert', urlText: '/evidences/parents-marriage-certificate', key: '26', uploader: 'parentsMarriageCertificateUploader' },
  { step: 'childBirthCertificate', urlText: '/evidences/childs-birth-certificate-father-petitioner', key: '27', uploader: 'fatherChildBirthCertificateUploader' },
  { step: 'proofofmarriagechildmother', urlText: '/evidences/proof-of-marriage-to-the-childs-mother', key: '28', uploader: 'proofOfMarriageToChildsMotherUploader' },
  { step: 'proofoflegaltermination', urlText: '/evidences/proof-of-termination-of-parents-prior-marriages', key: '29', uploader: 'proofParentsMarriagesTerminatedUploader' },
  { step: 'proofOfSibling', urlText: '/evidences/proof-of-sibling-relationship', key: '24', uploader: 'proofOfSiblingRelationshipUploader' },
  { step: 'officialStatement', urlText: '/evidences/official-statement', key: '20', uploader: 'officialStatementUploader' },
]);

/** The step after an evidence page's Next: the official statement hands over to the additional information. */
const OFFICIAL_STATEMENT = 'officialStatement';

/** The dispatcher's rows, tried in this order: the first whose part the new address holds wins. */
export const EVIDENCE_DISPATCH: ReadonlyArray<{ urlText: string; step: string }> = Object.freeze([
  { urlText: '/evidences/proof-of-us-citizenship', step: 'proofOfUsCitizenship' },
  { urlText: '/proof-of-marriage-to-the-childs-mother', step: 'proofofmarriagechildmother' },
  { urlText: '/evidences/proof-of-marriage', step: 'proofOfMarriage' },
  { urlText: '/evidences/evidence-of-end-of-prior-marriages', step: 'proofOfYourPriorMarriage' },
  { urlText: '/evidences/evidence-of-end-of-spouses-prior-marriages', step: 'proofOfBnefPriorMarriage' },
  { urlText: '/evidences/photo-of-you', step: 'photoOfYou' },
  { urlText: '/evidences/photo-of-spouse', step: 'photoOfSpouse' },
  { urlText: '/evidences/additional-proof-of-marriage', step: 'addProofOfMarr' },
  { urlText: '/evidences/proof-of-legal-name-change', step: 'proofOfLegalNameChange' },
  { urlText: '/evidences/i130a-supplimental-information-for-spouse-beneficiary', step: 'i130aInfo' },
  { urlText: '/evidences/petitioners-birth-certificate', step: 'petitionersBirthCert' },
  { urlText: '/evidences/proof-of-sibling-relationship', step: 'proofOfSibling' },
  { urlText: '/evidences/parents-marriage-certificate', step: 'parentsMarriageCert' },
  { urlText: '/evidences/childs-birth-certificate-father-petitioner', step: 'childBirthCertificate' },
  { urlText: '/proof-of-termination-of-parents-prior-marriages', step: 'proofoflegaltermination' },
  { urlText: '/evidences/proof-of-lawful-permanent-resident-status', step: 'proofOfLawfulPermRes' },
  { urlText: '/evidences/official-statement', step: 'officialStatement' },
]);

export const ADDITIONAL_INFORMATION_PATH = '/additional-information/additional-information';
export const REVIEW_PATH = '/review-and-submit/review-your-petition';

/** Polls of an address or a table before the page is left to the user (ten minutes at the 1000 ms poll). */
const WAIT_LIMIT = NEXT_LOOK_LIMIT;

const controlName = (el: HTMLElement | null): string => (el ? el.id || el.tagName.toLowerCase() : 'null');

function pathOf(href: string): string | undefined {
  try {
    return new URL(href).pathname;
  } catch {
    return undefined;
  }
}

/** The address's path holds the part, ending at a segment boundary (the path's end or a "/"). */
export function addressHolds(href: string, part: string): boolean {
  const path = pathOf(href);
  if (path === undefined) return false;
  for (let at = path.indexOf(part); at >= 0; at = path.indexOf(part, at + 1)) {
    const next = path.charAt(at + part.length);
    if (next === '' || next === '/') return true;
  }
  return false;
}

/** Origin and path of an address (its query and fragment aside), or none. */
function pageOf(href: string): string | undefined {
  try {
    const u = new URL(href);
    return u.origin + u.pathname;
  } catch {
    return undefined;
  }
}

/** True once the address is another page than the one left (query and fragment aside). */
export function hasLeftPage(href: string, prevUrl: string): boolean {
  return pageOf(href) !== pageOf(prevUrl);
}

/** The dispatcher's row for an address, or none. */
export function dispatchRowFor(href: string): { urlText: string; step: string } | undefined {
  return EVIDENCE_DISPATCH.find((row) => addressHolds(href, row.urlText));
}

/** The review page: its path, with nothing after it but a bare "?". */
export function isReviewPageUrl(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  return url.pathname.endsWith(REVIEW_PATH) && url.search === '' && url.hash === '';
}

/** The document type a document's row gets: the name of its sub-tag, when it has one. */
export function documentTypeOf(doc: EvidenceFile | undefined): string | undefined {
  const sub = doc?.subTagId;
  const name = sub && typeof sub === 'object' ? (sub as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

/** The row document-type control of an uploader's row (from 0). */
export const documentTypeControl = (uploader: string, row: number) => `evidence.${uploader}.${row}.documentType`;

function filesOf(key: string): EvidenceFile[] {
  const list = kept.caseData?.files?.[key];
  return Array.isArray(list) ? list : [];
}

// ---------------------------------------------------------------------------------------------
// The dispatcher

/** Once the site has left `prevUrl`, runs the step of the evidence page it shows (its table cleared first); an unknown page ends the chain. */
export function checkAndProceedToNextEvidence(prevUrl: string): void {
  let looks = 0;
  const timer = every(1000, () => {
    looks += 1;
    const href = window.location.href;
    if (!hasLeftPage(href, prevUrl)) {
      if (looks >= WAIT_LIMIT) {
        cancel(timer);
        console.log('[e-filling] evidence: the site stayed on the page; leaving it to the user');
      }
      return;
    }
    cancel(timer);
    const row = dispatchRowFor(href);
    if (!row) {
      console.log('[e-filling] evidence: no step for this page, the chain ends here:', pathOf(href) ?? '');
      return;
    }
    deleteExistingTableContent({ triggerNext: true, index: 0, doc: true, func: step(row.step), params: { triggerNext: true } });
  });
}

// ---------------------------------------------------------------------------------------------
// Shared stages of the evidence pages and the native-language page

/** After the uploads: 1000 ms, then every 2000 ms until the table lists exactly n documents (bounded), then `then`. */
export function afterUploadsSettle(name: string, n: number, then: () => void): void {
  after(1000, () => {
    let looks = 0;
    const timer = every(2000, () => {
      looks += 1;
      if (checkExistingTableContent(n)) {
        cancel(timer);
        then();
        return;
      }
      if (looks >= WAIT_LIMIT) {
        cancel(timer);
        console.log(`[e-filling] ${name}: the document table does not list the ${n} files; left for the user`);
      }
    });
  });
}

export interface WithoutDocuments {
  name: string;
  /** The address the step recognised. */
  prevUrl: string;
  /** Whether Next may be pressed (the advance flag). */
  press: boolean;
  then: () => void;
}

/**
 * A page without documents: Next, and 2000 ms later Next again (the site asks once more about an empty
 * page), but the second press only while the page is still the one the step recognised: a first press
 * that left it would otherwise press Next on the following page.
 */
export function withoutDocuments(o: WithoutDocuments): void {
  console.log('maintainanceOfStatus doc length error');
  after(1000, () => {
    const next = findNextButton();
    if (!next || !o.press) {
      console.log('maintainanceOfStatus', controlName(next), String(o.press));
      return;
    }
    next.click();
    after(2000, () => {
      if (hasLeftPage(window.location.href, o.prevUrl)) console.log(`[e-filling] ${o.name}: the page was left at the first Next`);
      else next.click();
      o.then();
    });
  });
}

// ---------------------------------------------------------------------------------------------
// The evidence page template

/** Waits 3000 ms, then for the page's address (every 1000 ms, bounded); `then` gets the address as recognised. */
function awaitPage(member: Pick<EvidenceMember, 'step' | 'urlText'>, then: (href: string) => void): void {
  after(3000, () => {
    let looks = 0;
    const timer = every(1000, () => {
      looks += 1;
      const href = window.location.href;
      if (addressHolds(href, member.urlText)) {
        cancel(timer);
        saveDraftUrl();
        then(href);
      } else if (looks >= WAIT_LIMIT) {
        cancel(timer);
        console.log(`[e-filling] ${member.step}: its page did not show; leaving it to the user`);
      }
    });
  });
}

/** One evidence page by its member row. */
export function runEvidencePage(member: EvidenceMember, triggerNext: unknown): void {
  const official = member.step === OFFICIAL_STATEMENT;
  const advance = official || !!triggerNext;
  awaitPage(member, (prevUrl) => {
    const metadata = i130UploadMetadata(uploadDraftId(prevUrl) ?? '');
    const docs = filesOf(member.key);
    const onward = () => (official ? addInfo() : checkAndProceedToNextEvidence(prevUrl));
    if (docs.length === 0) {
      withoutDocuments({ name: member.step, prevUrl, press: advance, then: onward });
      return;
    }
    void processUpload(docs, metadata).then(() =>
      afterUploadsSettle(member.step, docs.length, () => {
        const next = findNextButton();
        if (!next || !advance) {
          console.log('itinerarySchedule', controlName(next), String(advance));
          return;
        }
        after(3000, () => {
          docs.forEach((doc, i) => {
            const type = documentTypeOf(doc);
            if (type) fillElementValue({ elimentName: documentTypeControl(member.uploader, i), elementValue: type, type: 'autotext' });
          });
          after(3000, () => {
            next.click();
            onward();
          });
        });
      }),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Lawful permanent resident and additional information

/** Where the permanent resident's evidence page goes on, by the petition's relationship. */
export function afterLawfulPermRes(relationship: unknown): 'proofOfMarriage' | 'proofOfStepChild' | undefined {
  if (relationship === 'Spouse') return 'proofOfMarriage';
  if (relationship === 'Child') return 'proofOfStepChild';
  return undefined;
}

/** The permanent resident's evidence page: nothing uploaded; a spouse's goes on to the marriage proof, a child's to the step-child evidence. */
export function proofOfLawfulPermRes(triggerNext: unknown = true): void {
  after(1000, () => {
    const first = findNextButton();
    if (!first || !triggerNext) {
      console.log('bnfAddFam next', controlName(first), String(!!triggerNext));
      return;
    }
    after(1000, () =>
      after(1000, () => {
        const next = findNextButton();
        const relationship = kept.caseData?.sponsorInfo?.filingThisPetitionerFor;
        const onward = afterLawfulPermRes(relationship);
        if (onward === 'proofOfStepChild') {
          console.log("[e-filling] proofOfLawfulPermRes: the step-child evidence takes over; this page's Next is left to the user");
          runStep('proofOfStepChild', true);
          return;
        }
        if (onward !== 'proofOfMarriage') {
          console.log('[e-filling] proofOfLawfulPermRes: no evidence step for this relationship; the chain ends here');
          return;
        }
        after(1000, () => {
          if (!next || !triggerNext) {
            console.log('proofOfLawfulPermRes', controlName(next), String(!!triggerNext));
            return;
          }
          next.click();
          deleteExistingTableContent({ triggerNext: true, index: 0, doc: true, func: step('proofOfMarriage'), params: { triggerNext: true } });
        });
      }),
    );
  });
}

/** The additional-information page: its answers stand; Next, then the chain stops once the review page shows. */
export function addInfo(): void {
  let looks = 0;
  const timer = every(2000, () => {
    looks += 1;
    if (!addressHolds(window.location.href, ADDITIONAL_INFORMATION_PATH)) {
      if (looks >= WAIT_LIMIT) {
        cancel(timer);
        console.log('[e-filling] addInfo: the additional-information page did not show; leaving it to the user');
      }
      return;
    }
    cancel(timer);
    saveDraftUrl();
    const next = findNextButton();
    if (!next) {
      console.log('addiInfo next', controlName(next));
      return;
    }
    after(0, () => {
      next.click();
      let reviewLooks = 0;
      const review = every(1000, () => {
        reviewLooks += 1;
        if (isReviewPageUrl(window.location.href)) {
          cancel(review);
          saveDraftUrl();
          console.log('[e-filling] the review page shows; the chain ends here');
        } else if (reviewLooks >= WAIT_LIMIT) {
          cancel(review);
          console.log('[e-filling] addInfo: the review page did not show; leaving the page to the user');
        }
      });
    });
  });
}

export function evidenceSteps(): Record<string, (...args: any[]) => unknown> {
  const steps: Record<string, (...args: any[]) => unknown> = {
    checkAndProceedToNextEvidence,
    proofOfLawfulPermRes: (arg?: unknown) => proofOfLawfulPermRes(triggerOf(arg)),
    addInfo,
  };
  for (const member of EVIDENCE_MEMBERS) steps[member.step] = (arg?: unknown) => runEvidencePage(member, triggerOf(arg));
  return steps;
}

/** The advance flag of a step's argument: `{triggerNext}` as the dispatcher and the resume router pass it, or the flag itself. */
function triggerOf(arg: unknown): unknown {
  if (arg && typeof arg === 'object' && 'triggerNext' in arg) return (arg as { triggerNext?: unknown }).triggerNext;
  return arg === undefined ? true : arg;
}
