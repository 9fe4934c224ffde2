// The replica's I-140 path, added to the USCIS site as extra pages: the sign-in page that lands on the
// account's case list, "File a form", the form picker, the new-filing page's I-140 choice, the PDF
// intake's intro (whose Next creates the draft after a while and stays enabled meanwhile), the
// eligibility menu, the client information, the form uploads and the evidence pages of the chosen
// category, up to the review.
import { SIGN_IN_PATH, NEW_FILING_PATH, type Action, type ByValue, type Control, type Option, type PageDescription } from './pages';

export const I140_ACCOUNT_ID = 'acct-140';
/**
 * The sign-in button's target and the case-list page's own path both read this constant, so the
 * landing address and the page change together.
 */
export const I140_MY_CASES_PATH = `/accounts/${I140_ACCOUNT_ID}/my-cases`;
/**
 * This text is also the option's value, because `opt` reuses the label when no value is given.
 * `toIntake` compares the picked `fileForm` with it, so a separate literal in either place could
 * leave Next hidden.
 */
export const I140_FORM_LABEL = 'I-140, Immigrant Petition for Alien Workers';
export const I140_INTRO_PATH = '/pdf-intake/I-140';
/** How long the site takes to create the draft after the intro's Next. */
export const I140_DRAFT_CREATION_MS = 2500;

const opt = (label: string, value = label): Option => ({ value, label });
export const I140_FORM_OPTIONS: Option[] = [opt('I-129, Petition for a Nonimmigrant Worker'), opt(I140_FORM_LABEL), opt('N-400, Application for Naturalization')];
/**
 * The values, not the labels, steer the route: `firstEvidence` looks them up as keys.
 * 'OutstandingProfessor' has no key there, so that choice takes `otherwise` and goes straight to
 * 'additional-evidence'.
 */
export const I140_ELIGIBILITY_OPTIONS: Option[] = [
  opt('An alien of extraordinary ability', 'ExtraordinaryAbility'),
  opt('An outstanding professor or researcher', 'OutstandingProfessor'),
  opt('A member of the professions holding an advanced degree, applying for a national interest waiver', 'AlienApplyingForNiw'),
];
/** The ETA-750 page's document types: the form itself and its part B. */
export const ETA750_TYPES: Option[] = [opt('ETA-750', 'ETA 9089 or 750'), opt('ETA-750B', 'Other')];

/**
 * Order matters: the first entry is where `firstEvidence` enters the category, and `chain` links
 * each entry to the one after it.
 */
export const I140_EA_PAGES = ['evidence-of-achievements', 'evidence-of-continued-expertise', 'person-entry-will-substantially-benefit'];
/**
 * The last step is also matched by its literal name in `i140SitePages`. Renaming it only here
 * would drop its document types and move its list from `ETA750_PREFIX` to an `uploads.` name.
 */
export const I140_NIW_PAGES = [
  'evidence-supporting-national-interest-waiver',
  'an-official-academic-record',
  'proof-of-exceptional-abilities',
  'labor-certification-eta-9089',
  'optional-labor-certification-form',
  'labor-certification-eta-750-or-750b',
];
export const ETA750_PREFIX = 'evidence.laborCertificationEta750';

/**
 * Page paths carry the `:draft` parameter, while the targets built by `to` carry the `{draft}`
 * placeholder. The two spellings are not interchangeable.
 */
const DRAFT = `${I140_INTRO_PATH}/:draft`;
const to = (step: string) => `${I140_INTRO_PATH}/{draft}/${step}`;
/**
 * `extra` is spread last, so a caller can add an enabling condition or override any default, the
 * label included.
 */
const next = (action: Action, extra: Partial<Control> = {}): Control => ({ kind: 'button', testId: 'next-btn', label: 'Next', action, ...extra });
/**
 * A plain step is expanded here: 'form' becomes '/pdf-intake/I-140/{draft}/form'. A `ByValue`
 * passes through untouched, so its targets must already have gone through `to`.
 */
const goTo = (step: string | ByValue): Action =>
  typeof step === 'string' ? { do: 'next', to: to(step), checkMs: 300 } : { do: 'next', byValue: step, checkMs: 300 };

/** After the form pages: the first evidence page of the chosen category. */
const firstEvidence: ByValue = {
  field: 'eligibility-choice',
  to: { ExtraordinaryAbility: to(I140_EA_PAGES[0]), AlienApplyingForNiw: to(I140_NIW_PAGES[0]) },
  otherwise: to('additional-evidence'),
};

/**
 * The heading comes first and the given controls follow. The review page passes an empty list, so
 * it has a heading and no Next, which ends the path.
 */
const page = (step: string, title: string, controls: Control[]): PageDescription => ({
  path: `${DRAFT}/${step}`,
  title: `PDF intake I-140: ${title}`,
  needsDraft: true,
  sections: [{ id: 'main', controls: [{ kind: 'heading', label: title }, ...controls] }],
});

/**
 * Passing `types` changes three things together: the list's name, the choices offered for a
 * document, and the condition on Next.
 */
const uploadPage = (step: string, title: string, after: string | ByValue, types?: Option[]): PageDescription => {
  // Step 'form' stores under 'uploads.form'. Every page with types shares the one `ETA750_PREFIX`
  // name, so a second such page would write to the same list.
  const name = types ? ETA750_PREFIX : `uploads.${step}`;
  // `enabledWhenEach` must name the same list as the file control, hence the shared `name`.
  // Without types, Next gets no condition here.
  return page(step, title, [
    { kind: 'file', id: 'desktop-drop', name, value: step, options: types, label: 'Drag and drop your files here, or choose files' },
    next(goTo(after), types ? { enabledWhenEach: { list: name, field: 'documentType' } } : {}),
  ]);
};

/**
 * Pairs each step with its successor, and the final one with `last`. For `I140_EA_PAGES`,
 * 'evidence-of-achievements' goes with 'evidence-of-continued-expertise', and
 * 'person-entry-will-substantially-benefit' with 'additional-evidence'. An empty list yields no
 * pairs.
 */
const chain = (steps: string[], last: string) => steps.map((s, i) => [s, steps[i + 1] ?? last] as const);

/**
 * Both categories' evidence pages are returned whatever the applicant chooses; the choice acts
 * only through `firstEvidence`, when the form uploads are left. The two chains meet again at
 * 'additional-evidence'.
 */
export function i140SitePages(): PageDescription[] {
  // The new-filing page uses this object as it is. The '/file-form' page spreads it into a copy to
  // add `shownWhen`, so the client condition does not reach the other page.
  const fileForm: Control = { kind: 'autocomplete', name: 'fileForm', id: 'fileForm', label: 'Form', options: I140_FORM_OPTIONS };
  // The caller lists the fields that must be filled: client and form on '/file-form', the form
  // alone on the new-filing page. On both, the button shows only for the I-140 label.
  const toIntake = (enabledWhenFilled: string[]): Control => ({
    kind: 'button',
    id: 'next',
    label: 'Next',
    shownWhen: { equals: ['fileForm', I140_FORM_LABEL] },
    enabledWhenFilled,
    action: { do: 'next', full: true, to: I140_INTRO_PATH },
  });
  // The intro has no `needsDraft`, since its own Next creates the draft; the pages built by `page`
  // all require one. Sign-in is the only page marked public.
  return [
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
            { kind: 'button', id: 'sign-in-button', label: 'Sign In', action: { do: 'sign-in', to: I140_MY_CASES_PATH } },
          ],
        },
      ],
    },
    {
      path: I140_MY_CASES_PATH,
      title: 'My cases',
      sections: [{ id: 'main', controls: [{ kind: 'button', testId: 'file-a-form-button', label: 'File a form', action: { do: 'next', to: '/file-form' } }] }],
    },
    {
      path: '/file-form',
      title: 'File a form',
      sections: [
        {
          id: 'main',
          controls: [
            { kind: 'autocomplete', name: 'client', id: 'client', label: 'Client', optionsFrom: 'clients' },
            { ...fileForm, shownWhen: { filled: ['client'] } },
            toIntake(['client', 'fileForm']),
          ],
        },
      ],
    },
    { path: NEW_FILING_PATH, title: 'File a new form', sections: [{ id: 'main', controls: [fileForm, toIntake(['fileForm'])] }] },
    {
      path: I140_INTRO_PATH,
      title: 'PDF intake: I-140',
      sections: [
        {
          id: 'main',
          controls: [
            { kind: 'heading', label: 'Upload your forms' },
            { kind: 'checkbox', name: 'concurrentForms', value: 'I-907', label: 'I am also filing Form I-907, Request for Premium Processing Service' },
            next({ do: 'next', createDraft: true, stayEnabled: true, checkMs: I140_DRAFT_CREATION_MS, to: to('select-eligibility') }),
          ],
        },
      ],
    },
    page('select-eligibility', 'Select eligibility', [
      { kind: 'select', id: 'eligibility-choice', name: 'eligibility-choice', label: 'Eligibility', options: I140_ELIGIBILITY_OPTIONS, itemsAfterMs: 300, required: true },
      next(goTo('client-information'), { enabledWhenFilled: ['eligibility-choice'] }),
    ]),
    page('client-information', 'Client information', [next(goTo('form'))]),
    uploadPage('form', 'Upload Form I-140', 'form-g28'),
    uploadPage('form-g28', 'Upload Form G-28', { field: 'concurrentForms', to: { true: to('concurrent-forms') }, orElse: firstEvidence }),
    uploadPage('concurrent-forms', 'Upload Form I-907', firstEvidence),
    ...chain(I140_EA_PAGES, 'additional-evidence').map(([s, after]) => uploadPage(s, s.replace(/-/g, ' '), after)),
    ...chain(I140_NIW_PAGES, 'additional-evidence').map(([s, after]) =>
      uploadPage(s, s.replace(/-/g, ' '), after, s === 'labor-certification-eta-750-or-750b' ? ETA750_TYPES : undefined),
    ),
    uploadPage('additional-evidence', 'Additional evidence', 'review'),
    page('review', 'Review your filing', []),
  ];
}
