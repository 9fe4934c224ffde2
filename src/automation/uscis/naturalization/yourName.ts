// The your-name page: the applicant's name and the two yes/no answers through the section engine, or,
// when the applicant has other names, those names typed row by row (adding a row for each further
// name) and Next pressed after the last one.
import { after } from '../../toolkit/clock';
import { USCIS_ADD_ID, USCIS_NEXT_ID } from '../site';
import { buildN400YourNameFields, hasOtherNameRows, otherNameRowFields, otherNamesOf, resolveN400Beneficiary } from './applicant';
import { yourContactInformationDaytimePhone } from './constants';
import { advanceN400Section } from './engine';
import { fillInputField, fillTextInput } from './fields';
import { saveDraftUrl } from './reports';
import { pageStepStarter, routeN400AutomationByUrl } from './router';

const EMPTY_PAGE_RETRIES = 8;

export function aboutYourName(triggerNext: unknown = false, attempt = 0): void {
  after(1000, () => {
    saveDraftUrl();
    const bnf = resolveN400Beneficiary();
    const fields = buildN400YourNameFields(bnf);
    if (fields.length === 0) {
      if (attempt < EMPTY_PAGE_RETRIES) after(1000, () => aboutYourName(triggerNext, attempt + 1));
      else console.log('[N400] aboutYourName found none of its fields on the page; the page is left to the user');
      return;
    }
    const fill = () => fields.forEach(fillInputField);
    fill();
    after(800, fill);
    if (hasOtherNameRows(bnf)) {
      after(2000, () => yourNameOtherNames(0, true));
      return;
    }
    advanceN400Section({
      triggerNext: triggerNext === true,
      attempt,
      inputFields: fields,
      fillFn: fill,
      nextKey: yourContactInformationDaytimePhone,
      nextFunc: pageStepStarter('YourContactInformation'),
      sectionName: 'your-name',
    });
  });
}

/** Types other-name entry `index` into its row, adds the next row while entries remain, and after the last presses Next. */
export function yourNameOtherNames(index = 0, triggerNext = false): void {
  after(1000, () => {
    const entries = otherNamesOf(resolveN400Beneficiary());
    const entry = entries[index];
    if (entry && (entry.firstName || entry.lastName || entry.name)) {
      after(1000, () => {
        for (const f of otherNameRowFields(index, entry)) fillTextInput(f.elimentName, f.elementValue);
        after(1000, () => {
          const add = document.getElementById(USCIS_ADD_ID);
          if (add && index < entries.length - 1) {
            add.click();
            after(1500, () => yourNameOtherNames(index + 1, triggerNext));
          } else {
            if (index < entries.length - 1) console.log('[N400] yourNameOtherNames: no add control; other names after row', index, 'are left to the user');
            yourNameOtherNames(entries.length, triggerNext);
          }
        });
      });
      return;
    }
    if (index < entries.length) console.log('[N400] yourNameOtherNames: entry', index, 'has no name; the entries from it on are left to the user');
    if (!triggerNext) return;
    after(1000, () => {
      const next = document.getElementById(USCIS_NEXT_ID);
      if (!next) {
        console.log('[N400] yourNameOtherNames: no Next control; the page is left to the user');
        return;
      }
      next.click();
      after(2000, () => routeN400AutomationByUrl(window.location.href));
    });
  });
}
