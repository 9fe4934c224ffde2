// Module state of the LCA filing script: the records of the last automation start message and the
// indexes of the section steps. One set per loaded page: a full load starts it afresh.
import type { AttorneyDetails, CaseDetails, CountryList, PetitionerDetails, TenantDetails } from '../../../shared/types';

export interface LcaState {
  caseDetails?: CaseDetails;
  petitionerDetails?: PetitionerDetails;
  tenentData?: TenantDetails;
  attorneyDetails?: AttorneyDetails;
  countryList: CountryList;
  /** The place of employment section F is entering (0 whenever section A runs). */
  empAddressIndex: number;
  /** The Appendix A entry being entered. */
  eduAttainmentIndex: number;
  /** Application addresses whose LCA number this page has already reported. */
  reportedLcaNumbers: Set<string>;
}

export const lca: LcaState = {
  countryList: [],
  empAddressIndex: 0,
  eduAttainmentIndex: 0,
  reportedLcaNumbers: new Set(),
};

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Keeps the records of one start message (the launch details, branch and LCA records are not used). */
export function keepLcaRecords(args: unknown[]): void {
  const [, caseDetails, , petitionerDetails, countryList, tenantDetails, , attorneyDetails] = args;
  lca.caseDetails = isRecord(caseDetails) ? (caseDetails as CaseDetails) : undefined;
  lca.petitionerDetails = isRecord(petitionerDetails) ? petitionerDetails : undefined;
  lca.tenentData = isRecord(tenantDetails) ? tenantDetails : undefined;
  lca.attorneyDetails = isRecord(attorneyDetails) ? attorneyDetails : undefined;
  lca.countryList = Array.isArray(countryList) ? (countryList as CountryList) : [];
}

/** Back to the state of a fresh page (tests only). */
export function resetLcaStateForTests(): void {
  lca.caseDetails = undefined;
  lca.petitionerDetails = undefined;
  lca.tenentData = undefined;
  lca.attorneyDetails = undefined;
  lca.countryList = [];
  lca.empAddressIndex = 0;
  lca.eduAttainmentIndex = 0;
  lca.reportedLcaNumbers = new Set();
}
