// The I-130 filing script's page steps by name. The start poll, the entry rules and the page chain
// start steps through here, so a chain can name a step whose page is not built yet: an unknown step
// logs that it is not available and stops, leaving the page to the user.

export type StepFunction = (...args: any[]) => unknown;

const registry = new Map<string, StepFunction>();

/** Registers steps by their names (a later registration replaces an earlier one). */
export function registerSteps(steps: Record<string, StepFunction>): void {
  for (const [name, fn] of Object.entries(steps)) registry.set(name, fn);
}

export function hasStep(name: string): boolean {
  return registry.has(name);
}

/** Starts the step named `name` with the given arguments; an unknown step logs and stops. */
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

/** A function that starts the named step when called (for waits and timers). */
export function step(name: string): StepFunction {
  return (...args: unknown[]) => runStep(name, ...args);
}

/** Forget every registration (tests only). */
export function clearStepsForTests(): void {
  registry.clear();
}
