// The replica USCIS pages as data: each page is a path pattern with its controls, the sections that
// appear as the user goes, and what its buttons do. One renderer (app.tsx) draws them all with React
// and MUI; the server (server.ts) serves every address that a description matches.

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
}

export type Action =
  /** Reveal a section (a dialog, a tab panel, the next part of a form). */
  | { do: 'reveal'; section: string }
  /**
   * Leave the page: `to` (or, with `byValue`, the address chosen by a control's value). `{draft}` in
   * an address stands for the page's draft number; `createDraft` makes a new draft first. `full` loads
   * the next page from the server, else the route changes in the page.
   */
  | { do: 'next'; to?: string; byValue?: { field: string; to: Record<string, string> }; full?: boolean; createDraft?: boolean }
  | { do: 'sign-in' }
  | { do: 'delete-draft' };

export interface Control {
  kind: 'autocomplete' | 'radio' | 'text' | 'password' | 'button' | 'link-button' | 'tab' | 'heading';
  name?: string;
  id?: string;
  testId?: string;
  label?: string;
  options?: Option[];
  /** Options from the signed-in account's client list. */
  optionsFrom?: 'clients';
  shownWhen?: ShownWhen;
  /** A button stays disabled until these controls hold a value. */
  enabledWhenFilled?: string[];
  action?: Action;
}

export interface Section {
  id: string;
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

const opt = (label: string, value = label): Option => ({ value, label });

export const I129_FORM_LABEL = 'I-129, Petition for a Nonimmigrant Worker';
export const FORM_OPTIONS: Option[] = [
  opt('I-130, Petition for Alien Relative'),
  opt(I129_FORM_LABEL),
  opt('I-140, Immigrant Petition for Alien Workers'),
  opt('N-400, Application for Naturalization'),
];
export const CLASSIFICATION_OPTIONS: Option[] = [
  opt('H-1B Specialty Occupation'),
  opt('H-1B1 Chile and Singapore'),
  opt('L-1A Intracompany Transferee Executive or Manager'),
];
export const BASIS_OPTIONS: Option[] = [
  opt('New employment'),
  opt('Continuation of previously approved employment without change with the same employer'),
  opt('Change in previously approved employment'),
  opt('New concurrent employment'),
  opt('Change of employer'),
  opt('Amended petition'),
];
export const FILING_METHOD_OPTIONS: Option[] = [opt('E-Filing Guided'), opt('PDF Intake')];

export const ONLINE_OVERVIEW_PATH = '/forms/petition-for-a-nonimmigrant-worker/start/overview';
export const ONLINE_INTRO_PATH = '/forms/petition-for-a-nonimmigrant-worker/start/introduction';
export const REASON_FOR_REQUEST_PATH = '/forms/petition-for-a-nonimmigrant-worker/{draft}/getting-started/reason-for-request';
export const PDF_INTAKE_START_PATH = '/pdf-intake/I-129';
export const LANDING_PATH = '/accounts/landing-page';
export const SIGN_IN_PATH = '/sign-in';
export const NEW_FILING_PATH = '/account/onboarding/filing/new';

const client: Control = { kind: 'autocomplete', name: 'client', id: 'client', label: 'Client', optionsFrom: 'clients' };
const fileForm: Control = { kind: 'autocomplete', name: 'fileForm', id: 'fileForm', label: 'Form', options: FORM_OPTIONS };
const classification: Control = {
  kind: 'autocomplete',
  name: 'i129ElisImmigrationClassification',
  id: 'i129ElisImmigrationClassification',
  label: 'Classification',
  options: CLASSIFICATION_OPTIONS,
  shownWhen: { equals: ['fileForm', I129_FORM_LABEL] },
};
const filingMethod: Control = {
  kind: 'radio',
  name: 'filingMethod',
  label: 'How do you want to file?',
  options: FILING_METHOD_OPTIONS,
  shownWhen: { filled: ['i129ElisImmigrationClassification'] },
};
const startForm: Control = {
  kind: 'button',
  id: 'start-form',
  label: 'Start form',
  shownWhen: { filled: ['filingMethod'] },
  action: {
    do: 'next',
    full: true,
    byValue: { field: 'filingMethod', to: { 'E-Filing Guided': ONLINE_OVERVIEW_PATH, 'PDF Intake': PDF_INTAKE_START_PATH } },
  },
};

const landing = (path: string, variant: LandingVariant): PageDescription =>
  variant === 'file-a-form'
    ? {
        path,
        variant,
        title: 'Your account',
        sections: [
          { id: 'main', controls: [{ kind: 'button', testId: 'file-a-form-button', label: 'File a form', action: { do: 'reveal', section: 'dialog' } }] },
          { id: 'dialog', dialog: true, shownWhen: { revealed: 'dialog' }, controls: [client, fileForm, classification, filingMethod, startForm] },
        ],
      }
    : {
        path,
        variant,
        title: 'Your account',
        sections: [
          {
            id: 'tabs',
            controls: [
              { kind: 'tab', testId: 'tab-1', label: 'My cases' },
              { kind: 'tab', testId: 'tab-2', label: 'File a form', action: { do: 'reveal', section: 'tab2' } },
            ],
          },
          {
            id: 'tab2',
            shownWhen: { revealed: 'tab2', notRevealed: 'tab2b' },
            controls: [
              client,
              fileForm,
              {
                kind: 'button',
                id: 'next',
                label: 'Next',
                enabledWhenFilled: ['client', 'fileForm'],
                action: { do: 'reveal', section: 'tab2b' },
              },
            ],
          },
          { id: 'tab2b', shownWhen: { revealed: 'tab2b' }, controls: [classification, filingMethod, startForm] },
        ],
      };

export const PAGES: PageDescription[] = [
  landing('/accounts', 'file-a-form'),
  landing(LANDING_PATH, 'file-a-form'),
  landing('/accounts', 'tab-2'),
  landing(LANDING_PATH, 'tab-2'),
  {
    path: SIGN_IN_PATH,
    title: 'Sign in',
    public: true,
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'text', id: 'email-address', name: 'email', label: 'Email address' },
          { kind: 'password', id: 'password', name: 'password', label: 'Password' },
          { kind: 'button', id: 'sign-in-button', label: 'Sign In', action: { do: 'sign-in' } },
        ],
      },
    ],
  },
  {
    path: NEW_FILING_PATH,
    title: 'File a new form',
    sections: [{ id: 'main', controls: [fileForm, classification, filingMethod, startForm] }],
  },
  {
    path: ONLINE_OVERVIEW_PATH,
    title: 'Petition for a Nonimmigrant Worker: overview',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'Before you start' },
          { kind: 'button', id: 'button-button', label: 'Start', action: { do: 'next', to: ONLINE_INTRO_PATH } },
        ],
      },
    ],
  },
  {
    path: ONLINE_INTRO_PATH,
    title: 'Petition for a Nonimmigrant Worker: introduction',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'What you need' },
          { kind: 'link-button', testId: 'next-btn', label: 'Begin', action: { do: 'next', createDraft: true, to: REASON_FOR_REQUEST_PATH } },
        ],
      },
    ],
  },
  {
    path: '/forms/petition-for-a-nonimmigrant-worker/:draft/getting-started/reason-for-request',
    title: 'Reason for request',
    needsDraft: true,
    sections: [
      {
        id: 'main',
        controls: [
          {
            kind: 'radio',
            name: 'gettingStarted.reasonForRequest.requestedNonimmigrantClass',
            label: 'Requested nonimmigrant classification',
            options: [opt('H-1B Specialty Occupation', 'H1B'), opt('H-1B1 Chile and Singapore', '1B1')],
          },
          {
            kind: 'autocomplete',
            name: 'gettingStarted.reasonForRequest.basisForClassification',
            id: 'gettingStarted.reasonForRequest.basisForClassification',
            label: 'Basis for classification',
            options: BASIS_OPTIONS,
          },
          {
            kind: 'radio',
            name: 'gettingStarted.reasonForRequest.isCap',
            label: 'Is this a cap petition?',
            options: [opt('Yes', 'true'), opt('No', 'false')],
          },
          {
            kind: 'button',
            id: 'button-button',
            label: 'Next',
            action: { do: 'next', to: '/forms/petition-for-a-nonimmigrant-worker/{draft}/getting-started/reason-for-request/reason-for-request-page-2' },
          },
        ],
      },
    ],
  },
  {
    path: '/forms/petition-for-a-nonimmigrant-worker/:draft/getting-started/reason-for-request/reason-for-request-page-2',
    title: 'Reason for request (2)',
    needsDraft: true,
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'radio', name: 'gettingStarted.reasonForRequest2.requestedAction', label: 'Requested action', options: [opt('New employment', 'A')] },
        ],
      },
    ],
  },
  {
    path: '/my-cases/cases/drafts/view-draft/:draft',
    title: 'Draft',
    needsDraft: true,
    sections: [
      { id: 'main', controls: [{ kind: 'button', id: 'delete-draft', label: 'Delete draft', action: { do: 'reveal', section: 'confirm' } }] },
      {
        id: 'confirm',
        dialog: true,
        shownWhen: { revealed: 'confirm' },
        controls: [
          { kind: 'heading', label: 'Delete this draft?' },
          { kind: 'button', testId: 'alert-confirm', label: 'Delete', action: { do: 'delete-draft' } },
        ],
      },
    ],
  },
  {
    path: '/my-cases/cases/drafts',
    title: 'Drafts',
    sections: [{ id: 'main', controls: [{ kind: 'heading', label: 'Your drafts' }] }],
  },
  {
    path: PDF_INTAKE_START_PATH,
    title: 'PDF intake: I-129',
    sections: [{ id: 'main', controls: [{ kind: 'heading', label: 'Upload your forms' }] }],
  },
];

/** The description of an address's path in a landing variant, and the draft number it names. */
export function matchPage(pathname: string, variant: LandingVariant): { page: PageDescription; draft?: string } | undefined {
  const parts = pathname.replace(/\/+$/, '').split('/');
  for (const page of PAGES) {
    if (page.variant && page.variant !== variant) continue;
    const pattern = page.path.split('/');
    if (pattern.length !== parts.length) continue;
    let draft: string | undefined;
    const ok = pattern.every((seg, i) => {
      if (seg === ':draft') {
        if (!/^\d+$/.test(parts[i])) return false;
        draft = parts[i];
        return true;
      }
      return seg === parts[i];
    });
    if (ok) return { page, draft };
  }
  return undefined;
}

/** The address an action leads to, with the draft number filled in. */
export function fillDraft(path: string, draft: string | undefined): string {
  return path.replace('{draft}', draft ?? '');
}

/** What the page hands the renderer when it loads. */
export interface BootData {
  variant: LandingVariant;
  clients: string[];
  /** Draft numbers the site holds. */
  drafts: string[];
  /** Serve the requested-page error instead of the page (a test switch). */
  forceError: boolean;
  /** The stored document of the draft whose page this is, when one was written. */
  draftDocument?: { draft: string; slug: string; document: unknown };
}

/** The form slug and draft number of a form page's path ("/forms/<slug>/<draft>/..."). */
export function draftOfPath(pathname: string): { slug: string; draft: string } | undefined {
  const m = /^\/forms\/([a-z0-9-]+)\/(\d+)(?:\/|$)/.exec(pathname);
  return m ? { slug: m[1], draft: m[2] } : undefined;
}

/** The value at a dotted path of an object, or undefined where the path leaves it. */
function at(root: unknown, path: string): unknown {
  let v = root;
  for (const key of path.split('.')) {
    if (!v || typeof v !== 'object' || !Object.prototype.hasOwnProperty.call(v, key)) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

/** A stored value as a control holds it: an option by its value (by its label in a combobox, which shows labels). */
function asControlValue(kind: Control['kind'], stored: unknown): string | undefined {
  if (typeof stored === 'string') return stored;
  if (typeof stored === 'number' || typeof stored === 'boolean') return String(stored);
  if (stored && typeof stored === 'object') {
    const o = stored as { value?: unknown; label?: unknown };
    const picked = kind === 'autocomplete' ? o.label : o.value;
    if (typeof picked === 'string') return picked;
  }
  return undefined;
}

const FORM_CONTROL_KINDS: ReadonlySet<Control['kind']> = new Set(['autocomplete', 'radio', 'text']);

/**
 * The starting values of a form page from its draft's stored document, as the site's form state takes
 * them: each named control of the page is a dotted path into the document's form state
 * (`formikFactoryUIMeta`), else into the document itself. Empty and absent values are left out.
 */
export function initialValuesOf(page: PageDescription, document: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!document || typeof document !== 'object') return out;
  const formState = (document as { formikFactoryUIMeta?: unknown }).formikFactoryUIMeta;
  for (const section of page.sections) {
    for (const c of section.controls) {
      if (!c.name || !FORM_CONTROL_KINDS.has(c.kind)) continue;
      const stored = at(formState, c.name) ?? at(document, c.name);
      const value = asControlValue(c.kind, stored);
      if (value) out[c.name] = value;
    }
  }
  return out;
}
