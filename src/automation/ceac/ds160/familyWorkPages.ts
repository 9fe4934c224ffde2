// The Relatives, Spouse and Present Work/Education/Training pages.
import { sleep } from '../../toolkit/clock';
import { allowRerun, handleInputValidation } from './engine';
import { fillElementValue, type Ds160Field } from './fields';
import { fillAll, lookForControl, runAsync } from './pageSteps';
import { additionalInfoKey, FORM_NEXT_BUTTON_ID, FORM_VIEW, haveYouEverEmployed, presentWorkEducationElement, securityBackgroundElementOne, spouseElement } from './pageTable';
import { fillAndSettle, fillRowList, rowListById, rowNames } from './rowLists';
import { kept } from './state';
import { step } from './steps';
import { additionalValues, countryVisitedRow, employerRow, languageRow, presentWorkValues, previousWorkValues, relativeRow, relativesValues, schoolRow, spouseValues } from './familyWorkValues';

const FORM_NEXT_NAME = 'ctl00$SiteContentPlaceHolder$UpdateButton3';
const STATUS_LOOKS = 8;

/** The Relatives page step: parents, their U.S. status when they live there, then the U.S. relatives or the engine. */
export function familyInformation1(): void {
  runAsync('familyInformation1', async () => {
    const v = relativesValues(kept.caseData);
    const allFields = [...v.fields];
    await fillAll(v.fields);
    if (v.statuses.length > 0) {
      const shown = (f: Ds160Field) => Boolean(document.getElementsByName(f.elimentName)[0]);
      for (let look = 0; look < STATUS_LOOKS && !v.statuses.every(shown); look += 1) await sleep(1000);
      for (const status of v.statuses.filter(shown)) {
        fillElementValue(status);
        allFields.push(status);
      }
    }
    proceedToNextSteps(allFields, v.relatives);
  });
}

/** After the parents: the U.S. relatives rows when there are any, else the engine. */
export function proceedToNextSteps(allFields: Ds160Field[], relatives: Array<Record<string, any>>): void {
  if (relatives.length > 0) fillFamilyRelavtives(0, relatives, allFields);
  else handleInputValidation(allFields, FORM_NEXT_NAME, step('presentWorkEducationTrainingInformation'), presentWorkEducationElement, familyInformation1);
}

/** The U.S. relatives rows from row `index`, then the engine; a row that never comes fills the page again. */
export function fillFamilyRelavtives(index: number, limitList: Array<Record<string, any>>, allInputFields: Ds160Field[]): void {
  fillRowList(rowListById('dlUSRelatives'), {
    records: limitList,
    startAt: index,
    rowFields: relativeRow,
    fieldList: allInputFields,
    onEnd: () => handleInputValidation(allInputFields, FORM_NEXT_BUTTON_ID, step('familyInformation2'), spouseElement, familyInformation1),
    onGiveUp: () => {
      if (allowRerun()) familyInformation1();
    },
  });
}

/** The Spouse page step. */
export function spouseInfo(): void {
  runAsync('spouseInfo', async () => {
    const fields = spouseValues(kept.caseData);
    await fillAll(fields);
    handleInputValidation(fields, FORM_NEXT_NAME, step('presentWorkEducationTrainingInformation'), presentWorkEducationElement, spouseInfo);
  });
}

/** The Present Work/Education/Training page step: the occupation (while none is chosen) and the present job. */
export function presentWorkEducationTrainingInformation(): void {
  runAsync('presentWorkEducationTrainingInformation', async () => {
    const select = document.getElementsByName(`${FORM_VIEW}ddlPresentOccupation`)[0] as HTMLSelectElement | undefined;
    const fields = presentWorkValues(kept.caseData, { occupationUntouched: !select || select.selectedIndex <= 0 });
    await fillAll(fields);
    handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('workEducationTrainingPreviousInfo'), haveYouEverEmployed, presentWorkEducationTrainingInformation);
  });
}

type Done = (fields: Ds160Field[]) => void;

/** The Previous Work/Education/Training page step: employed, the employer rows, schooling, the school rows, the engine. */
export function workEducationTrainingPreviousInfo(): void {
  runAsync('workEducationTrainingPreviousInfo', async () => {
    const v = previousWorkValues(kept.caseData);
    const all: Ds160Field[] = [v.employedAnswer];
    await fillAndSettle(v.employedAnswer);
    const engine = (fields: Ds160Field[]) =>
      handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('AdditionalInfo'), additionalInfoKey, workEducationTrainingPreviousInfo);
    const schooling = (fields: Ds160Field[]) =>
      runAsync('workEducationTrainingPreviousInfo', async () => {
        if (!(await lookForControl(v.educationAnswer.elimentName))) return engine(fields);
        await fillAndSettle(v.educationAnswer);
        fields.push(v.educationAnswer);
        if (v.educationAnswer.elementValue !== 'Y' || !(await lookForControl(rowNames('dtlPrevEduc', 0).name('tbxSchoolName')))) return engine(fields);
        fillPrevEducation(0, v.educations, fields, engine);
      });
    if (v.employedAnswer.elementValue !== 'Y' || !(await lookForControl(rowNames('dtlPrevEmpl', 0).name('tbEmployerName')))) return schooling(all);
    fillPrevEmployment(0, v.employers, all, schooling);
  });
}

function rowsThen<R>(listId: string, index: number, records: R[], rowFields: (r: R, n: ReturnType<typeof rowNames>) => Ds160Field[], all: Ds160Field[], onComplete: Done): void {
  if (index >= records.length) return onComplete(all);
  fillRowList(rowListById(listId), { records, startAt: index, rowFields, fieldList: all, onEnd: () => onComplete(all), onGiveUp: () => onComplete(all) });
}

/** The previous-employer rows from row `index`; `onComplete` once, after the last row or a row that never comes. */
export function fillPrevEmployment(index: number, employmentList: Array<Record<string, any>>, allInputFields: Ds160Field[], onComplete: Done): void {
  rowsThen('dtlPrevEmpl', index, employmentList, employerRow, allInputFields, onComplete);
}

/** The previous-school rows from row `index`; `onComplete` once. */
export function fillPrevEducation(index: number, educationList: Array<Record<string, any>>, allInputFields: Ds160Field[], onComplete: Done): void {
  rowsThen('dtlPrevEduc', index, educationList, schoolRow, allInputFields, onComplete);
}

const additionalEngine = (fields: Ds160Field[]) =>
  handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('securityAndBackgroundPart1'), securityBackgroundElementOne, AdditionalInfo, undefined, { waitForUser: false });

/**
 * The Additional Work/Education/Training page step. The clan or tribe, organisation and military
 * questions are the user's: with all three answered on the page the engine goes on; else the rest
 * is filled and checked, and Next is the user's.
 */
export function AdditionalInfo(): void {
  runAsync('AdditionalInfo', async () => {
    const v = additionalValues(kept.caseData);
    const all = [...v.fields];
    await fillAll(v.fields);
    if (v.countries.length > 0) fillCountriesVisitedList(0, v.countries, all);
    else if (v.languages.length > 0) fillLanguagesSpokenList(0, v.languages, all);
    else additionalEngine(all);
  });
}

const rerunAdditional = () => {
  if (allowRerun()) AdditionalInfo();
};

/** The countries-visited rows from row `index`, then the languages (read from the record again) or the engine. */
export function fillCountriesVisitedList(index: number, limitList: Array<Record<string, any>>, allInputFields: Ds160Field[]): void {
  fillRowList(rowListById('dtlCountriesVisited'), {
    records: limitList,
    startAt: index,
    rowFields: countryVisitedRow,
    fieldList: allInputFields,
    onEnd: () => {
      const { languages } = additionalValues(kept.caseData);
      if (languages.length > 0) fillLanguagesSpokenList(0, languages, allInputFields);
      else additionalEngine(allInputFields);
    },
    onGiveUp: rerunAdditional,
  });
}

/** The language rows from row `index`, then the engine. */
export function fillLanguagesSpokenList(index: number, limitList: unknown[], allInputFields: Ds160Field[]): void {
  fillRowList(rowListById('dtlLANGUAGES'), {
    records: limitList,
    startAt: index,
    rowFields: languageRow,
    fieldList: allInputFields,
    onEnd: () => additionalEngine(allInputFields),
    onGiveUp: rerunAdditional,
  });
}
