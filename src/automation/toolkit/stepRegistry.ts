// A filing script's page steps by name. Frames, routers and page chains start steps through a
// registry, so a chain can name a step whose page is not built yet: an unknown step logs that it is
// not available and stops, leaving the page to the user. Each script makes its own, under its own tag.

export type StepFunction = (...args: any[]) => unknown;

export interface StepRegistry {
  /** Makes `fn` the step started under `name` (a later registration replaces an earlier one). */
  registerStep(name: string, fn: StepFunction): void;
  /** Registers several steps at once, by their names. */
  registerSteps(steps: Record<string, StepFunction>): void;
  hasStep(name: string): boolean;
  /** Starts the step named `name` with the given arguments; an unknown step logs and stops. */
  runStep(name: string, ...args: unknown[]): unknown;
  /** A function that starts the named step when called (for waits and timers). */
  step(name: string): StepFunction;
  /** Forget every registration (tests only). */
  clear(): void;
}

/** A registry whose log lines start with `tag` ("[e-filling]", "[DS160]" …). */
export function createStepRegistry(tag: string): StepRegistry {
  const registry = new Map<string, StepFunction>();
  const failed = (name: string, err: unknown) => console.error(`${tag} step failed:`, name, err);

  const runStep = (name: string, ...args: unknown[]): unknown => {
    const fn = registry.get(name);
    if (!fn) {
      console.log(`${tag} step not available in this build, stopping:`, name);
      return undefined;
    }
    try {
      const result = fn(...args);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (err) => failed(name, err));
      }
      return result;
    } catch (err) {
      failed(name, err);
      return undefined;
    }
  };

  return {
    registerStep: (name, fn) => void registry.set(name, fn),
    registerSteps: (steps) => {
      for (const [name, fn] of Object.entries(steps)) registry.set(name, fn);
    },
    hasStep: (name) => registry.has(name),
    runStep,
    step: (name) => (...args: unknown[]) => runStep(name, ...args),
    clear: () => registry.clear(),
  };
}
