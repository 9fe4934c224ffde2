// The ETA-9089's Appendix A lists of the replica FLAG site: the saved entries as a table, the
// add-entry header (`inline-content-add-header`) that opens entry 0, or entry 0 open from the start,
// and the entry's "Save", an entry button that checks the entry's required controls, stores the entry
// through the site's GraphQL endpoint, adds it to the list (one JSON text in the form state) and
// closes the entry. The entry's controls are form-state fields of their own, so a section continued
// with an open entry carries what it holds (the renderer adds it to the list it saves).
import { useEffect, useState, type ReactNode } from 'react';
import type { UseFormGetValues, UseFormSetValue, UseFormWatch } from 'react-hook-form';
import type { FlagControl } from './pages';

type Values = Record<string, string>;
export type EntryRow = Record<string, string>;

/** The entry buttons' attributes, as the site draws them. */
export const ENTRY_BUTTON_PROPS = { type: 'button', className: 'usa-button usa-button usa-button-primary', coloring: 'blue' } as const;

export function readEntries(text: unknown): EntryRow[] {
  try {
    const list = JSON.parse(typeof text === 'string' && text ? text : '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

const shown = (v: unknown) => (v === undefined || v === null || v === false ? '' : String(v));

/**
 * What an entry's controls hold; nothing when every one of them is empty. Read by name through the
 * form (a name like `add_values_field[0]appAExpEmpName` is a path in react-hook-form's values).
 */
export function entryOf(c: FlagControl, read: (name: string) => unknown): EntryRow | undefined {
  const entry = Object.fromEntries((c.entry?.fields ?? []).map((f) => [f.name, shown(read(f.name))]));
  return Object.values(entry).some((v) => v !== '') ? entry : undefined;
}

/** Draws its children only `ms` after it first shows. */
function Later({ ms, children }: { ms: number; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return ready ? <>{children}</> : null;
}

export interface EntryListProps {
  c: FlagControl;
  setValue: UseFormSetValue<Values>;
  getValues: UseFormGetValues<Values>;
  watch: UseFormWatch<Values>;
  request(operation: 'SaveEntry', variables: Record<string, unknown>): Promise<boolean>;
  /** Draws one of the entry's controls with the form's own renderer. */
  renderField(field: FlagControl): ReactNode;
}

export function EntryList({ c, setValue, getValues, watch, request, renderField }: EntryListProps) {
  const fields = c.entry?.fields ?? [];
  const [open, setOpen] = useState(Boolean(c.entry?.startsOpen));
  const [missing, setMissing] = useState<string[]>([]);
  const rows = readEntries(watch(c.name));
  const save = async () => {
    const empty = fields.filter((f) => f.required && shown(getValues(f.name)) === '').map((f) => f.label);
    setMissing(empty);
    if (empty.length > 0) return;
    const entry = entryOf(c, (name) => getValues(name)) ?? {};
    if (!(await request('SaveEntry', { section: c.name, entry }))) return;
    setValue(c.name, JSON.stringify([...rows, entry]));
    for (const f of fields) setValue(f.name, '');
    setOpen(false);
  };
  return (
    <div className="entry-list" data-entries={c.name}>
      <table className="usa-table">
        <tbody>
          {rows.map((row, i) => (
            <tr key={i} data-entry-row={i}>
              <td>{Object.values(row).filter(Boolean).join(' · ')}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {!c.entry?.startsOpen && (
        <div className="inline-content-add-header" role="button" tabIndex={0} onClick={() => setOpen(true)}>
          + {c.entry?.addLabel}
        </div>
      )}
      {open && (
        <div className="entry-form" data-entry-open={c.name}>
          {missing.length > 0 && <span className="usa-error-message" role="alert">Complete: {missing.join(', ')}</span>}
          {fields.map((f) => {
            // The entry's own Save checks what it requires; the section's continue does not.
            const drawn = renderField({ ...f, required: false });
            return f.appearsAfterMs ? <Later key={f.name} ms={f.appearsAfterMs}>{drawn}</Later> : <div key={f.name}>{drawn}</div>;
          })}
          <button {...(ENTRY_BUTTON_PROPS as Record<string, string>)} onClick={() => void save()}>
            Save
          </button>
        </div>
      )}
    </div>
  );
}
