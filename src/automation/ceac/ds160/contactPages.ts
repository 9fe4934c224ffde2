// The Previous U.S. Travel, Address and Phone, Passport and U.S. Point of Contact pages.
import { after, sleep } from '../../toolkit/clock';
import { allowRerun, handleInputValidation } from './engine';
import { fillElementValue, type Ds160Field } from './fields';
import { fillAll, lookForControl, runAsync } from './pageSteps';
import { addressAndPhoneElement, FORM_NEXT_BUTTON_ID, FORM_VIEW, familyElement, passportElement, usContactElement } from './pageTable';
import { fillAndSettle, fillRowList, isRowShown, rowListById, rowNames } from './rowLists';
import { kept } from './state';
import { step } from './steps';
import {
  additionalPlatformRow,
  addressPhoneValues,
  contactValues,
  licenceRow,
  lostPassportRow,
  otherEmailRow,
  otherPhoneRow,
  passportValues,
  previousTravelValues,
  socialRow,
  visitRow,
  type AddressPhoneValues,
  type LicenceRow,
  type VisitRow,
} from './contactValues';

export { calcLengthOfStay } from './contactValues';

type Done = (fields: Ds160Field[]) => void;

/** A row list whose end and give-up both hand the field list on. */
function rows<R>(listId: string, records: R[], rowFields: (r: R, n: ReturnType<typeof rowNames>) => Ds160Field[], all: Ds160Field[], done: Done, index = 0, waitsInRow?: (r: R) => boolean): void {
  if (records.length === 0) return done(all);
  fillRowList(rowListById(listId), { records, startAt: index, rowFields, fieldList: all, waitsInRow, onEnd: () => done(all), onGiveUp: () => done(all) });
}

// ---- Previous U.S. Travel

/** The Previous U.S. Travel page step: six questions in a cascade, each waiting for its control. */
export function preViousUStravel(): void {
  runAsync('preViousUStravel', async () => {
    const v = previousTravelValues(kept.caseData);
    const all: Ds160Field[] = [v.q1];
    await fillAndSettle(v.q1);

    const afterQ5Complete = async (fields: Ds160Field[]) => {
      await askWithExplanation(v.questions[3], fields);
      handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('addressAndPhone'), addressAndPhoneElement, preViousUStravel);
    };
    const afterQ4Complete = async (fields: Ds160Field[]) => {
      await askWithExplanation(v.questions[2], fields);
      await afterQ5Complete(fields);
    };
    const afterQ3Complete = async (fields: Ds160Field[]) => {
      await askWithExplanation(v.questions[1], fields);
      await afterQ4Complete(fields);
    };
    const afterQ2Complete = async (fields: Ds160Field[]) => {
      await askWithExplanation(v.questions[0], fields);
      await afterQ3Complete(fields);
    };
    const afterQ1Complete = async (fields: Ds160Field[]) => {
      if (await lookForControl(v.q2.elimentName)) {
        await fillAndSettle(v.q2);
        fields.push(v.q2);
        if (v.q2.elementValue === 'Y' && (await lookForControl(`${FORM_VIEW}ddlPREV_VISA_ISSUED_DTEDay`))) {
          await fillAll(v.visaDetails);
          fields.push(...v.visaDetails);
        }
      }
      await afterQ2Complete(fields);
    };
    const goOn = (fields: Ds160Field[]) => runAsync('afterQ1Complete', () => afterQ1Complete(fields));

    if (v.q1.elementValue !== 'Y') return goOn(all);
    if (!(await lookForControl(visitRowMarker(0)))) return goOn(all);
    fillPrevUSVisits(0, v.visits, all, async (fields) => {
      await fillAndSettle(v.licenceAnswer);
      fields.push(v.licenceAnswer);
      if (v.licenceAnswer.elementValue !== 'Y') return goOn(fields);
      const licences = rowListById('dtlUS_DRIVER_LICENSE');
      for (let look = 0; look < 7 && !isRowShown(licences, 0); look += 1) await sleep(1000);
      if (!isRowShown(licences, 0)) return goOn(fields);
      fillDriverLicenses(0, v.licences, fields, goOn);
    });
  });
}

const visitRowMarker = (row: number) => rowNames('dtlPREV_US_VISIT', row).name('ddlPREV_US_VISIT_DTEDay');

/** One of questions 3 to 6: wait for it, answer it, and with a Yes fill its explanation once its box is there. */
async function askWithExplanation(q: { answer: Ds160Field; explanation: Ds160Field }, fields: Ds160Field[]): Promise<void> {
  if (!(await lookForControl(q.answer.elimentName))) return;
  await fillAndSettle(q.answer);
  fields.push(q.answer);
  if (q.answer.elementValue !== 'Y') return;
  if (!(await lookForControl(q.explanation.elimentName))) return;
  fillElementValue(q.explanation);
  fields.push(q.explanation);
}

/** The visit rows from row `index`; a stay that departs before it enters is named in the log and left for the user. */
export function fillPrevUSVisits(index: number, visitList: VisitRow[], allInputFields: Ds160Field[], onComplete: Done): void {
  visitList.forEach((visit, i) => {
    if (Number(visit.length.lengthOfStay) < 0) console.log('[DS160] the stay of visit row', rowNames('dtlPREV_US_VISIT', i).row, 'departs before it enters; its length is left for the user');
  });
  rows('dtlPREV_US_VISIT', visitList, visitRow, allInputFields, onComplete, index);
}

/** The licence rows from row `index`: a licence without number gets its do-not-know box ticked by a change event. */
export function fillDriverLicenses(index: number, licenseList: LicenceRow[], allInputFields: Ds160Field[], onComplete: Done): void {
  const withBox = (licence: LicenceRow, row: ReturnType<typeof rowNames>) => {
    if (licence.doNotKnow) {
      const box = document.getElementById(row.id('cbxUS_DRIVER_LICENSE_NA')) as HTMLInputElement | null;
      if (box && !box.checked) {
        box.checked = true;
        box.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }
    return licenceRow(licence, row);
  };
  rows('dtlUS_DRIVER_LICENSE', licenseList, withBox, allInputFields, onComplete, index);
}

// ---- Address and Phone

const addressEngine = (fields: Ds160Field[]) =>
  handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('passportInfo'), passportElement, addressAndPhone);

let addressRun: AddressPhoneValues | undefined;

/** The Address and Phone page step: the page's own fields, then its four row lists in turn, then the engine. */
export function addressAndPhone(): void {
  runAsync('addressAndPhone', async () => {
    const v = addressPhoneValues(kept.caseData);
    addressRun = v;
    const all = [...v.fields];
    await fillAll(v.fields);
    checkAndRunOtherPhones(all);
  });
}

export function checkAndRunOtherPhones(all: Ds160Field[]): void {
  if (addressRun?.otherPhones.length) addressAndPhoneOtherPhones(0, addressRun.otherPhones, all);
  else checkAndRunOtherEmails(all);
}
export function addressAndPhoneOtherPhones(index: number, list: Array<Record<string, any>>, all: Ds160Field[]): void {
  rows('dtlAddPhone', list, otherPhoneRow, all, checkAndRunOtherEmails, index);
}
export function checkAndRunOtherEmails(all: Ds160Field[]): void {
  if (addressRun?.otherEmails.length) addressAndPhoneOtherEmails(0, addressRun.otherEmails, all);
  else checkAndRunSocialMedia(all);
}
export function addressAndPhoneOtherEmails(index: number, list: Array<Record<string, any>>, all: Ds160Field[]): void {
  rows('dtlAddEmail', list, otherEmailRow, all, checkAndRunSocialMedia, index);
}
export function checkAndRunSocialMedia(all: Ds160Field[]): void {
  const first = rowNames('dtlSocial', 0).name('ddlSocialMedia');
  if (!document.getElementsByName(first)[0]) return checkAndRunAdditionalSocialMedia(all);
  const social = addressRun?.social ?? [];
  if (social.length > 0) return addressAndPhoneSocialMedia(0, social, all);
  const none: Ds160Field = { elimentName: first, elementValue: 'NONE', type: 'select' };
  runAsync('checkAndRunSocialMedia', async () => {
    await fillAndSettle(none);
    all.push(none);
    checkAndRunAdditionalSocialMedia(all);
  });
}
export function addressAndPhoneSocialMedia(index: number, list: Array<Record<string, any>>, all: Ds160Field[]): void {
  rows('dtlSocial', list, socialRow, all, checkAndRunAdditionalSocialMedia, index, (entry) => {
    const provider = String(entry?.socialMediaProvider?.name ?? '');
    return provider !== '' && provider !== 'NONE';
  });
}
/** The social media list's way to its next row (reuse or Add Another), kept for its name: the row routine does it. */
export function processNextSocialMedia(index: number, list: Array<Record<string, any>>, all: Ds160Field[]): void {
  addressAndPhoneSocialMedia(index + 1, list, all);
}
export function checkAndRunAdditionalSocialMedia(all: Ds160Field[]): void {
  runAsync('checkAndRunAdditionalSocialMedia', async () => {
    const answer = addressRun?.addSocialAnswer;
    if (answer && document.getElementsByName(answer.elimentName)[0]) {
      await fillAndSettle(answer);
      all.push(answer);
    }
    const platforms = addressRun?.additionalPlatforms ?? [];
    if (platforms.length > 0) addressAndPhoneAdditionalSocialMedia(0, platforms, all);
    else after(2500, () => addressEngine(all));
  });
}
export function addressAndPhoneAdditionalSocialMedia(index: number, list: Array<Record<string, any>>, all: Ds160Field[]): void {
  const listDesc = rowListById('dtlAddSocial');
  fillRowList(listDesc, {
    records: list,
    startAt: index,
    rowFields: additionalPlatformRow,
    fieldList: all,
    onEnd: () => after(1500, () => addressEngine(all)),
    onGiveUp: () => after(2500, () => addressEngine(all)),
  });
}

// ---- Passport

/** The Passport page step. */
export function passportInfo(): void {
  runAsync('passportInfo', async () => {
    const v = passportValues(kept.caseData);
    const all = [...v.fields];
    await fillAll(v.fields);
    if (v.lost.length > 0) fillLostPassportsList(0, v.lost, all);
    else passportEngine(all);
  });
}

const passportEngine = (fields: Ds160Field[]) => handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('usContact'), usContactElement, passportInfo);

/** The lost-passport rows from row `index`, then the engine; a row that never comes fills the page again. */
export function fillLostPassportsList(index: number, limitList: Array<Record<string, any>>, allInputFields: Ds160Field[]): void {
  fillRowList(rowListById('dtlLostPPT'), {
    records: limitList,
    startAt: index,
    rowFields: lostPassportRow,
    fieldList: allInputFields,
    onEnd: () => passportEngine(allInputFields),
    onGiveUp: () => {
      if (allowRerun()) passportInfo();
    },
  });
}

// ---- U.S. Point of Contact

/** The U.S. Point of Contact page step: names and relationship; with a relationship, 2000 ms later the address, phone and e-mail. */
export function usContact(): void {
  runAsync('usContact', async () => {
    const v = contactValues(kept.caseData);
    await fillAll(v.first);
    const engine = (fields: Ds160Field[]) => handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('familyInformation1'), familyElement, usContact);
    const second = v.second;
    if (!second) return engine(v.first);
    after(2000, () =>
      runAsync('usContact', async () => {
        await fillAll(second);
        engine([...v.first, ...second]);
      }),
    );
  });
}

