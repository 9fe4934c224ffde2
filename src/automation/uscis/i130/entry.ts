// The I-130 filing script: the start-up script of every page the I-130 filing window loads.
import { bnfAddFam } from './additionalFamily';
import { beneficiarySteps } from './beneficiaryPages';
import { proofOfStepChild } from './evidence';
import { evidenceSteps } from './evidencePages';
import { startFrame } from './frame';
import { preparerAndInterpreterInfo } from './gettingStarted';
import { petitionerSteps, preparerAndInterpreterFill } from './petitionerPages';
import { otherInformationSteps } from './otherInformation';
import { resumeFromDraftUrl } from './resume';
import { selectCaseType, selectExistingClient, startI130Creation } from './selection';
import { registerSteps } from './steps';

// Steps reach one another by these keys, as `proofOfStepChild` does with
// `runStep('officialStatement', true)`, so a key and its callers must change together. When two
// groups share a key, the later one in this literal wins.
registerSteps({
  selectExistingClient,
  selectCaseType,
  startI130Creation,
  resumeFromDraftUrl,
  proofOfStepChild,
  preparerAndInterpreterInfo,
  preparerAndInterpreterFill,
  ...petitionerSteps(),
  ...beneficiarySteps(),
  ...otherInformationSteps(),
  ...evidenceSteps(),
  bnfAddFam,
});
// Called last, so the names above are registered before the frame starts.
startFrame();
