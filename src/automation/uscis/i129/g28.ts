// The G-28 (the attorney's notice of appearance) that follows a non-premium I-129 in the same filing
// window: its overview with the certification box, the start page, the representative name page with
// the draft seeding on the first visit, the representative's and the client's pages on the page step
// engine, the general additional information and the review page, up to the representative signature
// page, where the chain stops: the signature is the user's. Every wait ends: a page that does not
// come, or an answer only a person can give, is left to the user with a log line.
import { FilingReport } from '../../../shared/messages';
import type { InputField } from '../../../shared/types';
import { sleep } from '../../toolkit/clock';
import { fillElementValue } from '../../toolkit/fill';
import { formatAddressLine2 } from '../../toolkit/format';
import { checkedRadioValue } from '../../toolkit/pageFields';
import { checkElement, checkElementById } from '../../toolkit/waits';
import { isUscisFormPage, USCIS_FORM_SLUGS } from '../site';
import type { ChainStep, Successor } from './chain';
import { caseAttorney, preparerPerson, requestorAddress, type CompanionRecords } from './companionPeople';
import {
  applicantAdditionalInformation,
  applicantalienNumber,
  applicantDaytimePhoneG28,
  applicantFirstName,
  checkboxCertification,
  noErrorsAlert,
  RELOAD_G28_KEY,
  representativeDaytimePhone,
  representativeFirstName,
  representativeRole,
  representativeUscisNumber,
} from './constants';
import { saveDraftUrl } from './draftLocation';
import { saveUnfilledDataG28 } from './g28Document';
import { shouldTriggerNext } from './helpers';
import { definePageStep, describeElement, findNextControl } from './pageStep';
import { sendReport } from './reports';
import { kept, readStorage, writeStorage, type KeptRecords } from './state';
import { runStep, step, type StepFunction } from './steps';
import { currentHref as here, press, runLogged as run, waitForPage as waitFor } from './pageKit';

type Rec = Record<string, unknown>;
const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue: elementValue as string, type });
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The records the G-28 pages read. */
export type G28Records = CompanionRecords & Pick<KeptRecords, 'attorneyDetails'>;

export const signatureCertification = 'review.representativeSignature.yourSignature.representativeCertification';
export const repSameAsDaytimePhoneId = 'formikFactoryUIMeta.representative.contactInformationRep.otherContact.sameAsDaytimePhone';
export const clientSameAsDaytimePhone = 'formikFactoryUIMeta.applicant.contactInformation.otherContact.sameAsDaytimePhone';
export const clientUscisNumberNone = 'formikFactoryUIMeta.applicant.additionalInformation.client.uscisNumber.none';
export const PREPOPULATION_CANCEL_TEST_ID = 'prepopulation-alert-cancel';

const OVERVIEW_END = '/start/overview';
const START_END = '/start/start-application';
const REVIEW_END = '/review-and-sign/review-your-application';
const ROLE = 'representative.yourRole.';
const REP_CONTACT = 'representative.contactInformationRep.';
const CLIENT_CONTACT = 'applicant.contactInformation.';

// ---------------------------------------------------------------------------------------------
// Values the pages share

/** The firm's e-mail on the pages: the tenant's contact e-mail, else its admin e-mail. */
function firmEmail(records: CompanionRecords): string {
  const t = asRecord(records.tenentData);
  return text(t?.contactEmail) || text(t?.adminEmail);
}

const firstRepresentingState = (records: G28Records) => {
  const list = asRecord(records.attorneyDetails)?.representingStates;
  return Array.isArray(list) && list.length > 0 ? asRecord(list[0]) : undefined;
};

/**
 * The licensing authority: the name of the attorney's listed state whose id is the first bar entry's
 * state id, the same type and value, upper-cased; none when no listed state has that id.
 */
export function licensingAuthority(records: G28Records): string | undefined {
  const first = firstRepresentingState(records);
  const states = asRecord(records.attorneyDetails)?.representingStateList;
  if (!first || !Array.isArray(states)) return undefined;
  const match = states.map(asRecord).find((s) => s !== undefined && s.id === first.stateId);
  const name = match?.name;
  return typeof name === 'string' && name !== '' ? name.toUpperCase() : undefined;
}

const lineTwo = (a: Rec | undefined) => formatAddressLine2(a?.line2 ?? '', a?.aptType);
const countryName = (a: Rec | undefined) => asRecord(a?.countryDetails)?.name;
const stateName = (a: Rec | undefined) => asRecord(a?.stateDetails)?.name;

/** An address's rows under `prefix`: country, lines, city, then (after `between`) state at home or province abroad. */
function addressRows(prefix: string, a: Rec | undefined, between: InputField[]): InputField[] {
  const home = countryName(a) === 'United States';
  return [
    row(`${prefix}country`, countryName(a), 'autotext'),
    row(`${prefix}addressLineOne`, a?.line1, 'text'),
    row(`${prefix}addressLineTwo`, lineTwo(a), 'text'),
    row(`${prefix}city`, asRecord(a?.locationDetails)?.name, 'text'),
    ...between,
    home ? row(`${prefix}state`, stateName(a), 'autotext') : row(`${prefix}province`, stateName(a), 'text'),
  ];
}

// ---------------------------------------------------------------------------------------------
// The pages' rows

/** The representative name: the representative person. */
export function yourNameRowsG28(records: G28Records = kept): InputField[] {
  const p = preparerPerson(records);
  const N = 'representative.yourName.name.';
  return [row(`${N}firstName`, p?.firstName, 'text'), row(`${N}middleName`, p?.middleName, 'text'), row(`${N}lastName`, p?.lastName, 'text')];
}

/**
 * The role page: nothing without a bar entry; else the attorney role (for a case with an attorney
 * only), the licensing authority, bar number and firm, and the restrictions question left as seeded.
 */
export function yourRoleRowsG28(records: G28Records = kept): InputField[] {
  const first = firstRepresentingState(records);
  if (!first) return [];
  const rows: InputField[] = [];
  if (caseAttorney(records)) rows.push(row(representativeRole, 'attorney', 'radio'));
  rows.push(
    row(`${ROLE}eligibilityInformation.licensingAuthority`, licensingAuthority(records), 'autotext'),
    row(`${ROLE}eligibilityInformation.barNumber`, first.barNumber, 'text'),
    row(`${ROLE}eligibilityInformation.lawFirmOrganizationName`, asRecord(records.tenentData)?.name, 'text'),
    // An empty answer: compared, never written (a text written here would land in the seeded radio).
    row(`${ROLE}restrictions.restrictionsQuestion.question`, '', 'radio'),
  );
  return rows;
}

/** The representative's contact page: the firm's phone, e-mail and fax at the representative address. */
export function yourContactRowsG28(records: G28Records = kept): InputField[] {
  const address = requestorAddress(records);
  const fax = text(asRecord(records.branchData)?.fax);
  return [
    row(`${REP_CONTACT}otherContact.daytimePhone`, asRecord(records.tenentData)?.phone, 'text'),
    row(`${REP_CONTACT}otherContact.emailAddress`, firmEmail(records), 'text'),
    ...addressRows(`${REP_CONTACT}mailingAddress.`, address, fax ? [row(`${REP_CONTACT}otherContact.faxNumber`, fax, 'text')] : []),
  ];
}

/** The client name: the petitioner's authorized signatory and the petitioner. */
export function clientNameRowsG28(records: G28Records = kept): InputField[] {
  const petitioner = asRecord(records.petitionerDetails);
  const s = asRecord(petitioner?.authorizedSignatory);
  const rows = [
    row('applicant.name.name.firstName', s?.firstName, 'text'),
    row('applicant.name.name.lastName', s?.lastName, 'text'),
    row('applicant.name.entityInformation.nameOfEntity', petitioner?.name, 'text'),
    row('applicant.name.entityInformation.titleOfAuthorizedSignatoryOrEntity', s?.title, 'text'),
  ];
  if (text(s?.middleName) !== '') rows.push(row('applicant.name.name.middleName', s?.middleName, 'text'));
  return rows;
}

/**
 * The client's contact page, at the petitioner's address: the mobile phone is the petitioner's home
 * phone when it has one that differs from its phone; else the box says the mobile is the daytime one.
 */
export function clientContactRowsG28(records: G28Records = kept): InputField[] {
  const petitioner = asRecord(records.petitionerDetails);
  const phone = petitioner?.phone;
  const home = petitioner?.homePhone;
  const mobileDiffers = text(home) !== '' && home !== phone;
  const mobile = mobileDiffers
    ? row(`${CLIENT_CONTACT}otherContact.mobilePhone`, home, 'text')
    : row(clientSameAsDaytimePhone, 'true', 'checkbox');
  return [
    row(`${CLIENT_CONTACT}otherContact.daytimePhone`, phone, 'text'),
    row(`${CLIENT_CONTACT}otherContact.emailAddress`, asRecord(petitioner?.authorizedSignatory)?.email, 'text'),
    ...addressRows(`${CLIENT_CONTACT}mailingAddress.`, asRecord(petitioner?.address), [mobile]),
  ];
}

// ---------------------------------------------------------------------------------------------
// The chain's page steps

const byId = (marker: string, stepName: string): Successor => ({ kind: 'markerById', marker, step: stepName });

function pageRow(stepName: string, contains: string, t: [number, number, number], successor: Successor, label = 'yourName next'): ChainStep {
  return {
    step: stepName,
    page: { contains },
    firstDelayMs: t[0],
    next: { kind: 'poll', periodMs: t[1] },
    readBack: { kind: 'comparison' },
    fill: 'element',
    pressDelayMs: t[2],
    thenWaitMs: 1000,
    successor,
    rerunLimit: 25,
    atLimit: 'leave',
    label,
  };
}

export const G28_CHAIN: readonly ChainStep[] = [
  pageRow('yourNameG28', '/about-representative/representative-name', [2000, 1000, 3000], byId(representativeRole, 'yourRoleG28')),
  pageRow('yourRoleG28', '/about-representative/your-role', [2000, 1000, 2000], byId(representativeDaytimePhone, 'yourContactInformationG28'), 'yourRoleG28 next'),
  pageRow('yourContactInformationG28', 'about-representative/your-contact-information', [1000, 1000, 3000], byId(representativeUscisNumber, 'additionalInfoG28')),
  pageRow('additionalInfoG28', 'about-representative/your-additional-information', [1000, 1000, 2000], byId(applicantFirstName, 'clientNameG28')),
  pageRow('clientNameG28', 'about-client/client-name', [4000, 5000, 4000], byId(applicantDaytimePhoneG28, 'clientContactInfoG28')),
  pageRow('clientContactInfoG28', 'about-client/client-contact-information', [3000, 4000, 4000], byId(applicantalienNumber, 'clientAdditionalInfoG28')),
  pageRow('clientAdditionalInfoG28', 'about-client/client-additional-information', [1000, 1000, 2000], byId(applicantAdditionalInformation, 'generalAdditionalInfoG28')),
  pageRow('generalAdditionalInfoG28', '/additional-information/additional-information', [1000, 1000, 1000], { kind: 'call', step: 'reviewPageG28' }),
];

const chainRow = (name: string) => G28_CHAIN.find((r) => r.step === name)!;

/** The seeding gate: a "false" flag seeds the draft (the page reloads after it) and ends the run. */
function g28SeedingGate(): boolean {
  if (readStorage(RELOAD_G28_KEY) !== 'false') return false;
  console.log('saveInitDataG28');
  saveUnfilledDataG28();
  return true;
}

export const yourNameG28 = definePageStep({ name: 'yourNameG28', gate: g28SeedingGate, buildList: () => yourNameRowsG28(kept) }, chainRow('yourNameG28'));

// The role says the representative is an attorney: on a case without one it is the user's answer,
// and the page goes on only once the user has given one.
export const yourRoleG28 = definePageStep(
  {
    name: 'yourRoleG28',
    buildList: () => yourRoleRowsG28(kept),
    afterFill: () => {
      if (!caseAttorney(kept) && !checkedRadioValue(representativeRole)) console.log(`[e-filling] yourRoleG28: left for the user: ${representativeRole}`);
    },
    alsoMatches: () => caseAttorney(kept) !== undefined || !!checkedRadioValue(representativeRole),
  },
  chainRow('yourRoleG28'),
);

export const yourContactInformationG28 = definePageStep(
  {
    name: 'yourContactInformationG28',
    buildList: () => yourContactRowsG28(kept),
    beforeFill: () => {
      // The mobile phone is never typed: the page takes the daytime one.
      const box = document.getElementById(repSameAsDaytimePhoneId) as HTMLInputElement | null;
      if (box && !box.checked) box.click();
    },
  },
  chainRow('yourContactInformationG28'),
);

export const additionalInfoG28 = definePageStep(
  { name: 'additionalInfoG28', buildList: () => [row(representativeUscisNumber, 'false', 'radio')] },
  chainRow('additionalInfoG28'),
);

export const clientNameG28 = definePageStep(
  {
    name: 'clientNameG28',
    buildList: () => clientNameRowsG28(kept),
    // The list's names only: its values are the client's.
    beforeFill: () => console.log('inputFields', clientNameRowsG28(kept).map((r) => r.elimentName)),
  },
  chainRow('clientNameG28'),
);

export const clientContactInfoG28 = definePageStep({ name: 'clientContactInfoG28', buildList: () => clientContactRowsG28(kept) }, chainRow('clientContactInfoG28'));

export const clientAdditionalInfoG28 = definePageStep(
  { name: 'clientAdditionalInfoG28', buildList: () => [row(applicantalienNumber, 'true', 'checkbox'), row(clientUscisNumberNone, 'true', 'checkbox')] },
  chainRow('clientAdditionalInfoG28'),
);

export const generalAdditionalInfoG28 = definePageStep({ name: 'generalAdditionalInfoG28', buildList: () => [] }, chainRow('generalAdditionalInfoG28'));

// ---------------------------------------------------------------------------------------------
// The steps around the page steps

const isG28Page = (end: string, url = here()) => isUscisFormPage(url, USCIS_FORM_SLUGS.g28, end);

// The overview's Next is pressed by the certification step or by the fallback, whichever comes
// first; the mark keeps the other from pressing it again and starting a second start-page step.
let overviewNextTaken = false;

/** Presses the overview's Next once per visit: a new G-28 is begun, so its seeding is due. */
function takeOverviewNext(by: string): boolean {
  const next = findNextControl();
  if (overviewNextTaken || !next || !isG28Page(OVERVIEW_END)) return false;
  overviewNextTaken = true;
  writeStorage(RELOAD_G28_KEY, 'false');
  press(next);
  console.log(`[e-filling] G-28 overview: Next pressed (${by})`);
  runStep('startG28CreationConfirm', true);
  return true;
}

/** Forget the overview's mark (tests only). */
export function resetG28OverviewForTests(): void {
  overviewNextTaken = false;
}

/** The overview, on a page load: the certification step once its box is there, and 8000 ms later the fallback. */
export function startG28Creation(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('startG28Creation', async () => {
    await sleep(3000);
    if (!isG28Page(OVERVIEW_END) && !(await waitFor('startG28Creation', 1000, () => isG28Page(OVERVIEW_END)))) return;
    checkElement({ key: checkboxCertification, func: step('continueToG28') });
    await sleep(8000);
    if (!flag || !takeOverviewNext('fallback')) console.log('[e-filling] startG28Creation fallback: nothing to press', describeElement(findNextControl()), flag);
  });
}

/** Ticks the certification box; with the prepopulation alert, cancels it and presses Next. */
export function continueToG28(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('continueToG28', async () => {
    await sleep(1000);
    const box = () => document.getElementsByName(checkboxCertification)[0] as HTMLInputElement | undefined;
    fillElementValue({ elimentName: checkboxCertification, elementValue: 'true', type: 'checkbox' });
    // The box is read back by its checked state, and ticked again (bounded) until it holds.
    for (let i = 0; i < 25 && box() && !box()!.checked; i += 1) {
      await sleep(1000);
      if (!box()!.checked) fillElementValue({ elimentName: checkboxCertification, elementValue: 'true', type: 'checkbox' });
    }
    if (!box()?.checked) {
      console.log(`[e-filling] continueToG28: left for the user: ${checkboxCertification}`);
      return;
    }
    await sleep(2000);
    const cancelButton = document.querySelector<HTMLElement>(`button[data-testid="${PREPOPULATION_CANCEL_TEST_ID}"]`);
    if (!cancelButton) {
      console.log('[e-filling] continueToG28: certification ticked, no prepopulation alert');
      return;
    }
    press(cancelButton);
    await sleep(2000);
    if (!flag || !takeOverviewNext('certification')) console.log('continueToG28 next', describeElement(findNextControl()), flag);
  });
}

/** The start page: reports it (its address carries the notice's number), Next, then the representative name page. */
export function startG28CreationConfirm(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('startG28CreationConfirm', async () => {
    await sleep(1000);
    if (!(await waitFor('startG28CreationConfirm', 1000, () => isG28Page(START_END) && findNextControl() !== null && flag))) return;
    sendReport(FilingReport.pageLocation, here());
    saveDraftUrl();
    press(findNextControl()!);
    overviewNextTaken = false;
    await sleep(1000);
    checkElementById({ key: representativeFirstName, func: step('yourNameG28') });
  });
}

/** After the general additional information page: the review page is reported, then its no-errors alert is waited on. */
export function reviewPageG28(_triggerNext?: unknown): void {
  run('reviewPageG28', async () => {
    if (!isG28Page(REVIEW_END) && !(await waitFor('reviewPageG28', 1000, () => isG28Page(REVIEW_END)))) return;
    saveDraftUrl();
    checkElementById({ key: noErrorsAlert, func: step('applicationSummaryG28') });
  });
}

/** A resumed review page: once it is the review page, its no-errors alert is waited on. */
export function reviewAndSubmitG28(_triggerNext?: unknown): void {
  run('reviewAndSubmitG28', async () => {
    if (!(await waitFor('reviewAndSubmitG28', 1000, () => isG28Page(REVIEW_END)))) return;
    await sleep(1000);
    checkElementById({ key: noErrorsAlert, func: step('applicationSummaryG28') });
  });
}

/** The review page without errors: Next, then the signature page. */
export function applicationSummaryG28(triggerNext?: unknown): void {
  const flag = shouldTriggerNext(triggerNext);
  run('applicationSummaryG28', async () => {
    await sleep(2000);
    const next = findNextControl();
    if (!next || !flag) {
      console.log('yourName next', describeElement(next), flag);
      return;
    }
    press(next);
    await sleep(1000);
    checkElementById({ key: signatureCertification, func: step('yourSignatureG28') });
  });
}

/** The representative signature page: the chain ends here, touching nothing; certifying and signing are the user's. */
export function yourSignatureG28(_triggerNext?: unknown): void {
  console.log('[e-filling] G-28 representative signature page reached: the certification and the signature are left for the user');
}

/** The G-28 steps by name. */
export const G28_STEPS: Record<string, StepFunction> = {
  startG28Creation,
  continueToG28,
  startG28CreationConfirm,
  yourNameG28,
  yourRoleG28,
  yourContactInformationG28,
  additionalInfoG28,
  clientNameG28,
  clientContactInfoG28,
  clientAdditionalInfoG28,
  generalAdditionalInfoG28,
  reviewPageG28,
  reviewAndSubmitG28,
  applicationSummaryG28,
  yourSignatureG28,
};
