// The PWD page-world routines: the entry points the relay calls, under the names they are also
// published as page globals (each routine of the two modules too, under its own name). The relay
// never calls them through those globals, which a page may have pinned to routines of its own before
// this ran: it takes them from this module's table, in the text it brought. Running it again
// replaces the globals the page lets it replace; the fetch wrapper's globals
// (`__quilletFetchPatched`, `__quilletLastGraphqlAt`) are left as they are.
import * as radio from './radio';
import * as submits from './submits';

/** The routines the relay calls, under their published names. */
export const pwdPageWorldRoutines = {
  __quilletGetUsaRadioValue: radio.getUsaRadioValueMainWorld,
  __quilletFillUsaRadio: radio.fillUsaRadioMainWorld,
  __quilletFillUsaRadioPersist: radio.fillUsaRadioPersistMainWorld,
  __quilletGetUsaRadioFormAndDom: radio.getUsaRadioFormAndDomValueMainWorld,
  __quilletFlagAuthPing: radio.flagAuthPingMainWorld,
  __quilletPersistPwdOtherWorksite: submits.persistPwdOtherWorksiteLocationMainWorld,
  __quilletSubmitPwdPlaceOfEmployment: submits.submitPwdPlaceOfEmploymentSectionMainWorld,
  __quilletSubmitPwdAdditionalWorksites: submits.submitPwdAdditionalWorksitesSectionMainWorld,
  __quilletSubmitPwdApplicationDocuments: submits.submitPwdApplicationDocumentsSectionMainWorld,
};

const scope = globalThis as unknown as Record<string, unknown>;
const published = { ...radio, ...submits, ...pwdPageWorldRoutines } as Record<string, unknown>;
for (const [name, value] of Object.entries(published)) {
  if (typeof value !== 'function') continue;
  try {
    scope[name] = value;
  } catch {
    // a property the page made read-only
  }
}
