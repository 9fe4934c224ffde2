// The ETA-9141 section chain by step name. Each section presses Continue and starts the next step by
// name after its delay, so the chain can name a section that is not built yet: an unknown step logs
// that it is not available and stops, leaving the rest of the form to the user.
import { after } from '../../toolkit/clock';

export type PwdStep = (triggerNext?: boolean) => unknown;

/** The chain's steps in order, each started with `triggerNext` set by the one before. */
export const PWD_CHAIN = [
  'employmentBasedVisaInformation',
  'employerPointOfContactInformation',
  'processEmployerInformation',
  'attorneyOrAgentInformation',
  'wageSourceInformation',
  'jobDescription',
  'minimumJobRequirements',
  'otherInformation',
  'placeofEmploymentInformation',
  'pwdContinueAdditionalWorksitesAndDocuments',
] as const;

const registry = new Map<string, PwdStep>();

export function registerPwdSteps(steps: Record<string, PwdStep>): void {
  for (const [name, fn] of Object.entries(steps)) registry.set(name, fn);
}

/** Starts the named step with `triggerNext` set; an unknown step logs and the chain stops. */
export function runPwdStep(name: string): void {
  const fn = registry.get(name);
  if (!fn) {
    console.log('[PWD] step not available in this build, stopping:', name);
    return;
  }
  try {
    const result = fn(true);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err) => console.log('[PWD] step failed:', name, String(err)));
    }
  } catch (err) {
    console.log('[PWD] step failed:', name, err instanceof Error ? err.message : String(err));
  }
}

/** The section's Continue: the first element of class `usa-button-primary` at this moment. */
export function continueButton(): HTMLElement | undefined {
  return (document.getElementsByClassName('usa-button-primary')[0] as HTMLElement | undefined) ?? undefined;
}

/**
 * Presses Continue and starts `next` `delayMs` later (0: at once), whatever the page shows by then. Without a
 * Continue the chain ends at `section`: nothing is clicked and nothing further is started.
 */
export function continueAndThen(section: string, delayMs: number, next: string): boolean {
  const button = continueButton();
  if (!button) {
    console.log('[PWD] no Continue button; the chain ends at', section);
    return false;
  }
  button.click();
  if (delayMs <= 0) runPwdStep(next);
  else after(delayMs, () => runPwdStep(next));
  return true;
}

/** Forget every registration (tests only). */
export function clearPwdStepsForTests(): void {
  registry.clear();
}
