// The LCA script's section steps by name. The section chain starts each step through here, so the
// chain can name a step this build does not have: that step logs that it is not available and the
// chain stops there, leaving the page to the user.
export type LcaStep = (...args: any[]) => unknown;

const registry = new Map<string, LcaStep>();

export function registerLcaSteps(steps: Record<string, LcaStep>): void {
  for (const [name, fn] of Object.entries(steps)) registry.set(name, fn);
}

/** Starts the named step; an unknown step logs and stops. */
export function runLcaStep(name: string, ...args: unknown[]): void {
  const fn = registry.get(name);
  if (!fn) {
    console.log('[e-filling] LCA step not available in this build, stopping:', name);
    return;
  }
  try {
    const result = fn(...args);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err) => console.error('[e-filling] LCA step failed:', name, err));
    }
  } catch (err) {
    console.error('[e-filling] LCA step failed:', name, err);
  }
}

/** Forget every registration (tests only). */
export function clearLcaStepsForTests(): void {
  registry.clear();
}
