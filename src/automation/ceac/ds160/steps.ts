// The DS-160 filing script's page steps by name. The routing, the start pages and the engine start
// steps through here, so a page can name a next step whose page is not built yet: an unknown step
// logs that it is not available and stops, leaving the page to the user.
import { createStepRegistry, type StepFunction } from '../../toolkit/stepRegistry';

export type { StepFunction };

const steps = createStepRegistry('[DS160]');

export const { registerStep, registerSteps, hasStep, runStep, step } = steps;

/** Forget every registration (tests only). */
export const clearStepsForTests = steps.clear;
