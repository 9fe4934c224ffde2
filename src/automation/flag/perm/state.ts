// Module state of the PERM filing script. It lives as long as the page's document: a full load starts
// it afresh, and each automation start message replaces the kept records. The script keeps no tenant
// record, and the start message's LCA and attorney records are not taken either.
import type { BranchDetails, CaseDetails, CountryList, LaunchDetails, PetitionerDetails } from '../../../shared/types';
import type { Channel } from '../../channel';

export interface PermRecords {
  /** Kept; no PERM routine reads it. */
  details?: LaunchDetails;
  caseDetails: CaseDetails | null;
  /** Its address is the fall-back address of the representative and of the work-experience entry. */
  branchDetails: BranchDetails | null;
  /** The employer of the form. */
  petitionerDetails: PetitionerDetails | null;
  countryList: CountryList;
  /** Always nothing. */
  tenantDetails: null;
}

export const records: PermRecords = {
  caseDetails: null,
  branchDetails: null,
  petitionerDetails: null,
  countryList: [],
  tenantDetails: null,
};

/** What document ready makes: the channel to the shell (reports only). */
export const page: { channel?: Pick<Channel, 'send'> } = {};

const orNull = <T>(v: T | undefined | null): T | null => (v === undefined || v === null ? null : v);
const isRecord = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps the first five records of one start message, in its order; the rest are not taken. */
export function keepStartRecords(args: unknown[]): void {
  const [details, caseDetails, branchDetails, petitionerDetails, countriesData] = args;
  records.details = isRecord(details) ? (details as LaunchDetails) : undefined;
  records.caseDetails = isRecord(caseDetails) ? (caseDetails as CaseDetails) : null;
  records.branchDetails = orNull(isRecord(branchDetails) ? (branchDetails as BranchDetails) : null);
  records.petitionerDetails = orNull(isRecord(petitionerDetails) ? (petitionerDetails as PetitionerDetails) : null);
  records.countryList = Array.isArray(countriesData) ? (countriesData as CountryList) : [];
  records.tenantDetails = null;
}

/** Back to a fresh page (tests only). */
export function resetPermStateForTests(): void {
  keepStartRecords([]);
  delete page.channel;
}
