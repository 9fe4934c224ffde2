// Every delay and poll of the filing scripts goes through here. The product runs at the delays the
// steps name; tests (and only tests) may scale them down.

let scale = 1;
{
  // A test run may hand the scale to a bundled script through its world's global before it starts.
  const injected = (globalThis as { __quilletClockScale?: unknown }).__quilletClockScale;
  if (typeof injected === 'number' && injected > 0 && Number.isFinite(injected)) scale = injected;
}

/** Delays are multiplied by this factor (tests only; the product never calls it). */
export function setClockScaleForTests(factor: number): void {
  scale = factor > 0 && Number.isFinite(factor) ? factor : 1;
}

export function clockScale(): number {
  return scale;
}

const scaled = (ms: number) => Math.max(0, Math.round((ms || 0) * scale));

export type TimerId = ReturnType<typeof setTimeout>;

export function after(ms: number, fn: () => void): TimerId {
  return setTimeout(fn, scaled(ms));
}

export function every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  return setInterval(fn, scaled(ms));
}

export function cancel(id: TimerId | ReturnType<typeof setInterval> | undefined | null): void {
  if (id !== undefined && id !== null) {
    clearTimeout(id as TimerId);
    clearInterval(id as ReturnType<typeof setInterval>);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => after(ms, resolve));
}

/** Wall-clock time, for the few rules that compare dates. */
export function now(): number {
  return Date.now();
}
