// ZIP and postal-code controls: typed through the React technique as digits only (at most the first
// 10), again character by character when the control does not read back the whole code; and the
// contact page's physical-address ZIP control, which the page names either way.
import { pressKeyBeforeWrite } from '../../toolkit/cleaveGuard';
import { triggerN400ReactInputChange } from './reactInput';
import { fieldExistsOnPage } from './waits';

export const PHYSICAL_ZIP_FIELD = 'applicant.yourContactInformation.physicalAddress.zipCode';
export const PHYSICAL_POSTAL_FIELD = 'applicant.yourContactInformation.physicalAddress.postalCode';

/** Digits only, at most the first 10. */
export function normalizeN400ZipCompare(value: unknown): string {
  return String(value ?? '').replace(/\D/g, '').slice(0, 10);
}

export function isN400PhysicalContactZipField(name: string): boolean {
  if (name === PHYSICAL_ZIP_FIELD) return true;
  return name.includes('yourContactInformation') && name.includes('physicalAddress') && (name.includes('zipCode') || name.includes('postalCode'));
}

/** The name of the physical ZIP or postal-code control the page shows (the ZIP name when it shows neither). */
export function resolveN400PhysicalZipFieldOnPage(): string {
  if (fieldExistsOnPage(PHYSICAL_ZIP_FIELD)) return PHYSICAL_ZIP_FIELD;
  if (fieldExistsOnPage(PHYSICAL_POSTAL_FIELD)) return PHYSICAL_POSTAL_FIELD;
  const other = Array.from(document.getElementsByTagName('input')).find((input) => {
    const n = input.name ?? '';
    return n.includes('physicalAddress') && (n.includes('zip') || n.includes('postal'));
  });
  return other?.name || PHYSICAL_ZIP_FIELD;
}

export const getN400PhysicalContactZipFieldName = resolveN400PhysicalZipFieldOnPage;

const readZip = (el: HTMLInputElement) => normalizeN400ZipCompare(el.value);

/** Types a ZIP into the control of that name; true when it then reads back the ZIP. */
export function fillN400ZipInputElement(name: string, zipValue: unknown): boolean {
  const zip = normalizeN400ZipCompare(zipValue);
  if (!zip || !name) return false;
  const el = document.getElementsByName(name)[0] as HTMLInputElement | undefined;
  if (!el) return false;
  try {
    el.focus();
    el.click();
  } catch {
    // ignored
  }
  // The site's ZIP controls carry a Cleave mask, which takes a write only after a key press.
  pressKeyBeforeWrite(el);
  triggerN400ReactInputChange(el, name, zip);
  if (readZip(el) !== zip) {
    for (let i = 1; i <= zip.length; i += 1) triggerN400ReactInputChange(el, name, zip.slice(0, i));
  }
  el.setAttribute('aria-invalid', 'false');
  return readZip(el) === zip;
}
