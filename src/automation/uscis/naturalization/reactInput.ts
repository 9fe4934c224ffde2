// Setting an input's value so that the site's React form state takes it. From the filing script's
// isolated world React's value tracker and its element properties are invisible, so the first, fourth
// and fifth stages find nothing there; the native setter and the paste-like input event then carry the
// value, as a user's paste would. In the page's own world all six stages run, in this order.

type Rec = Record<string, unknown>;

const protoOf = (el: Element): object | undefined =>
  el instanceof HTMLTextAreaElement
    ? HTMLTextAreaElement.prototype
    : el instanceof HTMLSelectElement
      ? HTMLSelectElement.prototype
      : el instanceof HTMLInputElement
        ? HTMLInputElement.prototype
        : undefined;

/** Writes through the built-in `value` setter of the element's type (plain assignment where there is none). */
export function setNativeValue(el: Element, value: string): void {
  const proto = protoOf(el);
  const setter = proto ? Object.getOwnPropertyDescriptor(proto, 'value')?.set : undefined;
  if (setter) {
    try {
      setter.call(el, value);
      return;
    } catch {
      // plain assignment below
    }
  }
  (el as HTMLInputElement).value = value;
}

/** Makes React's value tracker (when this world sees it) remember the empty text, so the next event reads as a change. */
export function resetN400ReactValueTracker(el: Element): void {
  const tracker = (el as unknown as Rec)._valueTracker as { setValue?: (v: string) => void } | undefined;
  if (tracker && typeof tracker.setValue === 'function') {
    try {
      tracker.setValue('');
    } catch {
      // ignored
    }
  }
}

function ownPropertyStartingWith(el: Element, prefix: string): unknown {
  const key = Object.getOwnPropertyNames(el).find((k) => k.startsWith(prefix));
  return key === undefined ? undefined : (el as unknown as Rec)[key];
}

function callReactPropsOnChange(el: Element, event: Rec, name: string, value: string): void {
  const props = ownPropertyStartingWith(el, '__reactProps$') as Rec | undefined;
  const onChange = props?.onChange;
  if (typeof onChange !== 'function') return;
  try {
    onChange(event);
  } catch {
    try {
      onChange({ target: { name, value } });
    } catch {
      // ignored
    }
  }
}

const FIBER_WALK_LIMIT = 40;

function callFiberOnChanges(el: Element, event: Rec, name: string, value: string): void {
  let fiber = ownPropertyStartingWith(el, '__reactFiber$') as Rec | undefined;
  for (let i = 0; i < FIBER_WALK_LIMIT && fiber && typeof fiber === 'object'; i += 1) {
    const props = fiber.memoizedProps as Rec | undefined;
    if (props && typeof props === 'object' && typeof props.onChange === 'function') {
      const onChange = props.onChange as (e: unknown) => void;
      if (props.name === name || props.id === name || Object.prototype.hasOwnProperty.call(props, 'value')) {
        try {
          onChange(event);
        } catch {
          // ignored
        }
      }
      const registration = props._f as Rec | undefined;
      if (registration && registration.name === name && typeof registration.onChange === 'function') {
        try {
          (registration.onChange as (v: string) => void)(value);
        } catch {
          // ignored
        }
      }
    }
    fiber = fiber.return as Rec | undefined;
  }
}

function dispatchPasteInput(el: Element, value: string): void {
  let event: Event;
  try {
    event = new InputEvent('input', { bubbles: true, cancelable: true, inputType: 'insertFromPaste', data: value });
  } catch {
    event = new Event('input', { bubbles: true, cancelable: true });
  }
  el.dispatchEvent(event);
  el.dispatchEvent(new Event('change', { bubbles: true }));
  el.dispatchEvent(new Event('blur', { bubbles: true }));
}

export function triggerN400ReactInputChange(el: Element, name: string, value: string): void {
  resetN400ReactValueTracker(el);
  setNativeValue(el, value);
  const event: Rec = {
    target: el,
    currentTarget: el,
    type: 'input',
    bubbles: true,
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
  };
  callReactPropsOnChange(el, event, name, value);
  callFiberOnChanges(el, event, name, value);
  dispatchPasteInput(el, value);
}
