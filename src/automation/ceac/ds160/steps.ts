// The DS-160 filing script's page steps by name. The routing, the start pages and the engine start
// steps through here, so a page can name a next step whose page is not built yet: an unknown step
// logs that it is not available and stops, leaving the page to the user.

export type StepFunction = (...args: any[]) => unknown;

const registry = new Map<string, StepFunction>();

/** Makes `fn` the step started under `name` (a later registration replaces an earlier one). */
export function registerStep(name: string, fn: StepFunction): void {
  registry.set(name, fn);
}

/** Registers several steps at once, by their names. */
export function registerSteps(steps: Record<string, StepFunction>): void {
  for (const [name, fn] of Object.entries(steps)) registerStep(name, fn);
}

export function hasStep(name: string): boolean {
  return registry.has(name);
}

/** Starts the step named `name` with the given arguments; an unknown step logs and stops. */
export function runStep(name: string, ...args: unknown[]): unknown {
  const fn = registry.get(name);
  if (!fn) {
    console.log('[DS160] step not available in this build, stopping:', name);
    return undefined;
  }
  try {
    const result = fn(...args);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err) => console.error('[DS160] step failed:', name, err));
    }
    return result;
  } catch (err) {
    console.error('[DS160] step failed:', name, err);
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
