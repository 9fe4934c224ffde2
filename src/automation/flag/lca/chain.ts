// The ETA-9035 section chain: which step follows which, by the key control each waits for, and the
// cadence every section step shares (fill, check once, press the section's first primary button on a
// full match, else run again). Re-runs are bounded: after the last one the section is left to the
// user, the fields that still differ are logged by name, and the chain goes on once they match.
import { after, every, cancel, sleep } from '../../toolkit/clock';
import { checkElement, checkElementById } from '../../toolkit/waits';
import { runLcaStep } from './steps';

/** One link of the chain: the step started once its key control is on the page. */
export interface ChainLink {
  section: string;
  /** The control waited for (by name, or by id with `byId`). */
  key: string;
  byId?: boolean;
  step: string;
}

/** The chain in its order; a step hands over to the link after its own. */
export const SECTION_CHAIN: readonly ChainLink[] = [
  { section: 'A', key: 'a1_visa_type', step: 'employmentBasedVisaInformation' },
  { section: 'B', key: 'b1_job_title', step: 'temporaryNeedInformation' },
  { section: 'C', key: 'c1_emp_name', step: 'employerInformation' },
  { section: 'D', key: 'd1_poc_last', step: 'employmentPoCInformation' },
  { section: 'E', key: 'e1_is_represented', step: 'attorneyorAgentInformation' },
  { section: 'F', key: '_section_f_f12_f13_f14_prevailing_wage_question', step: 'deleteEmpandWageInformation' },
  { section: 'G', key: 'g1_read_agree', step: 'employerLaborConditionStatements' },
  { section: 'H', key: 'h1_is_dependent', step: 'h1BAdditionalEmployerLaborConditionStatements' },
  { section: 'I', key: 'i1_is_disclosure_principal_business', step: 'employerObligations' },
  { section: 'K', key: 'k1_prep_last', step: 'lCAPreparer' },
];

/** Waits (the toolkit's wait, every 2000 ms) for the key control of the link after `step`, then starts that link's step with true. */
export function waitForNextSection(step: string): void {
  const i = SECTION_CHAIN.findIndex((l) => l.step === step);
  const next = i >= 0 ? SECTION_CHAIN[i + 1] : undefined;
  if (!next) {
    console.log('[e-filling] LCA chain: nothing follows', step);
    return;
  }
  const func = (arg: unknown) => runLcaStep(next.step, arg);
  if (next.byId) checkElementById({ key: next.key, func });
  else checkElement({ key: next.key, func });
}

/** A section run's own parts; the cadence calls them in order. */
export interface SectionCadence<F> {
  /** The step's name (the chain's and the log's). */
  step: string;
  initialDelayMs: number;
  /** On every run, before the delay. */
  beforeDelay?(run: number): void;
  /** Fills the section and gives the fields to check. */
  fill(run: number): Promise<F[]>;
  /** Whether every field reads back as its value. */
  check(fields: F[]): Promise<boolean>;
  /** The names of the fields that do not (for the log when the section is left to the user). */
  unmatched(fields: F[]): Promise<string[]>;
  onMatch?(fields: F[]): Promise<void>;
  onMismatch?(fields: F[]): Promise<void>;
  /** What follows the button, 100 ms later (default: the wait for the next link's key control). */
  handOver?(): void;
}

/** Runs of one section before it is left to the user. */
export const MAX_SECTION_RUNS = 25;
/** How long a section left to the user is watched for the user's answers (checks every 2000 ms). */
export const USER_WATCH_CHECKS = 450;
const BUTTON_WAIT_LOOKS = 240;

const primaryButton = () => document.getElementsByClassName('usa-button-primary')[0] as HTMLElement | undefined;

/** Waits for a primary button on the page, looking every 500 ms; false after the last look. */
async function primaryButtonShown(): Promise<boolean> {
  for (let i = 0; i < BUTTON_WAIT_LOOKS; i += 1) {
    if (primaryButton()) return true;
    await sleep(500);
  }
  return Boolean(primaryButton());
}

function pressAndHandOver<F>(c: SectionCadence<F>): void {
  primaryButton()?.click();
  after(100, () => (c.handOver ? c.handOver() : waitForNextSection(c.step)));
}

/** Watches a section left to the user: once its fields match, it is pressed on like a matching run. */
function watchForUser<F>(c: SectionCadence<F>, fields: F[]): void {
  let checks = 0;
  let busy = false;
  const timer = every(2000, () => {
    if (busy) return;
    busy = true;
    checks += 1;
    void c
      .check(fields)
      .then(async (ok) => {
        if (ok && primaryButton()) {
          cancel(timer);
          console.log('[e-filling]', c.step, ': the user completed the section; going on');
          await c.onMatch?.(fields);
          pressAndHandOver(c);
        } else if (checks >= USER_WATCH_CHECKS) {
          cancel(timer);
          console.log('[e-filling]', c.step, ': the section was not completed; the chain stops here');
        }
      })
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  });
}

/** One run of a section step by the shared cadence; a mismatch runs it again, up to the bound. */
export async function runSectionCadence<F>(c: SectionCadence<F>, run = 1): Promise<void> {
  c.beforeDelay?.(run);
  await sleep(c.initialDelayMs);
  const fields = await c.fill(run);
  await sleep(500);
  if (!(await primaryButtonShown())) {
    console.log('[e-filling]', c.step, ': no primary button on the page; the chain stops here');
    return;
  }
  if (await c.check(fields)) {
    await c.onMatch?.(fields);
    pressAndHandOver(c);
    return;
  }
  await c.onMismatch?.(fields);
  if (run >= MAX_SECTION_RUNS) {
    console.log(`[e-filling] ${c.step}: still not matching after ${run} runs; left for the user:`, (await c.unmatched(fields)).join(', '));
    watchForUser(c, fields);
    return;
  }
  return runSectionCadence(c, run + 1);
}
