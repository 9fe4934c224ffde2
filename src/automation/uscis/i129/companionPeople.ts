// Who the companion forms (the I-907 and the G-28) name as the person who prepares them and where that
// person is written to: the same two rules for the draft documents and for the pages. The preparer
// person is the case's attorney when the attorney has a first name, else the petitioner's authorized
// signatory, else the branch's contact. The requestor address is, for an individual tenant (type 2),
// the petitioner's mailing address when it has a first line, else the petitioner's address; for any
// other tenant the branch's address when the branch says its mailing address is the same, else the
// branch's mailing address.
import type { OpenRecord } from '../../../shared/types';
import { formatAddressLine2 } from '../../toolkit/format';
import { elseEmpty } from '../draftBlocks';
import type { KeptRecords } from './state';

type Rec = Record<string, unknown>;

/** The records the rules read. */
export type CompanionRecords = Pick<KeptRecords, 'caseData' | 'petitionerDetails' | 'branchData' | 'tenentData'>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);

/** Whether the case's tenant is of type 2 (the number or its text). */
export function isTenantType2(records: CompanionRecords): boolean {
  const typeId = asRecord(records.caseData?.tenantDetails)?.typeId;
  return typeId === 2 || typeId === '2';
}

/** The case's attorney when the record names one by first name. */
export function caseAttorney(records: CompanionRecords): Rec | undefined {
  const attorney = asRecord(records.caseData?.attorneyDetails);
  return attorney?.firstName ? attorney : undefined;
}

/** The preparer person: the attorney, else the petitioner's authorized signatory, else the branch's contact. */
export function preparerPerson(records: CompanionRecords): Rec | undefined {
  const attorney = caseAttorney(records);
  if (attorney) return attorney;
  const petitioner = asRecord(records.petitionerDetails);
  if (petitioner?.authorizedSignatory !== undefined && petitioner?.authorizedSignatory !== null) return asRecord(petitioner.authorizedSignatory);
  return asRecord(asRecord(records.branchData)?.contact);
}

/** The branch's address when its mailing address is the same, else its mailing address. */
export function branchMailingAddress(records: CompanionRecords): Rec | undefined {
  const branch = asRecord(records.branchData);
  return branch?.mailingAddressSame === true ? asRecord(branch.address) : asRecord(branch?.mailingaddress);
}

/** The requestor address (see the top of this module). */
export function requestorAddress(records: CompanionRecords): Rec | undefined {
  if (isTenantType2(records)) {
    const petitioner = asRecord(records.petitionerDetails);
    const mailing = asRecord(petitioner?.mailingaddress);
    return mailing?.line1 ? mailing : asRecord(petitioner?.address);
  }
  return branchMailingAddress(records);
}

/**
 * The physical address the requestor's page gives beside the requestor address, when the two differ:
 * type 2, the petitioner's address unless the petitioner says its mailing address is the same; any
 * other tenant, the branch's address when the branch says its mailing address is not the same.
 */
export function differingPhysicalAddress(records: CompanionRecords): Rec | undefined {
  if (isTenantType2(records)) {
    const petitioner = asRecord(records.petitionerDetails);
    return petitioner?.mailingAddressSame === true ? undefined : asRecord(petitioner?.address);
  }
  const branch = asRecord(records.branchData);
  return branch?.mailingAddressSame === false ? asRecord(branch.address) : undefined;
}

/** An address whose country is named "United States", exactly. */
export function isNamedUs(address: unknown): boolean {
  return asRecord(asRecord(address)?.countryDetails)?.name === 'United States';
}

/** An address whose country has the id 231 (the number or its text). */
export function isUsById(address: unknown): boolean {
  const id = asRecord(asRecord(address)?.countryDetails)?.id;
  return id === 231 || id === '231';
}

const setIfPresent = (target: Rec, key: string, value: unknown) => {
  if (value !== undefined) target[key] = value;
};

/**
 * An address as the companion draft documents write it: ZIP code, state short name, city (in the
 * United States), line two with its unit prefix, line one, postal code, province (the city, abroad)
 * and country ("USA" in the United States). The ZIP code, state and postal code are always written;
 * any other value the record lacks leaves its key out.
 */
export function draftAddressBlock(address: OpenRecord | Rec | undefined): Rec {
  const a = asRecord(address);
  const us = isNamedUs(a);
  const city = asRecord(a?.locationDetails)?.name;
  const block: Rec = {
    zipCode: elseEmpty(a?.zipcode),
    state: elseEmpty(asRecord(a?.stateDetails)?.shortName),
  };
  if (us) setIfPresent(block, 'city', city);
  else block.city = '';
  setIfPresent(block, 'addressLineTwo', formatAddressLine2(a?.line2, a?.aptType));
  setIfPresent(block, 'addressLineOne', a?.line1);
  block.postalCode = '';
  if (us) block.province = '';
  else setIfPresent(block, 'province', city);
  if (us) block.country = 'USA';
  else setIfPresent(block, 'country', asRecord(a?.countryDetails)?.name);
  return block;
}
