// Section F of the replica ETA-9035: the places-of-employment table (a row's ellipsis icon opens its
// menu, whose Delete removes the row), the prevailing-wage source, the OES calculator (its area a
// react-select from npm) and the entry form whose "Add Place of Employment" validates the entry and
// adds a row. The rows live in the form state as one JSON text, so the section's save carries them.
import { useRef, useState } from 'react';
import { Controller, useForm, type UseFormRegister, type UseFormSetValue, type UseFormWatch } from 'react-hook-form';
import Select from 'react-select';
import { onCommit } from './commit';
import { OES_AREAS, PLACE_FIELDS, PLACES_FIELD, prevailingWageOf, STATE_OPTIONS, WAGE_SOURCE_FIELD, type PlaceRow } from './pages';

type Values = Record<string, string>;

/**
 * The form behind `register`, `setValue` and `watch` belongs to the caller, so entry fields, wage
 * source and saved rows all share its values. `request` is awaited before the row list changes,
 * and a result of false leaves that list as it was.
 */
export interface PlacesProps {
  register: UseFormRegister<Values>;
  setValue: UseFormSetValue<Values>;
  watch: UseFormWatch<Values>;
  /** The site's own request for a place's add or delete; false when the site refused it. */
  request(operation: 'AddPlaceOfEmployment' | 'DeletePlaceOfEmployment', variables: Record<string, unknown>): Promise<boolean>;
}

/**
 * Turns the stored JSON text back into rows. Missing or empty text counts as `[]`, so a form that
 * has no places yet gives an empty table.
 */
const readPlaces = (text: string | undefined): PlaceRow[] => {
  try {
    const list = JSON.parse(text || '[]');
    // Valid JSON that is not a list, such as `null` or an object, also becomes an empty list,
    // because callers map, filter and spread the result. The rows themselves are not checked.
    return Array.isArray(list) ? list : [];
  } catch {
    // Text that does not parse yields no rows instead of throwing in the middle of a render.
    return [];
  }
};

/** The site's wage display: a dollar sign and two decimals (a text that is no amount stays as typed). */
export function formatWage(value: string): string {
  // Dollar signs, commas and white space go first, since `parseFloat` stops at the first character
  // it cannot read: "$1,234.5" becomes "1234.5" and is shown as "$1234.50", without a thousands
  // comma. Empty text gives NaN and is returned unchanged.
  const n = Number.parseFloat(value.replace(/[$,\s]/g, ''));
  return Number.isFinite(n) ? `$${n.toFixed(2)}` : value;
}

/**
 * Each row keeps its own open state, so opening one menu does not close another. Every entry
 * closes the menu, but only Delete calls `onDelete`. The three entries share one class name and
 * differ only in their text.
 */
function RowMenu({ onDelete }: { onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <td className="row-actions">
      <svg className="EllipsisIcon" width="16" height="16" viewBox="0 0 16 16" role="button" aria-label="Actions" onClick={() => setOpen((o) => !o)}>
        <circle cx="3" cy="8" r="1.5" />
        <circle cx="8" cy="8" r="1.5" />
        <circle cx="13" cy="8" r="1.5" />
      </svg>
      {open && (
        <div className="popup-content" role="menu">
          {['View', 'Edit', 'Delete'].map((label) => (
            <div className="menu-item dropdown-label-View" key={label}>
              <span onClick={() => { setOpen(false); if (label === 'Delete') onDelete(); }}>{label}</span>
            </div>
          ))}
        </div>
      )}
    </td>
  );
}

/**
 * What the calculator hands back on submit; `fromCalculator` copies each value into a field of the
 * section's form.
 */
interface CalculatorResult {
  state: string;
  county: string;
  wage: string;
  per: string;
}

/** The OES prevailing-wage calculator: state, industries, area basis, area, then level and unit. */
function Calculator({ instance, onSubmit, onCancel }: { instance: number; onSubmit: (r: CalculatorResult) => void; onCancel: () => void }) {
  // A form of its own, separate from the section's: the `OES_` answers stay out of the section's
  // values, and validating here does not touch the place entry. Its state goes when the dialog
  // unmounts, so each opening starts blank.
  const { register, control, handleSubmit, watch, formState } = useForm<Values>({ defaultValues: { OES_per: '' } });
  const [calculated, setCalculated] = useState(false);
  const state = watch('OES_state');
  // The area list follows the chosen state and is empty until one is picked. Only value and label
  // are passed on, as react-select needs no more; the county is looked up again on submit.
  const areas = OES_AREAS.filter((a) => a.state === state).map((a) => ({ value: a.value, label: a.label }));
  // The callback runs only if the registered fields validate. Wage level and unit are not rendered
  // before the first successful pass, so they are not yet registered and cannot block this step.
  const calculate = handleSubmit(() => setCalculated(true));
  // By now level and unit are registered too, so this second pass requires them as well as the
  // earlier answers. The wage is worked out from those two values alone.
  const submit = handleSubmit((v) => {
    const area = OES_AREAS.find((a) => a.value === v.OES_area);
    onSubmit({ state: v.OES_state, county: area?.county ?? '', wage: prevailingWageOf(v.OES_wage_level, v.OES_per), per: v.OES_per });
  });
  const required = { required: 'Required' };
  // Builds one required radio group. All options register under the same name and so share a
  // single form value, while the ids add the option to keep the labels apart, as in
  // `OES_area_based_MSA`.
  const radio = (name: string, options: string[]) => (
    <fieldset className="usa-fieldset" data-control={name}>
      {options.map((o) => (
        <div className="usa-radio" key={o}>
          <input className="usa-radio__input" type="radio" id={`${name}_${o}`} value={o} {...register(name, required)} />
          <label className="usa-radio__label" htmlFor={`${name}_${o}`}>{o}</label>
        </div>
      ))}
      {formState.errors[name] && <span className="usa-error-message">Required</span>}
    </fieldset>
  );
  return (
    <div className="usa-modal-wrapper" role="dialog" aria-modal="true">
      <div className="usa-modal usa-modal--lg" id="oes-calculator">
        <h2 className="usa-modal__heading">OES Prevailing Wage Calculator</h2>
        <label className="usa-label" htmlFor="OES_state">State</label>
        <select className="usa-select" id="OES_state" {...register('OES_state', required)}>
          <option value="">- Select -</option>
          {STATE_OPTIONS.map((o) => (
            <option key={o.value} value={o.value}>{o.label}</option>
          ))}
        </select>
        {radio('OES_collection_type', ['All Industries', 'ACWIA - Higher Education'])}
        {radio('OES_area_based', ['County/Township', 'MSA'])}
        <label className="usa-label" htmlFor="OES_area">Area of intended employment</label>
        <Controller
          name="OES_area"
          control={control}
          rules={required}
          render={({ field }) => (
            <Select
              inputId="OES_area"
              instanceId={instance}
              name="OES_area"
              options={areas}
              value={areas.find((a) => a.value === field.value) ?? null}
              onChange={(o) => field.onChange(o?.value ?? '')}
              placeholder="Search an area"
            />
          )}
        />
        {formState.errors.OES_area && <span className="usa-error-message" data-error="OES_area">Required</span>}
        {radio('OES_rd_flag', ['YES', 'NO'])}
        {!calculated ? (
          <button className="usa-button usa-button-primary" type="button" onClick={() => void calculate()}>Calculate</button>
        ) : (
          <>
            <label className="usa-label" htmlFor="OES_wage_level">Wage level</label>
            <select className="usa-select" id="OES_wage_level" {...register('OES_wage_level', required)}>
              <option value="">- Select -</option>
              {['I', 'II', 'III', 'IV'].map((l) => (
                <option key={l} value={l}>{l}</option>
              ))}
            </select>
            <label className="usa-label" htmlFor="OES_per">Per</label>
            <select className="usa-select" id="OES_per" {...register('OES_per', required)}>
              <option value="">- Select -</option>
              {['Hour', 'Week', 'Bi-Weekly', 'Month', 'Year'].map((p) => (
                <option key={p} value={p}>{p}</option>
              ))}
            </select>
            <button className="usa-button usa-button-primary" type="button" onClick={() => void submit()}>Submit</button>
          </>
        )}
        <button className="usa-button usa-button--unstyled" type="button" onClick={onCancel}>Cancel</button>
      </div>
    </div>
  );
}

export function PlacesOfEmployment({ register, setValue, watch, request }: PlacesProps) {
  // `watch` re-renders the component when the text changes, so the table is parsed afresh from the
  // form and no second copy of the rows is kept in state.
  const places = readPlaces(watch(PLACES_FIELD));
  const source = watch(WAGE_SOURCE_FIELD);
  const secondary = watch('_section_f_f2_is_secondary_entity');
  const [calculator, setCalculator] = useState(false);
  // Names of the fields that failed the latest add attempt. It is replaced on the next attempt,
  // not while typing, so a message stays until then.
  const [missing, setMissing] = useState<string[]>([]);
  const [notice, setNotice] = useState('');
  // The site numbers its area lists by the calculators opened in the page (two other lists come first).
  const opened = useRef(0);
  const instance = useRef(3);

  // Replaces the whole list; removing the last row stores "[]".
  const setPlaces = (list: PlaceRow[]) => setValue(PLACES_FIELD, JSON.stringify(list));
  const openCalculator = () => {
    // The number is taken before the counter grows: the first opening gets 3, the second 4. Refs
    // suffice because `setCalculator` causes the render that reads the number.
    instance.current = 3 + opened.current;
    opened.current += 1;
    setCalculator(true);
  };
  const fromCalculator = (r: CalculatorResult) => {
    setValue('_section_f_f8_work_state', r.state);
    setValue('_section_f_f7_work_county', r.county);
    setValue('_section_f_f11_prevailing_wage', r.wage);
    setValue('_section_f_f11a_prevailing_wage_per', r.per);
    setCalculator(false);
  };
  const add = async () => {
    const v = watch();
    // The secondary entity's name counts only when the answer is YES. The rendered list below
    // hides the field by the same test, and the two must agree, or a field that is not on screen
    // could block the add.
    const needed = PLACE_FIELDS.filter((f) => f.required && (f.name !== '_section_f_f3_secondary_entity_name' || v._section_f_f2_is_secondary_entity === 'YES'));
    const empty = needed.filter((f) => !v[f.name]).map((f) => f.name);
    // Only the OES source passes; with any other choice, or none, the source is reported among the
    // missing fields and no request is sent.
    if (v[WAGE_SOURCE_FIELD] !== 'f13_is_oes_prevailing_wage') empty.push(WAGE_SOURCE_FIELD);
    setMissing(empty);
    if (empty.length > 0) return;
    // The row takes the source and every place field, optional ones included, with '' for unset
    // values, so all rows have the same keys.
    const row: PlaceRow = Object.fromEntries([WAGE_SOURCE_FIELD, ...PLACE_FIELDS.map((f) => f.name)].map((n) => [n, v[n] ?? '']));
    // The site is asked first. On refusal the typed entry stays in the form for another try, and
    // the list is untouched.
    if (!(await request('AddPlaceOfEmployment', { place: row }))) {
      setNotice('The place of employment could not be added. Try again.');
      return;
    }
    setNotice('');
    setPlaces([...places, row]);
    // Blanks the entry for the next place. Clearing the source also hides the calculator button,
    // and clearing the secondary-entity answer hides the name field.
    for (const n of [WAGE_SOURCE_FIELD, ...PLACE_FIELDS.map((f) => f.name)]) setValue(n, '');
  };
  // Rows are removed by position, not by content, so of two identical places only the clicked one
  // goes: index 1 of A, B, C leaves A, C.
  const remove = async (i: number) => {
    if (await request('DeletePlaceOfEmployment', { index: i })) setPlaces(places.filter((_, j) => j !== i));
  };
  // Only the offered wage gets its `ref` wrapped, with `formatWage` as the formatter and a
  // callback that writes the shown text into the form. Other fields use the plain registration.
  const wageOrPlain = (name: string) => {
    const registered = register(name);
    return name === '_section_f_f10_nonimmigrant_wage_from' ? { ...registered, ref: onCommit(registered.ref, formatWage, (shown) => setValue(name, shown)) } : registered;
  };
  const err = (name: string) => (missing.includes(name) ? <span className="usa-error-message">This field is required</span> : null);

  return (
    <div className="places-of-employment">
      <table className="usa-table">
        <thead>
          <tr><th>Address</th><th>City</th><th>State</th><th>Workers</th><th /></tr>
        </thead>
        <tbody>
          {places.map((p, i) => (
            <tr key={`${i}-${p._section_f_f4_work_address_1}`}>
              <td>{p._section_f_f4_work_address_1}</td>
              <td>{p._section_f_f6_work_city}</td>
              <td>{p._section_f_f8_work_state}</td>
              <td>{p._section_f_f1_number_workers}</td>
              <RowMenu onDelete={() => void remove(i)} />
            </tr>
          ))}
        </tbody>
      </table>
      {notice && <div className="usa-alert usa-alert--error" role="alert">{notice}</div>}
      <div className="usa-form-group" data-control={WAGE_SOURCE_FIELD}>
        <span className="usa-legend">Source of the prevailing wage</span>
        {err(WAGE_SOURCE_FIELD)}
        {[['f12_is_cba_wage', 'Collective bargaining agreement'], ['f13_is_oes_prevailing_wage', 'OES survey'], ['f14_is_other_wage', 'Other survey']].map(([value, label]) => (
          <div className="usa-radio" key={value}>
            <input className="usa-radio__input" type="radio" id={`${WAGE_SOURCE_FIELD}_${value}`} value={value} {...register(WAGE_SOURCE_FIELD)} />
            <label className="usa-radio__label" htmlFor={`${WAGE_SOURCE_FIELD}_${value}`}>{label}</label>
          </div>
        ))}
      </div>
      {source === 'f13_is_oes_prevailing_wage' && (
        <button className="usa-button usa-button--outline wage-calc-button" type="button" onClick={openCalculator}>Prevailing Wage Calculator</button>
      )}
      {calculator && <Calculator instance={instance.current} onSubmit={fromCalculator} onCancel={() => setCalculator(false)} />}
      {PLACE_FIELDS.filter((f) => f.name !== '_section_f_f3_secondary_entity_name' || secondary === 'YES').map((f) => (
        <div className="usa-form-group" data-control={f.name} key={f.name}>
          {f.kind === 'radio' ? <span className="usa-legend">{f.label}</span> : <label className="usa-label" htmlFor={f.name}>{f.label}</label>}
          {err(f.name)}
          {f.kind === 'radio' ? (
            (f.options ?? []).map((o) => (
              <div className="usa-radio" key={o}>
                <input className="usa-radio__input" type="radio" id={`${f.name}_${o}`} value={o} {...register(f.name)} />
                <label className="usa-radio__label" htmlFor={`${f.name}_${o}`}>{o}</label>
              </div>
            ))
          ) : (
            <input
              className="usa-input"
              id={f.name}
              type="text"
              readOnly={f.byCalculator}
              {...wageOrPlain(f.name)}
            />
          )}
        </div>
      ))}
      <button className="usa-button usa-button--outline" type="button" onClick={() => void add()}>Add Place of Employment</button>
    </div>
  );
}
