// The beneficiary block of the I-130 first draft: the beneficiary's name, numbers and addresses, the
// address of the current employer, the marriage count and a previous spouse, with the site's empty
// defaults for the rest of its beneficiary form. Reads the records it is given and changes nothing.
import type { AddressRecord } from '../../../shared/types';
import {
  asList,
  asRecord,
  blankAddress,
  compact,
  getAddressPayload,
  isNonEmptyText,
  orEmpty,
  storedName,
  type I130DraftRecords,
} from './draftPetitioner';
import { dateConvertUSCIS } from './fields';

type Rec = Record<string, unknown>;

const beneficiaryOf = (records: I130DraftRecords): Rec | undefined => asRecord(records.caseData?.beneficiaryInfo);

/** The beneficiary's employments: the US ones, then the outside-US ones, none left out. */
export function beneficiaryEmploymentList(records: I130DraftRecords): unknown[] {
  const b = beneficiaryOf(records);
  return [...asList(b?.prevEmploymentInfo), ...asList(b?.prevEmploymentOutsideUS)];
}

/**
 * The current employment: the first entry with an employer name that is marked current or has no end
 * date (an empty end date counts as one); none when no entry qualifies.
 */
export function currentEmploymentEntry(empInfo: readonly unknown[]): Rec | undefined {
  for (const entry of empInfo) {
    const e = asRecord(entry);
    if (!e || !isNonEmptyText(e.employerName)) continue;
    if (e.currentEmployer === true || e.endDate === undefined || e.endDate === null) return e;
  }
  return undefined;
}

/** One row for a previous spouse with a first name (an end date is not required). */
export function getBeneficiaryPreviousSpouses(records: I130DraftRecords): Rec[] {
  const previous = asRecord(beneficiaryOf(records)?.previousSpouse);
  if (!previous || !isNonEmptyText(previous.firstName)) return [];
  return [{ name: storedName(previous, ['lastName', 'middleName', 'firstName']), dateMarriageEnded: dateConvertUSCIS(previous.dateOfMarriageEnd) }];
}

/** What the site's form takes for "the same address as the physical one". */
export function sameAddressObject(): Rec {
  return { addressLineOne: 'Same', city: '', state: '', addressLineTwo: '', zipCode: '' };
}

/** The same-address object when the current address is the physical one, member for member, in the United States. */
function otherPhysicalAddressInUs(b: Rec | undefined): Rec {
  const current = asRecord(b?.currentAddress);
  const same = JSON.stringify(b?.currentAddress) === JSON.stringify(b?.address);
  if (same && asRecord(current?.countryDetails)?.name === 'United States') return sameAddressObject();
  return getAddressPayload(asRecord(b?.address) as AddressRecord | undefined);
}

const address = (v: unknown) => getAddressPayload(asRecord(v) as AddressRecord | undefined);

export function getBenficiaryData(records: I130DraftRecords, empInfo: readonly unknown[]): Rec {
  const b = beneficiaryOf(records);
  const employer = currentEmploymentEntry(empInfo);
  // The entry holds a person's history: only its employer's name goes to the log.
  console.log('[e-filling] I-130 draft: current employer of the beneficiary:', employer ? String(employer.employerName) : '(none)');
  return {
    classOfAdmission: '',
    name: { firstName: orEmpty(b?.firstName), middleName: orEmpty(b?.middleName), lastName: orEmpty(b?.lastName) },
    currentEmployer: { physicalAddress: address(employer?.address), name: '', fromDate: '' },
    foreignName: { foreignMiddleName: '', foreignGivenName: '', foreignFamilyName: '' },
    jointPhysicalAddress: { address: blankAddress(), fromDate: '', toDate: '' },
    alienNumber: orEmpty(b?.alienNumber),
    additionalNames: [{ lastName: '', firstName: '', middleName: '' }],
    marriage: compact({
      maritalStatus: 2,
      marriageDate: '',
      currentMarriageLocation: { city: '', country: '', state: '', province: '' },
      numberOfTimesMarried: b?.noOfTimesMarriedBeneficiary,
    }),
    socialSecurityNumber: orEmpty(b?.SSN),
    previousSpouses: getBeneficiaryPreviousSpouses(records),
    beneficiaryStatusAdjustOutsideUsProvince: '',
    physicalAddress: address(b?.address),
    foreignAddress: {
      foreignCity: '',
      foreignCountry: '',
      foreignAddressLineTwo: '',
      foreignProvince: '',
      foreignPostalCode: '',
      foreignAddressLineOne: '',
    },
    beneficiaryStatusAdjustOutsideUsCity: '',
    otherPhysicalAddressOutsideUs: address(b?.addressOutsideUS),
    currentSpouse: { dateMarriageEnded: '', name: { lastName: '', firstName: '', middleName: '' } },
    otherPhysicalAddressInUs: otherPhysicalAddressInUs(b),
  };
}
