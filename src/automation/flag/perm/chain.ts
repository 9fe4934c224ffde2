// The ETA-9089 employer chain by step name, with the delay after each step's Next press before the
// next step starts. A section presses Next and hands over by name, so the chain can name a section
// that is not built yet: an unknown step logs that it is not available and the chain stops there,
// leaving the rest of the form to the user.
import { after, cancel, every } from '../../toolkit/clock';

export type PermStep = (triggerNext?: boolean) => unknown;

/** The employer chain in order, each with the delay (ms) from its Next press to the next step. */
export const EMPLOYER_CHAIN: ReadonlyArray<readonly [name: string, nextAfterMs: number]> = [
  ['employerInformation', 1000],
  ['employerPointofContactInformation', 1000],
  ['attorneyOrAgentInformation', 10],
  ['foreignWorkerInformation', 100],
  ['jobOpportunityAndWageInformation', 10],
  ['worksiteInformation', 10],
  ['additionalWorksites', 10],
  ['otherDefinableGeographicArea', 10],
  ['additionalJobOpportunityInformationAndOtherRequirements', 10],
  ['professionalAndNonProfessionalRecruitmentInformation', 10],
  ['additionalRecruitmentRequirementsForProfessionalOccupations', 10],
  ['NoticeOfPosting', 10],
  ['employerLaborConditionStatements', 10],
  ['Preparer', 10],
  ['foreignWorkerContactInformation', 10],
  ['registerForeignWorkerEducationBtns', 10],
  ['foreignWorkerTrainingQualifications', 10],
  ['foreignWorkerSkills', 10],
  ['foreignWorkerWorkExperience', 10],
  ['additionalWorksiteInformation', 10],
  ['supplementalInformation', 10],
  ['specialRecruitmentForCollegeAndUniversityTeachers', 0],
];

const registry = new Map<string, PermStep>();

export function registerPermSteps(steps: Record<string, PermStep>): void {
  for (const [name, fn] of Object.entries(steps)) registry.set(name, fn);
}

/** Starts the named step with `triggerNext` set; an unknown step logs and the chain stops. */
export function runPermStep(name: string): void {
  const fn = registry.get(name);
  if (!fn) {
    console.log('[PERM] step not available in this build, stopping:', name);
    return;
  }
  try {
    const result = fn(true);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err) => console.log('[PERM] step failed:', name, String(err)));
    }
  } catch (err) {
    console.log('[PERM] step failed:', name, err instanceof Error ? err.message : String(err));
  }
}

/** The section's Next: the first element of class `usa-button-primary` at this moment. */
export function nextButton(): HTMLElement | undefined {
  return (document.getElementsByClassName('usa-button-primary')[0] as HTMLElement | undefined) ?? undefined;
}

/** The Next press; false (logged) when the page has no Next, which ends the chain that wanted it. */
export function pressNext(section: string): boolean {
  const button = nextButton();
  if (!button) {
    console.log('[PERM] no Next button; the chain ends at', section);
    return false;
  }
  button.click();
  return true;
}

/**
 * The employer chain's hand-over: presses Next for `step` and starts the step after it once the
 * table's delay has passed, whatever the page shows by then. The last step ends the chain.
 */
export function pressNextAndContinue(step: string): boolean {
  if (!pressNext(step)) return false;
  startNextStep(step);
  return true;
}

/**
 * Starts the step after `step` once the table's delay has passed (the entry sections hand over after
 * their own continue click, not a Next press). The last step ends the chain.
 */
export function startNextStep(step: string): void {
  const at = EMPLOYER_CHAIN.findIndex(([name]) => name === step);
  const next = at >= 0 ? EMPLOYER_CHAIN[at + 1] : undefined;
  if (!next) {
    console.log('[PERM] the employer chain ends after', step);
    return;
  }
  after(EMPLOYER_CHAIN[at][1], () => runPermStep(next[0]));
}

/**
 * Looks every `ms` until `look` finds something, then stops and hands it to `then`. Bounded: after
 * `limit` looks it logs that it gave up waiting for `what`, and the chain that waited ends there.
 */
export function pollFor<T>(ms: number, limit: number, what: string, look: () => T | undefined | null | false, then: (found: T) => void): void {
  let looks = 0;
  const handle = every(ms, () => {
    looks += 1;
    let found: T | undefined | null | false;
    try {
      found = look();
    } catch (err) {
      console.log('[PERM] poll failed:', what, err instanceof Error ? err.message : String(err));
    }
    if (found !== undefined && found !== null && found !== false) {
      cancel(handle);
      then(found);
    } else if (looks >= limit) {
      cancel(handle);
      console.log('[PERM] gave up waiting for', what, 'after', limit, 'looks; the employer chain ends here');
    }
  });
}

/** Forget every registration (tests only). */
export function clearPermStepsForTests(): void {
  registry.clear();
}
