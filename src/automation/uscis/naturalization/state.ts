// Module state of the N-400 filing script. It lives for one page load: every full load starts the
// script afresh, and each automation start message replaces the kept records.
import type {
  AttorneyDetails,
  BranchDetails,
  CaseDetails,
  LcaDetails,
  PetitionerDetails,
  TenantDetails,
} from '../../../shared/types';

/** The records kept from the last start message (the launch details and the country list are not kept). */
export interface KeptRecords {
  caseData?: CaseDetails;
  petitionerDetails?: PetitionerDetails;
  branchData?: BranchDetails;
  tenentData?: TenantDetails;
  lcaDetails?: LcaDetails;
  attorneyDetails?: AttorneyDetails;
}

export const kept: KeptRecords = {};

export const routeState = {
  /** The last e-mail read from the site's sign-in field. */
  loginEmail: undefined as string | undefined,
  /** Address of the last route that passed the repeat check. */
  lastN400RoutedUrl: '',
  /** When that route happened (ms). */
  lastN400RoutedAt: 0,
  /** Taken for 45000 ms once the basis-of-eligibility page has been routed. */
  n400BasisAutomationLock: false,
};

/** The site's page storage; none when it cannot be used. */
function pageStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function readStorage(key: string): string | null {
  try {
    return pageStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStorage(key: string, value: string): void {
  try {
    pageStorage()?.setItem(key, value);
  } catch (err) {
    console.error('[N400] could not write', key, err);
  }
}

/** Back to the state of a fresh page (tests only). */
export function resetStateForTests(): void {
  for (const k of Object.keys(kept) as Array<keyof KeptRecords>) delete kept[k];
  routeState.loginEmail = undefined;
  routeState.lastN400RoutedUrl = '';
  routeState.lastN400RoutedAt = 0;
  routeState.n400BasisAutomationLock = false;
}
