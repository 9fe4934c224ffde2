// The shape of a replica USCIS page as data: its controls with their kinds, names, options and what
// they reveal, the sections that appear as the user goes, and what its buttons do. The page lists
// (pages.ts and its companions' files) are written in these types; one renderer (app.tsx) draws them.
export interface Option {
  value: string;
  label: string;
}

/** When a control or a section is drawn: every condition given must hold. */
export interface ShownWhen {
  /** A section revealed by a button. */
  revealed?: string;
  /** A section not (yet) revealed. */
  notRevealed?: string;
  /** Controls (by name) that hold a value. */
  filled?: string[];
  /** A control (by name) holding exactly this value. */
  equals?: [string, string];
  /** A control (by name) holding anything but this value (nothing included). */
  notEquals?: [string, string];
  /** A box (by name) that is not ticked. */
  unticked?: string;
}

/** Where Next leads by a control's value (any page of the form may have set it); `otherwise` for any other value. */
export interface ByValue {
  field: string;
  to: Record<string, string>;
  otherwise?: string;
  /** Tried when the value leads nowhere in `to`, before `otherwise` (a second question that decides). */
  orElse?: ByValue;
}

export type Action =
  /**
   * Reveal a section (a dialog, a tab panel, the next part of a form); with `required`, only once the
   * required controls drawn now hold answers (else their errors show, as at a Next).
   */
  | { do: 'reveal'; section: string; required?: boolean }
  /**
   * Leave the page: `to` (or, with `byValue`, the address chosen by a control's value). `{draft}` in
   * an address stands for the page's draft number; `createDraft` makes a new draft first. `full` loads
   * the next page from the server, else the route changes in the page. The page's required controls
   * must hold answers first (else Next shows their errors and stays); `checkMs` is how long the site
   * takes to check the page before it moves on (the button is busy meanwhile); with `presses`, only
   * that press moves on (the earlier ones are recorded and do nothing, as a dialog that stays open);
   * with `stayEnabled` the button stays enabled while the site checks, and every press acts (a second
   * press of a draft-making Next makes a second draft).
   */
  | {
      do: 'next';
      to?: string;
      byValue?: ByValue;
      /** The first address whose answers hold (each named control's value, or the draft's, one of those listed). */
      route?: Array<{ to: string; when?: Record<string, string[]> }>;
      /** While this document list is empty the first press shows a notice and stays; the next press goes on. */
      confirmEmpty?: string;
      full?: boolean;
      createDraft?: boolean;
      checkMs?: number;
      presses?: number;
      stayEnabled?: boolean;
    }
  /** Sign in, then load `to` (default: the landing page). */
  | { do: 'sign-in'; to?: string }
  | { do: 'delete-draft' }
  /**
   * Add an individual client to the account ("Individual - <last>, <first>" from the form's
   * `firstName` and `lastName`), then hide the section `hide` (the add-client form).
   */
  | { do: 'add-client'; hide?: string };

/** Input masks of the site's masked text controls (Cleave.js). */
export type MaskKind = 'phone' | 'zip' | 'date' | 'ssn';

export type ControlKind =
  | 'autocomplete'
  | 'radio'
  | 'text'
  | 'password'
  | 'masked'
  | 'date'
  | 'textarea'
  | 'checkbox'
  | 'select'
  | 'rows'
  | 'button'
  | 'link-button'
  | 'tab'
  | 'heading'
  /** A link (`href`) that changes the route in the page (its action's `to`). */
  | 'link'
  /** The table of a draft's uploaded documents (its `options` are the rows a page starts with), rows deleted by `delete-<n>`. */
  | 'documents'
  /** A success alert (MUI Alert) with the control's `id` and `label`. */
  | 'alert'
  /**
   * The intake's upload control: a drop zone (`id`) whose files the site posts to its evidence upload,
   * and the table of the files it took, as rows of `name` ({fileName, documentType}); with `options`
   * each row has a document-type select named `<name>.<i>.documentType`. `value` is the step posted.
   */
  | 'file'
  /**
   * An evidence page's document table as the form holds it (rows `<name>.<i>.fileName`): one row per
   * file dropped into the page's `desktop-drop`, rows deleted by `delete-<n>`; with `options` each row
   * has a document-type autocomplete `<name>.<i>.documentType` that takes only a chosen option.
   */
  | 'evidence-documents';

export interface Control {
  kind: ControlKind;
  name?: string;
  id?: string;
  testId?: string;
  label?: string;
  options?: Option[];
  /** Options from the signed-in account's client list. */
  optionsFrom?: 'clients';
  /** An autocomplete's option list id (default: its id followed by "-listbox"). */
  listId?: string;
  /** An autocomplete that takes the typed text as its value, an option chosen or not. */
  freeSolo?: boolean;
  shownWhen?: ShownWhen;
  /** Next refuses the page while this control holds no answer, and shows the control's error. */
  required?: boolean;
  /** A checkbox's value attribute. */
  value?: string;
  /** Where in its draft's document the site reads the control's starting value, when not at its name. */
  storedAt?: string;
  /** A link's address. */
  href?: string;
  /** A button's own classes beside the framework's (the site's styling classes). */
  className?: string;
  /** A masked text's mask (a date control is a masked text with the date mask). */
  mask?: MaskKind;
  /** The site checks the text's form on blur and at a save: a ZIP code has 5 or 9 digits. */
  valid?: 'zip';
  /** A select's menu items mount this long after the menu opens (the site loads them). */
  itemsAfterMs?: number;
  /** A select drawn as the browser's own select element (options as `option` elements). */
  native?: boolean;
  /** The first value typed into this text shows reformatted (upper case) once, as a site that rewrites an entry. */
  reformatOnce?: boolean;
  /** A documents table with the page's drop zone (the file input `desktop-drop`): each file dropped there joins the table. */
  drop?: boolean;
  /** A button or text control stays disabled until these controls hold a value (in a row: the row's controls). */
  enabledWhenFilled?: string[];
  /** Upload control: the rows the draft already holds when the page is first drawn (file names). */
  startRows?: string[];
  /** A link the browser downloads (an empty `download` attribute) rather than a route change. */
  download?: boolean;
  /** A button stays disabled until every row of this list holds a value under `field`. */
  enabledWhenEach?: { list: string; field: string };
  /** A button stays disabled this long after its page is drawn (the site's page loading). */
  enabledAfterMs?: number;
  action?: Action;
  /**
   * A list of rows under `name` ("...otherNames"): each row's controls are named
   * `<name>.<index>.<control name>`. "inline" rows show their controls in place (add with
   * `add_button`, remove row N with `item_N_delete_button`); "table" rows show as table rows with
   * `edit-N` and `remove-N`, and are added and edited in a dialog saved by `table-submit-button`.
   * A row control's `shownWhen` and `enabledWhenFilled` name controls of its own row.
   */
  rows?: {
    mode: 'inline' | 'table';
    controls: Control[];
    /** Table rows: the row is edited in place under the table; while it is open the add control hides and a back control shows. */
    editInPlace?: boolean;
    addLabel?: string;
    columns?: string[];
    /** Inline rows shown even while the list holds fewer. */
    minRows?: number;
    /** Add does nothing while the last row holds no value (the site adds one empty row at a time). */
    addNeedsFilledLast?: boolean;
    /** Table rows: a remove asks first, in a dialog confirmed by `alert-confirm`. */
    confirmRemove?: boolean;
    /** Table rows: each press of the dialog's `table-submit-button` (and of its Back) is recorded with the form state. */
    recordSubmit?: boolean;
    /** No add control (a table that only shows what the draft holds). */
    noAdd?: boolean;
    /** Table rows: the site's styling classes of the table body and of each row. */
    classes?: { body: string; row: string };
    /**
     * Table rows: the row editor takes the table's place, so the add control is not drawn while it is
     * open, and its Back (`back-button`, with the site's class `MuiButton-textPrimary`) leaves it, a new
     * row discarded.
     */
    editorBack?: boolean;
    /** Table rows (a test switch): the editor's first save does not close it. */
    stuckSubmitOnce?: boolean;
    /** Row controls by full name (`<list>.<index>.<control>`) whose first typed value shows reformatted once (a test switch). */
    reformatOnce?: string[];
  };
  /** A row control named outside its list: the full name with `{n}` for the row's index. */
  fullName?: string;
}

export interface Section {
  id: string;
  /** Drawn this long after the page (the site loads it). */
  drawnAfterMs?: number;
  /** Drawn inside an MUI dialog. */
  dialog?: boolean;
  shownWhen?: ShownWhen;
  controls: Control[];
}

export interface PageDescription {
  /** Path pattern: ":draft" matches a draft number. */
  path: string;
  title: string;
  /** Served without a session (else the server sends the browser to the sign-in page). */
  public?: boolean;
  /** The ":draft" of the path must be a draft the site holds, else the page shows its load error. */
  needsDraft?: boolean;
  /** Drawn only in this landing variant. */
  variant?: LandingVariant;
  sections: Section[];
}

export type LandingVariant = 'file-a-form' | 'tab-2';
