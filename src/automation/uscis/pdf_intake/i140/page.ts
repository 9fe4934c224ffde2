// What the I-140 filing script reads of the intake pages: buttons and whether they are enabled, the
// main area, the file input and the table of uploaded files; and the two ways it presses a control.
// Selectors are fixed texts, never built from data.

export const isEnabled = (el: Element | null | undefined): el is HTMLElement =>
  !!el && !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';

export function press(el: Element): void {
  (el as HTMLElement).click();
}

/** A bubbling, cancelable mouse-down, then the click. */
export function pressWithMouseDown(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  (el as HTMLElement).click();
}

/** The intake's own Next button. */
export const intakeNextButton = (): HTMLButtonElement | null => document.querySelector<HTMLButtonElement>('button[data-testid="next-btn"]');

/** The Next button: the intake's own, else the first button whose text is "next". */
export function findNextButton(): HTMLButtonElement | null {
  return intakeNextButton() ?? [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').trim().toLowerCase() === 'next') ?? null;
}

export function mainArea(): HTMLElement {
  return document.querySelector<HTMLElement>('main') ?? document.querySelector<HTMLElement>('[role="main"]') ?? document.body;
}

/** The page's file input: one that takes PDFs, else the first, else the drop zone. */
export function pageFileInput(): HTMLInputElement | null {
  const inputs = [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')];
  return (
    inputs.find((i) => (i.getAttribute('accept') ?? '').includes('pdf')) ??
    inputs[0] ??
    document.querySelector<HTMLInputElement>('#desktop-drop')
  );
}

const tableRows = (root: Element): number =>
  [...root.querySelectorAll('.MuiTableBody-root, tbody')]
    .filter((b, i, all) => all.indexOf(b) === i)
    .reduce((n, body) => n + new Set([...body.querySelectorAll('tr, .MuiTableRow-root')]).size, 0);

const ariaDelete = (root: ParentNode) =>
  [...root.querySelectorAll('button[aria-label], a[aria-label]')].filter((e) => /delete/i.test(e.getAttribute('aria-label') ?? ''));

/** The form file is listed: its name with a table row or a delete control, or a row and a delete control both. */
export function isPdfIntakeFormUploaded(targetFileName = 'I-140'): boolean {
  const main = mainArea();
  const hasDelete = document.querySelector('[id^="delete-"]') !== null || ariaDelete(document).length > 0;
  const hasRow = tableRows(main) > 0;
  const hasName = (main.innerText ?? main.textContent ?? '').toLowerCase().includes(targetFileName.toLowerCase());
  return (hasName && (hasRow || hasDelete)) || (hasRow && hasDelete);
}

/** The page lists at least this many files: by its delete controls, else by its table rows. */
export function isEvidenceTableReady(expectedCount: number): boolean {
  if (expectedCount <= 0) return true;
  const main = mainArea();
  const deletes = new Set([...main.querySelectorAll('[id^="delete-"], [id^="remove-"]'), ...ariaDelete(main)]);
  if (deletes.size >= expectedCount) return true;
  return tableRows(main) >= expectedCount;
}

/** Put these files into the input, as a drop would, and tell the page. */
export function dropFiles(input: HTMLInputElement, files: File[]): void {
  const list = new DataTransfer();
  for (const f of files) list.items.add(f);
  input.files = list.files;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
