// The N-400's first draft document and its write through the site's drafts interface. The preparer,
// petitioner and employment blocks are the N-400's own; the beneficiary, processing, attach1 and H-1B
// blocks are the ones the I-129's first draft writes alike.
import type { AddressRecord, OpenRecord } from '../../../shared/types';
import { getFormattedAddress } from '../../toolkit/format';
import { getAttach1, getBenfeciaryPayload, getH1BH1B1Data, getProcessingInfo } from '../draftBlocks';
import { DRAFT_FORMS, findDraftId, writeDraft } from '../draftsApi';
import { N400_FORM_TYPE } from './constants';
import { kept, type KeptRecords } from './state';

type Rec = Record<string, unknown>;
export type N400DraftRecords = Pick<KeptRecords, 'caseData' | 'petitionerDetails' | 'branchData' | 'lcaDetails'>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const orEmpty = (v: unknown): unknown => (v === undefined || v === null ? '' : v);
const isSet = (v: unknown) => v === true || v === 'true';
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The branch's address when its mailing address is the same, else its mailing address. */
function branchAddress(branch: Rec | undefined): Rec | undefined {
  return isSet(branch?.mailingAddressSame) ? asRecord(branch?.address) : asRecord(branch?.mailingaddress);
}

/** The preparer block: the case's attorney when it has a first name, else the branch's contact; of the address, the ZIP only. */
export function getPreparerPayload(records: N400DraftRecords = kept): Rec {
  const branch = asRecord(records.branchData);
  const attorney = asRecord(records.caseData?.attorneyDetails);
  const person = attorney?.firstName ? attorney : asRecord(branch?.contact);
  const address = branchAddress(branch);
  return {
    signature: { date: '', text: '' },
    mailingAddress: { zipCode: orEmpty(address?.zipcode), state: '', city: '', addressLineTwo: '', addressLineOne: '', postalCode: '', province: '', country: '' },
    organizationName: '',
    mobilePhoneNumber: '',
    daytimePhoneNumber: '',
    name: { lastName: orEmpty(person?.lastName), firstName: orEmpty(person?.firstName) },
    faxNumber: '',
    emailAddress: '',
  };
}

/** An income as the site takes it: commas removed, everything from the first point on dropped. */
export function wholeIncome(value: unknown): string {
  if (!present(value)) return '';
  return String(value).replace(/,/g, '').split('.')[0];
}

/** The employment block: incomes, the wage and the ZIP of a work address that is not the petitioner's own. */
export function getEmploymentInfo(records: N400DraftRecords = kept): Rec {
  const petitioner = asRecord(records.petitionerDetails);
  const lca = asRecord(records.lcaDetails);
  const jobs = asRecord(records.caseData?.beneficiaryInfo)?.prevEmploymentInfo;
  const earlier = Array.isArray(jobs) && jobs.length > 0 ? asRecord(jobs[0]) : undefined;
  const rate = present(lca?.payFrequency) ? lca!.payFrequency : earlier?.payFrequency;
  const salary = present(lca?.salary) ? lca!.salary : earlier?.salary;
  const works = lca?.workAddresses;
  const work = Array.isArray(works) && works.length > 0 ? (asRecord(works[0]) as AddressRecord | undefined) : undefined;
  const petitionersOwn = getFormattedAddress(asRecord(petitioner?.address) as AddressRecord | undefined) === getFormattedAddress(work);
  return {
    currentNumberOfEmployeesInUS: '',
    grossAnnualIncome: wholeIncome(petitioner?.estimatedGrossAnualIncome),
    netAnnualIncome: wholeIncome(petitioner?.estimatedNetAnualIncome),
    lcaOrEtaCaseNumber: '',
    typeOfBusiness: '',
    wages: { amount: orEmpty(salary), rate: orEmpty(rate) },
    yearEstablished: '',
    workAddress: {
      addressLineTwo: '',
      country: '',
      addressLineOne: '',
      city: '',
      state: '',
      zipCode: work && present(work.zipcode) && !petitionersOwn ? work.zipcode : '',
      county: '',
      inCareOfName: '',
      postalCode: '',
      province: '',
    },
    otherCompensation: '',
    jobTitle: '',
  };
}

/** The petitioner block: the petitioner's own information, then the shared blocks and the employment. */
export function getPetitionerPayload(records: N400DraftRecords = kept): Rec {
  const petitioner = asRecord(records.petitionerDetails);
  const blockRecords = { caseData: records.caseData as OpenRecord | undefined, petitionerDetails: petitioner, lcaDetails: asRecord(records.lcaDetails) };
  return {
    petitionerInfo: {
      name: { middleName: '', lastName: '', firstName: '' },
      organization: orEmpty(petitioner?.name),
      mailingAddress: {
        inCareOfName: '',
        addressLineOne: '',
        addressLineTwo: '',
        city: '',
        state: '',
        zipCode: orEmpty(asRecord(petitioner?.address)?.zipcode),
        province: '',
        postalCode: '',
        county: '',
        country: '',
      },
      contactInfo: { mobilePhoneNumber: '', emailAddress: '', daytimePhoneNumber: '', eveningPhoneNumber: '', workPhoneNumber: '' },
      otherInfo: { irsTaxNumber: orEmpty(petitioner?.irstaxId), fein: orEmpty(petitioner?.feiNumber), socialSecurityNumber: orEmpty(petitioner?.SSN) },
    },
    beneficiaryInfo: getBenfeciaryPayload(blockRecords),
    processingInformation: getProcessingInfo(blockRecords),
    basicInfoAboutEmployment: getEmploymentInfo(records),
    attach1: getAttach1(blockRecords),
    h1BH1B1DataCollFilFeeExemptionSuppl: getH1BH1B1Data(blockRecords),
  };
}

export function buildN400DraftDocument(records: N400DraftRecords = kept): Rec {
  return {
    formType: N400_FORM_TYPE,
    petitioner: getPetitionerPayload(records),
    preparer: getPreparerPayload(records),
    schemaVersion: 2,
    parentFormId: '',
    draftId: '',
    additionalResponses: [],
    parentReceiptNumber: '',
    createdBy: '',
    draftStatus: '',
    g28Id: '',
  };
}

const hasText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const anyText = (o: unknown) => !!o && typeof o === 'object' && Object.values(o).some(hasText);

/** Whether the case already carries this draft number (an application-number entry of the case). */
export function caseCarriesDraft(caseData: OpenRecord | undefined, draftId: string): boolean {
  const entries = caseData?.eFileApplicationNoData;
  return Array.isArray(entries) && entries.some((e) => String(asRecord(e)?.applicationNo ?? '') === draftId);
}

/**
 * Why a first draft must not be written over the stored one: it already holds a name (the
 * petitioner's, the organization's, the beneficiary's or the preparer's), or the case already carries
 * its number (the draft was begun and numbered before, so it is no new filing's empty draft).
 */
export function n400DraftRefusal(existing: unknown, caseData: OpenRecord | undefined, draftId: string | null): string | undefined {
  const doc = asRecord(existing);
  const petitioner = asRecord(doc?.petitioner);
  const info = asRecord(petitioner?.petitionerInfo);
  const named =
    anyText(info?.name) ||
    hasText(info?.organization) ||
    anyText(asRecord(petitioner?.beneficiaryInfo)?.beneficiaryName) ||
    anyText(asRecord(doc?.preparer)?.name);
  if (named) return 'Draft write refused: the draft already holds a name; a first draft is not written over it';
  if (draftId !== null && caseCarriesDraft(caseData, draftId)) {
    return 'Draft write refused: the case already carries this draft; a first draft is not written over it';
  }
  return undefined;
}

/** The N-400 draft write from the basis-of-eligibility page: the draft is read first, and written only when it may be. */
export async function saveinitdata(): Promise<unknown> {
  const form = DRAFT_FORMS['N-400'];
  const draftId = findDraftId(window.location.href, form.pagePath);
  return writeDraft(form, () => buildN400DraftDocument(kept), { refuseOver: (existing) => n400DraftRefusal(existing, kept.caseData, draftId) });
}
