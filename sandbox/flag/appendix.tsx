// Appendix A of the replica ETA-9035: the table of educational attainment entries (`#appendix_a`, a
// header row first; each row's actions control opens a menu whose Remove removes it), the add control
// opening the entry form (workers, institution, field of study, degree date and three file inputs that
// list the files attached to them), and the form's Save, which validates and adds a row. The rows live
// in the form state as one JSON text, so the section's save carries them.
import { useState } from 'react';
import { useForm, type UseFormSetValue, type UseFormWatch } from 'react-hook-form';

/**
 * Covers the entry form's flat view of its fields as well as the section's form state, in which
 * the whole table is one text value.
 */
type Values = Record<string, string>;
/**
 * One saved entry: the four texts under their short names, and for each file input the attached
 * names joined into one text.
 */
export type AppendixRow = Record<string, string>;

/** The entry form's file inputs, by name. */
export const APPENDIX_FILE_INPUTS = ['degree_diploma', 'other_official_documents', 'transcript'] as const;
/**
 * react-hook-form reads the brackets and dots as a path, so the first three values end up in an
 * object at index 0 of add_values_field, while degree_date stays at the top level.
 */
const ENTRY_TEXTS = [
  ['add_values_field[0].number_exempt_workers', 'Number of exempt H-1B workers'],
  ['add_values_field[0].institution_name', 'Name of the institution of higher education'],
  ['add_values_field[0].field_of_study', 'Field of study'],
  ['degree_date', 'Date the degree was awarded (MM/DD/YYYY)'],
] as const;

export interface AppendixProps {
  name: string;
  setValue: UseFormSetValue<Values>;
  watch: UseFormWatch<Values>;
  /**
   * Resolves to false when the site refuses, so callers must test the result before changing the
   * rows.
   */
  request(operation: 'SaveAppendixEntry' | 'RemoveAppendixEntry', variables: Record<string, unknown>): Promise<boolean>;
}

/**
 * Empty, undefined or unparsable text and JSON that is not a list all give no rows, so the table
 * can be drawn before anything has been stored.
 */
export function readAppendixRows(text: string | undefined): AppendixRow[] {
  try {
    const list = JSON.parse(text || '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function RowActions({ onRemove }: { onRemove: () => void }) {
  // Each row has its own flag, so opening one menu leaves the others as they are. Either item
  // closes the menu, and only Remove goes on to call onRemove.
  const [open, setOpen] = useState(false);
  return (
    <td>
      <button type="button" className="btn-app-docs modal-empty-button" aria-label="Actions" onClick={() => setOpen((o) => !o)}>⋯</button>
      {open && (
        <div className="popup-content" role="menu">
          {['View', 'Remove'].map((label) => (
            <div className="menu-item dropdown-label-View" key={label}>
              <span onClick={() => { setOpen(false); if (label === 'Remove') onRemove(); }}>{label}</span>
            </div>
          ))}
        </div>
      )}
    </td>
  );
}

function EntryForm({ onSave }: { onSave: (row: AppendixRow) => Promise<boolean> }) {
  // A form state of its own, apart from the section's. A half-filled entry neither blocks the
  // section's continue button nor gets into its save.
  const { register, handleSubmit, formState } = useForm<Values>();
  // Lists file names under each input's name; the files themselves are not kept here.
  const [attached, setAttached] = useState<Record<string, string[]>>({});
  const save = handleSubmit(async (v) => {
    // Undoes the nesting that the bracketed field names produce, so that the row gets short, flat
    // keys.
    const entry = ((v as any).add_values_field?.[0] ?? {}) as Record<string, string>;
    await onSave({
      number_exempt_workers: entry.number_exempt_workers ?? '',
      institution_name: entry.institution_name ?? '',
      field_of_study: entry.field_of_study ?? '',
      degree_date: v.degree_date ?? '',
      ...Object.fromEntries(APPENDIX_FILE_INPUTS.map((n) => [n, (attached[n] ?? []).join(', ')])),
    });
  });
  return (
    <div className="appendix-entry usa-form">
      {ENTRY_TEXTS.map(([name, label]) => (
        <div className="usa-form-group" data-control={name} key={name}>
          <label className="usa-label" htmlFor={name}>{label}</label>
          {name in flatErrors(formState.errors) && <span className="usa-error-message">This field is required</span>}
          <input className="usa-input" id={name} type="text" {...register(name as any, { required: true })} />
        </div>
      ))}
      {APPENDIX_FILE_INPUTS.map((name) => (
        <div className="usa-form-group" data-control={name} key={name}>
          <label className="usa-label" htmlFor={name}>{name.replace(/_/g, ' ')}</label>
          <input
            className="usa-file-input"
            type="file"
            id={name}
            name={name}
            onChange={(e) => {
              // A file input reports only its latest choice, so the names are added to those
              // already listed. Choosing a.pdf and then b.pdf shows both, and the row stores
              // "a.pdf, b.pdf".
              const names = Array.from(e.target.files ?? []).map((f) => f.name);
              setAttached((a) => ({ ...a, [name]: [...(a[name] ?? []), ...names] }));
            }}
          />
          {(attached[name] ?? []).map((file, i) => (
            <p key={`${file}-${i}`}>
              <span {...{ name }}>{file}</span>
            </p>
          ))}
        </div>
      ))}
      <button className="usa-button usa-button-primary" type="button" onClick={() => void save()}>Save</button>
    </div>
  );
}

/** The field names of a nested error record, as the inputs carry them. */
function flatErrors(errors: Record<string, any>, prefix = ''): Record<string, true> {
  // Errors are nested like the values. An error for the institution at index 0 is followed through
  // add_values_field and [0] and comes out as add_values_field[0].institution_name, which is the
  // name the input carries.
  const out: Record<string, true> = {};
  for (const [k, v] of Object.entries(errors)) {
    const key = Array.isArray(errors) ? `${prefix}[${k}]` : prefix ? `${prefix}.${k}` : k;
    // An object with a type key is an actual error and ends the descent; one without it is a level
    // of nesting.
    if (v && typeof v === 'object' && !('type' in v)) Object.assign(out, flatErrors(v, key));
    else out[key] = true;
  }
  return out;
}

export function AppendixA({ name, setValue, watch, request }: AppendixProps) {
  // The rows are derived from the form state at each render rather than kept in a second state, so
  // a change made through setValue shows up in the table.
  const rows = readAppendixRows(watch(name));
  const [adding, setAdding] = useState(false);
  const [notice, setNotice] = useState('');
  const setRows = (list: AppendixRow[]) => setValue(name, JSON.stringify(list));
  const save = async (row: AppendixRow) => {
    // The site is asked first. On a refusal the table stays as it was and the entry form stays
    // open with its content, so the user can press Save again.
    if (!(await request('SaveAppendixEntry', { entry: row }))) {
      setNotice('The entry could not be saved. Try again.');
      return false;
    }
    setNotice('');
    setRows([...rows, row]);
    // Unmounts the entry form, which drops its typed values and attached names; the next add
    // starts empty.
    setAdding(false);
    return true;
  };
  const remove = async (i: number) => {
    // The request names the row by its position in the list, and the same position is dropped
    // locally only after the site has accepted.
    if (await request('RemoveAppendixEntry', { index: i })) setRows(rows.filter((_, j) => j !== i));
  };
  return (
    <div className="appendix-a">
      <table className="usa-table" id="appendix_a">
        <tbody>
          <tr><th>Exempt workers</th><th>Institution</th><th>Field of study</th><th>Degree date</th><th /></tr>
          {rows.map((r, i) => (
            <tr key={`${i}-${r.institution_name}`}>
              <td>{r.number_exempt_workers}</td><td>{r.institution_name}</td><td>{r.field_of_study}</td><td>{r.degree_date}</td>
              <RowActions onRemove={() => void remove(i)} />
            </tr>
          ))}
        </tbody>
      </table>
      {notice && <div className="usa-alert usa-alert--error" role="alert">{notice}</div>}
      <div className="inline-content-add-header" role="button" tabIndex={0} onClick={() => setAdding(true)}>+ Add Educational Attainment</div>
      {adding && <EntryForm onSave={save} />}
    </div>
  );
}
