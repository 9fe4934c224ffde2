// What the I-140 filing script knows within one page load: the records of the latest automation start
// message and the handles of the page timers. Nothing of it survives a full reload.
import { cancel } from '../../../toolkit/clock';

export type Timer = ReturnType<typeof setInterval> | undefined;

export const TIMER_NAMES = [
  'fileAFormInterval',
  'fileFormInterval',
  'pdfIntakeInterval',
  'selectEligibilityInterval',
  'clientInfoInterval',
  'formUploadInterval',
  'formG28UploadInterval',
  'concurrentFormsUploadInterval',
  'currentEvidenceInterval',
] as const;
export type TimerName = (typeof TIMER_NAMES)[number];

export interface I140State {
  caseData?: Record<string, unknown>;
  branchData?: unknown;
  petitionerDetails?: unknown;
  countriesData?: unknown;
  tenentData?: unknown;
  lcaDetails?: unknown;
  attorneyDetails?: unknown;
  /** The backend address the shell resolved for the launch (its details' tenant `socketUrl`). */
  launchApiBase: string;
  loginInterval: Timer;
  timers: Partial<Record<TimerName, Timer>>;
  isFormUploadInProgress: boolean;
  isG28UploadInProgress: boolean;
  isConcurrentFormsUploadInProgress: boolean;
  isCurrentEvidenceUploadInProgress: boolean;
  currentEvidencePageUrl?: string;
  isAutomationStoppedAtReview: boolean;
}

const fresh = (): I140State => ({
  caseData: undefined,
  branchData: undefined,
  petitionerDetails: undefined,
  countriesData: undefined,
  tenentData: undefined,
  lcaDetails: undefined,
  attorneyDetails: undefined,
  currentEvidencePageUrl: undefined,
  launchApiBase: '',
  loginInterval: undefined,
  timers: {},
  isFormUploadInProgress: false,
  isG28UploadInProgress: false,
  isConcurrentFormsUploadInProgress: false,
  isCurrentEvidenceUploadInProgress: false,
  isAutomationStoppedAtReview: false,
});

export const i140: I140State = fresh();

/** Start a page load afresh (tests). */
export function resetI140StateForTests(): void {
  for (const name of TIMER_NAMES) cancel(i140.timers[name]);
  cancel(i140.loginInterval);
  Object.assign(i140, fresh());
}

/** The upload flag that goes with a timer, if any. */
const FLAG_OF: Partial<Record<TimerName, keyof I140State>> = {
  formUploadInterval: 'isFormUploadInProgress',
  formG28UploadInterval: 'isG28UploadInProgress',
  concurrentFormsUploadInterval: 'isConcurrentFormsUploadInProgress',
  currentEvidenceInterval: 'isCurrentEvidenceUploadInProgress',
};

export function stopTimer(name: TimerName): void {
  cancel(i140.timers[name]);
  i140.timers[name] = undefined;
}

export const isRunning = (name: TimerName): boolean => i140.timers[name] !== undefined;

/** Stop every page timer that runs, clearing the flag (and the evidence page) that goes with it. */
export function stopRunningPageTimers(): void {
  for (const name of TIMER_NAMES) {
    if (!isRunning(name)) continue;
    stopTimer(name);
    const flag = FLAG_OF[name];
    if (flag) (i140 as unknown as Record<string, unknown>)[flag] = false;
    if (name === 'currentEvidenceInterval') i140.currentEvidencePageUrl = undefined;
  }
}

/** Stop every page timer and clear every upload flag. */
export function stopAllAutomationIntervals(): void {
  for (const name of TIMER_NAMES) stopTimer(name);
  i140.isFormUploadInProgress = false;
  i140.isG28UploadInProgress = false;
  i140.isConcurrentFormsUploadInProgress = false;
  i140.isCurrentEvidenceUploadInProgress = false;
  i140.currentEvidencePageUrl = undefined;
}
