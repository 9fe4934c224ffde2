// The two personal-information pages. Personal 1: names, the other-names and telecode answers, the
// other names as rows, sex, marital status, birth. Personal 2: nationality, other nationalities and
// permanent residences as rows, and the identity numbers or their not-applicable boxes.
import { after } from '../../toolkit/clock';
import { allowRerun, checkElement, handleInputValidation } from './engine';
import { compareFiiledData, fillElementValue, isLeftForUser, isNone, type Ds160Field } from './fields';
import { fillAll, formNext, runAsync } from './pageSteps';
import { FORM_NEXT_BUTTON_ID, FORM_VIEW, personalInformation2Element, travelInformationElement } from './pageTable';
import { noteNextPressed } from './refusedNext';
import { advanceToNextRow, fillRowList, rowListById } from './rowLists';
import { kept } from './state';
import { step } from './steps';
import { otherNameRow, otherNationalityRow, permanentResidenceRow, personalOneValues, personalTwoValues } from './values';

const TELECODE_SURNAME_ID = 'ctl00_SiteContentPlaceHolder_FormView1_tbxAPP_TelecodeSURNAME';
const FIRST_ALIAS_SURNAME = `${FORM_VIEW}DListAlias$ctl00$tbxSURNAME`;

/** The Personal 1 page step. */
export function personalInformation1(): void {
  after(0, () => runAsync('personalInformation1', fillPersonalOne));
}

async function fillPersonalOne(): Promise<void> {
  const v = personalOneValues(kept.caseData);
  await fillAll(v.fields);
  if (v.hasTelecode) {
    after(2000, () => {
      if (document.getElementById(TELECODE_SURNAME_ID)) for (const f of v.telecode) fillElementValue(f);
      else if (allowRerun()) personalInformation1();
    });
  }
  if (v.otherNamesAnswer === 'Y' && v.otherNames.length > 0) {
    after(2000, () => {
      const next = formNext();
      if (!next || !compareFiiledData(v.fields)) {
        if (allowRerun()) personalInformation1();
        return;
      }
      if (!document.getElementsByName(FIRST_ALIAS_SURNAME)[0]) {
        noteNextPressed();
        next.click();
        return;
      }
      after(1000, () => checkElement({ key: FIRST_ALIAS_SURNAME, func: () => personalInfoOtherNames(0) }));
    });
    return;
  }
  handleInputValidation(v.fields, FORM_NEXT_BUTTON_ID, step('personalInformation2'), personalInformation2Element, personalInformation1);
}

/**
 * The other names from row `index` on; the list presses Next 4000 ms after its last row, unless a
 * control of the page is left for the user: then the page goes to the engine, which waits for the
 * user's answer before Next.
 */
export function personalInfoOtherNames(index = 0): void {
  const { otherNames, fields } = personalOneValues(kept.caseData);
  const forUser = fields.some(isLeftForUser);
  fillRowList(rowListById('DListAlias'), {
    records: otherNames,
    startAt: index,
    rowFields: otherNameRow,
    fieldList: [],
    pressesNext: !forUser,
    onEnd: () => {
      if (forUser) handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('personalInformation2'), personalInformation2Element, personalInformation1);
    },
    onGiveUp: () => undefined,
  });
}

/** The Personal 2 page step. */
export function personalInformation2(): void {
  runAsync('personalInformation2', async () => {
    const v = personalTwoValues(kept.caseData);
    const all: Ds160Field[] = [...v.fields];
    await fillAll(v.fields);
    if (v.otherNationalityAnswer === 'Y') otherNationalites(0, v.otherNationalities, all, v.permanentResidences);
    else checkPermanentRes(all, v.permanentResidences);
  });
}

const rerunPersonalTwo = () => {
  if (allowRerun()) personalInformation2();
};

type Rows = Array<Record<string, any>>;

/** The other-nationality rows from row `index`; the passport number once its box has come. */
export function otherNationalites(index: number, limitList: Rows, allInputFields: Ds160Field[], permList: Rows): void {
  fillRowList(rowListById('dtlOTHER_NATL'), {
    records: limitList,
    startAt: index,
    rowFields: otherNationalityRow,
    waitsInRow: (entry) => !isNone(entry.hasPassport),
    fieldList: allInputFields,
    onEnd: () => checkPermanentRes(allInputFields, permList),
    onGiveUp: rerunPersonalTwo,
  });
}

/** After other-nationality row `index`: the next row (reused, or through Add Another), or the permanent residences. */
export function clickNextNation(index: number, limitList: Rows, allInputFields: Ds160Field[], permList: Rows): void {
  if (index + 1 >= limitList.length) {
    checkPermanentRes(allInputFields, permList);
    return;
  }
  runAsync('clickNextNation', async () => {
    await advanceToNextRow(rowListById('dtlOTHER_NATL'), index);
    otherNationalites(index + 1, limitList, allInputFields, permList);
  });
}

const personalTwoEngine = (fields: Ds160Field[]) =>
  handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('travelInformation'), travelInformationElement, personalInformation2);

/** The permanent-residence rows when there are any, else the engine. */
export function checkPermanentRes(allInputFields: Ds160Field[], permList: Rows): void {
  if (permList.length > 0) permanentResCountries(0, permList, allInputFields);
  else personalTwoEngine(allInputFields);
}

/** The permanent-residence rows from row `index`, then the engine. */
export function permanentResCountries(index: number, limitList: Rows, allInputFields: Ds160Field[]): void {
  fillRowList(rowListById('dtlOthPermResCntry'), {
    records: limitList,
    startAt: index,
    rowFields: permanentResidenceRow,
    fieldList: allInputFields,
    onEnd: () => personalTwoEngine(allInputFields),
    onGiveUp: rerunPersonalTwo,
  });
}
