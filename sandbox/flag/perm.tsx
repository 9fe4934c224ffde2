// The ETA-9089 controls of the replica FLAG site that the generic renderer lacks: the PWD case
// number with its lookup dialog (a `ReactModal__Content` portal at the end of the body, a switch to
// the case-number search, a result radio per listed case chosen by a click, a submit and then
// "Acknowledge & Finish", which puts the number into the form state), the day-picker date (an input
// inside `DayPickerInput`, in nested form groups) and the table date (a label in its `div`, the input
// in the next element). Every value lives in React state and reaches the form only through onChange.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useController, type Control } from 'react-hook-form';
import type { FlagControl } from './pages';

type Values = Record<string, string>;

const DATE_SHAPE = /^\d{2}\/\d{2}\/\d{4}$/;
const dateRule = (c: FlagControl) => ({
  validate: (v: string) => (!v && !c.required) || DATE_SHAPE.test(v ?? '') || 'Enter the date as MM/DD/YYYY',
});

/** The day-picker date: the label and `DayPickerInput` inside an inner form group. */
export function DayPickerDate({ c, control, error }: { c: FlagControl; control: Control<Values>; error?: string }) {
  const { field } = useController({ name: c.name, control, rules: dateRule(c) });
  const [shown, setShown] = useState<string>(field.value ?? '');
  return (
    <div className={`usa-form-group${error ? ' usa-form-group--error' : ''}`} data-control={c.name}>
      <div className="usa-form-group">
        <label className="usa-label" htmlFor={c.name}>{c.label}</label>
        {error && <span className="usa-error-message" role="alert">{error}</span>}
        <div className="DayPickerInput">
          <input
            className="usa-input"
            placeholder="MM/DD/YYYY"
            value={shown}
            onChange={(e) => {
              setShown(e.target.value);
              field.onChange(e.target.value);
            }}
            onBlur={field.onBlur}
          />
        </div>
      </div>
    </div>
  );
}

/** The table date: a row whose label sits in its own `div`, the input in the element after it. */
export function TableDate({ c, control, error }: { c: FlagControl; control: Control<Values>; error?: string }) {
  const { field } = useController({ name: c.name, control, rules: dateRule(c) });
  const [shown, setShown] = useState<string>(field.value ?? '');
  return (
    <table className="usa-table" data-control={c.name}>
      <tbody>
        <tr>
          <td>
            <div>
              <label className="usa-label" htmlFor={c.name}>{c.label}</label>
            </div>
            <div className="date-cell">
              <input
                className="usa-input"
                placeholder="MM/DD/YYYY"
                value={shown}
                onChange={(e) => {
                  setShown(e.target.value);
                  field.onChange(e.target.value);
                }}
                onBlur={field.onBlur}
              />
              {error && <span className="usa-error-message" role="alert">{error}</span>}
            </div>
          </td>
        </tr>
      </tbody>
    </table>
  );
}

type LookupView = 'employer' | 'case-number' | 'confirm';

/** The lookup dialog; a click whose target is the body itself (outside the dialog) closes it. */
function LookupDialog({ listed, onClose, onFinish }: { listed: string[]; onClose: () => void; onFinish: (caseNo: string) => void }) {
  const [view, setView] = useState<LookupView>('employer');
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState('');
  useEffect(() => {
    const outside = (e: Event) => {
      if (e.target === document.body) onClose();
    };
    document.body.addEventListener('click', outside);
    return () => document.body.removeEventListener('click', outside);
  }, [onClose]);
  const found = listed.filter((no) => search.trim() !== '' && no === search.trim());
  return createPortal(
    <div className="ReactModal__Overlay">
      <div className="ReactModal__Content" role="dialog" aria-label="Search PWD cases">
        <h2>Search prevailing wage cases</h2>
        {view === 'employer' && (
          <>
            <p>Search by employer name and FEIN.</p>
            <button className="usa-button usa-button--unstyled pwd-modal-switch-link" type="button" onClick={() => setView('case-number')}>
              Search by PWD case number instead
            </button>
          </>
        )}
        {view === 'case-number' && (
          <>
            <label className="usa-label" htmlFor="job-order-search">PWD case number</label>
            <input className="usa-input" id="job-order-search" value={search} onChange={(e) => setSearch(e.target.value)} />
            <fieldset className="usa-fieldset">
              {found.map((no) => (
                <div className="usa-radio" key={no}>
                  <input className="usa-radio__input" type="radio" id={`pwd-${no}`} name="pwdCaseResult" value={no} checked={chosen === no} onClick={() => setChosen(no)} readOnly />
                  <label className="usa-radio__label" htmlFor={`pwd-${no}`}>{no}</label>
                </div>
              ))}
            </fieldset>
            <button className="usa-button usa-button-primary modal-submit" type="button" onClick={() => chosen && setView('confirm')}>
              Select
            </button>
          </>
        )}
        {view === 'confirm' && (
          <>
            <p>Import the prevailing wage determination {chosen} into this application?</p>
            <button className="usa-button usa-button-primary modal-submit" type="button" onClick={() => onFinish(chosen)}>
              Acknowledge &amp; Finish
            </button>
          </>
        )}
        <button className="usa-button usa-button--outline" type="button" onClick={onClose}>Cancel</button>
      </div>
    </div>,
    document.body,
  );
}

/** The PWD case number: read-only, its lookup button in the block after the label's. */
export function PwdCaseLookup({ c, control, listed }: { c: FlagControl; control: Control<Values>; listed: string[] }) {
  const { field } = useController({ name: c.name, control, rules: { required: c.required ? 'This field is required' : false } });
  const [open, setOpen] = useState(false);
  return (
    <div className="usa-form-group" data-control={c.name}>
      <div>
        <label className="usa-label" htmlFor={c.name}>{c.label}</label>
      </div>
      <div className="pwd-number-lookup">
        <input className="usa-input" id={c.name} name={c.name} value={field.value ?? ''} readOnly />
        <button className="usa-button usa-button--outline" type="button" onClick={() => setOpen(true)}>Search PWD Cases</button>
      </div>
      {open && (
        <LookupDialog
          listed={listed}
          onClose={() => setOpen(false)}
          onFinish={(no) => {
            field.onChange(no);
            setOpen(false);
          }}
        />
      )}
    </div>
  );
}
