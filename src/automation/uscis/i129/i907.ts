// The I-907 (premium processing) that follows a premium I-129 in the same filing window: its overview
// and start pages, the reason-for-request page with the draft seeding on the first visit, the pages of
// the preparer, the requestor and the related petition on the page step engine, the additional-
// information and review pages, the preparer statement, the signature upload and the summary, whose
// "Finish and continue" ends the chain. Nothing is signed or submitted. Every wait ends: a page that
// does not come, or an answer only a person can give, is left to the user with a log line.
import { FilingReport } from '../../../shared/messages';
import type { EvidenceFile, InputField, UploadMetadata } from '../../../shared/types';
import { sleep } from '../../toolkit/clock';
import { formatAddressLine2 } from '../../toolkit/format';
import { checkedRadioValue } from '../../toolkit/pageFields';
import { checkExistingTableContent } from '../../toolkit/tables';
import { processUpload } from '../../toolkit/upload';
import { checkElementById } from '../../toolkit/waits';
import { isUscisFormPage, USCIS_FORM_SLUGS } from '../site';
import type { ChainStep, Successor } from './chain';
import {
  branchMailingAddress,
  caseAttorney,
  differingPhysicalAddress,
  isNamedUs,
  isUsById,
  preparerPerson,
  requestorAddress,
  type CompanionRecords,
} from './companionPeople';
import {
  companyEIN,
  formNumberOfRelatedPetition,
  hasInterpreter,
  noErrorsAlert,
  otherInformationAlienNumber,
  preparerFirstNameI907,
  reasonForRequest,
  RELOAD_I907_KEY,
  signaturePreparerStatement,
  yourContactInformationDayPhone,
  yourNameFirstName,
} from './constants';
import { saveDraftUrl } from './draftLocation';
import { draftIdBefore } from './evidence';
import { shouldTriggerNext } from './helpers';
import { ATTORNEY_REASON, saveUnfilledDataI907 } from './i907Document';
import { definePageStep, describeElement, findNextControl } from './pageStep';
import { sendReport } from './reports';
import { flags, kept, readStorage, writeStorage } from './state';
import { runStep, step, type StepFunction } from './steps';
import { FINISH_TEXT, finishControl, TAIL_WAIT_TICKS } from './tail';
import { currentHref as here, press, runLogged as run, waitForPage as waitFor } from './pageKit';

type Rec = Record<string, unknown>;
const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue: elementValue as string, type });
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const PREPARER_STATEMENT =
  'I am an attorney or accredited representative and my representation of the requestor in this case extends beyond the preparation of this request.';
export const sameAsDaytimePhoneId = 'formikFactoryUIMeta.applicant.yourContactInformation.contactInformation.sameAsDaytimePhone';
export const alienNumberNone = 'formikFactoryUIMeta.applicant.otherInformation.alienNumber.none';
const noEmailAddress = 'formikFactoryUIMeta.gettingStarted.preparer.contact.noEmailAddress';

const OVERVIEW_END = '/start/overview';
const START_END = '/start/start-application';
const REVIEW_END = '/review-and-submit/review-your-request';
const STATEMENT_END = '/review-and-submit/preparer-statement/signature';
const UPLOAD_END = '/review-and-submit/preparer/signature-upload';

// ---------------------------------------------------------------------------------------------
// Values the pages share

/** The firm's e-mail: the tenant's contact e-mail, else its admin e-mail. */
export function firmEmail(records: CompanionRecords = kept): string {
  const t = asRecord(records.tenentData);
  return text(t?.contactEmail) || text(t?.adminEmail);
}

/** The in-care-of name: the case attorney's name, else the branch contact's, else empty. */
export function inCareOfName(records: CompanionRecords = kept): string {
  return text(asRecord(records.caseData?.attorneyDetails)?.name) || text(asRecord(asRecord(records.branchData)?.contact)?.name);
}

const lineTwo = (a: Rec | undefined) => formatAddressLine2(a?.line2 ?? '', a?.aptType);
const cityOf = (a: Rec | undefined) => asRecord(a?.locationDetails)?.name;
const countryOf = (a: Rec | undefined) => asRecord(a?.countryDetails)?.name;
const stateNameOf = (a: Rec | undefined) => asRecord(a?.stateDetails)?.name;

/** An address's rows under `prefix`: country, lines, city (the order given), then state or province. */
function addressRows(prefix: string, a: Rec | undefined, inUs: boolean): { head: InputField[]; region: InputField } {
  return {
    head: [
      row(`${prefix}.country`, countryOf(a), 'autotext'),
      row(`${prefix}.addressLineOne`, a?.line1, 'text'),
      row(`${prefix}.addressLineTwo`, lineTwo(a), 'text'),
      row(`${prefix}.city`, cityOf(a), 'text'),
    ],
    region: inUs ? row(`${prefix}.state`, stateNameOf(a), 'autotext') : row(`${prefix}.province`, stateNameOf(a), 'text'),
  };
}

// ---------------------------------------------------------------------------------------------
// The pages' rows

/** The preparer page: the firm and the preparer person, at the branch mailing address for an attorney, else the requestor address. */
export function preparerRows(records: CompanionRecords = kept): InputField[] {
  const tenant = asRecord(records.tenentData);
  const person = preparerPerson(records);
  const address = caseAttorney(records) ? branchMailingAddress(records) : requestorAddress(records);
  const a = addressRows('gettingStarted.preparer.address', address, isNamedUs(address));
  const rows = [
    row('gettingStarted.preparer.business', tenant?.name, 'text'),
    row('gettingStarted.preparer.contact.daytimePhone', tenant?.phone, 'text'),
    row('gettingStarted.preparer.contact.emailAddress', firmEmail(records), 'text'),
    row('gettingStarted.preparer.name.firstName', person?.firstName, 'text'),
    row('gettingStarted.preparer.name.lastName', text(person?.lastName), 'text'),
    ...a.head,
    a.region,
  ];
  if (!firmEmail(records)) rows.push(row(noEmailAddress, 'Yes', 'checkbox'));
  return rows;
}

/** Your name: the preparer person, with the firm as organisation. */
export function yourNameRows(records: CompanionRecords = kept): InputField[] {
  const person = preparerPerson(records);
  return [
    row('applicant.yourName.fullName.firstName', person?.firstName, 'text'),
    row('applicant.yourName.fullName.middleName', person?.middleName, 'text'),
    row('applicant.yourName.fullName.lastName', text(person?.lastName), 'text'),
    row('applicant.yourName.compOrgName', asRecord(records.tenentData)?.name, 'autotext'),
  ];
}

/** Your contact information: the requestor address (in the United States by the country id 231) and a physical address that differs. */
export function contactRows(records: CompanionRecords = kept): InputField[] {
  const P = 'applicant.yourContactInformation';
  const mailing = requestorAddress(records);
  const m = addressRows(`${P}.mailingAddress`, mailing, isUsById(mailing));
  const fax = text(asRecord(records.branchData)?.fax);
  const rows = [
    row(`${P}.contactInformation.daytimePhone`, asRecord(records.tenentData)?.phone, 'text'),
    row(`${P}.contactInformation.emailAddress`, firmEmail(records), 'text'),
    row(`${P}.mailingAddress.inCareOfName`, inCareOfName(records), 'text'),
    ...m.head,
  ];
  if (fax !== '') rows.push(row(`${P}.contactInformation.faxNumber`, fax, 'text'));
  rows.push(m.region);
  const physical = differingPhysicalAddress(records);
  if (physical) {
    const p = addressRows(`${P}.physicalAddresses`, physical, isNamedUs(physical));
    rows.push(...p.head, p.region);
  }
  return rows;
}

/** The related case: the petition's beneficiary. */
export function relatedCaseRows(records: CompanionRecords = kept): InputField[] {
  const b = asRecord(records.caseData?.beneficiaryInfo);
  const P = 'yourRequest.relatedCase.beneficiaryInRelatedCaseName';
  return [row(`${P}.firstName`, b?.firstName, 'text'), row(`${P}.middleName`, b?.middleName, 'text'), row(`${P}.lastName`, b?.lastName, 'text')];
}

/** Related case page 2: the petitioner's point of contact and the petitioner's address. */
export function relatedCase2Rows(records: CompanionRecords = kept): InputField[] {
  const petitioner = asRecord(records.petitionerDetails);
  const s = asRecord(petitioner?.authorizedSignatory);
  const address = asRecord(petitioner?.address);
  const a = addressRows('yourRequest.relatedCase2.addressOfPetitionerCompanyNamedInRelatedCase', address, isNamedUs(address));
  const rows = [
    row('yourRequest.relatedCase2.POCName.firstName', s?.firstName, 'text'),
    row('yourRequest.relatedCase2.POCName.lastName', s?.lastName, 'text'),
    row('yourRequest.relatedCase2.POCPositionTitle', s?.title, 'text'),
    ...a.head,
  ];
  if (text(s?.middleName) !== '') rows.push(row('yourRequest.relatedCase2.POCName.middleName', s?.middleName, 'text'));
  rows.push(a.region);
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The chain's page steps

const byId = (marker: string, stepName: string): Successor => ({ kind: 'markerById', marker, step: stepName });

function pageRow(stepName: string, contains: string, t: [number, number, number, number], successor: Successor, not?: string): ChainStep {
  return {
    step: stepName,
    page: not ? { contains, not } : { contains },
    firstDelayMs: t[0],
    next: { kind: 'poll', periodMs: t[1] },
    readBack: { kind: 'comparison' },
    fill: 'element',
    pressDelayMs: t[2],
    thenWaitMs: t[3],
    successor,
    rerunLimit: 25,
    atLimit: 'leave',
    label: `${stepName} next`,
  };
}

export const I907_CHAIN: readonly ChainStep[] = [
  pageRow('reasonForRequestI907', '/getting-started/reason-for-request', [1000, 1000, 2000, 1000], byId(hasInterpreter, 'preparerInterpreterInfoI907')),
  pageRow('preparerInterpreterInfoI907', '/getting-started/preparer-and-interpreter-information', [1000, 1000, 2000, 1000], byId(preparerFirstNameI907, 'preparerInfoI907')),
  pageRow('preparerInfoI907', '/getting-started/preparer', [1000, 1000, 2000, 1000], byId(yourNameFirstName, 'yourName907')),
  pageRow('yourName907', '/about-you/your-name', [1000, 1000, 2000, 1000], byId(yourContactInformationDayPhone, 'yourContactInformation907')),
  pageRow('yourContactInformation907', '/about-you/your-contact-information', [3000, 4000, 4000, 1000], byId(otherInformationAlienNumber, 'otherInformation907')),
  pageRow('otherInformation907', '/about-you/other-information', [1000, 1000, 1000, 1000], byId(formNumberOfRelatedPetition, 'yourRequest907')),
  pageRow('yourRequest907', '/your-request/related-case', [3000, 2000, 2000, 1000], byId(companyEIN, 'relatedCase2907'), '/related-case-2'),
  pageRow('relatedCase2907', '/your-request/related-case/related-case-2', [1000, 1000, 2000, 2000], { kind: 'call', step: 'addiInfo907' }),
  pageRow('preparerStatement', STATEMENT_END, [1000, 2000, 2000, 3000], { kind: 'clearTable', nextUrl: UPLOAD_END, step: 'preparerSignatureI907' }),
];

const chainRow = (name: string) => I907_CHAIN.find((r) => r.step === name)!;

/** The answers only the attorney may give: left to the user on a case without one, once per run. */
function leftForUser(stepName: string, control: string): void {
  console.log(`[e-filling] ${stepName}: left for the user: ${control}`);
}

/** The seeding gate: a "false" flag seeds the draft (the page reloads after it) and ends the run. */
function i907SeedingGate(): boolean {
  if (readStorage(RELOAD_I907_KEY) !== 'false') return false;
  console.log('saveUnfilledDataI907');
  saveUnfilledDataI907();
  return true;
}

/** A radio answer: the attorney's from the records, or, without an attorney, the user's (it must hold some answer). */
function attorneyRadioStep(name: string, control: string, value: string, extra: { gate?: () => boolean } = {}) {
  return definePageStep(
    {
      name,
      gate: extra.gate,
      buildList: () => (caseAttorney(kept) ? [row(control, value, 'radio')] : []),
      afterFill: () => {
        if (!caseAttorney(kept) && !checkedRadioValue(control)) leftForUser(name, control);
      },
      alsoMatches: () => caseAttorney(kept) !== undefined || !!checkedRadioValue(control),
    },
    chainRow(name),
  );
}

export const reasonForRequestI907 = attorneyRadioStep('reasonForRequestI907', reasonForRequest, ATTORNEY_REASON, { gate: i907SeedingGate });

export const preparerInterpreterInfoI907 = definePageStep({ name: 'preparerInterpreterInfoI907', buildList: () => [row(hasInterpreter, 'false', 'radio')] }, chainRow('preparerInterpreterInfoI907'));
export const preparerInfoI907 = definePageStep({ name: 'preparerInfoI907', buildList: () => preparerRows(kept) }, chainRow('preparerInfoI907'));
export const yourName907 = definePageStep({ name: 'yourName907', buildList: () => yourNameRows(kept) }, chainRow('yourName907'));
export const yourContactInformation907 = definePageStep(
  {
    name: 'yourContactInformation907',
    buildList: () => contactRows(kept),
    beforeFill: () => {
      // The mobile phone is never typed: the page takes the daytime one.
      const box = document.getElementById(sameAsDaytimePhoneId) as HTMLInputElement | null;
      if (box && !box.checked) box.click();
    },
  },
  chainRow('yourContactInformation907'),
);
export const otherInformation907 = definePageStep(
  {
    name: 'otherInformation907',
    buildList: () => [row(alienNumberNone, 'true', 'checkbox')],
    onReadBack: (matched) => console.log('[e-filling] otherInformation907 comparison:', alienNumberNone, matched),
  },
  chainRow('otherInformation907'),
);
export const yourRequest907 = definePageStep({ name: 'yourRequest907', buildList: () => relatedCaseRows(kept) }, chainRow('yourRequest907'));
export const relatedCase2907 = definePageStep({ name: 'relatedCase2907', buildList: () => relatedCase2Rows(kept) }, chainRow('relatedCase2907'));
// The statement page's step sends no draft location report: a later launch resumes at the review page.
export const preparerStatement = definePageStep(
  {
    name: 'preparerStatement',
    report: 'none',
    buildList: () => (caseAttorney(kept) ? [row(signaturePreparerStatement, PREPARER_STATEMENT, 'radio')] : []),
    afterFill: () => {
      if (!caseAttorney(kept) && !checkedRadioValue(signaturePreparerStatement)) leftForUser('preparerStatement', signaturePreparerStatement);
    },
    alsoMatches: () => caseAttorney(kept) !== undefined || !!checkedRadioValue(signaturePreparerStatement),
  },
  chainRow('preparerStatement'),
);

// ---------------------------------------------------------------------------------------------
// The steps around the page steps

const isI907Page = (end: string, url = here()) => isUscisFormPage(url, USCIS_FORM_SLUGS.i907, end);

const nextLine = (label: string, flag: boolean) => console.log(label, describeElement(findNextControl()), flag);

/** The overview: Next, then the start page's step; the request's seeding is due again. */
export function startI907Creation(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('startI907Creation', async () => {
    await sleep(1000);
    if (!(await waitFor('startI907Creation', 1000, () => isI907Page(OVERVIEW_END) && findNextControl() !== null && flag))) return;
    press(findNextControl()!);
    writeStorage(RELOAD_I907_KEY, 'false');
    runStep('startI907CreationConfirm', true);
  });
}

/** The start page: reports it (its address carries the request's number), Next, then the reason-for-request page. */
export function startI907CreationConfirm(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('startI907CreationConfirm', async () => {
    await sleep(1000);
    if (!(await waitFor('startI907CreationConfirm', 1000, () => isI907Page(START_END) && findNextControl() !== null && flag))) return;
    sendReport(FilingReport.pageLocation, here());
    press(findNextControl()!);
    await sleep(1000);
    checkElementById({ key: reasonForRequest, func: step('reasonForRequestI907') });
  });
}

/** The additional-information page: nothing to fill; Next, then the review page is reported and waited on. */
export function addiInfo907(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('addiInfo907', async () => {
    await sleep(1000);
    const next = findNextControl();
    if (!next || !flag) return nextLine('addiInfo907', flag);
    saveDraftUrl();
    press(next);
    await sleep(1000);
    if (!(await waitFor('addiInfo907', 1000, () => isI907Page(REVIEW_END)))) return;
    await sleep(1000);
    saveDraftUrl();
    checkElementById({ key: noErrorsAlert, func: step('callForPreparerStatement') });
  });
}

/** The review page without errors: the chain presses Next itself (the statement watcher stands aside), then the statement step. */
export function callForPreparerStatement(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('callForPreparerStatement', async () => {
    await sleep(1000);
    const next = findNextControl();
    if (!next || !flag) return nextLine('callForPreparerStatement', flag);
    press(next);
    flags.isAutoSubmit = true;
    await sleep(1000);
    checkElementById({ key: signaturePreparerStatement, func: step('preparerStatement') });
  });
}

/** A resumed review page: the review wait and the statement watcher, side by side. */
export function reviewAndSubmitI907(_triggerNext?: unknown): void {
  preparerStatementAutomate();
  run('reviewAndSubmitI907', async () => {
    if (!(await waitFor('reviewAndSubmitI907', 1000, () => isI907Page(REVIEW_END)))) return;
    await sleep(1000);
    checkElementById({ key: noErrorsAlert, func: step('callForPreparerStatement') });
  });
}

/** The statement watcher: a user who goes on from the review page by hand still gets the statement step, once. */
export function preparerStatementAutomate(): void {
  run('preparerStatementAutomate', async () => {
    for (let tick = 0; tick < TAIL_WAIT_TICKS; tick += 1) {
      await sleep(1000);
      console.log('preparerStatementAutomate', flags.isAutoSubmit);
      if (flags.isAutoSubmit) {
        if (isI907Page(UPLOAD_END)) return;
        continue;
      }
      if (isI907Page(STATEMENT_END)) {
        await sleep(1000);
        checkElementById({ key: signaturePreparerStatement, func: step('preparerStatement') });
        return;
      }
    }
    console.log('[e-filling] preparerStatementAutomate: stopped watching');
  });
}

function preparerDocuments(): EvidenceFile[] {
  const list = (kept.caseData?.files as Record<string, unknown> | undefined)?.preparerDeclaDocs;
  return Array.isArray(list) ? (list as EvidenceFile[]) : [];
}

/** The upload metadata of the signature upload page. */
export function i907UploadMetadata(url: string): UploadMetadata {
  const draftId = draftIdBefore(url, UPLOAD_END);
  const meta: Partial<UploadMetadata> = { category_code: '13', upload_field: 'evidence', form_type: 'I-907', validate_photo: 'false' };
  if (draftId !== undefined) meta.draft_id = draftId;
  return meta as UploadMetadata;
}

/** The signature upload: the preparer's signed declarations, each once, then Next and the summary. */
export function preparerSignatureI907(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('preparerSignatureI907', async () => {
    if (!(await waitFor('preparerSignatureI907', 1000, () => document.getElementById('choose-button') !== null && flag))) return;
    const docs = preparerDocuments();
    if (docs.length === 0) {
      if (!(await waitFor('preparerSignatureI907', 1000, () => findNextControl() !== null))) return;
      press(findNextControl()!);
      runStep('yourRequestSummary', true);
      return;
    }
    try {
      await processUpload(docs, i907UploadMetadata(here()), { target: 'drop-zone-or-file-input' });
    } catch (err) {
      console.log('Error processing data:', err);
      return;
    }
    await sleep(1000);
    if (!checkExistingTableContent(docs.length) && !(await waitFor('preparerSignatureI907', 2000, () => checkExistingTableContent(docs.length)))) return;
    const next = findNextControl();
    if (!next) return nextLine('preparerSignatureI907', flag);
    await sleep(3000);
    press(next);
    await sleep(3000);
    runStep('yourRequestSummary', true);
  });
}

/** The summary: Next, then "Finish and continue"; the chain ends there. */
export function yourRequestSummary(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('yourRequestSummary', async () => {
    await sleep(1000);
    const next = findNextControl();
    if (!next || !flag) return nextLine('yourRequestSummary', flag);
    press(next);
    if (!(await waitFor('yourRequestSummary', 1000, () => finishControl() !== null))) return;
    press(finishControl()!);
    console.log(`[e-filling] I-907 summary: "${FINISH_TEXT}" pressed, the request is ready for the user`);
  });
}

/** The I-907 steps by name. */
export const I907_STEPS: Record<string, StepFunction> = {
  startI907Creation,
  startI907CreationConfirm,
  reasonForRequestI907,
  preparerInterpreterInfoI907,
  preparerInfoI907,
  yourName907,
  yourContactInformation907,
  otherInformation907,
  yourRequest907,
  relatedCase2907,
  addiInfo907,
  callForPreparerStatement,
  preparerStatement,
  preparerSignatureI907,
  yourRequestSummary,
  reviewAndSubmitI907,
  preparerStatementAutomate,
};
