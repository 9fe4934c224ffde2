// The I-129 filing script: the start-up script of every page the I-129 filing window loads.
import { startFrame } from './frame';
import {
  bnfContactInfo,
  bnfName,
  bnfOtherNames,
  immigrationHistory,
  immigrationHistory2,
  immigrationInfo,
  immigrationInfo2,
  otherInfo,
  whenAndWhere,
} from './beneficiary';
import { petitionerNameFiling, preparerInformation, processingInformation, reasonForRequest2Filling } from './gettingStarted';
import { employmentBasicInfo, petitionerInformation } from './employment';
import { petitionerContactInformation, petitionerOtherInformation } from './petitioner';
import { requestedNonimmigrantClassFiling } from './reasonForRequest';
import { registerSteps } from './steps';
import { workLocationInfo } from './workLocation';
import { techinicalData, workLocationPageTwo } from './workLocation2';
import { SUPPLEMENT_STEPS } from './supplements';
import { EVIDENCE_PAGE_STEPS } from './evidence';
import { TAIL_PAGE_STEPS } from './tail';
import { I907_STEPS } from './i907';
import { G28_STEPS } from './g28';
import { registerPdfIntakeLoopSteps } from '../pdf_intake/loop';

// Shorthand keys make each import's name the name its step is registered under, so renaming an
// import here also renames the step. The spread groups come last, and in an object literal a later
// key replaces an earlier one: a group that reuses a name from the list above would silently take
// its place.
registerSteps({
  requestedNonimmigrantClassFiling,
  reasonForRequest2Filling,
  processingInformation,
  preparerInformation,
  petitionerNameFiling,
  petitionerContactInformation,
  petitionerOtherInformation,
  bnfName,
  bnfOtherNames,
  bnfContactInfo,
  whenAndWhere,
  immigrationInfo,
  immigrationInfo2,
  immigrationHistory,
  immigrationHistory2,
  otherInfo,
  employmentBasicInfo,
  petitionerInformation,
  workLocationInfo,
  workLocationPageTwo,
  techinicalData,
  ...SUPPLEMENT_STEPS,
  ...EVIDENCE_PAGE_STEPS,
  ...TAIL_PAGE_STEPS,
  ...I907_STEPS,
  ...G28_STEPS,
});
// Called without arguments, as this module supplies its own steps.
registerPdfIntakeLoopSteps();
// Kept last so that both registrations have run before the frame starts; a step registered after
// this call could be absent when the frame first looks for one.
startFrame();
