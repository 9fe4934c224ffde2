// A Cleave input mask that receives a value before its first key press fails with "reading 'slice'".
// The guard swallows exactly those errors and gives every focused input a key press to start from;
// `pressKeyBeforeWrite` gives that key press to one control that a fill routine is about to write.
//
// The guard must stay self-contained: its source text is also run as it stands in the page's own
// script context, so it may use nothing outside its own body (no imports, no module helpers).

export function installCleaveSliceErrorGuard(): void {
  const marker = "reading 'slice'";
  window.addEventListener(
    'error',
    function (event: ErrorEvent) {
      const text = event && (event.message || (event.error && event.error.message));
      if (typeof text === 'string' && text.indexOf(marker) !== -1) {
        console.warn('[I129] Suppressed Cleave slice error:', text);
        event.preventDefault();
        event.stopImmediatePropagation();
        return true;
      }
      return undefined;
    },
    true,
  );
  window.addEventListener(
    'unhandledrejection',
    function (event: PromiseRejectionEvent) {
      const reason = event ? event.reason : undefined;
      const text = (reason && reason.message) || String(reason);
      if (typeof text === 'string' && text.indexOf(marker) !== -1) {
        console.warn('[I129] Suppressed Cleave slice unhandled rejection:', text);
        event.preventDefault();
      }
    },
    true,
  );
  document.addEventListener(
    'focusin',
    function (event: FocusEvent) {
      const el = event.target as Element | null;
      const tag = el && el.tagName ? el.tagName.toUpperCase() : '';
      if (tag !== 'INPUT' && tag !== 'TEXTAREA') return;
      try {
        el!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'Unidentified' }));
      } catch (_) {
        // ignored
      }
    },
    true,
  );
}

/**
 * The key press a typing user gives before the first character. A Cleave mask takes its starting
 * value from its key-down handler, so a value written after this press reaches the mask and through
 * it the form; without it the mask's first change fails as above and the form keeps nothing. Harmless
 * on any other control.
 */
export function pressKeyBeforeWrite(control: Element): void {
  try {
    control.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'Unidentified' }));
  } catch {
    // a control that takes no events is written all the same
  }
}
