// The LCA script's section steps by name. The section chain starts each step through here, so the
// chain can name a step this build does not have: that step logs that it is not available and the
// chain stops there, leaving the page to the user.
import { createStepRegistry, type StepFunction } from '../../toolkit/stepRegistry';

export type LcaStep = StepFunction;

const steps = createStepRegistry('[e-filling] LCA');

export const registerLcaSteps = steps.registerSteps;

/** Starts the named step; an unknown step logs and stops. */
export function runLcaStep(name: string, ...args: unknown[]): void {
  steps.runStep(name, ...args);
}

/** Forget every registration (tests only). */
export const clearLcaStepsForTests = steps.clear;
