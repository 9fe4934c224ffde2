// Module state of the PWD filing script. It lives as long as the page's document: a full load starts
// it afresh, and each automation start message replaces the kept records.
import type {
  AttorneyDetails,
  BranchDetails,
  CaseDetails,
  CountryList,
  LaunchDetails,
  PetitionerDetails,
  TenantDetails,
} from '../../../shared/types';
import type { Channel } from '../../channel';

export interface PwdRecords {
  /** Kept; no PWD routine reads it. */
  details?: LaunchDetails;
  caseDetails: CaseDetails | null;
  /** Not fetched for prevailing wage launches: a fall-back only. */
  branchDetails: BranchDetails | null;
  petitionerDetails: PetitionerDetails | null;
  countryList: CountryList;
  tenantDetails: TenantDetails | null;
  /** Not fetched for prevailing wage launches: a fall-back only. */
  attorneyDetails: AttorneyDetails | null;
}

export const records: PwdRecords = {
  caseDetails: null,
  branchDetails: null,
  petitionerDetails: null,
  countryList: [],
  tenantDetails: null,
  attorneyDetails: null,
};

/** What the PWD script uses of the FLAG phone helper set. */
export interface PwdPhoneSet {
  waitForFlagPhoneFieldReady(name: string, maxWaitMs?: number): Promise<boolean>;
  isPhoneFieldFilled(name: string, expected: unknown): Promise<boolean>;
  ensureFlagPhoneFieldFilled(name: string, value: unknown, attempts?: number): Promise<boolean>;
  schedulePhoneRefill(fields: ReadonlyArray<{ elimentName: string; elementValue: unknown; type?: string }>, firstDelayMs?: number): void;
}

/** What document ready makes: the channel to the shell and the FLAG phone helper set. */
export const page: { channel?: Pick<Channel, 'send' | 'invoke'>; flagPhone?: PwdPhoneSet } = {};

const orNull = <T>(v: T | undefined | null): T | null => (v === undefined ? null : v);

/** Keeps the records of one start message, in its order (record 7, the LCA, is not kept). */
export function keepStartRecords(args: unknown[]): void {
  const [details, caseDetails, branchDetails, petitionerDetails, countriesData, tenentDetails, , attorneyDetails] = args as [
    LaunchDetails?,
    CaseDetails?,
    BranchDetails?,
    PetitionerDetails?,
    CountryList?,
    TenantDetails?,
    unknown?,
    AttorneyDetails?,
  ];
  records.details = details;
  records.caseDetails = orNull(caseDetails);
  records.branchDetails = orNull(branchDetails);
  records.petitionerDetails = orNull(petitionerDetails);
  records.countryList = Array.isArray(countriesData) ? countriesData : [];
  records.tenantDetails = orNull(tenentDetails);
  records.attorneyDetails = orNull(attorneyDetails);
}

/** Back to a fresh page (tests only). */
export function resetPwdStateForTests(): void {
  keepStartRecords([]);
  delete page.flagPhone;
  delete page.channel;
}
