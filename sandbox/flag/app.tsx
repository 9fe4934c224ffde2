// The one renderer of the replica FLAG site: the sign-in page, the dashboard and every application
// form of pages.ts, drawn with React, react-hook-form and USWDS classes. An application's sections
// change inside the one page; a section's first primary button validates the form state (required
// controls, ten-digit phones) and saves the section through the site's GraphQL endpoint before the
// next section shows. Phone numbers live in the npm phone component's React state and reach the
// form state only through its handlers, so a write that only changes the screen never reaches it.
import { useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FormProvider, useController, useForm, type Control, type FieldErrors, type UseFormGetValues, type UseFormRegister, type UseFormSetValue, type UseFormWatch } from 'react-hook-form';
import PhoneInput from 'react-phone-number-input';
import flags from 'react-phone-number-input/flags';
import { onCommit } from './commit';
import { AppendixA } from './appendix';
import { ENTRY_BUTTON_PROPS, EntryList, entryOf, readEntries } from './entries';
import { PlacesOfEmployment } from './places';
import { DayPickerDate, PwdCaseLookup, TableDate } from './perm';
import {
  dashboardBoxesOf,
  formatFein,
  formOf,
  GRAPHQL_PATH,
  isShown,
  isTenDigitPhone,
  type FlagBoot,
  type FlagControl,
  type FlagForm,
  type FlagSection,
} from './pages';

/**
 * Read once when the module loads, so the element holding the JSON must already be in the
 * document. The boot data picks the page that App draws and carries the saved values, the start
 * section and the listed PWD cases.
 */
const boot: FlagBoot = JSON.parse(document.getElementById('replica-boot')?.textContent ?? '{}');
/**
 * The type says text for every control, but at run time a file input holds a FileList and an
 * unchecked checkbox holds false. That is why savedValue takes unknown and turns each kind into
 * text.
 */
type Values = Record<string, string>;

/**
 * Counts the entries in the JSON text a places control keeps in the form state. Two entries give
 * 2; empty text, text that does not parse and JSON that is not a list all give 0, which the
 * validation rule in FieldControl refuses.
 */
function readPlaceCount(text: string | undefined): number {
  try {
    const list = JSON.parse(text || '[]');
    return Array.isArray(list) ? list.length : 0;
  } catch {
    return 0;
  }
}

/**
 * Resolves to the reply's data or throws, so callers need only one failure path. GraphQL can
 * report an error in the body of a 200 reply, so the status alone does not decide.
 */
async function graphql(operationName: string, variables: Record<string, unknown>): Promise<any> {
  const res = await fetch(GRAPHQL_PATH, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operationName, variables }),
  });
  // A body that is not JSON becomes an empty object, so the status still gives a usable message: a
  // 502 with an HTML body throws "HTTP 502" rather than a parse error.
  const body = await res.json().catch(() => ({}));
  if (!res.ok || body.errors) throw new Error(body.errors?.[0]?.message ?? `HTTP ${res.status}`);
  return body.data;
}

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const submit = async (e: React.FormEvent) => {
    // Without this the browser would submit the form itself and load a new page before the fetch
    // could answer.
    e.preventDefault();
    const res = await fetch('/auth/login', { method: 'POST', credentials: 'same-origin', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
    if (!res.ok) {
      setError('Sign in failed');
      return;
    }
    // Back to the page the site sent the user here from (a path of this site only), else the dashboard.
    const next = new URLSearchParams(window.location.search).get('next') ?? '';
    // The pattern wants a leading slash that is not followed by another slash or a backslash,
    // since browsers read //host as another host. So /dashboard/x is kept, while //host, a full
    // https address and an empty next lead to the dashboard.
    window.location.assign(/^\/(?![\/\\])/.test(next) ? next : '/dashboard/application/');
  };
  return (
    <form className="usa-form" onSubmit={submit}>
      <h1>Sign in to FLAG</h1>
      {error && <div className="usa-alert usa-alert--error">{error}</div>}
      <label className="usa-label" htmlFor="user_email">Email address</label>
      <input className="usa-input" id="user_email" name="user[email]" type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
      <label className="usa-label" htmlFor="user_password">Password</label>
      <input className="usa-input" id="user_password" name="user[password]" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      <button className="usa-button" id="sign-in-button" type="submit">Sign in</button>
    </form>
  );
}

function Dashboard() {
  const [notice, setNotice] = useState(false);
  const [app, setApp] = useState<{ formType: string; id: string } | undefined>();
  const open = async (formType: string) => {
    // A form type that formOf does not know ends here, before an application is created for it.
    if (!formOf(formType)) return;
    // The application has to exist first, because its id goes into the address and into each later
    // save.
    const data = await graphql('CreateApplication', { formType });
    const id = String(data.createApplication.id);
    const query = formOf(formType)?.newApplicationQuery;
    // pushState changes the address without loading a page, so this component stays mounted and
    // swaps the boxes for the form. The address then has the form type and id in it, followed by
    // the form's own query when it has one.
    window.history.pushState(null, '', `/dashboard/application/${formType}/${id}${query ? `?${query}` : ''}`);
    setApp({ formType, id });
    setNotice(true);
  };
  // Stays undefined until open has set app, and the boxes are drawn as long as it is. A new
  // application starts with an empty set of saved values.
  const form = app ? formOf(app.formType) : undefined;
  return (
    <>
      {notice && (
        <div className="usa-modal-wrapper is-visible" role="dialog" aria-modal="true" aria-labelledby="before-you-begin">
          <div className="usa-modal-overlay">
            <div className="usa-modal">
              <div className="usa-modal__content">
                <div className="usa-modal__main">
                  <h2 className="usa-modal__heading" id="before-you-begin">Before you begin</h2>
                  <div className="usa-prose">
                    <p>Have the employer's information at hand. Sections are saved as you continue.</p>
                  </div>
                  <div className="usa-modal__footer">
                    <button className="usa-button usa-button-outline-cancel" type="button" onClick={() => setNotice(false)}>Close</button>
                  </div>
                </div>
              </div>
            </div>
          </div>
        </div>
      )}
      {app && form ? (
        <ApplicationForm form={form} id={app.id} saved={{}} />
      ) : (
        <main>
          <h1>Dashboard</h1>
          <div className="usa-application-container">
            {dashboardBoxesOf(boot.dashboard).map((b) => (
              <div className="usa-application-box" key={b.formType}>
                <h2>{b.title}</h2>
                <p className="usa-link">
                  <a className="usa-link" href="#" onClick={(e) => { e.preventDefault(); void open(b.formType); }}>
                    {b.link}
                  </a>
                </p>
              </div>
            ))}
          </div>
        </main>
      )}
    </>
  );
}

/** The npm phone component, its number held in this component's own React state. */
function PhoneControl({ c, control }: { c: FlagControl; control: Control<Values> }) {
  // The controller ties the field to the form state without registering the visible input, so
  // typed text counts only once field.onChange is called with it.
  const { field } = useController({
    name: c.name,
    control,
    rules: {
      // An optional number left empty passes at once. Anything else must pass the ten-digit test,
      // and when it fails the text on the right becomes the error message.
      validate: (v) => (!c.required && !v) || isTenDigitPhone(v) || 'Enter a ten-digit telephone number',
    },
  });
  // Taken from the form state only at the first render, so a later setValue on the form does not
  // change the number on the screen. Empty text becomes undefined, which is how the phone
  // component represents no number.
  const [number, setNumber] = useState<string | undefined>(field.value || undefined);
  return (
    <PhoneInput
      id={c.name}
      name={c.name}
      defaultCountry="US"
      // The component's own flag drawings, not its default images from an outside host.
      flags={flags}
      value={number}
      onChange={(v) => {
        // Both copies have to be written: this one drives what the component shows, the next what
        // is validated and saved. The component passes undefined when the number is cleared, and
        // the form state gets empty text instead.
        setNumber(v);
        field.onChange(v ?? '');
      }}
      onBlur={field.onBlur}
    />
  );
}

/**
 * ApplicationForm takes these from its one useForm call and hands them through SectionView to each
 * control, so all controls of a section write to the same form state.
 */
interface ControlProps {
  c: FlagControl;
  register: UseFormRegister<Values>;
  control: Control<Values>;
  setValue: UseFormSetValue<Values>;
  getValues: UseFormGetValues<Values>;
  watch: UseFormWatch<Values>;
  errors: FieldErrors<Values>;
  /** The site's own request for a change of a section's table (places of employment, Appendix A): false when refused. */
  siteRequest: (operation: string, variables: Record<string, unknown>) => Promise<boolean>;
}


/**
 * A yes/no group held in the form state. Before the form holds an answer the site shows "No"
 * checked, so clicking that "No" is no change: only "Yes" first, or the form's own setter, makes
 * the form hold "No".
 */
function YesNoControl({ c, control }: { c: FlagControl; control: Control<Values> }) {
  // The rule looks at the form state, not at the radio that appears checked. A required group
  // showing its default "No" therefore still fails until the form holds an answer.
  const { field } = useController({ name: c.name, control, rules: { required: c.required ? 'This field is required' : false } });
  const options = c.options ?? [{ value: 'Yes', label: 'Yes' }, { value: 'No', label: 'No' }];
  // The last option is taken as the "No", so a control that brings its own options must list that
  // answer last.
  const no = options[options.length - 1].value;
  // With an empty form value "No" appears checked and the form still holds nothing. Clicking "Yes"
  // stores Yes, and only then does a click on "No" count as a change and store No.
  const shown = field.value ? field.value : no;
  return (
    <fieldset className="usa-fieldset">
      {options.map((o) => {
        // The id uses the option's suffix when it has one and otherwise its value; the label's
        // htmlFor needs the same id.
        const id = `${c.name}_${o.idSuffix ?? o.value}`;
        return (
          <div className="usa-radio" key={o.value}>
            <input
              className="usa-radio__input"
              type="radio"
              id={id}
              name={c.name}
              value={o.value}
              checked={shown === o.value}
              onChange={(e) => field.onChange(e.target.value)}
              onBlur={field.onBlur}
            />
            <label className="usa-radio__label" htmlFor={id}>{o.label}</label>
          </div>
        );
      })}
    </fieldset>
  );
}

function FieldControl(props: ControlProps) {
  const { c, register, control, setValue, watch, errors, siteRequest } = props;
  // An Appendix A list draws its entry's controls with this renderer (entries.tsx).
  if (c.kind === 'entries')
    return <EntryList c={c} setValue={setValue} getValues={props.getValues} watch={watch} request={siteRequest} renderField={(f) => <FieldControl {...props} c={f} />} />;
  // A places control holds JSON text, and an empty list is the two characters [], which the
  // required rule would accept as filled. Counting the entries refuses it.
  const rules =
    c.kind === 'places'
      ? { validate: (v: string) => readPlaceCount(v) > 0 || 'Add at least one place of employment' }
      : { required: c.required ? 'This field is required' : false };
  // Set once a rule has failed for this control. It goes to the kinds that draw their own group
  // and to the shared wrapper at the end.
  const error = errors[c.name]?.message;
  // The ETA-9089's own controls draw their whole group (perm.tsx).
  if (c.kind === 'pwdLookup') return <PwdCaseLookup c={c} control={control} listed={boot.pwdCases ?? []} />;
  if (c.kind === 'dayPicker') return <DayPickerDate c={c} control={control} error={error ? String(error) : undefined} />;
  if (c.kind === 'tableDate') return <TableDate c={c} control={control} error={error ? String(error) : undefined} />;
  let input: React.ReactNode;
  // Each case only builds the input; the label, the error text and the group around it are added
  // once, after the switch.
  switch (c.kind) {
    case 'radio':
      input = (
        <fieldset className="usa-fieldset">
          {(c.options ?? []).map((o) => {
            const id = `${c.name}_${o.idSuffix ?? o.value}`;
            return (
              <div className="usa-radio" key={o.value}>
                <input className="usa-radio__input" type="radio" id={id} value={o.value} {...register(c.name, rules)} />
                <label className="usa-radio__label" htmlFor={id}>{o.label}</label>
              </div>
            );
          })}
        </fieldset>
      );
      break;
    case 'select':
      input = (
        <select className="usa-select" id={c.name} {...register(c.name, rules)}>
          <option value="">- Select -</option>
          {(c.options ?? []).map((o) => (
            <option key={o.value} value={o.value}>{o.label}</option>
          ))}
        </select>
      );
      break;
    case 'phone':
      input = <PhoneControl c={c} control={control} />;
      break;
    case 'search':
      input = <input className="usa-input dynamic-search-input" type="search" autoComplete="off" {...register(c.name, rules)} />;
      break;
    case 'text': {
      // Registered once and kept, because the ref may have to be wrapped before the input gets it.
      const registered = register(c.name, rules);
      // For a FEIN the ref is wrapped by onCommit, which gets the formatter and a callback that
      // writes the formatted text into the form state, so that the form holds what the input
      // shows.
      const ref = c.format === 'fein' ? onCommit(registered.ref, formatFein, (shown) => setValue(c.name, shown)) : registered.ref;
      // The ref must stand after the spread. The registered props carry a ref of their own, and in
      // the other order it would replace the wrapped one.
      input = <input className="usa-input" id={c.name} type="text" {...registered} ref={ref} />;
      break;
    }
    case 'checkbox':
      // With a value attribute, react-hook-form stores that text when the box is checked and false
      // when it is not; savedValue relies on this.
      input = (
        <div className="usa-checkbox">
          <input className="usa-checkbox__input" type="checkbox" id={c.name} value={c.options?.[0]?.value ?? 'YES'} {...register(c.name, rules)} />
          <label className="usa-checkbox__label" htmlFor={c.name}>{c.label}</label>
        </div>
      );
      break;
    case 'appendix':
      // Registered by name only, with no input attached: AppendixA reads the text through watch
      // and writes it through setValue. No rules are given, so an empty table does not hold up the
      // section.
      register(c.name);
      input = <AppendixA name={c.name} setValue={setValue} watch={watch} request={siteRequest} />;
      break;
    case 'textarea':
      input = <textarea className="usa-textarea" id={c.name} {...register(c.name, rules)} />;
      break;
    case 'files':
      input = <input className="usa-file-input" type="file" multiple id={c.name} {...register(c.name)} />;
      break;
    case 'yesno':
      input = <YesNoControl c={c} control={control} />;
      break;
    case 'add':
      input = <button className="usa-button usa-button--outline inline-content-add-header" type="button">{c.label}</button>;
      break;
    case 'places':
      // No input carries this name, so the rules are attached here; this is how the place count
      // gets checked when the section is submitted.
      register(c.name, rules);
      input = <PlacesOfEmployment register={register} setValue={setValue} watch={watch} request={siteRequest} />;
      break;
  }
  // Radio and yes/no groups get a plain legend, since no single input in them has the control's
  // name as its id for a label to point at. The add button carries its own text and gets neither.
  return (
    <div className={`usa-form-group${error ? ' usa-form-group--error' : ''}`} data-control={c.name}>
      {c.kind !== 'radio' && c.kind !== 'yesno' && c.kind !== 'add' && (
        <label className="usa-label" htmlFor={c.name}>{c.label}</label>
      )}
      {(c.kind === 'radio' || c.kind === 'yesno') && <span className="usa-legend">{c.label}</span>}
      {error && <span className="usa-error-message" role="alert">{String(error)}</span>}
      {input}
    </div>
  );
}

/** What a section saves of a control: its value, or for a file input the names of its files. */
function savedValue(c: FlagControl, value: unknown, read: (name: string) => unknown): string {
  // A list saves its stored entries and the open entry, when that holds anything.
  if (c.kind === 'entries') {
    // The open entry's controls are separate fields of the form state, so they are read by name
    // through the reader passed in. With two stored entries and one open that holds something,
    // three are saved.
    const open = entryOf(c, read);
    return JSON.stringify([...readEntries(value), ...(open ? [open] : [])]);
  }
  if (c.kind === 'files') {
    // A file input's value is a FileList, of which only the names are kept: two chosen files give
    // "a.pdf, b.pdf", and no choice gives empty text.
    const list = value && typeof (value as FileList).length === 'number' ? Array.from(value as FileList) : [];
    return list.map((file) => file.name).join(', ');
  }
  // A checked box normally arrives as its value text and is saved unchanged. A plain true becomes
  // YES, and false or undefined becomes empty text.
  if (c.kind === 'checkbox') return typeof value === 'string' ? value : value === true ? 'YES' : '';
  // Without this test a control never filled in would be saved as the word "undefined" or "null".
  return value === undefined || value === null ? '' : String(value);
}

/** Draws its children only `ms` after it first shows. */
function Later({ ms, children }: { ms: number; children: React.ReactNode }) {
  // Starts hidden at every mount, so a control that isShown removes and later brings back waits
  // its full delay again.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), ms);
    // Stops the timer when the control goes away before its time, for instance because the user
    // changes section.
    return () => clearTimeout(timer);
  }, [ms]);
  return shown ? <>{children}</> : null;
}

/**
 * The filter runs against the live form values, so one answer can add or remove other controls at
 * the next render. A removed control keeps its value in the form state, but submit applies the
 * same isShown test and leaves it out of the save.
 */
function SectionView({ section, index, form, ...rest }: Omit<ControlProps, 'c'> & { section: FlagSection; index: number; form: FlagForm; values: Values }) {
  return (
    <section className="usa-section" data-section={section.id}>
      {section.markerId && <div id={section.markerId} className="section-marker" />}
      <h2>{section.title}</h2>
      <p className="usa-hint">Section {index + 1} of {form.sections.length}</p>
      {section.controls.filter((c) => isShown(c, rest.values)).map((c) =>
        c.appearsAfterMs ? (
          <Later key={c.name} ms={c.appearsAfterMs}>
            <FieldControl c={c} {...rest} />
          </Later>
        ) : (
          <FieldControl key={c.name} c={c} {...rest} />
        ),
      )}
    </section>
  );
}

function ApplicationForm({ form, id, saved, startSection }: { form: FlagForm; id: string; saved: Values; startSection?: string }) {
  // Only one section is mounted at a time, and shouldUnregister false keeps the values of the
  // others. The side links and Back change section without saving, and what was typed is still
  // there on return.
  const methods = useForm<Values>({ defaultValues: saved, shouldUnregister: false });
  const { register, control, setValue, handleSubmit, watch, getValues, formState } = methods;
  // findIndex gives -1 when the start section is missing or unknown, and the maximum with 0 turns
  // that into the first section.
  const [current, setCurrent] = useState(() => Math.max(0, form.sections.findIndex((s) => s.id === startSection)));
  const [saveError, setSaveError] = useState('');
  // Called without a name, watch re-renders this component on a change of any field. SectionView
  // needs that, as its choice of controls depends on the current values.
  const values = watch();
  const section = form.sections[current];
  // Runs again when the section changes; otherwise section() would go on reporting the index it
  // was created with.
  useEffect(() => {
    // A test hook of the replica: what the form state holds (never read by a filing script).
    (window as unknown as { __flagReplica?: unknown }).__flagReplica = {
      getValues: () => getValues(),
      setValue: (name: string, value: string) => setValue(name, value),
      section: () => form.sections[current]?.id,
    };
  }, [getValues, setValue, current, form]);

  // handleSubmit calls this only when the rules pass. Otherwise nothing is sent, the section
  // stays, and the form's errors bring up the alert above it.
  const submit = handleSubmit(async (all) => {
    setSaveError('');
    // Collects only this section's visible controls, each turned into text by savedValue. Add
    // buttons hold no value and are skipped, and getValues lets a list read the fields of its open
    // entry.
    const own = Object.fromEntries(section.controls.filter((c) => c.kind !== 'add' && isShown(c, all)).map((c) => [c.name, savedValue(c, all[c.name], (name) => getValues(name))]));
    const next = () => {
      // Capped at the last index, so the section lookup in the next render finds an entry.
      setCurrent((i) => Math.min(i + 1, form.sections.length - 1));
      window.scrollTo(0, 0);
    };
    // A form that shows the next section first draws it before this turn ends, then saves.
    if (form.showsNextBeforeSave) flushSync(next);
    try {
      // The section variable still belongs to the render that made this handler. Even when the
      // next section is already on the screen, the save names the one just left.
      await graphql('SaveSection', { id, formType: form.formType, section: section.id, values: own });
      if (!form.showsNextBeforeSave) next();
    } catch (err) {
      // By default a failed save leaves the user on the same section with this message. A form
      // that shows the next section first has already moved on, so the message appears there.
      setSaveError(String((err as Error).message ?? err));
    }
  });

  // On the last section neither of the two continue buttons is drawn, as there is no further
  // section to show.
  const isLast = current === form.sections.length - 1;
  return (
    <FormProvider {...methods}>
    <main className="usa-layout-docs">
      <h1>{form.title}</h1>
      <p id="application-id">Application {id}</p>
      {Object.keys(formState.errors).length > 0 && (
        <div className="usa-alert usa-alert--error" role="alert">Correct the highlighted fields before you continue.</div>
      )}
      {saveError && <div className="usa-alert usa-alert--error">{saveError}</div>}
      <ul className="usa-sidenav">
        {form.sections.map((s, i) => (
          <li className="usa-sidenav__item" key={s.id}>
            <a href="#" className={i === current ? 'usa-current' : undefined} data-section-link={s.id} onClick={(e) => { e.preventDefault(); setCurrent(i); }}>
              {s.title}
            </a>
          </li>
        ))}
      </ul>
      <form className="usa-form usa-form--large" onSubmit={(e) => e.preventDefault()} noValidate>
        {section.continueAsEntryButton && !isLast && (
          <button {...(ENTRY_BUTTON_PROPS as Record<string, string>)} onClick={() => void submit()}>
            Save and Continue
          </button>
        )}
        <SectionView
          section={section}
          index={current}
          form={form}
          register={register}
          control={control}
          setValue={setValue}
          getValues={getValues}
          watch={watch}
          errors={formState.errors}
          values={values}
          siteRequest={async (operation, variables) => {
            // Turns a thrown error into false, so a table or list can show its own notice and keep
            // its rows unchanged. The application's id and form type are added here, and the
            // controls pass only their own variables.
            try {
              await graphql(operation, { id, formType: form.formType, ...variables });
              return true;
            } catch {
              return false;
            }
          }}
        />
        <div className="usa-button-group">
          {!isLast && !section.continueAsEntryButton && (
            <button className="usa-button usa-button-primary" type="button" onClick={() => void submit()}>
              {section.continueLabel ?? 'Save and Continue'}
            </button>
          )}
          {current > 0 && (
            <button className="usa-button usa-button--outline" type="button" onClick={() => setCurrent((i) => i - 1)}>Back</button>
          )}
        </div>
      </form>
    </main>
    </FormProvider>
  );
}

function App() {
  const page = boot.page;
  // The page object comes from the boot data and does not change, so the form is looked up once.
  const form = useMemo(() => (page.kind === 'application' ? formOf(page.formType) : undefined), [page]);
  if (page.kind === 'sign-in') return <SignIn />;
  if (page.kind === 'dashboard') return <Dashboard />;
  // An application whose form type is unknown fails the second half of this test and falls through
  // to the not-found page.
  if (page.kind === 'application' && form) return <ApplicationForm form={form} id={page.id} saved={boot.saved ?? {}} startSection={boot.section} />;
  return (
    <main>
      <h1>Page not found</h1>
      <p>This page is not part of the replica.</p>
    </main>
  );
}

// The served page must contain the root element before this script runs; createRoot throws when it
// is given null.
createRoot(document.getElementById('root')!).render(<App />);
