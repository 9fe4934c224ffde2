// The PWD filing script: the start-up script of every page the prevailing wage filing window loads.
import { registerPwdSteps } from './chain';
import { employmentBasedVisaInformation, startPwdFrame } from './frame';
import { makePwdFlagPhone } from './phoneSet';
import { attorneyOrAgentInformation, employerPointOfContactInformation, processEmployerInformation } from './sections';

registerPwdSteps({
  employmentBasedVisaInformation,
  employerPointOfContactInformation,
  processEmployerInformation,
  attorneyOrAgentInformation,
});
startPwdFrame(makePwdFlagPhone);
