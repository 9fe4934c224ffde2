// The sections of the I-129 first draft that come from the case records: the preparer block and,
// under `petitioner`, the petitioner information, the beneficiary, the processing information, the
// employment's basic information, `attach1` and the H-1B data collection supplement. Each builder reads
// the records the filing script keeps from the last start message (or the records it is given), changes
// nothing and returns a fresh structure.
import type { AddressRecord, OpenRecord } from '../../../shared/types';
import { formatAddressLine2 } from '../../toolkit/format';
import {
  cleanAmount,
  elseEmpty,
  emptyAddress,
  emptyName,
  getAttach1 as sharedAttach1,
  getBenfeciaryPayload as sharedBeneficiary,
  getH1BH1B1Data as sharedH1BData,
  getProcessingInfo as sharedProcessingInfo,
} from '../draftBlocks';
import { draftAddressBlock, preparerPerson, requestorAddress } from './companionPeople';
import { kept, type KeptRecords } from './state';

/** The records a section is built from (the kept ones unless others are given). */
export type DraftRecords = Pick<KeptRecords, 'caseData' | 'petitionerDetails' | 'branchData' | 'tenentData' | 'lcaDetails'>;

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);

/** Sets `key` to `value` as it is: an absent value leaves the key out, null stays null. */
function putAsIs(target: Rec, key: string, value: unknown): void {
  if (value !== undefined) target[key] = value;
}

/** An address whose country is named "United States", exactly. */
export function isUsAddress(address: unknown): boolean {
  return asRecord(asRecord(address)?.countryDetails)?.name === 'United States';
}

const cityName = (address: Rec | undefined): unknown => asRecord(address?.locationDetails)?.name;

/** Line two with its unit prefix; an absent or empty line two is passed on as it is. */
function formattedLine2(address: Rec | undefined): unknown {
  return formatAddressLine2(address?.line2, address?.aptType);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

// ---------------------------------------------------------------------------------------------
// Empty shapes

export const emptyShortName = () => ({ firstName: '', lastName: '' });
export const emptySignature = () => ({ text: '', date: '' });
export const emptyContactBlock = () => ({
  daytimePhoneNumber: '',
  eveningPhoneNumber: '',
  workPhoneNumber: '',
  mobilePhoneNumber: '',
  emailAddress: '',
});

// ---------------------------------------------------------------------------------------------
// Counts and pay

const firstPreviousEmployment = (beneficiary: Rec | undefined): Rec | undefined => {
  const list = beneficiary?.prevEmploymentInfo;
  return Array.isArray(list) && list.length > 0 ? asRecord(list[0]) : undefined;
};

/** The employment's salary and pay frequency: each from the LCA when it has one, else from the previous employment. */
export function salaryAndFrequency(records: DraftRecords): { salary: unknown; payFrequency: unknown } {
  const lca = asRecord(records.lcaDetails);
  const previous = firstPreviousEmployment(asRecord(records.caseData?.beneficiaryInfo));
  return {
    salary: present(lca?.salary) ? lca!.salary : previous?.salary,
    payFrequency: present(lca?.payFrequency) ? lca!.payFrequency : previous?.payFrequency,
  };
}

export { cleanAmount, elseEmpty, emptyAddress, emptyName, numberOfDependents, numberOfPriorPetitions, rateOfPayPerYear } from '../draftBlocks';

// ---------------------------------------------------------------------------------------------
// Builders

/** The preparer block: the case's attorney, else the petitioner's signatory, else the branch's contact. */
export function getPreparerPayload(records: DraftRecords = kept): Rec {
  const person = preparerPerson(records);
  const mailingAddress = draftAddressBlock(requestorAddress(records));

  return {
    signature: emptySignature(),
    mailingAddress,
    organizationName: '',
    mobilePhoneNumber: '',
    daytimePhoneNumber: '',
    faxNumber: '',
    emailAddress: '',
    name: { lastName: elseEmpty(person?.lastName), firstName: elseEmpty(person?.firstName) },
    hasPreparerApplicantStatement: false,
  };
}

/** The petitioner information, from the petitioner record and its `address`. */
export function getPetitionerInfo(records: DraftRecords = kept): Rec {
  const petitioner = asRecord(records.petitionerDetails);
  const address = asRecord(petitioner?.address);
  const us = isUsAddress(address);
  const mailingAddress: Rec = { inCareOfName: '' };
  putAsIs(mailingAddress, 'addressLineOne', address?.line1);
  putAsIs(mailingAddress, 'addressLineTwo', formattedLine2(address));
  if (us) putAsIs(mailingAddress, 'city', cityName(address));
  else mailingAddress.city = '';
  mailingAddress.state = '';
  mailingAddress.zipCode = elseEmpty(address?.zipcode);
  if (us) {
    mailingAddress.province = '';
    mailingAddress.postalCode = '';
  } else {
    putAsIs(mailingAddress, 'province', cityName(address));
    putAsIs(mailingAddress, 'postalCode', address?.zipcode);
  }
  mailingAddress.county = '';
  mailingAddress.country = us ? 'USA' : '';
  return {
    name: emptyName(),
    organization: elseEmpty(petitioner?.name),
    mailingAddress,
    contactInfo: emptyContactBlock(),
    otherInfo: {
      irsTaxNumber: elseEmpty(petitioner?.irstaxId),
      fein: elseEmpty(petitioner?.feiNumber),
      socialSecurityNumber: elseEmpty(petitioner?.SSN),
    },
  };
}

/** The work addresses of the first draft: none (the work-location pages add them on the site). */
export function getWorkAddressse(): unknown[] {
  return [];
}

/** The basic information about the employment: incomes and wage; the work addresses are left to the pages. */
export function getEmploymentInfo(records: DraftRecords = kept): Rec {
  const petitioner = asRecord(records.petitionerDetails);
  const { salary, payFrequency } = salaryAndFrequency(records);
  const workAddress = getWorkAddressse();
  console.log('basicInfoAboutEmployment workAddress: [] (excluded from initial save)');
  return {
    currentNumberOfEmployeesInUS: '',
    lcaOrEtaCaseNumber: '',
    typeOfBusiness: '',
    yearEstablished: '',
    otherCompensation: '',
    jobTitle: '',
    dateOfIntendedEmployment: { proposedDatesOfEmploymentFrom: '', proposedDatesOfEmploymentTo: '' },
    grossAnnualIncome: present(petitioner?.estimatedGrossAnualIncome) ? cleanAmount(petitioner!.estimatedGrossAnualIncome) : '',
    netAnnualIncome: present(petitioner?.estimatedNetAnualIncome) ? cleanAmount(petitioner!.estimatedNetAnualIncome) : '',
    wages: { amount: present(salary) ? cleanAmount(salary) : '', rate: elseEmpty(payFrequency) },
    workAddress,
  };
}

// The four blocks the N-400's first draft writes alike live in the USCIS drafts module.
export const getBenfeciaryPayload = (records: DraftRecords = kept): Rec => sharedBeneficiary(records);
export const getProcessingInfo = (records: DraftRecords = kept): Rec => sharedProcessingInfo(records);
export const getAttach1 = (records: DraftRecords = kept): Rec[] => sharedAttach1(records);
export const getH1BH1B1Data = (records: DraftRecords = kept): Rec => sharedH1BData(records);

/** The six sections of `petitioner` that come from the records, in their order. */
export function getPetitionerPayload(records: DraftRecords = kept): Rec {
  return {
    petitionerInfo: getPetitionerInfo(records),
    beneficiaryInfo: getBenfeciaryPayload(records),
    processingInformation: getProcessingInfo(records),
    basicInfoAboutEmployment: getEmploymentInfo(records),
    attach1: getAttach1(records),
    h1BH1B1DataCollFilFeeExemptionSuppl: getH1BH1B1Data(records),
  };
}
