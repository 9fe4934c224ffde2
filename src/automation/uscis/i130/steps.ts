// The I-130 filing script's page steps by name. The start poll, the entry rules and the page chain
// start steps through here, so a chain can name a step whose page is not built yet: an unknown step
// logs that it is not available and stops, leaving the page to the user.
import { createStepRegistry, type StepFunction } from '../../toolkit/stepRegistry';

export type { StepFunction };

const steps = createStepRegistry('[e-filling]');

export const { registerSteps, hasStep, runStep, step } = steps;

/** Forget every registration (tests only). */
export const clearStepsForTests = steps.clear;
