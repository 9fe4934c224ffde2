// The one renderer of the replica USCIS pages: draws the description of the current address with
// React and MUI over one Formik-style form store (values by the controls' dotted names, touched and
// error state; a form page of a draft starts from what the draft's stored document holds), refuses
// Next while a required control holds no answer and shows that control's error, changes routes in the
// page as the site does, and tells the replica's server what the form held whenever a button is
// pressed. The same record stands in a hidden element of the page for the tests.
import { createContext, forwardRef, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import SvgIcon from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Cleave from 'cleave.js/react';
import { flatten, getIn, isEmptyValue, removeAt, requiredErrors, setIn, type FormValues } from './formStore';
import {
  draftOfPath,
  fillDraft,
  initialValuesOf,
  intakeFormOfPath,
  matchPage,
  storedControlValue,
  type Action,
  type BootData,
  type ByValue,
  type Control,
  type MaskKind,
  type PageDescription,
  type Section,
  type ShownWhen,
} from './pages';

/**
 * Parsed once when the script loads. A missing element gives an empty object, which is why later
 * reads of `drafts` and `clients` carry their own fallback. Route changes inside the page do not
 * refresh it, so `draftDocument` stays the one this load came with until the browser loads a page
 * anew.
 */
const boot: BootData = JSON.parse(document.getElementById('replica-boot')?.textContent ?? '{}');
/**
 * Read once at load and sent by both `api` and the upload in `Uploads`, which makes its own
 * request. Without the meta tag the header still goes out, with an empty value.
 */
const csrf = document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';

/**
 * Sends JSON and resolves to the parsed reply, or to undefined when the reply has no body. A body
 * of undefined is left out of the request altogether.
 */
async function api(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(path, {
    method,
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json', 'x-csrf-token': csrf },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on error statuses too, so the throw is what turns a 500 into a failure. `act`
  // catches it and shows the message, here "HTTP 500", in the page's alert.
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  // The body is read as text first because `res.json()` rejects on an empty one, and a reply to a
  // DELETE or a record may well be empty.
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/**
 * Cleave options by mask. The phone mask starts with a block of length 0 so that its first
 * delimiter stands before any digit: 5551234567 becomes (555) 123-4567. The nine digits 123456789
 * become 12345-6789 as a ZIP code and 123-45-6789 as an SSN.
 */
const MASKS: Record<MaskKind, Record<string, unknown>> = {
  phone: { blocks: [0, 3, 3, 4], delimiters: ['(', ') ', '-'], numericOnly: true, delimiterLazyShow: true },
  zip: { blocks: [5, 4], delimiter: '-', numericOnly: true, delimiterLazyShow: true },
  date: { date: true, datePattern: ['m', 'd', 'Y'], delimiter: '/' },
  ssn: { blocks: [3, 2, 4], delimiter: '-', numericOnly: true, delimiterLazyShow: true },
};

/** A Cleave.js input as the input element of an MUI text field. */
const MaskedInput = forwardRef<HTMLInputElement, Record<string, unknown>>(function MaskedInput({ mask, ...props }, ref) {
  // `mask` is taken out of the props because it picks the options and is no attribute of an input.
  // It arrives through `htmlInput` in `field`. A mask without an entry falls back to empty
  // options.
  return (
    <Cleave
      {...(props as object)}
      options={MASKS[mask as MaskKind] ?? {}}
      htmlRef={(el: HTMLInputElement) => {
        // React refs come as a function or as an object, and MUI needs the real input element
        // through whichever it passed. Cleave hands that element out through `htmlRef`, so both
        // shapes are served here.
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
    />
  );
});

/** A page's starting values: what its draft's stored document holds for its controls (none on a draft never written). */
function startingValues(pathname: string): FormValues {
  // The boot data holds the document of one draft and one form page, so both the draft and the
  // slug of the address must agree with it. For any other address the page starts with no stored
  // values.
  const match = matchPage(pathname, boot.variant, boot.extraPages);
  const ofPage = draftOfPath(pathname);
  const stored = boot.draftDocument;
  if (!match || !ofPage || !stored || stored.draft !== ofPage.draft || stored.slug !== ofPage.slug) return {};
  return initialValuesOf(match.page, stored.document);
}

/** What the draft of the current page stored for a control of another page (the site reads its draft). */
function storedValue(name: string): unknown {
  // Reads the address bar and not React state. That works during a redraw because `go` pushes the
  // new address before it sets the path. The same draft and slug test as in `startingValues`
  // applies, and undefined means nothing stored.
  const ofPage = draftOfPath(window.location.pathname);
  const stored = boot.draftDocument;
  if (!ofPage || !stored || stored.draft !== ofPage.draft || stored.slug !== ofPage.slug) return undefined;
  return storedControlValue(stored.document, name);
}

/** The form's values with the next page's starting values added where the form holds none yet. */
function withStartingValues(values: FormValues, pathname: string): FormValues {
  // Only a name that is undefined takes the stored value. An answer the user has cleared to an
  // empty string counts as held, so going on to another page of the draft does not bring the old
  // text back.
  let out = values;
  for (const [name, value] of Object.entries(flatten(startingValues(pathname)))) {
    if (getIn(out, name) === undefined) out = setIn(out, name, value);
  }
  return out;
}

/**
 * Turns undefined and null into an empty string, which keeps inputs controlled from their first
 * render. Other falsy values survive: 0 becomes "0" and false becomes "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The conditions are joined by "and": the first that fails hides the item, and a condition that is
 * absent asks nothing. No condition at all means shown.
 */
function shown(when: ShownWhen | undefined, values: FormValues, revealed: Set<string>): boolean {
  if (!when) return true;
  if (when.revealed && !revealed.has(when.revealed)) return false;
  if (when.notRevealed && revealed.has(when.notRevealed)) return false;
  // A control of another page is read from the draft as the site stored it (a page loaded anew).
  if (when.filled && !when.filled.every((n) => !isEmptyValue(getIn(values, n) ?? storedValue(n)))) return false;
  // Strict comparison with the form store alone, without the draft fallback that `filled` has. An
  // unanswered control therefore fails `equals` but passes `notEquals`, and `unticked` fails only
  // on exactly true.
  if (when.equals && getIn(values, when.equals[0]) !== when.equals[1]) return false;
  if (when.notEquals && getIn(values, when.notEquals[0]) === when.notEquals[1]) return false;
  if (when.unticked && getIn(values, when.unticked) === true) return false;
  return true;
}

/** A row control's condition, its names taken inside its own row (`<list>.<index>.`). */
function inRow(when: ShownWhen | undefined, prefix: string): ShownWhen | undefined {
  // Turns names relative to a row into full names: with the prefix "jobs.1." the name "end"
  // becomes "jobs.1.end". `revealed` and `notRevealed` are carried over unchanged, since they name
  // sections in the page's reveal state and not values in a row.
  if (!when) return undefined;
  return {
    ...when,
    ...(when.filled ? { filled: when.filled.map((n) => prefix + n) } : {}),
    ...(when.equals ? { equals: [prefix + when.equals[0], when.equals[1]] as [string, string] } : {}),
    ...(when.notEquals ? { notEquals: [prefix + when.notEquals[0], when.notEquals[1]] as [string, string] } : {}),
  };
}

/** The full name of a row control: `<list>.<index>.<name>`, or its own full name with the index put in. */
const rowControlName = (list: string, i: number, rc: Control): string => (rc.fullName ? rc.fullName.replace('{n}', String(i)) : `${list}.${i}.${rc.name}`);

/** A row control whose `enabledWhenFilled` names controls of its own row. */
const enabledInRow = (rc: Control, prefix: string): Control =>
  rc.enabledWhenFilled ? { ...rc, enabledWhenFilled: rc.enabledWhenFilled.map((n) => prefix + n) } : rc;

/** The controls of the page drawn now that pass `test`, by full name (row controls of every row). */
function drawnNames(page: PageDescription, values: FormValues, revealed: Set<string>, test: (c: Control) => boolean): string[] {
  // Walks the sections and controls with the same `shown` test the drawing uses. A required
  // control that is hidden is thus not collected, and cannot block Next with an error nobody can
  // see.
  const names: string[] = [];
  for (const s of page.sections) {
    if (!shown(s.shownWhen, values, revealed)) continue;
    for (const c of s.controls) {
      if (!c.name || !shown(c.shownWhen, values, revealed)) continue;
      if (c.kind !== 'rows' && test(c)) names.push(c.name);
      if (c.kind === 'rows') {
        const rows = getIn(values, c.name);
        // The rows are those held in the values; a list that is missing or not an array yields
        // none. The list control itself is not tested, only the controls in its rows.
        (Array.isArray(rows) ? rows : []).forEach((_r, i) => {
          const prefix = `${c.name}.${i}.`;
          // The condition is looked up under the row's prefix, while the collected name comes from
          // `rowControlName`. The two differ for a control with a `fullName`, so the name must not
          // be built from the prefix here.
          for (const rc of c.rows?.controls ?? []) if (rc.name && test(rc) && shown(inRow(rc.shownWhen, prefix), values, revealed)) names.push(rowControlName(c.name!, i, rc));
        });
      }
    }
  }
  return names;
}

/** The page's errors: required controls without an answer, texts of the wrong form (a ZIP code of 5 or 9 digits). */
function pageErrors(page: PageDescription, values: FormValues, revealed: Set<string>): Record<string, string> {
  // Holds the errors of every drawn control, touched or not. `Page` works it out on each render,
  // uses it whole to refuse Next, and shows an error only once its control has been touched.
  const errors = requiredErrors(values, drawnNames(page, values, revealed, (c) => !!c.required));
  for (const name of drawnNames(page, values, revealed, (c) => c.valid === 'zip')) {
    // Non-digits are dropped before counting, so 12345-6789 passes with nine digits and 1234 fails
    // with four. An empty value is no ZIP error, which lets an optional one stay blank, and an
    // error already set by the required check is kept.
    const digits = text(getIn(values, name)).replace(/\D/g, '');
    if (!errors[name] && digits !== '' && digits.length !== 5 && digits.length !== 9) errors[name] = 'Enter a valid ZIP code.';
  }
  return errors;
}

/**
 * Drawn bare, without the site frame, when the boot data forces an error or no page description
 * matches the address.
 */
function ErrorPage() {
  return (
    <div id="errorAlert" role="alert">
      <div className="center-layout error-ctr">
        <h3 className="line-behind">Sorry, we cannot find the requested page</h3>
        <p>The page may have moved. Check the address and try again.</p>
      </div>
    </div>
  );
}

/** The site's look: one sans-serif type (Source Sans Pro, served by the replica) and its navy. */
const SITE_THEME = createTheme({
  typography: { fontFamily: '"Source Sans Pro", "Helvetica Neue", Helvetica, Arial, sans-serif' },
  palette: { primary: { main: '#1a4480' }, text: { primary: '#1b1b1b' } },
  components: { MuiCssBaseline: { styleOverrides: { body: { margin: 0 }, 'h1, h2, h3, h4, h5, h6, p': { fontFamily: 'inherit' } } } },
});
const NAVY = '#003366';

/** The government banner, the USCIS header and the footer of the site around every page. */
function SiteFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <Box data-replica-frame="banner" sx={{ bgcolor: '#f0f0f0', px: 3, py: 0.5, fontSize: 12, display: 'flex', alignItems: 'center', gap: 1 }}>
        <img src="/static/uswds/img/us_flag_small.png" alt="" width={16} height={11} />
        <span>An official website of the United States government</span>
        <Box component="span" sx={{ color: '#005ea2', textDecoration: 'underline' }}>Here’s how you know</Box>
      </Box>
      <Box
        component="header"
        data-replica-frame="header"
        sx={{ bgcolor: '#fff', borderBottom: `6px solid ${NAVY}`, px: 3, py: 1.5, display: 'flex', alignItems: 'center', gap: 2 }}
      >
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: NAVY, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 12 }}>
          DHS
        </Box>
        <Box>
          <Typography component="div" sx={{ fontWeight: 700, fontSize: 22, color: NAVY, lineHeight: 1.1 }}>USCIS</Typography>
          <Typography component="div" sx={{ fontSize: 14, color: NAVY }}>U.S. Citizenship and Immigration Services</Typography>
        </Box>
        <Box sx={{ ml: 'auto', display: 'flex', gap: 3, fontSize: 15, color: NAVY, fontWeight: 600 }}>
          <span>My Account</span>
          <span>Help</span>
        </Box>
      </Box>
      <Box sx={{ maxWidth: 1040, mx: 'auto', px: 2, pb: 2 }}>{children}</Box>
      <Box component="footer" sx={{ bgcolor: NAVY, color: '#fff', mt: 4, px: 3, py: 2, fontSize: 13 }}>
        U.S. Department of Homeland Security · Accessibility · Privacy · Contact USCIS
      </Box>
    </>
  );
}

/** A select whose menu items mount a moment after it opens, as the site loads them. */
function SelectControl(props: { c: Control; name: string; value: string; error?: string; onChange: (v: string) => void; onBlur: () => void }) {
  // Opening starts the timer, the timer swaps the disabled "Loading…" item for the real options,
  // and closing resets this for the next opening. Without `itemsAfterMs` the options are there
  // from the start.
  const { c, name, value, error, onChange, onBlur } = props;
  const [ready, setReady] = useState(!c.itemsAfterMs);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const options = c.options ?? [];
  const labelId = `${c.id ?? name}-label`;
  return (
    <FormControl error={!!error} sx={{ minWidth: 320 }}>
      <InputLabel id={labelId} shrink>
        {c.label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={c.label}
        name={name}
        value={value}
        displayEmpty
        SelectDisplayProps={{ id: c.id } as React.HTMLAttributes<HTMLDivElement>}
        inputProps={{ 'aria-invalid': error ? 'true' : 'false' }}
        renderValue={(v) => (v ? (options.find((o) => o.value === v)?.label ?? String(v)) : 'Select one')}
        onOpen={() => {
          if (!c.itemsAfterMs) return;
          // Cancels a timer left from an earlier opening, so that it cannot make this one ready
          // too soon.
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setReady(true), c.itemsAfterMs);
        }}
        onClose={() => {
          // A timer still running would otherwise mark the closed menu as ready, and the next
          // opening would skip its wait. Setting `ready` back to false makes each opening load
          // anew.
          clearTimeout(timer.current);
          if (c.itemsAfterMs) setReady(false);
          onBlur();
        }}
        onChange={(e) => onChange(String(e.target.value ?? ''))}
      >
        {ready
          ? options.map((o) => (
              <MenuItem key={o.value} value={o.value} data-testid="menu-item">
                {o.label}
              </MenuItem>
            ))
          : [
              <MenuItem key="__loading" value="__loading" disabled>
                Loading…
              </MenuItem>,
            ]}
      </Select>
      {error && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}

/** A button that stays disabled for a while after its page is drawn. */
function useEnabledAfter(ms: number | undefined): boolean {
  // Undefined and 0 both mean enabled at the first render. Otherwise the wait starts once the
  // component is mounted, and unmounting clears the timer so it does not fire for a page that has
  // been left.
  const [enabled, setEnabled] = useState(!ms);
  useEffect(() => {
    if (!ms) return;
    const t = setTimeout(() => setEnabled(true), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return enabled;
}

/** A section the site draws a while after its page. */
function Delayed({ ms, children }: { ms?: number; children: ReactNode }) {
  // The children are not mounted before the time is up. The wait is unknown to `drawnNames`, so
  // required controls in such a section already count as errors while it is still waiting.
  const ready = useEnabledAfter(ms);
  return ready ? <>{children}</> : null;
}

/** What the controls of a page share: the form store, the page's press handling and its field renderer. */
interface PageShared {
  values: FormValues;
  /**
   * All current errors of the page by full control name, including those of controls not yet
   * touched. `Rows` filters them by row to decide whether its editor may be saved.
   */
  errors: Record<string, string>;
  /**
   * Ids of the sections opened by a reveal action. `shown` tests them through `revealed` and
   * `notRevealed`.
   */
  revealed: Set<string>;
  /**
   * Takes an updater function. Several changes in one event, or changes made after an await, then
   * build on the newest values and not on those of the render that started them.
   */
  setValues: (fn: (v: FormValues) => FormValues) => void;
  setTouched: (fn: (t: Set<string>) => Set<string>) => void;
  /**
   * True during the timed check of a Next action, unless that action sets `stayEnabled`. Every
   * `ActionButton` on the page is disabled meanwhile.
   */
  busy: boolean;
  act: (control: Control, action: Action) => Promise<void>;
  /** Tells the replica's server what the form held when a button was pressed. */
  record: (control: Control, refused?: string[]) => void;
  /**
   * The page's renderer, handed down so that `Rows` and `EvidenceDocuments` draw their controls
   * with the same store, errors and touched state. The name is passed apart from the control
   * because a row control lives under its full, indexed name.
   */
  field: (c: Control, name: string, key: string) => ReactNode;
  draft?: string;
}

/**
 * There is no default value and the consumers assert that one exists, so `ActionButton`, `Rows`,
 * `Documents`, `EvidenceDocuments` and `Uploads` must be drawn beneath `Page`.
 */
const PageContext = createContext<PageShared | undefined>(undefined);

function ActionButton({ c }: { c: Control }) {
  const { values, busy, act } = useContext(PageContext)!;
  const ready = useEnabledAfter(c.enabledAfterMs);
  const each = c.enabledWhenEach;
  const eachRows = each ? getIn(values, each.list) : undefined;
  // One row without an answer in the named field is enough to disable the button: two rows typed
  // "Letter" and "" keep it disabled. A list that is missing or empty does not.
  const untyped = !!each && Array.isArray(eachRows) && eachRows.some((r) => isEmptyValue(getIn(r, each.field)));
  const disabled = !ready || busy || untyped || (c.enabledWhenFilled ?? []).some((n) => isEmptyValue(getIn(values, n)));
  // A link button is an MUI button drawn as an anchor with "#" as its address. That is why the
  // click handler below prevents the default, which would otherwise change the address.
  const extra = c.kind === 'link-button' ? { component: 'a' as const, href: '#', role: undefined } : {};
  return (
    <Button
      id={c.id}
      data-testid={c.testId}
      className={c.className}
      variant="contained"
      disabled={disabled}
      {...extra}
      onClick={(e: React.MouseEvent) => {
        e.preventDefault();
        if (c.action) void act(c, c.action);
      }}
    >
      {c.label}
    </Button>
  );
}

const EDIT_ICON = 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

/** A list of rows: inline (controls in place) or a table whose rows are added and edited in a dialog. */
function Rows({ c, name }: { c: Control; name: string }) {
  // Row values live in the page's form store under `<list>.<index>.<name>`; only which row is open
  // or awaiting confirmation is kept here. The controls write straight to the store as the user
  // types, so saving copies nothing: it checks the row and closes the editor.
  const { values, errors, revealed, setValues, field, setTouched, record } = useContext(PageContext)!;
  const list = getIn(values, name);
  const stored = Array.isArray(list) ? list : [];
  // An inline list is padded to its minimum, so with none stored and `minRows` 1 a single blank
  // row is drawn. A table shows just the stored rows. The padding is an empty object for drawing
  // and enters the store only when something is typed into it.
  const shownRows = c.rows?.mode === 'inline' ? Math.max(stored.length, c.rows?.minRows ?? 0) : stored.length;
  const rows: unknown[] = Array.from({ length: shownRows }, (_r, i) => stored[i] ?? {});
  // `isNew` marks a row that Add has just created, so leaving the editor without saving can take
  // it out again. For an existing row the same step only closes the editor.
  const [editing, setEditing] = useState<{ index: number; isNew: boolean } | undefined>();
  const [confirming, setConfirming] = useState<number | undefined>();
  const rowControls = c.rows?.controls ?? [];
  const add = () => {
    const last = rows[rows.length - 1];
    // With `addNeedsFilledLast` the press is ignored while the last drawn row holds no answer. An
    // empty list has no last row, so the first Add goes through.
    if (c.rows?.addNeedsFilledLast && rows.length > 0 && Object.values(flatten(last)).every(isEmptyValue)) return;
    // The index counts drawn rows, padding included. With one blank padded row on screen and
    // nothing stored, the new row is written at index 1, below the blank one, and not in its
    // place.
    setValues((v) => setIn(v, `${name}.${rows.length}`, {}));
    if (c.rows?.mode === 'table') setEditing({ index: rows.length, isNew: true });
  };
  const remove = (i: number) => {
    // Later rows move down by one index when a row goes, and row names contain the index. The open
    // editor therefore has to follow: with row 3 open, removing row 1 makes it row 2.
    setValues((v) => removeAt(v, name, i));
    // A row being edited below the removed one moves up with its values.
    setEditing((e) => (e && e.index > i ? { ...e, index: e.index - 1 } : e));
  };
  // The editor's saves so far (a test switch keeps the first from closing it).
  const saves = useRef(0);
  // The list names controls in full, index included, so a control can be set to reformat in one
  // row and not in the others.
  const reformatsOnce = (full: string) => c.rows?.reformatOnce?.includes(full) === true;
  const rowFields = (i: number) =>
    rowControls.map((rc, j) => {
      const full = rowControlName(name, i, rc);
      // `enabledWhenFilled` is given relative to the row and needs the prefix before `field` looks
      // it up in the whole form. The control is copied for this, leaving the shared page
      // description untouched.
      const control = reformatsOnce(full) ? { ...enabledInRow(rc, `${name}.${i}.`), reformatOnce: true } : enabledInRow(rc, `${name}.${i}.`);
      // The position in the key keeps two row controls with one name apart, for instance two
      // variants shown under different conditions.
      return shown(inRow(rc.shownWhen, `${name}.${i}.`), values, revealed) ? field(control, full, `${full}-${j}`) : null;
    });
  if (c.rows?.mode === 'table') {
    // The closing dot matters: "jobs.1." matches "jobs.1.title" but not "jobs.10.title", which a
    // prefix without it would also catch.
    const rowErrors = (i: number) => Object.keys(errors).filter((n) => n.startsWith(`${name}.${i}.`));
    // Records the press first, together with the names that refuse it. When there are any, they
    // are marked as touched so their errors appear, and the editor stays open.
    const save = (index: number) => {
      const refused = rowErrors(index);
      if (c.rows?.recordSubmit) record({ kind: 'button', id: 'table-submit-button', label: 'Save' }, refused.length > 0 ? refused : undefined);
      if (refused.length > 0) return setTouched((t) => new Set([...t, ...refused]));
      // Counts accepted saves only, as refused ones have returned above. With `stuckSubmitOnce`
      // the first accepted save leaves the editor open and the second closes it. A ref is used
      // because the count does not affect the drawing.
      saves.current += 1;
      if (c.rows?.stuckSubmitOnce && saves.current === 1) return;
      setEditing(undefined);
    };
    // Drops a row that was just added. An existing row keeps whatever was typed, since its
    // controls have already written to the store.
    const back = () => {
      if (c.rows?.recordSubmit) record({ kind: 'button', id: 'back-button', label: 'Back' });
      if (editing?.isNew) remove(editing.index);
      setEditing(undefined);
    };
    // Hides the Add button while an editor with a Back button is open. The button's own condition
    // covers the editor drawn in place.
    const editorOpen = !!editing && c.rows?.editorBack === true;
    return (
      <Stack spacing={1} data-rows={name}>
        <FormLabel>{c.label}</FormLabel>
        <Table>
          <TableBody className={c.rows?.classes?.body}>
            {rows.map((row, i) => (
              <TableRow key={i} className={c.rows?.classes?.row}>
                {(c.rows?.columns ?? rowControls.map((rc) => rc.name!)).map((col) => (
                  <TableCell key={col}>{text(getIn(row, col))}</TableCell>
                ))}
                <TableCell>
                  <Button id={`edit-${i}`} aria-label="Edit" onClick={() => setEditing({ index: i, isNew: false })}>
                    <SvgIcon data-testid="EditIcon"><path d={EDIT_ICON} /></SvgIcon>
                  </Button>
                  <Button id={`remove-${i}`} aria-label="Remove" onClick={() => (c.rows?.confirmRemove ? setConfirming(i) : remove(i))}>
                    <SvgIcon data-testid="DeleteIcon"><path d={DELETE_ICON} /></SvgIcon>
                  </Button>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        {!c.rows?.noAdd && !(editing && c.rows?.editInPlace) && !editorOpen && <Button id="add_button" onClick={add}>{c.rows?.addLabel ?? 'Add'}</Button>}
        {editing && c.rows?.editInPlace && (
          <Stack spacing={2} data-row-editor={editing.index}>
            {rowFields(editing.index)}
            <Stack direction="row" spacing={1}>
              {/* The site's MUI draws a text button with the class MuiButton-textPrimary; this version does not, so it is given. */}
              <Button
                id="back-button"
                variant="text"
                className="MuiButton-textPrimary"
                onClick={() => {
                  if (editing.isNew) remove(editing.index);
                  setEditing(undefined);
                }}
              >
                Back
              </Button>
              <Button id="table-submit-button" variant="contained" onClick={() => save(editing.index)}>
                Save
              </Button>
            </Stack>
          </Stack>
        )}
        {confirming !== undefined && (
          <Dialog open onClose={() => setConfirming(undefined)}>
            <DialogContent>Remove this address?</DialogContent>
            <DialogActions>
              <Button onClick={() => setConfirming(undefined)}>Cancel</Button>
              <Button
                data-testid="alert-confirm"
                variant="contained"
                onClick={() => {
                  remove(confirming);
                  setConfirming(undefined);
                }}
              >
                Remove
              </Button>
            </DialogActions>
          </Dialog>
        )}
        {editing && !c.rows?.editInPlace && (
          <Dialog open onClose={() => (editing.isNew ? remove(editing.index) : undefined, setEditing(undefined))}>
            <DialogContent sx={{ minWidth: 480 }}>
              <Stack spacing={2}>{rowFields(editing.index)}</Stack>
            </DialogContent>
            <DialogActions>
              {c.rows?.editorBack && (
                <Button id="back-button" className="MuiButton-textPrimary" variant="text" onClick={back}>
                  Back
                </Button>
              )}
              <Button id="table-submit-button" variant="contained" onClick={() => save(editing.index)}>
                Save
              </Button>
            </DialogActions>
          </Dialog>
        )}
      </Stack>
    );
  }
  // Reached for any mode but "table". The rows are edited where they stand, so there is no editor,
  // no Save and no check per row; their errors come up when the page's Next is refused.
  return (
    <Stack spacing={1} data-rows={name}>
      <FormLabel>{c.label}</FormLabel>
      {rows.map((_row, i) => (
        <Stack key={i} className="array-item" spacing={1} direction="row">
          {rowFields(i)}
          <Button id={`item_${i}_delete_button`} onClick={() => remove(i)}>Remove</Button>
        </Stack>
      ))}
      <Button id="add_button" onClick={add}>{c.rows?.addLabel ?? 'Add'}</Button>
    </Stack>
  );
}

/** What the page's drop zone took: each file as the page's own code saw it. */
interface DroppedFile {
  name: string;
  type: string;
  size: number;
}

/**
 * The draft's uploaded documents: one table row each, the n-th (from 1) deleted by its button
 * `delete-<n>`. With a drop zone, every file put into `desktop-drop` joins the table (the record of
 * what the page took stands in a hidden element `replica-dropped`).
 */
function Documents({ c }: { c: Control }) {
  const { record } = useContext(PageContext)!;
  // Kept in this component and not in the form store. The list begins with the option labels, does
  // not appear among the recorded values, and starts over when the page is drawn afresh.
  const [docs, setDocs] = useState<string[]>(() => (c.options ?? []).map((o) => o.label));
  const [dropped, setDropped] = useState<DroppedFile[]>([]);
  const onDrop = (e: React.ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(e.target.files ?? []);
    // The dropped record takes every file, while the table skips a name it already lists. Dropping
    // a.pdf on two occasions gives two entries in the record and one table row.
    setDropped((list) => [...list, ...files.map((f) => ({ name: f.name, type: f.type, size: f.size }))]);
    setDocs((list) => [...list, ...files.map((f) => f.name).filter((n) => !list.includes(n))]);
  };
  return (
    <Stack spacing={1} data-documents={c.name}>
      <FormLabel>{c.label}</FormLabel>
      {c.drop && (
        <>
          <input id="desktop-drop" type="file" multiple onChange={onDrop} aria-label="Upload your documents" />
          <pre id="replica-dropped" hidden>{JSON.stringify(dropped)}</pre>
        </>
      )}
      <Table>
        <TableBody className="mui-di24se">
          {docs.map((d, i) => (
            <TableRow key={d} className="mui-id4ir9 mui-1q4faf3">
              <TableCell>{d}</TableCell>
              <TableCell>
                <Button
                  id={`delete-${i + 1}`}
                  onClick={() => {
                    record({ kind: 'button', id: `delete-${i + 1}`, label: d });
                    // Removes by name, which is also the row's key. The button ids are positions,
                    // so after a deletion the rows below take the next lower `delete-<n>`.
                    setDocs((list) => list.filter((x) => x !== d));
                  }}
                >
                  Delete
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Stack>
  );
}

/**
 * An evidence page's document table, held in the form: each file put into `desktop-drop` adds one
 * row (the record of what the page took stands in `replica-dropped`), a row's type is an autocomplete
 * that takes only a chosen option, and `delete-<n>` deletes the n-th row.
 */
function EvidenceDocuments({ c, name }: { c: Control; name: string }) {
  // Unlike `Documents`, the rows are part of the form. They appear in the recorded values, and a
  // button's `enabledWhenEach` or a Next's `confirmEmpty` can look at them.
  const { values, setValues, record, field } = useContext(PageContext)!;
  const list = getIn(values, name);
  const rows: Array<Record<string, unknown>> = Array.isArray(list) ? list : [];
  const [dropped, setDropped] = useState<DroppedFile[]>([]);
  // What the draft already lists on the page when it is first drawn.
  useEffect(() => {
    // Seeds the list only when the form holds no array there. A list the user has emptied is still
    // an array, so coming back to the page does not restore the deleted rows. The effect runs
    // once, on mounting.
    if (c.startRows && !Array.isArray(getIn(values, name))) setValues((v) => setIn(v, name, c.startRows!.map((fileName) => ({ fileName }))));
  }, []);
  const onDrop = (e: React.ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(e.target.files ?? []);
    setDropped((d) => [...d, ...files.map((f) => ({ name: f.name, type: f.type, size: f.size }))]);
    // Appends to the newest value passed in and not to the rendered `rows`, so no row added in
    // between is lost. A file name that is already listed gets a second row, because rows here are
    // told apart by index.
    setValues((v) => {
      const now = getIn(v, name);
      return setIn(v, name, [...(Array.isArray(now) ? now : []), ...files.map((f) => ({ fileName: f.name }))]);
    });
  };
  return (
    <Stack spacing={1} data-documents={name}>
      <FormLabel>{c.label}</FormLabel>
      <input id="desktop-drop" type="file" multiple onChange={onDrop} aria-label="Upload your documents" />
      <pre id="replica-dropped" hidden>{JSON.stringify(dropped)}</pre>
      <Table>
        <TableBody className="mui-di24se">
          {rows.map((row, i) => (
            <TableRow key={i} className="mui-1q4faf3 mui-id4ir9">
              <TableCell>{text(row.fileName)}</TableCell>
              {c.options && (
                <TableCell sx={{ minWidth: 260 }}>
                  {field({ kind: 'autocomplete', label: 'Document type', options: c.options }, `${name}.${i}.documentType`, `${name}.${i}.documentType`)}
                </TableCell>
              )}
              <TableCell>
                <Button
                  id={`delete-${i + 1}`}
                  onClick={() => {
                    // The record goes first and carries the values of this render, so it still
                    // contains the row about to be deleted.
                    record({ kind: 'button', id: `delete-${i + 1}`, label: text(row.fileName) });
                    setValues((v) => removeAt(v, name, i));
                  }}
                >
                  Delete
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Stack>
  );
}

/**
 * The intake's upload control: the site posts each file dropped into it to its evidence upload and
 * lists each file it took as a row of the table (with a document-type select where the page asks).
 */
function Uploads({ c, name }: { c: Control; name: string }) {
  // A row appears only after the server has accepted its file, unlike the two document tables
  // above, which list a file as soon as it is put in.
  const { values, setValues, draft, record } = useContext(PageContext)!;
  const list = getIn(values, name);
  const rows: Array<Record<string, unknown>> = Array.isArray(list) ? list : [];
  // What the draft already holds on the page when it is first drawn.
  useEffect(() => {
    // The same rule as in `EvidenceDocuments`: an existing array, even an empty one, is left
    // alone, so deleted rows do not return when the page is visited again.
    if (c.startRows && !Array.isArray(getIn(values, name))) setValues((v) => setIn(v, name, c.startRows!.map((fileName) => ({ fileName }))));
  }, []);
  const [error, setError] = useState('');
  const upload = async (files: File[]) => {
    // One request per file, each awaited before the next, so the rows come out in the order the
    // files were given.
    for (const file of files) {
      const body = new FormData();
      body.append('files', file, file.name);
      body.append('draft_id', draft ?? '');
      body.append('step', c.value ?? '');
      // A step that starts with "form", or is exactly "concurrent-forms", is sent as a form. Any
      // other step, and a control without a value, is sent as evidence.
      body.append('upload_field', c.value?.startsWith('form') || c.value === 'concurrent-forms' ? 'form' : 'evidence');
      body.append('form_type', intakeFormOfPath(window.location.pathname) ?? 'I-129');
      // `api` cannot be used here because it sends JSON. No content type is set, since the browser
      // must write the multipart header itself with the boundary it chose for this body.
      const res = await fetch('/forms/api/evidence/upload', { method: 'POST', credentials: 'same-origin', headers: { 'x-csrf-token': csrf }, body });
      // A refused file sets the message and is skipped; the files after it are still uploaded.
      if (!res.ok) {
        setError(`${file.name} could not be uploaded.`);
        continue;
      }
      setValues((v) => {
        // The length is read inside the updater because this loop runs across several renders, and
        // the `rows` it closed over would be out of date. The first file lands at index 0, the
        // next at 1.
        const now = getIn(v, name);
        return setIn(v, `${name}.${Array.isArray(now) ? now.length : 0}`, { fileName: file.name });
      });
    }
  };
  return (
    <Stack spacing={1}>
      <Box component="label" sx={{ display: 'block', border: '2px dashed #999', p: 3 }}>
        {c.label}
        <input
          type="file"
          id={c.id}
          multiple
          onChange={(e) => {
            // The files are copied into an array before the input is cleared, as clearing it
            // empties its file list. Clearing lets the user pick the same file again, which would
            // otherwise raise no change event.
            const files = Array.from(e.target.files ?? []);
            e.target.value = '';
            void upload(files);
          }}
        />
      </Box>
      {error && <Alert severity="error">{error}</Alert>}
      <Table>
        <TableBody className="mui-di24se">
          {rows.map((row, i) => (
            <TableRow key={i} className="mui-1q4faf3 mui-id4ir9">
              <TableCell>{text(row.fileName)}</TableCell>
              {c.options && (
                <TableCell>
                  <SelectControl
                    c={{ kind: 'select', label: 'Document type', options: c.options }}
                    name={`${name}.${i}.documentType`}
                    value={text(row.documentType)}
                    onChange={(v) => setValues((vals) => setIn(vals, `${name}.${i}.documentType`, v))}
                    onBlur={() => undefined}
                  />
                </TableCell>
              )}
              <TableCell>
                <Button
                  id={`delete-${i + 1}`}
                  onClick={() => {
                    record({ kind: 'button', id: `delete-${i + 1}`, label: text(row.fileName) });
                    setValues((v) => removeAt(v, name, i));
                  }}
                >
                  Delete
                </Button>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Stack>
  );
}

interface PageProps {
  path: string;
  page: PageDescription;
  draft?: string;
  values: FormValues;
  setValue: (name: string, value: unknown) => void;
  setValues: (fn: (v: FormValues) => FormValues) => void;
  /**
   * With `full` the browser loads the address and all state in the page is lost; without it the
   * route changes in place and the form can carry on.
   */
  go: (to: string, full?: boolean) => void;
  drafts: string[];
  addDraft: (d: string) => void;
  clients: string[];
  addClient: (label: string) => void;
}

/** One page: drawn afresh on every route change (its key is the path), so no control outlives its page. */
function Page({ path, page, draft, values, setValue, setValues, go, addDraft, clients, addClient }: PageProps) {
  // The state here ends with the route: revealed sections, touched names, press counts and the
  // leaving flag all start over on the next page. Anything that must outlast a page, such as
  // values, drafts and clients, belongs to `App`.
  const [revealed, setRevealed] = useState<Set<string>>(new Set());
  const [touched, setTouched] = useState<Set<string>>(new Set());
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Shown after a Next pressed while the page's document list was empty.
  const [emptyNotice, setEmptyNotice] = useState(false);
  // Set at the first press of a leaving button: a second activation before the page has gone is ignored.
  const leaving = useRef(false);
  // Presses of buttons that take more than one (a dialog that stays open at first).
  const presses = useRef(new Map<Control, number>());
  // Text controls that have shown their one reformatted value.
  const reformatted = useRef(new Set<string>());

  const errors = pageErrors(page, values, revealed);
  const errorOf = (name: string) => (touched.has(name) ? errors[name] : undefined);
  // A set is copied before it is changed, because React compares state by identity. Returning the
  // same set for a name already in it avoids a needless redraw.
  const touch = (name: string) => setTouched((t) => (t.has(name) ? t : new Set(t).add(name)));

  useEffect(() => {
    document.title = `${page.title} | USCIS (replica)`;
  }, [page]);

  // Does not reject: a failed record is swallowed so it cannot stop the page. The values are those
  // of the render in which the button was pressed. The button is named by its id, else its test
  // id, else its label.
  const record = (control: Control, refused?: string[]): Promise<unknown> => {
    // What the form held when the button was pressed (for the tests' assertions).
    return api('POST', '/__replica/next', {
      path: window.location.pathname + window.location.search,
      button: control.id ?? control.testId ?? control.label,
      values: flatten(values),
      ...(refused ? { refused } : {}),
    }).catch(() => undefined);
  };

  const leave = async (action: Extract<Action, { do: 'next' }>) => {
    // The new number is carried in a local variable because the `draft` property still shows the
    // old state during this call. `addDraft` comes before `go`, since `App` refuses a page whose
    // draft is not in its list.
    let next = draft;
    if (action.createDraft) {
      const made = await api('POST', '/api/drafts', { form: 'I-129' });
      next = String(made.draftNumber);
      addDraft(next);
    }
    const by = action.byValue;
    // Tries the answer in this table, then the `orElse` table by the same steps, then `otherwise`.
    // An answer missing from the form is taken from the stored draft, and one missing there too is
    // looked up as an empty string.
    const route = (b: ByValue): string | undefined => b.to[text(getIn(values, b.field) ?? storedValue(b.field))] ?? (b.orElse ? route(b.orElse) : undefined) ?? b.otherwise;
    const answer = (field: string) => text(getIn(values, field) ?? storedValue(field));
    // The first route whose fields all hold an allowed answer wins, so order matters. A route
    // without `when` matches any form and hides those after it.
    const routed = action.route?.find((r) => Object.entries(r.when ?? {}).every(([field, allowed]) => allowed.includes(answer(field))))?.to;
    // `byValue` decides alone when it is given; otherwise a matching route comes before the plain
    // target.
    const to = by ? route(by) : (routed ?? action.to);
    // With no target the page stays, and the flag is released so that Next can be pressed again
    // after the answer has changed.
    if (!to) {
      leaving.current = false;
      return;
    }
    go(fillDraft(to, next), action.full);
  };

  // Runs every button, tab and link action. The refusals come first and return early with a record
  // of the press; an accepted press is recorded, then its action runs, and a failure ends in the
  // page's alert.
  const act = async (control: Control, action: Action) => {
    // A reveal marked `required` is held back by the page's errors just as Next is. Other reveals
    // open their section whatever the form holds.
    if (action.do === 'reveal' && action.required) {
      const refused = Object.keys(errors);
      if (refused.length > 0) {
        record(control, refused);
        setTouched((t) => new Set([...t, ...refused]));
        return;
      }
    }
    if (action.do === 'next') {
      // A ref changes at once, so a second click that arrives before the redraw already sees it.
      // With `stayEnabled` repeated presses are let through.
      if (leaving.current && !action.stayEnabled) return;
      // The first Next on an empty list is refused with a notice and recorded under the list's
      // name. The second goes on, because the notice is then showing.
      if (action.confirmEmpty && !emptyNotice) {
        const docs = getIn(values, action.confirmEmpty);
        if (!Array.isArray(docs) || docs.length === 0) {
          record(control, [action.confirmEmpty]);
          setEmptyNotice(true);
          return;
        }
      }
      // Counted per control object. With `presses` at 2 the first press is only recorded and the
      // second continues. A press refused for an empty list has returned above and does not count,
      // while one refused for errors below does.
      const pressed = (presses.current.get(control) ?? 0) + 1;
      presses.current.set(control, pressed);
      if (action.presses && pressed < action.presses) {
        record(control);
        return;
      }
      const refused = Object.keys(errors);
      if (refused.length > 0) {
        record(control, refused);
        setTouched((t) => new Set([...t, ...refused]));
        return;
      }
      // Set only after every refusal has been passed, so a refused press does not lock the button.
      leaving.current = true;
    }
    // A page is left only once its record is in, so a test that sees the next page finds the record.
    const recorded = record(control);
    setError('');
    try {
      if (action.do === 'reveal') {
        setRevealed((r) => new Set(r).add(action.section));
      } else if (action.do === 'sign-in') {
        // The full load that follows makes the browser fetch the page again, and with it fresh
        // boot data.
        await api('POST', '/sign-in', { email: text(getIn(values, 'email')) });
        go(action.to ?? '/accounts/landing-page', true);
      } else if (action.do === 'add-client') {
        const first = text(getIn(values, 'firstName'));
        const last = text(getIn(values, 'lastName'));
        // First name Ana and last name Lee give "Individual - Lee, Ana". With one of the two
        // missing, the other stands alone without a comma.
        const label = `Individual - ${last && first ? `${last}, ${first}` : last || first}`;
        await api('POST', '/api/clients', { label });
        addClient(label);
        if (action.hide) setRevealed((r) => { const n = new Set(r); n.delete(action.hide!); return n; });
      } else if (action.do === 'delete-draft') {
        await api('DELETE', `/api/drafts/${draft}`);
        go('/my-cases/cases/drafts');
      } else if (action.do === 'next') {
        // Waits as long as the action asks before leaving. The buttons are disabled meanwhile
        // unless `stayEnabled` is set, in which case further presses run through `act` as well.
        if (action.checkMs) {
          if (!action.stayEnabled) setBusy(true);
          await new Promise((r) => setTimeout(r, action.checkMs));
        }
        await recorded;
        await leave(action);
      }
    } catch (err) {
      // Undoes the locks of a Next that failed, so the user can read the message and press again.
      leaving.current = false;
      setBusy(false);
      setError(String((err as Error).message ?? err));
    }
  };

  // Draws one control by its kind. Value and error are looked up by `name` and not by `c.name`, so
  // the same code serves page controls and row controls. An error is passed on only for a touched
  // name.
  const field = (c: Control, name: string, key: string): ReactNode => {
    const value = getIn(values, name);
    const err = errorOf(name);
    const invalid = err ? 'true' : 'false';
    switch (c.kind) {
      case 'heading':
        return <Typography key={key} variant="h6">{c.label}</Typography>;
      case 'autocomplete': {
        // The options are labels, and the chosen label itself is what the form stores, not an
        // option's value. Typed text reaches the form only with `freeSolo`; otherwise the value
        // changes on a choice or a clear.
        const options = (c.optionsFrom === 'clients' ? clients : (c.options ?? []).map((o) => o.label)) ?? [];
        return (
          <Autocomplete
            key={key}
            id={c.id ?? name}
            options={options}
            freeSolo={c.freeSolo}
            value={text(value) || null}
            onChange={(_e, v) => setValue(name, v ?? '')}
            onInputChange={c.freeSolo ? (_e, v, reason) => reason === 'input' && setValue(name, v) : undefined}
            onBlur={() => touch(name)}
            slotProps={c.listId ? { listbox: { id: c.listId } as object } : undefined}
            renderInput={(params) => (
              <TextField
                {...params}
                label={c.label}
                error={!!err}
                helperText={err}
                slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, name, 'aria-invalid': invalid } }}
              />
            )}
          />
        );
      }
      case 'radio':
        return (
          <FormControl key={key} error={!!err}>
            <FormLabel>{c.label}</FormLabel>
            <RadioGroup id={c.id} name={name} value={text(value)} onChange={(e) => setValue(name, e.target.value)} onBlur={() => touch(name)}>
              {(c.options ?? []).map((o) => (
                <FormControlLabel key={o.value} value={o.value} control={<Radio slotProps={{ input: { 'aria-invalid': invalid } as object }} />} label={o.label} />
              ))}
            </RadioGroup>
            {err && <FormHelperText>{err}</FormHelperText>}
          </FormControl>
        );
      // The form holds a boolean, and the box is ticked only on exactly true. `value` is just the
      // attribute of the input element.
      case 'checkbox':
        return (
          <FormControl key={key} error={!!err}>
            <FormControlLabel
              label={c.label}
              control={
                <Checkbox
                  id={c.id}
                  name={name}
                  value={c.value ?? 'on'}
                  checked={value === true}
                  onChange={(e) => setValue(name, e.target.checked)}
                  onBlur={() => touch(name)}
                  slotProps={{ input: { 'aria-invalid': invalid, ...(c.id ? { id: c.id } : {}) } as object }}
                />
              }
            />
            {err && <FormHelperText>{err}</FormHelperText>}
          </FormControl>
        );
      case 'select':
        // A native select is a real select element with its options in the page from the start, so
        // the delayed menu of `SelectControl` does not apply to it.
        if (c.native) {
          return (
            <TextField
              key={key}
              select
              id={c.id}
              label={c.label}
              value={text(value)}
              error={!!err}
              helperText={err}
              onChange={(e) => setValue(name, e.target.value)}
              onBlur={() => touch(name)}
              slotProps={{ select: { native: true }, inputLabel: { shrink: true }, htmlInput: { name, 'aria-invalid': invalid } }}
            >
              {(c.options ?? []).map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
            </TextField>
          );
        }
        return <SelectControl key={key} c={c} name={name} value={text(value)} error={err} onChange={(v) => setValue(name, v)} onBlur={() => touch(name)} />;
      case 'text':
      case 'password':
      case 'textarea':
      case 'masked':
      case 'date': {
        // A date uses the date mask whatever `c.mask` says. The mask's name goes to `MaskedInput`
        // as an input attribute, and that component takes it off again.
        const mask = c.kind === 'date' ? 'date' : c.mask;
        const masked = c.kind === 'masked' || c.kind === 'date';
        return (
          <TextField
            key={key}
            id={c.id}
            name={name}
            type={c.kind === 'password' ? 'password' : 'text'}
            label={c.label}
            multiline={c.kind === 'textarea'}
            minRows={c.kind === 'textarea' ? 3 : undefined}
            value={text(value)}
            error={!!err}
            helperText={err}
            disabled={(c.enabledWhenFilled ?? []).some((n) => isEmptyValue(getIn(values, n)))}
            onChange={(e) => {
              const typed = e.target.value;
              // The first non-empty change is stored in upper case and later ones as typed: "a"
              // becomes "A", and going on to "Ab" stays "Ab". The name is remembered per page, so
              // clearing the field does not bring the effect back.
              if (c.reformatOnce && typed !== '' && !reformatted.current.has(name)) {
                reformatted.current.add(name);
                setValue(name, typed.toUpperCase());
              } else setValue(name, typed);
            }}
            onBlur={() => touch(name)}
            slotProps={{
              inputLabel: { shrink: true },
              input: masked ? { inputComponent: MaskedInput as never } : undefined,
              htmlInput: { 'aria-invalid': invalid, ...(masked ? { mask, 'data-testid': 'masked-input' } : {}) },
            }}
          />
        );
      }
      case 'rows':
        return <Rows key={key} c={c} name={name} />;
      case 'documents':
        return <Documents key={key} c={c} />;
      case 'alert':
        return (
          <Alert key={key} id={c.id} severity="success">
            {c.label}
          </Alert>
        );
      case 'link':
        // A download is left to the browser. Any other link has its default prevented and acts
        // only through its action.
        if (c.download) {
          return (
            <a key={key} href={c.href} download="">
              {c.label}
            </a>
          );
        }
        return (
          <a
            key={key}
            href={c.href}
            onClick={(e) => {
              e.preventDefault();
              if (c.action) void act(c, c.action);
            }}
          >
            {c.label}
          </a>
        );
      case 'tab':
        return null; // drawn by the section's tab bar
      case 'file':
        return <Uploads key={key} c={c} name={name} />;
      case 'evidence-documents':
        return <EvidenceDocuments key={key} c={c} name={name} />;
      case 'button':
      case 'link-button':
        return <ActionButton key={key} c={c} />;
    }
  };

  const section = (s: Section) => {
    // A hidden section is not mounted, but its values stay in the form store and return when it is
    // shown again.
    if (!shown(s.shownWhen, values, revealed)) return null;
    // Tabs are gathered into one bar at the top of the section, wherever they stand among its
    // controls; `field` returns nothing for them.
    const tabs = s.controls.filter((c) => c.kind === 'tab');
    const body = (
      <Stack spacing={2} key={s.id} data-section={s.id}>
        {tabs.length > 0 && (
          <Tabs value={false}>
            {tabs.map((t) => (
              <Tab key={t.testId} data-testid={t.testId} label={t.label} onClick={() => t.action && void act(t, t.action)} />
            ))}
          </Tabs>
        )}
        {s.controls.map((c, i) => (shown(c.shownWhen, values, revealed) ? field(c, c.name ?? c.id ?? '', `${c.id ?? c.name ?? c.testId ?? c.label}-${i}`) : null))}
      </Stack>
    );
    // The delay applies to sections in the page only; a dialog opens at once.
    if (s.drawnAfterMs && !s.dialog) return <Delayed key={s.id} ms={s.drawnAfterMs}>{body}</Delayed>;
    // A dialog is open for as long as its section is shown. Closing it takes its id out of
    // `revealed`, so the section's condition has to depend on that id for the closing to have an
    // effect.
    return s.dialog ? (
      <Dialog key={s.id} open onClose={() => setRevealed((r) => { const n = new Set(r); n.delete(s.id); return n; })}>
        <DialogContent sx={{ minWidth: 480 }}>{body}</DialogContent>
      </Dialog>
    ) : (
      body
    );
  };

  return (
    <PageContext.Provider value={{ values, errors, revealed, setValues, setTouched, busy, act, record, field, draft }}>
    <Stack component="main" spacing={3} sx={{ p: 3, maxWidth: 720 }}>
      <Typography variant="h4" component="h1">{page.title}</Typography>
      {error && <Alert severity="error">{error}</Alert>}
      {emptyNotice && (
        <Alert id="no-documents-notice" severity="warning">
          You have not uploaded any documents for this page. Select Next again to continue without them.
        </Alert>
      )}
      {page.sections.map(section)}
      <pre id="replica-state" hidden>{JSON.stringify({ path, values: flatten(values), errors, touched: [...touched], revealed: [...revealed] })}</pre>
    </Stack>
    </PageContext.Provider>
  );
}

function App() {
  // Holds what outlasts a page: the path, the form values, and the known drafts and clients. A
  // change of path gives `Page` a new key, which discards the old page but not this state.
  const [path, setPath] = useState(window.location.pathname);
  const [values, setValues] = useState<FormValues>(() => startingValues(window.location.pathname));
  const [drafts, setDrafts] = useState<string[]>(boot.drafts ?? []);
  const [clients, setClients] = useState<string[]>(boot.clients ?? []);

  useEffect(() => {
    // Fires on the browser's Back and Forward. It does not fire on `pushState`, so `go` sets the
    // path itself. The form values are left as they are here.
    const onPop = () => setPath(window.location.pathname);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  // Remembered per path, so the page and its controls stay the same objects across redraws. `Page`
  // relies on this: its press counts are keyed by control object and its title effect by the page.
  const match = useMemo(() => matchPage(path, boot.variant, boot.extraPages), [path]);
  useEffect(() => {
    if (!match) document.title = 'Page not found | USCIS (replica)';
  }, [match]);

  const go = (to: string, full?: boolean) => {
    if (full) {
      window.location.assign(to);
      return;
    }
    window.history.pushState(null, '', to);
    // Only the pathname is kept as the route, so a query in the target reaches the address bar but
    // takes no part in matching the page.
    const next = new URL(to, window.location.href).pathname;
    // One form state for the whole form: a page of another draft (or no draft) starts from its own.
    const sameDraft = draftOfPath(next)?.draft !== undefined && draftOfPath(next)?.draft === draftOfPath(path)?.draft;
    // The intake's pages, from its instruction page on, answer one form.
    const sameIntake = intakeFormOfPath(next) !== undefined && intakeFormOfPath(next) === intakeFormOfPath(path);
    const sameForm = sameDraft || sameIntake;
    // Going from one page of a draft to another keeps the answers and adds stored ones where none
    // are held. Going to another draft starts from an empty form, so answers do not leak between
    // drafts.
    setValues((v) => withStartingValues(sameForm ? v : {}, next));
    setPath(next);
  };

  // Stands after all the hooks, which React needs to run in the same order on every render.
  if (boot.forceError || !match) return <ErrorPage />;
  const { page, draft } = match;
  // A draft page is drawn only for a draft in the list, which comes from the boot data and from
  // drafts created since. A number typed into the address that is not in it gets the alert.
  if (page.needsDraft && (!draft || !drafts.includes(draft))) {
    return (
      <SiteFrame>
        <Stack spacing={2} sx={{ p: 3 }}>
          <Typography variant="h4">{page.title}</Typography>
          <Alert severity="error" data-testid="alert-test-id">We were unable to retrieve your form.</Alert>
        </Stack>
      </SiteFrame>
    );
  }
  return (
    <SiteFrame>
      <Page
        key={path}
        path={path}
        page={page}
        draft={draft}
        values={values}
        setValue={(name, value) => setValues((v) => setIn(v, name, value))}
        setValues={setValues}
        go={go}
        drafts={drafts}
        addDraft={(d) => setDrafts((ds) => [...ds, d])}
        clients={clients}
        addClient={(label) => setClients((cs) => (cs.includes(label) ? cs : [...cs, label]))}
      />
    </SiteFrame>
  );
}

// The root element has to be in the served document already. The theme wraps the baseline as well,
// since the body and heading styles are given as overrides of that component.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={SITE_THEME}>
    <CssBaseline />
    <App />
  </ThemeProvider>,
);
