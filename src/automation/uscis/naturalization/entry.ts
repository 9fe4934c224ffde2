// The N-400 filing script: the start-up script of every page the N-400 filing window loads. Its page
// steps register here by name; the router starts only what is registered and logs the rest.
import { startFrame } from './frame';
import { basisofEligibility, preparerInformation, preparerInterpreterInformation, reasonForRequest2Filling } from './gettingStarted';
import { registerSteps } from './steps';

registerSteps({ basisofEligibility, preparerInterpreterInformation, preparerInformation, reasonForRequest2Filling });
startFrame();
