// The replica's form state, kept the way the site's Formik store keeps it: one nested record for the
// whole form, addressed by the controls' dotted names ("applicant.yourName.firstName"), where a
// number segment is a list index ("...otherNames.0.firstName"). Checkboxes hold booleans, every
// other control its text. Pure functions over plain records, so the renderer and the tests share them.

export type FormValues = Record<string, unknown>;

const isIndex = (segment: string) => /^\d+$/.test(segment);

/** The value at a dotted name, or undefined where the path leaves the record. */
export function getIn(values: unknown, name: string): unknown {
  let v = values;
  for (const key of name.split('.')) {
    if (v === null || typeof v !== 'object' || !Object.prototype.hasOwnProperty.call(v, key)) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

/** A copy of `values` with `value` at the dotted name; lists are made for number segments, as Formik does. */
export function setIn(values: FormValues, name: string, value: unknown): FormValues {
  const keys = name.split('.');
  const write = (node: unknown, i: number): unknown => {
    const key = keys[i];
    const container: Record<string, unknown> | unknown[] =
      node !== null && typeof node === 'object' ? (Array.isArray(node) ? [...node] : { ...(node as object) }) : isIndex(key) ? [] : {};
    const child = i === keys.length - 1 ? value : write((container as Record<string, unknown>)[key], i + 1);
    (container as Record<string, unknown>)[key] = child;
    return container;
  };
  return write(values, 0) as FormValues;
}

/** A copy of `values` without the list entry at `index` of the list at `name` (later rows move up). */
export function removeAt(values: FormValues, name: string, index: number): FormValues {
  const list = getIn(values, name);
  if (!Array.isArray(list)) return values;
  return setIn(values, name, list.filter((_row, i) => i !== index));
}

/** Every leaf of the store by its dotted name (empty records and lists leave no entry). */
export function flatten(values: unknown, prefix = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (values === null || typeof values !== 'object') {
    if (prefix && values !== undefined) out[prefix] = values;
    return out;
  }
  for (const [key, child] of Object.entries(values as Record<string, unknown>)) {
    if (child === undefined) continue;
    Object.assign(out, flatten(child, prefix ? `${prefix}.${key}` : key));
  }
  return out;
}

/** No answer yet: absent, empty text, or an unticked box. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** Required names that hold no answer, each with the site's message. */
export function requiredErrors(values: FormValues, required: readonly string[]): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const name of required) if (isEmptyValue(getIn(values, name))) errors[name] = 'This field is required.';
  return errors;
}
