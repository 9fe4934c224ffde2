// The legacy script's page steps by name. The frame starts the chain and the client step through
// here, so a step whose page is not built yet logs that it is not available and stops.
import { createStepRegistry, type StepFunction } from '../../toolkit/stepRegistry';

export type { StepFunction };

const steps = createStepRegistry('[e-filling]');

export const { registerSteps, runStep } = steps;

/** Forget every registration (tests only). */
export const clearStepsForTests = steps.clear;
