// Publishes the PWD page-world routines in the FLAG page: each under its own name, and the entry
// points under the globals the relay calls. Running it again replaces the functions; the fetch
// wrapper's globals (`__quilletFetchPatched`, `__quilletLastGraphqlAt`) are left as they are.
import * as radio from './radio';
import * as submits from './submits';

const scope = globalThis as unknown as Record<string, unknown>;

for (const [name, value] of Object.entries({ ...radio, ...submits })) {
  if (typeof value === 'function') scope[name] = value;
}

scope.__quilletGetUsaRadioValue = radio.getUsaRadioValueMainWorld;
scope.__quilletFillUsaRadio = radio.fillUsaRadioMainWorld;
scope.__quilletFillUsaRadioPersist = radio.fillUsaRadioPersistMainWorld;
scope.__quilletGetUsaRadioFormAndDom = radio.getUsaRadioFormAndDomValueMainWorld;
scope.__quilletFlagAuthPing = radio.flagAuthPingMainWorld;
scope.__quilletPersistPwdOtherWorksite = submits.persistPwdOtherWorksiteLocationMainWorld;
scope.__quilletSubmitPwdPlaceOfEmployment = submits.submitPwdPlaceOfEmploymentSectionMainWorld;
scope.__quilletSubmitPwdAdditionalWorksites = submits.submitPwdAdditionalWorksitesSectionMainWorld;
scope.__quilletSubmitPwdApplicationDocuments = submits.submitPwdApplicationDocumentsSectionMainWorld;
