// How the replica FLAG site formats a text as the user commits it: on the input's own change event
// (which fires as a changed text field loses focus), as the site shows FEINs and wages.
const committing = new WeakSet<Element>();

/** A ref callback that keeps the given ref and formats the input's text on each commit. */
export function onCommit(ref: (el: HTMLInputElement | null) => void, format: (v: string) => string, apply: (shown: string) => void) {
  return (el: HTMLInputElement | null) => {
    ref(el);
    if (!el || committing.has(el)) return;
    committing.add(el);
    el.addEventListener('change', () => {
      const shown = format(el.value);
      if (shown !== el.value) apply(shown);
    });
  };
}
