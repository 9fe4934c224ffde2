// The N-400 filing script's page steps by name. The schedulers and hand-overs start steps through
// here, so the router can name a page whose step is not built yet: an unknown step logs that it is
// not available and stops, leaving the page to the user.
import { createStepRegistry, type StepFunction } from '../../toolkit/stepRegistry';

export type { StepFunction };

const steps = createStepRegistry('[N400]');

export const { registerStep, registerSteps, hasStep, runStep } = steps;

/** Forget every registration (tests only). */
export const clearStepsForTests = steps.clear;
