// The FLAG page's own-world radio and form routines. They run where the site's React fibers and its
// react-hook-form methods can be reached, so a yes/no answer lands in the form state the site saves
// from, not just on the screen. Self-contained apart from the clock module: the shell installs the
// built text into the page; every call into the site is guarded and a missing piece gives null/false.
import { clockScale, sleep } from '../../../toolkit/clock';

/**
 * React's internals and the site's form objects have no types here, so values are read by key and
 * tested at run time, mostly with `isFn`, before they are used.
 */
type AnyRecord = Record<string, any>;
type FormMethods = AnyRecord;

/**
 * Passed with each value set, so that the form validates the field and marks it dirty and touched,
 * as it would after a user's own input.
 */
const SETTER_OPTIONS = { shouldValidate: true, shouldDirty: true, shouldTouch: true };
/**
 * Null and undefined become an empty string, while 0 and false keep their text "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isFn = (v: unknown): v is (...args: any[]) => any => typeof v === 'function';
/**
 * Catches what `fn` throws while it runs. A promise started inside that rejects later is not
 * covered.
 */
const guard = (fn: () => void): void => {
  try {
    fn();
  } catch {
    // the site's handler refused; the next step runs
  }
};

/**
 * React stores its data on a DOM node under a key that ends in a random suffix, so the key is
 * found by its prefix. A node React does not manage gives undefined.
 */
function ownKey(node: unknown, prefix: string): unknown {
  if (!node || typeof node !== 'object') return undefined;
  const key = Object.keys(node).find((k) => k.startsWith(prefix));
  return key ? (node as AnyRecord)[key] : undefined;
}
const fiberOf = (node: unknown): AnyRecord | undefined => ownKey(node, '__reactFiber$') as AnyRecord | undefined;
const propsOf = (node: unknown): AnyRecord | undefined => ownKey(node, '__reactProps$') as AnyRecord | undefined;

/** Calls `visit` with each fiber's props from the node's own fiber up, at most `limit`; stops on a non-undefined answer. */
function walkFibers<T>(node: unknown, limit: number, visit: (props: AnyRecord) => T | undefined): T | undefined {
  let fiber = fiberOf(node);
  for (let i = 0; fiber && i < limit; i += 1) {
    const props = fiber.memoizedProps;
    if (props && typeof props === 'object') {
      const answer = visit(props);
      // Any answer but undefined ends the walk, false included. A visitor that wants to act on all
      // the fibers up to the limit must return undefined each time.
      if (answer !== undefined) return answer;
    }
    fiber = fiber.return;
  }
  return undefined;
}

const byName = (name: string): HTMLInputElement[] => Array.from(document.getElementsByName(name)) as HTMLInputElement[];
const firstRadio = (): Element | null => document.querySelector('input[type="radio"]');
/**
 * The `for` attribute is compared as a string instead of being put in a selector, so ids with
 * special characters need no escaping. An element without an id has no label here.
 */
const labelOf = (id: string): HTMLLabelElement | undefined =>
  id ? Array.from(document.querySelectorAll('label')).find((l) => l.getAttribute('for') === id) : undefined;

/**
 * Reads the screen and not the form state. An empty string means that no option is checked.
 */
export function getUsaRadioValueMainWorld(fieldName: string): string {
  const checked = byName(text(fieldName)).find((el) => el.checked);
  return checked ? text(checked.value) : '';
}

export function pwdValueVariants(value: unknown): string[] {
  const t = text(value);
  return [t, t.toUpperCase(), t.toLowerCase()].filter((v, i, all) => all.indexOf(v) === i);
}

/**
 * Used to find an option, not to judge a stored value: "No" finds an option whose value is
 * "false", but `radioValueMatches` does not take "false" for "No".
 */
export function canonicalRadioAliases(canonical: unknown): string[] {
  const t = text(canonical);
  const extra = t.toLowerCase() === 'no' ? ['0', 'false', 'FALSE', 'N', 'n'] : t.toLowerCase() === 'yes' ? ['1', 'true', 'TRUE', 'Y', 'y'] : [];
  return [...pwdValueVariants(t), ...extra].filter((v, i, all) => all.indexOf(v) === i);
}

export function findRadioInputElement(fieldName: string, canonical: unknown): HTMLInputElement | null {
  const aliases = canonicalRadioAliases(canonical);
  const word = text(canonical).toLowerCase();
  for (const el of byName(text(fieldName))) {
    const id = text(el.id).toLowerCase();
    // The value must equal an alias exactly, while the id, already in lower case, need only
    // contain the alias after an underscore: `q_nein` matches "No" through `_n`.
    if (aliases.some((a) => text(el.value) === a || id.includes(`_${a.toLowerCase()}`))) return el;
    const label = text(labelOf(el.id)?.textContent).trim();
    // The word has to stand alone in the label: "No, none" matches and "None" does not. The word
    // is yes or no at this point, so the pattern needs no escaping.
    if ((word === 'no' || word === 'yes') && new RegExp(`\\b${word}\\b`, 'i').test(label)) return el;
  }
  // Reached when no input of that name fits. Here the id must be exact in case, such as `q_No`,
  // and the element may lack the name.
  for (const a of aliases) {
    const el = document.getElementById(`${text(fieldName)}_${a}`);
    if (el) return el as HTMLInputElement;
  }
  return null;
}

/**
 * Turns "Yes" into the value the site uses for that option, for example "1". Without an option, or
 * with an empty value on it, the given text comes back unchanged.
 */
export function resolveRadioInputValue(fieldName: string, canonical: unknown): string {
  const found = findRadioInputElement(fieldName, canonical);
  return found && text(found.value) !== '' ? text(found.value) : text(canonical);
}

export function findFormMethodsFromNode(startNode?: Element | null): FormMethods | null {
  const start = startNode ?? document.querySelector('input[name="coveredByAcwia"]') ?? firstRadio();
  if (!start) return null;
  return (
    walkFibers(start, 100, (props) => {
      // Three shapes are accepted, in this order on each fiber: props that are the form methods
      // themselves, a context provider whose `value` holds them, and a bare form control.
      if (isFn(props.getValues) && isFn(props.setValue)) return props;
      const v = props.value;
      if (v && typeof v === 'object' && isFn(v.getValues) && isFn(v.setValue)) return v;
      // A control is accepted by its `_subjects` alone and may lack `getValues` or `setValue`,
      // which is why callers test each method before using it.
      if (props.control && typeof props.control === 'object' && props.control._subjects) return props.control;
      return undefined;
    }) ?? null
  );
}

export function resolveRhfFormApi(startNode?: Element | null): FormMethods | null {
  const start = startNode ?? firstRadio();
  if (!start) return null;
  const found = walkFibers(start, 140, (props) => {
    // `handleSubmit` with `setValue` is enough here, so the object returned may have no
    // `getValues`. This walk goes higher than `findFormMethodsFromNode`, 140 fibers against 100,
    // and that one is the fall-back when nothing fits.
    if ((isFn(props.setValue) && isFn(props.getValues)) || (isFn(props.handleSubmit) && isFn(props.setValue))) return props;
    const control = props.control;
    if (control && typeof control === 'object') {
      if (isFn(control.setValue) && isFn(control.getValues)) return control;
      const options = control._options;
      if (options?.context && isFn(options.context.setValue)) return options.context;
    }
    return undefined;
  });
  return found ?? findFormMethodsFromNode(start);
}

export function tryBulkSetRadioValues(fieldMap: Record<string, string>, methods: FormMethods | null): boolean {
  if (methods && isFn(methods.setValues)) {
    // Three ways, tried in order: the form's bulk setter, then its single setter field by field,
    // and last a bulk setter on a control found above the first radio on the page.
    try {
      methods.setValues(fieldMap, SETTER_OPTIONS);
      return true;
    } catch {
      // the single setter below
    }
  }
  if (methods && isFn(methods.setValue)) {
    // Each field is guarded on its own, so one refusal does not stop the others. The true that
    // follows means the setters were called, not that the form now holds the values; the caller
    // reads them back.
    for (const [name, value] of Object.entries(fieldMap)) guard(() => methods.setValue(name, value, SETTER_OPTIONS));
    return true;
  }
  const start = firstRadio();
  if (!start) return false;
  return (
    walkFibers(start, 70, (props) => {
      if (!props.control || !isFn(props.control.setValues)) return undefined;
      try {
        props.control.setValues(fieldMap, SETTER_OPTIONS);
        return true;
      } catch {
        return undefined;
      }
    }) ?? false
  );
}

/**
 * A plain object with the parts of a change event that handlers commonly use. The methods do
 * nothing, so a handler may call `preventDefault` or `persist` without failing.
 */
function changeRecord(input: HTMLInputElement): AnyRecord {
  const noop = () => undefined;
  return { target: input, currentTarget: input, type: 'change', bubbles: true, preventDefault: noop, stopPropagation: noop, persist: noop };
}

/** Calls a handler with the value, and with the change record only when that throws. */
function callValueThenEvent(fn: (...a: any[]) => any, value: string, event: AnyRecord): void {
  try {
    fn(value);
  } catch {
    guard(() => fn(event));
  }
}

function driveReactHandlers(option: HTMLInputElement, fieldName: string, value: string): void {
  const tracker = (option as AnyRecord)._valueTracker;
  // React ignores a change event when the tracked value equals the current one. Emptying the
  // tracker makes the events dispatched at the end count as a real change.
  if (tracker && isFn(tracker.setValue)) guard(() => tracker.setValue(''));
  // Set before any handler runs, because handlers may read `checked` from the event's target.
  option.checked = true;
  const event = changeRecord(option);
  const own = propsOf(option);
  if (own && isFn(own.onChange)) {
    // The option's own handler gets both forms, first the value and then the event record, each
    // guarded, since a handler may understand one and not the other.
    guard(() => own.onChange(value));
    guard(() => own.onChange(event));
  }
  // The visitor returns undefined throughout, so the walk goes on past the first handler and
  // reaches wrappers and form controls higher up, at most 55 fibers.
  walkFibers(option, 55, (props) => {
    if (isFn(props.onChange)) {
      // A handler counts as this field's when its props share the name, the id or the value, or
      // when it belongs to a radio.
      const mine = props.name === fieldName || props.id === fieldName || props.type === 'radio' || text(props.value) === value;
      if (mine || props._f) callValueThenEvent(props.onChange, value, event);
      if (props._f && props._f.name === fieldName && isFn(props._f.onChange)) callValueThenEvent(props._f.onChange, value, event);
    }
    if (props.control && isFn(props.control.setValue)) guard(() => props.control.setValue(fieldName, value, SETTER_OPTIONS));
    return undefined;
  });
  // Bubbling is needed, because React listens at its root and not on the input.
  option.dispatchEvent(new Event('input', { bubbles: true }));
  option.dispatchEvent(new Event('change', { bubbles: true }));
}

export function fillUsaRadioMainWorld(fieldName: string, fieldValue: unknown): boolean {
  const name = text(fieldName);
  const value = text(fieldValue);
  const option = findRadioInputElement(name, value);
  if (!option) {
    console.log('[Quillet] radio not found:', name, value);
    return false;
  }
  // The click is skipped when the option already shows, but the handlers below run either way, so
  // a form state that lags behind the screen is still brought along.
  if (getUsaRadioValueMainWorld(name) !== value) {
    for (const other of byName(name)) if (other !== option) other.checked = false;
    const label = option.id ? labelOf(option.id) : undefined;
    guard(() => (label ?? option).click());
  }
  driveReactHandlers(option, name, value);
  option.dispatchEvent(new Event('blur', { bubbles: true }));
  const now = getUsaRadioValueMainWorld(name);
  if (now === value) console.log('[Quillet] radio filled:', name, value);
  else console.log('[Quillet] radio fill failed:', name, 'expected', value, 'found', now);
  // Compares with the option's own value. Asked for "Yes", an option with the value "1" is found
  // and checked, yet reads back "1" and gives false; the persist routine therefore resolves the
  // value first.
  return now === value;
}

export function getUsaRadioFormAndDomValueMainWorld(fieldName: string): { dom: string; form: string; methods: FormMethods | null } {
  const name = text(fieldName);
  const dom = getUsaRadioValueMainWorld(name);
  const anchor = byName(name)[0] ?? null;
  let methods: FormMethods | null = null;
  let form = '';
  try {
    methods = resolveRhfFormApi(anchor) ?? findFormMethodsFromNode(anchor);
    if (methods && isFn(methods.getValues)) {
      const all = methods.getValues();
      // The whole value object is tried first, then the single field by name, which also reaches
      // nested fields that are not a top-level key.
      if (all && typeof all === 'object' && all[name] !== undefined && all[name] !== null) form = text(all[name]);
      else {
        const one = methods.getValues(name);
        if (one !== undefined && one !== null) form = text(one);
      }
    }
  } catch {
    // form stays as read so far
  }
  return { dom, form, methods };
}

export function radioValueMatches(expected: unknown, actual: unknown): boolean {
  const a = text(actual);
  // An unanswered field matches nothing, not even an empty expected value.
  if (a === '') return false;
  return a === text(expected) || pwdValueVariants(expected).includes(a);
}

/**
 * Fills the option on screen, pushes the same value through each form setter it can reach, then
 * reads the state back. The result comes from that read-back, not from the return values of the
 * steps before it.
 */
export function fillUsaRadioPersistMainWorld(
  fieldName: string,
  fieldValue: unknown,
  options: { attorneyPattern?: boolean; withPing?: boolean } = {},
): boolean {
  const name = text(fieldName);
  const target = text(fieldValue);
  const yes = resolveRadioInputValue(name, 'Yes');
  const wanted = resolveRadioInputValue(name, target);
  // A "No" is preceded by a "Yes", so the "No" fill finds a different value and makes a real
  // change even when "No" was already checked. Passing `attorneyPattern: false` skips this.
  if (options.attorneyPattern !== false && target === 'No') guard(() => fillUsaRadioMainWorld(name, yes));
  guard(() => fillUsaRadioMainWorld(name, wanted));
  const anchor = byName(name)[0] ?? null;
  let methods: FormMethods | null = null;
  guard(() => (methods = resolveRhfFormApi(anchor) ?? findFormMethodsFromNode(anchor)));
  // The assignment sits inside a callback, which the type checker does not follow, so it would
  // still take `methods` for null here. The cast restores the full type.
  const m = methods as FormMethods | null;
  guard(() => tryBulkSetRadioValues({ [name]: wanted }, m));
  if (m && isFn(m.setValue)) guard(() => m.setValue(name, wanted, SETTER_OPTIONS));
  if (m && isFn(m.trigger)) guard(() => void m.trigger(name));
  if (m && isFn(m.setValues)) guard(() => m.setValues({ [name]: wanted }, SETTER_OPTIONS));
  // Not awaited: the read-back below does not depend on the ping, and the ping's promise does not
  // reject.
  if (options.withPing !== false) void flagAuthPingMainWorld();
  const state = getUsaRadioFormAndDomValueMainWorld(name);
  // The form state outranks the screen, since it is what the site saves. For a target "No", a form
  // holding "Yes" gives false even if "No" is checked; the screen counts only when the form gives
  // nothing.
  const effective = state.form !== '' ? state.form : state.dom;
  const ok = radioValueMatches(target, effective);
  console.log(ok ? '[Quillet] radio persist ok:' : '[Quillet] radio persist mismatch:', name, 'form', state.form, 'dom', state.dom);
  return ok;
}

/**
 * Sent with the page's cookies and kept out of the cache. A failed request resolves to null, and
 * the outer `try` does the same for a `fetch` that throws at once, so callers need no handling of
 * their own.
 */
export function flagAuthPingMainWorld(): Promise<Response | null> {
  try {
    return fetch(`${window.location.origin}/auth/auth/ping`, { method: 'GET', credentials: 'include', cache: 'no-store' }).catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

const pageGlobals = () => window as unknown as AnyRecord;

export function patchFlagFetchForSaveDetection(): void {
  const g = pageGlobals();
  // The mark on the window keeps the wrapper from being laid over itself when this is called
  // again, and leaves the recorded time untouched.
  if (g.__quilletFetchPatched) return;
  g.__quilletFetchPatched = true;
  g.__quilletLastGraphqlAt = 0;
  const own = window.fetch;
  window.fetch = function patchedFetch(this: unknown, ...args: Parameters<typeof fetch>) {
    // The request goes out before any bookkeeping, so an odd argument cannot hold it back, and the
    // page gets the original promise.
    const answer = own.apply(this ?? window, args);
    try {
      const first = args[0] as unknown;
      const url = typeof first === 'string' ? first : text((first as AnyRecord | undefined)?.url);
      // The time is that of sending, not of the answer, so it shows that a request was started and
      // says nothing about its success. Pings count as activity too.
      if (url.includes('graphql') || url.includes('/auth/auth/ping')) g.__quilletLastGraphqlAt = Date.now();
    } catch {
      // bookkeeping only
    }
    return answer;
  } as typeof fetch;
}

export async function waitForFlagGraphqlActivity(sinceMs: number = Date.now(), timeoutMs = 10_000): Promise<boolean> {
  // The wrapper goes in here if it is not there yet. Requests sent before the first call were not
  // recorded and cannot satisfy the wait.
  patchFlagFetchForSaveDetection();
  const started = Date.now();
  for (;;) {
    const at = Number(pageGlobals().__quilletLastGraphqlAt) || 0;
    // Zero stands for no request seen so far. The check comes before the time limit, so there is
    // at least one look even with a limit of 0.
    if (at !== 0 && at >= sinceMs) return true;
    if (Date.now() - started >= scaledMs(timeoutMs)) return false;
    await sleep(250);
  }
}

export function clickContinueMainWorld(sectionLabel?: string): boolean {
  const candidates = Array.from(document.querySelectorAll<HTMLElement>('button.usa-button-primary, .usa-button.usa-button-primary'));
  // The first primary button whose text contains "continue" is taken, so "Save and Continue" fits.
  // If none does, the first primary button on the page is pressed, whatever its text.
  const button = candidates.find((b) => text(b.textContent).trim().toLowerCase().includes('continue')) ?? candidates[0];
  if (!button) return false;
  guard(() => button.focus());
  button.click();
  console.log('[Quillet] Continue clicked (main world):', sectionLabel || 'section');
  return true;
}

/** A limit in the clock's own steps, so a scaled test clock scales it too. */
export function scaledMs(ms: number): number {
  // With a clock scale of 0.1 the default limit of 10 000 ms becomes 1000 ms.
  return ms * clockScale();
}
