// The I-129 filing script: the start-up script of every page the I-129 filing window loads.
import { startFrame } from './frame';
import { requestedNonimmigrantClassFiling } from './reasonForRequest';
import { registerSteps } from './steps';

registerSteps({ requestedNonimmigrantClassFiling });
startFrame();
