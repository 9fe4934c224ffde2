// The legacy script's page steps by name. The frame starts the chain and the client step through
// here, so a step whose page is not built yet logs that it is not available and stops.

export type StepFunction = (...args: any[]) => unknown;

const registry = new Map<string, StepFunction>();

export function registerSteps(steps: Record<string, StepFunction>): void {
  for (const [name, fn] of Object.entries(steps)) registry.set(name, fn);
}

/** Starts the step named `name`; an unknown step logs and stops. */
export function runStep(name: string, ...args: unknown[]): unknown {
  const fn = registry.get(name);
  if (!fn) {
    console.log('[e-filling] step not available in this build, stopping:', name);
    return undefined;
  }
  try {
    const result = fn(...args);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err) => console.error('[e-filling] step failed:', name, err));
    }
    return result;
  } catch (err) {
    console.error('[e-filling] step failed:', name, err);
    return undefined;
  }
}

/** Forget every registration (tests only). */
export function clearStepsForTests(): void {
  registry.clear();
}
