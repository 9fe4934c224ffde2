// Runs in an isolated world of the replica's row-list page, as the DS-160 script would: fills the
// page's lists one after the other through the script's row routine, then hands the page's field
// list to the engine, which presses Next. The test reads `__listsRun` for the outcome.
import { setClockScaleForTests } from '../../src/automation/toolkit/clock';
import type { InputField } from '../../src/shared/types';
import { handleInputValidation } from '../../src/automation/ceac/ds160/engine';
import { FORM_NEXT_BUTTON_ID } from '../../src/automation/ceac/ds160/pageTable';
import { fillRowListById, type RowNames } from '../../src/automation/ceac/ds160/rowLists';
import type { Ds160Field } from '../../src/automation/ceac/ds160/fields';

/**
 * `listId` must be a key of ROW_FIELDS, and the records stand in row order.
 */
interface ListPlan {
  listId: string;
  records: Array<Record<string, unknown>>;
}

const scope = globalThis as unknown as Record<string, unknown>;
/**
 * One object changed in place, so the test can read progress at any moment through the global.
 */
const run: { ended: string[]; gaveUp: string[]; checks: number } = { ended: [], gaveUp: [], checks: 0 };
scope.__listsRun = run;

/**
 * Turns a record into the fields of one row; `n.name` gives a control's name within that row, so
 * the same entry serves every row of its list.
 */
const ROW_FIELDS: Record<string, (r: Record<string, unknown>, n: RowNames) => Ds160Field[]> = {
  dlTravelCompanions: (r, n) => [
    { elimentName: n.name('tbxSurname'), elementValue: r.surname, type: 'text' },
    { elimentName: n.name('tbxGivenName'), elementValue: r.givenName, type: 'text' },
    { elimentName: n.name('ddlTCRelationship'), elementValue: r.relationship, type: 'select' },
  ],
  dtlAddPhone: (r, n) => [{ elimentName: n.name('tbxAddPhoneInfo'), elementValue: r.phone, type: 'text' }],
  dtlSocial: (r, n) => [
    { elimentName: n.name('ddlSocialMedia'), elementValue: r.platform, type: 'select' },
    { elimentName: n.name('tbxSocialMediaIdent'), elementValue: r.ident, type: 'text' },
  ],
  // An empty number ticks the NA box instead: `''` gives `!r.number` as true.
  dtlUS_DRIVER_LICENSE: (r, n) => [
    { elimentName: n.name('tbxUS_DRIVER_LICENSE'), elementValue: r.number, type: 'text' },
    { elimentName: n.name('cbxUS_DRIVER_LICENSE_NA'), elementValue: !r.number, type: 'checkbox' },
  ],
};

scope.__fillLists = (plans: ListPlan[], clockScale: number) => {
  setClockScaleForTests(clockScale);
  // The same array goes to each list's routine and then to the engine, so the final check works on
  // what the lists left in it.
  const fieldList: InputField[] = [];
  const verify = () => {
    run.checks += 1;
    handleInputValidation(fieldList, FORM_NEXT_BUTTON_ID, undefined, undefined, () => run.gaveUp.push('check failed'));
  };
  // A list starts only from the callback of the one before, so two lists are never filled at once.
  // Past the last plan, `plans[i]` is undefined and the check runs.
  const next = (i: number) => {
    const plan = plans[i];
    if (!plan) return verify();
    fillRowListById(plan.listId, {
      records: plan.records,
      rowFields: ROW_FIELDS[plan.listId],
      fieldList,
      onEnd: () => {
        run.ended.push(plan.listId);
        next(i + 1);
      },
      // Giving up still moves on, so the later lists and the check run and `gaveUp` names the list
      // that failed.
      onGiveUp: () => {
        run.gaveUp.push(plan.listId);
        next(i + 1);
      },
    });
  };
  next(0);
  // Returns without waiting for the callbacks; the outcome is read from `__listsRun`.
  return true;
};
