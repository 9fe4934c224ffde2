// Small pieces the legacy beneficiary, other-information and evidence steps share: reading the case
// record's sections, building fill entries, the address rule, and pressing a control only with the
// advance flag set (else the step's one stop line).
import { after } from '../../toolkit/clock';
import type { LegacyField } from './fill';
import { field, legacy } from './state';
import { runStep } from './steps';

export type Rec = Record<string, unknown>;

export const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const nameOf = (v: unknown): unknown => asRecord(v)?.name;
export const isFilledText = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';
/** A true-or-false answer as the site's radio value; anything else gives no choice. */
export const yesNo = (v: unknown): string => (v === true ? 'true' : v === false ? 'false' : '');

export const sponsorInfo = (): Rec | undefined => asRecord(field(legacy.caseData, 'sponsorInfo'));
export const beneficiaryInfo = (): Rec | undefined => asRecord(field(legacy.caseData, 'beneficiaryInfo'));
export const dependentsInfo = (): Rec | undefined => asRecord(field(legacy.caseData, 'dependentsInfo'));

export const text = (elimentName: string, elementValue: unknown): LegacyField => ({ elimentName, elementValue, type: 'text' });
export const auto = (elimentName: string, elementValue: unknown): LegacyField => ({ elimentName, elementValue, type: 'autotext' });
export const radio = (elimentName: string, elementValue: unknown): LegacyField => ({ elimentName, elementValue, type: 'radio' });
export const check = (elimentName: string): LegacyField => ({ elimentName, elementValue: 'true', type: 'check' });

export const isUnitedStates = (address: Rec | undefined): boolean => nameOf(address?.countryDetails) === 'United States';

/**
 * One address block by the address rule: line one, line two, the country, the city, then the state
 * and ZIP code for the United States, else the province and postal code.
 */
export function addressFields(prefix: string, address: Rec | undefined): LegacyField[] {
  const state = nameOf(address?.stateDetails);
  return [
    text(`${prefix}.addressLineOne`, address?.line1),
    text(`${prefix}.addressLineTwo`, address?.line2),
    auto(`${prefix}.country`, nameOf(address?.countryDetails)),
    text(`${prefix}.city`, nameOf(address?.locationDetails)),
    ...(isUnitedStates(address)
      ? [auto(`${prefix}.state`, state), text(`${prefix}.zipCode`, address?.zipcode)]
      : [text(`${prefix}.province`, state), text(`${prefix}.postalCode`, address?.zipcode)]),
  ];
}

const ADDRESS_PARTS: ReadonlyArray<(a: Rec) => unknown> = [
  (a) => a.line1,
  (a) => a.line2,
  (a) => nameOf(a.locationDetails),
  (a) => nameOf(a.stateDetails),
  (a) => a.zipcode,
  (a) => nameOf(a.countryDetails),
];
const partText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Two addresses are the same when line one, line two, city, state, ZIP code and country agree; two absent ones are the same. */
export function sameAddress(a: unknown, b: unknown): boolean {
  const [x, y] = [asRecord(a), asRecord(b)];
  if (!x || !y) return !x && !y;
  return ADDRESS_PARTS.every((part) => partText(part(x)) === partText(part(y)));
}

export const byId = (id: string): HTMLElement | null => document.getElementById(id);
export const flag = (v: unknown): boolean => v === true;
export const flagOf = (params: unknown): boolean => asRecord(params)?.triggerNext === true;
export const counter = (params: unknown, key: string): number => {
  const v = Number(asRecord(params)?.[key] ?? 0);
  return Number.isInteger(v) && v >= 0 ? v : 0;
};

/** The one log line of a step that stops: its label, the control it found (or none) and the flag, as the page step writes it. */
export function stopLine(label: string, control: Element | null, triggerNext: boolean): void {
  console.log(label, control ? control.id : 'none', triggerNext);
}

/** Presses `control` when it is there and the flag is set; else logs (when a label is given) and answers false. */
export function press(control: HTMLElement | null, triggerNext: boolean, label?: string): control is HTMLElement {
  if (control && triggerNext) {
    control.click();
    return true;
  }
  if (label) stopLine(label, control, triggerNext);
  return false;
}

/** Starts the step `name` after `ms` (at once for 0). */
export function handOver(name: string, ms: number, arg: unknown = true): void {
  if (ms === 0) runStep(name, arg);
  else after(ms, () => runStep(name, arg));
}
