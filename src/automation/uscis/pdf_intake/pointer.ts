// The button tests and the centre click: how the filing scripts decide an element can take a press, and
// press it as a pointer does; and the online form's action button that the overview bridge presses.

/** Displayed (no display "none", no visibility "hidden") with a box wider and taller than 0. */
export function isPresentButton(el: Element | null | undefined): el is HTMLElement {
  if (!el) return false;
  try {
    const style = window.getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  } catch {
    return false;
  }
}

/** Present, not disabled, and not marked aria-disabled "true". */
export function isClickableButton(el: Element | null | undefined): el is HTMLElement {
  if (!isPresentButton(el)) return false;
  return !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';
}

type PressInit = MouseEventInit & { pointerId?: number; pointerType?: string };

function pressEvent(Ctor: typeof MouseEvent, type: string, init: PressInit): MouseEvent {
  try {
    return new Ctor(type, init);
  } catch {
    // a window that refuses itself as the view still gets the press
    const { view: _omit, ...rest } = init;
    return new Ctor(type, rest);
  }
}

/**
 * Presses an element the way a pointer does: scrolled to the vertical centre, then pointer and mouse
 * events aimed at the centre of its box, ending in a click. Its focus is left as it is.
 */
export function clickElementAtCenter(el: Element | null | undefined): void {
  if (!el) return;
  try {
    (el as HTMLElement).scrollIntoView?.({ block: 'center', inline: 'nearest' });
  } catch {
    // scrolling is a courtesy
  }
  const box = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView ?? window;
  const base: PressInit = { bubbles: true, cancelable: true, view, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  const Pointer = (view as typeof window).PointerEvent as unknown as typeof MouseEvent | undefined;
  const pointer = { pointerId: 1, pointerType: 'mouse' };
  if (Pointer) el.dispatchEvent(pressEvent(Pointer, 'pointerdown', { ...base, ...pointer }));
  el.dispatchEvent(pressEvent(MouseEvent, 'mousedown', base));
  if (Pointer) el.dispatchEvent(pressEvent(Pointer, 'pointerup', { ...base, ...pointer }));
  el.dispatchEvent(pressEvent(MouseEvent, 'mouseup', base));
  el.dispatchEvent(pressEvent(MouseEvent, 'click', base));
}

/** The same press under the name the MUI steps use. */
export const clickMuiElement = clickElementAtCenter;

/** The first element of a tag whose data-testid is this text. */
export function byTestId(tag: string, testId: string): HTMLElement | null {
  const found = Array.from(document.getElementsByTagName(tag)).find((el) => el.getAttribute('data-testid') === testId);
  return (found as HTMLElement | undefined) ?? null;
}

/**
 * The online form's action button: the element whose id is "button-button", else the button, else the
 * link, whose data-testid is "next-btn"; only when it is displayed.
 */
export function findOnlineActionButton(): HTMLElement | null {
  const candidate = document.getElementById('button-button') ?? byTestId('button', 'next-btn') ?? byTestId('a', 'next-btn');
  return isPresentButton(candidate) ? candidate : null;
}

