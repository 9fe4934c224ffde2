// The preparer and petitioner blocks of the I-130 first draft, the site's address object that every
// address of the draft takes, and the employment marks of the petitioner's rows. Each builder reads
// the records it is given (the kept ones from the start message), changes nothing and returns a fresh
// structure whose members stand in the site's order; a member whose source is absent is left out.
import type { AddressRecord, AttorneyDetails, BranchDetails, CaseDetails } from '../../../shared/types';
import { formatAddressLine2 } from '../../toolkit/format';
import { idIn, idNumber } from '../../toolkit/ids';
import { getCountryShortName } from './countries';
import { dateConvertUSCIS } from './fields';

/** The records the draft is built from. */
export interface I130DraftRecords {
  caseData?: CaseDetails;
  attorneyDetails?: AttorneyDetails;
  branchData?: BranchDetails;
}

type Rec = Record<string, unknown>;

export const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const isNonEmptyText = (v: unknown): boolean => typeof v === 'string' && v !== '';
/** A value given: not absent, not null, not the empty text. */
export const isGiven = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
/** The value when given, else the empty text. */
export const orEmpty = (v: unknown): unknown => (isGiven(v) ? v : '');
const isSet = (v: unknown): boolean => v === true || v === 'true' || v === 1;

/** The members in their order, those whose value is absent left out (null stays). */
export function compact(members: Rec): Rec {
  const out: Rec = {};
  for (const [key, value] of Object.entries(members)) if (value !== undefined) out[key] = value;
  return out;
}

/** A name record with the given members in order, each as stored (absent ones left out). */
export function storedName(person: unknown, order: readonly string[]): Rec {
  const p = asRecord(person);
  return compact(Object.fromEntries(order.map((k) => [k, p?.[k]])));
}

const US = 'United States';

/** An address whose country is named exactly "United States". */
export function isUsAddress(address: unknown): boolean {
  return asRecord(asRecord(address)?.countryDetails)?.name === US;
}

/**
 * The site's address object: line two with its unit prefix, the country as its USCIS code ("" without
 * a country name, left out for a name the table lacks), the state's short name in the United States,
 * and abroad the zip code again as postal code and the state's name as province (each left out when
 * the record has none).
 */
export function getAddressPayload(address: AddressRecord | null | undefined): Rec {
  const a = asRecord(address);
  const us = isUsAddress(a);
  const line2 = a?.line2;
  const countryName = asRecord(a?.countryDetails)?.name;
  const state = asRecord(a?.stateDetails);
  return compact({
    addressLineTwo: isGiven(line2) ? formatAddressLine2(line2, a?.aptType) : '',
    country: isNonEmptyText(countryName) ? getCountryShortName(countryName) : '',
    addressLineOne: orEmpty(a?.line1),
    city: orEmpty(asRecord(a?.locationDetails)?.name),
    state: us ? orEmpty(state?.shortName) : '',
    zipCode: orEmpty(a?.zipcode),
    county: '',
    inCareOfName: '',
    postalCode: us ? '' : a?.zipcode,
    province: us ? '' : state?.name,
  });
}

/** Where a block carries no address. */
export function blankAddress(): Rec {
  return { zipCode: '', state: '', city: '', addressLineTwo: '', addressLineOne: '', postalCode: '', province: '', country: '' };
}

/** The branch's mailing address when it has a line one and is not marked the same as its address; else its address. */
export function branchAddress(branch: BranchDetails | undefined): AddressRecord | undefined {
  const b = asRecord(branch);
  const mailing = asRecord(b?.mailingaddress);
  if (isNonEmptyText(mailing?.line1) && !isSet(b?.mailingAddressSame)) return mailing as AddressRecord;
  return asRecord(b?.address) as AddressRecord | undefined;
}

/** The attorney record names a preparer: it has a first name. */
export function hasPreparer(attorney: AttorneyDetails | undefined): boolean {
  return isNonEmptyText(asRecord(attorney)?.firstName);
}

export function getPreparerData(records: I130DraftRecords): Rec {
  const preparer = hasPreparer(records.attorneyDetails);
  return {
    emailAddress: '',
    hasPreparerApplicantStatement: false,
    organizationName: '',
    mailingAddress: preparer ? getAddressPayload(branchAddress(records.branchData)) : blankAddress(),
    mobilePhoneNumber: '',
    name: preparer ? storedName(records.attorneyDetails, ['firstName', 'lastName']) : { firstName: '', lastName: '' },
    daytimePhoneNumber: '',
    signature: { text: '', date: '' },
  };
}

const sponsorOf = (records: I130DraftRecords): Rec | undefined => asRecord(records.caseData?.sponsorInfo);

/** The entries that have a start date, an end date and an address with a line one, in their order. */
export function filterValidObjects(list: unknown): unknown[] {
  return asList(list).filter((entry) => {
    const e = asRecord(entry);
    return !!e && isNonEmptyText(e.startDate) && isNonEmptyText(e.endDate) && isNonEmptyText(asRecord(e.address)?.line1);
  });
}

/** The petitioner's employments: every US one, then the outside-US ones with both dates and an address. */
export function petitionerEmploymentList(records: I130DraftRecords): unknown[] {
  const s = sponsorOf(records);
  return [...asList(s?.prevEmploymentInfo), ...filterValidObjects(s?.prevEmploymentOutsideUS)];
}

export function getAddressHistory(records: I130DraftRecords): Rec[] {
  return asList(sponsorOf(records)?.addressOfLastNYears).map((entry) => {
    const e = asRecord(entry);
    return { ...getAddressPayload(e as AddressRecord | undefined), fromDate: dateConvertUSCIS(e?.startDate), toDate: dateConvertUSCIS(e?.endDate) };
  });
}

export function getEmploymentHistory(records: I130DraftRecords): Rec[] {
  return petitionerEmploymentList(records).map((entry) => {
    const e = asRecord(entry);
    return compact({
      occupation: e?.jobTitle,
      name: e?.employerName,
      physicalAddress: getAddressPayload(asRecord(e?.address) as AddressRecord | undefined),
      fromDate: dateConvertUSCIS(e?.startDate),
      toDate: isSet(e?.currentEmployer) ? 'Present' : dateConvertUSCIS(e?.endDate),
    });
  });
}

const spouseRow = (spouse: Rec) => ({
  name: storedName(spouse, ['lastName', 'middleName', 'firstName']),
  dateMarriageEnded: dateConvertUSCIS(spouse.dateOfMarriageEnd),
});

const ENDED_MARRIAGE_STATUSES: readonly number[] = [3, 4, 5];
const hasEndedMarriage = (spouse: Rec | undefined): spouse is Rec =>
  !!spouse && isNonEmptyText(spouse.firstName) && isNonEmptyText(spouse.dateOfMarriageEnd);

/** The petitioner's ended marriages: the recorded spouse when divorced, widowed or annulled, then the previous spouse. */
export function getPreviousSpouses(records: I130DraftRecords): Rec[] {
  const s = sponsorOf(records);
  const rows: Rec[] = [];
  const spouse = asRecord(asRecord(s?.dependentsInfo)?.spouse);
  if (idIn(asRecord(s?.maritalStatusDetails)?.id, ENDED_MARRIAGE_STATUSES) && hasEndedMarriage(spouse)) rows.push(spouseRow(spouse));
  const previous = asRecord(s?.previousSpouse);
  if (hasEndedMarriage(previous)) rows.push(spouseRow(previous));
  return rows;
}

/** The site's marital-status code of the service's id: the same, but separated (6) is the site's 7. */
export function maritalStatusCode(id: unknown): unknown {
  const n = idNumber(id);
  if (n === undefined) return id;
  return n === 6 ? 7 : n;
}

export function getPetitionerData(records: I130DraftRecords): Rec {
  const s = sponsorOf(records);
  const address = asRecord(s?.address) as AddressRecord | undefined;
  const current = asRecord(s?.currentAddress) as AddressRecord | undefined;
  const parent = (person: unknown) => ({
    name: storedName(person, ['middleName', 'firstName', 'lastName']),
    countryOfResidence: '',
    cityOfResidence: '',
    dateOfBirth: '',
    countryOfBirth: '',
  });
  return {
    mailingAddress: getAddressPayload(isNonEmptyText(current?.line1) ? current : address),
    mailingAddressSameAsPhysicalAddress: JSON.stringify(s?.currentAddress) === JSON.stringify(s?.address),
    physicalAddress: getAddressPayload(address),
    parentOne: parent(s?.fatherInfo),
    parentTwo: parent(s?.motherInfo),
    marriage: compact({
      maritalStatus: maritalStatusCode(asRecord(s?.maritalStatusDetails)?.id),
      marriageDate: '',
      currentMarriageLocation: { city: '', country: '', state: '', province: '' },
      numberOfTimesMarried: isSet(s?.previouslyMarried) ? 2 : 1,
    }),
    hasEnglishApplicantStatement: false,
    socialSecurityNumber: orEmpty(s?.SSN),
    alienNumber: orEmpty(s?.alienNumber),
    name: compact({ lastName: s?.lastName, firstName: s?.firstName, middleName: orEmpty(s?.middleName) }),
    previousAddresses: getAddressHistory(records),
    previousEmployers: getEmploymentHistory(records),
    previousSpouses: getPreviousSpouses(records),
  };
}

/**
 * The site's UI marks of the petitioner's employment rows, by row position: a current row's mark says
 * its dates run to the present, a row that is not current holds an empty mark so that the marks stay
 * beside their rows; the list ends at the last current row (none: an empty list).
 */
export function getEmploymentHistoryMetaData(records: I130DraftRecords): Rec[] {
  const marks = petitionerEmploymentList(records).map((entry): Rec => (isSet(asRecord(entry)?.currentEmployer) ? { dates: { toPresent: true } } : {}));
  let end = marks.length;
  while (end > 0 && Object.keys(marks[end - 1]).length === 0) end -= 1;
  return marks.slice(0, end);
}
