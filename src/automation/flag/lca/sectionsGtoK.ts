// ETA-9035 sections G to K and the pages after them: the labour condition statements, the H-1B
// dependency statements, public disclosure with the hiring official, the preparer (left to the user),
// then Appendix A (for an H-1B dependent or willful-violator employer) or its skip, and last the
// application documents page, where the chain ends.
import { after, sleep } from '../../toolkit/clock';
import { checkElement, checkElementById } from '../../toolkit/waits';
import { runSectionCadence, type SectionCadence } from './chain';
import { allInputFieldsMatch, fillElementValue, unmatchedFieldNames, type LcaField } from './fields';
import { resolveAuthorizedSignatory } from './phone';
import { lca } from './state';
import { runLcaStep } from './steps';

type Rec = Record<string, any>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const f = (elimentName: string, elementValue: unknown, type = 'text'): LcaField => ({ elimentName, elementValue, type });
const info = (): Rec => (isRecord(lca.caseDetails?.additionalInfo) ? lca.caseDetails!.additionalInfo : {});
const yesNo = (v: unknown) => (v === true ? 'YES' : 'NO');

/** An H-1B dependent or willful-violator employer: section H's further rows and Appendix A. */
export function isDependentOrViolator(): boolean {
  return info().isH1BDependent === true || lca.petitionerDetails?.isWillfulViolator === true;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== '' && v !== 0;

/** Section H's exemption basis from the two exemption flags (empty when neither is set). */
export function exemptionBasis(mastersExemption: unknown, wageExemption: unknown): string {
  if (isSet(mastersExemption) && isSet(wageExemption)) return 'Both';
  if (isSet(mastersExemption)) return "Master's Degree or higher in related speciality";
  if (isSet(wageExemption)) return '$60,000 or higher annual wage';
  return '';
}

export function sectionHFields(): LcaField[] {
  const fields = [f('h1_is_dependent', yesNo(info().isH1BDependent), 'radio'), f('h2_is_willful_violator', yesNo(lca.petitionerDetails?.isWillfulViolator), 'radio')];
  if (isDependentOrViolator()) fields.push(f('h3_only_h1b', 'YES', 'radio'), f('h4_exemption_basis', exemptionBasis(info().mastersExemption, info().wageExemption), 'radio'));
  return fields;
}

export function sectionIJFields(): LcaField[] {
  const s = resolveAuthorizedSignatory(lca.petitionerDetails, lca.tenentData);
  return [
    f('i1_is_disclosure_principal_business', 'YES', 'checkbox'),
    f('j1_official_last', s?.lastName),
    f('j2_official_first', s?.firstName),
    f('j3_official_middle', s?.middleName),
    f('j4_official_title', s?.title),
  ];
}

/** The preparer is the user's: every row is empty, so nothing is typed and the check matches. */
export function sectionKFields(): LcaField[] {
  return [f('k1_prep_last', '', 'radio'), f('k2_prep_first', ''), f('k3_prep_middle', ''), f('k4_prep_firm_name', ''), f('k5_prep_email', '')];
}

function plain(step: string, build: () => LcaField[], extra: Partial<SectionCadence<LcaField>> = {}): Promise<void> {
  return runSectionCadence<LcaField>({
    step,
    initialDelayMs: 5,
    fill: async () => {
      const fields = build();
      for (const x of fields) fillElementValue(x);
      return fields;
    },
    check: (fields) => allInputFieldsMatch(fields),
    unmatched: (fields) => unmatchedFieldNames(fields),
    ...extra,
  });
}

export const employerLaborConditionStatements = () => plain('employerLaborConditionStatements', () => [f('g1_read_agree', 'YES', 'radio')]);
export const h1BAdditionalEmployerLaborConditionStatements = () => plain('h1BAdditionalEmployerLaborConditionStatements', sectionHFields);
export const employerObligations = () => plain('employerObligations', sectionIJFields);

const waitForDocuments = () => checkElement({ key: 'files', func: (arg) => runLcaStep('applicationDocuments', arg) });

/** Section K; 100 ms after its Continue, Appendix A for a dependent or violator employer, else its skip. */
export function lCAPreparer(): Promise<void> {
  return runSectionCadence<LcaField>({
    step: 'lCAPreparer',
    initialDelayMs: 5,
    fill: async () => {
      const fields = sectionKFields();
      for (const x of fields) fillElementValue(x);
      return fields;
    },
    check: (fields) => allInputFieldsMatch(fields),
    unmatched: (fields) => unmatchedFieldNames(fields),
    handOver: () => {
      if (isDependentOrViolator()) checkElementById({ key: 'appendix_a', func: (arg) => runLcaStep('deleteEducationalAttainmentDocumentation', arg) });
      else runLcaStep('skipEducationalAttainmentDocumentation');
    },
  });
}

/** No Appendix A: two seconds later the page's primary button, then the documents page. */
export async function skipEducationalAttainmentDocumentation(): Promise<void> {
  await sleep(2000);
  const primary = document.getElementsByClassName('usa-button-primary')[0] as HTMLElement | undefined;
  if (!primary) {
    console.log('[e-filling] Appendix A: no primary button; the chain stops here');
    return;
  }
  primary.click();
  after(100, waitForDocuments);
}

/** The application documents page: its primary button half a second later; the chain ends here. */
export async function applicationDocuments(): Promise<void> {
  await sleep(500);
  const primary = document.getElementsByClassName('usa-button-primary')[0] as HTMLElement | undefined;
  if (!primary) {
    console.log('[e-filling] application documents: no primary button; the chain ends here');
    return;
  }
  primary.click();
  console.log('[e-filling] LCA chain done: the application documents page was continued; the rest is the user\'s');
}

export const SECTIONS_G_TO_K = {
  employerLaborConditionStatements,
  h1BAdditionalEmployerLaborConditionStatements,
  employerObligations,
  lCAPreparer,
  skipEducationalAttainmentDocumentation,
  applicationDocuments,
};
