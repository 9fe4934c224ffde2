// Blocks of a USCIS first draft that more than one form's seeding writes alike (the I-129's and the
// N-400's): the beneficiary, the processing information, `attach1` and the H-1B data collection
// supplement, with the small rules they stand on. Each builder reads only the records it is given,
// changes nothing and returns a fresh structure.
import type { AddressRecord, OpenRecord } from '../../shared/types';

/** The records the shared blocks are built from. */
export interface DraftBlockRecords {
  caseData?: OpenRecord;
  petitionerDetails?: OpenRecord;
  lcaDetails?: OpenRecord;
}

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);

/** The value when it is present and not empty (nor zero, nor false); else the empty text. */
export function elseEmpty(value: unknown): unknown {
  return value ? value : '';
}

/**
 * An amount as the site takes it: apostrophes, commas, vertical bars, asterisks, dollar signs and ASCII
 * letters removed, white space trimmed at both ends.
 */
export function cleanAmount(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .replace(/['|,*$A-Za-z]/g, '')
    .trim();
}

/** Every blank and every hyphen removed (other white space kept). */
function withoutBlanksAndHyphens(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text).replace(/[ -]/g, '');
}

export const emptyName = () => ({ firstName: '', middleName: '', lastName: '' });
export const emptyAddress = () => ({
  inCareOfName: '',
  addressLineOne: '',
  addressLineTwo: '',
  city: '',
  state: '',
  zipCode: '',
  province: '',
  postalCode: '',
  county: '',
  country: '',
});
/** 1 for a spouse with a first name, plus 1 for each child with one. */
export function numberOfDependents(caseData: OpenRecord | undefined): number {
  const dependents = asRecord(caseData?.dependentsInfo);
  if (!dependents) return 0;
  let n = asRecord(dependents.spouse)?.firstName ? 1 : 0;
  const children = dependents.childrens;
  if (Array.isArray(children)) for (const child of children) if (asRecord(child)?.firstName) n += 1;
  return n;
}

/** The prior petitions listed for the beneficiary (entries with a type), when any were filed. */
export function numberOfPriorPetitions(beneficiary: Rec | undefined): number {
  if (beneficiary?.anyImmPetitionFiled !== true) return 0;
  const list = beneficiary.h1bImmPetitionsInfo;
  if (!Array.isArray(list)) return 0;
  return list.filter((entry) => asRecord(entry)?.typeId).length;
}

/** Pay periods in a year, by the LCA's pay frequency (compared exactly). */
const PERIODS_PER_YEAR: Readonly<Record<string, number>> = { Year: 1, Month: 12, Week: 52, Hour: 2080 };

/**
 * The yearly rate of pay, from the LCA only: the cleaned salary times the periods of its pay frequency
 * in a year, rounded to the cent, as a number; the empty text for another frequency, no LCA, or a
 * salary that is no number once cleaned.
 */
export function rateOfPayPerYear(lca: OpenRecord | undefined): number | '' {
  const frequency = lca?.payFrequency;
  if (typeof frequency !== 'string' || !Object.prototype.hasOwnProperty.call(PERIODS_PER_YEAR, frequency)) return '';
  const cleaned = cleanAmount(lca?.salary);
  if (cleaned === '') return '';
  const amount = Number(cleaned);
  if (!Number.isFinite(amount)) return '';
  return Math.round(amount * PERIODS_PER_YEAR[frequency] * 100) / 100;
}

/** The beneficiary section, from the case's `beneficiaryInfo`. */
export function getBenfeciaryPayload(records: DraftBlockRecords): Rec {
  const b = asRecord(records.caseData?.beneficiaryInfo);
  const current = asRecord(b?.currentAddress);
  const chosen: AddressRecord | undefined = current?.line1 ? current : asRecord(b?.address);
  return {
    beneficiaryName: { lastName: elseEmpty(b?.lastName), firstName: elseEmpty(b?.firstName), middleName: elseEmpty(b?.middleName) },
    otherNames: [],
    provinceOfBirth: '',
    currentNonimmigrantStatus: '',
    countryOfCitizenship: '',
    entertainmentGroupName: '',
    dateOfBirth: '',
    eadNumber: '',
    dateStatusExpires: '',
    gender: '',
    dateOfLastArrival: '',
    countryOfBirth: '',
    i94ArrivalDepartureRecord: elseEmpty(b?.I94),
    passportTravelInfo: { countryOfIssuance: '', passportNumber: '', expirationDate: '', issuanceDate: '' },
    sevisNumber: elseEmpty(b?.sevisNumber),
    alienNumber: elseEmpty(b?.alienNumber),
    socialSecurityNumber: elseEmpty(b?.SSN),
    currentUSAAddress: { city: '', addressLineOne: '', state: '', addressLineTwo: '', zipCode: elseEmpty(chosen?.zipcode) },
  };
}

/** The processing information: the beneficiary's foreign postal code, prior petitions and dependants. */
export function getProcessingInfo(records: DraftBlockRecords): Rec {
  const b = asRecord(records.caseData?.beneficiaryInfo);
  const dependents = numberOfDependents(records.caseData);
  return {
    beneficiaryForeignAddress: {
      state: '',
      zipCode: '',
      country: '',
      city: '',
      addressLineOne: '',
      addressLineTwo: '',
      province: '',
      postalCode: elseEmpty(asRecord(b?.addressOutsideUS)?.zipcode),
    },
    filedForAnyBeneficiary:
      b?.anyImmPetitionFiled === true
        ? { filingForBeneficiary: 'true', numberOfBeneficiary: numberOfPriorPetitions(b) }
        : { filingForBeneficiary: 'false' },
    filingApplicationForDependents: {
      filingForDependents: dependents > 0,
      numberOfDependents: dependents > 0 ? dependents : '',
    },
  };
}

/** The one-entry `attach1` list. */
export function getAttach1(records: DraftBlockRecords): Rec[] {
  const b = asRecord(records.caseData?.beneficiaryInfo);
  return [
    {
      countryOfBirth: '',
      dateOfBirth: '',
      countryOfCitizenship: '',
      socialSecurity: '',
      alienNum: '',
      foreignAddress: emptyAddress(),
      intendedAddress: emptyAddress(),
      name: emptyName(),
      otherNamesUsed: emptyName(),
      inUS: {
        sevisNumber: elseEmpty(b?.sevisNumber),
        datePassportTravelDocExpired: '',
        countryOfIssuancePassportTravelDoc: '',
        currentNonImmigrantStatus: '',
        datePassportTravelDocIssued: '',
        dateStatusExpires: '',
        i94ArrivalDepartureRecord: '',
        dateOfLastArrival: '',
        employmentAuthorizationDocument: '',
        passportTravelDoc: { countryOfIssuance: '', expirationDate: '', passportNumber: '', issuanceDate: '' },
      },
    },
  ];
}

/** The H-1B and H-1B1 data collection supplement. */
export function getH1BH1B1Data(records: DraftBlockRecords): Rec {
  const petitioner = asRecord(records.petitionerDetails);
  return {
    generalInfo: {
      majorPrimaryFieldOfStudy: '',
      beneficiaryHighestLevelOfEducation: '',
      naicsCode: withoutBlanksAndHyphens(petitioner?.naicsCode),
      rateOfPayPerYear: rateOfPayPerYear(asRecord(records.lcaDetails)),
      dotCode: '030',
    },
  };
}
