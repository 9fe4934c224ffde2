// Resuming a draft at its saved page: the saved address's path is matched against the form's pages,
// and the page's step is started once the page is ready. An evidence page's table of uploaded
// documents is emptied first, so the step uploads the case's documents afresh.
import { after } from '../../toolkit/clock';
import { deleteExistingTableContent } from '../../toolkit/tables';
import { checkElement, checkElementById } from '../../toolkit/waits';
import * as K from './constants';
import { runStep, step } from './steps';

export { checkExistingTableContent } from '../../toolkit/tables';

/** How a resumed page is awaited before its step starts. */
export type ResumeWait =
  /** its key field by name */
  | { by: 'key'; key: string }
  /** an element by id */
  | { by: 'id'; id: string }
  /** the step starts at once (it waits for its own page) */
  | { by: 'none' }
  /** the page's table of rows is emptied at once, then the step starts */
  | { by: 'clear-rows' }
  /** after a delay, the document table is emptied once the address shows the fragment */
  | { by: 'clear-documents'; delayMs: number };

export interface ResumeRow {
  fragment: string;
  wait: ResumeWait;
  step: string;
  /** The step's argument (none: the step is started without one, or with true after a wait). */
  arg?: unknown;
}

const ROWS_ARG = { triggerNext: true, index: 0 };
const key = (fragment: string, keyField: string, stepName: string): ResumeRow => ({ fragment, wait: { by: 'key', key: keyField }, step: stepName });
const evidence = (page: string, stepName: string, delayMs = 2000): ResumeRow => ({
  fragment: `/evidences/${page}`,
  wait: { by: 'clear-documents', delayMs },
  step: stepName,
  arg: { triggerNext: true },
});

/** The pages a draft resumes at, in the order they are tried (a longer fragment before one it extends). */
export const RESUME_ROWS: readonly ResumeRow[] = Object.freeze([
  key('/getting-started/preparer-and-interpreter-information', K.preparerAndInterpreterInfoCheck, 'preparerAndInterpreterInfo'),
  key('/getting-started/preparer', K.preparerInformationCheck, 'preparerInformation'),
  key('/about-you/your-name', K.yourNameCheck, 'yourName'),
  key('/about-you/your-contact-information', K.yourContactInfoCheck, 'yourContactInfo'),
  { fragment: '/about-you/your-address-history', wait: { by: 'none' }, step: 'yourAddrHistory', arg: ROWS_ARG },
  key('/about-you/describe-yourself', K.describeYourselfCheck, 'describeYourself'),
  { fragment: '/about-you/your-employment-history', wait: { by: 'id', id: 'add_button' }, step: 'yourEmpHistory', arg: ROWS_ARG },
  key('/about-you/your-additional-information', K.yourAddInfoCheck, 'yourAddInfo'),
  key('/about-you/your-us-citizen-information', K.yourUsCitizenInfoCheck, 'yourUsCitizenInfo'),
  key('/your-family/your-marital-status', K.yourMaritalStatusCheck, 'yourMaritalStatus'),
  key('/your-family/your-current-spouse', K.currentSpouseCheck, 'currentSpouse'),
  key('/your-family/your-parents/your-parents-page-2', K.yourParentTwoCheck, 'yourParentTwo'),
  key('/your-family/your-parents/your-parents', K.yourParentOneCheck, 'yourParentOne'),
  key('/your-beneficiary/beneficiary-relationship', K.bnfRelationshipCheck, 'bnfRelationship'),
  key('/your-beneficiary/beneficiary-name', K.bnfNameCheck, 'bnfName'),
  key('/your-beneficiary/beneficiary-contact-information', K.bnfContactInfoCheck, 'bnfContactInfo'),
  key('/your-beneficiary/beneficiary-addresses/beneficiary-addresses', K.bnfAddrCheck, 'bnfAddr'),
  key('/your-beneficiary/beneficiary-addresses/beneficiary-address-lived-together', K.bnfAddrLivedTogCheck, 'bnfAddrLivedTog'),
  key('/your-beneficiary/beneficiary-additional-information', K.bnfAddInfoCheck, 'bnfAddInfo'),
  key('/your-beneficiary/immigration-information/immigration-information-page-2', K.bnfImmigrationInfo2Check, 'bnfImmigrationInfo2'),
  key('/your-beneficiary/immigration-information', K.immigrationInfoCheck, 'immigrationInfo'),
  key('/your-beneficiary/beneficiary-employment-information', K.bnfEmpInfoCheck, 'bnfEmpInfo'),
  key('/beneficiarys-family/beneficiarys-marital-status', K.bnfFamilyCheck, 'bnfFamily'),
  key('/beneficiarys-family/beneficiarys-current-spouse', K.bnfCurrentSpouseCheck, 'bnfCurrentSpouse'),
  { fragment: '/beneficiarys-family/beneficiarys-prior-marriages', wait: { by: 'id', id: K.bnfPriorMarriagesCheck }, step: 'bnfPriorSpouses', arg: ROWS_ARG },
  { fragment: '/beneficiarys-family/beneficiarys-additional-family', wait: { by: 'clear-rows' }, step: 'bnfAddFam', arg: ROWS_ARG },
  key('/other-information/beneficiarys-adjustment-of-status', K.bnfStatusAdjustCheck, 'bnfStatusAdjust'),
  key('/other-information/prior-petitions/prior-petitions', K.priorPetitionsCheck, 'priorPetitions'),
  { fragment: '/other-information/other-petitions', wait: { by: 'clear-rows' }, step: 'otherPetitions', arg: ROWS_ARG },
  { fragment: '/other-information/native-language', wait: { by: 'none' }, step: 'nativeLang' },
  evidence('proof-of-us-citizenship', 'proofOfUsCitizenship', 1000),
  evidence('proof-of-marriage-to-the-childs-mother', 'proofofmarriagechildmother'),
  evidence('proof-of-marriage', 'proofOfMarriage'),
  evidence('evidence-of-end-of-prior-marriages', 'proofOfYourPriorMarriage'),
  evidence('evidence-of-end-of-spouses-prior-marriages', 'proofOfBnefPriorMarriage'),
  evidence('photo-of-you', 'photoOfYou'),
  evidence('photo-of-spouse', 'photoOfSpouse'),
  evidence('additional-proof-of-marriage', 'addProofOfMarr'),
  evidence('proof-of-legal-name-change', 'proofOfLegalNameChange'),
  evidence('i130a-supplimental-information-for-spouse-beneficiary', 'i130aInfo'),
  evidence('official-statement', 'officialStatement'),
  evidence('proof-of-sibling-relationship', 'proofOfSibling'),
  evidence('petitioners-birth-certificate', 'petitionersBirthCert'),
  evidence('parents-marriage-certificate', 'parentsMarriageCert'),
  evidence('childs-birth-certificate-father-petitioner', 'childBirthCertificate'),
  evidence('proof-of-termination-of-parents-prior-marriages', 'proofoflegaltermination'),
  { fragment: '/additional-information/additional-information', wait: { by: 'none' }, step: 'addInfo' },
]);

/** The path of a saved address, or none when it does not parse. */
function pathOf(address: string): string | undefined {
  try {
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}

/** True when the path holds the fragment ending at a segment boundary (the path's end or a "/"). */
function holdsFragment(path: string, fragment: string): boolean {
  for (let at = path.indexOf(fragment); at >= 0; at = path.indexOf(fragment, at + 1)) {
    const next = path.charAt(at + fragment.length);
    if (next === '' || next === '/') return true;
  }
  return false;
}

/** The row a saved address resumes at, by its path alone, or none. */
export function resumeRowFor(draftUrl: unknown): ResumeRow | undefined {
  const path = typeof draftUrl === 'string' ? pathOf(draftUrl) : undefined;
  if (!path) return undefined;
  return RESUME_ROWS.find((row) => holdsFragment(path, row.fragment));
}

function startRow(row: ResumeRow): void {
  const run = step(row.step);
  const { wait } = row;
  switch (wait.by) {
    case 'key':
      return checkElement({ key: wait.key, func: run });
    case 'id':
      return checkElementById({ key: wait.id, func: run, params: row.arg });
    case 'none':
      if (row.arg === undefined) runStep(row.step);
      else runStep(row.step, row.arg);
      return;
    case 'clear-rows':
      return deleteExistingTableContent({ triggerNext: true, index: 0, doc: false, func: run, params: row.arg });
    case 'clear-documents':
      after(wait.delayMs, () =>
        deleteExistingTableContent({ triggerNext: true, index: 0, doc: true, nextUrl: row.fragment, func: run, params: row.arg }),
      );
  }
}

/** Resumes the draft at its saved page; a page that matches no row starts nothing. */
export function resumeFromDraftUrl(draftUrl: unknown): void {
  const row = resumeRowFor(draftUrl);
  if (!row) {
    console.log('[e-filling] saved page matches no page to resume:', typeof draftUrl === 'string' ? (pathOf(draftUrl) ?? '') : '');
    return;
  }
  console.log('[e-filling] resuming the draft at', row.step);
  startRow(row);
}
