// The legacy I-130 filing script: an older, fixed-timer I-130 script that no route opens. It is built
// as its own bundle and runs only where a test hands it to a filing window.
import { beneficiarySteps } from './beneficiaryPages';
import { clientSetupSteps } from './clientSetup';
import { evidenceSteps } from './evidencePages';
import { startFrame } from './frame';
import { otherInfoSteps } from './otherInfoPages';
import { petitionerSteps } from './petitionerPages';
import { registerSteps } from './steps';

registerSteps({ ...clientSetupSteps, ...petitionerSteps, ...beneficiarySteps, ...otherInfoSteps, ...evidenceSteps });
startFrame();
