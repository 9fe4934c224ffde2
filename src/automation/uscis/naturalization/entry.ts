// The N-400 filing script: the start-up script of every page the N-400 filing window loads. Its page
// steps register here by name; the router starts only what is registered and logs the rest.
import { YourContactInformation } from './contact';
import { startFrame } from './frame';
import { basisofEligibility, preparerInformation, preparerInterpreterInformation, reasonForRequest2Filling } from './gettingStarted';
import { requestsForAccommodations, whereYouHaveLived } from './residence';
import { registerSteps } from './steps';
import { aboutYourName } from './yourName';

registerSteps({
  basisofEligibility,
  preparerInterpreterInformation,
  preparerInformation,
  reasonForRequest2Filling,
  aboutYourName,
  YourContactInformation,
  whereYouHaveLived,
  requestsForAccommodations,
});
startFrame();
