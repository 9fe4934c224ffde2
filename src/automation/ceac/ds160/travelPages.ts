// The Travel and Travel Companions pages. Travel: the trip's plans, the payer and the mission
// contact, then the purpose rows and the planned-location rows, all read back before Next. Travel
// Companions: whether others travel, as a group or not, then the group's name or one row each.
import { after } from '../../toolkit/clock';
import { allowRerun, checkElement, findNextControl, handleInputValidation } from './engine';
import { compareFiiledData, fillElementValue, type Ds160Field } from './fields';
import { fillAll, lookForControl, runAsync } from './pageSteps';
import { FORM_NEXT_BUTTON_ID, FORM_VIEW, previousUStravelElement, travelCompanionElement, travelInformationElement } from './pageTable';
import { fillAndSettle, fillRowList, rowListById, type RowNames } from './rowLists';
import { kept } from './state';
import { step } from './steps';
import { companionRow, companionValues, payerStateAndCountry, plannedLocationRow, purposeRow, travelValues, type TravelValues } from './values';

const FORM_NEXT_NAME = 'ctl00$SiteContentPlaceHolder$UpdateButton3';

/** The Travel run in progress: its values and the rows to read back before Next. */
let current: { values: TravelValues; rowChecks: Ds160Field[] } | undefined;

const rerunTravel = () => {
  if (allowRerun()) travelInformation();
};

/** The payer's state in whichever state control the page shows, and the country when there is one. */
function setPayerStateAndCountry(address: Record<string, unknown>): void {
  const { state, country } = payerStateAndCountry(address);
  fillElementValue({ elimentName: `${FORM_VIEW}tbxPayerStateProvince`, elementValue: state, type: 'text' });
  fillElementValue({ elimentName: `${FORM_VIEW}ddlPayerStateProvince`, elementValue: state, type: 'select' });
  fillElementValue({ elimentName: `${FORM_VIEW}ddlPayerState`, elementValue: state, type: 'select' });
  if (country) fillElementValue({ elimentName: `${FORM_VIEW}ddlPayerCountry`, elementValue: country, type: 'select' });
}

/** The Travel page step. */
export function travelInformation(): void {
  runAsync('travelInformation', async () => {
    const hasMissionOrg = Boolean(document.getElementsByName(`${FORM_VIEW}tbxMissionOrg`)[0]);
    const values = travelValues(kept.caseData, { hasMissionOrg });
    current = { values, rowChecks: [] };
    await fillAll(values.fields);
    const payer = values.payerAddress;
    if (payer) after(1000, () => setPayerStateAndCountry(payer));
    if (values.purposes.length === 0) {
      handleInputValidation(values.fields, FORM_NEXT_BUTTON_ID, step('travelCompanions'), travelCompanionElement, travelInformation);
      return;
    }
    after(2000, () => {
      const next = findNextControl(FORM_NEXT_BUTTON_ID) ?? findNextControl(FORM_NEXT_NAME);
      if (!next || !compareFiiledData(values.fields)) return rerunTravel();
      after(1000, () => checkElement({ key: travelInformationElement, func: () => travelInformationPurposeOfTrip(0) }));
    });
  });
}

/** Row fields that are also kept for the read-back before Next. */
const checked = (build: (entry: any, row: RowNames) => Ds160Field[]) => (entry: unknown, row: RowNames) => {
  const fields = build(entry, row);
  current?.rowChecks.push(...fields);
  return fields;
};

/** The purpose rows from row `index`: each "specify" list once its purpose has brought its options; surplus rows go. */
export function travelInformationPurposeOfTrip(index = 0): void {
  if (!current) return;
  fillRowList(rowListById('dlPrincipalAppTravel'), {
    records: current.values.purposes,
    startAt: index,
    rowFields: checked(purposeRow),
    fieldList: [],
    onEnd: checkAndRunPlannedLocations,
    onGiveUp: checkAndRunPlannedLocations,
  });
}

/** The planned-location rows when the plans are specific and name more than one place; else the page is left. */
export function checkAndRunPlannedLocations(): void {
  const v = current?.values;
  if (v && v.specificPlans && v.plannedLocations.length > 1) travelInformationPlannedLocations(0);
  else leaveTravelPage();
}

/** The planned-location rows from row `index`, surplus rows removed; then the page is left. */
export function travelInformationPlannedLocations(index = 0): void {
  if (!current) return;
  fillRowList(rowListById('dtlTravelLoc'), {
    records: current.values.plannedLocations,
    startAt: index,
    rowFields: checked(plannedLocationRow),
    fieldList: [],
    onEnd: leaveTravelPage,
    onGiveUp: leaveTravelPage,
  });
}

/** Next once the page's fields and every filled row read back as filled. */
function leaveTravelPage(): void {
  if (!current) return;
  handleInputValidation([...current.values.fields, ...current.rowChecks], FORM_NEXT_BUTTON_ID, step('travelCompanions'), travelCompanionElement, travelInformation);
}

// ---- Travel Companions

const companionsEngine = (fields: Ds160Field[]) =>
  handleInputValidation(fields, FORM_NEXT_BUTTON_ID, step('preViousUStravel'), previousUStravelElement, travelCompanions);

const rerunCompanions = () => {
  if (allowRerun()) travelCompanions();
};

/** The Travel Companions page step. */
export function travelCompanions(): void {
  runAsync('travelCompanions', async () => {
    const v = companionValues(kept.caseData);
    const all: Ds160Field[] = [v.travelling];
    await fillAndSettle(v.travelling);
    if (v.travelling.elementValue === 'N') return companionsEngine(all);
    if (!(await lookForControl(v.group.elimentName))) return rerunCompanions();
    await fillAndSettle(v.group);
    all.push(v.group);
    if (v.group.elementValue === 'Y') {
      if (!(await lookForControl(v.groupName.elimentName))) return rerunCompanions();
      fillElementValue(v.groupName);
      all.push(v.groupName);
      return companionsEngine(all);
    }
    if (v.companions.length > 0) fillCompanionsList(0, v.companions, all);
    else companionsEngine(all);
  });
}

/** The companion rows from row `index`, then the engine; rows beyond the list are left as they are. */
export function fillCompanionsList(index: number, limitList: Array<Record<string, any>>, allInputFields: Ds160Field[]): void {
  fillRowList(rowListById('dlTravelCompanions'), {
    records: limitList,
    startAt: index,
    rowFields: companionRow,
    fieldList: allInputFields,
    onEnd: () => companionsEngine(allInputFields),
    onGiveUp: rerunCompanions,
  });
}
